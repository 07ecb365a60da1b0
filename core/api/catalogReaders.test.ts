/*
 * Checks how the catalog readers turn raw server answers into the shapes that screens draw. Each
 * group is a table of name, raw input and expected result, run through one reader; a few separate
 * tests cover what `toEqual` or a table row cannot show well. The cases build on one valid item
 * and spoil a single field or a few, so a failure points at the rule for that field. The readers
 * are called directly, with no server or store.
 */
import { readBanners, readListing, readListingItem, readListingPage, readProvinces } from './catalogReaders';

/**
 * Holds exactly the fields that `readListingItem` writes for any valid item and none of the
 * optional ones. It therefore reads back equal to itself, and a case whose bad optional field is
 * dropped can expect plain `ITEM`.
 */
const ITEM = {
  id: '7',
  title: 'سنگ مرمر',
  category: 'stone',
  ownerName: 'سنگبری آریا',
  createdAt: 1700000000000,
  verified: true,
  facts: [],
};

describe('a listing item', () => {
  // Two outcomes are told apart here. A bad `id` or `title` rejects the whole item, while any
  // other bad field falls back to its default: an empty text, false, NaN or an empty list, or no
  // field at all if it is optional. A price of 0 must survive, so a truthiness test in the reader
  // would break that case.
  const CASES: [name: string, raw: unknown, expected: unknown][] = [
    ['a whole item reads as it came', ITEM, ITEM],
    ['no id is no item', { ...ITEM, id: undefined }, undefined],
    ['a number id is no item', { ...ITEM, id: 7 }, undefined],
    ['an empty id is no item', { ...ITEM, id: '' }, undefined],
    ['an object title is no item', { ...ITEM, title: { fa: 'x' } }, undefined],
    ['null', null, undefined],
    ['a list', [ITEM], undefined],
    ['a text', 'item', undefined],
    ['an object owner name reads as none', { ...ITEM, ownerName: { name: 'x' } }, { ...ITEM, ownerName: '' }],
    ['a missing category reads as none', { ...ITEM, category: 12 }, { ...ITEM, category: '' }],
    ['verified "true" is not verified', { ...ITEM, verified: 'true' }, { ...ITEM, verified: false }],
    ['an ISO creation time is no time', { ...ITEM, createdAt: '2024-01-01' }, { ...ITEM, createdAt: NaN }],
    [
      'facts keep their texts',
      { ...ITEM, facts: ['تمام وقت', null, 3, { a: 1 }] },
      { ...ITEM, facts: ['تمام وقت'] },
    ],
    ['facts that are no list read as none', { ...ITEM, facts: 'تمام وقت' }, ITEM],
    ['a text price is no price', { ...ITEM, price: '1000' }, ITEM],
    ['an infinite price is no price', { ...ITEM, price: Infinity }, ITEM],
    ['a zero price is a price', { ...ITEM, price: 0 }, { ...ITEM, price: 0 }],
    ['an object city is no city', { ...ITEM, city: { name: 'کرج' } }, ITEM],
    ['a location without lng is none', { ...ITEM, location: { lat: 35 } }, ITEM],
    ['a location of texts is none', { ...ITEM, location: { lat: '35', lng: '51' } }, ITEM],
    [
      'a location of numbers',
      { ...ITEM, location: { lat: 35.7, lng: 51.4 } },
      { ...ITEM, location: { lat: 35.7, lng: 51.4 } },
    ],
    ['a number image is none', { ...ITEM, image: 4 }, ITEM],
  ];
  // `toEqual` treats NaN as equal to NaN, which the creation time case needs, but it also ignores
  // keys that hold undefined. That second trait is why the next test compares the keys themselves.
  it.each(CASES)('%s', (_name, raw, expected) => expect(readListingItem(raw)).toEqual(expected));

  it('leaves absent fields out instead of holding them as undefined', () => {
    // Both bad values read as undefined, and `withOptional` then skips their keys. A key left
    // behind with undefined would lengthen this list and fail; sorting keeps the order of the
    // fields out of the comparison.
    expect(Object.keys(readListingItem({ ...ITEM, price: 'x', city: null })!).sort()).toEqual(
      Object.keys(ITEM).sort(),
    );
  });
});

