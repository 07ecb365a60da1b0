/*
 * Runs the API endpoints through a real store against a local server and checks what arrives
 * there. Most tests sign in, dispatch one endpoint's `initiate` and then compare the server's call
 * log or recorded bodies with an exact expectation. The tables hold functions instead of started
 * calls, so nothing is sent until a test passes in its own store. Later groups follow the cache as
 * well: paging, sign-out, refetching by tag, and ids that are refused before a request leaves.
 */
import { logout, setCredentials } from '../store/auth';
import type { AppStore } from '../store/store';
import { accountApi } from './accountApi';
import { authApi } from './authApi';
import { catalogApi } from './catalogApi';
import { libraryApi } from './libraryApi';
import { profilesApi } from './profilesApi';
import { withLocalServer } from './testing/serverHarness';

/**
 * The exact comparisons below depend on `calls` and `bodies` reporting only what the running test
 * sent. Calls left over from an earlier test or from signing in would show up as extra entries and
 * fail them.
 */
const { bodies, calls, signedInStore, signInTokens } = withLocalServer();

/**
 * `PromiseLike<unknown>` covers what both queries and mutations return from dispatch. RTK Query
 * resolves these with a result object even when the request fails, so awaiting a `Call` does not
 * throw on an error status.
 */
type Call = (store: AppStore) => PromiseLike<unknown>;
/**
 * Fetches without leaving a subscription behind. Tests that need the entry to stay in use, such as
 * the paging and tag ones, leave this out on purpose.
 */
const q = { subscribe: false } as const;
/**
 * Has no price, so the accepted `createOffer` case adds one and the refused case shows that the id
 * alone stops the call.
 */
const OFFER = { summary: 's', deliveryTime: 'd', terms: [], attachments: [] };
/**
 * A function, so that each upload case builds its own form when its test runs, not one shared body
 * created while the tables load.
 */
const FORM = () => {
  const form = new FormData();
  form.append('file', 'x');
  return form;
};

