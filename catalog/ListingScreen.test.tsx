/*
 * Drives the subcategory screen through the router against a server in the same process, and
 * checks both what it asks for and what it shows. A test opens a route on a new store, waits for
 * the count line, presses what a user would, then reads the server's request log or the list's
 * data. The log, the delays and the failures all live in the shared local server, so a fault is
 * set just before the step that has to meet it. The route parser is also tested alone, on plain
 * objects and without a screen.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { catalogApi } from '@/core/api/catalogApi';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { eventually, fakeClockOnly, settle, until } from '@/core/api/testing/waiting';
import type { ListingItem } from '@/core/api/types';
import { CatalogConfigProvider } from '@/core/catalog/CatalogConfigProvider';
import { BUILT_IN_CATALOG } from '@/core/catalog/categories';
import type { CatalogConfig } from '@/core/catalog/types';
import type { AppStore } from '@/core/store/store';
import SubcategoryRoute from '@/routes/c/[category]/[sub]';

import { listingRoute } from './ListingScreen';

// The map page runs in a web view, a device module; the sheets only need it to draw.
jest.mock('react-native-webview', () => {
  // Jest lifts this call above the imports, so the factory can't use them and has to require React
  // and View for itself.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: () => React.createElement(View) };
});
// Both functions return undefined here, so no test gets a position from the device.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
}));

// Set here for the whole module and again in open(), because renderRouter puts its own fake timers
// in between.
fakeClockOnly('hrtime');
jest.setTimeout(20000);

/**
 * Shared by all tests below: it gives the stores, the request log, and the delays and failures set
 * per path.
 */
const local = withLocalServer('default');

function WithCatalog() {
  return (
    <CatalogConfigProvider>
      <SubcategoryRoute />
    </CatalogConfigProvider>
  );
}

/**
 * Starts at the home route and only then navigates, so the home text is also there to be found
 * when the screen sends the user back. The store is returned for tests that put a new
 * configuration into it or wait for it to settle.
 */
function open(url: string): AppStore {
  const store = local.freshStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  renderRouter(
    { index: () => <Text>صفحه اصلی</Text>, 'c/[category]/[sub]': WithCatalog },
    { initialUrl: '/', wrapper },
  );
  // renderRouter fakes every timer, the event loop's too, which the server in this process needs;
  // so the screen opens after the clock is ours.
  fakeClockOnly('hrtime');
  act(() => router.navigate(url));
  return store;
}

/** Every listings request the server saw, as its query parameters. */
async function listingQueries(): Promise<Record<string, string>[]> {
  // The slice drops "GET ", and the host is only there because URL needs an absolute address. "GET
  // /listings?node=stone.cut&limit=20" becomes { node: 'stone.cut', limit: '20' }. A parameter
  // sent twice would keep only its last value.
  return (await local.requests())
    .filter((line) => line.startsWith('GET /listings?') || line === 'GET /listings')
    .map((line) => Object.fromEntries(new URL(line.slice(4), 'http://x').searchParams));
}

/**
 * Compares the whole query, so a parameter too many fails as surely as a missing one. The log is
 * read afresh on each try; while it is empty, at(-1) is undefined and the wait goes on.
 */
