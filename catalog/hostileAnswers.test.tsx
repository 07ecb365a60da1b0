// Every catalog screen against answers a broken or hostile server could send: none may throw.
import { screen } from '@testing-library/react-native';
import { renderRouter, testRouter } from 'expo-router/testing-library';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { withLocalServer } from '@/core/api/testing/serverHarness';
import { fakeClockOnly, tick, until } from '@/core/api/testing/waiting';
import type { AppStore } from '@/core/store/store';
import SearchTab from '@/routes/(tabs)/search';
import CategoryRoute from '@/routes/c/[category]';
import SubcategoryRoute from '@/routes/c/[category]/[sub]';
import ListingDetailScreen from '@/routes/listing/[id]';

import { HomeScreen } from './HomeScreen';
import { NearbyMap } from './NearbyMap';

/**
 * One server serves both suites below: it gives out the address, takes the answers to send in
 * place of its own, and makes a store for each case.
 */
const server = withLocalServer();
// open() ends with the timers faked, so each case has to go back to real ones before it makes its
// first request.
beforeEach(() => jest.useRealTimers());

/**
 * Shared between Catch, which adds to it, and the cases, which expect it to be empty.
 */
const thrown: unknown[] = [];
// Emptied in place, because Catch pushes to this same array; an error left over from one case
// would fail the next.
beforeEach(() => thrown.splice(0));

/**
 * An error boundary sees what its descendants throw while rendering or in lifecycle code, but not
 * what event handlers or loose promises throw. It never resets, so a failure stays visible until
 * the next case mounts a new one.
 */
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  /**
   * React calls this once the fallback is committed, so recording belongs here and not in
   * getDerivedStateFromError, which must stay pure.
   */
  componentDidCatch(error: unknown) {
    thrown.push(error);
  }
  render() {
    return this.state.failed ? <Text>thrown</Text> : this.props.children;
  }
}

const Page = ({ name }: { name: string }) => <Text>{name}</Text>;

/**
 * Starts at "/" and then pushes, so the screen under test has a page behind it. The url picks the
 * route by its pattern: "/c/stone/building" opens 'c/[category]/[sub]' with category "stone" and
 * sub "building".
 */
function open(store: AppStore, url: string) {
  // Catch sits inside Provider, so the screens have the store and their errors meet Catch first.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <Catch>{children}</Catch>
    </Provider>
  );
  renderRouter(
    {
      index: () => <Page name="start" />,
      home: HomeScreen,
      search: SearchTab,
      'c/[category]': CategoryRoute,
      'c/[category]/[sub]': SubcategoryRoute,
      'listing/[id]': ListingDetailScreen,
      notifications: () => <Page name="اعلان‌ها" />,
      map: NearbyMap,
    },
    { initialUrl: '/', wrapper },
  );
  // Comes after renderRouter, which installs jest's fake timers itself, and before the push, so
  // the screen mounts and sends its queries under this clock.
  fakeClockOnly();
  testRouter.push(url);
}

/**
 * An empty cache counts as unsettled, since every() is true of an empty list and the wait would
 * end before the screen had asked for anything. A rejected query is settled too: refusing a
 * malformed answer is a valid outcome here.
 */
const settled = (store: AppStore) => {
  const queries = Object.values(store.getState().api.queries);
  return queries.length > 0 && queries.every((q) => q?.status === 'fulfilled' || q?.status === 'rejected');
};

/**
 * Two rounds, because rendering the first answers can mount parts that send queries of their own.
 * The last tick lets the final answers reach the screen before anything is checked.
 */
async function settle(store: AppStore) {
  await until(() => settled(store), 'every query answered');
  await tick(50);
  await until(() => settled(store), 'every later query answered');
  await tick(50);
}

