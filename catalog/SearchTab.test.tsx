/*
 * Drives the search screen inside a real router and store against a local server, and checks it
 * from both ends: what stands in the list and the exact requests that reached the server. A test
 * prepares the server's next answer, calls `open`, then waits with `until` or `untilRequests`
 * before it looks. Time is faked while sockets run on the real event loop, so nothing arrives
 * unless a helper moves both; `tick` does that and the waiting helpers are built on it. Answers
 * have to be prepared before the action that asks for them.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, Text } from 'react-native';
import { Provider } from 'react-redux';

import { api } from '@/core/api/base';
import { catalogApi } from '@/core/api/catalogApi';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import type { ListingItem } from '@/core/api/types';
import { CatalogConfigProvider } from '@/core/catalog/CatalogConfigProvider';
import { applyCatalogWhole, BUILT_IN_CATALOG } from '@/core/catalog/categories';
import { setPlace, type Place } from '@/core/store/place';
import type { AppStore } from '@/core/store/store';
import SearchTab from '@/routes/(tabs)/search';

import { openSearch, searchHref } from './SearchTab';
import { RESULTS_TEST_ID } from './SearchTab.list';

// Sockets still need the real event loop; only the clock is ours.
const fakeClockOnly = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
// Applied as the module loads, so code that runs before the first `open`, such as
// `server.freshStore()` in a test, already has this clock.
fakeClockOnly();

const server = withLocalServer();

const PLACEHOLDER = 'نیاز خود را جستجو کنید...';
/**
 * Written out instead of read from `SEARCH_TEXT`, so a change of wording there shows up as a
 * failing test.
 */
const FAILED = 'خطا در دریافت اطلاعات.';
const RETRY = 'تلاش دوباره';
/**
 * The escape is a zero-width non-joiner; without it the text looks almost the same but
 * `queryByText` finds nothing.
 */
const NOTHING = 'نتیجه\u200cای پیدا نشد.';

/**
 * Moves the fake clock by `ms`, then gives the real event loop one turn so that socket work can
 * get through. Both happen inside `act`, so the state updates they cause are rendered before the
 * caller goes on. With 0 it runs only the timers already due, plus that one turn.
 */
async function tick(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await new Promise<void>((ok) => setImmediate(ok));
  });
}

/**
 * Checks first and waits after, so a condition that already holds costs no time. The limit is
 * counted in fake time: 3000 rounds of 5 ms are 15 seconds, well above the longest delay set here,
 * 1500 ms. `what` names the missed state in the error.
 */
async function until(check: () => boolean, what = 'condition') {
  for (let i = 0; i < 3000; i++) {
    if (check()) return;
    await tick(5);
  }
  throw new Error(`${what} not reached`);
}

function withCatalogProvider() {
  return (
    <CatalogConfigProvider>
      <SearchTab />
    </CatalogConfigProvider>
  );
}

/**
 * Starts at the home route and then navigates to `url`, so the search tab mounts through a
 * navigation. Pass a store to set state before the tab mounts, such as the place; the store in use
 * is returned so that a test can dispatch to it later.
 */
function open(url: string, options: { store?: AppStore; withCatalog?: boolean } = {}): AppStore {
  const store = options.store ?? server.freshStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  // Inside the screen, so that it mounts after the clock below is in place.
  const Search = options.withCatalog ? withCatalogProvider : SearchTab;
  renderRouter(
    {
      '(tabs)/index': () => <Text>خانه</Text>,
      '(tabs)/search': Search,
      'listing/[id]': () => <Text>آگهی</Text>,
    },
    { initialUrl: '/', wrapper },
  );
  // renderRouter fakes every timer, the event loop's too, which the server in this process needs;
  // so the tab opens after it.
  fakeClockOnly();
  act(() => router.navigate(url));
  return store;
}

const list = () => screen.getByTestId(RESULTS_TEST_ID);
/**
 * Reads the ids from the list's `data`, not from drawn cards: the list mounts only a window of its
 * rows, so counting cards would miss most of a long result.
 */