async function lastQueryIs(expected: Record<string, string>) {
  await eventually(async () => expect((await listingQueries()).at(-1)).toEqual(expected));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The type argument is for the compiler only; at run time this looks for FlatList itself, and
 * throws unless exactly one is on the screen.
 */
const list = () => screen.UNSAFE_getByType(FlatList<ListingItem>);
/**
 * Reads the list's data, not its drawn rows, so items the list hasn't rendered yet are counted
 * too.
 */
const shownIds = () => (list().props.data as ListingItem[]).map((item) => item.id);

/** Waits for the first page, so a step is taken on a drawn screen. */
async function loaded() {
  // The leading space and the end anchor pick out the count line and leave out "موردی پیدا نشد.".
  // A count of zero matches as well, so this doesn't promise any items.
  await eventually(() => expect(screen.getByText(/ مورد$/)).toBeTruthy());
}

/**
 * Needs the sheet closed at the start and closes it by confirming. The checkbox is pressed with no
 * wait after the search, so the matches have to be drawn in the same update. The label may name
 * one city or a whole province.
 */
async function chooseCity(search: string, boxLabel: string) {
  press('شهر');
  await eventually(() => screen.getByPlaceholderText('جستجو در شهرهای ایران ...'));
  fireEvent.changeText(screen.getByPlaceholderText('جستجو در شهرهای ایران ...'), search);
  fireEvent.press(screen.getByRole('checkbox', { name: boxLabel }));
  press('تایید');
}

/**
 * A press toggles, so calling this twice with the same label unticks it. Labels are pressed in the
 * order given, and that order reaches the query: "گریدر" then "لودر" gives
 * machineType:grader,loader.
 */
async function tickFilter(pill: string, ...labels: string[]) {
  press(pill);
  for (const label of labels) {
    await eventually(() => screen.getByRole('checkbox', { name: label }));
    fireEvent.press(screen.getByRole('checkbox', { name: label }));
  }
  press('اعمال فیلتر');
}

/**
 * Compared as one string, so the order of the cities matters as much as their names.
 */
const ALBORZ =
  'اشتهارد,آسارا,تنکمان,چهارباغ,سیف آباد,شهرجدیدهشتگرد,طالقان,کرج,کمال شهر,کوهسار,گرمدره,ماهدشت,محمدشهر,مشکین دشت,نظرآباد,هشتگرد';

type Step = () => Promise<void>;
/**
 * The steps run once the first page is shown, and the expected object is the entire last query
 * after them. A row with empty steps therefore checks the query that the address alone produces.
 */
const QUERIES: [name: string, url: string, steps: Step, expected: Record<string, string>][] = [
  [
    'stone cut with a slab, کرج, the floor use and verified only',
    '/c/stone/cut?type=slab',
    async () => {
      await chooseCity('کرج', 'کرج');
      await tickFilter('کاربرد', 'کف');
      fireEvent.press(screen.getByRole('checkbox', { name: 'تایید شده' }));
    },
    { node: 'stone.cut', type: 'slab', cities: 'کرج', verified: 'true', filters: 'use:floor', limit: '20' },
  ],
  [
    'machinery for rent adds its tag',
    '/c/machinery/rent',
    async () => {},
    { node: 'machinery', tag: 'rent', limit: '20' },
  ],
  [
    'the jobs page asks for demand in the career tree',
    '/c/jobs/all',
    async () => {},
    { node: 'career', direction: 'demand', limit: '20' },
  ],
  [
    'every city of البرز, ticked at once, in table order',
    '/c/stone/building',
    () => chooseCity('البرز', 'همه شهرهای البرز'),
    { node: 'stone.building', cities: ALBORZ, limit: '20' },
  ],
  [
    'only the 50 km chip on the map: the default centre with radius 50, no cities',
    '/c/stone/building',
    async () => {
      // A city is chosen first so that the area has something to replace: the expected query has
      // no cities left.
      await chooseCity('قم', 'قم');
      press('شهر');
      await eventually(() => screen.getByRole('tab', { name: 'نقشه' }));
      fireEvent.press(screen.getByRole('tab', { name: 'نقشه' }));
      // Nothing moves the map before this press, so the expected lat and lng are the centre it
      // starts with.
      press('۵۰ کیلومتر');
      press('تایید');
    },
    { node: 'stone.building', lat: '33.91', lng: '50.45', radiusKm: '50', limit: '20' },
  ],
  [
    'two machine types in the order ticked',
    '/c/machinery/sale',
    () => tickFilter('نوع', 'گریدر', 'لودر'),
    { node: 'machinery', tag: 'sale', filters: 'machineType:grader,loader', limit: '20' },
  ],
  [
    'a filter emptied again sends nothing for its key',
    '/c/mines/building',
    async () => {
      // The first call ticks the value and applies it; the second finds it ticked and unticks it.
      // The expected query has no filters key at all, not an empty one.
      await tickFilter('وضعیت معدن', 'فعال');
      await tickFilter('وضعیت معدن', 'فعال');
    },
    { node: 'mine.building', limit: '20' },
  ],
  [
    'a group of a grouped list sends all its codes',
    `/c/mines/metal?type=${encodeURIComponent('مس')}`,
    async () => {},
    { node: 'mine.metal', type: 'copper_ore,copper_concentrate', limit: '20' },
  ],
  [
    'a type no choice has is still sent alone',
    '/c/stone/cut?type=nosuch',
    async () => {},
    { node: 'stone.cut', type: 'nosuch', limit: '20' },
  ],
  [
    'a route type of 10,000 characters is no type, so the address stays small',
    `/c/stone/cut?type=${'x'.repeat(10000)}`,
    async () => {},
    { node: 'stone.cut', limit: '20' },
  ],
  [
    'the route text and then a submitted one, trimmed',
    `/c/stone/building?q=${encodeURIComponent('مرمر')}`,
    async () => {
      // The field is looked up again by its new text, as the old one no longer finds it. The
      // spaces stay in the field, and only the query is trimmed.
      fireEvent.changeText(screen.getByDisplayValue('مرمر'), '  تراورتن  ');
      fireEvent(screen.getByDisplayValue('  تراورتن  '), 'submitEditing');
    },
    { node: 'stone.building', q: 'تراورتن', limit: '20' },
  ],
  [
    'a type chip, then another',
    '/c/stone/raw',
    async () => {
      press('بلوک');
      // Waits until the first chip's request is logged, so the second press is a change from block
      // to coop. The type holds one choice: the result is coop, not both.
      await lastQueryIs({ node: 'stone.raw', type: 'block', limit: '20' });
      press('کوپ');
    },
    { node: 'stone.raw', type: 'coop', limit: '20' },
  ],
];

describe('the subcategory screen asks the server', () => {
  it.each(QUERIES)('%s', async (_name, url, steps, expected) => {
    // The first page has to be there before the steps: otherwise they could press controls that
    // aren't drawn yet.
    open(url);
    await loaded();
    await steps();
    await lastQueryIs(expected);
  });
});

describe('the subcategory screen', () => {
  it('/c/jobs/all takes the category title, its pills, and no type chips', async () => {
    open('/c/jobs/all');
    await loaded();
    expect(screen.getByRole('header', { name: 'فرصت شغلی' })).toBeTruthy();
    for (const pill of ['شهر', 'عنوان شغلی', 'نوع همکاری'])
      expect(screen.getByRole('button', { name: pill })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'تایید شده' })).toBeTruthy();
    // queryByRole, since getByRole would throw on the absence this line wants to see.
    expect(screen.queryByRole('button', { name: 'همه' })).toBeNull();
  });

  it('"همه" clears the type: its chip is lit and the whole subcategory is shown again', async () => {
    open('/c/stone/raw');
    await loaded();
    const all = shownIds();
    press('بلوک');
    await eventually(() => {
      // Both checks are needed: a list empty while it loads also differs from the first one, and
      // would pass for the filtered list.
      expect(shownIds().length).toBeGreaterThan(0);
      expect(shownIds()).not.toEqual(all);
    });
    press('همه');
    await eventually(() => expect(shownIds()).toEqual(all));
    expect(screen.getByRole('button', { name: 'همه' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'بلوک' })).not.toBeSelected();
  });

  it('a route type no choice has lights no chip, not even "همه", and titles with the subcategory', async () => {
    open('/c/stone/cut?type=nosuch');
    await eventually(() => expect(screen.getByRole('button', { name: 'اسلب' })).toBeTruthy());
    const lit = screen.queryAllByRole('button', { selected: true });
    expect(lit).toEqual([]);
    // The title has to appear in two places. The escape is a zero-width non-joiner, which is part
    // of the text and would be invisible if typed as it is.
    expect(screen.getAllByText('سنگ برش\u200cخورده، اسلب و تایل').length).toBe(2);
  });

  it('a subcategory the configuration lacks waits for it, then goes home without asking for listings', async () => {
    open('/c/stone/nosuch');
    await eventually(() => screen.getByText('صفحه اصلی'));
    // Read only after the home text is shown, when the screen has already given up. The next check
    // shows that it did ask for the configuration before leaving.
    expect(await listingQueries()).toEqual([]);
    expect((await local.requests()).some((r) => r.startsWith('GET /catalog/categories'))).toBe(true);
  });

  it('a type chosen from a chip that a new configuration no longer offers is not sent', async () => {
    const store = open('/c/stone/raw');
    await loaded();
    const all = shownIds();
    press('بلوک');
    await lastQueryIs({ node: 'stone.raw', type: 'block', limit: '20' });
    // Copies every level it changes, because the built-in catalog is shared with other tests. Only
    // the block type of stone's raw subcategory goes; everything else stays the same object.
    const withoutBlock: CatalogConfig = {
      ...BUILT_IN_CATALOG,
      categories: BUILT_IN_CATALOG.categories.map((c) =>
        c.key === 'stone'
          ? {
              ...c,
              subcategories: c.subcategories.map((sub) =>
                sub.key === 'raw' ? { ...sub, types: sub.types?.filter((t) => t.value !== 'block') } : sub,
              ),
            }
          : c,
      ),
    };
    // Writes straight into the API cache, as if the server had answered with this configuration.
    // The undefined argument is part of the cache key, so it has to match the one the screen's
    // query uses.
    await act(() =>
      store.dispatch(catalogApi.util.upsertQueryData('catalogConfig', undefined, withoutBlock)),
    );
    // The store tells the screen on its timer; a failed expect would print the chip each try.
    await settle(store);
    await until(() => screen.queryByRole('button', { name: 'بلوک' }) === null, 'the chip gone');
    // The query is the first one again, whose answer is still held: the whole subcategory, unasked.
    await eventually(() => expect(shownIds()).toEqual(all));
  });

  it('a filter value a new configuration no longer offers is dropped, and its pill goes dark', async () => {
    const store = open('/c/stone/building');
    await loaded();
    const unfiltered = shownIds();
    // Two values, so that one survives when the other is withdrawn: use:floor,facade has to become
    // use:facade, not vanish.
    await tickFilter('کاربرد', 'کف', 'نما');
    await lastQueryIs({ node: 'stone.building', filters: 'use:floor,facade', limit: '20' });

    const stone = BUILT_IN_CATALOG.categories.find((c) => c.key === 'stone')!;
    // The comparison by identity works because stone was found in this same array. Only its first
    // filter is kept, less the floor option.
    const withoutFloor: CatalogConfig = {
      ...BUILT_IN_CATALOG,
      categories: BUILT_IN_CATALOG.categories.map((c) =>
        c === stone
          ? {
              ...c,
              filters: [
                { ...c.filters[0], options: c.filters[0].options.filter((o) => o.value !== 'floor') },
              ],
            }
          : c,
      ),
    };
    await act(() =>
      store.dispatch(catalogApi.util.upsertQueryData('catalogConfig', undefined, withoutFloor)),
    );
    await lastQueryIs({ node: 'stone.building', filters: 'use:facade', limit: '20' });

    const noFilters: CatalogConfig = {
      ...withoutFloor,
      categories: withoutFloor.categories.map((c) => (c.key === 'stone' ? { ...c, filters: [] } : c)),
    };
    await act(() => store.dispatch(catalogApi.util.upsertQueryData('catalogConfig', undefined, noFilters)));
    // The query is the first one again, whose answer is still held: the unfiltered list, unasked.
    await eventually(() => expect(shownIds()).toEqual(unfiltered));
    expect(screen.queryByRole('button', { name: 'کاربرد' })).toBeNull();
    // The last request is still the one with facade, which proves that going back to the
    // unfiltered list sent nothing.
    expect((await listingQueries()).at(-1)).toEqual({
      node: 'stone.building',
      filters: 'use:facade',
      limit: '20',
    });
  });
});