// Where each endpoint lands, as the server's call log records it (method and path, no query).
const CASES: [name: string, call: Call, key: string][] = [
  ['listings', (s) => s.dispatch(catalogApi.endpoints.listings.initiate({})), 'GET /listings'],
  [
    'listingsPreview',
    (s) => s.dispatch(catalogApi.endpoints.listingsPreview.initiate({}, q)),
    'GET /listings',
  ],
  ['listing', (s) => s.dispatch(catalogApi.endpoints.listing.initiate('7', q)), 'GET /listings/7'],
  [
    'catalogConfig',
    (s) => s.dispatch(catalogApi.endpoints.catalogConfig.initiate(undefined, q)),
    'GET /catalog/categories',
  ],
  [
    'publicSettings',
    (s) => s.dispatch(catalogApi.endpoints.publicSettings.initiate(undefined, q)),
    'GET /settings/public',
  ],
  [
    'provinces',
    (s) => s.dispatch(catalogApi.endpoints.provinces.initiate(undefined, q)),
    'GET /locations/provinces',
  ],
  [
    'divisions',
    (s) => s.dispatch(catalogApi.endpoints.divisions.initiate('تهران', q)),
    'GET /locations/divisions',
  ],
  [
    'provinceVillages',
    (s) => s.dispatch(catalogApi.endpoints.provinceVillages.initiate('تهران', q)),
    'GET /locations/villages',
  ],
  [
    'cityVillages',
    (s) => s.dispatch(catalogApi.endpoints.cityVillages.initiate({ city: 'کرج' }, q)),
    'GET /locations/villages',
  ],
  [
    'villages',
    (s) => s.dispatch(catalogApi.endpoints.villages.initiate('دهستان', q)),
    'GET /locations/villages',
  ],
  ['banners', (s) => s.dispatch(catalogApi.endpoints.banners.initiate('home', q)), 'GET /banners'],
  ['taxonomy', (s) => s.dispatch(profilesApi.endpoints.taxonomy.initiate(undefined, q)), 'GET /taxonomy'],
  [
    'myActivities',
    (s) => s.dispatch(profilesApi.endpoints.myActivities.initiate(undefined, q)),
    'GET /profiles/activities/mine',
  ],
  [
    'activity',
    (s) => s.dispatch(profilesApi.endpoints.activity.initiate('a1', q)),
    'GET /profiles/activities/a1',
  ],
  [
    'saveActivity new',
    (s) => s.dispatch(profilesApi.endpoints.saveActivity.initiate({ title: 't' })),
    'POST /profiles/activities',
  ],
  [
    'saveActivity edit',
    (s) => s.dispatch(profilesApi.endpoints.saveActivity.initiate({ id: 'a1', title: 't' })),
    'PATCH /profiles/activities/a1',
  ],
  [
    'deleteActivity',
    (s) => s.dispatch(profilesApi.endpoints.deleteActivity.initiate('a1')),
    'DELETE /profiles/activities/a1',
  ],
  [
    'report',
    (s) =>
      s.dispatch(
        profilesApi.endpoints.report.initiate({ targetType: 'request', targetId: '1', reason: 'fake' }),
      ),
    'POST /profiles/reports',
  ],
  ['myOrgs', (s) => s.dispatch(profilesApi.endpoints.myOrgs.initiate(undefined, q)), 'GET /orgs/mine'],
  [
    'org',
    (s) => s.dispatch(profilesApi.endpoints.org.initiate('سنگ آران', q)),
    `GET /orgs/${encodeURIComponent('سنگ آران')}`,
  ],
  ['saveOrg new', (s) => s.dispatch(profilesApi.endpoints.saveOrg.initiate({ name: 'n' })), 'POST /orgs'],
  [
    'saveOrg edit',
    (s) => s.dispatch(profilesApi.endpoints.saveOrg.initiate({ id: 'o1', name: 'n' })),
    'PATCH /orgs/o1',
  ],
  [
    'addMember',
    (s) => s.dispatch(profilesApi.endpoints.addMember.initiate({ orgId: 'o1', phone: '09120000003' })),
    'POST /orgs/o1/members',
  ],
  [
    'removeMember',
    (s) => s.dispatch(profilesApi.endpoints.removeMember.initiate({ orgId: 'o1', userId: 'u2' })),
    'DELETE /orgs/o1/members/u2',
  ],
  [
    'submitOrgVerification',
    (s) => s.dispatch(profilesApi.endpoints.submitOrgVerification.initiate({ orgId: 'o1', documents: [] })),
    'POST /orgs/o1/verification',
  ],
  [
    'uploadPrivate',
    (s) => s.dispatch(profilesApi.endpoints.uploadPrivate.initiate({ form: FORM(), purpose: 'licence' })),
    'POST /files/private',
  ],
  ['uploadFile', (s) => s.dispatch(accountApi.endpoints.uploadFile.initiate(FORM())), 'POST /files'],
  [
    'createRequest',
    (s) => s.dispatch(accountApi.endpoints.createRequest.initiate({ kind: 'purchase', title: 't' })),
    'POST /requests',
  ],
  [
    'updateRequest',
    (s) => s.dispatch(accountApi.endpoints.updateRequest.initiate({ id: 'r1', body: {} })),
    'PATCH /requests/r1',
  ],
  [
    'myRequests',
    (s) => s.dispatch(accountApi.endpoints.myRequests.initiate(undefined, q)),
    'GET /requests/mine',
  ],
  ['request', (s) => s.dispatch(accountApi.endpoints.request.initiate('r1', q)), 'GET /requests/r1'],
  [
    'cancelRequest',
    (s) => s.dispatch(accountApi.endpoints.cancelRequest.initiate('r1')),
    'POST /requests/r1/close',
  ],
  [
    'renewRequest',
    (s) => s.dispatch(accountApi.endpoints.renewRequest.initiate({ id: 'r1', days: 30 })),
    'POST /requests/r1/renew',
  ],
  [
    'openRequests',
    (s) => s.dispatch(accountApi.endpoints.openRequests.initiate({ scope: 'matching' })),
    'GET /requests/open',
  ],
  [
    'openRequest',
    (s) => s.dispatch(accountApi.endpoints.openRequest.initiate('r1', q)),
    'GET /requests/open/r1',
  ],
  [
    'createOffer',
    (s) => s.dispatch(accountApi.endpoints.createOffer.initiate({ requestId: 'r1', ...OFFER, price: 1 })),
    'POST /requests/r1/offers',
  ],
  ['offers', (s) => s.dispatch(accountApi.endpoints.offers.initiate('sent', q)), 'GET /offers'],
  ['offer', (s) => s.dispatch(accountApi.endpoints.offer.initiate('f1', q)), 'GET /offers/f1'],
  [
    'acceptOffer',
    (s) => s.dispatch(accountApi.endpoints.acceptOffer.initiate({ id: 'f1', note: '' })),
    'POST /offers/f1/accept',
  ],
  [
    'rejectOffer',
    (s) => s.dispatch(accountApi.endpoints.rejectOffer.initiate({ id: 'f1', note: '' })),
    'POST /offers/f1/reject',
  ],
  [
    'replyOffer',
    (s) => s.dispatch(accountApi.endpoints.replyOffer.initiate({ id: 'f1', text: 'x' })),
    'POST /offers/f1/reply',
  ],
  [
    'notifications',
    (s) => s.dispatch(accountApi.endpoints.notifications.initiate(undefined, q)),
    'GET /notifications',
  ],
  [
    'unreadCount',
    (s) => s.dispatch(accountApi.endpoints.unreadCount.initiate(undefined, q)),
    'GET /notifications/unread-count',
  ],
  [
    'readAllNotifications',
    (s) => s.dispatch(accountApi.endpoints.readAllNotifications.initiate()),
    'POST /notifications/read-all',
  ],
  ['updateMe', (s) => s.dispatch(accountApi.endpoints.updateMe.initiate({ name: 'نام' })), 'PATCH /users/me'],
  [
    'submitVerification',
    (s) => s.dispatch(accountApi.endpoints.submitVerification.initiate({})),
    'POST /account/verification',
  ],
  [
    'activities',
    (s) => s.dispatch(accountApi.endpoints.activities.initiate(undefined, q)),
    'GET /account/activities',
  ],
  [
    'addActivity',
    (s) => s.dispatch(accountApi.endpoints.addActivity.initiate({})),
    'POST /account/activities',
  ],
  [
    'supportMessages',
    (s) => s.dispatch(accountApi.endpoints.supportMessages.initiate(undefined, q)),
    'GET /support/messages',
  ],
  [
    'supportUnread',
    (s) => s.dispatch(accountApi.endpoints.supportUnread.initiate(undefined, q)),
    'GET /support/unread',
  ],
  [
    'sendSupportMessage',
    (s) => s.dispatch(accountApi.endpoints.sendSupportMessage.initiate({ text: 'x' })),
    'POST /support/messages',
  ],
  [
    'sendSupport',
    (s) => s.dispatch(accountApi.endpoints.sendSupport.initiate({ text: 'x' })),
    'POST /account/support',
  ],
  [
    'requestOtp',
    (s) => s.dispatch(authApi.endpoints.requestOtp.initiate({ phone: '09120000009' })),
    'POST /auth/otp/request',
  ],
  [
    'verifyOtp',
    (s) => s.dispatch(authApi.endpoints.verifyOtp.initiate({ phone: '09120000009', code: '1' })),
    'POST /auth/otp/verify',
  ],
  [
    'logout',
    (s) => s.dispatch(authApi.endpoints.logout.initiate({ refreshToken: 'x' })),
    'POST /auth/logout',
  ],
  ['me', (s) => s.dispatch(authApi.endpoints.me.initiate(undefined, q)), 'GET /users/me'],
  ['getLibrary', (s) => s.dispatch(libraryApi.endpoints.getLibrary.initiate(undefined, q)), 'GET /library'],
  [
    'putLibrary',
    (s) => s.dispatch(libraryApi.endpoints.putLibrary.initiate({ saved: [], recent: [] })),
    'PUT /library',
  ],
];

