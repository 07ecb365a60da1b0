/*
 * Runs the taxonomy hook through a real store, a persistence gate and a local server, to check
 * which source it draws from: the server's answer or the copy kept in storage. Each test builds a
 * store, over seeded storage where a kept copy is wanted, mounts a screen that records its draws,
 * and reads those records. Being offline is played by the address of a server that has been
 * closed. Teardown steps gather in one shared list that is emptied after each test.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { api } from '@/core/api/base';
import { profilesApi } from '@/core/api/profilesApi';
import { serverControl } from '@/core/api/testing/serverHarness';
import type { TaxonomyData } from '@/core/api/types';
import { CatalogConfigProvider } from '@/core/catalog/CatalogConfigProvider';
import { memoryStorage } from '@/core/store/memoryStorage';
import { makeStore } from '@/core/store/store';
import { startServer, type RunningServer } from '@/dev-server/server';

import { activityRoots, type TaxonomyIndex } from './taxonomyIndex';
import { useTaxonomy } from './useTaxonomy';

const SEED_ROOTS = ['mine', 'stone', 'minerals', 'machinery', 'service', 'contractor'];

/**
 * Its single root is not among SEED_ROOTS, so the roots on screen tell which source the index was
 * built from.
 */
const KEPT: TaxonomyData = {
  nodes: [{ code: 'kept', parent: null, fa: 'نگه‌داشته', en: '', synonyms: [], active: true, attrs: [] }],
  attributes: [],
  units: [],
  lists: {},
};

/**
 * Status 200 and parseable JSON, so the request itself succeeds and only the check of the shape
 * can turn it down: nodes is a string, not an array.
 */
const MALFORMED = { status: 200, contentType: 'application/json', body: '{"nodes":"mine"}' };

let server: RunningServer;
let offlineUrl: string;

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: false });
  // Nothing listens on a closed server's port: every call fails to connect.
  const closed = await startServer({ port: 0, log: false });
  offlineUrl = closed.apiUrl;
  await closed.close();
});
afterAll(() => server.close());

let warn: jest.SpyInstance;
beforeEach(async () => {
  await control('POST', '/reset', { seed: 'default' });
  // The catalog configuration fails offline and warns; that is not what these tests watch.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // splice(0) empties the list as it hands the steps over, so none runs again after a later test.
  // Unmounts were put at the front, so the screens go before their store is reset.
  for (const stop of cleanups.splice(0)) stop();
  warn.mockRestore();
});

const control = (method: string, path: string, body?: unknown) =>
  serverControl(server.url, method, path, body);
const calls = async () => (await control('GET', '/calls')) as Record<string, number>;

const cleanups: (() => void)[] = [];

