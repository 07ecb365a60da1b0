/*
 * Opens the notification list for seeded users on a local server and checks when the screen marks
 * everything read, which rows can be pressed, when it fetches and what a failed load shows.
 * Opening with unread rows triggers one read-all call, and the tests follow that rule by comparing
 * the server's call counter with what refetch brings into the shared cache. Notifications are
 * added through the server's control route, and emit: false keeps the realtime event out, so that
 * a fetch has to deliver them. The counts are cumulative within a test, so the order of the steps
 * matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { RefreshControl, Text } from 'react-native';

import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { settle, tick, until } from '@/core/api/testing/waiting';
import { accountApi } from '@/core/api/accountApi';
import { setCredentials } from '@/core/store/auth';
import type { AppStore } from '@/core/store/store';
import NotificationsScreen from '@/routes/notifications';

const server = withLocalServer();
beforeEach(() => jest.useRealTimers());

// The default seed gives u5 four notifications: an offer (unread, link "/offers"), one of an
// unknown kind (unread, no link), one with an outside link (read) and a welcome (read).
const NARGES = '09120000005';

async function openAs(phone = NARGES): Promise<AppStore> {
  const { store } = await server.signedInStore(phone);
  renderScreens(store, {
    index: () => <Text>home</Text>,
    offers: () => <Text>offers page</Text>,
    notifications: NotificationsScreen,
  });
  act(() => router.push('/notifications'));
  return store;
}

const readAlls = async () => (await server.calls())['POST /notifications/read-all'] ?? 0;
/**
 * The body is spread last, so a test can replace the default phone or creation time.
 */
const add = (body: Record<string, unknown>) =>
  server.control('POST', '/notifications', { phone: NARGES, createdAt: Date.now(), ...body });
/**
 * forceRefetch goes past the cached list, and subscribe: false keeps this call from holding the
 * cache entry alive. Awaiting it inside act means the new list has reached the screen when the
 * helper returns.
 */
const refetch = (store: AppStore) =>
  act(async () => {
    await store.dispatch(
      accountApi.endpoints.notifications.initiate(undefined, { forceRefetch: true, subscribe: false }),
    );
  });

