/*
 * Exercises the life of a posting over HTTP: creation, delayed review, matching to other users,
 * appearance in the catalog, closing and renewal. One server serves the whole file, and each test
 * begins with a reset to the default seed and fresh tokens for two users, a and b. In most tests a
 * owns the postings, while b is the outsider or the user whose activities match. Tests that depend
 * on the review set its delay through a test route before they create the posting, and the seeded
 * postings supply states such as expired or cancelled.
 */
import { io, Socket } from 'socket.io-client';

import { RunningServer, startServer } from './server';
import { call, PERSIAN, signIn, TEST_OTP } from './testing';

let server: RunningServer;
let a: string;
let b: string;
const sockets: Socket[] = [];
beforeAll(async () => {
  server = await startServer({ seed: 'default', testMode: true, otpCode: TEST_OTP, log: false });
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(server, 'POST', '/__test__/reset', { body: { seed: 'default' } });
  a = (await signIn(server, '09120000001')).accessToken;
  b = (await signIn(server, '09120000002')).accessToken;
});
// splice(0) empties the shared list while returning its sockets, so each is closed once and the
// next test starts with none, even when a test fails halfway.
afterEach(() => sockets.splice(0).forEach((s) => s.close()));

/**
 * An undefined token makes the call as a visitor who is not signed in.
 */
const api = (method: string, path: string, token: string | undefined, body?: unknown) =>
  call(server, method, `/api/v1${path}`, { token, body });
/**
 * Sets the review delay in milliseconds for postings created afterwards. With 0 the review is
 * already done when the creating request answers, so tests can read the outcome from that answer
 * without waiting.
 */
const moderation = (ms: number) => call(server, 'POST', '/__test__/moderation', { body: { ms } });
const DAY = 86400000;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Returns the server's record of the file, which is the form a posting's attachments expect. The
 * upload belongs to the owner of the token.
 */
async function upload(token: string, name = 'a.png') {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), name);
  return (await call(server, 'POST', '/api/v1/files', { token, raw: form })).body;
}