// The log is compared as a whole, so a row fails on a wrong method or path, on a missing call and
// on any second call. For `listing` with '7' it must be exactly `{ 'GET /listings/7': 1 }`. The
// status of the answer is not looked at: a row is about where the request lands.
describe('every endpoint reaches its own method and path', () => {
  it.each(CASES)('%s', async (_name, call, key) => {
    // A new store for each row means an empty cache, so a query cannot be answered without
    // reaching the server.
    const { store } = await signedInStore();
    await call(store);
    expect(await calls()).toEqual({ [key]: 1 });
  });

  // The exact log also requires that nothing follows the deletion, such as another fetch of the
  // user who is now gone.
  it('deleteMe reaches DELETE /users/me', async () => {
    const { store } = await signedInStore();
    await store.dispatch(accountApi.endpoints.deleteMe.initiate());
    expect(await calls()).toEqual({ 'DELETE /users/me': 1 });
  });
});

describe('query parameters the server acts on', () => {
  // Counts the listings that come back, so it proves that the server received the limit as well as
  // that the client set it. The first check needs at least six listings on the server.
  it('a preview asks for six listings unless the caller gives a limit', async () => {
    const { store } = await signedInStore();
    const preview = await store.dispatch(catalogApi.endpoints.listingsPreview.initiate({}, q));
    // A different argument is a different cache entry, so this asks the server again and does not
    // reuse the six items above.
    const two = await store.dispatch(catalogApi.endpoints.listingsPreview.initiate({ limit: 2 }, q));
    expect(preview.data?.items).toHaveLength(6);
    expect(two.data?.items).toHaveLength(2);
  });

  // Covers the loop between `nextCursor` in an answer, `getNextPageParam` and the parameters of
  // the following request.
  it('the next page is asked for with the cursor of the last one', async () => {
    const { store } = await signedInStore();
    // Subscribed, unlike most calls here, because the next call extends this same entry and needs
    // its first page to be there still.
    const first = await store.dispatch(catalogApi.endpoints.listings.initiate({ limit: 2 }));
    // The argument must equal the one above, as it selects the entry. 'forward' then makes RTK
    // Query compute the parameter from the last page and append the new page to it.
    const next = await store.dispatch(
      catalogApi.endpoints.listings.initiate({ limit: 2 }, { direction: 'forward' }),
    );
    const [a, b] = next.data?.pages ?? [];
    // The first parameter is null from `initialPageParam`; the second must be the cursor that the
    // first answer carried.
    expect(next.data?.pageParams).toEqual([null, first.data?.pages[0].nextCursor]);
    // Correct parameters alone would not show that the server used the cursor. Had it been
    // ignored, both pages would list the same ids.
    expect(b.items.map((i) => i.id)).not.toEqual(a.items.map((i) => i.id));
  });

  it('banners with an empty placement ask for the home ones', async () => {
    const { store } = await signedInStore();
    const empty = await store.dispatch(catalogApi.endpoints.banners.initiate('', q));
    // `forceRefetch` makes this a request of its own whatever the cache holds, so two server
    // answers are compared.
    const home = await store.dispatch(
      catalogApi.endpoints.banners.initiate('home', { subscribe: false, forceRefetch: true }),
    );
    expect(empty.data).toEqual(home.data);
    // Without this the equality above could pass on nothing, since two failed requests both leave
    // `data` undefined.
    expect(empty.data?.length).toBeGreaterThan(0);
  });
});

