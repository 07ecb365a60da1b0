/*
 * Tests answers to postings from sending through listing and reading to accepting, rejecting and
 * replying, and the feed of open postings they belong to. Four users, a to d, act through the api
 * helper, which looks up their token by letter. The data is reset before each test and the tokens
 * are fetched after that reset, so tests may change anything without affecting one another. Where
 * an action should notify somebody, the test opens a socket for the receiver first, then acts,
 * then awaits the event and also reads the stored notification.
 */
import { io, Socket } from 'socket.io-client';

import { RunningServer, startServer } from './server';
import { call, PERSIAN, signIn, TEST_OTP } from './testing';

let server: RunningServer;
/**
 * Empty until beforeEach signs the users in, so it must be read inside a test and not while the
 * tables below are being built.
 */
const token: Record<'a' | 'b' | 'c' | 'd', string> = { a: '', b: '', c: '', d: '' };
const sockets: Socket[] = [];
beforeAll(async () => {
  server = await startServer({ seed: 'default', testMode: true, otpCode: TEST_OTP, log: false });
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(server, 'POST', '/__test__/reset', { body: { seed: 'default' } });
  const phones = { a: '09120000001', b: '09120000002', c: '09120000003', d: '09120000004' } as const;
  for (const who of ['a', 'b', 'c', 'd'] as const)
    token[who] = (await signIn(server, phones[who])).accessToken;
});
// splice(0) empties the shared array while handing back its sockets, so none is closed again after
// a later test.
afterEach(() => sockets.splice(0).forEach((s) => s.close()));

type Who = keyof typeof token;
/**
 * Leaving who undefined sends the call without a token, which is how the 401 case is made.
 */
const api = (method: string, path: string, who: Who | undefined, body?: unknown) =>
  call(server, method, `/api/v1${path}`, { token: who ? token[who] : undefined, body });
/**
 * The list comes newest first, so the first entry is the latest; with no notifications this is
 * undefined.
 */
const latest = async (who: Who) => (await api('GET', '/notifications', who)).body[0];
/**
 * An answer the server accepts as it stands, without price or orgId. The refusal cases below
 * mostly spoil one field of it, so the refusal can be put down to that field.
 */
const OFFER = { summary: 'تأمین ۵۰۰ تن', deliveryTime: '۱۰ روز', terms: [], attachments: [] };

/** Opens a realtime connection; `next` is the first notification it receives. */
async function listen(who: Who): Promise<{ next: Promise<unknown> }> {
  // forceNew gives each user a separate connection; without it the client may reuse one connection
  // for the same address.
  const socket = io(server.url, { auth: { token: token[who] }, transports: ['websocket'], forceNew: true });
  sockets.push(socket);
  // Waits for the connection before returning, so that an event caused by the caller's next step
  // is not sent too early to be heard.
  await new Promise<void>((r) => socket.once('connect', () => r()));
  // The promise is wrapped in an object on purpose. Returned bare from an async function, it would
  // be awaited along with listen itself, and the test would hang waiting for a notification it has
  // not yet caused.
  return { next: new Promise((r) => socket.once('notification', r)) };
}

