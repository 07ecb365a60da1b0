/*
 * Drives the profile tab through a store signed in against a local server and checks the menu
 * rows, the cards, the support button and signing out. A typical test takes a store from
 * signedInAs, mounts the screen with open, lets settle wait for the queries, then presses
 * something and reads the path, the store or the server's log. The order matters: faults, delays
 * and stored values are set before open, because mounting the screen starts its queries. Signing
 * out is judged by what the server received as well as by the emptied session.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { testRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { tick, until } from '@/core/api/testing/waiting';
import { setCredentials, setUser } from '@/core/store/auth';
import { startLibrarySync } from '@/core/library/librarySync';
import { replaceLibrary, toggleSaved, type LibraryEntry } from '@/core/store/saved';
import type { AppStore } from '@/core/store/store';
import ProfileScreen from '@/routes/(tabs)/profile';

const server = withLocalServer();
// The tests wait for answers from a server and for short delays to pass, so each one starts on
// real timers.
beforeEach(() => jest.useRealTimers());

const NARGES = '09120000005';
const MAHDI = '09120000007';
/**
 * Routes the tests may land on. Each is drawn as "page <name>", so 'login' shows the text "page
 * login", which signOut waits for, and 'index' is the path "/".
 */
const PAGES = [
  'index',
  'my-postings',
  'saved',
  'recent',
  'settings',
  'notifications',
  'support',
  'about',
  'login',
  'edit-profile',
  'verify-identity',
  'add-activity',
  'my-activities',
  'my-orgs',
  'support-chat',
];

/**
 * Pass false for signedIn only with a store that has no session. The screen then redirects during
 * the push itself, and the plain router call accepts ending on another address.
 */
function open(store: AppStore, signedIn = true) {
  const screens: Record<string, () => React.JSX.Element> = { profile: ProfileScreen };
  for (const page of PAGES) screens[page] = () => <Text>{`page ${page}`}</Text>;
  renderScreens(store, screens);
  // testRouter.push also checks that the address was reached, which a redirect away prevents.
  if (signedIn) testRouter.push('/profile');
  else act(() => router.push('/profile'));
}

/**
 * Clearing the call log comes last, so later counts leave out the sign-in requests. The
 * credentials are returned as well, for tests that compare the refresh token sent or put back only
 * half of the pair.
 */
async function signedInAs(phone: string) {
  const store = server.freshStore();
  const creds = await server.signInTokens(store, phone);
  store.dispatch(setCredentials(creds));
  await server.control('DELETE', '/calls');
  return { store, creds };
}

/**
 * Waits until no query in the API cache is pending. A failed query counts as answered too, and an
 * empty cache passes at once, so this belongs after open. The extra 20 ms let the screen draw what
 * arrived.
 */
const settle = async (store: AppStore) => {
  await until(
    () => Object.values(store.getState().api.queries).every((q) => q?.status !== 'pending'),
    'queries answered',
  );
  await tick(20);
};

const entry = (id: string): LibraryEntry => ({ kind: 'listing', id, title: id, at: 1 });

