/*
 * Starts whole stores over in-memory storages and checks what survives a start, what is kept of
 * damaged or older entries, and when returning to the app asks the server again. The storage tests
 * go through `started`, which builds a store over a plain and an encrypted memory and waits until
 * the stored state is back; `rootEntry` and `sessionEntry` fill those memories beforehand. The
 * refetch tests instead take a store from a local test server, hold the clock still and call the
 * app state listener by hand.
 */
import { waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { catalogApi } from '../api/catalogApi';
import { withLocalServer } from '../api/testing/serverHarness';
import { setCredentials } from './auth';
import { memoryStorage } from './memoryStorage';
import { setPlace, type Place } from './place';
import { withPicker } from './pickerGuard';
import { clearRecent, recordVisit, removeSaved, toggleSaved } from './saved';
import { makeStore } from './store';

type Memory = ReturnType<typeof memoryStorage>;

const made: ReturnType<typeof makeStore>[] = [];
// `splice(0)` empties the list while handing over its stores, so each store's listener is stopped
// once, after the test that made it.
afterEach(() => made.splice(0).forEach((one) => one.stopFocusListener()));

async function started(plain: Memory = memoryStorage(), secure: Memory = memoryStorage()) {
  const one = makeStore({ apiUrl: 'http://127.0.0.1:9/api/v1', plain, secure });
  made.push(one);
  // The check also runs at once, because a restore that has already finished would send no further
  // change to wait for. Later calls of `ok` have no effect, as a promise resolves once.
  await new Promise<void>((ok) => {
    const check = () => one.persistor.getState().bootstrapped && ok();
    one.persistor.subscribe(check);
    check();
  });
  return { ...one, plain, secure };
}

/**
 * An entry is JSON in two layers, an object whose values are JSON texts: `stored` opens the outer
 * layer, `field` also the inner one of a single field.
 */
const stored = (memory: Memory, key: string) => JSON.parse(memory.entries.get(key)!);
const field = (memory: Memory, key: string, name: string) => JSON.parse(stored(memory, key)[name]);

describe('stored entries', () => {
  it('keeps the session in the encrypted store and the root entry at version 1 with saved and place', async () => {
    const { store, persistor, plain, secure } = await started();
    store.dispatch(
      setCredentials({ accessToken: 'a1', refreshToken: 'r1', user: { id: 'u1', phone: '09120000000' } }),
    );
    store.dispatch(setPlace({ province: 'اصفهان', city: 'اصفهان' }));
    store.dispatch(toggleSaved({ kind: 'listing', id: '7', title: 'تراورتن' }));
    // Writing runs behind the dispatches; `flush` writes what is pending, so the memories are
    // complete before they are read.
    await persistor.flush();
    expect(Object.keys(stored(plain, 'persist:root')).sort()).toEqual(['_persist', 'place', 'saved']);
    expect(field(plain, 'persist:root', '_persist').version).toBe(1);
    expect(plain.entries.get('persist:root')).not.toContain('a1');
    expect([...secure.entries.keys()]).toEqual(['persist.auth']);
    expect(field(secure, 'persist.auth', 'accessToken')).toBe('a1');
  });

  it('restores the session and the library on the next start', async () => {
    const first = await started();
    first.store.dispatch(setCredentials({ accessToken: 'a1', refreshToken: 'r1' }));
    first.store.dispatch(toggleSaved({ kind: 'org', id: 'sang-pars', title: 'سنگ پارس' }));
    await first.persistor.flush();
    const second = await started(first.plain, first.secure);
    expect(second.store.getState().auth.accessToken).toBe('a1');
    expect(second.store.getState().saved.items.map((e) => e.id)).toEqual(['sang-pars']);
  });
});

const GRANITE = { kind: 'listing', id: '3', title: 'گرانیت', at: 5 };
const ORG = { kind: 'org', id: 'sang-pars', title: 'سنگ پارس', subtitle: 'تهران', at: 6 };
const TEHRAN: Place = { province: 'تهران' };
const SESSION = { accessToken: 'a1', refreshToken: 'r1', user: { id: 'u1', phone: '09120000000' } };

/** A root entry written field by field, as the persistence layer writes it. */
function rootEntry(fields: Record<string, unknown>, version: number | undefined): Memory {
  const entry: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) entry[name] = JSON.stringify(value);
  // Without a version the entry has no `_persist` field at all; a migration test below uses that.
  if (version !== undefined) entry._persist = JSON.stringify({ version, rehydrated: true });
  return memoryStorage({ 'persist:root': JSON.stringify(entry) });
}