describe('POST /requests', () => {
  // The expected title is built from kind, direction and the name of the node: the same driller
  // node reads as ready for work on the supply side and as hiring on the demand side. The last row
  // has no node, so its own title is used, without the outer spaces.
  const CREATED: [name: string, body: Record<string, unknown>, title: string][] = [
    [
      'a minerals demand',
      { kind: 'purchase', direction: 'demand', node: 'minerals.metal.pellet', category: 'materials' },
      'درخواست خرید گندله',
    ],
    [
      'a stone supply',
      { kind: 'purchase', direction: 'supply', node: 'stone.raw.coop', category: 'stone' },
      'عرضه کوپ',
    ],
    [
      'a career supply',
      { kind: 'job', direction: 'supply', node: 'career.operations.driller', category: 'jobs' },
      'آماده به کار: حفار',
    ],
    [
      'a career demand',
      { kind: 'job', direction: 'demand', node: 'career.operations.driller', category: 'jobs' },
      'استخدام حفار',
    ],
    [
      'an item outside the list with its title',
      { kind: 'purchase', direction: 'demand', title: ' سنگ ماه ' },
      'سنگ ماه',
    ],
  ];
  it.each(CREATED)('creates %s: title, code, 30 days, active and under review', async (_n, body, title) => {
    const before = Date.now();
    const answer = await api('POST', '/requests', a, { ...body, attachments: [] });
    expect(answer.status).toBe(201);
    const p = answer.body;
    expect(p).toMatchObject({ title, status: 'active', moderationStatus: 'pending', offers: [] });
    expect(typeof p.code).toBe('number');
    const created = Date.parse(p.createdAt);
    // The second of slack lets a createdAt slightly behind the test's clock pass.
    expect(created).toBeGreaterThanOrEqual(before - 1000);
    // Exact, because both times come from the server: 30 × 86400000 = 2592000000 ms.
    expect(Date.parse(p.expiresAt) - created).toBe(30 * DAY);
    expect(p).not.toHaveProperty('ownerId');
    const mine = await api('GET', `/requests/${p.id}`, a);
    expect(mine.body).toMatchObject({ id: p.id, title });
  });

  it('keeps the fields it was given and the server record of an own upload', async () => {
    const file = await upload(a, 'نقشه.png');
    const body = {
      kind: 'purchase',
      direction: 'demand',
      node: 'minerals.metal.pellet',
      category: 'materials',
      specs: { grade: { min: 60 } },
      quantity: { value: 500, unit: 'ton' },
      price: { value: 0, unit: 'toman_ton' },
      delivery: { province: 'تهران', city: 'تهران', lat: 35.7, lng: 51.4 },
      needBy: '2027-03-01',
      description: 'شرح',
      orgId: 'o1',
      attachments: [{ ...file, name: 'renamed.png' }],
    };
    const p = (await api('POST', '/requests', a, body)).body;
    // orgId is taken out of the comparison because the answer replaces it with an org object
    // holding the public details.
    const { orgId: _orgId, ...sent } = body;
    expect(p).toMatchObject({ ...sent, attachments: [file] });
    expect(p.org).toEqual({ slug: 'sang-pars', name: 'سنگ پارس', logo: '/media/logo/1.svg', verified: true });
    expect(p).not.toHaveProperty('orgId');
  });

  // Each row carries only the fields needed to break one rule. An organisation that exists but
  // belongs to others gives 403, while an unknown one counts as bad input and gives 400.
  const REFUSED: [name: string, body: unknown, status: number][] = [
    ['a list as the body', [], 400],
    ['an unknown node', { node: 'stone.moon' }, 400],
    ['an unknown kind', { kind: 'gift' }, 400],
    ['an unknown direction', { direction: 'both' }, 400],
    ['a job outside the career branch', { kind: 'job', node: 'stone.raw' }, 400],
    ['an unknown category', { category: 'food' }, 400],
    ['a negative quantity', { quantity: { value: -1, unit: 'ton' } }, 400],
    ['a unit that is no code', { price: { value: 1, unit: 'تومان' } }, 400],
    ['a title over 120 characters', { title: 'x'.repeat(121) }, 400],
    ['free fields without a listing', { fields: { product: 'x' } }, 400],
    ['a date that does not exist', { needBy: '2027-02-30' }, 400],
    ['a latitude off the globe', { delivery: { lat: 91, lng: 51 } }, 400],
    [
      'an attachment this server never issued',
      { attachments: [{ url: '/uploads/aaaaaaaaaaaaaaaaaaaaaaaa' }] },
      400,
    ],
    ['an attachment from elsewhere', { attachments: [{ url: 'https://evil.example/x.png' }] }, 400],
    ['an unknown organisation', { orgId: 'o-none' }, 400],
    ['an organisation of others', { orgId: 'o-kani' }, 403],
  ];
  it.each(REFUSED)('refuses %s and stores nothing', async (_n, body, status) => {
    // The seed already gives this user postings, so the count is compared before and after instead
    // of with zero.
    const before = (await api('GET', '/requests/mine', a)).body.length;
    const answer = await api('POST', '/requests', a, body);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(PERSIAN);
    expect((await api('GET', '/requests/mine', a)).body).toHaveLength(before);
  });

  it("refuses another user's upload as an attachment", async () => {
    // The file is a real upload on this server; only its owner, b, differs from the poster.
    const file = await upload(b);
    expect((await api('POST', '/requests', a, { attachments: [file] })).status).toBe(400);
  });

  it('needs a signed-in user', async () => {
    expect((await api('POST', '/requests', undefined, {})).status).toBe(401);
  });
});