describe('the profile menu', () => {
  // The key makes the testID "menu-<key>", the title is the text to press and the route is the
  // path expected afterwards. The array order is also the order expected on screen. Signing out is
  // not listed, because it asks for confirmation where these rows open a page.
  const ROWS: [key: string, title: string, route: string][] = [
    ['postings', 'درخواست\u200cهای من', '/my-postings'],
    ['saved', 'نشان\u200cشده\u200cها', '/saved'],
    ['recent', 'بازدیدهای اخیر', '/recent'],
    ['settings', 'تنظیمات', '/settings'],
    ['notifications', 'اعلان\u200cها', '/notifications'],
    ['support', 'پشتیبانی', '/support'],
    ['about', 'درباره کاورا', '/about'],
  ];

  it('has eight rows in order, the last one signing out', async () => {
    const { store } = await signedInAs(NARGES);
    open(store);
    await settle(store);
    // The search visits components as well as the native elements they draw, so one testID can
    // turn up several times. Keeping only the first occurrence of each leaves one key per row,
    // still in tree order.
    const keys = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('menu-'),
    )
      .map((n) => n.props.testID as string)
      .filter((id, i, all) => all.indexOf(id) === i);
    expect(keys).toEqual([...ROWS.map(([key]) => `menu-${key}`), 'menu-logout']);
    expect(screen.getByText('خروج از حساب کاربری')).toBeTruthy();
  });

  it.each(ROWS)('%s "%s" pushes %s', async (_key, title, route) => {
    const { store } = await signedInAs(NARGES);
    open(store);
    await settle(store);
    fireEvent.press(screen.getByText(title));
    expect(screen).toHavePathname(route);
  });

  // The count is written in Persian digits within brackets, and zero drops the brackets
  // altogether: 12 entries give "(۱۲)", none give the bare title.
  it.each([
    [0, 'نشان\u200cشده\u200cها'],
    [12, 'نشان\u200cشده\u200cها (۱۲)'],
  ])('with %d saved entries the row reads %s', async (count, title) => {
    const { store } = await signedInAs(NARGES);
    // Filled before the screen mounts, so the title can be checked right after open without
    // waiting for the server.
    store.dispatch(
      replaceLibrary({
        saved: Array.from({ length: count }, (_, i) => entry(`l${i}`)),
        recent: [],
        user: null,
      }),
    );
    open(store);
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('the cards', () => {
  it("show the server's user and stores each answer, over a stale stored name", async () => {
    const { store } = await signedInAs(MAHDI);
    // Both the name and the status differ from the server's, so the checks below pass only if the
    // answer replaced them on screen and in the store.
    store.dispatch(setUser({ id: 'u7', phone: MAHDI, name: 'نام کهنه', verificationStatus: 'unverified' }));
    open(store);
    await settle(store);
    expect(screen.getByText('مهدی رضایی')).toBeTruthy();
    expect(screen.getByText('تایید شده')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'احراز هویت' })).toBeNull();
    expect(screen.getByRole('link', { name: 'فعالیت\u200cها و پروفایل شغلی من (۳)' })).toBeTruthy();
    expect(store.getState().auth.user).toMatchObject({ name: 'مهدی رضایی', verificationStatus: 'verified' });
  });

  it('with no stored user and no answer yet: no user card, the verification card unverified with its button', async () => {
    const { store } = await signedInAs(NARGES);
    // Three seconds outlast the whole test, so the screen is seen without an answer. For the same
    // reason the test uses a short tick, as settle would wait for the delayed query.
    await server.delay('/users/me', 3000);
    // The cast gets null past the action's type. Only the user goes; the session stays, so the
    // screen is drawn and does not redirect to /login.
    store.dispatch(setUser(null as never));
    open(store);
    await tick(50);
    expect(screen.queryByText('ویرایش پروفایل')).toBeNull();
    expect(screen.getByText('تایید نشده')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'احراز هویت' }));
    expect(screen).toHavePathname('/verify-identity');
  });

  it('the support button opens the chat', async () => {
    const { store } = await signedInAs(NARGES);
    open(store);
    await settle(store);
    fireEvent.press(screen.getByRole('button', { name: 'پشتیبانی آنلاین' }));
    expect(screen).toHavePathname('/support-chat');
  });

  it('the header back opens the home tab, never the page before it in the history', async () => {
    const { store } = await signedInAs(NARGES);
    const screens: Record<string, () => React.JSX.Element> = { profile: ProfileScreen };
    for (const page of PAGES) screens[page] = () => <Text>{`page ${page}`}</Text>;
    renderScreens(store, screens);
    // Puts /about beneath the profile page in the history. A plain step back would end there, so
    // arriving at "/" shows that the button ignores the history.
    act(() => router.push('/about'));
    testRouter.push('/profile');
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    expect(screen).toHavePathname('/');
    expect(screen.getByText('page index')).toBeTruthy();
  });

  it('the support button sits 4 above the tab space, and only while the tab is the focused page', async () => {
    const { store } = await signedInAs(NARGES);
    // The Stack layout lays /about over the profile page without unmounting it, which is what
    // makes focus, and not mounting, decide about the button.
    const screens: Record<string, () => React.JSX.Element> = {
      _layout: () => <Stack />,
      profile: ProfileScreen,
    };
    for (const page of PAGES) screens[page] = () => <Text>{`page ${page}`}</Text>;
    renderScreens(store, screens);
    testRouter.push('/profile');
    await settle(store);
    // Hidden ones count too: the page under another stays drawn, out of the readers' reach.
    const button = () => screen.queryByLabelText('پشتیبانی آنلاین', { includeHiddenElements: true });
    // No safe-area inset here: the tab space is the bar 63, its bottom space 12 and a gap of 16.
    expect(StyleSheet.flatten(button()!.props.style)).toMatchObject({ position: 'absolute', bottom: 87 });
    act(() => router.push('/about'));
    await tick(20);
    expect(screen.getByText('page about')).toBeTruthy();
    // The profile page stays drawn under the new page, unfocused.
    expect(screen.getByText('ویرایش پروفایل', { includeHiddenElements: true })).toBeTruthy();
    expect(button()).toBeNull();
    act(() => router.back());
    await tick(20);
    // Coming back focuses the same mounted page again, so the button has to follow focus both
    // ways.
    expect(button()).not.toBeNull();
  });
});