const shown = () => (list().props.data as ListingItem[]).map((item) => item.id);
const barText = () => screen.getByPlaceholderText(PLACEHOLDER).props.value as string;

/** The listing requests since the last reset, decoded, without the method. */
async function listingRequests(): Promise<string[]> {
  return (await server.requests())
    .filter((r) => r.startsWith('GET /listings'))
    .map((r) => decodeURIComponent(r.slice('GET '.length)));
}

/**
 * Waits for at least `n` requests, for up to 400 rounds of 5 ms, and returns all it saw. More than
 * `n` also passes, so a test that must rule out extra requests compares the whole log afterwards.
 */
async function untilRequests(n: number): Promise<string[]> {
  let last: string[] = [];
  for (let i = 0; i < 400; i++) {
    last = await listingRequests();
    if (last.length >= n) return last;
    await tick(5);
  }
  throw new Error(`expected ${n} listing requests, got ${JSON.stringify(last)}`);
}

/**
 * Calls the list's end handler directly, as no real scrolling takes place. The tick afterwards
 * lets a request start, but does not promise its answer; callers wait for that themselves.
 */
const endReached = async () => {
  await act(async () => {
    fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
  });
  await tick();
};

describe('the search tab asks for', () => {
  type Step = { press?: string };
  const ALL = '/listings?direction=all&limit=20';
  // `expected` is the whole request log in order, so a request too many fails as surely as a
  // missing one. Going back to a query already answered adds no entry: in the last case the steps
  // give x, stone with x, x again and minerals with x, which is four queries but three requests.
  const CASES: [name: string, place: Place, url: string, steps: Step[], expected: string[]][] = [
    ['everything with no input', {}, '/search', [], [ALL]],
    ['no text for a text of spaces', {}, '/search?q=%20%20%20', [], [ALL]],
    [
      'the trimmed text',
      {},
      '/search?q=%20%D8%B3%D9%86%DA%AF%20',
      [],
      ['/listings?direction=all&q=سنگ&limit=20'],
    ],
    [
      'the province alone',
      { province: 'اصفهان' },
      '/search',
      [],
      ['/listings?direction=all&province=اصفهان&limit=20'],
    ],
    [
      'a city as the one city of the list, with its province',
      { province: 'البرز', city: 'کرج' },
      '/search',
      [],
      ['/listings?direction=all&cities=کرج&province=البرز&limit=20'],
    ],
    [
      'the finer places when the place has them',
      { province: 'فارس', city: 'شیراز', county: 'شیراز', district: 'مرکزی', rural: 'دهستان', village: 'ده' },
      '/search',
      [],
      [
        '/listings?direction=all&cities=شیراز&province=فارس&county=شیراز&district=مرکزی&rural=دهستان&village=ده&limit=20',
      ],
    ],
    [
      'a chosen category by its node',
      {},
      '/search',
      [{ press: 'سنگ' }],
      [ALL, '/listings?node=stone&limit=20'],
    ],
    [
      'a chosen category with its direction',
      {},
      '/search',
      [{ press: 'فرصت شغلی' }],
      [ALL, '/listings?node=career&direction=demand&limit=20'],
    ],
    [
      'verified listings only while the pill is ticked; back off, the first list is shown again unasked',
      { province: 'تهران' },
      '/search',
      [{ press: 'تایید شده' }, { press: 'تایید شده' }],
      [
        '/listings?direction=all&province=تهران&limit=20',
        '/listings?direction=all&province=تهران&verified=true&limit=20',
      ],
    ],
    [
      'a category and the text together; "همه" asks for all categories again',
      {},
      '/search?q=x',
      [{ press: 'سنگ' }, { press: 'همه' }, { press: 'مواد خام' }],
      [
        '/listings?direction=all&q=x&limit=20',
        '/listings?node=stone&q=x&limit=20',
        '/listings?node=minerals&q=x&limit=20',
      ],
    ],
  ];

  it.each(CASES)('%s', async (_name, place, url, steps, expected) => {
    const store = server.freshStore();
    store.dispatch(setPlace(place));
    open(url, { store });
    // The first request has to be in the log before anything is pressed; otherwise a quick press
    // could replace the opening query and change the order.
    await untilRequests(1);
    for (const step of steps) {
      // The verified pill has the checkbox role, everything else pressed here is a button. Several
      // elements may carry the same name, so the first one is taken.
      const target = screen.getAllByRole(step.press === 'تایید شده' ? 'checkbox' : 'button', {
        name: step.press,
      });
      fireEvent.press(target[0]);
      await tick();
    }
    // Leaves time for an unwanted extra request to show up before the log is compared.
    await tick(20);
    expect(await listingRequests()).toEqual(expected);
  });
});