describe('bodies of the posting and offer calls', () => {
  // Optional fields have to be absent from the body when the caller leaves them out. A renewal
  // without `days` must arrive as `{}`; a body of `{ days: null }` would not match. The id belongs
  // in the path and must not be repeated in the body.
  const BODIES: [name: string, call: Call, path: string, body: unknown][] = [
    [
      'a renewal without days',
      (s) => s.dispatch(accountApi.endpoints.renewRequest.initiate({ id: 'req-minerals' })),
      '/requests/req-minerals/renew',
      {},
    ],
    [
      'a renewal with days',
      (s) => s.dispatch(accountApi.endpoints.renewRequest.initiate({ id: 'req-minerals', days: 7 })),
      '/requests/req-minerals/renew',
      { days: 7 },
    ],
    [
      'an acceptance without a note',
      (s) => s.dispatch(accountApi.endpoints.acceptOffer.initiate({ id: 'o-c-minerals' })),
      '/offers/o-c-minerals/accept',
      {},
    ],
    [
      'a rejection with a note',
      (s) => s.dispatch(accountApi.endpoints.rejectOffer.initiate({ id: 'o-b-supply', note: 'گران' })),
      '/offers/o-b-supply/reject',
      { note: 'گران' },
    ],
    [
      'a reply',
      (s) => s.dispatch(accountApi.endpoints.replyOffer.initiate({ id: 'o-b-accepted', text: 'سلام' })),
      '/offers/o-b-accepted/reply',
      { text: 'سلام' },
    ],
  ];
  it.each(BODIES)('%s', async (_name, call, path, body) => {
    const { store } = await signedInStore();
    await call(store);
    // The one-element list checks the number of posts along with the content: a repeated post to
    // the same path would add a second body.
    expect(await bodies(path, 'POST')).toEqual([body]);
  });
});