describe('accept, reject and reply', () => {
  // The statuses separate three refusals: 403 for the sender, who may see the answer but not
  // decide it, 404 for a stranger, who is not told it exists, and 409 once a decision has been
  // made.
  const DECISIONS: [name: string, who: Who, path: string, status: number][] = [
    ['the poster accepts an undecided answer', 'a', '/offers/o-c-minerals/accept', 200],
    ['the poster rejects an undecided answer', 'a', '/offers/o-d-seen/reject', 200],
    ['the sender cannot accept their own', 'c', '/offers/o-c-minerals/accept', 403],
    ['a stranger does not see it', 'd', '/offers/o-c-minerals/reject', 404],
    ['an accepted answer is decided', 'a', '/offers/o-b-accepted/reject', 409],
    ['a rejected answer is decided', 'a', '/offers/o-c-rejected/accept', 409],
    ['an unknown answer', 'a', '/offers/none/accept', 404],
  ];
  it.each(DECISIONS)('%s: %s', async (_n, who, path, status) => {
    const answer = await api('POST', path, who, {});
    expect(answer.status).toBe(status);
    if (status !== 200) expect(answer.body.message).toMatch(PERSIAN);
  });

  it('an accept keeps the trimmed note, tells the sender and reveals both contacts', async () => {
    // Must come before the accept, because the socket hears just what is sent after it connects.
    const event = await listen('c');
    const answer = await api('POST', '/offers/o-c-minerals/accept', 'a', { note: '  تماس بگیرید  ' });
    expect(answer.body).toMatchObject({ status: 'accepted', decisionNote: 'تماس بگیرید' });
    expect(await event.next).toMatchObject({ type: 'offer', link: '/offers/o-c-minerals' });
    expect(await latest('c')).toMatchObject({ type: 'offer', link: '/offers/o-c-minerals', read: false });
    const buyer = (await api('GET', '/offers/o-c-minerals', 'a')).body;
    const supplier = (await api('GET', '/offers/o-c-minerals', 'c')).body;
    expect(buyer.contact).toEqual({ name: 'سارا معدنی', phone: '09120000003', orgPhone: '' });
    expect(supplier.contact).toEqual({ name: 'کاربر نمونه', phone: '09120000001', orgPhone: '' });
    // Accepting one answer does not close the posting.
    expect((await api('GET', '/requests/req-minerals', 'a')).body.status).toBe('active');
  });

  it('a note of blanks is no note', async () => {
    const answer = await api('POST', '/offers/o-d-seen/reject', 'a', { note: '   ' });
    expect(answer.body.status).toBe('rejected');
    // The key is missing altogether, not present as an empty string. Rejecting reveals no contact
    // either.
    expect(answer.body).not.toHaveProperty('decisionNote');
    expect(answer.body).not.toHaveProperty('contact');
  });

  it('an organisation answer reveals the organisation phone to the poster', async () => {
    const b = (await api('GET', '/offers/o-b-accepted', 'a')).body;
    // An answer given for an organisation shows the organisation's name beside the sender's own
    // phone, and fills orgPhone, which is empty for a private sender.
    expect(b.contact).toEqual({ name: 'کانی‌سازان تهران', phone: '09120000002', orgPhone: '02188776655' });
    // A seed listing of an advertiser who is no user: the listing's own contact.
    const mine = (await api('GET', '/offers/o-1069', 'a')).body;
    expect(mine).toMatchObject({ role: 'supplier', contact: { name: 'بهروز تهرانی', phone: '09369728572' } });
  });

  it('either side replies; the other side is told', async () => {
    await api('POST', '/offers/o-c-minerals/reply', 'c', { text: ' نمونه می‌فرستم ' });
    expect(await latest('a')).toMatchObject({ type: 'reply', link: '/offers/o-c-minerals' });
    await api('POST', '/offers/o-c-minerals/reply', 'a', { text: 'ممنون' });
    expect(await latest('c')).toMatchObject({ type: 'reply', link: '/offers/o-c-minerals' });
    const replies = (await api('GET', '/offers/o-c-minerals', 'c')).body.replies;
    // Replies come oldest first, trimmed, and marked with the writer's side of the deal, not with
    // a user id.
    expect(replies.map((r: { from: string; text: string }) => [r.from, r.text])).toEqual([
      ['supplier', 'نمونه می‌فرستم'],
      ['buyer', 'ممنون'],
    ]);
  });

  it.each([
    ['blank text', { text: '   ' }],
    ['no text', {}],
    ['a text over 2000 characters', { text: 'x'.repeat(2001) }],
  ])('refuses a reply of %s', async (_n, body) => {
    expect((await api('POST', '/offers/o-c-minerals/reply', 'a', body)).status).toBe(400);
  });

  it('a stranger cannot reply', async () => {
    // The text itself is valid, so the 404 comes from who is asking.
    expect((await api('POST', '/offers/o-c-minerals/reply', 'd', { text: 'سلام' })).status).toBe(404);
  });
});

