/*
 * Opens the notification settings for a seeded user on a local server and checks how stored
 * preferences become a master switch and four ticks, and what a save sends back. openAs mounts the
 * screen above a profile stub, loaded waits for the rows, and saveAndLeave presses save and waits
 * for the stub. The helpers ticks and opacityOf read the state from the rendered rows, while saved
 * reads the bodies the server received. Load and save failures are armed on the server before the
 * step that should meet them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { tick, until } from '@/core/api/testing/waiting';
import type { AppStore } from '@/core/store/store';
import NotificationSettingsScreen from '@/routes/notification-settings';

const server = withLocalServer();
beforeEach(() => jest.useRealTimers());

// u5's preferences in the default seed: {offer: false, sms: true}.
const NARGES = '09120000005';
const KINDS = [
  'پیشنهادهای دریافتی',
  'وضعیت درخواست\u200cها',
  'پاسخ\u200cها و تعاملات',
  'اعلان\u200cهای حساب کاربری',
];

async function openAs(phone = NARGES): Promise<AppStore> {
  const { store } = await server.signedInStore(phone);
  renderScreens(store, {
    index: () => <Text>home</Text>,
    profile: () => <Text>profile page</Text>,
    'notification-settings': NotificationSettingsScreen,
  });
  act(() => router.push('/profile'));
  act(() => router.push('/notification-settings'));
  return store;
}

/**
 * A row that is missing reads as false, just like an unticked one, so call loaded first.
 */
const ticks = () => KINDS.map((name) => screen.queryByRole('checkbox', { name, checked: true }) !== null);
/** The opacity a kind row is drawn at: the product of its own and its ancestors'. */
const opacityOf = (name: string) => {
  // The test renderer's tree holds both a component and the host element it draws, and both can
  // carry the same style. Counting string types alone takes each opacity once; otherwise 0.4 could
  // come out as 0.16.
  let node: ReactTestInstance | null = screen.getByRole('checkbox', { name });
  let opacity = 1;
  for (; node; node = node.parent) {
    const own = StyleSheet.flatten(node.props.style)?.opacity;
    if (typeof own === 'number' && typeof node.type === 'string') opacity *= own;
  }
  return opacity;
};
const saved = async () =>
  (
    (await server.control('GET', '/bodies?path=/users/me&method=PATCH')) as { bodies: { body: unknown }[] }
  ).bodies.map((b) => b.body);
/**
 * The save button is not rendered until the user has arrived, which makes it a reliable sign that
 * the rows are there.
 */
const loaded = () =>
  until(() => screen.queryByRole('button', { name: 'ذخیره تنظیمات' }) !== null, 'the rows');

async function saveAndLeave() {
  fireEvent.press(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
  await until(() => screen.queryByText('profile page') !== null, 'the profile');
}

describe('notification settings', () => {
  it('only offer off: the master on, offer unticked, the rest ticked; an unchanged save sends all five and sms', async () => {
    await openAs();
    await loaded();
    // The same spelling as the settings row that opens it.
    expect(screen.getByText('مدیریت اعلان\u200cها')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'همه اعلان\u200cها' })).toBeChecked();
    // The seed stores just offer and sms. Kinds without a stored value count as on, so offer is
    // the one unticked row.
    expect(ticks()).toEqual([false, true, true, true]);
    await saveAndLeave();
    // Defaults are written out in full even when nothing was changed, and sms, which has no row
    // among KINDS, passes through with its stored value.
    expect(await saved()).toEqual([
      {
        notificationPrefs: { offer: false, sms: true, all: true, request: true, reply: true, account: true },
      },
    ]);
  });

  it('the master off dims the kinds, which keep their values and ignore touches; it saves all false alone', async () => {
    await openAs();
    await loaded();
    expect(KINDS.map(opacityOf)).toEqual([1, 1, 1, 1]);
    fireEvent.press(screen.getByRole('switch', { name: 'همه اعلان\u200cها' }));
    expect(KINDS.map(opacityOf)).toEqual([0.4, 0.4, 0.4, 0.4]);
    // A press on a dimmed row must have no effect, so the ticks are the same as before the master
    // was switched.
    fireEvent.press(screen.getByRole('checkbox', { name: KINDS[1] }));
    expect(ticks()).toEqual([false, true, true, true]);
    await saveAndLeave();
    // Compared with the unchanged save above, just the all key differs; the kinds are not
    // overwritten with false.
    expect(await saved()).toEqual([
      {
        notificationPrefs: { offer: false, sms: true, all: false, request: true, reply: true, account: true },
      },
    ]);
  });

  it('shows nothing to save before the user arrives; a failed load offers a retry instead of defaults', async () => {
    // Armed before the screen is mounted, so its first load takes the failure. The retry then
    // succeeds without anything being cleared.
    await server.fail({ path: '/users/me', method: 'GET', status: 500 });
    await openAs();
    expect(screen.queryByRole('button', { name: 'ذخیره تنظیمات' })).toBeNull();
    await until(() => screen.queryByRole('button', { name: 'تلاش دوباره' }) !== null, 'the retry');
    // Showing default ticks here would present values the server never gave, and a save could
    // overwrite the real ones.
    expect(screen.queryByRole('checkbox', { name: KINDS[0] })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await loaded();
    expect(ticks()).toEqual([false, true, true, true]);
  });

  // Status 200 is not enough for a successful load: the body must also be a user record with an
  // id. None of these three bodies may leave the screen loading or fill it with defaults.
  it.each([
    ['a record without an id', '{"phone":"09120000005"}', 'application/json'],
    ['a text that is no JSON', 'hello', 'text/plain'],
    ['a list', '[]', 'application/json'],
  ])('a 200 answer holding %s is a failed load with its retry', async (_name, body, contentType) => {
    await server.fail({ path: '/users/me', method: 'GET', status: 200, body, contentType });
    await openAs();
    await until(() => screen.queryByRole('button', { name: 'تلاش دوباره' }) !== null, 'the retry');
    expect(screen.getByText('تنظیمات اعلان\u200cها دریافت نشد.')).toBeTruthy();
    expect(screen.queryByTestId('settings-loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await loaded();
    expect(ticks()).toEqual([false, true, true, true]);
  });

  it('a failed save keeps the edits and says so', async () => {
    await openAs();
    await loaded();
    fireEvent.press(screen.getByRole('checkbox', { name: KINDS[0] }));
    await server.fail({ path: '/users/me', method: 'PATCH', status: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
    await until(() => screen.queryByText('ذخیره نشد. دوباره تلاش کنید.') !== null, 'the failure');
    // Ticking the offer row turned the first value from false to true, and the failed save does
    // not undo it.
    expect(ticks()).toEqual([true, true, true, true]);
    await tick(20);
    await saveAndLeave();
    // The last body belongs to the successful attempt, whether or not the dropped one was recorded
    // as well.
    expect(((await saved()).pop() as { notificationPrefs: { offer: boolean } }).notificationPrefs.offer).toBe(
      true,
    );
  });
});