/**
 * Each digit stands at the index equal to its value, so indexOf turns it into a number.
 */
const FA = '۰۱۲۳۴۵۶۷۸۹';
/** The number of the count line "۲۹ مورد". */
const shownTotal = () => {
  // "۲۹ مورد" becomes "29 مورد" and then 29. The children have to be a single string: an array
  // would be joined with a comma and give NaN.
  const line = String(screen.getByText(/ مورد$/).props.children);
  return Number(line.replace(/[۰-۹]/g, (d) => String(FA.indexOf(d))).replace(' مورد', ''));
};
/**
 * Calls the handler directly, since nothing is laid out or scrolled in a test. Without a handler
 * it does nothing.
 */
const endReached = () => act(() => list().props.onEndReached?.({ distanceFromEnd: 0 }));
/**
 * One entry for each request, in the order logged; null marks a request for the first page.
 */
const cursors = async () => (await listingQueries()).map((q) => q.cursor ?? null);
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/**
 * Fails by timeout if the list doesn't grow, so it must not be called after the last page. That
 * also keeps the loop below from running forever.
 */
async function nextPage() {
  const before = shownIds().length;
  // Twice at once: a fetch under way takes no second one.
  endReached();
  endReached();
  await eventually(() => expect(shownIds().length).toBeGreaterThan(before));
}