describe('a listings page', () => {
  // A page never fails as a whole: any unusable answer becomes an empty last page. When an id
  // repeats, the first copy wins, so the second title is lost. A total of -1 is dropped but 0 is
  // kept, since zero results is a real count.
  const CASES: [name: string, raw: unknown, expected: unknown][] = [
    ['an empty object is an empty page', {}, { items: [], nextCursor: null }],
    ['null is an empty page', null, { items: [], nextCursor: null }],
    ['a list is an empty page', [ITEM], { items: [], nextCursor: null }],
    ['items that are no list', { items: { 0: ITEM } }, { items: [], nextCursor: null }],
    ['null items are dropped', { items: [null, ITEM, 5] }, { items: [ITEM], nextCursor: null }],
    [
      'an id twice is drawn once',
      { items: [ITEM, { ...ITEM, title: 'دوم' }] },
      { items: [ITEM], nextCursor: null },
    ],
    ['a text total is none', { items: [], total: '12' }, { items: [], nextCursor: null }],
    ['a negative total is none', { items: [], total: -1 }, { items: [], nextCursor: null }],
    ['a total of 0 stays', { items: [], total: 0 }, { items: [], nextCursor: null, total: 0 }],
    ['a number cursor ends paging', { items: [], nextCursor: 5 }, { items: [], nextCursor: null }],
    ['a text cursor pages on', { items: [], nextCursor: 'c2' }, { items: [], nextCursor: 'c2' }],
  ];
  it.each(CASES)('%s', (_name, raw, expected) => expect(readListingPage(raw)).toEqual(expected));

  it('holds at most 200 items of a runaway page', () => {
    // The ids are distinct texts because number ids would be rejected and equal ones merged. Only
    // the limit can then bring 5000 items down to 200.
    const items = Array.from({ length: 5000 }, (_, i) => ({ ...ITEM, id: String(i) }));
    expect(readListingPage({ items }).items).toHaveLength(200);
  });
});

describe('a listing in full', () => {
  // What `readListing` makes of a bare `ITEM`: the three lists and two flags are always written,
  // so screens need no check for them. A case that expects `FULL` says that its odd field left no
  // trace.
  const FULL = { ...ITEM, images: [], specs: [], documents: [], closed: false, isOwner: false };

  // Nested values follow the same split. A spec row needs both texts and a document needs its
  // `url`, or the entry is dropped, while an org or advertiser survives bad fields with defaults.
  // `verified: 1` reads as false because the flags are compared with `true` itself.
  const CASES: [name: string, raw: unknown, expected: unknown][] = [
    ['no listing at all', 'not found', null],
    ['a listing without a title', { id: '1' }, null],
    ['the lists are always there', ITEM, FULL],
    ['specs [null]', { ...ITEM, specs: [null] }, FULL],
    [
      'a spec row whose value is an object is dropped',
      {
        ...ITEM,
        specs: [
          { label: 'ابعاد', value: { w: 1 } },
          { label: 'رنگ', value: 'سفید' },
        ],
      },
      { ...FULL, specs: [{ label: 'رنگ', value: 'سفید' }] },
    ],
    ['documents [null]', { ...ITEM, documents: [null, { title: 'بی نشانی' }] }, FULL],
    [
      'a document without a title keeps its address',
      { ...ITEM, documents: [{ url: '/uploads/a.pdf', title: 5 }] },
      { ...FULL, documents: [{ url: '/uploads/a.pdf', title: '' }] },
    ],
    [
      'images keep their texts',
      { ...ITEM, images: ['/a.jpg', null, '', 3] },
      { ...FULL, images: ['/a.jpg'] },
    ],
    ['an object category path is none', { ...ITEM, categoryPath: { a: 1 } }, FULL],
    ['closed "true" is open', { ...ITEM, closed: 'true' }, FULL],
    ['an object phone is none', { ...ITEM, phone: { n: '0912' } }, FULL],
    ['a number expiry', { ...ITEM, expiresAt: 5 }, { ...FULL, expiresAt: 5 }],
    ['an object expiry is none', { ...ITEM, expiresAt: {} }, FULL],
    [
      'an org whose name is an object',
      { ...ITEM, org: { slug: 'aria', name: { fa: 'x' }, verified: 1 } },
      { ...FULL, org: { slug: 'aria', name: '', verified: false } },
    ],
    ['an org that is a text is none', { ...ITEM, org: 'aria' }, FULL],
    [
      'an advertiser with activities [null] and an object name',
      {
        ...ITEM,
        advertiser: { kind: 'org', name: {}, verified: true, activities: [null, { id: 'a1', title: 'برش' }] },
      },
      {
        ...FULL,
        advertiser: { kind: 'org', name: '', verified: true, activities: [{ id: 'a1', title: 'برش' }] },
      },
    ],
    [
      'an advertiser without activities',
      { ...ITEM, advertiser: { kind: 'person', name: 'رضا' } },
      { ...FULL, advertiser: { kind: 'person', name: 'رضا', verified: false, activities: [] } },
    ],
    [
      'a profile without a type is none',
      { ...ITEM, advertiser: { kind: 'org', name: 'x', activities: [], profile: { slug: 'a' } } },
      { ...FULL, advertiser: { kind: 'org', name: 'x', verified: false, activities: [] } },
    ],
    [
      'a text founding year is none',
      { ...ITEM, advertiser: { kind: 'org', name: 'x', activities: [], foundedYear: '1390' } },
      { ...FULL, advertiser: { kind: 'org', name: 'x', verified: false, activities: [] } },
    ],
    ['fields nobody reads pass through', { ...ITEM, status: 'open' }, { ...FULL, status: 'open' }],
  ];
  it.each(CASES)('%s', (_name, raw, expected) => expect(readListing(raw)).toEqual(expected));

  it('a "__proto__" field of the answer reaches no prototype', () => {
    // The text has to go through `JSON.parse`, which creates an own key named "__proto__"; the
    // same key in an object literal would set the prototype instead. `Object.entries` then lists
    // it, and copying it by plain assignment would replace the prototype of the copy.
    const raw: unknown = JSON.parse(`{"id":"1","title":"t","__proto__":{"isOwner":true}}`);
    const listing = readListing(raw)!;
    expect(Object.getPrototypeOf(listing)).toBe(Object.prototype);
    expect(listing.isOwner).toBe(false);
  });
});