describe('the review after the delay', () => {
  // The base posting for the review tests: its branch and province are covered by an activity of
  // user b, which is where the matchedCount of 1 comes from. The tests below change one of these
  // at a time.
  const minerals = {
    kind: 'purchase',
    direction: 'demand',
    node: 'minerals.metal.pellet',
    category: 'materials',
    delivery: { province: 'تهران' },
    attachments: [],
  };

  it('publishes a posting on a listed subject after the delay, and not before', async () => {
    await moderation(300);
    const id = (await api('POST', '/requests', a, minerals)).body.id;
    expect((await api('GET', `/requests/${id}`, a)).body.moderationStatus).toBe('pending');
    // Twice the delay, to leave the review time to finish. The check before it must run within the
    // 300 ms.
    await new Promise((r) => setTimeout(r, 600));
    expect((await api('GET', `/requests/${id}`, a)).body).toMatchObject({
      moderationStatus: 'published',
      matchedCount: 1,
    });
  });

  it('sends it to the users whose activities cover its branch and province, also by realtime', async () => {
    const socket = io(server.url, { auth: { token: b }, transports: ['websocket'], forceNew: true });
    sockets.push(socket);
    await new Promise<void>((r) => socket.once('connect', () => r()));
    // The listener is attached, and the connection awaited, before the posting exists: with a
    // delay of 0 the event is sent during creation and would otherwise be missed.
    const event = new Promise((r) => socket.once('notification', r));
    await moderation(0);
    const id = (await api('POST', '/requests', a, minerals)).body.id;
    expect(await event).toMatchObject({ type: 'request', link: `/opportunities/${id}` });
    const list = (await api('GET', '/notifications', b)).body;
    expect(list[0]).toMatchObject({ type: 'request', read: false, link: `/opportunities/${id}` });
    expect(list[0].title).toMatch(PERSIAN);
  });

  // Each change is spread over the base posting. An explicit undefined overrides its delivery, so
  // that posting has no province and reaches users whatever province their activity names.
  const REACH: [name: string, change: Record<string, unknown>, count: number][] = [
    ['in the province of the activity', {}, 1],
    ['for all of Iran', { delivery: undefined }, 1],
    ['in another province', { delivery: { province: 'فارس' } }, 0],
    ['on another branch', { node: 'stone.raw.coop', category: 'stone' }, 0],
  ];
  it.each(REACH)('a posting %s reaches %d user(s)', async (_n, change, count) => {
    await moderation(0);
    const p = (await api('POST', '/requests', a, { ...minerals, ...change })).body;
    expect(p).toMatchObject({ moderationStatus: 'published', matchedCount: count });
  });

  it('never matches the poster to their own posting', async () => {
    await moderation(0);
    // The same posting reaches b when a sends it, so the 0 here is due to the poster being left
    // out and not to a lack of matches.
    const p = (await api('POST', '/requests', b, minerals)).body;
    expect(p.matchedCount).toBe(0);
    expect((await api('GET', '/notifications/unread-count', b)).body.count).toBe(0);
  });

  it('leaves an item outside the list pending', async () => {
    await moderation(0);
    // Even with a delay of 0 it stays pending, since it has a title of its own but no node from
    // the list.
    const p = (await api('POST', '/requests', a, { direction: 'demand', title: 'سنگ ماه' })).body;
    expect(p.moderationStatus).toBe('pending');
  });

  it('a reset cancels the reviews still waiting', async () => {
    await moderation(200);
    await api('POST', '/requests', a, minerals);
    await call(server, 'POST', '/__test__/reset', { body: {} });
    // The reset comes before the 200 ms are over, and b signs in again after it. The wait then
    // passes the moment the review was due; had it survived, b would have a notification.
    b = (await signIn(server, '09120000002')).accessToken;
    await new Promise((r) => setTimeout(r, 400));
    expect((await api('GET', '/notifications/unread-count', b)).body.count).toBe(0);
  });

  // A negative, a fraction, a text, and a value one millisecond above ten minutes.
  it.each([[-1], [1.5], ['5'], [600001]])('the moderation control refuses %p', async (ms) => {
    expect((await call(server, 'POST', '/__test__/moderation', { body: { ms } })).status).toBe(400);
  });
});