const ITEM = {
  id: 'h1',
  title: 'سنگ مرمر',
  category: 'stone',
  ownerName: 'سنگبری',
  createdAt: 1700000000000,
  verified: false,
  facts: [],
};
/**
 * Puts the changed entry beside a sound one, under its own id so that the two do not clash. For
 * example, item({ price: { value: 1 } }) gives h1 untouched and h2 with an object for its price.
 */
const item = (fields: Record<string, unknown>) => ({ items: [ITEM, { ...ITEM, id: 'h2', ...fields }] });

/**
 * The first rows break the whole body, the next ones the items list, and the rest mostly a field
 * or two of one entry, so a failing title points at what was not tolerated.
 */
const PAGES: [name: string, answer: unknown][] = [
  ['{} without items', {}],
  ['null', null],
  ['a list', [ITEM]],
  ['a text', 'listings'],
  ['items: null', { items: null }],
  ['items: [null]', { items: [null] }],
  ['items as an object', { items: { 0: ITEM } }],
  ['items of numbers and texts', { items: [1, 'x', true] }],
  ['a number id', { items: [{ ...ITEM, id: 5 }] }],
  ['an object title', item({ title: { fa: 'x' } })],
  ['an object owner name', item({ ownerName: { name: 'x' } })],
  ['an object category', item({ category: { key: 'stone' } })],
  ['a job with facts [null]', item({ category: 'jobs', facts: [null, { a: 1 }] })],
  ['a job with facts as a text', item({ category: 'jobs', facts: 'تمام وقت' })],
  ['an object price', item({ price: { value: 1 } })],
  ['an object price unit', item({ price: 5, priceUnit: { u: 1 } })],
  ['an object deal type', item({ dealType: { sale: true } })],
  ['an object city and province', item({ city: { n: 1 }, province: ['x'] })],
  ['an object subtitle', item({ category: 'services', subtitle: { t: 1 } })],
  ['an object image', item({ image: { url: '/a.jpg' } })],
  ['a text location', item({ location: 'x' })],
  ['an object creation time', item({ createdAt: { at: 1 } })],
  ['an object total', { ...item({}), total: { n: 5 } }],
  ['an object cursor', { ...item({}), nextCursor: { c: 1 } }],
  ['the same id twice', { items: [ITEM, ITEM] }],
];

const LISTING_ID = '1152';

/**
 * Must run before server.fail is set for this listing, or it would read back the broken answer
 * instead of the sound one to be changed.
 */