describe('paging', () => {
  // Pages hold 20 items, so page p is asked for with cursor (p - 1) * 20: page 2 with 20 and page
  // 50 with 980. Repeated ids are dropped by `uniqueItems`, so the count reaches `page * 20` only
  // if no page overlaps an earlier one.
  it('appends every page once, in order, and stops after the last', async () => {
    await server.control('POST', '/reset', { seed: 'bench-lists' });
    open('/search');
    await until(() => shown().length === 20, 'first page');
    expect(screen.getByText('۱۰۰۰ مورد')).toBeTruthy();
    for (let page = 2; page <= 50; page++) {
      await endReached();
      await until(() => shown().length === page * 20, `page ${page}`);
    }
    const ids = shown();
    expect(new Set(ids).size).toBe(1000);
    const requests = await listingRequests();
    expect(requests).toHaveLength(50);
    expect(requests[1]).toBe('/listings?direction=all&limit=20&cursor=20');
    expect(requests[49]).toBe('/listings?direction=all&limit=20&cursor=980');

    // All 50 pages are in, so this further call must leave both the log and the list as they are.
    await endReached();
    await tick(50);
    expect(await listingRequests()).toHaveLength(50);
    expect(shown()).toHaveLength(1000);
  });

  it('leaves out a listing that comes again on a later page', async () => {
    open('/search?q=%D8%B3%D9%86%DA%AF');
    await until(() => shown().length === 20, 'first page');
    const first = list().props.data as ListingItem[];
    // Same id as the fourth item but another title, so the assertions can tell which of the two
    // copies was kept.
    const again = { ...first[3], title: 'تکرار' };
    const fresh = { ...first[0], id: 'new-1', title: 'تازه' };
    // With status 200 this is a prepared answer, not a failure. It brings one known and one new
    // item, so the list grows from 20 to 21, not 22.
    await server.fail({
      path: '/listings',
      status: 200,
      body: JSON.stringify({ items: [again, fresh], nextCursor: null }),
      contentType: 'application/json',
    });
    await endReached();
    await until(() => shown().length === 21, 'second page');
    expect(shown()).toEqual([...first.map((i) => i.id), 'new-1']);
    // The first copy wins: `uniqueItems` skips an id it has seen and does not update the item
    // already placed.
    expect((list().props.data as ListingItem[])[3].title).toBe(first[3].title);

    // That page had no cursor: the end of the list asks for nothing more.
    await endReached();
    await tick(50);
    expect(await listingRequests()).toHaveLength(2);
  });
});

describe('the count line', () => {
  it('shows "۰ مورد" and "nothing found" for no results', async () => {
    await server.control('POST', '/reset', { seed: 'empty' });
    open('/search?q=%D8%B3%D9%86%DA%AF');
    // "Nothing found" is drawn only when the list is neither loading nor failed, so seeing it also
    // means the answer has arrived.
    await until(() => screen.queryByText(NOTHING) !== null, 'empty text');
    expect(screen.getByText('۰ مورد')).toBeTruthy();
  });

  // A total of 0 gives a count line, a missing one gives none: `countText` returns undefined for
  // anything but a finite number of at least 0.
  it('is left out when the first page carries no total', async () => {
    await server.fail({
      path: '/listings',
      status: 200,
      body: JSON.stringify({ items: [], nextCursor: null }),
      contentType: 'application/json',
    });
    open('/search');
    await until(() => screen.queryByText(NOTHING) !== null, 'empty text');
    expect(screen.queryByText(/مورد$/)).toBeNull();
  });
});