function sessionEntry(): Memory {
  const entry: Record<string, string> = {};
  for (const [name, value] of Object.entries(SESSION)) entry[name] = JSON.stringify(value);
  return memoryStorage({ 'persist.auth': JSON.stringify(entry) });
}

describe('a stored root entry, of any version, keeps what can be used and drops the rest', () => {
  // A row gives the stored fields, then the ids expected in `items` and `recent`, then the place.
  // Among the damaged entries, the null, the text, the number and the list are no records, 'shop'
  // is no known kind, the id 9 is a number, two titles are not texts and two times are not
  // numbers; '3' and 'sang-pars' remain. The recent list there drops the entry without an id and
  // the repeated organisation.
  const CASES: [
    name: string,
    fields: Record<string, unknown>,
    items: string[],
    recent: string[],
    place: Place,
  ][] = [
    ['saved null', { saved: null, place: TEHRAN }, [], [], TEHRAN],
    ['saved a text', { saved: 'x', place: TEHRAN }, [], [], TEHRAN],
    ['saved a list', { saved: [GRANITE], place: TEHRAN }, [], [], TEHRAN],
    ['items a text', { saved: { items: 'x', recent: [ORG] }, place: TEHRAN }, [], ['sang-pars'], TEHRAN],
    ['items an object', { saved: { items: { 0: GRANITE }, recent: [] } }, [], [], {}],
    ['recent missing', { saved: { items: [GRANITE] } }, ['3'], [], {}],
    ['recent a text', { saved: { items: [GRANITE], recent: 'x' } }, ['3'], [], {}],
    ['recent an object', { saved: { items: [], recent: { a: ORG } } }, [], [], {}],
    [
      'damaged entries among good ones',
      {
        saved: {
          items: [
            null,
            'x',
            7,
            [],
            GRANITE,
            { ...GRANITE, kind: 'shop', id: '8' },
            { ...GRANITE, id: '' },
            { ...GRANITE, id: 9 },
            { ...GRANITE, id: '10', title: { fa: 'سنگ' } },
            { ...GRANITE, id: '11', title: undefined },
            { ...GRANITE, id: '12', at: 'دیروز' },
            { ...GRANITE, id: '13', at: null },
            ORG,
          ],
          recent: [ORG, { kind: 'org' }, ORG],
        },
      },
      ['3', 'sang-pars'],
      ['sang-pars'],
      {},
    ],
    ['place a text', { saved: { items: [GRANITE], recent: [] }, place: 'تهران' }, ['3'], [], {}],
    ['place a list', { saved: { items: [], recent: [] }, place: ['تهران'] }, [], [], {}],
    [
      'place with a field that is not a text',
      { saved: { items: [], recent: [] }, place: { province: 'فارس', city: 12, county: { a: 1 } } },
      [],
      [],
      { province: 'فارس' },
    ],
    ['an extra api key', { saved: { items: [GRANITE], recent: [] }, api: { queries: 'x' } }, ['3'], [], {}],
    [
      'an auth key with a token of its own',
      { saved: { items: [GRANITE], recent: [] }, auth: { accessToken: 'plain', refreshToken: 'plain' } },
      ['3'],
      [],
      {},
    ],
    ['an auth key that is a text', { saved: { items: [], recent: [] }, auth: 'x' }, [], [], {}],
    ['an extra app key', { saved: { items: [], recent: [] }, app: null }, [], [], {}],
    [
      'a catalogCache key',
      { saved: { items: [], recent: [] }, catalogCache: { catalog: 'x', taxonomy: 'y' } },
      [],
      [],
      {},
    ],
  ];

  // Each case becomes four runs: version 1 and 2, each with and without a stored session. Version
  // 2 is above `ROOT_VERSION`, so an entry that claims a newer build has to pass the same checks.
  const RUNS = CASES.flatMap(([name, ...rest]) =>
    [1, 2].flatMap((version) =>
      [true, false].map(
        (session) =>
          [
            `${name}, version ${version}, ${session ? 'signed in' : 'signed out'}`,
            version,
            session,
            ...rest,
          ] as const,
      ),
    ),
  );

  it.each(RUNS)('%s', async (_name, version, session, fields, items, recent, place) => {
    const { store } = await started(rootEntry(fields, version), session ? sessionEntry() : memoryStorage());
    const state = store.getState();
    expect(state.saved.items.map((e) => e.id)).toEqual(items);
    expect(state.saved.recent.map((e) => e.id)).toEqual(recent);
    expect(state.place).toEqual(place);
    // The session comes only from its encrypted entry; the other slices are never taken from the root entry.
    const { _persist, ...auth } = state.auth;
    // `_persist` is taken off first because the persistence layer keeps its own mark in the slice.
    // Signed out, the tokens must be null even in the row whose root entry brings an `auth` key.
    expect(auth).toEqual(session ? SESSION : { accessToken: null, refreshToken: null, user: null });
    expect(state.app).toEqual({ socketConnected: false });
    expect(state.catalogCache).not.toHaveProperty('catalog');
    expect(state.catalogCache).not.toHaveProperty('taxonomy');
    // Taking the stored `api: { queries: 'x' }` as this slice's state would lose `config`.
    expect(state.api.config.reducerPath).toBe('api');
    // Every action of the stored slices still works on what came back.
    store.dispatch(toggleSaved({ kind: 'listing', id: '20', title: 'مرمر' }));
    store.dispatch(recordVisit({ kind: 'org', id: 'sang-pars', title: 'سنگ پارس' }));
    store.dispatch(removeSaved({ kind: 'listing', id: '3' }));
    store.dispatch(clearRecent());
    store.dispatch(setPlace({ province: 'یزد' }));
    expect(store.getState().saved.items[0]).toMatchObject({ kind: 'listing', id: '20' });
    expect(store.getState().place).toEqual({ province: 'یزد' });
  });

  it.each([
    ['is not JSON', '{"saved": '],
    ['is a list', '[1, 2]'],
    ['is null', 'null'],
    ['has a field that is not JSON', JSON.stringify({ saved: '{"items": [', place: JSON.stringify(TEHRAN) })],
  ])('an entry that %s starts with what it can keep', async (_name, text) => {
    // The first three texts give an entry without fields, so the lists and the place start empty.
    // In the fourth the outer text parses and only `saved` does not, so the place is kept.
    const { store } = await started(memoryStorage({ 'persist:root': text }), sessionEntry());
    expect(store.getState().saved.items).toEqual([]);
    expect(store.getState().place).toEqual(text.includes('place') ? TEHRAN : {});
    expect(store.getState().auth.accessToken).toBe('a1');
  });

  it.each([
    [
      { syncedUser: 'u1', dirty: true },
      { syncedUser: 'u1', dirty: true },
    ],
    [
      { syncedUser: 7, dirty: 'yes' },
      { syncedUser: null, dirty: false },
    ],
    [
      { syncedUser: '', dirty: null, pushedBy: 'x' },
      { syncedUser: null, dirty: false },
    ],
  ])('the bookkeeping of the lists %p comes back as %p', async (stored, expected) => {
    // `dirty` must be a boolean like its initial value, so 'yes' falls back to false; a user id
    // that is a number becomes null; `pushedBy` is no field of the initial state and is not
    // copied.
    const { store } = await started(rootEntry({ saved: { items: [GRANITE], recent: [], ...stored } }, 1));
    const { items, recent, ...rest } = store.getState().saved;
    expect(items).toEqual([GRANITE]);
    expect(rest).toEqual(expected);
  });

  it('lists stored beyond 200 saved and 30 visits are cut to their newest at start', async () => {
    // Entry 0 is the newest. The cut goes by position, not by `at`: 205 entries lose ids 200 to
    // 204 and 31 visits lose id 30.
    const entries = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ kind: 'listing', id: `${i}`, title: 't', at: 1000 - i }));
    const { store } = await started(rootEntry({ saved: { items: entries(205), recent: entries(31) } }, 1));
    const { items, recent } = store.getState().saved;
    expect([items.length, items[0].id, items[199].id]).toEqual([200, '0', '199']);
    expect([recent.length, recent[0].id, recent[29].id]).toEqual([30, '0', '29']);
  });

  it('removals not yet on the server come back with the lists; damaged ones are dropped', async () => {
    // Of the four stored removals one is kept: 'other' is no list name, 'now' is no number and
    // null is no record. The 7 among the synced keys goes as well.
    const removal = { list: 'saved', kind: 'org', id: 'x', at: 9 };
    const { store } = await started(
      rootEntry(
        {
          saved: {
            items: [GRANITE],
            recent: [],
            syncedKeys: ['k', 7],
            removed: [removal, { ...removal, list: 'other' }, { ...removal, at: 'now' }, null],
          },
        },
        1,
      ),
    );
    expect(store.getState().saved).toMatchObject({ removed: [removal], syncedKeys: ['k'] });
  });

  it('a damaged session entry signs the user out instead of failing', async () => {
    // These values are the inner texts: '42' parses to a number, '{' does not parse and '"x"'
    // parses to a text instead of a user record. Each one becomes null.
    const secure = memoryStorage({
      'persist.auth': JSON.stringify({ accessToken: '42', refreshToken: '{', user: '"x"' }),
    });
    const { store } = await started(memoryStorage(), secure);
    expect(store.getState().auth).toMatchObject({ accessToken: null, refreshToken: null, user: null });
  });
});

