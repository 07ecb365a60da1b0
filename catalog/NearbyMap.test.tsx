/*
 * Runs the nearby map screen against a local test server and checks both what it asks for and what
 * it shows. The tests follow one path: obtain a fresh store, render, wait until the store's
 * queries are answered, act through a chip, the search field or the map's own callbacks, then wait
 * again. Results are read from three places: the request log of the server, the props handed to
 * the map preview, and the rendered text. Server failures, delays and seeds are set up before
 * rendering, because the first query leaves as soon as the screen opens. The marker test at the
 * end of its group needs no screen and calls the pure function directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import { FlatList, Text } from 'react-native';

import { withLocalServer } from '@/core/api/testing/serverHarness';
import { renderScreens } from '@/core/api/testing/screens';
import { tick, until } from '@/core/api/testing/waiting';
import type { ListingItem } from '@/core/api/types';
import type { AppStore } from '@/core/store/store';
import { toPersianDigits } from '@/ui/format';
import { TileMapPreview } from '@/ui/map/TileMapPreview';

import { listingMarkers, NearbyMap } from './NearbyMap';

const server = withLocalServer();
// The waits below depend on answers that arrive in real time, so a fake clock left active would
// stall them.
beforeEach(() => jest.useRealTimers());

/**
 * An empty cache counts as unsettled: `every` is true for an empty array, so without the length
 * check a wait begun before the first query would end at once. A rejected query counts as
 * answered, which lets the failure test go on.
 */
const settled = (store: AppStore) => {
  const queries = Object.values(store.getState().api.queries);
  return queries.length > 0 && queries.every((q) => q?.status === 'fulfilled' || q?.status === 'rejected');
};

/**
 * Earlier answers stay in the cache as fulfilled, so this waits for a new query only if the action
 * before it has already registered one. The short tick afterwards leaves time for updates that
 * follow the answer.
 */
async function settle(store: AppStore) {
  await until(() => settled(store), 'every query answered');
  await tick(20);
}

/**
 * Returns without waiting for data, so callers settle before reading results. The listing route is
 * a stub that gives the panel's link a destination without loading the real page.
 */
function renderMap(store: AppStore) {
  renderScreens(store, {
    index: () => null,
    map: NearbyMap,
    'listing/[id]': () => <Text>صفحه آگهی</Text>,
  });
  testRouter.push('/map');
}

/** The nearby queries the server received, decoded. */
async function nearbyCalls(): Promise<Record<string, string>[]> {
  // The question mark in the prefix leaves out requests for a single listing. Values stay strings,
  // so a radius of 50 is compared as '50'.
  return (await server.requests())
    .filter((line) => line.startsWith('GET /listings?'))
    .map((line) => Object.fromEntries(new URLSearchParams(line.split('?')[1])));
}

/**
 * A function rather than a stored value, because a render hands the map new props and the old
 * object would keep the previous markers and selection.
 */
const map = () => screen.UNSAFE_getByType(TileMapPreview).props;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const HINT = 'روی یکی از پین‌های نقشه بزنید تا خلاصه‌ی آگهی همین‌جا نمایش داده شود.';
const GENERIC_EMPTY =
  'در این محدوده موردی پیدا نشد. محدوده را بزرگ‌تر کنید یا جای دیگری از نقشه را انتخاب کنید.';
/**
 * Scoped to the panel, since a row of the list can carry the same text and a query over the whole
 * screen would then find several matches.
 */
const panel = () => within(screen.getByTestId('map-listing-panel'));

async function search(store: AppStore, text: string) {
  const input = screen.getByPlaceholderText('جستجو در نتایج این محدوده ...');
  fireEvent.changeText(input, text);
  fireEvent(input, 'submitEditing');
  await settle(store);
}

/**
 * Leaves two requests in the server's log, first for 50 km and then for 100 km; the radius test
 * relies on both.
 */
async function openAt100(store: AppStore) {
  renderMap(store);
  await settle(store);
  press('۱۰۰ کیلومتر');
  await settle(store);
}