describe('sign-out', () => {
  // Follows one store through two users. The first user's postings are cached, sign-out has to
  // empty that cache, and the second user's own fetch must then bring back none of the same ids.
  it('a second user signing in on the same device sees none of the first one’s postings', async () => {
    const { store } = await signedInStore();
    const mine = store.dispatch(accountApi.endpoints.myRequests.initiate());
    await mine;
    // Reads the cached entry and not the awaited result, because the cache is what could leak to
    // the next user.
    const ids = (accountApi.endpoints.myRequests.select()(store.getState()).data ?? []).map((p) => p.id);
    // Guards the last check of this test: with no ids collected, the filter there would find
    // nothing whatever the second user saw. Further postings are allowed.
    expect(ids).toEqual(expect.arrayContaining(['req-minerals', 'req-offers']));
    // Releases the subscription before sign-out, as a screen does when it unmounts, so no active
    // subscriber asks for the list again.
    mine.unsubscribe();

    store.dispatch(logout());
    // Leaves time for work that sign-out sets off beyond the dispatch itself, so that it does not
    // run into the second sign-in.
    await new Promise((resolve) => setTimeout(resolve, 20));
    store.dispatch(setCredentials(await signInTokens(store, '09120000002')));
    // Has to come before the second user's fetch, which fills the same entry: the query takes no
    // argument, so both users share one cache key. Checked later, it could not tell a cleared
    // cache from an overwritten one.
    expect(accountApi.endpoints.myRequests.select()(store.getState()).data).toBeUndefined();
    const theirs = await store.dispatch(accountApi.endpoints.myRequests.initiate(undefined, q));
    expect((theirs.data ?? []).filter((p) => ids.includes(p.id))).toEqual([]);
  });
});

describe('cache tags', () => {
  it('a profile change fetches the signed-in user again', async () => {
    const { store } = await signedInStore();
    // The subscription is essential. When a tag is invalidated, RTK Query refetches entries that
    // are in use and merely removes the others, so with `q` there would be no second GET.
    const me = store.dispatch(authApi.endpoints.me.initiate());
    await me;
    // The seed's user is verified, whose name the server keeps; the picture changes instead.
    await store.dispatch(accountApi.endpoints.updateMe.initiate({ avatar: '/media/avatar/3.svg' }));
    // The mutation's promise does not wait for the refetch it causes, so the log and the cache are
    // read only after a pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Two reads of the user are the first fetch and the one caused by the change. A count of 1
    // would mean that the tags of the two endpoints no longer meet.
    expect(await calls()).toEqual({ 'GET /users/me': 2, 'PATCH /users/me': 1 });
    expect(authApi.endpoints.me.select()(store.getState()).data).toMatchObject({
      avatar: '/media/avatar/3.svg',
    });
    // Comes last because the entry must stay subscribed until the refetched data has been read.
    me.unsubscribe();
  });
});

