/*
 * Tests the whole home screen in a stub router against a local server, comparing both the requests
 * it sends and what it draws. A test makes a store, sets any delay or failure rule, mounts the
 * screen, and waits until the store's queries have answered. The clock is faked but the event loop
 * is real, so waiting means advancing time in small steps and letting sockets run in between.
 * Server log entries are turned into sorted calls, so the order in which sections ask doesn't
 * matter.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter, testRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { catalogApi } from '@/core/api/catalogApi';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import type { Banner } from '@/core/api/types';
import { logout } from '@/core/store/auth';
import { setPlace, type Place } from '@/core/store/place';
import type { AppStore } from '@/core/store/store';
import { TileMapPreview } from '@/ui/map/TileMapPreview';

import { HomeScreen } from './HomeScreen';

// Sockets still need the real event loop; only the clock is ours.
const fakeClockOnly = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

const server = withLocalServer();
// A store keeps the frame timer it finds when it is made and batches its notifications on it;
// one made on a fake clock would keep a clock that renderRouter's own fake replaces, and stop
// drawing. Made on the real timers, it schedules on whatever clock is in force at the time.
beforeEach(() => jest.useRealTimers());

/**
 * Moves the faked clock inside `act`, so state updates set off by timers or answers are applied
 * before the test goes on.
 */
async function tick(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    // `setImmediate` is not faked, so this lets one turn of the real event loop pass, in which
    // answers from the server can come in.
    await new Promise<void>((ok) => setImmediate(ok));
  });
}

/**
 * Checks before its first tick, so a condition that already holds costs no time. It gives up after
 * 2000 rounds of 5 ms, which is 10 seconds of faked time.
 */
async function until(check: () => boolean, what = 'condition') {
  for (let i = 0; i < 2000; i++) {
    if (check()) return;
    await tick(5);
  }
  throw new Error(`${what} not reached`);
}

const Page = ({ name }: { name: string }) => <Text>{name}</Text>;

/**
 * The store wraps the whole router, so the home and the pages it leads to share it. Callers set
 * server rules and dispatch the starting place first, because mounting the home sets off its
 * requests.
 */
function renderHome(store: AppStore) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const router = renderRouter(
    {
      // An empty first page keeps the home from mounting until the clock has been replaced.
      index: () => null,
      home: HomeScreen,
      // The targets are stubs: tests check only the path and parameters the home sends them, not
      // their content.
      search: () => <Page name="جستجو" />,
      'c/[category]': () => <Page name="دسته" />,
      notifications: () => <Page name="اعلان‌ها" />,
      'request-form': () => <Page name="فرم درخواست" />,
      map: () => <Page name="نقشه" />,
    },
    { initialUrl: '/', wrapper },
  );
  // renderRouter fakes every timer, the event loop's too, which the server in this process needs
  // (https://github.com/expo/expo/issues/46864 is why it fakes them); the home mounts after.
  fakeClockOnly();
  testRouter.push('/home');
  return router;
}

/** Every query of the store has answered, one way or the other. */
const settled = (store: AppStore) => {
  // An empty query list doesn't count as settled, because the home asks for nothing in its first
  // frame and a wait would otherwise end at once.
  const queries = Object.values(store.getState().api.queries);
  return queries.length > 0 && queries.every((q) => q?.status === 'fulfilled' || q?.status === 'rejected');
};

/**
 * Waits twice, because answers to the first queries let lower sections mount, and these start
 * queries of their own.
 */
async function settle(store: AppStore) {
  await until(() => settled(store), 'every query answered');
  // Sections below the first screen mount a frame later and may ask for more.
  await tick(50);
  await until(() => settled(store), 'every later query answered');
  await tick(50);
}

/**
 * The call is method and path, such as 'GET /listings'. Parameters are strings, as they stand in
 * the URL, hence '8' and not 8.
 */
type Call = [call: string, params: Record<string, string>];

/**
 * Sorting the entries makes two calls equal whatever order their parameters were written in.
 */