describe('the nearby map asks the server', () => {
  it('first for 33.93, 50.6 within 50 km, 50 items, every category, no text', async () => {
    const store = server.freshStore();
    renderMap(store);
    await settle(store);
    // The exact comparison also proves absence: no `category` or `q` key is sent when nothing
    // narrows the search.
    expect(await nearbyCalls()).toEqual([
      { direction: 'all', lat: '33.93', lng: '50.6', radiusKm: '50', limit: '50' },
    ]);
    expect(screen.getByRole('header', { name: 'فعالیت‌های نزدیک شما' })).toBeTruthy();
    // The default seed has one open listing there, in Mahallat.
    expect(screen.getByText('۱ مورد')).toBeTruthy();
    // The marker lies about 12 km west of the centre (0.134 degrees of longitude at this
    // latitude), well inside the 50 km circle.
    expect(map().markers).toEqual([{ lat: 33.9399, lng: 50.4662, id: '1352' }]);
    expect(map().circle).toEqual({ center: { lat: 33.93, lng: 50.6 }, radiusKm: 50 });
    expect(screen.getByRole('button', { name: '۵۰ کیلومتر' })).toBeSelected();
  });

  it('again for a new radius; the chip of the radius in force asks nothing', async () => {
    const store = server.freshStore();
    await openAt100(store);
    press('۱۰۰ کیلومتر');
    await settle(store);
    expect((await nearbyCalls()).map((c) => c.radiusKm)).toEqual(['50', '100']);
    expect(screen.getByText('۲۲ مورد')).toBeTruthy();
    expect(map().markers).toHaveLength(22);
    expect(map().circle.radiusKm).toBe(100);
  });

  it('for the tapped point, and sends a text trimmed, or none when it is blank', async () => {
    const store = server.freshStore();
    renderMap(store);
    await settle(store);
    // The handler is called directly as a prop, so `act` is needed to apply the state change and
    // its effects before the wait starts.
    act(() => map().onPressLatLng({ lat: 35.7, lng: 51.4 }));
    await settle(store);
    await search(store, '  مرمریت  ');
    await search(store, '   ');
    // The slice drops the opening request, leaving what the tap and the two searches caused.
    expect((await nearbyCalls()).slice(1)).toEqual([
      { direction: 'all', lat: '35.7', lng: '51.4', radiusKm: '50', limit: '50' },
      { direction: 'all', q: 'مرمریت', lat: '35.7', lng: '51.4', radiusKm: '50', limit: '50' },
    ]);
    // The blank text is the query already answered, so it is served from the cache.
    expect(map().circle.center).toEqual({ lat: 35.7, lng: 51.4 });
  });
});

describe('the selected listing', () => {
  it('a marker tap shows its panel and frames its row; closing brings the hint back', async () => {
    const store = server.freshStore();
    renderMap(store);
    await settle(store);
    expect(screen.getByText(HINT)).toBeTruthy();
    act(() => map().onPressMarker('1352'));
    expect(panel().getByText('استخدام مسئول فنی معدن در کارخانه سنگبری')).toBeTruthy();
    expect(map().selectedId).toBe('1352');
    expect(screen.getByTestId('selected-row')).toBeTruthy();
    press('بستن');
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(map().selectedId).toBeUndefined();
    expect(screen.queryByTestId('selected-row')).toBeNull();
  });

  it('the link under a row selects it; the panel opens the listing page', async () => {
    const store = server.freshStore();
    renderMap(store);
    await settle(store);
    fireEvent.press(screen.getByRole('link', { name: 'نمایش روی نقشه' }));
    expect(map().selectedId).toBe('1352');
    press('مشاهده جزئیات آگهی');
    await tick(20);
    expect(screen).toHavePathname('/listing/1352');
  });

  it.each([
    // Machinery tells a sale by its badge, so its panel price has no prefix; other sales keep it.
    ['a machinery sale', '1154', '۷٬۴۰۰٬۰۰۰٬۰۰۰ تومان'],
    ['a stone sale', '1024', 'فروش : ۳٬۵۶۰٬۰۰۰ تومان هر متر مربع'],
  ])('%s shows its price as %s', async (_name, id, price) => {
    const store = server.freshStore();
    // The wider radius is required: within 50 km the default seed yields just listing 1352, so
    // neither of these ids would have a marker or a panel.
    await openAt100(store);
    act(() => map().onPressMarker(id));
    expect(panel().getByText(price)).toBeTruthy();
  });

  it('lasts over a new query only while the listing is among the results', async () => {
    const store = server.freshStore();
    await openAt100(store);
    act(() => map().onPressMarker('1352'));
    // Listing 1352 lies within both radii, so narrowing from 100 to 50 km must not clear the
    // selection.
    press('۵۰ کیلومتر');
    await settle(store);
    expect(map().selectedId).toBe('1352');
    // This point is far outside the listing's reach, so the panel gives way to the hint. The
    // chosen id must survive, because returning below restores the panel without another marker
    // tap.
    act(() => map().onPressLatLng({ lat: 35.7, lng: 51.4 }));
    await settle(store);
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(map().selectedId).toBeUndefined();
    // Back where it is, it is selected again.
    act(() => map().onPressLatLng({ lat: 33.93, lng: 50.6 }));
    await settle(store);
    expect(panel().getByText('استخدام مسئول فنی معدن در کارخانه سنگبری')).toBeTruthy();
  });
});