// Ids are placed in the path, where some words already name a route: `/requests/open` is a list,
// so a request with the id 'open' would fetch that list in place of one record. An empty id leaves
// the collection's own path, and '..' climbs out of the group when the URL is resolved. The table
// covers reads and writes alike, since a misdirected PATCH or DELETE does more harm than a wrong
// read.
describe('ids that would name another path of their group', () => {
  // Refused before sending, and failing as a missing record does, so a detail screen shows its
  // not-found state.
  const REFUSED: [name: string, call: Call][] = [
    ['request "open"', (s) => s.dispatch(accountApi.endpoints.request.initiate('open', q))],
    ['request "mine"', (s) => s.dispatch(accountApi.endpoints.request.initiate('mine', q))],
    [
      'updateRequest "mine"',
      (s) => s.dispatch(accountApi.endpoints.updateRequest.initiate({ id: 'mine', body: {} })),
    ],
    ['cancelRequest "open"', (s) => s.dispatch(accountApi.endpoints.cancelRequest.initiate('open'))],
    [
      'renewRequest "open"',
      (s) => s.dispatch(accountApi.endpoints.renewRequest.initiate({ id: 'open', days: 7 })),
    ],
    [
      'createOffer for "mine"',
      (s) => s.dispatch(accountApi.endpoints.createOffer.initiate({ requestId: 'mine', ...OFFER })),
    ],
    ['org "mine"', (s) => s.dispatch(profilesApi.endpoints.org.initiate('mine', q))],
    ['saveOrg "mine"', (s) => s.dispatch(profilesApi.endpoints.saveOrg.initiate({ id: 'mine', name: 'n' }))],
    ['addMember to "mine"', (s) => s.dispatch(profilesApi.endpoints.addMember.initiate({ orgId: 'mine' }))],
    [
      'removeMember from "mine"',
      (s) => s.dispatch(profilesApi.endpoints.removeMember.initiate({ orgId: 'mine', userId: 'u2' })),
    ],
    [
      'submitOrgVerification of "mine"',
      (s) =>
        s.dispatch(profilesApi.endpoints.submitOrgVerification.initiate({ orgId: 'mine', documents: [] })),
    ],
    ['activity "mine"', (s) => s.dispatch(profilesApi.endpoints.activity.initiate('mine', q))],
    ['deleteActivity "mine"', (s) => s.dispatch(profilesApi.endpoints.deleteActivity.initiate('mine'))],
    [
      'saveOrg with an empty id',
      (s) => s.dispatch(profilesApi.endpoints.saveOrg.initiate({ id: '', name: 'n' })),
    ],
    [
      'saveActivity with an empty id',
      (s) => s.dispatch(profilesApi.endpoints.saveActivity.initiate({ id: '', title: 't' })),
    ],
    ['listing with an empty id', (s) => s.dispatch(catalogApi.endpoints.listing.initiate('', q))],
    ['offer ".."', (s) => s.dispatch(accountApi.endpoints.offer.initiate('..', q))],
  ];
  it.each(REFUSED)('%s is refused before it is sent', async (_name, call) => {
    const { store } = await signedInStore();
    // The cast is needed because `Call` promises only `unknown`. The refusal arrives as an `error`
    // in the resolved result and not as a rejection, so callers handle it as they do a server
    // error.
    const result = (await call(store)) as { error?: unknown };
    expect(result.error).toMatchObject({ status: 404 });
    // Shows where the 404 came from. The status alone could equally be the server's answer; an
    // empty log means the client produced it.
    expect(await calls()).toEqual({});
  });

  // The other side of the rule, so that the refusal does not grow too broad. Reserved words count
  // only within their own group and are matched with case: 'mine' is refused for a request or an
  // org but is an ordinary offer id, and 'Open' is not 'open'.
  const SENT: [name: string, call: Call, key: string][] = [
    [
      'an open posting may be called "open": nothing else lives below /requests/open',
      (s) => s.dispatch(accountApi.endpoints.openRequest.initiate('open', q)),
      'GET /requests/open/open',
    ],
    [
      'a name only differing in case is another id',
      (s) => s.dispatch(accountApi.endpoints.request.initiate('Open', q)),
      'GET /requests/Open',
    ],
    [
      'a fixed segment of another place is an ordinary id',
      (s) => s.dispatch(accountApi.endpoints.offer.initiate('mine', q)),
      'GET /offers/mine',
    ],
  ];
  it.each(SENT)('%s', async (_name, call, key) => {
    const { store } = await signedInStore();
    await call(store);
    // The id must also arrive unchanged: 'Open' has to be logged with its capital, as a lowered
    // one would land on the list route.
    expect(await calls()).toEqual({ [key]: 1 });
  });
});