describe('migration of an older root entry', () => {
  // Old ids carry neither title nor time: the entries get `UNNAMED_SAVED_TITLE` and the time of
  // the start, which the comparison leaves out because it differs from run to run.
  it.each([undefined, 0])(
    'version %p: an old list of saved ids becomes saved listing entries',
    async (version) => {
      const { store } = await started(rootEntry({ saved: { ids: ['11', '12'] }, place: TEHRAN }, version));
      const saved = store.getState().saved;
      expect(saved.items.map((e) => [e.kind, e.id, e.title])).toEqual([
        ['listing', '11', 'آگهی نشان\u200cشده'],
        ['listing', '12', 'آگهی نشان\u200cشده'],
      ]);
      expect(saved.recent).toEqual([]);
      expect(saved.syncedUser ?? null).toBeNull();
      expect(store.getState().place).toEqual(TEHRAN);
    },
  );

  it('saved entries without a recent list keep their entries and get an empty recent list', async () => {
    const { store } = await started(rootEntry({ saved: { items: [GRANITE] } }, 0));
    expect(store.getState().saved.items).toEqual([GRANITE]);
    expect(store.getState().saved.recent).toEqual([]);
  });
});

describe('place', () => {
  it('a province alone removes the city chosen before', async () => {
    const { store } = await started();
    store.dispatch(setPlace({ province: 'فارس', city: 'شیراز' }));
    store.dispatch(setPlace({ province: 'یزد' }));
    expect(store.getState().place).toEqual({ province: 'یزد' });
  });
});