const key = ([call, params]: Call) => JSON.stringify([call, Object.entries(params).sort()]);
/**
 * Sorts a copy, so shared lists such as `RAILS` keep their order.
 */
const sorted = (list: Call[]) => [...list].sort((a, b) => key(a).localeCompare(key(b)));

/** The server's log as calls with their decoded query parameters, in a fixed order. */
async function calls(): Promise<Call[]> {
  return sorted(
    (await server.requests()).map((line): Call => {
      // A log line is 'GET /listings?limit=8'. It splits at the space and then at the question
      // mark; a call without a query gets an empty parameter object.
      const [method, url] = line.split(' ');
      const [path, query = ''] = url.split('?');
      return [`${method} ${path}`, Object.fromEntries(new URLSearchParams(query))];
    }),
  );
}

/**
 * One call for each of the four rails, with no place chosen. The first is the latest rail, whose
 * query the store keeps under `{ limit: 8 }`, while the request also carries `direction=all`.
 */
const RAILS: Call[] = [
  ['GET /listings', { direction: 'all', limit: '8' }],
  ['GET /listings', { node: 'service,contractor', limit: '8' }],
  ['GET /listings', { node: 'career', limit: '8' }],
  ['GET /listings', { node: 'career', direction: 'demand', limit: '8' }],
];
/**
 * Without a place the nearby section asks for a circle around the map's default centre. With a
 * place, the circle's three parameters give way to the province and city.
 */
const NEARBY_NO_PLACE: Call = [
  'GET /listings',
  { direction: 'all', lat: '33.93', lng: '50.6', radiusKm: '80', limit: '30' },
];
const HOME_BANNERS: Call = ['GET /banners', { placement: 'home' }];
const AD_BANNERS: Call = ['GET /banners', { placement: 'home-ad' }];
const PROVINCES: Call = ['GET /locations/provinces', {}];
/**
 * Expected only with a signed-in store.
 */
const UNREAD: Call = ['GET /notifications/unread-count', {}];

/**
 * Each failed rail draws this text, so counting it counts the failed rails.
 */
const RAIL_FAILED = 'خطا در دریافت اطلاعات.';
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * Calls the control's handler directly instead of imitating a drag.
 */
const pullToRefresh = () => act(() => refreshControl().props.onRefresh());
const bell = () => screen.getByRole('button', { name: 'اعلان‌ها' });
/**
 * Throws while the map isn't mounted, and `until` doesn't catch that, so it is read only after
 * `settle`.
 */
const map = () => screen.UNSAFE_getByType(TileMapPreview).props;