function storedCache(taxonomy: unknown) {
  // redux-persist encodes twice: the stored value is JSON, and each field inside it is a JSON
  // string of its own. The parameter is unknown so that a malformed copy can be stored too.
  return memoryStorage({
    'persist:catalogCache': JSON.stringify({
      taxonomy: JSON.stringify(taxonomy),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  });
}

function build(apiUrl: string, plain = memoryStorage()) {
  const made = makeStore({ apiUrl, secure: memoryStorage(), plain });
  cleanups.push(() => {
    made.stopFocusListener();
    made.store.dispatch(api.util.resetApiState());
    // Later state changes are no longer written to storage.
    made.persistor.pause();
  });
  return made;
}

interface Draw {
  index: TaxonomyIndex | undefined;
  isLoading: boolean;
  isFetching: boolean;
}

/** Mounts a screen that reads the taxonomy, inside the app's provider unless told otherwise. */
function mount(made: ReturnType<typeof build>, withProvider = true) {
  // Keeps each render's values in order, because some tests judge the very first draw, which the
  // rendered text would no longer show.
  const draws: Draw[] = [];
  function Screen() {
    const { index, isLoading, isFetching } = useTaxonomy();
    draws.push({ index, isLoading, isFetching });
    return <Text>{index ? activityRoots(index).join(',') : ''}</Text>;
  }
  const { unmount } = render(
    <Provider store={made.store}>
      <PersistGate persistor={made.persistor} loading={null}>
        {withProvider ? (
          <CatalogConfigProvider>
            <Screen />
          </CatalogConfigProvider>
        ) : (
          <Screen />
        )}
      </PersistGate>
    </Provider>,
  );
  cleanups.unshift(unmount);
  // Gives undefined until the gate has let the screen draw. Tests that read a field of it straight
  // away do so inside waitFor, which retries after the throw.
  const last = () => draws[draws.length - 1];
  const roots = () => (last()?.index ? activityRoots(last().index!) : undefined);
  /** Waits for the persistence gate to let the screen draw. */
  const first = async () => {
    await waitFor(() => expect(draws.length).toBeGreaterThan(0));
    return draws[0];
  };
  return { draws, last, roots, first };
}

/**
 * forceRefetch sends a request even though an answer is cached, and awaiting it inside act lets
 * the resulting store updates reach the screen.
 */
async function refetch(made: ReturnType<typeof build>) {
  await act(async () => {
    await made.store.dispatch(profilesApi.endpoints.taxonomy.initiate(undefined, { forceRefetch: true }));
  });
}

describe('from the server', () => {
  it('is loading with no index until the first answer, then indexes it', async () => {
    const view = mount(build(server.apiUrl), false);
    expect(await view.first()).toMatchObject({ index: undefined, isLoading: true });
    await waitFor(() => expect(view.roots()).toEqual(SEED_ROOTS));
    expect(view.last().isLoading).toBe(false);
    // This node is found by code although it is not one of SEED_ROOTS, so the index covers more
    // than the activity roots.
    expect(view.last().index?.node('career')?.fa).toBe('مشاغل و متخصصان');
  });

  it('keeps the same index while the answer stays the same and builds a new one when it changes', async () => {
    const made = build(server.apiUrl, storedCache(KEPT));
    const view = mount(made);
    await waitFor(() => expect(view.roots()).toEqual(SEED_ROOTS));
    const first = view.last().index;

    await refetch(made);
    await waitFor(() => expect(view.last().isFetching).toBe(false));
    // RTK Query's structural sharing keeps the old data object when an equal answer arrives, which
    // lets the hook return the index it already built. toBe would fail on an equal but rebuilt
    // one.
    expect(view.last().index).toBe(first);

    // With status 200 and a valid body this is no failure: it makes the server answer with a
    // different taxonomy.
    await control('POST', '/fail', {
      path: '/taxonomy',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(KEPT),
    });
    await refetch(made);
    await waitFor(() => expect(view.roots()).toEqual(['kept']));
    expect(view.last().index).not.toBe(first);
  });

  it('without a connection and without a kept copy ends with no index and not loading', async () => {
    const view = mount(build(offlineUrl));
    await waitFor(() => expect(view.last().isLoading).toBe(false));
    expect(view.last().index).toBeUndefined();
  });
});

describe('the kept copy', () => {
  it('is indexed on the first draw without a connection', async () => {
    const view = mount(build(offlineUrl, storedCache(KEPT)));
    // The gate holds the screen back until storage is restored, so the kept copy is there on draw
    // one and isLoading is false even while the request is still pending.
    const first = await view.first();
    expect(first.isLoading).toBe(false);
    expect(first.index && activityRoots(first.index)).toEqual(['kept']);
    // Waits for the request to fail, then checks that the failure did not displace the copy.
    await waitFor(() => expect(view.last().isFetching).toBe(false));
    expect(view.roots()).toEqual(['kept']);
  });

  it('is replaced by the answer, which is kept for the next start', async () => {
    const made = build(server.apiUrl, storedCache(KEPT));
    const view = mount(made);
    const first = await view.first();
    expect(first.index && activityRoots(first.index)).toEqual(['kept']);
    await waitFor(() => expect(view.roots()).toEqual(SEED_ROOTS));
    // The stored slice must change as well as the screen: it goes from the one node of KEPT to the
    // 357 the server sends.
    await waitFor(() => expect(made.store.getState().catalogCache.taxonomy?.nodes.length).toBe(357));
  });

  it('stays in use and stays kept when the server sends a malformed taxonomy', async () => {
    await control('POST', '/fail', { path: '/taxonomy', ...MALFORMED });
    const made = build(server.apiUrl, storedCache(KEPT));
    const view = mount(made);
    // The roots are already 'kept' before any answer, so the test first makes sure the malformed
    // one was requested and then that fetching ended.
    await waitFor(async () => expect((await calls())['GET /taxonomy']).toBe(1));
    await waitFor(() => expect(view.last().isFetching).toBe(false));
    expect(view.roots()).toEqual(['kept']);
    expect(made.store.getState().catalogCache.taxonomy).toEqual(KEPT);
  });

  it('a malformed taxonomy with no kept copy gives no index and no loading', async () => {
    await control('POST', '/fail', { path: '/taxonomy', ...MALFORMED });
    const made = build(server.apiUrl);
    const view = mount(made);
    await waitFor(() => expect(view.last()).toMatchObject({ isLoading: false, isFetching: false }));
    expect(view.last().index).toBeUndefined();
    // A rejected answer must not become the kept copy either.
    expect(made.store.getState().catalogCache.taxonomy).toBeUndefined();
  });

  it('is not used when it is malformed itself', async () => {
    // The code is a number and the other fields are absent, so the copy is rejected, and offline
    // there is no answer to use instead.
    const view = mount(build(offlineUrl, storedCache({ nodes: [{ code: 7 }] })));
    await waitFor(() => expect(view.last().isLoading).toBe(false));
    expect(view.last().index).toBeUndefined();
  });
});
