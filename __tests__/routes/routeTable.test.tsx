/*
 * Holds a hand-written table of the app's addresses against the real route directory and then
 * opens them. The first group compares file names and exported screens with the table; the second
 * renders the routes on a plain root and checks where each address lands, signed out and signed
 * in. Both groups draw on the same table, so a new, renamed or newly guarded route has to be
 * entered there, with the two totals adjusted.
 */
import path from 'node:path';

import { Stack } from 'expo-router';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import requireContext from 'expo-router/build/testing-library/require-context-ponyfill';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { setCredentials } from '@/core/store/auth';
import { memoryStorage } from '@/core/store/memoryStorage';
import { makeStore } from '@/core/store/store';

const ROUTES_DIR = path.resolve(__dirname, '../../routes');
/**
 * Searches subdirectories too and takes .ts as well as .tsx, so a helper file placed among the
 * routes would also count as a route here.
 */
const ctx = requireContext(ROUTES_DIR, true, /\.tsx?$/);

/**
 * Layouts have no address of their own but are files in the directory, so the file comparison must
 * include them.
 */
const LAYOUTS: [file: string, exported: string][] = [
  ['_layout', 'RootLayout'],
  ['(tabs)/_layout', 'TabsLayout'],
];

/**
 * Every address: one that opens it, its route file, the screen that file exports, and for the
 * screens that require a signed-in user the `next` that the sign-in comes back to.
 */
const ADDRESSES: [url: string, file: string, exported: string, next: string | null][] = [
  ['/', '(tabs)/index', 'HomeScreen', null],
  ['/offers', '(tabs)/offers', 'OffersTab', null],
  ['/requests', '(tabs)/requests', 'RequestsTab', null],
  ['/search', '(tabs)/search', 'SearchTab', null],
  ['/profile', '(tabs)/profile', 'ProfileScreen', null],
  ['/about', 'about', 'AboutScreen', null],
  ['/account-security', 'account-security', 'AccountSecurityScreen', '/account-security'],
  ['/add-activity', 'add-activity', 'AddActivityScreen', '/add-activity'],
  ['/c/stone', 'c/[category]', 'CategoryScreen', null],
  ['/c/stone/cut', 'c/[category]/[sub]', 'ListingScreen', null],
  ['/dev-ui', 'dev-ui', 'DevUiScreen', null],
  ['/edit-profile', 'edit-profile', 'EditProfileScreen', '/edit-profile'],
  ['/faq', 'faq', 'FaqScreen', null],
  ['/listing/abc', 'listing/[id]', 'ListingDetailScreen', null],
  ['/login', 'login', 'LoginScreen', null],
  ['/map', 'map', 'NearbyMapScreen', null],
  ['/my-activities', 'my-activities', 'MyActivitiesScreen', '/my-activities'],
  ['/my-orgs', 'my-orgs', 'MyOrgsScreen', '/my-orgs'],
  ['/my-postings', 'my-postings', 'MyPostingsScreen', '/my-postings'],
  ['/notification-settings', 'notification-settings', 'NotificationSettingsScreen', '/notification-settings'],
  ['/notifications', 'notifications', 'NotificationsScreen', '/notifications'],
  ['/offer-form?requestId=7', 'offer-form', 'OfferFormScreen', '/offer-form?requestId=7'],
  ['/offers/9', 'offers/[id]', 'OfferDetailScreen', '/offers/9?id=9'],
  ['/opportunities/5', 'opportunities/[id]', 'OpportunityScreen', '/opportunities/5?id=5'],
  ['/orgs/sang-pars', 'orgs/[id]', 'OrgPublicScreen', null],
  ['/orgs/edit?id=3', 'orgs/edit', 'OrgEditScreen', '/orgs/edit?id=3'],
  ['/p/12', 'p/[id]', 'PublicProfileScreen', null],
  ['/privacy', 'privacy', 'PrivacyScreen', null],
  ['/quick-job', 'quick-job', 'QuickJobScreen', '/quick-job'],
  ['/recent', 'recent', 'RecentScreen', null],
  ['/request-form', 'request-form', 'RequestFormScreen', '/request-form'],
  ['/requests/42', 'requests/[id]', 'RequestDetailScreen', '/requests/42?id=42'],
  ['/saved', 'saved', 'SavedScreen', null],
  ['/settings', 'settings', 'SettingsScreen', null],
  ['/support-chat', 'support-chat', 'SupportChatScreen', '/support-chat'],
  ['/support', 'support', 'SupportScreen', null],
  ['/verify-identity', 'verify-identity', 'VerifyIdentityScreen', '/verify-identity'],
];

/**
 * Turns a key such as './orgs/[id].tsx' into 'orgs/[id]', the form used in the table and by the
 * router's in-memory routes.
 */
