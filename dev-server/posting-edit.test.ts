/*
 * Checks over HTTP how postings are edited and created, mostly with user `a` as the owner and `b`
 * as the other party. Before each test the store returns to the default seed, the review delay is
 * set to 0 and both users sign in. With no delay a new posting is reviewed within the request that
 * creates it, so its answer already shows the published status and the number of users matched.
 * Edits are mostly judged by reading the posting again, which shows what was stored and not only
 * what the PATCH answered.
 */
import { RunningServer, startServer } from './server';
import { call, PERSIAN, signIn, TEST_OTP } from './testing';

let server: RunningServer;
let a: string;
let b: string;
beforeAll(async () => {
  server = await startServer({ seed: 'default', testMode: true, otpCode: TEST_OTP, log: false });
});
afterAll(() => server.close());
// The order matters for the callers: both tokens are issued after the reset, against the users of
// the freshly loaded seed.
beforeEach(async () => {
  await call(server, 'POST', '/__test__/reset', { body: { seed: 'default' } });
  await call(server, 'POST', '/__test__/moderation', { body: { ms: 0 } });
  a = (await signIn(server, '09120000001')).accessToken;
  b = (await signIn(server, '09120000002')).accessToken;
});

/**
 * An undefined token makes the call as a visitor.
 */
const api = (method: string, path: string, token: string | undefined, body?: unknown) =>
  call(server, method, `/api/v1${path}`, { token, body });
/**
 * Reads as `a` whatever user made the change, so it suits only postings that `a` may see.
 */
