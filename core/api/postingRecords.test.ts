/*
 * Pins how raw server answers become postings, offers and pages. A record without a usable id is
 * refused, and lists leave such items out, while a bad optional field costs only that field. Most
 * cases feed one altered record to a reader and compare the whole result, so an extra or lost
 * field shows up as well.
 */
import {
  readCreated,
  readOfferDetail,
  readOffers,
  readOpenPostingPage,
  readPosting,
  readPostings,
} from './postingRecords';

/**
 * Spread into the cases, so each one differs from a readable posting only in the fields it names.
 */
const BASE = { id: 'p1', code: 1042, title: 'درخواست خرید', createdAt: '2026-03-01T08:00:00Z' };

describe('readPosting', () => {
  // A refused record gives undefined, and a numeric id is not turned into text. A bad code does
  // not refuse the posting: "12a" becomes "", while "0042" stays a string and keeps its zeros.
  const CASES: [name: string, raw: unknown, expected: unknown][] = [
    ['not an object', 'p1', undefined],
    ['a list', [BASE], undefined],
    ['without an id', { ...BASE, id: undefined }, undefined],
    ['a numeric id', { ...BASE, id: 7 }, undefined],
    ['the bare minimum gets empty fields and attachments', BASE, { ...BASE, fields: {}, attachments: [] }],
    [
      'a code of letters is dropped',
      { ...BASE, code: '12a' },
      { ...BASE, code: '', fields: {}, attachments: [] },
    ],
    [
      'a digit-string code stays',
      { ...BASE, code: '0042' },
      { ...BASE, code: '0042', fields: {}, attachments: [] },
    ],
    [
      'wrong-typed optional fields count as absent',
      {
        ...BASE,
        direction: 'sideways',
        matchedCount: '3',
        quantity: { value: '5', unit: 'ton' },
        price: { unit: 'toman' },
        moderationStatus: 'maybe',
        node: '',
        org: { name: 'بی‌نام' },
        offersCount: Number.NaN,
      },
      { ...BASE, fields: {}, attachments: [] },
    ],
    [
      'delivery keeps names and the point only when both coordinates are numbers',
      { ...BASE, delivery: { province: 'تهران', city: 3, lat: 35.7, lng: '51.4' } },
      { ...BASE, fields: {}, attachments: [], delivery: { province: 'تهران' } },
    ],
    [
      'attachments without an address are dropped, the rest filled',
      { ...BASE, attachments: [null, { url: '' }, { url: '/u/a.pdf', size: 'big' }] },
      { ...BASE, fields: {}, attachments: [{ url: '/u/a.pdf', name: '', size: 0, mimeType: '' }] },
    ],
    [
      'fields keep texts only',
      { ...BASE, fields: { product: 'گرانیت', quantity: 5, other: 'x' } },
      { ...BASE, fields: { product: 'گرانیت', other: 'x' }, attachments: [] },
    ],
    [
      'offers that are not offers are dropped',
      { ...BASE, offers: [{ id: 'o1', price: 'free' }, { price: 3 }, 'o2'] },
      {
        ...BASE,
        fields: {},
        attachments: [],
        offers: [{ id: 'o1', companyName: '', companyVerified: false, summary: '', deliveryTime: '' }],
      },
    ],
  ];
  // `toEqual` treats a key holding undefined as a missing one, so these cases do not tell the two
  // apart.
  it.each(CASES)('%s', (_name, raw, expected) => expect(readPosting(raw)).toEqual(expected));

  it('a "__proto__" key in specs or fields stays a plain key', () => {
    // The input has to come from `JSON.parse`, which makes "__proto__" an own key; in an object
    // literal the same key would set the prototype instead.
    const raw = JSON.parse(
      '{"id":"p1","code":1,"title":"t","createdAt":"","specs":{"__proto__":{"polluted":1},"size":3},"fields":{"__proto__":"x"}}',
    );
    const posting = readPosting(raw);
    // Copying with a plain `out[key] = value` would replace the prototype with the sent object:
    // the key would vanish from `Object.keys` and `polluted` would be readable through the copy.
    expect(Object.getPrototypeOf(posting?.specs)).toBe(Object.prototype);
    expect(Object.keys(posting?.specs ?? {})).toEqual(['__proto__', 'size']);
    expect((posting?.specs as Record<string, unknown>).polluted).toBeUndefined();
    // Here the value is a string, which a plain assignment to "__proto__" silently ignores, so the
    // loss would show only as a missing key.
    expect(Object.keys(posting?.fields ?? {})).toEqual(['__proto__']);
  });

  // The value is the part that counts: without a unit the amount stays, while the price with only
  // a unit in the cases above is dropped.
  it('an amount without its unit keeps its value', () => {
    expect(readPosting({ ...BASE, quantity: { value: 5 } })?.quantity).toEqual({ value: 5, unit: '' });
  });

  // A page object is not unwrapped: `readPostings` takes a bare array and gives an empty list for
  // anything with `items` inside.
  it('a list drops the items that do not read', () => {
    expect(readPostings([BASE, { title: 'x' }, null]).map((p) => p.id)).toEqual(['p1']);
    expect(readPostings({ items: [BASE] })).toEqual([]);
  });
});

