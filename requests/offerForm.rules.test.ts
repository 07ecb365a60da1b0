/*
 * Follows an offer from the typed form to the request body and, when a send fails, to the error
 * line. Price text first goes through the field's formatting, then checkOffer either refuses the
 * form or hands back a number, and offerBody takes that number as its own argument. The terms text
 * is split by one function that both the check and the body use, so what is measured is what is
 * sent. Expected sentences are mostly written out here, so a changed wording or limit fails a
 * test.
 */
import { formatAmountInput } from '@/ui/format';

import {
  checkOffer,
  offerBody,
  offerErrorText,
  offerFormWords,
  offerTerms,
  type OfferFormValues,
  type OfferStage,
} from './offerForm.rules';

/**
 * A form that passes every check, sent in the user's own name with no price. A case overrides only
 * the field it is about, so a refusal can come from that field alone.
 */
const values = (over: Partial<OfferFormValues> = {}): OfferFormValues => ({
  sendAs: 'self',
  summary: 'تأمین ۵۰۰ تن',
  price: '',
  time: '۱۰ روز',
  terms: '',
  ...over,
});

const DEMAND_MISSING = 'خلاصه پیشنهاد و زمان تحویل را وارد کنید.';
const PRICE = 'قیمت را به عدد (تومان) وارد کنید.';

describe('the words by direction', () => {
  // Only the exact text "supply" switches the words; "Supply" and a missing direction read as a
  // demand. toMatchObject compares just the four words listed, and the two tests below cover the
  // rest.
  it.each([
    ['supply', 'درخواست همکاری', 'پیام شما', 'ارسال درخواست همکاری', 'پیام و زمان مورد نظر را وارد کنید.'],
    ['demand', 'ثبت پیشنهاد', 'خلاصه پیشنهاد', 'ارسال پیشنهاد', DEMAND_MISSING],
    [undefined, 'ثبت پیشنهاد', 'خلاصه پیشنهاد', 'ارسال پیشنهاد', DEMAND_MISSING],
    ['Supply', 'ثبت پیشنهاد', 'خلاصه پیشنهاد', 'ارسال پیشنهاد', DEMAND_MISSING],
  ])('%s', (direction, title, summaryLabel, send, missing) =>
    expect(offerFormWords(direction)).toMatchObject({ title, summaryLabel, send, missing }),
  );
  it('supply labels, placeholders and time words', () =>
    expect(offerFormWords('supply')).toMatchObject({
      summaryPlaceholder: 'مثلا: نیاز به ۲۰۰ تن برای کارخانه / همکاری در معدن مس',
      priceLabel: 'قیمت یا دستمزد پیشنهادی (تومان)',
      timeLabel: 'زمان مورد نظر',
      timePlaceholder: 'مثلا: از هفته آینده',
    }));
  it('demand labels, placeholders and time words', () =>
    expect(offerFormWords('demand')).toMatchObject({
      summaryPlaceholder: 'مثلا: تأمین ۵۰۰ تن کرومیت ۴۲٪',
      priceLabel: 'قیمت کل (تومان)',
      timeLabel: 'زمان تحویل',
      timePlaceholder: 'مثلا: ۱۰ روز کاری',
    }));
});

