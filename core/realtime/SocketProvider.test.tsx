/*
 * Runs the provider, a real store and the real socket client against a local server, and checks
 * that the connection follows the session and that server events refetch the right queries. Each
 * test builds a device, signs it in over REST and then compares two views: the client's store and
 * socket, and the server's own log of handshakes, connections and calls. All tests share one
 * server, which is reset before each of them, and devices are stopped after each. Tokens are
 * compared by their SHA-256 hash, the form in which the server reports them.
 */
import { createHash } from 'node:crypto';

import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startServer, type RunningServer } from '@/dev-server/server';

import {
  useMyRequestsQuery,
  useNotificationsQuery,
  useOffersQuery,
  useSupportMessagesQuery,
} from '../api/accountApi';
import { authApi } from '../api/authApi';
import { api } from '../api/base';
import { serverControl } from '../api/testing/serverHarness';
import { logout, setCredentials, type Credentials } from '../store/auth';
import { memoryStorage } from '../store/memoryStorage';
import { makeStore, type AppStore } from '../store/store';
import { getSocket } from './socket';
import { SocketProvider } from './SocketProvider';

// One `until` may wait 8000 ms and a test chains several of them, so the limit leaves room for the
// wait's own message to be reported first.
jest.setTimeout(30000);

const OTP = '12345';
const ALICE = '09120000001';
const BOB = '09120000002';

interface Handshake {
  accepted: boolean;
  tokenHash?: string;
}
interface Connection {
  userId: string;
  tokenHash: string;
}

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ testMode: true, seed: 'default', otpCode: OTP, log: false });
});
afterAll(() => server.close());

// Inside `act`: answers that the screens receive while a control is under way are drawn.
const control = (method: string, path: string, body?: unknown) =>
  act(() => serverControl(server.url, method, path, body));
const realtime = () =>
  control('GET', '/sockets') as Promise<{ connections: Connection[]; handshakes: Handshake[] }>;
/**
 * Counts keyed by method and path, such as "POST /auth/refresh". A path not called since the log
 * was emptied has no key, hence the `?? 0` where a count is read.
 */