const fileOf = (key: string) => key.replace(/^\.\//, '').replace(/\.tsx?$/, '');
/**
 * Gives the very component that the rendered routes use, as both come from the same context;
 * searching the tree by type compares by identity and would miss a copy.
 */
const screenOf = (file: string) =>
  (ctx(ctx.keys().find((k: string) => fileOf(k) === file)!) as { default: ComponentType }).default;

describe('route table', () => {
  it('has exactly the 39 route files, each exporting its screen', () => {
    const table = [...LAYOUTS, ...ADDRESSES.map(([, file, exported]) => [file, exported])];
    // Two layouts and 37 addresses.
    expect(table).toHaveLength(39);
    // Compares in both directions: a file without an entry fails as surely as an entry without a
    // file. Sorting removes the influence of directory order.
    expect(ctx.keys().map(fileOf).sort()).toEqual(table.map(([file]) => file).sort());
    // The file is kept in the compared pair so that a mismatch names it. The check reads the
    // function's own name, so a default export has to be a named component.
    for (const [file, exported] of table) expect([file, screenOf(file).name]).toEqual([file, exported]);
  });

  it('17 addresses require a signed-in user', () => {
    // Counts entries of the table alone; that the guards really redirect is tested under the
    // addresses below.
    expect(ADDRESSES.filter(([, , , next]) => next !== null)).toHaveLength(17);
  });
});

// The root layout loads fonts and the app's one store; these tests stand on a plain stack over a
// fresh store of their own.
function routesWithPlainRoot(signedIn: boolean) {
  const { store } = makeStore({
    apiUrl: 'http://127.0.0.1:9/api/v1',
    secure: memoryStorage(),
    plain: memoryStorage(),
  });
  // Any pair of tokens makes the store count as signed in for these tests; no server is there to
  // check them.
  if (signedIn) store.dispatch(setCredentials({ accessToken: 'a', refreshToken: 'r' }));
  const files: Record<string, unknown> = {};
  for (const key of ctx.keys()) {
    // Skips just the root layout. The tabs layout has the key '(tabs)/_layout', so it stays and
    // the tab screens render inside the real one.
    if (fileOf(key) !== '_layout') files[fileOf(key)] = ctx(key);
  }
  files['_layout'] = {
    default: () => (
      <Provider store={store}>
        <Stack screenOptions={{ headerShown: false }} />
      </Provider>
    ),
  };
  return files as Parameters<typeof renderRouter>[0];
}

/**
 * The router reports the pathname without its query: '/offer-form?requestId=7' is compared as
 * '/offer-form'.
 */
const pathOf = (url: string) => url.split('?')[0];

describe('addresses', () => {
  // The profile tab sends a signed-out visitor to sign in by itself, so it is opened signed in.
  // The developer screen replaces itself with home at once; it has a case of its own below.
  const OPEN = ADDRESSES.filter(([url, , , next]) => next === null && url !== '/dev-ui').map(
    ([url, file, exported]) => [url, file, exported, url === '/profile'] as const,
  );
  const GUARDED = ADDRESSES.filter(([, , , next]) => next !== null) as [string, string, string, string][];

  it.each(OPEN)('%s opens %s (%s)', async (url, file, _exported, signedIn) => {
    renderRouter(routesWithPlainRoot(signedIn), { initialUrl: url });
    // The search throws while the screen is absent, which makes `waitFor` try again; the length
    // then rules out a screen mounted twice.
    await waitFor(() => expect(screen.UNSAFE_getAllByType(screenOf(file))).toHaveLength(1));
    expect(screen).toHavePathname(pathOf(url));
  });

  it.each(GUARDED)(
    '%s, signed out, goes to /login to come back to its address',
    async (url, _file, _e, next) => {
      renderRouter(routesWithPlainRoot(false), { initialUrl: url });
      await waitFor(() => expect(screen).toHavePathname('/login'));
      // For '/offers/9' this is '/offers/9?id=9': the value of the dynamic segment is repeated as
      // a query parameter, which is why the table spells out `next` and does not derive it from
      // the address.
      expect(screen).toHaveSearchParams({ next });
      expect(screen.UNSAFE_getAllByType(screenOf('login'))).toHaveLength(1);
    },
  );

  // The same rows as above, now with tokens: the guard must let the user through to the screen
  // without changing the path.
  it.each(GUARDED)('%s, signed in, opens %s', async (url, file) => {
    renderRouter(routesWithPlainRoot(true), { initialUrl: url });
    await waitFor(() => expect(screen.UNSAFE_getAllByType(screenOf(file))).toHaveLength(1));
    expect(screen).toHavePathname(pathOf(url));
  });

  it('/dev-ui lands on the home screen', async () => {
    renderRouter(routesWithPlainRoot(false), { initialUrl: '/dev-ui' });
    await waitFor(() => expect(screen).toHavePathname('/'));
    // The path and the drawn screen are waited for separately, as the path may change first.
    await waitFor(() => expect(screen.UNSAFE_getAllByType(screenOf('(tabs)/index'))).toHaveLength(1));
    // Shows that the developer screen was replaced; had home been pushed on top, it could still be
    // mounted underneath.
    expect(screen.UNSAFE_queryAllByType(screenOf('dev-ui'))).toHaveLength(0);
  });

  it('/listing/abc reaches the listing detail with id "abc"', async () => {
    renderRouter(routesWithPlainRoot(false), { initialUrl: '/listing/abc' });
    // The segment of the path reaches the screen as the parameter `id`.
    await waitFor(() => expect(screen).toHaveSearchParams({ id: 'abc' }));
  });
});
