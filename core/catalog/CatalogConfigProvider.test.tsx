/*
 * Mounts the catalog provider under a real store and persistence gate, against a local server or a
 * closed port, and records what a screen below it sees on each draw. The category registries are
 * module-level objects changed in place, so the setup before each test puts them back to the
 * built-in table and resets the server. A test builds a store, mounts a recording screen, waits
 * for loading to end, and then compares the recorded draws, the warnings, the cached copy and the
 * server's request counts. The stores and screens it makes queue their own teardown, which runs
 * after the test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { serverControl } from '../api/testing/serverHarness';
import { resetFirstPaintForTests } from '../app/afterFirstPaint';
import { startServer, type RunningServer } from '../../dev-server/server';
import { api } from '../api/base';
import { catalogApi } from '../api/catalogApi';
import { memoryStorage } from '../store/memoryStorage';
import { makeStore } from '../store/store';
import {
  BUILT_IN_CATALOG,
  CATEGORIES,
  CATEGORY_KEYS,
  HOME_CATEGORIES,
  applyCatalogConfig,
  applyHomeCategories,
} from './categories';
import { CATALOG_LOAD_WARNING, CatalogConfigProvider, useCatalogConfig } from './CatalogConfigProvider';
import type { CatalogConfig } from './types';

// Taken at load, before any provider ran: screens hold the registries the same way.
const heldCategories = CATEGORIES;
const heldKeys = CATEGORY_KEYS;
const heldTiles = HOME_CATEGORIES;

/**
 * Mapped from the configuration object and not from CATEGORY_KEYS: that array is rewritten by an
 * apply, so an expectation read from it would follow whatever the test has just applied.
 */
const BUILT_IN_KEYS = BUILT_IN_CATALOG.categories.map((c) => c.key);

let server: RunningServer;
let offlineUrl: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the two servers started here can't collide with
  // each other. This one serves the whole file, and its state is reset before each test.
  server = await startServer({ port: 0, testMode: true, log: false });
  // Nothing listens on a closed server's port: every call fails to connect.
  const closed = await startServer({ port: 0, log: false });
  offlineUrl = closed.apiUrl;
  await closed.close();
});
afterAll(() => server.close());

let warn: jest.SpyInstance;
// Both apply calls are needed, since applyCatalogConfig leaves the home tiles alone. It also makes
// the built-in table the last applied configuration, against which the provider compares the
// answers it gets.
beforeEach(async () => {
  await control('POST', '/reset', { seed: 'default' });
  applyCatalogConfig(BUILT_IN_CATALOG);
  applyHomeCategories(BUILT_IN_CATALOG.homeCategories);
  // Silences the expected warnings and records them as well. The spy is new for each test, so the
  // warning counts start at zero.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // splice(0) empties the list as it hands over its content, so each cleanup runs once and the
  // next test starts with none. With two stores the order is second unmount, first unmount, first
  // store, second store: screens go before the stores they read.
  for (const stop of cleanups.splice(0)) stop();
  warn.mockRestore();
});

const control = (method: string, path: string, body?: unknown) =>
  serverControl(server.url, method, path, body);
/**
 * Request counts keyed by method and path in one string, such as 'GET /taxonomy'. Awaited anew at
 * each use, because the answer is a snapshot.
 */
const calls = async () => (await control('GET', '/calls')) as Record<string, number>;

/**
 * Matches on the first argument, so a warning from a library or another module doesn't disturb the
 * counts.
 */
const catalogWarnings = () => warn.mock.calls.filter((args) => args[0] === CATALOG_LOAD_WARNING);

const cleanups: (() => void)[] = [];

/**
 * Passing the same `plain` storage to two builds stands for two starts of the app on one device.
 * Without it each store gets an empty storage of its own, and nothing is carried over between
 * tests.
 */
function build(apiUrl: string, plain = memoryStorage()) {
  const made = makeStore({ apiUrl, secure: memoryStorage(), plain });
  cleanups.push(() => {
    made.stopFocusListener();
    // Clears the cache's removal timers, which would outlive the test.
    made.store.dispatch(api.util.resetApiState());
    made.persistor.pause();
  });
  return { ...made, plain };
}