describe('POST /requests/{id}/offers', () => {
  it('creates a new answer in the name of an organisation and tells the poster', async () => {
    const event = await listen('a');
    const answer = await api('POST', '/requests/req-job/offers', 'b', {
      ...OFFER,
      orgId: 'o-kani',
      price: 2000,
    });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ id: expect.any(String), status: 'new' });
    // The id is made by the server, so the link and the later lookups are built from the response.
    const id = answer.body.id;
    expect(await event.next).toMatchObject({ type: 'offer', link: `/offers/${id}` });
    expect(await latest('a')).toMatchObject({ type: 'offer', link: `/offers/${id}` });
    const detail = (await api('GET', `/offers/${id}`, 'b')).body;
    expect(detail).toMatchObject({
      role: 'supplier',
      status: 'new',
      companyName: 'کانی‌سازان تهران',
      companyVerified: true,
      org: { slug: 'kani-tehran', verified: true },
      price: 2000,
      requestTitle: 'استخدام اپراتور ماشین‌آلات',
      request: { title: 'استخدام اپراتور ماشین‌آلات', fields: {} },
    });
    // The feed entry is seen through b's eyes: myOfferId is b's own answer, and offersCount rises
    // to 1 with it.
    expect((await api('GET', '/requests/open/req-job', 'b')).body).toMatchObject({
      offersCount: 1,
      myOfferId: id,
    });
  });

  it('an answer in the own name is not a verified company, and a blank price is negotiable', async () => {
    // OFFER carries no price, and the detail reports that as null instead of leaving the key out.
    const id = (await api('POST', '/requests/req-job/offers', 'd', OFFER)).body.id;
    expect((await api('GET', `/offers/${id}`, 'd')).body).toMatchObject({
      companyName: 'داوود سنگی',
      companyVerified: false,
      price: null,
    });
  });

  // Each row breaks one rule: 409 for a second answer, 403 for the wrong person or organisation,
  // 404 for a posting not open to answers, 400 for a bad field. ' x ' has three characters but one
  // after trimming, so it shows that the length is measured on trimmed text.
  const REFUSED: [name: string, who: Who, id: string, body: unknown, status: number][] = [
    ['a second answer', 'c', 'req-minerals', OFFER, 409],
    ['the owner', 'a', 'req-minerals', OFFER, 403],
    ['a closed posting', 'd', 'req-deal', OFFER, 404],
    ['a posting under review', 'b', 'req-pending', OFFER, 404],
    ['an unknown posting', 'b', 'none', OFFER, 404],
    ["another's organisation", 'b', 'req-minerals', { ...OFFER, orgId: 'o1' }, 403],
    ['a one-letter summary', 'b', 'req-minerals', { ...OFFER, summary: ' x ' }, 400],
    ['a blank time', 'b', 'req-minerals', { ...OFFER, deliveryTime: '  ' }, 400],
    ['a fractional price', 'b', 'req-minerals', { ...OFFER, price: 1.5 }, 400],
    ['a negative price', 'b', 'req-minerals', { ...OFFER, price: -1 }, 400],
    ['a price as text', 'b', 'req-minerals', { ...OFFER, price: '2000' }, 400],
    ['eleven terms', 'b', 'req-minerals', { ...OFFER, terms: Array(11).fill('t') }, 400],
    ['a term that is no text', 'b', 'req-minerals', { ...OFFER, terms: [1] }, 400],
    ['a made-up attachment', 'b', 'req-minerals', { ...OFFER, attachments: [{ url: '/uploads/x' }] }, 400],
  ];
  it.each(REFUSED)('refuses %s', async (_n, who, id, body, status) => {
    // Counted beforehand because the sender may already have seeded answers, as c does; an equal
    // count afterwards shows that the refused one was not stored.
    const before = (await api('GET', '/offers?box=sent', who)).body.length;
    const answer = await api('POST', `/requests/${id}/offers`, who, body);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(PERSIAN);
    expect((await api('GET', '/offers?box=sent', who)).body).toHaveLength(before);
  });

  it('an answer to a seed listing shows on the listing page as the viewer’s own', async () => {
    const id = (await api('POST', '/requests/1005/offers', 'b', OFFER)).body.id;
    expect((await api('GET', '/listings/1005', 'b')).body.myOfferId).toBe(id);
    // The same listing gives a different myOfferId to a, whose answer to it is part of the seed.
    expect((await api('GET', '/listings/1005', 'a')).body.myOfferId).toBe('o-1005');
  });
});