describe('paging', () => {
  it('appends each next page once, without repeats, and stops after the last', async () => {
    open('/c/stone/building');
    await loaded();
    const total = shownTotal();
    // More than 40 items at 20 a page means at least three pages, so there is a middle page as
    // well as a first and a last.
    expect(total).toBeGreaterThan(40);
    expect(shownIds()).toHaveLength(20);
    while (shownIds().length < total) await nextPage();

    const ids = shownIds();
    expect(ids).toHaveLength(total);
    expect(new Set(ids).size).toBe(total);
    const asked = await cursors();
    // For example, 45 items need three requests, 20, 20 and 5. A double call that got through
    // would make the log longer.
    expect(asked).toHaveLength(Math.ceil(total / 20));
    expect(asked[0]).toBeNull();
    expect(new Set(asked).size).toBe(asked.length);

    // At the end nothing more is asked: the next request is the one a new input makes.
    endReached();
    fireEvent.press(screen.getByRole('checkbox', { name: 'تایید شده' }));
    await eventually(async () => expect((await listingQueries()).at(-1)?.verified).toBe('true'));
    // Exactly one new request, without a cursor: the one the checkbox made. Had the end of the
    // list asked too, there would be a second entry.
    expect((await cursors()).slice(asked.length)).toEqual([null]);
  });

  it('a pull fetches the loaded pages again and lets the pull indicator go at once', async () => {
    open('/c/stone/building');
    await loaded();
    // With two pages loaded, the pull has to make two requests: the first page without a cursor,
    // then the second with one.
    await nextPage();
    const shown = shownIds();
    const before = (await cursors()).length;
    pull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await eventually(async () => expect((await cursors()).slice(before)).toEqual([null, expect.any(String)]));
    // An empty footer is the sign that the fetch is over, so the ids are compared after the new
    // pages are in.
    await eventually(() => expect(list().props.ListFooterComponent).toBeNull());
    expect(shownIds()).toEqual(shown);
  });
});