describe('the count line and the list, with the values the screen is built on', () => {
  // The second page claims a total of 1. If the line followed the latest page it would change to
  // "۱ مورد"; it has to keep the text read before paging.
  it('takes its number from the first page, not from a later one', async () => {
    open('/search?q=%D8%B3%D9%86%DA%AF');
    await until(() => shown().length === 20, 'first page');
    const count = String(screen.getByText(/ مورد$/).props.children);
    const fresh = { ...(list().props.data as ListingItem[])[0], id: 'later-1' };
    await server.fail({
      path: '/listings',
      status: 200,
      body: JSON.stringify({ items: [fresh], nextCursor: null, total: 1 }),
      contentType: 'application/json',
    });
    await endReached();
    await until(() => shown().length === 21, 'second page');
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.queryByText('۱ مورد')).toBeNull();
  });

  it('asks for the next page when the end comes within half a visible length', async () => {
    open('/search');
    await until(() => shown().length === 20, 'first page');
    // `ResultsList` passes no threshold, so the value comes from `PagedList`. `endReached` calls
    // the handler without any scrolling and cannot show it, hence the look at the prop.
    expect(list().props.onEndReachedThreshold).toBe(0.5);
  });

  it('spins its refresh indicator during a pull only, not while a next page loads', async () => {
    open('/search');
    await until(() => shown().length === 20, 'first page');
    // A function, so that each call reads the control as last rendered and not an element from
    // before an update.
    const spinning = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
    expect(spinning()).toBe(false);

    // The answer is held for 600 ms, so the look after 100 ms falls in the middle of the fetch.
    // Footer and pull indicator share `isFetching`; `pulled` decides which of them shows it.
    await server.delay('/listings', 600);
    await endReached();
    await tick(100);
    expect(screen.getByTestId(RESULTS_TEST_ID).props.ListFooterComponent).toBeTruthy();
    expect(spinning()).toBe(false);
    await until(() => shown().length === 40, 'second page');

    await server.delay('/listings', 600);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await tick(100);
    expect(spinning()).toBe(true);
    await until(() => !spinning(), 'the pull to end');
  });
});