// Each row gives the typed text, what the field then shows, and the check's answer. "1.5" parses
// but is no whole number, while "2000.0" equals 2000 and passes. "12." is refused for its ending,
// whatever it parses to. Sixteen digits leave the field empty, so that offer goes out without a
// price.
describe('from what is typed to what is shown and what is sent', () => {
  // Typed price text as a user types it, passing through the field's formatting first.
  const CASES: [name: string, typed: Partial<OfferFormValues>, shown: string, outcome: object][] = [
    ['a one-letter summary', { summary: ' ب ' }, '', { ok: false, error: DEMAND_MISSING }],
    ['a two-letter summary', { summary: 'بب' }, '', { ok: true }],
    ['a blank time', { time: '   ' }, '', { ok: false, error: DEMAND_MISSING }],
    [
      'the missing fields before a bad price',
      { time: '', price: '1.5' },
      '۱.۵',
      { ok: false, error: DEMAND_MISSING },
    ],
    ['1.5', { price: '1.5' }, '۱.۵', { ok: false, error: PRICE }],
    ['a lone point', { price: '.' }, '۰.', { ok: false, error: PRICE }],
    ['a lone Arabic decimal mark', { price: '٫' }, '۰.', { ok: false, error: PRICE }],
    ['a number ending in a point', { price: '12.' }, '۱۲.', { ok: false, error: PRICE }],
    ['2000.0', { price: '2000.0' }, '۲٬۰۰۰.۰', { ok: true, price: 2000 }],
    // The amount field takes at most 15 digits, all of which a number holds exactly.
    [
      'fifteen digits, the most the field takes',
      { price: '999999999999999' },
      '۹۹۹٬۹۹۹٬۹۹۹٬۹۹۹٬۹۹۹',
      { ok: true, price: 999999999999999 },
    ],
    ['sixteen digits are refused by the field', { price: '9007199254740993' }, '', { ok: true }],
    ['007', { price: '007' }, '۷', { ok: true, price: 7 }],
    ['2000', { price: '2000' }, '۲٬۰۰۰', { ok: true, price: 2000 }],
    ['Persian digits', { price: '۲۵۰۰۰' }, '۲۵٬۰۰۰', { ok: true, price: 25000 }],
    ['an empty price', { price: '' }, '', { ok: true }],
    ['0', { price: '0' }, '۰', { ok: true, price: 0 }],
  ];
  it.each(CASES)('%s', (_name, typed, shown, outcome) => {
    const price = typed.price === undefined ? '' : formatAmountInput(typed.price);
    expect(price).toBe(shown);
    // The formatted price comes after the spread so that it replaces the raw text; otherwise the
    // check would read something the field never holds.
    const check = checkOffer(values({ ...typed, price }), offerFormWords('demand'));
    expect(check).toEqual(outcome);
  });
});

// These texts skip formatAmountInput and go straight to checkOffer. 9007199254740991 is still a
// safe integer, so Number.isSafeInteger alone would accept it; the row passes only if parseAmount
// gives no number for it.
describe('a price text that reads as no number', () => {
  // Past the field (a pasted or stored text): more than 2^53 − 1, or more digits than are held exactly.
  it.each(['.', '٫', '۰.', '۱۲ تن', '9007199254740993', '9007199254740991', '۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۳'])(
    '%s is refused, not sent as negotiable',
    (price) =>
      expect(checkOffer(values({ price }), offerFormWords('demand'))).toEqual({ ok: false, error: PRICE }),
  );
});

describe('the terms', () => {
  it('twelve lines give the first ten, trimmed, blanks dropped', () => {
    const lines = Array.from({ length: 12 }, (_, i) => `  شرط ${i + 1} `);
    // Puts two blank lines after the third term. Blanks must be dropped before the cut to ten: the
    // first ten raw lines hold only eight terms, so cutting first would lose two.
    lines.splice(3, 0, '', '   ');
    expect(offerTerms(lines.join('\n'))).toEqual(Array.from({ length: 10 }, (_, i) => `شرط ${i + 1}`));
  });
  it('Windows line ends split as well', () => expect(offerTerms('الف\r\nب')).toEqual(['الف', 'ب']));
  it('no terms give an empty list', () => expect(offerTerms(' \n ')).toEqual([]));
});

describe('the body', () => {
  const file = { url: '/uploads/1', name: 'a.pdf', size: 3, mimeType: 'application/pdf' };
  it('in the own name: no orgId, no price when negotiable, fields trimmed', () => {
    // The undefined price is what checkOffer leaves for an empty price field, and it means
    // negotiable.
    const body = offerBody(values({ summary: ' خلاصه ', time: ' فردا ', terms: 'یک\n\nدو' }), undefined, []);
    expect(body).toEqual({ summary: 'خلاصه', deliveryTime: 'فردا', terms: ['یک', 'دو'], attachments: [] });
    // toEqual ignores key order and keys holding undefined, so the key list is compared as well:
    // it proves that orgId and price are absent, not merely undefined.
    expect(Object.keys(body)).toEqual(['summary', 'deliveryTime', 'terms', 'attachments']);
  });
  // A price of 0 is a real price and must reach the body; offerBody leaves out only undefined, so
  // a truthiness test there would turn a free offer into a negotiable one.
  it('as an organisation, with a price of 0 and a file, in the documented order', () => {
    const body = offerBody(values({ sendAs: 'org-7' }), 0, [file]);
    expect(Object.keys(body)).toEqual(['orgId', 'summary', 'price', 'deliveryTime', 'terms', 'attachments']);
    expect(body).toMatchObject({ orgId: 'org-7', price: 0, attachments: [file] });
  });
});

