/*
 * Drives the catalogue provider with a store that talks to a dev server started for this run,
 * while Jest's timers carry it across the polling interval. One test changes the server's answer
 * and follows it into an array the screens already hold; the other repeats the same answer and
 * checks that only a reader of the loading flag is drawn again. Each test resets the server and
 * builds its own store, and dismantles that store at the end.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { startServer, type RunningServer } from '../../dev-server/server';
import { api } from '../api/base';
import { fakeClockOnly, tick } from '../api/testing/waiting';
import { memoryStorage } from '../store/memoryStorage';
import { makeStore } from '../store/store';
import { BUILT_IN_CATALOG, CATEGORIES, CATEGORY_KEYS } from './categories';
import { CATALOG_POLL_MS, CatalogConfigProvider, useCatalogConfig } from './CatalogConfigProvider';

fakeClockOnly();

// Held before any configuration arrives, as a screen module holds it.
const heldKeys = CATEGORY_KEYS;

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after this and is read
  // from server.url.
  server = await startServer({ port: 0, testMode: true, log: false });
});
afterAll(() => server.close());

/**
 * Steers the server through its test routes. The reply is parsed as JSON even where the caller
 * ignores it.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${server.url}/__test__${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}
const calls = async () => (await control('GET', '/calls')) as Record<string, number>;

/**
 * Checks first and steps the clock only after a miss. In 20 ms steps the 3000 tries cover at most
 * 60 seconds, well short of the next five-minute poll, so waiting cannot set one off.
 */
async function until(check: () => Promise<boolean> | boolean, ms = 0) {
  for (let i = 0; i < 3000; i++) {
    if (await check()) return;
    await tick(ms);
  }
  throw new Error(`condition not reached; calls ${JSON.stringify(await calls())}`);
}

it('fetches the configuration and the taxonomy again every five minutes and applies the new answer', async () => {
  await control('POST', '/reset', { seed: 'default' });
  const made = makeStore({ apiUrl: server.apiUrl, secure: memoryStorage(), plain: memoryStorage() });
  const seen: string[][] = [];
  function Screen() {
    useCatalogConfig();
    // Copies the keys, because the array is updated in place; pushing the array itself would make
    // every entry show the latest state.
    seen.push([...heldKeys]);
    return <Text>{heldKeys.join(',')}</Text>;
  }
  const { unmount } = render(
    <Provider store={made.store}>
      <PersistGate persistor={made.persistor} loading={null}>
        <CatalogConfigProvider>
          <Screen />
        </CatalogConfigProvider>
      </PersistGate>
    </Provider>,
  );
  // The next poll is timed from the first answer, so the clock stays put until it is in.
  const settled = (name: string) =>
    made.store.getState().api.queries[`${name}(undefined)`]?.status === 'fulfilled';
  await until(() => settled('catalogConfig') && settled('taxonomy'));
  expect(await calls()).toEqual({ 'GET /catalog/categories': 1, 'GET /taxonomy': 1 });

  // Reversed, so the last check proves that the order of the new answer was applied and not just
  // its length.
  const six = BUILT_IN_CATALOG.categories.slice(0, 6).reverse();
  // Despite the route's name this stands in a successful answer: status 200 with the six
  // categories as its body.
  await control('POST', '/fail', {
    path: '/catalog/categories',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ categories: six, homeCategories: [] }),
  });

  // Stops one millisecond short of the interval; the ticks after it give an early request time to
  // show up in the counts.
  await act(() => jest.advanceTimersByTimeAsync(CATALOG_POLL_MS - 1));
  for (let i = 0; i < 20; i++) await tick();
  expect(await calls()).toEqual({ 'GET /catalog/categories': 1, 'GET /taxonomy': 1 });

  await act(() => jest.advanceTimersByTimeAsync(1));
  await until(async () => {
    const now = await calls();
    return now['GET /catalog/categories'] === 2 && now['GET /taxonomy'] === 2;
  });
  // The request is counted before its answer has been applied and drawn, so the new list needs a
  // wait of its own.
  await until(() => seen.at(-1)?.length === 6, 20);
  expect(seen.at(-1)).toEqual(six.map((c) => c.key));

  // Unmounting comes before the cache is cleared, since a query hook still mounted would fetch
  // again.
  unmount();
  made.stopFocusListener();
  made.store.dispatch(api.util.resetApiState());
});

it('draws no consumer again when a poll brings the configuration in force once more', async () => {
  await control('POST', '/reset', { seed: 'default' });
  const made = makeStore({ apiUrl: server.apiUrl, secure: memoryStorage(), plain: memoryStorage() });
  let cardDraws = 0;
  const seenData: unknown[] = [];
  const seenLoading: boolean[] = [];
  let mismatches = 0;
  // A card reads the registries and ignores the value, as listing cards do.
  function Card() {
    useCatalogConfig();
    cardDraws += 1;
    return <Text>{CATEGORY_KEYS.length}</Text>;
  }
  function Screen() {
    const value = useCatalogConfig();
    // Reading loading is what gets this component drawn for a poll; Card calls the same hook
    // without reading it and stays still.
    const { data, loading } = value;
    // Read twice in one drawing, it says the same both times.
    if (value.loading !== loading) mismatches += 1;
    seenData.push(data);
    seenLoading.push(loading);
    return <Text>{loading ? '…' : ''}</Text>;
  }
  const { unmount } = render(
    <Provider store={made.store}>
      <PersistGate persistor={made.persistor} loading={null}>
        <CatalogConfigProvider>
          <Card />
          <Screen />
        </CatalogConfigProvider>
      </PersistGate>
    </Provider>,
  );
  const query = () => made.store.getState().api.queries['catalogConfig(undefined)'];
  // The baseline is taken only after loading has ended and a few more ticks have passed, so a late
  // first drawing is not blamed on the poll.
  await until(() => query()?.status === 'fulfilled' && seenData.at(-1) !== undefined && !seenLoading.at(-1));
  for (let i = 0; i < 20; i++) await tick();
  const drawsBefore = cardDraws;
  const dataBefore = seenData.at(-1);
  // Kept to compare by identity: the repeated content arrives as a new object, which shows that
  // the second answer is in.
  const answerBefore = query()?.data;
  // A second apply of the same content would rebuild the registry and lose this mark.
  CATEGORIES.delete('mines');

  // The answer is held back a while, so the poll's fetching shows in a drawing of its own.
  await control('POST', '/delay', { path: '/catalog/categories', ms: 1000, stage: 'answer' });
  const loadingDraws = seenLoading.length;

  await act(() => jest.advanceTimersByTimeAsync(300000));
  // The store tells its subscribers on a short timer; 20 ms steps stay well within the delay.
  await until(() => seenLoading.length > loadingDraws && seenLoading.at(-1) === true, 20);
  await until(() => query()?.status === 'fulfilled' && query()?.data !== answerBefore, 20);
  for (let i = 0; i < 20; i++) await tick(20);
  // Proves the poll took place, so the unchanged values below do not come from a request that was
  // never made.
  expect(await calls()).toMatchObject({ 'GET /catalog/categories': 2 });

  // Three signs that nothing was applied again: no further card drawing, the deleted key still
  // gone, and the very same data object.
  expect(cardDraws).toBe(drawsBefore);
  expect(CATEGORIES.has('mines')).toBe(false);
  expect(seenData.at(-1)).toBe(dataBefore);
  // A screen that reads `loading` still sees the poll.
  expect(seenLoading.slice(-2)).toEqual([true, false]);
  expect(mismatches).toBe(0);

  unmount();
  made.stopFocusListener();
  made.store.dispatch(api.util.resetApiState());
});
