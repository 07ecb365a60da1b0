/*
 * Drives the posting and offer endpoints with values at their limit and one past it. A value past
 * the limit must get a 400 whose body holds the Persian message and the field's key, while a value
 * at the limit goes through. The first group acts as the user who answers postings, the second as
 * the one who owns them. Each test starts from a fresh default seed, because accepted values
 * change the store.
 */
import { RunningServer, startServer } from './server';
import { call, signIn, TEST_OTP } from './testing';

let server: RunningServer;
let token = '';
beforeAll(async () => {
  server = await startServer({ seed: 'default', testMode: true, otpCode: TEST_OTP, log: false });
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(server, 'POST', '/__test__/reset', { body: { seed: 'default' } });
  // B answers A's postings.
  token = (await signIn(server, '09120000002')).accessToken;
});

const api = (method: string, path: string, body?: unknown) =>
  call(server, method, `/api/v1${path}`, { token, body });
/**
 * Valid bases: a case overrides or adds one property, so a refusal points to that property alone.
 */
const OFFER = { summary: 'تأمین ۵۰۰ تن', deliveryTime: '۱۰ روز', terms: [], attachments: [] };
const POSTING = { kind: 'purchase', direction: 'demand', node: 'minerals.metal', attachments: [] };

describe('a value past its limit is refused naming the field', () => {
  // In the terms-line row the first line is short and the second has 501 characters, so the check
  // has to look past the first entry. The eleven-line row uses one-character lines, which leaves
  // the count as the one thing over its limit.
  const CASES: [name: string, method: string, path: string, body: object, field: string, message: string][] =
    [
      [
        'a terms line of 501',
        'POST',
        '/requests/req-minerals/offers',
        { ...OFFER, terms: ['کوتاه', 'ب'.repeat(501)] },
        'offerTerm',
        'هر خط «شرایط» حداکثر ۵۰۰ کاراکتر است.',
      ],
      [
        'a summary of 201',
        'POST',
        '/requests/req-minerals/offers',
        { ...OFFER, summary: 'ب'.repeat(201) },
        'offerSummary',
        '«خلاصه پیشنهاد» حداکثر ۲۰۰ کاراکتر است.',
      ],
      [
        'a delivery time of 61',
        'POST',
        '/requests/req-minerals/offers',
        { ...OFFER, deliveryTime: 'ب'.repeat(61) },
        'offerDeliveryTime',
        '«زمان تحویل» حداکثر ۶۰ کاراکتر است.',
      ],
      [
        'eleven terms lines',
        'POST',
        '/requests/req-minerals/offers',
        { ...OFFER, terms: Array.from({ length: 11 }, () => 'ب') },
        'offerTerms',
        '«شرایط» حداکثر ۱۰ خط می\u200cپذیرد.',
      ],
      [
        'a posting description of 5001',
        'POST',
        '/requests',
        { ...POSTING, description: 'ب'.repeat(5001) },
        'postingDescription',
        '«توضیحات» حداکثر ۵۰۰۰ کاراکتر است.',
      ],
      [
        'a posting title of 121',
        'POST',
        '/requests',
        { ...POSTING, title: 'ب'.repeat(121) },
        'postingTitle',
        '«عنوان آگهی» حداکثر ۱۲۰ کاراکتر است.',
      ],
    ];
  it.each(CASES)('%s', async (_name, method, path, body, field, message) => {
    const res = await api(method, path, body);
    expect(res.status).toBe(400);
    // `toEqual` compares the whole body, so an extra key fails as well as a wrong field or
    // message.
    expect(res.body).toEqual({ message, field });
  });

  it.each<[string, string, object]>([
    ['a terms line of exactly 500', '/requests/req-minerals/offers', { ...OFFER, terms: ['ب'.repeat(500)] }],
    ['a description of exactly 5000', '/requests', { ...POSTING, description: 'ب'.repeat(5000) }],
  ])('%s is taken', async (_name, path, body) => {
    // The limits are inclusive: 500 and 5000 characters still create the record.
    expect((await api('POST', path, body)).status).toBe(201);
  });
});

describe("the poster's values past their limits are refused naming the field", () => {
  let poster = '';
  // The outer `beforeEach` runs first, so this sign-in happens after the reset.
  beforeEach(async () => {
    poster = (await signIn(server, '09120000001')).accessToken;
  });
  const asPoster = (method: string, path: string, body: unknown) =>
    call(server, method, `/api/v1${path}`, { token: poster, body });
  const fields = (deliveryCity: string) => ({ fields: { requestType: 'خرید محصول', deliveryCity } });

  // `body` builds the payload from a length, so one row serves both tests below: for the reply,
  // `max` 2000 gives 2001 characters refused and 2000 taken.
  const CASES: [
    name: string,
    path: string,
    body: (n: number) => object,
    max: number,
    field: string,
    message: string,
  ][] = [
    [
      'a free field of an edited posting',
      '/requests/req-listing',
      (n) => fields('ب'.repeat(n)),
      300,
      'postingFieldText',
      '«مقدار» حداکثر ۳۰۰ کاراکتر است.',
    ],
    [
      'the note of an acceptance',
      '/offers/o-c-minerals/accept',
      (n) => ({ note: 'ب'.repeat(n) }),
      1000,
      'offerNote',
      '«توضیحات» حداکثر ۱۰۰۰ کاراکتر است.',
    ],
    [
      'the note of a rejection',
      '/offers/o-d-seen/reject',
      (n) => ({ note: 'ب'.repeat(n) }),
      1000,
      'offerNote',
      '«توضیحات» حداکثر ۱۰۰۰ کاراکتر است.',
    ],
    [
      'a reply',
      '/offers/o-c-minerals/reply',
      (n) => ({ text: 'ب'.repeat(n) }),
      2000,
      'offerReply',
      '«پاسخ» حداکثر ۲۰۰۰ کاراکتر است.',
    ],
  ];
  // The posting edit is the row under `/requests/` and needs PATCH; the offer actions are POST.
  const methodOf = (path: string) => (path.startsWith('/requests/') ? 'PATCH' : 'POST');

  it.each(CASES)('%s: one character more is refused', async (_name, path, body, max, field, message) => {
    const res = await asPoster(methodOf(path), path, body(max + 1));
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message, field });
  });

  it.each(CASES)('%s: exactly the limit is taken', async (_name, path, body, max) => {
    // Acceptance and reply act on the same offer, `o-c-minerals`, so the reset between cases keeps
    // one from meeting the state the other left.
    expect((await asPoster(methodOf(path), path, body(max))).status).toBe(200);
  });
});
