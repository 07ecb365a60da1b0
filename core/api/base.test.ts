/*
 * Drives the base query through real stores and a local server, and checks what a 401, a failed
 * refresh or an odd answer does to the session. A test usually signs in, tells the server how to
 * answer the next calls, sends a request, then compares three things: the result, the auth state
 * and the server's count of requests. The later groups change the session while a refresh is still
 * out, so there the order of the steps and the held answers matter. The saved item put in at
 * sign-in shows whether a sign-out took place.
 */
import { makeEnsureFreshSession } from '../auth/ensureFreshSession';
import { logout, setCredentials } from '../store/auth';
import { toggleSaved } from '../store/saved';
import type { AppStore } from '../store/store';
import { accountApi } from './accountApi';
import { authApi } from './authApi';
import { catalogApi } from './catalogApi';
import { profilesApi } from './profilesApi';
import { OTHER_PHONE, PHONE, withLocalServer } from './testing/serverHarness';

const SAVED = { kind: 'listing' as const, id: '1', title: 'سنگ مرمر' };

const local = withLocalServer();
const { control, fail, delay, calls, freshStore, signInTokens } = local;

/**
 * Wraps the harness function of the same name and saves one item: savedIds gives ['1'] while the
 * session is kept and [] once logout was dispatched.
 */
async function signedInStore() {
  const made = await local.signedInStore();
  made.store.dispatch(toggleSaved(SAVED));
  return made;
}

/**
 * forceRefetch makes the call reach the server even when the cache already holds the user; without
 * it the request counts below would be wrong.
 */
const fetchMe = (store: AppStore) =>
  store.dispatch(authApi.endpoints.me.initiate(undefined, { forceRefetch: true, subscribe: false }));