describe('banners', () => {
  // Of the four entries only 'b1' survives: null is no record, the id 2 is a number, and 'b3' has
  // no image. Its bad link costs the banner only that field.
  const CASES: [name: string, raw: unknown, expected: unknown][] = [
    ['no list', { id: 'b' }, []],
    [
      'bad entries dropped, a number link left out',
      [null, { id: 'b1', image: '/b.jpg', link: 5 }, { id: 2, image: '/c.jpg' }, { id: 'b3' }],
      [{ id: 'b1', image: '/b.jpg' }],
    ],
    [
      'a link that is a text',
      [{ id: 'b', image: '/b.jpg', link: '/map' }],
      [{ id: 'b', image: '/b.jpg', link: '/map' }],
    ],
  ];
  it.each(CASES)('%s', (_name, raw, expected) => expect(readBanners(raw)).toEqual(expected));
});

describe('provinces', () => {
  // City coordinates are read one by one, so a text `lat` is dropped while `lng: 50.9` stays; a
  // listing's location, by contrast, needs both. A city or province without a name goes entirely,
  // and a province's own `lat` is not carried over.
  const CASES: [name: string, raw: unknown, expected: unknown][] = [
    ['no list', { name: 'قم' }, []],
    [
      'cities that are no list are none',
      [{ name: 'قم', cities: { name: 'قم' } }],
      [{ name: 'قم', cities: [] }],
    ],
    [
      'bad cities and text coordinates dropped',
      [
        { name: 'البرز', cities: [null, { name: 'کرج', lat: '35.8', lng: 50.9 }, { lat: 1 }] },
        { cities: [] },
      ],
      [{ name: 'البرز', cities: [{ name: 'کرج', lng: 50.9 }] }],
    ],
    [
      'a whole province',
      [{ name: 'قم', lat: 34.6, cities: [{ name: 'قم', lat: 34.64, lng: 50.88 }] }],
      [{ name: 'قم', cities: [{ name: 'قم', lat: 34.64, lng: 50.88 }] }],
    ],
  ];
  it.each(CASES)('%s', (_name, raw, expected) => expect(readProvinces(raw)).toEqual(expected));
});
