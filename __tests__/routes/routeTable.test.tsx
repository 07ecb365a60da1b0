import path from 'node:path';

import { Stack } from 'expo-router';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import requireContext from 'expo-router/build/testing-library/require-context-ponyfill';
import { Provider } from 'react-redux';

import { setCredentials } from '@/core/store/auth';
import { memoryStorage } from '@/core/store/memoryStorage';
import { makeStore } from '@/core/store/store';

const ROUTES_DIR = path.resolve(__dirname, '../../routes');

const EXPECTED_KEYS = [
  '_layout',
  '(tabs)/_layout',
  '(tabs)/index',
  '(tabs)/offers',
  '(tabs)/requests',
  '(tabs)/search',
  '(tabs)/profile',
  'about',
  'account-security',
  'add-activity',
  'c/[category]',
  'c/[category]/[sub]',
  'dev-ui',
  'edit-profile',
  'faq',
  'listing/[id]',
  'login',
  'map',
  'my-activities',
  'my-orgs',
  'my-postings',
  'notification-settings',
  'notifications',
  'offer-form',
  'offers/[id]',
  'opportunities/[id]',
  'orgs/[id]',
  'orgs/edit',
  'p/[id]',
  'privacy',
  'quick-job',
  'recent',
  'request-form',
  'requests/[id]',
  'saved',
  'settings',
  'support-chat',
  'support',
  'verify-identity',
];

const ctx = requireContext(ROUTES_DIR, true, /\.tsx?$/);

describe('route table', () => {
  it('has exactly the 39 route files', () => {
    const keys = ctx.keys().map((k: string) => k.replace(/^\.\//, '').replace(/\.tsx?$/, ''));
    expect(keys.sort()).toEqual([...EXPECTED_KEYS].sort());
  });

  it('every route module has a default export named after its screen', () => {
    const names = ctx.keys().map((k: string) => (ctx(k) as { default?: { name?: string } }).default?.name);
    expect(names.every((n: string | undefined) => typeof n === 'string' && /^[A-Z]\w+$/.test(n))).toBe(true);
    expect(names).toContain('ListingDetailScreen');
    expect(names).toContain('OffersTab');
    expect(names).toContain('OfferDetailScreen');
  });
});

// The root layout loads fonts and the app's one store; these tests stand on a plain stack over a
// fresh store of their own.
function routesWithPlainRoot(signedIn = false) {
  const { store } = makeStore({
    apiUrl: 'http://127.0.0.1:9/api/v1',
    secure: memoryStorage(),
    plain: memoryStorage(),
  });
  if (signedIn) store.dispatch(setCredentials({ accessToken: 'a', refreshToken: 'r' }));
  const files: Record<string, unknown> = {};
  for (const key of ctx.keys()) {
    const name = key.replace(/^\.\//, '').replace(/\.tsx?$/, '');
    if (name !== '_layout') files[name] = ctx(key);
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

describe('addresses', () => {
  it('/listing/abc reaches the listing detail with id "abc"', async () => {
    renderRouter(routesWithPlainRoot(), { initialUrl: '/listing/abc' });
    expect(await screen.findByRole('header', { name: 'جزئیات آگهی' })).toBeTruthy();
    expect(screen).toHavePathname('/listing/abc');
    expect(screen).toHaveSearchParams({ id: 'abc' });
  });

  it.each([
    ['/offers', 'پیشنهاد\u200cها'],
    ['/offers/9', 'جزئیات پیشنهاد'],
  ])('%s opens its own screen', async (url, title) => {
    renderRouter(routesWithPlainRoot(true), { initialUrl: url });
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    expect(screen).toHavePathname(url);
  });
});

describe('guarded addresses', () => {
  it('send a signed-out user to sign in and back', async () => {
    renderRouter(routesWithPlainRoot(false), { initialUrl: '/offers/9' });
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(screen).toHaveSearchParams({ next: '/offers/9?id=9' });
  });
});