/**
 * The cache reset after a logout sits in a setTimeout of 0. A timer set later with the same delay
 * runs after it, so the cache is already empty when this resolves.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const savedIds = (store: AppStore) => store.getState().saved.items.map((e) => e.id);

describe('a refused access token', () => {
  it.each([2, 5])('%i calls refused together share one refresh and are each sent once more', async (n) => {
    const { store, creds } = await signedInStore();
    await control('POST', '/expire-access');
    const results = await Promise.all(
      Array.from({ length: n }, (_, i) =>
        // The signed-in seed user is verified, so its name is fixed: change its settings instead.
        store.dispatch(
          accountApi.endpoints.updateMe.initiate({
            notificationPrefs: { all: true, offer: i % 2 === 0, request: true, reply: true, account: true },
          }),
        ),
      ),
    );
    expect(results.map((r) => r.error)).toEqual(Array(n).fill(undefined));
    // With n = 5 there are 5 refused calls and 5 repeats, so 10 PATCH requests and one refresh. A
    // call refused after the refresh has finished finds a newer token in the store and repeats
    // without a second refresh. The exact match also shows that the requests of the sign-in are
    // not in the count.
    expect(await calls()).toEqual({ 'POST /auth/refresh': 1, 'PATCH /users/me': 2 * n });
    expect(store.getState().auth.accessToken).not.toBe(creds.accessToken);
  });

  it.each([
    ['answered 500', 500],
    ['not answered at all', 0],
  ])('a refresh %s keeps the user signed in and gives the first 401', async (_name, status) => {
    const { store, creds } = await signedInStore();
    await fail({ path: '/users/me', status: 401 });
    // Only 400, 401 and 403 from the refresh end the session. A 500 or a lost connection says
    // nothing about the refresh token, so refreshSession settles with false and leaves the store
    // alone.
    await fail({ path: '/auth/refresh', status });
    const result = await fetchMe(store);
    expect(result.error).toMatchObject({ status: 401 });
    expect(store.getState().auth).toMatchObject({
      accessToken: creds.accessToken,
      refreshToken: creds.refreshToken,
    });
    expect(savedIds(store)).toEqual(['1']);
    expect((await calls())['GET /users/me']).toBe(1);
  });

  it('a refresh refused after a new sign-in replaced the token repeats with the new token', async () => {
    const { store } = await signedInStore();
    await fail({ path: '/users/me', status: 401 });
    await fail({ path: '/auth/refresh', status: 401 });
    // Leaves 300 ms for the second sign-in to replace the tokens. When the refusal arrives, the
    // store holds another refresh token than the one sent, so refreshSession settles with true and
    // the call is repeated as the new user.
    await delay('/auth/refresh', 300);
    const other = freshStore();
    const pending = fetchMe(store);
    const second = await signInTokens(other, OTHER_PHONE);
    store.dispatch(setCredentials(second));
    const result = await pending;
    expect(result.error).toBeUndefined();
    expect(result.data).toMatchObject({ phone: OTHER_PHONE });
    expect(store.getState().auth.accessToken).toBe(second.accessToken);
    expect(savedIds(store)).toEqual(['1']);
  });

  // The counterpart of the test before: the store still holds the refresh token that was refused,
  // so the refusal is about this session and logout is dispatched.
  it('a refresh refused with the same token signs the user out', async () => {
    const { store } = await signedInStore();
    await fail({ path: '/users/me', status: 401 });
    await fail({ path: '/auth/refresh', status: 401 });
    const result = await fetchMe(store);
    expect(result.error).toMatchObject({ status: 401 });
    expect(store.getState().auth.accessToken).toBeNull();
    expect(savedIds(store)).toEqual([]);
    await nextTurn();
    expect(store.getState().api.queries).toEqual({});
  });

  it('a 401 with no refresh token stored signs the user out at once', async () => {
    const store = freshStore();
    const creds = await signInTokens(store);
    store.dispatch(setCredentials({ accessToken: creds.accessToken, refreshToken: '' }));
    await fail({ path: '/users/me', status: 401 });
    const result = await fetchMe(store);
    expect(result.error).toMatchObject({ status: 401 });
    expect(store.getState().auth.accessToken).toBeNull();
    // A route that was not called has no key in the count, so undefined stands for zero here.
    expect((await calls())['POST /auth/refresh']).toBeUndefined();
  });

  it('a repeat refused again is returned as it is and starts no second refresh', async () => {
    const { store } = await signedInStore();
    // Two refusals cover the first call and its repeat. The repeat goes through rawBaseQuery,
    // which has no refresh step, and this is what keeps a lasting 401 from going round in a loop.
    await fail({ path: '/users/me', status: 401, times: 2 });
    const result = await fetchMe(store);
    expect(result.error).toMatchObject({ status: 401 });
    expect(await calls()).toEqual({ 'GET /users/me': 2, 'POST /auth/refresh': 1 });
    expect(store.getState().auth.accessToken).toBeTruthy();
  });

  // The stray refresh token must not be stored either. The access token is checked before any
  // credentials are built, so the old pair stays whole.
  it('a refresh answer without an access token counts as a failure', async () => {
    const { store, creds } = await signedInStore();
    await fail({ path: '/users/me', status: 401 });
    await fail({
      path: '/auth/refresh',
      status: 200,
      body: JSON.stringify({ refreshToken: 'stray' }),
      contentType: 'application/json',
    });
    const result = await fetchMe(store);
    expect(result.error).toMatchObject({ status: 401 });
    expect(store.getState().auth).toMatchObject({
      accessToken: creds.accessToken,
      refreshToken: creds.refreshToken,
    });
  });

  it('a refresh answer without a refresh token keeps the old one', async () => {
    const { store, creds } = await signedInStore();
    // The repeated call goes to the real server, so the forged refresh answer needs an access
    // token that the server accepts; made-up text would end in a second 401.
    const other = await signInTokens(freshStore(), OTHER_PHONE);
    await fail({ path: '/users/me', status: 401 });
    await fail({
      path: '/auth/refresh',
      status: 200,
      body: JSON.stringify({ accessToken: other.accessToken }),
      contentType: 'application/json',
    });
    const result = await fetchMe(store);
    expect(result.error).toBeUndefined();
    expect(store.getState().auth).toMatchObject({
      accessToken: other.accessToken,
      refreshToken: creds.refreshToken,
    });
  });
});

describe('a session that changes while its refresh is out', () => {
  const HOLD_MS = 300;

  /** The refresh reaches the server and is carried out there, but its answer is held back. */
  async function slowRefresh(store: AppStore) {
    await fail({ path: '/users/me', status: 401 });
    await control('POST', '/delay', { path: '/auth/refresh', ms: HOLD_MS, stage: 'answer' });
    // Not awaited, since the call has to stay open while the test changes the session.
    const pending = fetchMe(store);
    // Waits until the server has counted the refresh. A session changed before that could end the
    // test's call without any refresh being out.
    while (!(await calls())['POST /auth/refresh']) await wait(10);
    return {
      pending,
      // Long enough for the held answer to reach the store.
      answered: () => wait(HOLD_MS + 200),
    };
  }

  it('a sign-out stays a sign-out and the waiting call gets its 401', async () => {
    const { store } = await signedInStore();
    const { pending, answered } = await slowRefresh(store);
    store.dispatch(logout());
    // This does not wait for the held answer: the logout makes releaseEndedRefresh settle the
    // refresh with false, which hands the call its first 401.
    const result = await pending;
    // The state is checked after the late answer has come in, because that is when its tokens
    // could put the signed-out user back.
    await answered();
    expect(store.getState().auth).toMatchObject({ accessToken: null, refreshToken: null, user: null });
    expect(store.getState().api.queries).toEqual({});
    expect(savedIds(store)).toEqual([]);
    expect(result.error).toMatchObject({ status: 401 });
    expect((await calls())['GET /users/me']).toBe(1);
  });

  it('another number signed in meanwhile keeps its own session', async () => {
    const { store } = await signedInStore();
    const { pending, answered } = await slowRefresh(store);
    const second = await signInTokens(store, OTHER_PHONE);
    // No logout comes before this, so nothing releases the waiting call and it lasts until the
    // held answer arrives. The sign-in has to finish within HOLD_MS, or the refresh would be
    // applied to the first session.
    store.dispatch(setCredentials(second));
    const result = await pending;
    await answered();
    expect(store.getState().auth).toMatchObject({
      accessToken: second.accessToken,
      refreshToken: second.refreshToken,
      user: { phone: OTHER_PHONE },
    });
    const me = await fetchMe(store);
    expect(me.data).toMatchObject({ phone: OTHER_PHONE });
    // The refresh succeeded, but for the earlier user, so the call is not repeated under the new
    // user's token. A refused refresh in the same situation does lead to a repeat.
    expect(result.error).toMatchObject({ status: 401 });
  });
});