describe('the notification list', () => {
  it('two unread on opening: one read-all call, none more on the next load', async () => {
    const store = await openAs();
    await until(() => screen.queryByText('پیشنهاد تازه') !== null, 'the list');
    await until(async () => (await readAlls()) === 1, 'one read-all');
    await refetch(store);
    // Leaves time for an unwanted second call to show up before the counter is read.
    await tick(100);
    expect(await readAlls()).toBe(1);
  });

  it('nothing unread: no call; a new unread while open: one call', async () => {
    const store = server.freshStore();
    const creds = await server.signInTokens(store, '09120000007');
    store.dispatch(setCredentials(creds));
    // Clears the counters after the sign-in, so that the checks below start from zero.
    await server.control('DELETE', '/calls');
    renderScreens(store, { index: () => <Text>home</Text>, notifications: NotificationsScreen });
    act(() => router.push('/notifications'));
    await until(() => screen.queryByText('اعلانی ندارید.') !== null, 'the empty list');
    await refetch(store);
    expect(await readAlls()).toBe(0);
    await server.control('POST', '/notifications', {
      phone: '09120000007',
      type: 'offer',
      title: 'تازه',
      createdAt: Date.now(),
      emit: false,
    });
    await refetch(store);
    await until(() => screen.queryByText('تازه') !== null, 'the new row');
    await until(async () => (await readAlls()) === 1, 'one read-all');
  });

  it('a failed read-all is not repeated until the list was all read once', async () => {
    const store = await openAs();
    // openAs does not wait for the list, so the fault can be set before there are unread rows on
    // screen to report.
    await server.fail({ path: '/notifications/read-all', status: 500 });
    await until(async () => (await readAlls()) === 1, 'the failed call');
    await refetch(store);
    await refetch(store);
    await tick(50);
    // Both refetches still bring unread rows, yet the count stays at 1: the call is tied to the
    // change from nothing unread to something unread, not to unread rows being present.
    expect(await readAlls()).toBe(1);
    // The server marks all read itself, the list is all read; then a new unread arrives.
    await server.control('POST', '/notifications', {
      phone: NARGES,
      type: 'reply',
      title: 'خوانده',
      read: true,
      createdAt: Date.now(),
    });
    await act(async () => {
      // Sent directly with the user's token and not through the screen, but the server counts it
      // as the second read-all call.
      await fetch(`${server.origin()}/api/v1/notifications/read-all`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${store.getState().auth.accessToken}` },
      });
    });
    // Lets the screen see a list with nothing unread. Without this step the next unread row would
    // not be a new change, and no call would follow.
    await refetch(store);
    await tick(50);
    await add({ type: 'reply', title: 'پاسخ تازه' });
    await refetch(store);
    // The third call: the first failed, the second was the direct one above, and this one comes
    // from the new unread row.
    await until(async () => (await readAlls()) === 3, 'the next edge');
  });

  it('rows: a link pushes it, an outside link and none are inert, an unknown kind still shows', async () => {
    await openAs();
    await until(() => screen.queryByText('پیشنهاد تازه') !== null, 'the list');
    expect(screen.getByText('نظرسنجی کاورا')).toBeTruthy();
    // A row that leads nowhere is drawn without the button role, so its text is found but no
    // button is.
    expect(screen.queryByRole('button', { name: 'نظرسنجی کاورا' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'راهنمای امنیت حساب' })).toBeNull();
    // The pattern matches just the start, because the row's accessible name continues after the
    // title.
    fireEvent.press(screen.getByRole('button', { name: /^پیشنهاد تازه/ }));
    expect(screen).toHavePathname('/offers');
  });

  it('every opening fetches the list afresh, even with a cached one', async () => {
    const store = await openAs();
    await until(() => screen.queryByText('پیشنهاد تازه') !== null, 'the list');
    await until(async () => (await readAlls()) === 1, 'the read-all');
    await settle(store, 'calls');
    act(() => router.push('/offers'));
    await until(() => screen.queryByText('offers page') !== null, 'another page');
    // Makes sure the old list is off the screen, so what is seen later belongs to the new opening.
    expect(screen.queryByText('پیشنهاد تازه')).toBeNull();
    await add({ type: 'reply', title: 'پاسخ تازه', emit: false });
    act(() => router.push('/notifications'));
    // Only a fetch of this opening knows of it: it came without the realtime event.
    await until(() => screen.queryByText('پاسخ تازه') !== null, 'the new list');
  });

  it('the refresh indicator shows for a fetch after the first load only', async () => {
    const { store } = await server.signedInStore(NARGES);
    // Set before rendering, so that the first load lasts long enough to be observed.
    await server.delay('/notifications', 800);
    renderScreens(store, { index: () => <Text>home</Text>, notifications: NotificationsScreen });
    act(() => router.push('/notifications'));
    // A function, so each check reads the current props. The refresh control has no text to search
    // for, hence the lookup by component type.
    const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
    await until(() => screen.queryByTestId('notifications-loading') !== null, 'the first load');
    expect(refreshing()).toBe(false);
    await until(() => screen.queryByText('پیشنهاد تازه') !== null, 'the list');
    await settle(store, 'calls');
    expect(refreshing()).toBe(false);
    await server.delay('/notifications', 800);
    await act(async () => {
      // Not awaited on purpose: the indicator has to be seen while the fetch is still in flight.
      void store.dispatch(
        accountApi.endpoints.notifications.initiate(undefined, { forceRefetch: true, subscribe: false }),
      );
    });
    await until(() => refreshing(), 'the indicator');
    await until(() => !refreshing(), 'the indicator gone');
  });

  it('a failed load says there is nothing', async () => {
    // A failed load ends in the same text as an empty list.
    await server.fail({ path: '/notifications', status: 500 });
    await openAs();
    await until(() => screen.queryByText('اعلانی ندارید.') !== null, 'the empty text');
  });
});