/** A stored catalog cache entry, in the persistence layer's form. */
function storedCache(catalog: unknown) {
  // redux-persist serializes each field of a slice on its own and then the object that holds them,
  // hence the JSON strings inside a JSON string. A catalog written as a plain nested object would
  // not be read back as one.
  return memoryStorage({
    'persist:catalogCache': JSON.stringify({
      catalog: JSON.stringify(catalog),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  });
}

/** Complete but small categories, keyed c0, c1, … */
function manyCategories(count: number) {
  // With a count of 2 the keys are c0 and c1. Neither is a built-in key, so a test can tell from
  // the key list whether this configuration was applied.
  return Array.from({ length: count }, (_, i) => ({
    key: `c${i}`,
    node: 'stone',
    title: 'سنگ',
    searchPlaceholder: 'جستجو',
    sectionTitle: 'نوع',
    allTitle: 'همه',
    subcategories: [{ key: 'all', title: 'همه', icon: 'stone' }],
    filters: [],
    card: 'image',
    request: 'purchase',
    requestLabel: 'درخواست خرید',
    contactLabel: 'تماس',
    aboutTitle: 'درباره',
    specsTitle: 'مشخصات فنی',
  }));
}

/** What a screen sees of the registries on each of its draws. */
interface Draw {
  keys: string[];
  /**
   * Empty when the configuration in force has no 'stone' category, as with a stored copy that
   * holds machinery alone.
   */
  stoneSubs: string[];
  tiles: string[];
  /**
   * False while the built-in table is in force: the provider hands out data only for a fetched or
   * stored configuration.
   */
  hasData: boolean;
  loading: boolean;
}

/**
 * The gate holds back everything below it until the stored state is restored. `draws` is therefore
 * empty at first, and draws[0] is a draw made with the stored copy already in the store.
 */
function mount(made: ReturnType<typeof build>) {
  const draws: Draw[] = [];
  function Screen() {
    // Reading `loading` here is what makes the screen draw again when it changes. A caller that
    // takes the hook's value without reading that field is not told, and the last recorded draw
    // could then stay at loading.
    const { data, loading } = useCatalogConfig();
    // The lists are copied because the registries are changed in place: kept by reference, all
    // recorded draws would show the latest content, and a wrong first draw would go unnoticed.
    const draw: Draw = {
      keys: [...heldKeys],
      stoneSubs: heldCategories.get('stone')?.subcategories.map((s) => s.key) ?? [],
      tiles: heldTiles.map((t) => t.id),
      hasData: data !== undefined,
      loading,
    };
    // Recorded during the render itself, so a draw that is replaced at once is still caught; the
    // rendered text would show just the final one.
    draws.push(draw);
    return <Text testID="state">{JSON.stringify(draw)}</Text>;
  }
  const wrap = (children: ReactNode) => (
    <Provider store={made.store}>
      <PersistGate persistor={made.persistor} loading={null}>
        <CatalogConfigProvider>{children}</CatalogConfigProvider>
      </PersistGate>
    </Provider>
  );
  const { unmount } = render(wrap(<Screen />));
  // Unmounted before the store is dropped, so no subscription outlives the test.
  cleanups.unshift(unmount);
  // A function, since the list keeps growing after mount returns. It gives undefined until the
  // first draw.
  return { draws, last: () => draws[draws.length - 1] };
}

/**
 * The length is tested first because nothing is drawn while the gate is closed, and last() would
 * have no `loading` to read.
 */
const settled = (view: ReturnType<typeof mount>) =>
  waitFor(() => expect(view.draws.length > 0 && !view.last().loading).toBe(true));

/**
 * Asks with the same undefined argument as the provider, so both share one cache entry and the
 * provider sees the answer. forceRefetch goes past the cached answer whatever its age. A failed
 * request resolves with an error instead of throwing, so this serves the failure tests too; act
 * lets the provider's effects run before the test goes on.
 */
async function refetch(made: ReturnType<typeof build>) {
  await act(async () => {
    await made.store.dispatch(catalogApi.endpoints.catalogConfig.initiate(undefined, { forceRefetch: true }));
  });
}

describe('without a connection', () => {
  it('keeps the built-in table without a stored copy and warns once per failed attempt', async () => {
    const made = build(offlineUrl);
    const view = mount(made);
    await settled(view);
    expect(view.last()).toMatchObject({ keys: BUILT_IN_KEYS, hasData: false });
    expect(view.last().tiles).toHaveLength(8);
    expect(catalogWarnings()).toHaveLength(1);
    // FETCH_ERROR is the status RTK Query gives when no response came at all, which tells this
    // case from an HTTP error with a numeric status.
    expect(catalogWarnings()[0][1]).toMatchObject({ status: 'FETCH_ERROR' });

    // The second failure looks just like the first but brings a new error object, and the provider
    // compares by identity, so the count goes from 1 to 2.
    await refetch(made);
    await waitFor(() => expect(catalogWarnings()).toHaveLength(2));
    expect(view.last().keys).toEqual(BUILT_IN_KEYS);
    // A failed attempt must leave the stored slot empty: whatever is written there is read back at
    // the next start.
    expect(made.store.getState().catalogCache.catalog).toBeUndefined();
  });

  it('applies a stored copy before the first screen draws', async () => {
    const stored: CatalogConfig = {
      categories: [BUILT_IN_CATALOG.categories[2], BUILT_IN_CATALOG.categories[0]],
      homeCategories: [BUILT_IN_CATALOG.homeCategories[1]],
    };
    const view = mount(build(offlineUrl, storedCache(stored)));
    await settled(view);
    // Entries 2 and 0 of the built-in categories are machinery and stone, and tile 1 is stone.
    // This order differs from the built-in one, so the match shows the stored copy in force on the
    // very first draw and not after a correction.
    expect(view.draws[0]).toMatchObject({ keys: ['machinery', 'stone'], tiles: ['stone'], hasData: true });
    expect(view.last().keys).toEqual(['machinery', 'stone']);
    // The warning belongs to the failed request, so it comes even though a stored copy is in use.
    expect(catalogWarnings()).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['a category without a node', { categories: [{ key: 'stone', subcategories: [] }], homeCategories: [] }],
    ['no home tiles', { categories: BUILT_IN_CATALOG.categories }],
    ['a text', 'stone'],
    [
      'a category title that is an object',
      { ...BUILT_IN_CATALOG, categories: [{ ...BUILT_IN_CATALOG.categories[0], title: { fa: 'سنگ' } }] },
    ],
    [
      'types that are a text',
      {
        ...BUILT_IN_CATALOG,
        categories: [
          {
            ...BUILT_IN_CATALOG.categories[0],
            subcategories: [{ key: 'raw', title: 'سنگ خام و کوپ', icon: 'materials', types: 'x' }],
          },
        ],
      },
    ],
  ])('ignores a stored copy with %s and keeps the built-in table', async (_name, stored) => {
    const view = mount(build(offlineUrl, storedCache(stored)));
    await settled(view);
    // The first draw is checked as well as the last, so a bad copy that was applied and then
    // withdrawn would fail here.
    expect(view.draws[0]).toMatchObject({ keys: BUILT_IN_KEYS, hasData: false });
    expect(view.last()).toMatchObject({ keys: BUILT_IN_KEYS, hasData: false });
    // The single warning comes from the failed request. A refused stored copy gives none of its
    // own, otherwise there would be two.
    expect(catalogWarnings()).toHaveLength(1);
  });

  it('draws a stored unknown icon key as the fallback instead of dropping the copy', async () => {
    const stored = {
      categories: BUILT_IN_CATALOG.categories,
      homeCategories: [{ id: 'stone', title: 'سنگ', icon: 'rocket' }],
    };
    const view = mount(build(offlineUrl, storedCache(stored)));
    await settled(view);
    // Compares the registry, not the stored object: 'rocket' has become 'circle', while the id and
    // title came through. One tile in place of eight shows that the copy was taken.
    expect(heldTiles).toEqual([{ id: 'stone', title: 'سنگ', icon: 'circle' }]);
  });
});

describe('with the local server', () => {
  it("applies the server's configuration in place and keeps it for the next start", async () => {
    const plain = memoryStorage();
    const first = build(server.apiUrl, plain);
    const view = mount(first);
    // 'onyx' is in the server's stone subcategories but not among the four built-in ones, so its
    // presence means the server's answer has been applied.
    await waitFor(() => expect(view.last().stoneSubs).toContain('onyx'));
    expect(view.last()).toMatchObject({ hasData: true, loading: false });
    expect(heldCategories.get('stone')?.subcategories.at(-1)?.key).toBe('onyx');
    expect(catalogWarnings()).toHaveLength(0);
    // Waits for the second cached answer as well before the flush, so both slots are filled when
    // the storage is written.
    await waitFor(() => expect(first.store.getState().catalogCache.taxonomy).toBeDefined());
    // Writes are put off by the persistence layer; flush forces the pending ones out, and without
    // it the storage could still lack the new copy.
    await first.persistor.flush();
    expect(plain.entries.get('persist:catalogCache')).toContain('onyx');
    expect(await calls()).toMatchObject({ 'GET /catalog/categories': 1, 'GET /taxonomy': 1 });

    // Next start, over the same storage, before any answer: the registries go back to the
    // built-in table, as a fresh process would have them.
    applyCatalogConfig(BUILT_IN_CATALOG);
    // This start has no connection, so 'onyx' can have come from nowhere but the shared storage.
    const next = mount(build(offlineUrl, plain));
    await settled(next);
    expect(next.draws[0].stoneSubs).toContain('onyx');
    expect(next.draws[0].hasData).toBe(true);
  });

  it('does not apply again while the same configuration stays in force', async () => {
    const made = build(server.apiUrl);
    const view = mount(made);
    await waitFor(() => expect(view.last().stoneSubs).toContain('onyx'));
    // Marks the registry: a second apply of the same answer would rebuild it and lose the mark.
    const held = heldCategories.get('stone')!;
    // Taken from the Map alone. Any apply clears the Map and fills it from the whole
    // configuration, so 'mines' would be back after one.
    heldCategories.delete('mines');
    await refetch(made);
    await settled(view);
    expect(heldCategories.get('stone')).toBe(held);
    expect(heldCategories.has('mines')).toBe(false);
  });

  it.each<[string, { status: number; body: string; contentType: string }]>([
    ['a server error', { status: 500, body: '{"message":"x"}', contentType: 'application/json' }],
    [
      'a configuration without home tiles',
      { status: 200, body: '{"categories":[]}', contentType: 'application/json' },
    ],
    [
      'a category without subcategories',
      {
        status: 200,
        body: '{"categories":[{"key":"a","node":"a"}],"homeCategories":[]}',
        contentType: 'application/json',
      },
    ],
  ])('keeps the configuration in force after %s and warns once', async (_name, answer) => {
    const made = build(server.apiUrl);
    const view = mount(made);
    await waitFor(() => expect(view.last().stoneSubs).toContain('onyx'));
    // Set after the first good answer, so that a configuration is in force to be kept. The three
    // cases reach the warning in two ways: the 500 as a request error, the two 200s as answers the
    // check refuses.
    await control('POST', '/fail', { path: '/catalog/categories', ...answer });
    await refetch(made);
    await waitFor(() => expect(catalogWarnings()).toHaveLength(1));
    await settled(view);
    // After the 500, the query still holds its earlier data. After a malformed 200 the data is the
    // bad answer, and the provider falls back to the copy it cached from the good one.
    expect(view.last().stoneSubs).toContain('onyx');
    expect(view.last().keys).toEqual(BUILT_IN_KEYS);
    // The stored copy must survive as well, or the next start would lose the configuration that
    // this one kept.
    expect(JSON.stringify(made.store.getState().catalogCache.catalog)).toContain('onyx');
  });

  it('refuses an answer shaped {"__proto__": …} after a good one, and the cache keeps the key a key', async () => {
    const made = build(server.apiUrl);
    const view = mount(made);
    await waitFor(() => expect(view.last().stoneSubs).toContain('onyx'));
    const inner = { categories: manyCategories(2), homeCategories: [] };
    // The body is put together as text because an object literal with a `__proto__` entry sets the
    // prototype and has no such key, so JSON.stringify would write it as {}. JSON.parse, on the
    // other hand, makes it an ordinary own key.
    await control('POST', '/fail', {
      path: '/catalog/categories',
      status: 200,
      contentType: 'application/json',
      body: `{"__proto__":${JSON.stringify(inner)}}`,
    });
    await refetch(made);
    await waitFor(() => expect(catalogWarnings()).toHaveLength(1));
    await settled(view);
    // If the inner object were reached through the prototype, `categories` would be found by
    // inheritance and the keys would be c0 and c1.
    expect(view.last().keys).toEqual(BUILT_IN_KEYS);
    expect(view.last().stoneSubs).toContain('onyx');
    const cached = made.store.getState().api.queries['catalogConfig(undefined)']?.data as object;
    // Copying the parsed answer by plain assignment would turn the key into the object's
    // prototype. The two checks together rule that out: the prototype is the usual one, and the
    // name is still listed as a key.
    expect(Object.getPrototypeOf(cached)).toBe(Object.prototype);
    expect(Object.keys(cached)).toEqual(['__proto__']);
  });

  it('warns again for each malformed answer in a row', async () => {
    const made = build(server.apiUrl);
    // Set before the mount, whose own request takes the first of the two bad answers; the refetch
    // takes the second.
    await control('POST', '/fail', {
      path: '/catalog/categories',
      status: 200,
      body: '{"categories":[]}',
      contentType: 'application/json',
      times: 2,
    });
    const view = mount(made);
    await waitFor(() => expect(catalogWarnings()).toHaveLength(1));
    // Both answers have the same content, so the data can't tell the attempts apart. The provider
    // goes by the time of fulfilment, which is new for each answer.
    await refetch(made);
    await waitFor(() => expect(catalogWarnings()).toHaveLength(2));
    expect(view.last()).toMatchObject({ keys: BUILT_IN_KEYS, hasData: false });
    expect(made.store.getState().catalogCache.catalog).toBeUndefined();
  });
});

describe('on the web, before the first paint', () => {
  // The first-paint state outlives a test. Left at false, it would hold back the requests of a
  // provider mounted later.
  afterEach(() => resetFirstPaintForTests(true));

  it('draws with the stored copy, counts as loading and asks for nothing until the page is painted', async () => {
    // Must come before the mount, because the provider reads this state once, as the initial value
    // of its own.
    resetFirstPaintForTests(false);
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are collected and not run, so the page stays unpainted until the test calls
    // one. The returned number is the new length, 1 for the first, and so a non-zero handle like a
    // real one.
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    // The global function is put back in `finally`, so a failed expectation can't leave later
    // tests with frames that never run.
    try {
      const stored: CatalogConfig = {
        categories: [BUILT_IN_CATALOG.categories[2]],
        homeCategories: [BUILT_IN_CATALOG.homeCategories[1]],
      };
      const made = build(server.apiUrl, storedCache(stored));
      const view = mount(made);
      await waitFor(() => expect(frames).toHaveLength(1));
      // `loading` is true although no request is running: until the first paint the provider
      // counts itself as loading, and the stored machinery copy is already in force.
      expect(view.last()).toMatchObject({ keys: ['machinery'], hasData: true, loading: true });
      const state = made.store.getState();
      // Shows that the query was not even begun on the client; the server's count below confirms
      // that no call arrived.
      expect(catalogApi.endpoints.catalogConfig.select()(state).isUninitialized).toBe(true);
      expect(await calls()).not.toHaveProperty(['GET /catalog/categories']);

      // Calling the held frame sets state in the provider, hence act. The argument stands for the
      // frame's timestamp.
      act(() => frames[0](0));
      await waitFor(() => expect(view.last().stoneSubs).toContain('onyx'));
      expect(view.last()).toMatchObject({ hasData: true, loading: false });
      expect(await calls()).toMatchObject({ 'GET /catalog/categories': 1 });
      // Waited for separately: the two requests leave together, but the taxonomy one may reach the
      // server after the catalog answer has been drawn.
      await waitFor(async () => expect(await calls()).toMatchObject({ 'GET /taxonomy': 1 }));
    } finally {
      frame.mockRestore();
    }
  });
});

describe('useCatalogConfig outside the provider', () => {
  it('has no data and is loading', () => {
    function Probe() {
      return <Text testID="v">{JSON.stringify(useCatalogConfig())}</Text>;
    }
    render(<Probe />);
    // `loading` is a getter, and JSON.stringify reads it like a plain field. It leaves out `data`,
    // which is undefined, so a bare {loading: true} also proves that there is no data.
    expect(JSON.parse(String(screen.getByTestId('v').props.children))).toEqual({ loading: true });
  });
});