describe('the tokens of a refresh answered after its session ended', () => {
  const HOLD_MS = 300;
  // The two changes reach endUnusedSession by different ways: after a sign-out the refresh is
  // already settled when its answer comes, while after a new sign-in the refresh tokens no longer
  // match.
  const CASES: [name: string, change: (store: AppStore) => Promise<void>][] = [
    [
      'a sign-out',
      async (store) => {
        store.dispatch(logout());
      },
    ],
    [
      'another number signed in',
      async (store) => {
        store.dispatch(setCredentials(await signInTokens(store, OTHER_PHONE)));
      },
    ],
  ];

  it.each(CASES)('after %s are signed out at the server', async (_name, change) => {
    const { store, creds } = await signedInStore();
    await fail({ path: '/users/me', status: 401 });
    await control('POST', '/delay', { path: '/auth/refresh', ms: HOLD_MS, stage: 'answer' });
    const pending = fetchMe(store);
    while (!(await calls())['POST /auth/refresh']) await wait(10);
    await change(store);
    await pending;
    // The sign-out request is sent without being awaited, so the pending call can end before the
    // server has seen it.
    await wait(HOLD_MS + 200);
    const { bodies } = (await control('GET', '/bodies?path=/auth/logout')) as {
      bodies: { body: { refreshToken: string } }[];
    };
    // The logout action itself sends nothing to the server, so this one body comes from
    // endUnusedSession.
    expect(bodies).toHaveLength(1);
    const dropped = bodies[0].body.refreshToken;
    // The token dropped must be the new one from the held answer, neither the one already spent
    // nor the one the store holds now.
    expect([creds.refreshToken, store.getState().auth.refreshToken]).not.toContain(dropped);
    // The session that answer opened is over: its refresh token renews nothing.
    const again = await fetch(`${local.origin()}/api/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: dropped }),
    });
    expect(again.status).toBe(401);
  });
});

describe('a 401 that says nothing about the session', () => {
  it('a call made signed out signs nobody out and keeps the library', async () => {
    const store = freshStore();
    store.dispatch(toggleSaved(SAVED));
    // The store has no access token, so the server refuses the call by itself and no failure has
    // to be set up.
    const result = await fetchMe(store);
    expect(result.error).toMatchObject({ status: 401 });
    expect(savedIds(store)).toEqual(['1']);
    expect((await calls())['POST /auth/refresh']).toBeUndefined();
  });

  it('a refused sign-in code starts no refresh and keeps the session', async () => {
    const { store, creds } = await signedInStore();
    await fail({ path: '/auth/otp/verify', status: 401 });
    const result = await store.dispatch(
      authApi.endpoints.verifyOtp.initiate({ phone: PHONE, code: '00000' }),
    );
    expect(result.error).toMatchObject({ status: 401 });
    // The call did carry an access token, so it is the sign-in prefix alone that keeps this 401
    // from starting a refresh.
    expect(await calls()).toEqual({ 'POST /auth/otp/verify': 1 });
    expect(store.getState().auth.accessToken).toBe(creds.accessToken);
    expect(savedIds(store)).toEqual(['1']);
  });
});

describe('answers that are not JSON', () => {
  it('a 401 with an HTML page still renews the session', async () => {
    const { store } = await signedInStore();
    await fail({
      path: '/users/me',
      status: 401,
      body: '<html>Unauthorized</html>',
      contentType: 'text/html',
    });
    const result = await fetchMe(store);
    expect(result.error).toBeUndefined();
    // The status decides about the refresh, whether or not the body can be parsed.
    expect(await calls()).toEqual({ 'GET /users/me': 2, 'POST /auth/refresh': 1 });
  });

  it.each([
    ['a text 429 keeps its status and text', 429, 'Too Many Requests', 'Too Many Requests'],
    ['an empty 502 keeps its status', 502, '', ''],
    ['an HTML 500 keeps its status and page', 500, '<h1>down</h1>', '<h1>down</h1>'],
  ])('%s', async (_name, status, body, data) => {
    const { store } = await signedInStore();
    await fail({ path: '/users/me', status, body, contentType: 'text/html' });
    const result = await fetchMe(store);
    // toEqual also fails on further fields, so the error holds just the status and the raw text.
    expect(result.error).toEqual({ status, data });
  });

  it('a 2xx answer that is not JSON is a parsing failure, not a success', async () => {
    const { store } = await signedInStore();
    await fail({ path: '/users/me', status: 200, body: 'garbage', contentType: 'text/plain' });
    const result = await fetchMe(store);
    // The status is a text here, so code that looks for a number such as 401 does not match it;
    // the real one is kept in originalStatus.
    expect(result.error).toMatchObject({ status: 'PARSING_ERROR', originalStatus: 200, data: 'garbage' });
  });
});

describe('path parameters', () => {
  // An unencoded '../users/me' would be resolved by the URL parser and leave '/listings/'. With
  // the slash sent as %2F the id stays one segment, and the server answers 404 for it.
  it.each([
    ['../users/me', 'GET /listings/..%2Fusers%2Fme'],
    ['a/b?x', 'GET /listings/a%2Fb%3Fx'],
    ['سنگ نما', `GET /listings/${encodeURIComponent('سنگ نما')}`],
  ])('the id %s stays inside its endpoint', async (id, key) => {
    const { store } = await signedInStore();
    const result = await store.dispatch(catalogApi.endpoints.listing.initiate(id, { subscribe: false }));
    expect(result.error).toMatchObject({ status: 404 });
    expect(await calls()).toEqual({ [key]: 1 });
  });

  // Encoding does not help with dots, as encodeURIComponent leaves '..' unchanged, so such an id
  // has to be stopped before fetch. The 404 is made up locally, which the empty count confirms.
  it.each(['..', '.', ''])('the id "%s" is refused before it is sent', async (id) => {
    const { store } = await signedInStore();
    const result = await store.dispatch(profilesApi.endpoints.org.initiate(id, { subscribe: false }));
    expect(result.error).toEqual({ status: 404, error: expect.stringMatching(/^Refused path/) });
    expect(await calls()).toEqual({});
  });
});

describe('signing out', () => {
  it('empties the REST cache', async () => {
    const { store } = await signedInStore();
    await fetchMe(store);
    // Shows that the entry was there first; otherwise the undefined below would also hold for a
    // cache that was never filled.
    expect(authApi.endpoints.me.select()(store.getState()).data).toMatchObject({ phone: PHONE });
    store.dispatch(logout());
    await nextTurn();
    expect(authApi.endpoints.me.select()(store.getState()).data).toBeUndefined();
    expect(store.getState().api.queries).toEqual({});
  });
});

describe('a server that is down or slow', () => {
  it('no connection gives FETCH_ERROR and keeps the session', async () => {
    const store = freshStore('http://127.0.0.1:9/api/v1');
    // Any text will do as tokens, because no server reads them: fetch rejects, and an error that
    // is not a 401 leaves the session as it is.
    store.dispatch(setCredentials({ accessToken: 'a', refreshToken: 'r' }));
    const result = await fetchMe(store);
    expect(result.error).toMatchObject({ status: 'FETCH_ERROR' });
    expect(store.getState().auth.accessToken).toBe('a');
  });

  it('a slow answer still arrives', async () => {
    const { store } = await signedInStore();
    // plainCall sets no time limit of its own, so 400 ms only makes the answer late.
    await delay('/users/me', 400);
    const result = await fetchMe(store);
    expect(result.data).toMatchObject({ phone: PHONE });
  });
});

describe('ensureFreshSession', () => {
  it('renews an expired access token and leaves the user record alone', async () => {
    const { store, creds } = await signedInStore();
    const user = store.getState().auth.user;
    await control('POST', '/expire-access');
    await makeEnsureFreshSession(store)();
    // The check reads the user with the expired token, is refused, renews once and reads again,
    // which makes two GET requests.
    expect(await calls()).toEqual({ 'GET /users/me': 2, 'POST /auth/refresh': 1 });
    expect(store.getState().auth.accessToken).not.toBe(creds.accessToken);
    // toBe compares the reference, so storing an equal copy of the user would fail too.
    expect(store.getState().auth.user).toBe(user);
  });

  // A caller can await this without a catch, as a failed check resolves like a good one.
  it('never fails, even with the server gone', async () => {
    const store = freshStore('http://127.0.0.1:9/api/v1');
    store.dispatch(setCredentials({ accessToken: 'a', refreshToken: 'r' }));
    await expect(makeEnsureFreshSession(store)()).resolves.toBeUndefined();
  });
});