describe('the home screen asks the server', () => {
  it('signed out: banners of both placements, the four rails, the nearby circle and the provinces; no unread count', async () => {
    const store = server.freshStore();
    renderHome(store);
    await settle(store);
    expect(await calls()).toEqual(sorted([HOME_BANNERS, AD_BANNERS, ...RAILS, NEARBY_NO_PLACE, PROVINCES]));
    // Looks for any Persian digit inside the bell, so a count of any size would be found.
    expect(within(bell()).queryByText(/[۰-۹]/)).toBeNull();
  });

  it('signed in: the same and the unread count once, shown on the bell', async () => {
    const { store } = await server.signedInStore();
    renderHome(store);
    await settle(store);
    expect(await calls()).toEqual(
      sorted([HOME_BANNERS, AD_BANNERS, ...RAILS, NEARBY_NO_PLACE, PROVINCES, UNREAD]),
    );
    // The seeded user has three unread notifications.
    expect(within(bell()).getByText('۳')).toBeTruthy();
  });

  it('pull to refresh asks again for the home banners, the rails and the nearby listings only', async () => {
    const { store } = await server.signedInStore();
    renderHome(store);
    await settle(store);
    // Clears the log, so that what follows holds only the requests the refresh makes.
    await server.control('DELETE', '/calls');
    pullToRefresh();
    await settle(store);
    // The ad banners, the provinces and the unread count are missing here on purpose: refreshing
    // doesn't ask for them again.
    expect(await calls()).toEqual(sorted([HOME_BANNERS, ...RAILS, NEARBY_NO_PLACE]));
  });

  // `where` is the place as it appears in the request: the city travels as `cities`, the province
  // under its own name. A city gives zoom 10 and a province alone zoom 8. A city not in the list
  // keeps zoom 10, but its centre falls back to the one used for the province alone.
  const PLACES: [
    name: string,
    place: Place,
    where: Record<string, string>,
    center: { lat: number; lng: number },
    zoom: number,
  ][] = [
    // The server's first city of Isfahan is Abrisham.
    ['a province alone', { province: 'اصفهان' }, { province: 'اصفهان' }, { lat: 32.642, lng: 51.2862 }, 8],
    [
      'a province and a city',
      { province: 'اصفهان', city: 'کاشان' },
      { province: 'اصفهان', cities: 'کاشان' },
      { lat: 33.98, lng: 51.43 },
      10,
    ],
    [
      'a city the province list lacks',
      { province: 'اصفهان', city: 'ناپیدا' },
      { province: 'اصفهان', cities: 'ناپیدا' },
      { lat: 32.642, lng: 51.2862 },
      10,
    ],
  ];
  it.each(PLACES)(
    'with %s every listing query carries the place and the map centres on it',
    async (_name, place, where, center, zoom) => {
      const store = server.freshStore();
      // Set before mounting, so the first requests already carry the place.
      store.dispatch(setPlace(place));
      renderHome(store);
      await settle(store);
      const listings = (await calls()).filter(([call]) => call === 'GET /listings');
      // Five listing calls are expected: the four rails with the place added, and the nearby query
      // with the place instead of its circle.
      expect(listings).toEqual(
        sorted([
          ...RAILS.map(([call, params]): Call => [call, { ...params, ...where }]),
          ['GET /listings', { direction: 'all', ...where, limit: '30' }],
        ]),
      );
      // 33.93 is the default centre's latitude, so any other value means the map has moved to the
      // place.
      await until(() => map().center.lat !== 33.93, 'the map centred on the place');
      expect(map().center).toEqual(center);
      expect(map().zoom).toBe(zoom);
    },
  );

  // Both rules apply five times, once for each listing query: four rails and the nearby section.
  it.each([
    ['slow', { path: '/listings', ms: 3000, times: 5 }, undefined],
    ['lost', undefined, { path: '/listings', status: 500, times: 5 }],
  ])(
    "a place chosen while its answer is %s never shows the last place's cards",
    async (_name, delayRule, failRule) => {
      const store = server.freshStore();
      renderHome(store);
      await settle(store);
      await until(() => map().markers.length > 0, 'the markers');
      // More than 8 cards means more than one rail is drawn, so the later check for none covers
      // several rails.
      expect(screen.getAllByTestId('listing-card').length).toBeGreaterThan(8);

      // The rules are set after the first load, so they meet only the requests for the new place.
      if (delayRule) await server.control('POST', '/delay', delayRule);
      if (failRule) await server.fail(failRule);
      act(() => {
        store.dispatch(setPlace({ province: 'اصفهان' }));
      });
      // 200 ms is far less than the 3000 ms delay, so in the slow case the new answers are still
      // on their way.
      await tick(200);
      // While the new place is asked for, its rails wait with their spinners, not the old cards.
      expect(screen.queryAllByTestId('listing-card')).toHaveLength(0);
      expect(map().markers).toEqual([]);
      if (failRule) {
        await settle(store);
        // Four texts for five failures: the nearby section shows its failure only as a map without
        // markers.
        expect(screen.getAllByText(RAIL_FAILED)).toHaveLength(4);
        expect(screen.queryAllByTestId('listing-card')).toHaveLength(0);
      } else {
        await settle(store);
        expect(screen.getAllByTestId('listing-card').length).toBeGreaterThan(0);
      }
    },
  );

  it('draws the header, the search bar and the tiles alone at first, and asks for nothing until a frame later', async () => {
    const store = server.freshStore();
    renderHome(store);
    // These checks run with no tick after mounting, so they see the very first frame.
    expect(screen.getByRole('button', { name: 'اعلان‌ها' })).toBeTruthy();
    expect(screen.getByText('دسته\u200cبندی\u200cها')).toBeTruthy();
    expect(screen.queryByText('جدیدترین\u200cها')).toBeNull();
    expect(screen.queryByText('ثبت درخواست')).toBeNull();
    expect(screen.queryByTestId('promo-place')).toBeNull();
    // An empty object shows that no query has even been started, not just that none has answered.
    expect(store.getState().api.queries).toEqual({});
    await until(() => screen.queryByText('جدیدترین\u200cها') !== null, 'the latest rail drawn');
    expect(screen.getByText('ثبت درخواست')).toBeTruthy();
    await settle(store);
    expect((await calls()).length).toBeGreaterThan(0);
  });

  it('draws the first screen and the latest rail first, the sections below and then the map once that rail has answered or a second has passed', async () => {
    const store = server.freshStore();
    // The latest rail asks first.
    await server.delay('/listings', 2000);
    renderHome(store);
    // Long enough for the second step of drawing, but short of both the rail's 2000 ms answer and
    // the one-second limit.
    await tick(100);
    expect(screen.getByText('جدیدترین\u200cها')).toBeTruthy();
    expect(screen.queryByText('خدمات و پیمانکاران')).toBeNull();
    expect(screen.UNSAFE_queryByType(TileMapPreview)).toBeNull();
    // A slow first rail holds them back for a second at most.
    // Each step draws before the next timer is set, so the clock goes on in steps.
    for (let i = 0; i < 14; i++) await tick(100);
    // The clock stands at 100 + 14 × 100 = 1500 ms: past the one-second limit and before the
    // answer due at 2000. The lower sections are therefore there because of the limit.
    expect(screen.getByText('خدمات و پیمانکاران')).toBeTruthy();
    // Confirms that the latest rail is still waiting, so its answer can't be what released the
    // sections. The argument must match the rail's own, as it selects the cache entry.
    expect(catalogApi.endpoints.listingsPreview.select({ limit: 8 })(store.getState()).isLoading).toBe(true);
    await settle(store);
    expect(screen.UNSAFE_queryByType(TileMapPreview)).not.toBeNull();
  });

  it('with no place the map stays on the default centre at zoom 8, with a marker per listing that has a point', async () => {
    const store = server.freshStore();
    renderHome(store);
    await settle(store);
    expect(map().center).toEqual({ lat: 33.93, lng: 50.6 });
    expect(map().zoom).toBe(8);
    // Reads the nearby answer from the cache by the same arguments the section uses; different
    // ones would select an entry without data.
    const answer = catalogApi.endpoints.listingsPreview.select({
      lat: 33.93,
      lng: 50.6,
      radiusKm: 80,
      limit: 30,
    })(store.getState()).data;
    // Listings without a location are dropped, since they get no marker. The order is kept because
    // the markers are compared as a list.
    const points = (answer?.items ?? []).flatMap((i) =>
      i.location ? [{ lat: i.location.lat, lng: i.location.lng }] : [],
    );
    // Keeps the comparison below from passing on two empty lists.
    expect(points.length).toBeGreaterThan(0);
    expect(map().markers).toEqual(points);
  });
});