describe('published postings in the catalog', () => {
  it('a published posting on a subject is a listing of the same id until it closes', async () => {
    await moderation(0);
    const p = (
      await api('POST', '/requests', a, {
        kind: 'purchase',
        direction: 'supply',
        node: 'stone.raw.coop',
        category: 'stone',
        price: { value: 900000, unit: 'toman_ton' },
        delivery: { province: 'قم', city: 'قم', lat: 34.64, lng: 50.88 },
        description: 'کوپ درجه یک',
        attachments: [],
      })
    ).body;
    const listing = (await api('GET', `/listings/${p.id}`, a)).body;
    // The listing is derived from the posting: the city comes from the delivery, the description
    // becomes about, and the unit toman_ton is reduced to ton beside the plain price.
    expect(listing).toMatchObject({
      id: p.id,
      title: 'عرضه کوپ',
      category: 'stone',
      city: 'قم',
      price: 900000,
      priceUnit: 'ton',
      about: 'کوپ درجه یک',
      isOwner: true,
      closed: false,
    });
    // The query names the parent branch stone.raw while the posting is on stone.raw.coop, so this
    // also checks that a branch includes what lies below it, with the new posting in first place.
    const first = (await api('GET', '/listings?node=stone.raw&limit=1', undefined)).body.items[0];
    expect(first.id).toBe(p.id);
    await api('POST', `/requests/${p.id}/close`, a);
    const ids = (await api('GET', '/listings?node=stone.raw&limit=100', undefined)).body.items.map(
      (l: { id: string }) => l.id,
    );
    expect(ids).not.toContain(p.id);
  });

  it.each([
    ['an item outside the list', { direction: 'demand', title: 'سنگ ماه' }],
    ['a request addressed to a listing', { listingId: '1005', fields: {} }],
  ])('%s stays out of the catalog', async (_n, body) => {
    await moderation(0);
    const p = (await api('POST', '/requests', b, { ...body, attachments: [] })).body;
    // Asked with the poster's own token, so the 404 means that no listing exists, not that it is
    // hidden from others.
    expect((await api('GET', `/listings/${p.id}`, b)).status).toBe(404);
  });
});

describe('GET /requests/mine and /requests/{id}', () => {
  it("lists the user's own postings newest first, with answer counts and without the answers", async () => {
    const mine = (await api('GET', '/requests/mine', a)).body;
    const ids = mine.map((p: { id: string }) => p.id);
    // arrayContaining allows further seeded postings; only the named ones must be there.
    expect(ids).toEqual(expect.arrayContaining(['req-offers', 'req-deal', '1003', '1078']));
    const times = mine.map((p: { createdAt: string }) => Date.parse(p.createdAt));
    // sort works in place, so it runs on a copy; sorting times itself would compare the list with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((x, y) => y - x));
    expect(mine.find((p: { id: string }) => p.id === 'req-offers')).toMatchObject({ offersCount: 3 });
    for (const p of mine) expect(p).not.toHaveProperty('offers');
    const bs = (await api('GET', '/requests/mine', b)).body.map((p: { id: string }) => p.id);
    expect(bs).not.toContain('req-offers');
  });

  it('gives the owner the posting with its answers as the buyer', async () => {
    const p = (await api('GET', '/requests/req-offers', a)).body;
    expect(p.offers.map((o: { id: string; status: string }) => [o.id, o.status])).toEqual([
      ['o-d-seen', 'seen'],
      ['o-c-rejected', 'rejected'],
      ['o-b-accepted', 'accepted'],
    ]);
    for (const o of p.offers) {
      expect(o.role).toBe('buyer');
      // Holds for all the answers, the accepted one included: contact details are not part of this
      // response.
      expect(o).not.toHaveProperty('contact');
    }
  });

  // The tokens are wrapped in functions because the table is built before beforeEach assigns a and
  // b; plain values would be undefined. The encoded slash in the last row keeps the id a single
  // path segment until the server decodes it.
  it.each([
    ['another user', 'req-offers', () => b],
    ['an unknown id', 'no-such', () => a],
    ['an id with path characters', '..%2Fmine', () => a],
  ])('answers 404 for %s', async (_n, id, token) => {
    const answer = await api('GET', `/requests/${id}`, token());
    expect(answer.status).toBe(404);
    expect(answer.body.message).toBe('آگهی پیدا نشد.');
  });
});