describe('readOpenPostingPage', () => {
  // Both null and "" come out as null, so a caller has one value to test for the end. In the last
  // case the item 3 is dropped yet the cursor stays: a short page does not mean the last page.
  const CASES: [name: string, raw: unknown, ids: string[], next: string | null][] = [
    ['not an object ends paging', null, [], null],
    ['a null cursor ends paging', { items: [BASE], nextCursor: null }, ['p1'], null],
    ['an empty cursor ends paging', { items: [BASE], nextCursor: '' }, ['p1'], null],
    ['a cursor goes on', { items: [BASE, 3], nextCursor: 'c2' }, ['p1'], 'c2'],
  ];
  it.each(CASES)('%s', (_name, raw, ids, next) => {
    const page = readOpenPostingPage(raw);
    expect(page.items.map((p) => p.id)).toEqual(ids);
    expect(page.nextCursor).toBe(next);
  });

  // A truthy "yes" must not make someone the owner, and a numeric offer id is dropped, not
  // converted.
  it('isOwner is true only for true', () => {
    const page = readOpenPostingPage({ items: [{ ...BASE, isOwner: 'yes', myOfferId: 5 }] });
    expect(page.items[0].isOwner).toBe(false);
    expect(page.items[0].myOfferId).toBeUndefined();
  });
});

describe('offers', () => {
  it('a null price reads as negotiable, zero stays zero', () => {
    const [a, b] = readOffers([
      { id: 'o1', price: null },
      { id: 'o2', price: 0 },
    ]);
    // Tested with `in`, because a negotiable offer has no `price` key at all; a key holding
    // undefined would fail here.
    expect('price' in a).toBe(false);
    expect(b.price).toBe(0);
  });

  // `attachments` is not sent and still comes back as an empty list. The reply without a `from`
  // and the term 3 are dropped, and the empty `orgPhone` and `decisionNote` count as absent.
  it('the detail has lists always, dropping bad items', () => {
    expect(
      readOfferDetail({
        id: 'o1',
        status: 'new',
        role: 'buyer',
        terms: ['نقدی', 3],
        replies: [{ from: 'buyer', text: 'سلام' }, { text: 'بی‌نام' }],
        contact: { phone: '09120000001', orgPhone: '' },
        decisionNote: '',
      }),
    ).toEqual({
      id: 'o1',
      status: 'new',
      role: 'buyer',
      companyName: '',
      companyVerified: false,
      summary: '',
      deliveryTime: '',
      requestTitle: '',
      terms: ['نقدی'],
      attachments: [],
      replies: [{ from: 'buyer', text: 'سلام' }],
      contact: { phone: '09120000001' },
    });
  });
});

describe('readCreated', () => {
  // Only the id is passed on, so the title is gone from the first result; an empty or numeric id
  // gives undefined, as does an answer of null.
  it.each([
    [{ id: 'p9', title: 'x' }, { id: 'p9' }],
    [{ id: '' }, undefined],
    [{ id: 9 }, undefined],
    [null, undefined],
  ])('%j', (raw, expected) => expect(readCreated(raw)).toEqual(expected));
});