describe('the error line by the failed call', () => {
  // The stage matters as much as the status: 409 and 404 have their own sentences only for
  // "create". The message "x" shows that the text comes from the status or the field and not from
  // the server. "toString" is a name plain objects inherit, so a field lookup that accepted
  // inherited keys would wrongly find it.
  const CASES: [name: string, failure: unknown, stage: OfferStage, text: string][] = [
    [
      'a second answer',
      { status: 409, data: { message: 'x' } },
      'create',
      'قبلا برای این آگهی پاسخ ثبت کرده\u200cاید.',
    ],
    ['a closed posting', { status: 404 }, 'create', 'این درخواست بسته شده است.'],
    ['an upload answered 404', { status: 404 }, 'upload', 'ارسال ناموفق بود. دوباره تلاش کنید.'],
    ['an upload answered 409', { status: 409 }, 'upload', 'ارسال ناموفق بود. دوباره تلاش کنید.'],
    [
      'a refused file type',
      { status: 400, data: { message: 'Only JPG, PNG, WebP, PDF, Word and Excel files are allowed' } },
      'upload',
      'فقط فایل\u200cهای JPG، PNG، WebP، PDF، Word و Excel پذیرفته می\u200cشود.',
    ],
    [
      'the server message is never shown',
      { status: 400, data: { message: 'خطای داخلی' } },
      'create',
      'ارسال ناموفق بود. دوباره تلاش کنید.',
    ],
    [
      'a lost connection',
      { status: 'FETCH_ERROR', error: 'TypeError' },
      'create',
      'ارسال ناموفق بود. دوباره تلاش کنید.',
    ],
    ['a file that cannot be read', new Error('unreadable'), 'upload', 'ارسال ناموفق بود. دوباره تلاش کنید.'],
    [
      'a refused summary names its field',
      { status: 400, data: { message: 'x', field: 'offerSummary' } },
      'create',
      '«خلاصه پیشنهاد» حداکثر ۲۰۰ کاراکتر است.',
    ],
    [
      'a refused terms line, as the server words it',
      { status: 400, data: { message: 'هر خط «شرایط» حداکثر ۵۰۰ کاراکتر است.', field: 'offerTerm' } },
      'create',
      'هر خط «شرایط» حداکثر ۵۰۰ کاراکتر است.',
    ],
    [
      'a field the form does not know is the general text',
      { status: 400, data: { message: 'x', field: 'toString' } },
      'create',
      'ارسال ناموفق بود. دوباره تلاش کنید.',
    ],
  ];
  it.each(CASES)('%s', (_name, failure, stage, text) => expect(offerErrorText(failure, stage)).toBe(text));
});

describe('what the server would refuse is refused before anything is sent', () => {
  const TERM = 'هر خط «شرایط» حداکثر ۵۰۰ کاراکتر است.';
  const FILES = '«پیوست\u200cها» حداکثر ۲۰ فایل می\u200cپذیرد.';
  // Both sides of each limit. padEnd counts the whole line, so the first row is 500 characters
  // including its three opening letters. The line with blanks is 502 raw and 500 once trimmed. The
  // eleventh line is cut off by offerTerms before lengths are measured, so its 501 characters
  // refuse nothing.
  const CASES: [name: string, terms: string, files: number, outcome: object][] = [
    ['a terms line of 500', 'الف'.padEnd(500, 'ب'), 0, { ok: true }],
    ['a terms line of 501', 'الف'.padEnd(501, 'ب'), 0, { ok: false, error: TERM }],
    ['501 with blanks around it counts as trimmed', ` ${'ب'.repeat(500)} `, 0, { ok: true }],
    ['an eleventh line of 501 is never sent', `${'الف\n'.repeat(10)}${'ب'.repeat(501)}`, 0, { ok: true }],
    ['20 files', '', 20, { ok: true }],
    ['21 files', '', 21, { ok: false, error: FILES }],
  ];
  // The file count is the third argument and defaults to 0, which is why the earlier checks can
  // leave it out. Summary, time and price are valid here, so the check gets as far as the terms
  // and the files.
  it.each(CASES)('%s', (_name, terms, files, outcome) =>
    expect(checkOffer(values({ terms }), offerFormWords('demand'), files)).toEqual(outcome),
  );
});