describe('close and renew', () => {
  it('close cancels the posting and rejects the undecided answers, telling their senders', async () => {
    expect((await api('POST', '/requests/req-offers/close', a)).status).toBe(200);
    const p = (await api('GET', '/requests/req-offers', a)).body;
    expect(p).toMatchObject({ status: 'closed', closedReason: 'cancelled' });
    // In the order seen, rejected, accepted from the test above: only the seen answer changes, to
    // rejected, and the accepted one survives the closing.
    expect(p.offers.map((o: { status: string }) => o.status)).toEqual(['rejected', 'rejected', 'accepted']);
    // This user sent the answer o-d-seen, the one that the closing has just rejected.
    const d = (await signIn(server, '09120000004')).accessToken;
    expect((await api('GET', '/notifications', d)).body[0]).toMatchObject({
      type: 'offer',
      link: '/offers/o-d-seen',
    });
    expect((await api('POST', '/requests/req-offers/close', a)).status).toBe(409);
  });

  it('closing a posting shown in the catalog closes its listing', async () => {
    // 1003 is both a seeded posting and a listing under the same id, so closing the one must show
    // in the other. The listing can still be opened by its id but leaves the search results.
    await api('POST', '/requests/1003/close', a);
    expect((await api('GET', '/listings/1003', undefined)).body).toMatchObject({
      closed: true,
      closedReason: 'cancelled',
    });
    expect(
      (await api('GET', '/listings?node=stone.raw.coop&limit=100', undefined)).body.items,
    ).not.toContainEqual(expect.objectContaining({ id: '1003' }));
  });

  it('only the owner closes or renews', async () => {
    // The answer is 404, as for an id that does not exist, so an outsider does not learn that the
    // posting is there.
    expect((await api('POST', '/requests/req-offers/close', b)).status).toBe(404);
    expect((await api('POST', '/requests/req-deal/renew', b, {})).status).toBe(404);
    expect((await api('GET', '/requests/req-offers', a)).body.status).toBe('active');
  });

  // The last column says where the days are counted from. req-minerals keeps its remaining time:
  // 10 days are added to its old expiresAt. The other two start again from the moment of renewal.
  const RENEW: [id: string, body: unknown, days: number, from: 'expiry' | 'now'][] = [
    ['req-minerals', {}, 30, 'expiry'],
    ['req-minerals', { days: 10 }, 10, 'expiry'],
    ['req-deal', {}, 30, 'now'],
    ['req-expired', { days: 7 }, 7, 'now'],
  ];
  it.each(RENEW)('renews %s with %j by %d days from its %s, active again', async (id, body, days, from) => {
    const before = (await api('GET', `/requests/${id}`, a)).body;
    const now = Date.now();
    expect((await api('POST', `/requests/${id}/renew`, a, body)).status).toBe(200);
    const after = (await api('GET', `/requests/${id}`, a)).body;
    expect(after.status).toBe('active');
    expect(after).not.toHaveProperty('closedReason');
    const base = from === 'expiry' ? Date.parse(before.expiresAt) : now;
    // The allowance of two seconds covers the gap between the test's reading of the clock and the
    // server's own.
    expect(Math.abs(Date.parse(after.expiresAt) - (base + days * DAY))).toBeLessThan(2000);
  });

  it('refuses to renew a cancelled posting with 409', async () => {
    const answer = await api('POST', '/requests/req-cancelled/renew', a, {});
    expect(answer.status).toBe(409);
    expect(answer.body.message).toMatch(PERSIAN);
  });

  // 0 and 366 lie outside the accepted range; 2.5 is not whole, and '30' is a text although its
  // value would fit.
  it.each([[0], [366], [2.5], ['30']])('refuses a renewal of %p days', async (days) => {
    expect((await api('POST', '/requests/req-minerals/renew', a, { days })).status).toBe(400);
  });
});

describe('POST /__test__/postings/{id}', () => {
  // The route stores values as they come, which lets tests set up shapes the public API would not
  // produce: here needBy becomes a number where creation was given a date text. The id in the body
  // is ignored in favour of the one in the path.
  it('merges raw fields, removes those set to null, and keeps the id', async () => {
    const set = await call(server, 'POST', '/__test__/postings/req-minerals', {
      body: { id: 'other', createdAt: '2024-03-20T22:00:00Z', needBy: 1795000000000, description: null },
    });
    expect(set.status).toBe(200);
    const p = (await api('GET', '/requests/req-minerals', a)).body;
    expect(p).toMatchObject({ id: 'req-minerals', createdAt: '2024-03-20T22:00:00Z', needBy: 1795000000000 });
    expect(p).not.toHaveProperty('description');
  });

  it('answers 404 for a posting it does not hold', async () => {
    expect((await call(server, 'POST', '/__test__/postings/none', { body: {} })).status).toBe(404);
  });
});
