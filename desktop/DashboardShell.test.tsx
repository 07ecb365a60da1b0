import { router, Stack } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { withLocalServer } from '@/core/api/testing/serverHarness';
import { renderScreens } from '@/core/api/testing/screens';
import { tick, until } from '@/core/api/testing/waiting';
import { logout, setCredentials } from '@/core/store/auth';
import type { AppStore } from '@/core/store/store';

import { DashboardShell } from './DashboardShell';

// Jest lifts this call above the imports, so the shell already sees the replaced flags when it
// loads. The other exports of the module stay real.
jest.mock('@/core/layout/flags', () => ({
  ...jest.requireActual('@/core/layout/flags'),
  DESKTOP_LAYOUT_ENABLED: true,
  useIsDesktop: () => true,
}));

const server = withLocalServer();
const SIGN_OUT_ROW = 'خروج از حساب کاربری';

/**
 * A page with state of its own: a remount would start it at 0 again, so the number on screen tells
 * whether the page survived.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setN(n + 1)}>
      <Text>{`pressed ${n}`}</Text>
    </Pressable>
  );
}

function open(store: AppStore, url: string) {
  renderScreens(store, {
    _layout: () => (
      <Stack
        screenOptions={{ headerShown: false }}
        screenLayout={({ children }) => <DashboardShell>{children}</DashboardShell>}
      />
    ),
    index: () => <Text>home page</Text>,
    'my-orgs': Counter,
    'orgs/[id]': () => <Text>org page</Text>,
  });
  act(() => {
    // expo-router's test renderer starts at "/"; the page under test is pushed on top.
    router.push(url);
  });
}

/**
 * The sign-out row stands for the whole sidebar, as none of the pages here draws that text.
 */
const sidebarShown = () => screen.queryByText(SIGN_OUT_ROW) !== null;

describe('the dashboard shell with the wide layout on', () => {
  it('sets the sidebar beside an account page; the page keeps its state as it comes and goes', async () => {
    const { store, creds } = await server.signedInStore();
    open(store, '/my-orgs');
    expect(sidebarShown()).toBe(true);
    expect(screen.getByRole('link', { name: 'شرکت\u200cهای من' })).toBeSelected();
    fireEvent.press(screen.getByText('pressed 0'));
    // This press looks for "pressed 1", so it also proves the first one was counted. The page then
    // stands at 2, which must outlast the sidebar leaving and returning.
    fireEvent.press(screen.getByText('pressed 1'));

    act(() => {
      store.dispatch(logout());
    });
    expect(sidebarShown()).toBe(false);
    expect(screen.getByText('pressed 2')).toBeTruthy();

    act(() => {
      store.dispatch(setCredentials(creds));
    });
    expect(sidebarShown()).toBe(true);
    expect(screen.getByText('pressed 2')).toBeTruthy();
  });

  it('no sidebar on an organisation page', async () => {
    const { store } = await server.signedInStore();
    open(store, '/orgs/7');
    expect(screen.getByText('org page')).toBeTruthy();
    expect(sidebarShown()).toBe(false);
  });

  // The row only opens the question; the dialog's button signs out. A name given as a string must
  // match whole, so the short title does not also match the longer row. The home page is waited
  // for because navigation follows an awaited sign-out.
  async function signOut() {
    fireEvent.press(screen.getByText(SIGN_OUT_ROW));
    expect(screen.getByText('آیا می\u200cخواهید از حساب خود خارج شوید؟')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'خروج' }));
    await until(() => screen.queryByText('home page') !== null, 'home page');
  }

  it('signs out on the server first, then here, and lands on home', async () => {
    const { store } = await server.signedInStore();
    open(store, '/my-orgs');
    await signOut();
    expect(store.getState().auth.accessToken).toBeNull();
    expect((await server.calls())['POST /auth/logout']).toBe(1);
    expect(screen).toHavePathname('/');
  });

  it('without a refresh token it makes no call and still signs out', async () => {
    const store = server.freshStore();
    store.dispatch(setCredentials({ accessToken: 'a', refreshToken: '' }));
    open(store, '/my-orgs');
    await signOut();
    expect(store.getState().auth.accessToken).toBeNull();
    // A route that was not called has no entry in the counts, hence `undefined` and not 0.
    expect((await server.calls())['POST /auth/logout']).toBeUndefined();
  });

  it('with the server out of reach it signs out all the same', async () => {
    // Requests from this store go to a local port where no answer is expected, so the server call
    // fails and only the local sign-out can clear the token.
    const store = server.freshStore('http://127.0.0.1:9/api/v1');
    store.dispatch(setCredentials({ accessToken: 'a', refreshToken: 'r' }));
    open(store, '/my-orgs');
    await signOut();
    expect(store.getState().auth.accessToken).toBeNull();
    expect(screen).toHavePathname('/');
  });

  it('"انصراف" closes the question and changes nothing', async () => {
    const { store } = await server.signedInStore();
    open(store, '/my-orgs');
    fireEvent.press(screen.getByText(SIGN_OUT_ROW));
    fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
    // The pause gives the dialog time to leave the screen, and a sign-out started by mistake time
    // to show in the token.
    await tick(300);
    expect(screen.queryByText('آیا می\u200cخواهید از حساب خود خارج شوید؟')).toBeNull();
    expect(store.getState().auth.accessToken).not.toBeNull();
  });
});