const posting = async (id: string) => (await api('GET', `/requests/${id}`, a)).body;
/**
 * Starts with the JPEG signature, to agree with the declared type.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

async function upload(token: string) {
  const form = new FormData();
  form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'new.jpg');
  return (await call(server, 'POST', '/api/v1/files', { token, raw: form })).body;
}

describe('PATCH /requests/{id}', () => {
  // The expected value is the earlier posting with one field replaced, so a side effect on any
  // other field fails the test. The title is also trimmed.
  it('applies the title alone and leaves everything else as it was', async () => {
    const before = await posting('req-units');
    expect((await api('PATCH', '/requests/req-units', a, { title: '  کنسانتره مس سرچشمه ' })).status).toBe(
      200,
    );
    const after = await posting('req-units');
    expect(after).toEqual({ ...before, title: 'کنسانتره مس سرچشمه' });
  });

  // One row for each kind of change, with its own check. The two rows with a new place mark the
  // edges of the lock: under review a posting stays open even with three matched, and a published
  // one stays open while nobody was matched. Zero is a real price and not a clear, and fields that
  // cannot change are ignored with 200, not refused.
  const CHANGES: [
    name: string,
    id: string,
    body: Record<string, unknown>,
    check: (p: Record<string, unknown>) => void,
  ][] = [
    [
      'a cleared description',
      'req-minerals',
      { description: null },
      (p) => expect(p).not.toHaveProperty('description'),
    ],
    [
      'a blank description',
      'req-minerals',
      { description: '  ' },
      (p) => expect(p).not.toHaveProperty('description'),
    ],
    ['a cleared place', 'req-pending', { delivery: null }, (p) => expect(p).not.toHaveProperty('delivery')],
    ['a place of no names', 'req-units', { delivery: {} }, (p) => expect(p).not.toHaveProperty('delivery')],
    [
      'a new place while under review with three matched',
      'req-pending',
      { delivery: { province: 'زنجان', city: 'زنجان', lat: 36.67, lng: 48.48 } },
      (p) => expect(p.delivery).toEqual({ province: 'زنجان', city: 'زنجان', lat: 36.67, lng: 48.48 }),
    ],
    [
      'a new place when published without matches',
      'req-units',
      { delivery: { province: 'یزد' } },
      (p) => expect(p.delivery).toEqual({ province: 'یزد' }),
    ],
    [
      'a price of 0 with a unit',
      'req-minerals',
      { price: { value: 0, unit: 'toman' } },
      (p) => expect(p.price).toEqual({ value: 0, unit: 'toman' }),
    ],
    [
      'a unit it does not know',
      'req-minerals',
      { quantity: { value: 5, unit: 'bucket' } },
      (p) => expect(p.quantity).toEqual({ value: 5, unit: 'bucket' }),
    ],
    ['a cleared price', 'req-minerals', { price: null }, (p) => expect(p).not.toHaveProperty('price')],
    ['a new date', 'req-minerals', { needBy: '2027-04-01' }, (p) => expect(p.needBy).toBe('2027-04-01')],
    [
      'whole specs and free fields',
      'req-listing',
      { specs: {}, fields: { product: 'اسلیت' } },
      (p) => {
        // The objects are replaced and not merged: {} empties the specs, and free fields left out
        // of the new object are gone.
        expect(p.specs).toEqual({});
        expect(p.fields).toEqual({ product: 'اسلیت' });
      },
    ],
    [
      'fields that cannot change',
      'req-minerals',
      { kind: 'job', direction: 'supply', node: 'stone', category: 'stone', orgId: 'o1', listingId: '1005' },
      (p) =>
        expect(p).toMatchObject({
          kind: 'purchase',
          direction: 'demand',
          node: 'minerals.metal.iron_concentrate',
        }),
    ],
  ];
  it.each(CHANGES)('takes %s', async (_n, id, body, check) => {
    const answer = await api('PATCH', `/requests/${id}`, a, body);
    expect(answer.status).toBe(200);
    check(await posting(id));
  });

  // Clearing the place counts as changing it. The valid title sent along is not applied either,
  // since `updatePosting` checks the lock before it writes anything; the title alone then goes
  // through.
  it('refuses a place once the posting went out to matched suppliers, with 409', async () => {
    const before = await posting('req-locked');
    const answer = await api('PATCH', '/requests/req-locked', a, { title: 'عنوان تازه', delivery: null });
    expect(answer.status).toBe(409);
    expect(answer.body.message).toMatch(PERSIAN);
    expect(await posting('req-locked')).toEqual(before);
    expect((await api('PATCH', '/requests/req-locked', a, { title: 'عنوان تازه' })).status).toBe(200);
  });

  // The new list mixes two kept entries with one fresh upload and must be stored in the order
  // sent.
  it('replaces the attachments: its own earlier ones and new uploads of the owner', async () => {
    const kept = (await posting('req-images')).attachments.slice(1, 3);
    const added = await upload(a);
    await api('PATCH', '/requests/req-images', a, { attachments: [...kept, added] });
    expect((await posting('req-images')).attachments).toEqual([...kept, added]);
  });

  // The rows are functions because they need uploads or reads from the running server. The last
  // one repeats a valid attachment eleven times, so only the number can be at fault.
  it.each([
    ['an upload of another user', async () => [await upload(b)]],
    ['an address it never issued', async () => [{ url: '/media/listing/1.svg', name: 'x' }]],
    ['more than ten', async () => Array(11).fill((await posting('req-images')).attachments[0])],
  ])('refuses as attachments %s', async (_n, make) => {
    expect((await api('PATCH', '/requests/req-images', a, { attachments: await make() })).status).toBe(400);
  });

  // A title can be replaced but not cleared, unlike the description. A one-letter title fails
  // because the spaces around it do not count.
  it.each([
    ['a one-letter title', { title: ' x ' }],
    ['a cleared title', { title: null }],
    ['a negative quantity', { quantity: { value: -2, unit: 'ton' } }],
    ['a date as a timestamp', { needBy: 1795000000000 }],
  ])('refuses %s', async (_n, body) => {
    expect((await api('PATCH', '/requests/req-minerals', a, body)).status).toBe(400);
  });

  // The answer is 404 and not 403, so another user cannot tell that the posting exists.
  it('is for the owner only', async () => {
    expect((await api('PATCH', '/requests/req-minerals', b, { title: 'مال من' })).status).toBe(404);
    expect((await posting('req-minerals')).title).toBe('خرید کنسانتره آهن');
  });

  // The posting and its listing share the id 1003, and the listing is read as a visitor sees it.
  it('a new title of a posting shown in the catalog retitles its listing', async () => {
    await api('PATCH', '/requests/1003', a, { title: 'کوپ مرمر سفید درجه یک' });
    expect((await api('GET', '/listings/1003', undefined)).body.title).toBe('کوپ مرمر سفید درجه یک');
  });
});

describe('the listing request form', () => {
  // The category "services" differs from the listing's own on purpose, to show which of the two
  // wins.
  const BODY = {
    kind: 'cooperation',
    category: 'services',
    fields: { requestType: 'خرید محصول', product: 'کوپ مرمر سفید', deliveryCity: 'قم', quantity: '20' },
    attachments: [],
  };

  // Listing 1003 belongs to `a` and the sender is `b`, so exactly one user is matched. The stored
  // category is the listing's "stone", not the "services" that was sent, and the title is built
  // from the listing's title because none was given.
  it("takes the listing's title and category, keeps the free fields, and tells the listing's owner", async () => {
    const answer = await api('POST', '/requests', b, { ...BODY, listingId: '1003' });
    expect(answer.status).toBe(201);
    const p = answer.body;
    expect(p).toMatchObject({
      listingId: '1003',
      listingTitle: 'کوپ مرمر سفید',
      category: 'stone',
      fields: BODY.fields,
      title: 'درخواست کوپ مرمر سفید',
      direction: 'demand',
      moderationStatus: 'published',
      matchedCount: 1,
    });
    expect(p).not.toHaveProperty('node');
    // The owner's first notification must be this one, with a link to the new posting.
    const told = (await api('GET', '/notifications', a)).body[0];
    expect(told).toMatchObject({ type: 'request', link: `/opportunities/${p.id}` });
  });

  // Nobody here can be told, so the count is 0, but the request is still accepted.
  it('matches nobody for a listing of an advertiser who is no user here', async () => {
    const p = (await api('POST', '/requests', b, { ...BODY, listingId: '1005' })).body;
    expect(p.matchedCount).toBe(0);
  });

  // The 404 rows pass the input check and fail at the lookup in `createPosting`. The third is
  // refused for its form, hence 400.
  it.each([
    ['a closed listing', '1078', 404],
    ['an unknown listing', '99999', 404],
    ['a listing id with path characters', '../1003', 400],
  ])('refuses %s', async (_n, listingId, status) => {
    expect((await api('POST', '/requests', b, { ...BODY, listingId })).status).toBe(status);
  });

  // The number 20 is refused where the text "20" in the base body is taken. A listing already
  // fixes the subject, so a node beside it is an error.
  it.each([
    ['free fields that are no texts', { fields: { quantity: 20 } }],
    ['a subject beside the listing', { node: 'stone.raw' }],
  ])('refuses %s', async (_n, change) => {
    expect((await api('POST', '/requests', b, { ...BODY, listingId: '1003', ...change })).status).toBe(400);
  });
});

describe('quick jobs', () => {
  // The change is spread last, so a given key replaces the default whole, the place included.
  const job = (change: Record<string, unknown> = {}) => ({
    kind: 'job',
    direction: 'supply',
    node: 'career.operations.driller',
    category: 'jobs',
    specs: {},
    delivery: { province: 'تهران' },
    ...change,
  });

  // The first row is the base case that reaches one user. The last two each change a single thing,
  // the province or the branch, and lose that match, so both have to agree.
  const REACH: [name: string, body: Record<string, unknown>, matched: number][] = [
    ['a job in the province of a career activity', job(), 1],
    [
      'a demand with a head count and a wage',
      job({
        direction: 'demand',
        quantity: { value: 2, unit: 'person' },
        price: { value: 30000000, unit: 'toman_month' },
      }),
      1,
    ],
    ['a job in another province', job({ delivery: { province: 'فارس' } }), 0],
    ['a job on another branch', job({ node: 'career.engineering' }), 0],
  ];
  it.each(REACH)('%s reaches %d user(s)', async (_n, body, matched) => {
    const answer = await api('POST', '/requests', a, body);
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      kind: 'job',
      category: 'jobs',
      matchedCount: matched,
      moderationStatus: 'published',
    });
  });

  // No title is sent, and the two bodies differ in direction only: supply offers a worker, demand
  // looks for one.
  it('titles a job by its direction', async () => {
    expect((await api('POST', '/requests', a, job())).body.title).toBe('آماده به کار: حفار');
    expect((await api('POST', '/requests', a, job({ direction: 'demand' }))).body.title).toBe('استخدام حفار');
  });
});