describe('GET /offers', () => {
  it('lists the received answers as the buyer and the sent ones as the supplier, newest first', async () => {
    const received = (await api('GET', '/offers?box=received', 'a')).body;
    // arrayContaining ignores order and extra entries, so the exact order is pinned by the sent
    // box below.
    expect(received.map((o: { id: string }) => o.id)).toEqual(
      expect.arrayContaining(['o-c-minerals', 'o-b-accepted', 'o-b-supply', 'o-b-deal']),
    );
    expect(received.every((o: { role: string }) => o.role === 'buyer')).toBe(true);
    const sent = (await api('GET', '/offers?box=sent', 'b')).body;
    expect(sent.map((o: { id: string }) => o.id)).toEqual(['o-b-supply', 'o-b-accepted', 'o-b-deal']);
    expect(sent.every((o: { role: string }) => o.role === 'supplier')).toBe(true);
    // Contacts stay out of the lists even for the accepted answer, whose detail does show one.
    for (const o of [...received, ...sent]) expect(o).not.toHaveProperty('contact');
  });

  it.each([
    ['no box', ''],
    ['another box', '?box=all'],
  ])('refuses %s', async (_n, q) => {
    expect((await api('GET', `/offers${q}`, 'a')).status).toBe(400);
  });

  it("the poster's first look turns new into seen; the sender's does not", async () => {
    // The order of these three reads matters. The sender looks first and still finds new, the
    // poster's read makes it seen, and the sender's second read shows that the change was stored.
    expect((await api('GET', '/offers/o-c-minerals', 'c')).body.status).toBe('new');
    expect((await api('GET', '/offers/o-c-minerals', 'a')).body.status).toBe('seen');
    expect((await api('GET', '/offers/o-c-minerals', 'c')).body.status).toBe('seen');
  });

  it('gives the detail with terms, attachments, replies and the note, to its two sides only', async () => {
    const detail = (await api('GET', '/offers/o-b-accepted', 'b')).body;
    expect(detail).toMatchObject({
      terms: ['تحویل درب کارخانه', '۳۰٪ پیش‌پرداخت'],
      attachments: [expect.objectContaining({ name: 'کاتالوگ.pdf' })],
      replies: [expect.objectContaining({ from: 'buyer' }), expect.objectContaining({ from: 'supplier' })],
      decisionNote: 'لطفا پیش‌فاکتور را بفرستید.',
    });
    // A stranger gets 404 here too, the same as for an answer that does not exist.
    expect((await api('GET', '/offers/o-b-accepted', 'd')).status).toBe(404);
  });
});