describe('failures', () => {
  it('a failed first page shows the error with a retry, which loads the list', async () => {
    await server.fail({ path: '/listings', status: 500 });
    open('/search');
    await until(() => screen.queryByText(FAILED) !== null, 'error text');
    expect(shown()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    await until(() => shown().length === 20, 'results after retry');
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  // The log tells the steps apart: one request for the first page, a second for the failed
  // refetch, none for reaching the end because `loadMore` does nothing while `isError` is set, and
  // a third for the retry.
  it('a refetch that fails keeps the items shown, offers a retry and stops paging', async () => {
    const store = open('/search');
    await until(() => shown().length === 20, 'first page');
    const before = shown();
    await server.fail({ path: '/listings', status: 0 });
    // What a posting created elsewhere does: every mounted list fetches again.
    await act(async () => {
      store.dispatch(api.util.invalidateTags(['Listings']));
    });
    await until(() => screen.queryByText(FAILED) !== null, 'error text');
    expect(shown()).toEqual(before);
    expect(screen.getByRole('button', { name: RETRY })).toBeTruthy();

    await endReached();
    await tick(50);
    expect(await listingRequests()).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    await until(() => screen.queryByText(FAILED) === null, 'error gone');
    expect(shown()).toEqual(before);
    expect(await listingRequests()).toHaveLength(3);
  });

  // Here `isFetchNextPageError` is set, so `retry` calls `fetchNextPage` and not `refetch`. The
  // proof is cursor 20 twice at the end of the log; a plain refetch would have sent a request
  // without a cursor.
  it('a next page that fails keeps the items; its retry fetches that page', async () => {
    open('/search');
    await until(() => shown().length === 20, 'first page');
    await server.fail({ path: '/listings', status: 503 });
    await endReached();
    await until(() => screen.queryByText(FAILED) !== null, 'error text');
    expect(shown()).toHaveLength(20);
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    await until(() => shown().length === 40, 'second page');
    const requests = await listingRequests();
    expect(requests.slice(-2)).toEqual([
      '/listings?direction=all&limit=20&cursor=20',
      '/listings?direction=all&limit=20&cursor=20',
    ]);
  });

  // `refresh` refetches with `refetchCachedPages: false`, so a successful pull replaces the two
  // pages by one and the list shrinks from 40 to 20. The failed pull before it must leave all 40
  // in place.
  it('pulling starts again from the first page; a failed pull keeps every page', async () => {
    open('/search');
    await until(() => shown().length === 20, 'first page');
    await endReached();
    await until(() => shown().length === 40, 'second page');
    await server.fail({ path: '/listings', status: 500 });
    await act(async () => list().props.refreshControl.props.onRefresh());
    await until(() => screen.queryByText(FAILED) !== null, 'error text');
    expect(shown()).toHaveLength(40);

    await act(async () => list().props.refreshControl.props.onRefresh());
    await until(() => shown().length === 20, 'first page again');
    expect((await listingRequests()).slice(-1)).toEqual(['/listings?direction=all&limit=20']);
  });
});

describe('the text from the address', () => {
  it('replaces what the tab holds, also when the same text is sent again', async () => {
    open('/search?q=%D9%85%D8%B1%D9%85%D8%B1');
    await untilRequests(1);
    expect(barText()).toBe('مرمر');

    act(() => router.navigate('/search?q=%D8%B3%D9%86%DA%AF'));
    await tick();
    expect(barText()).toBe('سنگ');

    // The user searches something else in the tab itself.
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), 'گرانیت');
    fireEvent(screen.getByPlaceholderText(PLACEHOLDER), 'submitEditing');
    await tick(20);
    expect((await listingRequests()).slice(-1)).toEqual(['/listings?direction=all&q=گرانیت&limit=20']);

    // The home bar sends "سنگ" once more: the tab shows it and searches it again.
    act(() => openSearch('سنگ'));
    await tick(20);
    // The address already held this text, so `q` alone would compare equal and the bar would keep
    // what the user typed. The nonce from `openSearch` makes the route differ, which sets the text
    // and gives the bar a new key.
    expect(barText()).toBe('سنگ');
    await until(() => shown().length > 0, 'results');
    expect(screen).toHavePathname('/search');

    act(() => router.navigate('/search'));
    await tick(20);
    expect(barText()).toBe('');
    // The empty text has not been searched earlier in this test, so it shows up as a new request.
    expect((await listingRequests()).slice(-1)).toEqual(['/listings?direction=all&limit=20']);
  });

  // 250 letters go in and 200 come out, in the bar and in the request alike, so what is shown is
  // what is searched.
  it('takes at most 200 characters of a text', async () => {
    open(`/search?q=${encodeURIComponent('ن'.repeat(250))}`);
    await untilRequests(1);
    expect(barText()).toBe('ن'.repeat(200));
    expect(await listingRequests()).toEqual([`/listings?direction=all&q=${'ن'.repeat(200)}&limit=20`]);
  });

  it.each([
    ['a text', '  سنگ ', { q: 'سنگ' }],
    ['a blank text', '   ', {}],
  ])('searchHref for %s sends a new nonce each time', (_name, text, params) => {
    const a = searchHref(text) as { pathname: string; params: Record<string, string> };
    const b = searchHref(text) as { pathname: string; params: Record<string, string> };
    expect(a.pathname).toBe('/search');
    expect(a.params).toMatchObject(params);
    // `toMatchObject` lets extra keys pass, so the keys are compared exactly too: a blank text
    // must leave `q` out altogether, not send it empty.
    expect(Object.keys(a.params).sort()).toEqual([...Object.keys(params), 'nonce'].sort());
    // The fake clock stands still between the two calls, so the time part of both nonces is equal;
    // the counter `sent` is what makes them differ.
    expect(a.params.nonce).not.toBe(b.params.nonce);
  });
});

describe('categories from the configuration', () => {
  afterEach(() => {
    // The registries of categories live at module level and outlast a test, so the built-in ones
    // are put back for whatever runs next.
    applyCatalogWhole(BUILT_IN_CATALOG);
  });

  it('a chosen category that a new configuration drops is still sent, as inactive, with no chip lit', async () => {
    const store = open('/search', { withCatalog: true });
    await untilRequests(1);
    fireEvent.press(screen.getByRole('button', { name: 'سنگ' }));
    await tick(20);
    const withoutStone = {
      ...BUILT_IN_CATALOG,
      categories: BUILT_IN_CATALOG.categories.filter((c) => c.key !== 'stone'),
    };
    await server.fail({
      path: '/catalog/categories',
      status: 200,
      body: JSON.stringify(withoutStone),
      contentType: 'application/json',
    });
    // The configuration arrives again, as the provider's poll would fetch it.
    const refetch = store.dispatch(
      catalogApi.endpoints.catalogConfig.initiate(undefined, { forceRefetch: true }),
    );
    await tick(20);
    refetch.unsubscribe();
    // Waits for the chip to go, which shows that the new configuration has reached the registries
    // and the header was drawn again.
    await until(() => screen.queryByRole('button', { name: 'سنگ' }) === null, 'stone chip gone');
    const selected = screen
      .queryAllByRole('button', { selected: true })
      .map((b) => b.props.accessibilityLabel);
    // The tab still holds the dropped key. No remaining chip matches it, and the "all" chip is lit
    // only when no category is chosen, so nothing is selected.
    expect(selected).toEqual([]);
    // Ticking the pill makes a new query, which forces a request and so reveals what is now sent
    // for the dropped category.
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'تایید شده' }));
    });
    await tick(20);
    expect((await listingRequests()).slice(-1)).toEqual([
      '/listings?node=__inactive_category__&verified=true&limit=20',
    ]);
  });
});