async function listingAnswer(): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.origin()}/api/v1/listings/${LISTING_ID}`);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Returns unknown because a change may replace the whole body, as the last two rows of LISTINGS
 * do.
 */
type Change = (listing: Record<string, unknown>) => unknown;
/**
 * Copies both levels, so the advertiser's other fields stay sound. A field set to undefined is
 * dropped by JSON.stringify, which is how "activities missing" really goes out without the key.
 */
const advertiserWith =
  (fields: Record<string, unknown>): Change =>
  (l) => ({ ...l, advertiser: { ...(l.advertiser as object), ...fields } });
const field =
  (fields: Record<string, unknown>): Change =>
  (l) => ({ ...l, ...fields });

const LISTINGS: [name: string, change: Change][] = [
  ['specs: [null]', field({ specs: [null] })],
  ['a spec value that is an object', field({ specs: [{ label: 'ابعاد', value: { w: 1 } }] })],
  ['specs as an object', field({ specs: { label: 'x' } })],
  ['documents: [null]', field({ documents: [null] })],
  ['a document of objects', field({ documents: [{ url: { u: 1 }, title: { t: 1 } }] })],
  ['advertiser.activities: [null]', advertiserWith({ activities: [null] })],
  ['advertiser.activities missing', advertiserWith({ activities: undefined })],
  ['an object advertiser name', advertiserWith({ name: { fa: 'x' } })],
  ['an object advertiser place and year', advertiserWith({ place: { p: 1 }, foundedYear: { y: 1 } })],
  ['an object member-since date', advertiserWith({ memberSince: { d: 1 } })],
  ['an advertiser profile as a text', advertiserWith({ profile: 'org' })],
  ['an advertiser that is a text', field({ advertiser: 'person' })],
  ['an object title', field({ title: { fa: 'x' } })],
  ['an object owner name', field({ ownerName: { n: 1 }, advertiser: undefined, org: undefined })],
  ['an object category path', field({ categoryPath: { p: 1 } })],
  ['an org with an object name', field({ advertiser: undefined, org: { slug: 's', name: { fa: 1 } } })],
  ['an org that is a number', field({ advertiser: undefined, org: 5 })],
  ['images: [null]', field({ images: [null, { u: 1 }] })],
  ['images as a text', field({ images: '/a.jpg' })],
  ['an object place', field({ place: { p: 1 } })],
  ['an object about', field({ about: { a: 1 } })],
  ['an object expiry', field({ expiresAt: { e: 1 } })],
  ['an object closed reason', field({ closed: true, closedReason: { r: 1 } })],
  ['an object phone', field({ phone: { p: 1 } })],
  ['an object offer id', field({ myOfferId: { id: 1 } })],
  ['an object subcategory', field({ subcategory: { s: 1 } })],
  ['an object category', field({ category: { c: 1 } })],
  ['null', () => null],
  ['a list', (l) => [l]],
];

/**
 * The last element is a function because nothing is rendered when this table is built. It looks
 * for text that must be there whatever the list answer was; getAllByText serves where the text may
 * appear more than once.
 */
const SCREENS: [name: string, url: string, ready: () => unknown][] = [
  ['the search tab', '/search', () => screen.getByText('جستجو')],
  ['the subcategory screen', '/c/stone/building', () => screen.getAllByText('سنگ‌های ساختمانی و نما')[0]],
  ['the home rails', '/home', () => screen.getByText('جدیدترین‌ها')],
  ['the category page', '/c/services', () => screen.getAllByText('مکانیک و تعمیرات')[0]],
  ['the nearby map', '/map', () => screen.getByPlaceholderText('جستجو در نتایج این محدوده ...')],
  ['the similar listings', `/listing/${LISTING_ID}`, () => screen.getByText('اجاره لودر برای معدن')],
];

describe('no list answer takes a catalog screen down', () => {
  // Every screen meets every answer: 6 screens by 25 answers make 150 cases.
  const cases = SCREENS.flatMap(([where, url, ready]) =>
    PAGES.map(([name, answer]) => [`${where}: ${name}`, url, ready, answer] as const),
  );
  it.each(cases)('%s', async (_name, url, ready, answer) => {
    // Status 200 makes the body count as a success, so it reaches the code that reads it instead
    // of ending as an HTTP error. It has to be set before open() sends the first request.
    await server.fail({
      path: '/listings',
      status: 200,
      times: 50,
      body: JSON.stringify(answer),
      contentType: 'application/json',
    });
    // A new store has no cached queries, so the screen must really ask, and settled() cannot be
    // satisfied by an earlier case.
    const store = server.freshStore();
    open(store, url);
    await settle(store);
    // Checked before ready(), so a crash is reported as the error itself and not as a missing
    // text.
    expect(thrown).toEqual([]);
    expect(ready()).toBeTruthy();
  });
});

describe('no listing answer takes the listing page down', () => {
  it.each(LISTINGS)('%s', async (_name, change) => {
    // Starting from the server's own listing keeps everything but the changed part realistic.
    const answer = change(await listingAnswer());
    await server.fail({
      path: `/listings/${LISTING_ID}`,
      status: 200,
      times: 5,
      body: JSON.stringify(answer),
      contentType: 'application/json',
    });
    const store = server.freshStore();
    open(store, `/listing/${LISTING_ID}`);
    await settle(store);
    expect(thrown).toEqual([]);
    // The page or its unavailable view, never an empty screen.
    expect(screen.queryAllByRole('button', { name: 'بازگشت' }).length).toBeGreaterThan(0);
  });
});