describe('an empty area', () => {
  it('quotes the trimmed text that found nothing', async () => {
    const store = server.freshStore();
    renderMap(store);
    await settle(store);
    await search(store, '  ناموجود ');
    expect(screen.getByText('برای «ناموجود» در این محدوده موردی پیدا نشد.')).toBeTruthy();
    expect(screen.getByText('۰ مورد')).toBeTruthy();
  });

  it('a failed request shows the plain empty text, not an error', async () => {
    const store = server.freshStore();
    await server.fail({ path: '/listings', status: 500 });
    renderMap(store);
    await settle(store);
    expect(screen.getByText(GENERIC_EMPTY)).toBeTruthy();
    expect(map().markers).toEqual([]);
  });
});

it('the title row shows the server total beyond the 50 rows it brings', async () => {
  const store = server.freshStore();
  await server.control('POST', '/reset', { seed: 'bench-lists' });
  renderMap(store);
  await settle(store);
  act(() => map().onPressLatLng({ lat: 35.7, lng: 51.4 }));
  await settle(store);
  press('۱۰۰ کیلومتر');
  await settle(store);
  // Asks the server directly for the same point and radius, so the expected total does not come
  // from the screen under test. One item is enough, as only `total` is read.
  const res = await fetch(`${server.origin()}/api/v1/listings?lat=35.7&lng=51.4&radiusKm=100&limit=1`);
  const { total } = (await res.json()) as { total: number };
  // Guards the test itself: with 50 listings or fewer, the total and the number of loaded rows
  // would be equal and the title could show either.
  expect(total).toBeGreaterThan(50);
  expect(screen.getByText(`${toPersianDigits(total)} مورد`)).toBeTruthy();
  expect(map().markers).toHaveLength(50);
});

describe('markers', () => {
  const item = (id: string, location?: ListingItem['location']): ListingItem => ({
    id,
    title: id,
    category: 'stone',
    ownerName: '',
    createdAt: 0,
    verified: false,
    facts: [],
    location,
  });
  // A missing location and a NaN latitude are both dropped, while 0, 0 is kept; a plain truthiness
  // check on the coordinates would wrongly lose item d.
  it('one per item with a point, in item order, carrying its id', () => {
    expect(
      listingMarkers([
        item('a', { lat: 35, lng: 51 }),
        item('b'),
        item('c', { lat: Number.NaN, lng: 51 }),
        item('d', { lat: 0, lng: 0 }),
      ]),
    ).toEqual([
      { lat: 35, lng: 51, id: 'a' },
      { lat: 0, lng: 0, id: 'd' },
    ]);
  });
});

describe('while the list waits and when a row is shown on the map', () => {
  it('shows no empty text while the first answer is awaited, only the spinner', async () => {
    const store = server.freshStore();
    await server.delay('/listings', 1500);
    renderMap(store);
    await until(() => screen.queryByTestId('nearby-loading') !== null, 'the spinner');
    // Still well inside the 1500 ms delay, so the check below happens while the answer is pending.
    await tick(200);
    expect(screen.queryByText(GENERIC_EMPTY)).toBeNull();
    await settle(store);
    expect(screen.queryByTestId('nearby-loading')).toBeNull();
  });

  it('"نمایش روی نقشه" scrolls the list back to its top, animated', async () => {
    // Spying on the prototype catches the call without needing the screen's list instance.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const store = server.freshStore();
    renderMap(store);
    await settle(store);
    fireEvent.press(screen.getAllByRole('link', { name: 'نمایش روی نقشه' })[0]);
    await tick(20);
    // Comparing the whole call list also fails on a second scroll or a jump without animation.
    expect(scrolled.mock.calls).toEqual([[{ offset: 0, animated: true }]]);
    scrolled.mockRestore();
  });
});