describe('a category chosen while its answer is slow or lost', () => {
  // `currentData` is undefined until the new query has its own answer, so the items empty at once
  // and the list counts as loading. After 50 ms of the 1500 ms delay the old results must already
  // be gone.
  it("a slow answer shows the spinner, never the last category's results", async () => {
    open('/search');
    await until(() => shown().length === 20, 'first page');
    await server.delay('/listings', 1500);
    fireEvent.press(screen.getByRole('button', { name: 'ماشین\u200cآلات' }));
    await tick(50);
    expect(shown()).toEqual([]);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBeGreaterThan(0);
    // Either outcome will do, since the test is about the time before the answer and not about
    // what this category holds.
    await until(() => shown().length > 0 || screen.queryByText(NOTHING) !== null, 'the answer');
  });

  // With no items the error comes from `ListEmpty`, not from the footer, which draws nothing for
  // an empty list.
  it("a failed answer shows the error with a retry, never the last category's results", async () => {
    open('/search');
    await until(() => shown().length === 20, 'first page');
    await server.fail({ path: '/listings', status: 500 });
    fireEvent.press(screen.getByRole('button', { name: 'ماشین\u200cآلات' }));
    await until(() => screen.queryByText(FAILED) !== null, 'error text');
    expect(shown()).toEqual([]);
    expect(screen.getByRole('button', { name: RETRY })).toBeTruthy();
  });
});