describe('the values the screen is built on', () => {
  // The colour is read from the label inside the pill; flatten merges nested styles, with later
  // ones winning.
  const cityPillColour = () =>
    StyleSheet.flatten(within(screen.getByRole('button', { name: 'شهر' })).getByText('شهر').props.style)
      .color;

  it('takes the count from the first page, not from a later one', async () => {
    open('/c/stone/building');
    await loaded();
    const count = String(screen.getByText(/ مورد$/).props.children);
    const fresh = { ...(list().props.data as ListingItem[])[0], id: 'later-1' };
    // With status 200 this serves a chosen body rather than an error. It is set after the first
    // page has loaded, so the next page is what receives it, with a total of 1 that must not reach
    // the count line.
    await local.fail({
      path: '/listings',
      status: 200,
      body: JSON.stringify({ items: [fresh], nextCursor: null, total: 1 }),
      contentType: 'application/json',
    });
    await nextPage();
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.queryByText('۱ مورد')).toBeNull();
  });

  it('asks for the next page when the end comes within half a visible length', async () => {
    open('/c/stone/building');
    await loaded();
    expect(list().props.onEndReachedThreshold).toBe(0.5);
  });

  it('lights "شهر" for an area alone, with no city', async () => {
    open('/c/stone/building');
    await loaded();
    // Checked before the area is set, so the colour found at the end is known to come from it.
    expect(cityPillColour()).not.toBe('#016159');
    press('شهر');
    await eventually(() => screen.getByRole('tab', { name: 'نقشه' }));
    fireEvent.press(screen.getByRole('tab', { name: 'نقشه' }));
    press('۵۰ کیلومتر');
    press('تایید');
    await lastQueryIs({ node: 'stone.building', lat: '33.91', lng: '50.45', radiusKm: '50', limit: '20' });
    expect(cityPillColour()).toBe('#016159');
  });

  it('keeps the pull indicator off while a pull fetches the pages again', async () => {
    open('/c/stone/building');
    await loaded();
    await local.delay('/listings', 800);
    pull();
    // Five steps of 50 ms cover 250 of the 800 ms delay, so each check falls while the answer is
    // still held back. The 1000 ms after the loop carry the clock past the delay.
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
      });
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    }
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    await eventually(() => expect(list().props.ListFooterComponent).toBeNull(), { seconds: 10 });
  });

  it('sends the last segment of a child code with two dots, whole', async () => {
    open('/c/services/mechanic');
    await eventually(() => screen.getByRole('button', { name: 'تعمیر موتور' }));
    press('تعمیر موتور');
    // The type is sent as engine alone, without the node's service.repair in front of it.
    await lastQueryIs({ node: 'service.repair', type: 'engine', limit: '20' });
  });
});