describe('GET /requests/open', () => {
  const page = async (who: Who, query: string) => (await api('GET', `/requests/open?${query}`, who)).body;

  it("matched: B's activity brings A's minerals demand in Tehran, and nothing of B's own", async () => {
    const { items, nextCursor } = await page('b', 'scope=matched&direction=demand');
    expect(items.map((p: { id: string }) => p.id)).toEqual(['req-minerals']);
    // A null cursor marks the last page.
    expect(nextCursor).toBeNull();
    expect(items[0]).toMatchObject({
      isOwner: false,
      myOfferId: null,
      code: 501,
      offersCount: 1,
      fields: {},
    });
    // The same query gives d nothing, so the match depends on the viewer and not on the filter
    // alone.
    expect((await page('d', 'scope=matched&direction=demand')).items).toEqual([]);
  });

  it('pages all demands ten at a time with an opaque cursor, newest first, without repeats', async () => {
    const seen: string[] = [];
    const times: number[] = [];
    let cursor: string | null = null;
    let pages = 0;
    do {
      // The cursor is opaque and may hold characters with a meaning in a query string, hence the
      // encoding. The first round sends none.
      const q: string = `scope=all&direction=demand${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
      const body = await page('b', q);
      expect(body.items.length).toBeLessThanOrEqual(10);
      // A page that promises another must be full; a short page with a cursor would mean items
      // were filtered out after the page was cut.
      if (body.nextCursor) expect(body.items).toHaveLength(10);
      for (const p of body.items) {
        seen.push(p.id);
        times.push(Date.parse(p.createdAt));
        // A posting without a direction counts as a demand.
        expect(p.direction ?? 'demand').toBe('demand');
        expect(p.status).not.toBe('closed');
        expect(p.moderationStatus).toBe('published');
      }
      cursor = body.nextCursor;
      pages++;
    } while (cursor && pages < 20);
    // With a single page the cursor would never have been used, and the checks on repeats and
    // order would prove little.
    expect(pages).toBeGreaterThan(1);
    expect(cursor).toBeNull();
    expect(new Set(seen).size).toBe(seen.length);
    // sort works in place, so it is given a copy; sorting times itself would compare the array
    // with itself.
    expect(times).toEqual([...times].sort((x, y) => y - x));
    expect(seen).toContain('req-minerals');
    expect(seen).not.toContain('req-pending');
    expect(seen).not.toContain('req-deal');
  });

  it('leaves the viewer’s own postings out and marks the viewer’s answers', async () => {
    const all = (await page('a', 'scope=all&direction=demand&category=stone')).items;
    // a owns req-offers, so it is missing here, while b finds the same posting further down with
    // b's own answer marked.
    expect(all.some((p: { id: string }) => p.id === 'req-offers')).toBe(false);
    expect(all.every((p: { category: string }) => p.category === 'stone')).toBe(true);
    expect(all.find((p: { id: string }) => p.id === '1005')).toMatchObject({ myOfferId: 'o-1005' });
    const forB = (await page('b', 'scope=all&direction=demand&category=stone')).items;
    expect(forB.find((p: { id: string }) => p.id === 'req-offers')).toMatchObject({
      myOfferId: 'o-b-accepted',
    });
  });

  it('a posting published between two pages neither repeats nor shifts the next page', async () => {
    const first = await page('b', 'scope=all&direction=supply');
    // With a review time of 0 the new posting is already published in the response to its
    // creation, so it is in the feed before the second page is read.
    await call(server, 'POST', '/__test__/moderation', { body: { ms: 0 } });
    const made = await api('POST', '/requests', 'c', {
      direction: 'supply',
      node: 'stone.raw.coop',
      category: 'stone',
      attachments: [],
    });
    expect(made.body.moderationStatus).toBe('published');
    const cursor = encodeURIComponent(first.nextCursor);
    const second = await page('b', `scope=all&direction=supply&cursor=${cursor}`);
    const ids = [...first.items, ...second.items].map((p: { id: string }) => p.id);
    // Two full pages of ten with no id in common give 20. Paging by position would let the
    // newcomer push the tenth item onto the second page, leaving 19.
    expect(new Set(ids).size).toBe(20);
    expect(ids).not.toContain(made.body.id);
    // A fresh first page does list the newcomer, at the top, so its absence above comes from the
    // cursor and not from the posting being hidden.
    expect((await page('b', 'scope=all&direction=supply')).items[0].id).toBe(made.body.id);
  });

  it('no item carries a phone', async () => {
    const body = await page('b', 'scope=all&direction=supply');
    // Searches the whole serialised body, so a mobile number inside a title or a nested field is
    // caught, as is a key with phone in its name.
    expect(JSON.stringify(body)).not.toMatch(/09[0-9]{9}|phone/);
  });

  it.each([
    ['no scope', 'direction=demand'],
    ['an unknown scope', 'scope=mine'],
    ['an unknown direction', 'scope=all&direction=both'],
    ['a cursor not of ours', 'scope=all&cursor=abc'],
  ])('refuses %s', async (_n, q) => {
    // Bad queries are refused with 400 and do not fall back to a default scope or to the first
    // page.
    expect((await api('GET', `/requests/open?${q}`, 'b')).status).toBe(400);
  });

  it('needs a signed-in user', async () => {
    expect((await api('GET', '/requests/open?scope=all', undefined)).status).toBe(401);
  });
});

describe('GET /requests/open/{id}', () => {
  // A closed posting has left the feed but can still be opened by id, both by b, who answered it,
  // and by d, who did not. One under review opens for its owner.
  const OPEN: [name: string, who: Who, id: string, expected: Record<string, unknown>][] = [
    [
      'a closed posting B answered',
      'b',
      'req-deal',
      { status: 'closed', myOfferId: 'o-b-deal', isOwner: false },
    ],
    ['the same for D, who did not', 'd', 'req-deal', { status: 'closed', myOfferId: null }],
    ['a seed listing', 'a', '1005', { code: 1005, myOfferId: 'o-1005', fields: {}, offersCount: 1 }],
    [
      "the owner's own posting under review",
      'a',
      'req-pending',
      { isOwner: true, moderationStatus: 'pending' },
    ],
  ];
  it.each(OPEN)('answers %s', async (_n, who, id, expected) => {
    const answer = await api('GET', `/requests/open/${id}`, who);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject(expected);
    // Ownership is told through isOwner alone, and answers through offersCount and myOfferId, so
    // neither the owner's id nor other people's answers are sent.
    expect(answer.body).not.toHaveProperty('ownerId');
    expect(answer.body).not.toHaveProperty('offers');
  });

  it.each([
    ["another's posting under review", 'b', 'req-pending'],
    ['an unknown posting', 'b', 'none'],
  ])('answers 404 for %s', async (_n, who, id) => {
    // Another user's posting under review looks the same as an unknown one. The cast is needed
    // because the table's letters are typed as plain strings.
    expect((await api('GET', `/requests/open/${id}`, who as Who)).status).toBe(404);
  });
});