describe('signing out', () => {
  // Takes two presses: the menu row opens a dialog and the dialog's own button confirms. It
  // returns once the login page is drawn, so the checks after it see the finished sign-out.
  const signOut = async (store: AppStore) => {
    fireEvent.press(screen.getByText('خروج از حساب کاربری'));
    fireEvent.press(screen.getByRole('button', { name: 'خروج' }));
    await until(() => screen.queryByText('page login') !== null, 'the sign-in page');
  };

  it('sends one logout with the refresh token, then leaves for /login signed out', async () => {
    const { store, creds } = await signedInAs(NARGES);
    open(store);
    await settle(store);
    await signOut(store);
    expect((await server.calls())['POST /auth/logout']).toBe(1);
    const sent = (await server.control('GET', '/bodies?path=/auth/logout&method=POST')) as {
      bodies: { body: unknown }[];
    };
    // Comparing the whole list proves two things at once: one body was sent, and it held nothing
    // besides the refresh token.
    expect(sent.bodies.map((b) => b.body)).toEqual([{ refreshToken: creds.refreshToken }]);
    expect(store.getState().auth).toMatchObject({ accessToken: null, refreshToken: null, user: null });
  });

  it('sends a library change still waiting for its push before the session ends', async () => {
    const { store } = await signedInAs(NARGES);
    const stopSync = startLibrarySync(store);
    // The first sync must be over before the log is cleared, or its own requests would mix with
    // the order checked below.
    await until(() => store.getState().saved.syncedUser !== null, 'the first sync');
    await server.control('DELETE', '/calls');
    store.dispatch(toggleSaved({ kind: 'org', id: 'sang-pars', title: 'سنگ پارس' }));
    open(store);
    await settle(store);
    await signOut(store);
    const order = (await server.requests()).filter((r) => /library|logout/.test(r));
    // The library PUT has to come before the logout, while the session can still authorise it.
    expect(order).toEqual(['GET /library', 'PUT /library', 'POST /auth/logout']);
    const sent = (await server.control('GET', '/bodies?path=/library&method=PUT')) as {
      bodies: { body: { saved: { id: string }[] } }[];
    };
    expect(sent.bodies.at(-1)?.body.saved.map((e) => e.id)).toEqual(['sang-pars']);
    stopSync();
  });

  it.each([
    ['a refused call', 500],
    ['a dropped connection', 0],
  ])('signs out all the same after %s', async (_name, status) => {
    const { store } = await signedInAs(NARGES);
    // Status 0 makes the connection drop, while 500 is a real answer with an error. Neither may
    // keep the user signed in.
    await server.fail({ path: '/auth/logout', status });
    open(store);
    await settle(store);
    await signOut(store);
    expect(store.getState().auth.accessToken).toBeNull();
  });

  it('without a refresh token nothing is sent', async () => {
    const { store, creds } = await signedInAs(NARGES);
    // The access token stays, so the screen still opens, but signing out has no refresh token to
    // send.
    store.dispatch(setCredentials({ accessToken: creds.accessToken, refreshToken: '' }));
    open(store);
    await settle(store);
    await signOut(store);
    // A route that was not called has no entry in the log, hence undefined and not 0.
    expect((await server.calls())['POST /auth/logout']).toBeUndefined();
  });

  // There is no waiting here on purpose of the check: the path must already be /login when the
  // push returns, with no parameters added.
  it('signed out, the tab redirects to /login at once', () => {
    open(server.freshStore(), false);
    expect(screen).toHavePathname('/login');
    expect(screen).toHaveSearchParams({});
  });
});