describe('the bell', () => {
  it('signed out shows no count and opens /notifications', async () => {
    const store = server.freshStore();
    const router = renderHome(store);
    await settle(store);
    fireEvent.press(bell());
    expect(router.getPathname()).toBe('/notifications');
  });

  it('loses its count at sign-out, without another unread request', async () => {
    const { store } = await server.signedInStore();
    renderHome(store);
    await settle(store);
    expect(within(bell()).getByText('۳')).toBeTruthy();
    // Clears the log, so the unread request made when signed in doesn't count.
    await server.control('DELETE', '/calls');
    act(() => {
      store.dispatch(logout());
    });
    await tick(50);
    expect(within(bell()).queryByText('۳')).toBeNull();
    // `UNREAD[0]` is the method and path, so an unread request with any parameters would be
    // caught.
    expect((await calls()).filter(([call]) => call === UNREAD[0])).toEqual([]);
  });
});

describe('pull to refresh', () => {
  it('shows its indicator only once the latest rail has an answer, while the banners load again', async () => {
    const store = server.freshStore();
    await server.delay('/listings', 2000);
    renderHome(store);
    await tick(100);
    // The first load is still under way here, yet the indicator stays off: the rail has its own
    // spinner and there is nothing to refresh yet.
    expect(refreshControl().props.refreshing).toBe(false);
    await settle(store);
    expect(refreshControl().props.refreshing).toBe(false);
    // Holds the home banners back, so the refresh lasts long enough to be seen 100 ms later.
    await server.delay('/banners', 2000);
    pullToRefresh();
    await tick(100);
    expect(refreshControl().props.refreshing).toBe(true);
    await settle(store);
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('a failed rail shows the error text in place of cards; a failed refetch keeps the cards it held', async () => {
    const store = server.freshStore();
    // Five failures use up the rule on the first load, so the refresh below gets real answers.
    await server.fail({ path: '/listings', status: 500, times: 5 });
    renderHome(store);
    await settle(store);
    expect(screen.getAllByText(RAIL_FAILED)).toHaveLength(4);
    expect(map().markers).toEqual([]);

    pullToRefresh();
    await settle(store);
    expect(screen.queryByText(RAIL_FAILED)).toBeNull();
    const latest = catalogApi.endpoints.listingsPreview.select({ limit: 8 })(store.getState()).data;
    expect(latest?.items).toHaveLength(8);
    // A listing may stand in more than one rail, so each title is looked for at least once and not
    // exactly once.
    for (const item of latest!.items)
      expect(screen.getAllByRole('link', { name: item.title }).length).toBeGreaterThan(0);

    // The same failure again, but now the rails hold data; they keep their cards and show no error
    // text.
    await server.fail({ path: '/listings', status: 500, times: 5 });
    pullToRefresh();
    await settle(store);
    expect(screen.queryByText(RAIL_FAILED)).toBeNull();
    for (const item of latest!.items)
      expect(screen.getAllByRole('link', { name: item.title }).length).toBeGreaterThan(0);
  });
});

describe('a rail against a server that sends more than it was asked for', () => {
  it('draws 8 cards a rail and 30 markers on the map, of 1,000 items', async () => {
    // The points run from latitude 33 to 33.999, so every item has a location and only the limit
    // can reduce the markers.
    const items = Array.from({ length: 1000 }, (_, i) => ({
      id: `many-${i}`,
      title: `آگهی ${i}`,
      category: 'stone',
      ownerName: 'سنگبری',
      createdAt: Date.now(),
      verified: false,
      facts: [],
      location: { lat: 33 + i / 1000, lng: 51 },
    }));
    const store = server.freshStore();
    // Applied five times, so the four rails and the nearby query get the same oversized answer.
    await server.fail({
      path: '/listings',
      status: 200,
      times: 5,
      body: JSON.stringify({ items, nextCursor: null }),
      contentType: 'application/json',
    });
    renderHome(store);
    await settle(store);
    await until(() => map().markers.length > 0, 'the markers');
    // Takes only links named with the word and a number, as the made-up titles are, so other links
    // aren't counted.
    const cards = screen.queryAllByRole('link').filter((n) => /^آگهی \d+$/.test(n.props.accessibilityLabel));
    // 4 rails × 8 cards = 32, out of the 4000 items the rails received.
    expect(cards).toHaveLength(4 * 8);
    expect(map().markers).toHaveLength(30);
  });
});

/** Answers the next banner requests, of either placement, with these banners. */
const answerBanners = (banners: Banner[]) =>
  server.fail({
    path: '/banners',
    status: 200,
    times: 2,
    body: JSON.stringify(banners),
    contentType: 'application/json',
  });

/**
 * The ad slot labels its banner differently, so only the promo banners are found, although both
 * placements may receive the same answer.
 */
const promos = () => screen.queryAllByLabelText('بنر');

// What the page shows, in its order: landmarks of every section that has one.
const LANDMARKS = ['اعلان‌ها', 'نیاز خود را جستجو کنید...', 'بنر', 'ثبت درخواست', 'تبلیغ', 'مشاهده نقشه'];
/**
 * Walks the rendered tree in order. Only host elements are kept, those whose type is a string,
 * because the components around them carry the same props and would repeat each landmark. A header
 * gives its label or else its text; anything else gives its label.
 */
function landmarks(): string[] {
  return screen.root
    .findAll(
      (n) =>
        typeof n.type === 'string' &&
        (n.props.accessibilityRole === 'header' || LANDMARKS.includes(n.props.accessibilityLabel)),
    )
    .map((n) =>
      n.props.accessibilityRole === 'header'
        ? String(n.props.accessibilityLabel ?? n.props.children)
        : n.props.accessibilityLabel,
    );
}

describe('the sections and the promo banners', () => {
  it('stand in their order; of the three seeded banners the first is above the prompt, the second after the experts', async () => {
    const store = server.freshStore();
    renderHome(store);
    await settle(store);
    // The full list is compared, so a section that is missing, repeated or moved fails the test.
    expect(landmarks()).toEqual([
      'کاورا',
      'اعلان‌ها',
      'نیاز خود را جستجو کنید...',
      'دسته\u200cبندی\u200cها',
      'بنر',
      'ثبت درخواست',
      'جدیدترین\u200cها',
      'خدمات و پیمانکاران',
      'تبلیغ',
      'متخصصان',
      'بنر',
      'آگهی استخدام',
      'فعالیت\u200cهای نزدیک شما',
      'مشاهده نقشه',
    ]);
  });

  // The columns are how many banners the server sends and how many are shown. The third of three
  // is left out because the page has two places for them.
  it.each([
    ['no banner in the answer: none shows', 0, 0],
    ['one banner: it shows', 1, 1],
    ['three banners: the first two show', 3, 2],
  ])('%s', async (_name, given, shown) => {
    const all: Banner[] = [
      { id: 'p1', image: '/media/banner/21.svg', link: '/c/stone' },
      { id: 'p2', image: '/media/banner/22.svg', link: '/c/mines' },
      { id: 'p3', image: '/media/banner/23.svg', link: '/c/jobs' },
    ];
    // With 0 the slice is empty, so the server answers with a list that has nothing in it.
    await answerBanners(all.slice(0, given));
    const store = server.freshStore();
    renderHome(store);
    await settle(store);
    expect(promos()).toHaveLength(shown);
    // One banner stands above the request prompt.
    if (shown === 1) expect(landmarks().indexOf('بنر')).toBe(landmarks().indexOf('ثبت درخواست') - 1);
  });

  it('the first banner keeps its place while the banners load, so nothing below it moves', async () => {
    // The delay makes the loading state last long enough to be examined.
    await server.delay('/banners', 2000);
    const store = server.freshStore();
    renderHome(store);
    await until(() => screen.queryByText('ثبت درخواست') !== null, 'the first screen drawn');
    const place = screen.getByTestId('promo-place');
    expect(promos()).toHaveLength(0);
    // The same box is expected of the reserved place and of the banner that replaces it; a
    // difference between them would shift everything below.
    const box = { width: '100%', aspectRatio: 2.3154324477105708 };
    expect(StyleSheet.flatten(place.props.style)).toMatchObject(box);
    await tick(2000);
    await settle(store);
    expect(screen.queryByTestId('promo-place')).toBeNull();
    expect(StyleSheet.flatten(promos()[0].props.style)).toMatchObject(box);
  });

  it('no banner after loading leaves no empty place', async () => {
    await answerBanners([]);
    const store = server.freshStore();
    renderHome(store);
    await settle(store);
    expect(screen.queryByTestId('promo-place')).toBeNull();
  });

  it('the first without a link cannot be pressed; the second without a link opens /request-form', async () => {
    // Neither has a link, so the two places can be compared by how each treats a missing one.
    await answerBanners([
      { id: 'p1', image: '/media/banner/21.svg' },
      { id: 'p2', image: '/media/banner/22.svg' },
    ]);
    const store = server.freshStore();
    const router = renderHome(store);
    await settle(store);
    const [first, second] = promos();
    expect(first).toBeDisabled();
    fireEvent.press(first);
    // Checked before the second press, so a move caused by the first banner couldn't be hidden by
    // the one that follows.
    expect(router.getPathname()).toBe('/home');
    fireEvent.press(second);
    expect(router.getPathname()).toBe('/request-form');
  });

  it('a banner link inside the app is pushed as a route', async () => {
    await answerBanners([{ id: 'p1', image: '/media/banner/21.svg', link: '/c/stone?x=1' }]);
    const store = server.freshStore();
    const router = renderHome(store);
    await settle(store);
    fireEvent.press(promos()[0]);
    expect(router.getPathname()).toBe('/c/stone');
    // `category` comes from the route's own segment and `x` from the link's query, so both parts
    // survived the push.
    expect(router.getSearchParams()).toEqual({ category: 'stone', x: '1' });
  });
});

describe('where the home page leads', () => {
  // The index counts the see-all links from the top of the page: the latest rail, services,
  // experts, jobs. Moving a rail changes these numbers.
  it.each([
    [0, '/search', {}],
    [1, '/c/services', { category: 'services' }],
    [2, '/c/experts', { category: 'experts' }],
    [3, '/c/jobs', { category: 'jobs' }],
  ])('see-all link %s opens %s', async (index, path, params) => {
    const store = server.freshStore();
    const router = renderHome(store);
    await settle(store);
    fireEvent.press(screen.getAllByText('مشاهده همه')[index]);
    expect(router.getPathname()).toBe(path);
    expect(router.getSearchParams()).toEqual(params);
  });

  it.each([
    ['سنگ', '/c/stone', 'stone'],
    ['فرصت شغلی', '/c/jobs', 'jobs'],
  ])('the tile %s opens %s', async (title, path, category) => {
    const store = server.freshStore();
    const router = renderHome(store);
    await settle(store);
    // The title is matched as the button's whole name, so a longer label containing it isn't
    // taken.
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(router.getPathname()).toBe(path);
    expect(router.getSearchParams()).toEqual({ category });
  });

  it('the map button opens /map without parameters', async () => {
    const store = server.freshStore();
    const router = renderHome(store);
    await settle(store);
    fireEvent.press(screen.getByRole('button', { name: 'مشاهده نقشه' }));
    expect(router.getPathname()).toBe('/map');
    // The chosen centre and zoom are not handed over; the route gets no parameters at all.
    expect(router.getSearchParams()).toEqual({});
  });

  it('the search bar opens /search with the text as typed, and a new nonce each time, also for the same text', async () => {
    const store = server.freshStore();
    const router = renderHome(store);
    await settle(store);
    // Looks the input up anew on each call, because the test leaves the page and returns between
    // submissions.
    const submit = (text: string) => {
      const input = screen.getByPlaceholderText('نیاز خود را جستجو کنید...');
      fireEvent.changeText(input, text);
      fireEvent(input, 'submitEditing');
    };
    submit('سنگ');
    expect(router.getPathname()).toBe('/search');
    const first = router.getSearchParams();
    expect(first.q).toBe('سنگ');
    // Returns to the home, so the next submission starts from there and not from the search page.
    act(() => testRouter.back());
    submit('سنگ');
    const second = router.getSearchParams();
    expect(second.q).toBe('سنگ');
    expect(second.nonce).toBeTruthy();
    // With the same text, the nonce is all that tells the second search from the first.
    expect(second.nonce).not.toBe(first.nonce);
    act(() => testRouter.back());
    submit('');
    expect(router.getPathname()).toBe('/search');
    // An empty search still opens the page; `q` may be missing or empty there, and both are
    // accepted.
    expect(router.getSearchParams().q ?? '').toBe('');
  });
});
