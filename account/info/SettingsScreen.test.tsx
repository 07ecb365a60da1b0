/*
 * Runs the settings and developer screens inside a test router with a real store. Each test calls
 * open, which mounts the routes at home and then pushes the wanted address, so navigation is
 * checked by the router's own path, parameters and history. Home, privacy and login are plain text
 * pages here, while the other routes are the app's own modules. Every store opened leaves its stop
 * function in a shared list, which is run and emptied after each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { memoryStorage } from '@/core/store/memoryStorage';
import { makeStore } from '@/core/store/store';
import * as webShell from '@/desktop/webShell';
import AccountSecurityRoute from '@/routes/account-security';
import DevUiRoute from '@/routes/dev-ui';
import NotificationSettingsRoute from '@/routes/notification-settings';
import SettingsRoute from '@/routes/settings';

/**
 * Filled by open and emptied after each test, so no focus listener outlives the test that started
 * it.
 */
let stops: (() => void)[] = [];
afterEach(() => {
  // Puts the real canOfferInstall back; a leftover mocked true would add a fourth row to the later
  // settings tests.
  jest.restoreAllMocks();
  stops.forEach((stop) => stop());
  stops = [];
});

/**
 * Both storages start empty, which is what makes these tests run signed out.
 */
function open(url: string) {
  const made = makeStore({
    apiUrl: 'http://127.0.0.1:9/api/v1',
    secure: memoryStorage(),
    plain: memoryStorage(),
  });
  stops.push(made.stopFocusListener);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={made.store}>{children}</Provider>
  );
  renderRouter(
    {
      index: () => <Text>home page</Text>,
      settings: SettingsRoute,
      'dev-ui': DevUiRoute,
      'account-security': AccountSecurityRoute,
      'notification-settings': NotificationSettingsRoute,
      privacy: () => <Text>privacy page</Text>,
      login: () => <Text>login page</Text>,
    },
    { initialUrl: '/', wrapper },
  );
  // Pushing after the mount at "/" leaves home underneath in the history, and the developer
  // screen's test counts on that entry.
  act(() => router.push(url));
}

// Each row's title, its first text; the back button shows none.
const rows = () =>
  screen
    .getAllByRole('button')
    .map((b) => within(b).queryAllByText(/\S/)[0]?.props.children as string | undefined)
    .filter((title) => title !== undefined);

describe('the settings screen', () => {
  it('signed out shows three rows in order under its heading', () => {
    open('/settings');
    expect(screen.getByRole('header', { name: 'تنظیمات' })).toBeTruthy();
    expect(screen.getByText('تنظیمات برنامه')).toBeTruthy();
    expect(rows()).toEqual(['مدیریت اعلان\u200cها', 'امنیت حساب', 'قوانین حریم خصوصی']);
  });

  it('offers installing, second, when the browser allows it as the screen opens', () => {
    // Must come before open, since the screen asks only once, while creating its state.
    jest.spyOn(webShell, 'canOfferInstall').mockReturnValue(true);
    // This spy has no replacement, so the real function still runs and the spy only counts the
    // call.
    const shown = jest.spyOn(webShell, 'showInstallPrompt');
    open('/settings');
    expect(rows()).toEqual([
      'مدیریت اعلان\u200cها',
      'افزودن به صفحه اصلی',
      'امنیت حساب',
      'قوانین حریم خصوصی',
    ]);
    // Anchored at the start only, because the row's accessible name goes on with its subtitle.
    fireEvent.press(screen.getByRole('button', { name: /^افزودن به صفحه اصلی/ }));
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['امنیت حساب', '/account-security'],
    ['مدیریت اعلان\u200cها', '/notification-settings'],
  ])('signed out, "%s" leads to sign-in and back to %s', (row, next) => {
    // The row itself pushes the address in the second column; ending at /login with that address
    // in next shows that the route sent the user on.
    open('/settings');
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row}`) }));
    expect(screen).toHavePathname('/login');
    expect(screen).toHaveSearchParams({ next });
  });

  it('a row is named by what it shows, its title and then the line under it', () => {
    open('/settings');
    // Title and subtitle are joined with no space between them, hence the run-together expected
    // name.
    expect(screen.getByRole('button', { name: /^امنیت حساب/ })).toHaveAccessibleName(
      'امنیت حسابتنظیمات امنیتی حساب کاربری',
    );
  });

  it('the privacy row opens the privacy page', () => {
    open('/settings');
    fireEvent.press(screen.getByRole('button', { name: /^قوانین حریم خصوصی/ }));
    expect(screen).toHavePathname('/privacy');
  });
});

describe('the developer screen', () => {
  it('lands on home, and back does not return to it', () => {
    open('/dev-ui');
    expect(screen).toHavePathname('/');
    expect(screen.getByText('home page')).toBeTruthy();
    // The history holds the home screen twice (the start and the replacement), never this page.
    type State = { routes: { name: string; state?: State }[] };
    // The screen's type does not declare getRouterState, hence the cast; the pages' own stack sits
    // one level below the root's first route.
    const root = (screen as unknown as { getRouterState(): State }).getRouterState();
    const stack = root.routes[0].state!;
    // Home, then the pushed page replaced by home: a push instead of the replacement would give
    // three entries.
    expect(stack.routes.map((r) => r.name)).toEqual(['index', 'index']);
  });
});