const calls = async () => (await control('GET', '/calls')) as Record<string, number>;
const hashOf = (token: string | null) => createHash('sha256').update(String(token)).digest('hex');
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Polls inside `act`, so answers and events that land meanwhile are drawn as they come. */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 8000) {
  // The deadline is looked at only after a check has failed, so the check runs at least once and a
  // condition met during the last pause still counts.
  const end = Date.now() + ms;
  for (;;) {
    let done = false;
    await act(async () => {
      done = await check();
    });
    if (done) return;
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what}`);
    await act(() => sleep(25));
  }
}

const made: { stop: () => void }[] = [];
beforeEach(() => control('POST', '/reset', { seed: 'default' }));
afterEach(async () => {
  // `splice(0)` empties the list as it hands the devices over, so the next test starts with none.
  for (const one of made.splice(0)) one.stop();
  // The channel is closed by unmounting; a socket left open would keep Jest running.
  expect(getSocket()).toBeNull();
});

/** Shows the notifications, both offer boxes, my requests and the support chat, as screens do. */
function TaggedScreens() {
  useNotificationsQuery();
  useOffersQuery('received');
  useMyRequestsQuery();
  useSupportMessagesQuery();
  return null;
}

/** A device: its own store, the realtime provider against the local server, and some screens. */
async function device(withScreens = false) {
  // Fresh memory storages for each device, so no session carries over from one test to the next.
  const made1 = makeStore({ apiUrl: server.apiUrl, secure: memoryStorage(), plain: memoryStorage() });
  const store = made1.store;
  // Rendering waits for the stored state, so the provider's first look at the token comes after
  // rehydration.
  await until(() => store.getState()._persist.rehydrated, 'the stored state');
  const view = render(
    <Provider store={store}>
      <SocketProvider url={server.url}>{withScreens ? <TaggedScreens /> : null}</SocketProvider>
    </Provider>,
  );
  let stopped = false;
  made.push({
    stop: () => {
      if (stopped) return;
      stopped = true;
      // Unmounting comes first: the provider's cleanup closes the socket, and no query hook is
      // left to fetch again when the API state is reset.
      view.unmount();
      made1.stopFocusListener();
      store.dispatch(api.util.resetApiState());
    },
  });
  return store;
}

/** Signs a phone in through the real endpoints, without storing the answer. */
function tokensFor(store: AppStore, phone = ALICE): Promise<Credentials> {
  // `act` passes on the callback's result, and `unwrap` turns a refused request into a thrown
  // error, so a failed sign-in stops the test here. Because nothing is stored, a test can expire
  // the token before the provider ever sees it.
  return act(async () => {
    await store.dispatch(authApi.endpoints.requestOtp.initiate({ phone })).unwrap();
    return store.dispatch(authApi.endpoints.verifyOtp.initiate({ phone, code: OTP })).unwrap();
  });
}

async function signIn(store: AppStore, phone = ALICE): Promise<Credentials> {
  const creds = await tokensFor(store, phone);
  await act(async () => {
    store.dispatch(setCredentials(creds));
  });
  return creds;
}

/** Signs out and lets the cache reset that follows a sign-out happen inside `act`. */
async function signOut(store: AppStore) {
  await act(async () => {
    store.dispatch(logout());
    await sleep(20);
  });
}

const connected = (store: AppStore) => store.getState().app.socketConnected;

/** Any REST call that meets the expired token starts the shared refresh. */
async function callMe(store: AppStore) {
  // `forceRefetch` goes to the server even when an answer is cached. The request also subscribes
  // to its cache entry, so it is released below.
  const request = store.dispatch(authApi.endpoints.me.initiate(undefined, { forceRefetch: true }));
  await request;
  request.unsubscribe();
}

describe('the connection follows the session', () => {
  it('opens nothing signed out, and exactly one connection with the stored token at sign-in', async () => {
    const store = await device();
    // Time for a wrong connection to show up; an immediate look at the log would pass too easily.
    await act(() => sleep(300));
    expect((await realtime()).handshakes).toEqual([]);

    const creds = await signIn(store);
    await until(() => connected(store), 'the connection');
    const { connections, handshakes } = await realtime();
    expect(connections).toEqual([
      expect.objectContaining({ userId: 'u1', tokenHash: hashOf(creds.accessToken) }),
    ]);
    // The handshake log also keeps attempts that have ended, so this rules out a second connection
    // that was opened and closed again.
    expect(handshakes).toHaveLength(1);
  });

  it('a token refresh replaces the connection with one carrying the new token', async () => {
    const store = await device();
    const creds = await signIn(store);
    await until(() => connected(store), 'the first connection');
    const first = getSocket();
    // Sign-in comes before this, so the open connection was accepted with a token that only now
    // expires for REST calls.
    await control('POST', '/expire-access');
    await control('DELETE', '/calls');

    await act(() => callMe(store));
    const renewed = store.getState().auth.accessToken;
    expect(renewed).not.toBe(creds.accessToken);
    // The server's view is awaited first and the client's flag after it, since the two sides learn
    // of the new connection at different moments.
    await until(
      async () => (await realtime()).connections.some((c) => c.tokenHash === hashOf(renewed)),
      'a connection with the new token',
    );
    await until(() => connected(store), 'socketConnected');
    expect((await realtime()).connections).toEqual([
      expect.objectContaining({ userId: 'u1', tokenHash: hashOf(renewed) }),
    ]);
    // The old socket was closed by the provider's cleanup when the token changed, not merely
    // replaced.
    expect(first?.connected).toBe(false);
    expect(getSocket()).not.toBe(first);
    expect((await calls())['POST /auth/refresh']).toBe(1);
  });

  it('signing out closes the connection and sets socketConnected false', async () => {
    const store = await device();
    await signIn(store);
    await until(() => connected(store), 'the connection');
    await signOut(store);
    expect(connected(store)).toBe(false);
    expect(getSocket()).toBeNull();
    // The client side is done at once, but the server learns of the closing over the network, so
    // its list is polled.
    await until(async () => (await realtime()).connections.length === 0, 'the server to see it closed');
  });

  it('a connection the server ended is opened again with the same token', async () => {
    const store = await device();
    const creds = await signIn(store);
    await until(() => connected(store), 'the connection');
    expect(await control('POST', '/sockets/drop', { phone: ALICE })).toEqual({ ok: true, dropped: 1 });
    // The loss must be seen first, or the flag still true from the old connection would satisfy
    // the next wait at once. The channel waits 1000 ms before reconnecting, about 40 polls of 25
    // ms, so the gap is wide enough to notice.
    await until(() => !connected(store), 'the loss');
    await until(() => connected(store), 'the connection back');
    const { connections, handshakes } = await realtime();
    expect(connections).toEqual([expect.objectContaining({ tokenHash: hashOf(creds.accessToken) })]);
    expect(handshakes.map((h) => h.accepted)).toEqual([true, true]);
  });
});

describe('a handshake refused for an expired token', () => {
  it('renews the session through the shared refresh and connects with the new token', async () => {
    const store = await device();
    // The tokens are expired before they are stored, so the very first handshake is the one
    // refused.
    const creds = await tokensFor(store);
    await control('POST', '/expire-access');
    await control('DELETE', '/calls');
    await act(async () => {
      store.dispatch(setCredentials(creds));
    });

    await until(() => connected(store), 'the renewed connection');
    const renewed = store.getState().auth.accessToken;
    expect(renewed).not.toBe(creds.accessToken);
    const { connections, handshakes } = await realtime();
    // Exactly two handshakes: the new token closes the first channel, so that channel's own
    // delayed retry never adds a third.
    expect(handshakes.map((h) => [h.accepted, h.tokenHash])).toEqual([
      [false, hashOf(creds.accessToken)],
      [true, hashOf(renewed)],
    ]);
    expect(connections).toEqual([expect.objectContaining({ tokenHash: hashOf(renewed) })]);
    expect((await calls())['POST /auth/refresh']).toBe(1);
  });

  it('signs out when the refresh is refused, and tries nothing more', async () => {
    const store = await device();
    const creds = await tokensFor(store);
    await control('POST', '/expire-access');
    // With this answer the expired session cannot be renewed, which has to end in a sign-out.
    await control('POST', '/fail', { path: '/auth/refresh', status: 401 });
    await control('DELETE', '/calls');
    await act(async () => {
      store.dispatch(setCredentials(creds));
    });

    await until(() => store.getState().auth.accessToken === null, 'the sign-out');
    // Longer than the first reconnection delay: a channel still trying would show here.
    await act(() => sleep(1500));
    const { connections, handshakes } = await realtime();
    expect(handshakes.map((h) => h.accepted)).toEqual([false]);
    expect(connections).toEqual([]);
    expect(connected(store)).toBe(false);
    expect(getSocket()).toBeNull();
    // The refused attempt is counted too, so 1 means the refresh was not repeated.
    expect((await calls())['POST /auth/refresh']).toBe(1);
  });
});

describe('server events', () => {
  // The queries behind the tags Notifications, Offers and Requests, which a "notification" event
  // makes stale.
  const NOTIFICATION_PATHS = ['GET /notifications', 'GET /offers', 'GET /requests/mine'];
  const SUPPORT_PATHS = ['GET /support/messages'];
  const ALL = [...NOTIFICATION_PATHS, ...SUPPORT_PATHS];

  const EVENTS: [event: string, fetchedAgain: string[]][] = [
    ['notification', NOTIFICATION_PATHS],
    ['support:message', SUPPORT_PATHS],
  ];

  /** Waits for the screens' first fetches, then empties the call log. */
  async function screensShown() {
    await until(async () => {
      const c = await calls();
      return ALL.every((p) => (c[p] ?? 0) >= 1);
    }, 'the screens to fetch');
    // A fetch still under way could be logged after the emptying and be taken for a refetch, so
    // things settle first.
    await act(() => sleep(100));
    await control('DELETE', '/calls');
  }

  it.each(EVENTS)('"%s" makes the shown screens with its tags fetch again', async (event, fetchedAgain) => {
    const store = await device(true);
    await signIn(store);
    await until(() => connected(store), 'the connection');
    await screensShown();

    // `delivered` is the number of connections reached, so a missing refetch below cannot be
    // blamed on an event that went nowhere.
    expect(await control('POST', '/emit', { phone: ALICE, event })).toEqual({ ok: true, delivered: 1 });
    await until(async () => {
      const c = await calls();
      return fetchedAgain.every((p) => c[p] === 1);
    }, 'the fetches');
    // Leaves time for an unwanted extra fetch to appear before the exact counts are compared.
    await act(() => sleep(200));
    const c = await calls();
    // The path is compared along with its count so that a failure names the query. For
    // "support:message" only the support path may read 1; the other three must read 0.
    for (const p of ALL) expect([p, c[p] ?? 0]).toEqual([p, fetchedAgain.includes(p) ? 1 : 0]);
  });

  it('a burst of events 15 ms apart makes one refetch per query', async () => {
    const store = await device(true);
    await signIn(store);
    await until(() => connected(store), 'the connection');
    await screensShown();
    // The 40 pauses alone take 600 ms. Events closer together than COALESCE_MS (300) keep
    // restarting the timer while both events' tags gather in one set, so a single invalidation
    // follows the last event.
    for (let i = 0; i < 40; i++) {
      await control('POST', '/emit', { phone: ALICE, event: i % 2 ? 'notification' : 'support:message' });
      await act(() => sleep(15));
    }
    await until(async () => {
      const c = await calls();
      return ALL.every((p) => c[p] === 1);
    }, 'the fetches');
    // Twice the 300 ms window, so a second invalidation would have fired and shown in the counts.
    await act(() => sleep(600));
    const c = await calls();
    expect(ALL.map((p) => [p, c[p] ?? 0])).toEqual(ALL.map((p) => [p, 1]));
  });

  it("nothing of one user's channel reaches the next user's session", async () => {
    const store = await device(true);
    await signIn(store, ALICE);
    await until(() => connected(store), "Alice's connection");
    // Kept so that its handlers can still be played after the socket is closed.
    const alices = getSocket();
    await signOut(store);
    await signIn(store, BOB);
    await until(() => connected(store), "Bob's connection");
    expect(getSocket()).not.toBe(alices);
    await screensShown();

    expect(await control('POST', '/emit', { phone: ALICE, event: 'notification' })).toEqual({
      ok: true,
      delivered: 0,
    });
    // An event still on its way on Alice's closed socket is dropped there.
    await act(async () => {
      // Calls the handlers directly, as a late delivery would. The channel's `live` check fails,
      // being stopped and no longer current, so no tag is marked stale in Bob's session.
      alices?.listeners('notification').forEach((handler) => handler({}));
    });
    await act(() => sleep(300));
    expect(await calls()).toEqual({});

    // Bob's own event does refetch, which shows that the empty log above was not due to screens
    // that had stopped listening.
    await control('POST', '/emit', { phone: BOB, event: 'notification' });
    await until(async () => {
      const c = await calls();
      return NOTIFICATION_PATHS.every((p) => c[p] === 1);
    }, "Bob's screens");
    await act(() => sleep(100));
  });
});