describe('a failed fetch', () => {
  it('a failed pull keeps the items with a retry; paging waits; the retry fetches them again', async () => {
    const store = open('/c/stone/building');
    await loaded();
    const shown = shownIds();
    // Set after the first page, so the pull is what fails. Nobody clears the failure before the
    // retry, so the test relies on its being used up by then.
    await local.fail({ path: '/listings', status: 500 });
    pull();
    await eventually(() => screen.getByText('خطا در دریافت اطلاعات.'));
    expect(shownIds()).toEqual(shown);
    // A whole string has to match, so the short message and this longer one are told apart: the
    // short one goes with items still shown, the long one with an empty list.
    expect(screen.queryByText('خطا در دریافت اطلاعات. دوباره تلاش کنید.')).toBeNull();

    // Counted after the failure, so the slice at the end holds only what the end of the list and
    // the retry asked for.
    const asked = (await cursors()).length;
    endReached();
    press('تلاش دوباره');
    await settle(store);
    await until(() => screen.queryByText('خطا در دریافت اطلاعات.') === null, 'the failure gone');
    expect(shownIds()).toEqual(shown);
    // The retry asked for the first page again, and the end of the list asked for nothing.
    expect((await cursors()).slice(asked)).toEqual([null]);
  });

  it('a failed next page keeps the first; its retry asks for that page again', async () => {
    open('/c/stone/building');
    await loaded();
    await local.fail({ path: '/listings', status: 0 });
    endReached();
    await eventually(() => screen.getByText('خطا در دریافت اطلاعات.'));
    expect(shownIds()).toHaveLength(20);
    // Reaching the end again must not retry by itself. The log proves it below: three requests,
    // namely the first page, the failed one and the pressed retry.
    endReached();
    press('تلاش دوباره');
    await eventually(() => expect(shownIds().length).toBeGreaterThan(20));
    const asked = await cursors();
    expect(asked).toHaveLength(3);
    expect(asked[1]).not.toBeNull();
    // The same cursor twice, so the retry neither skips the lost page nor starts over.
    expect(asked[2]).toBe(asked[1]);
  });

  it('a failed first page shows the error alone; its retry lists the items', async () => {
    // Set before opening, because the request for the first page goes out as soon as the screen is
    // there.
    await local.fail({ path: '/listings', status: 503 });
    open('/c/stone/building');
    expect(
      await screen.findByText('خطا در دریافت اطلاعات. دوباره تلاش کنید.', {}, { timeout: 4000 }),
    ).toBeTruthy();
    expect(shownIds()).toEqual([]);
    press('تلاش دوباره');
    await loaded();
    expect(shownIds()).toHaveLength(20);
    expect(screen.queryByText('خطا در دریافت اطلاعات. دوباره تلاش کنید.')).toBeNull();
  });

  it('nothing found: "موردی پیدا نشد." and a count of zero', async () => {
    open('/c/stone/building?q=zzzqqq');
    await eventually(() => screen.getByText('موردی پیدا نشد.'));
    expect(screen.getByText('۰ مورد')).toBeTruthy();
  });
});