describe('refetch on returning to the app', () => {
  const server = withLocalServer();
  const CONFIG = 'GET /catalog/categories';
  const addListener = AppState.addEventListener as jest.Mock;
  const realNow = Date.now;
  let now = 0;

  beforeEach(() => {
    now = realNow();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  async function watchedConfig() {
    // Clearing the mock first means the last call can only come from this store; the listener is
    // its second argument.
    addListener.mockClear();
    const store = server.freshStore();
    const appState = addListener.mock.calls.at(-1)![1] as (state: string) => void;
    // The subscription is held until the test ends, as a return refetches only queries that are in
    // use.
    const sub = store.dispatch(catalogApi.endpoints.catalogConfig.initiate());
    await sub;
    const count = async () => (await server.calls())[CONFIG] ?? 0;
    expect(await count()).toBe(1);
    // Asks again on "active" and tells how many GETs the server has seen after a short wait.
    const returnAfter = async (ms: number) => {
      // Time passes between the two state changes, as it does while the app is away. The number
      // given back is a running total that includes the first load.
      appState('background');
      now += ms;
      appState('active');
      await Promise.allSettled(store.dispatch(catalogApi.util.getRunningQueriesThunk()));
      // Real time, as only `Date.now` is mocked: a late request gets the chance to be counted
      // before a test concludes there was none.
      await new Promise((r) => setTimeout(r, 50));
      return count();
    };
    return { sub, count, returnAfter };
  }

  // The end of the picker window is module state that outlives a test, while `now` begins again at
  // the real time. This test expects a refetch without opening a picker, so it runs before the
  // picker tests: the last of them leaves the end about ten minutes ahead.
  it('fetches the queries in use again when the app comes back to the foreground', async () => {
    const { sub, returnAfter } = await watchedConfig();
    expect(await returnAfter(60_000)).toBe(2);
    await waitFor(async () => expect(await returnAfter(1)).toBe(3));
    sub.unsubscribe();
  });

  it('fetches nothing when the app comes back less than 3000 ms after a picker settled', async () => {
    const { sub, returnAfter } = await watchedConfig();
    await withPicker(async () => 'photo');
    // The picker settled at the current `now`, so the window ends 3000 ms later: at 2999 the total
    // is still 1, and one more millisecond reaches the end, which is outside.
    expect(await returnAfter(2999)).toBe(1);
    expect(await returnAfter(1)).toBe(2);
    sub.unsubscribe();
  });

  it('fetches nothing while a picker is open, however long', async () => {
    const { sub, returnAfter } = await watchedConfig();
    let close!: () => void;
    const picking = withPicker(() => new Promise<void>((ok) => (close = ok)));
    // An open picker sets the end to Infinity, so ten minutes make no difference; closing moves it
    // to 3000 ms after the current `now`.
    expect(await returnAfter(600_000)).toBe(1);
    close();
    await picking;
    expect(await returnAfter(3000)).toBe(2);
    sub.unsubscribe();
  });
});