describe('listingRoute', () => {
  // toEqual treats a key set to undefined like a missing one, so "none" may be either. Over-long
  // input differs by field: a search text is cut at 200 characters, but a type of 201 is dropped
  // whole, since a cut code would be a different code.
  const CASES: [name: string, raw: Record<string, string | string[] | undefined>, expected: object][] = [
    [
      'keeps the four texts',
      { category: 'stone', sub: 'cut', q: 'مرمر', type: 'slab' },
      { category: 'stone', sub: 'cut', q: 'مرمر', type: 'slab' },
    ],
    [
      'takes the first of a repeated parameter',
      { category: 'stone', sub: 'cut', type: ['slab', 'tile'] },
      { category: 'stone', sub: 'cut', type: 'slab' },
    ],
    [
      'an empty text is none',
      { category: 'stone', sub: 'cut', q: '', type: '' },
      { category: 'stone', sub: 'cut' },
    ],
    ['missing keys are empty', {}, { category: '', sub: '' }],
    [
      'a text over 200 characters is cut to 200',
      { category: 'stone', sub: 'cut', q: 'م'.repeat(5000) },
      { category: 'stone', sub: 'cut', q: 'م'.repeat(200) },
    ],
    [
      'a type of 200 characters is kept',
      { category: 'stone', sub: 'cut', type: 't'.repeat(200) },
      { category: 'stone', sub: 'cut', type: 't'.repeat(200) },
    ],
    [
      'a longer type is none',
      { category: 'stone', sub: 'cut', type: 't'.repeat(201) },
      { category: 'stone', sub: 'cut' },
    ],
  ];
  it.each(CASES)('%s', (_name, raw, expected) => expect(listingRoute(raw)).toEqual(expected));
});

describe('a type chosen while its answer is slow or lost', () => {
  // Each row gives a name, the fault to set up, and the message to expect, if any. The fault comes
  // after the first list is shown, so there are old items that could wrongly stay.
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['slow', () => local.delay('/listings', 1500), undefined],
    [
      'failed',
      () => local.fail({ path: '/listings', status: 500 }),
      'خطا در دریافت اطلاعات. دوباره تلاش کنید.',
    ],
  ])("a %s answer never leaves the last type's listings", async (_name, arrange, text) => {
    open('/c/stone/raw');
    await loaded();
    expect(shownIds().length).toBeGreaterThan(0);
    await arrange();
    press('بلوک');
    // The list has to become empty while the answer is late, and not keep the whole subcategory
    // under a lit type chip. After a failure the long message appears too, as no items are left to
    // show.
    await eventually(() => expect(shownIds()).toEqual([]));
    if (text) await eventually(() => screen.getByText(text), { seconds: 10 });
  });
});
