/*
 * Pins down the shared wording, units, dates and rows of postings, mostly through tables of cases
 * run by `it.each`. A small hand-made taxonomy is built once into INDEX and read by the tests that
 * need a node path, attributes or unit names; tests that need other nodes build their own index
 * from a changed copy of DATA. Row tests read values by position, so the order of requestRows is
 * part of what is checked. Expected texts are in Persian digits, apart from raw unit codes and
 * attribute codes.
 */
import type { AttributeSpec, TaxonomyData, TaxonomyNode } from '@/core/api/types';
import { buildIndex } from '@/ui/taxonomy/taxonomyIndex';

import {
  PRICE_UNITS,
  QUANTITY_UNITS,
  dayDate,
  defaultQuantityUnit,
  instantDate,
  postingWords,
  priceUnitFor,
  priceUnitsFor,
  quantityUnitsFor,
  requestImageAttachments,
  requestRows,
  requestSpecAttributes,
  requestSummary,
  specRows,
  statusLabel,
  type PostingLike,
} from './vocabulary';

/**
 * Written out in full instead of derived from QUANTITY_UNITS, so a change of content or order
 * there fails a test. It also serves as the expected answer for codes that no rule matches.
 */
const ALL_QUANTITY = [
  'ton',
  'kg',
  'm2',
  'm',
  'm3',
  'unit',
  'carat',
  'gram',
  'liter',
  'person',
  'hour',
  'day',
  'month',
];
/**
 * The same for prices. Its order matters twice, since priceUnitsFor filters PRICE_UNITS and so
 * hands its units out in this order.
 */
const ALL_PRICE = [
  'toman',
  'toman_ton',
  'toman_m2',
  'toman_m',
  'toman_m3',
  'toman_kg',
  'toman_gram',
  'toman_carat',
  'toman_hour',
  'toman_day',
  'toman_month',
];

/**
 * One taxonomy node. `attrs` are the codes it adds to its branch, and `drop` names inherited ones
 * it removes.
 */
function node(
  code: string,
  parent: string | null,
  fa: string,
  attrs: string[] = [],
  drop?: string[],
): TaxonomyNode {
  // The `drop` key is left out altogether when not given, instead of being present as undefined.
  return { code, parent, fa, en: code, synonyms: [], active: true, attrs, ...(drop ? { drop } : {}) };
}
/**
 * Attributes start as required, which is what lets a later test show that requestSpecAttributes
 * turns that off. `extra` is spread last, so it can override any default.
 */
function attr(code: string, type = 'text', extra: Partial<AttributeSpec> = {}): AttributeSpec {
  return { code, fa: `ویژگی ${code}`, type, required: true, ...extra };
}

// Six nodes: two roots, a three-level branch under "mine", one leaf under "stone" and "career".
const DATA: TaxonomyData = {
  nodes: [
    node('mine', null, 'معدن', ['grade', 'coverage', 'secret', 'notes', 'licence']),
    node('mine.gem', 'mine', 'سنگ قیمتی', ['color', 'asked']),
    node('mine.gem.ruby', 'mine.gem', 'یاقوت', ['cut'], ['grade']),
    node('stone', null, 'سنگ', ['finish', 'stone_origin']),
    node('stone.cut', 'stone', 'سنگ برش‌خورده', ['thickness']),
    node('career', null, 'مشاغل', []),
  ],
  attributes: [
    attr('grade', 'select'),
    attr('coverage'),
    attr('secret', 'text', { private: true }),
    attr('notes', 'longtext'),
    attr('licence', 'file'),
    attr('color'),
    attr('asked', 'text', { request: false }),
    attr('cut'),
    attr('finish'),
    attr('stone_origin'),
    attr('thickness', 'number', { unit: 'cm' }),
  ],
  units: [
    { code: 'ton', fa: 'تن' },
    { code: 'toman_ton', fa: 'تومان/تن' },
    { code: 'm2', fa: 'متر مربع' },
  ],
  lists: {},
};
/**
 * Shared by the tests below. It holds no price unit but "toman_ton", so prices in other units are
 * expected to show their code.
 */
const INDEX = buildIndex(DATA);

describe('unit tables', () => {
  it('hold the codes in their order', () => {
    // Spread into plain arrays because the tables are readonly tuples.
    expect([...QUANTITY_UNITS]).toEqual(ALL_QUANTITY);
    expect([...PRICE_UNITS]).toEqual(ALL_PRICE);
  });
});

describe('quantityUnitsFor and priceUnitsFor', () => {
  // The price column follows the order of PRICE_UNITS, not of the quantity column. For the
  // contractor case person and month both give "toman_month", which appears once, and ton comes
  // before m3 although the quantities list them the other way round. The career cases are the
  // exception, with the monthly price first.
  const CASES: [code: string, quantity: string[], price: string[]][] = [
    ['career.driver', ['person'], ['toman_month', 'toman']],
    ['careers', ['person'], ['toman_month', 'toman']],
    [
      'contractor.extraction',
      ['person', 'hour', 'day', 'month', 'm3', 'ton'],
      ['toman', 'toman_ton', 'toman_m3', 'toman_hour', 'toman_day', 'toman_month'],
    ],
    [
      'machinery.loader',
      ['unit', 'hour', 'day', 'month'],
      ['toman', 'toman_hour', 'toman_day', 'toman_month'],
    ],
    [
      'service.transport',
      ['unit', 'person', 'hour', 'day', 'month', 'ton', 'm2', 'm3', 'kg', 'liter'],
      ['toman', 'toman_ton', 'toman_m2', 'toman_m3', 'toman_kg', 'toman_hour', 'toman_day', 'toman_month'],
    ],
    ['mine.gem.x', ['carat', 'gram', 'kg'], ['toman', 'toman_kg', 'toman_gram', 'toman_carat']],
    ['stone.decorative.onyx', ['carat', 'gram', 'kg'], ['toman', 'toman_kg', 'toman_gram', 'toman_carat']],
    ['mine', ['ton', 'm3'], ['toman', 'toman_ton', 'toman_m3']],
    ['mine.metal', ['ton', 'm3'], ['toman', 'toman_ton', 'toman_m3']],
    ['minerals.metal', ['ton', 'kg', 'm3'], ['toman', 'toman_ton', 'toman_m3', 'toman_kg']],
    ['stone.raw.granite', ['ton'], ['toman', 'toman_ton']],
    ['stone.building', ['m2', 'm'], ['toman', 'toman_m2', 'toman_m']],
    ['stone.cut', ['m2', 'm3', 'ton', 'unit'], ['toman', 'toman_ton', 'toman_m2', 'toman_m3']],
    // "mines" is not the mine rule (neither "mine" nor "mine."), so no rule matches it.
    ['mines', ALL_QUANTITY, ALL_PRICE],
    ['agriculture', ALL_QUANTITY, ALL_PRICE],
    ['', ALL_QUANTITY, ALL_PRICE],
  ];
  it.each(CASES)('%s', (code, quantity, price) => {
    expect(quantityUnitsFor(code)).toEqual(quantity);
    expect(priceUnitsFor(code)).toEqual(price);
  });
  it('a service offers no per-metre, per-gram or per-carat price', () => {
    expect(priceUnitsFor('service')).not.toEqual(expect.arrayContaining(['toman_m']));
    // The check above speaks of "toman_m" alone; filtering down to an empty list rules out all
    // three units.
    expect(
      priceUnitsFor('service').filter((u) => ['toman_m', 'toman_gram', 'toman_carat'].includes(u)),
    ).toEqual([]);
  });
});

describe('priceUnitFor', () => {
  // "person" shares the monthly price with "month". "unit", "liter" and the unlisted "barrel" fall
  // back to the lump sum. "constructor" is a name every plain object inherits, so it would find
  // something if the lookup were an object instead of a Map.
  const CASES: [string, string][] = [
    ['ton', 'toman_ton'],
    ['m2', 'toman_m2'],
    ['m', 'toman_m'],
    ['m3', 'toman_m3'],
    ['kg', 'toman_kg'],
    ['gram', 'toman_gram'],
    ['carat', 'toman_carat'],
    ['hour', 'toman_hour'],
    ['day', 'toman_day'],
    ['month', 'toman_month'],
    ['person', 'toman_month'],
    ['unit', 'toman'],
    ['liter', 'toman'],
    ['barrel', 'toman'],
    ['constructor', 'toman'],
  ];
  it.each(CASES)('%s gives %s', (unit, price) => expect(priceUnitFor(unit)).toBe(price));
});

describe('defaultQuantityUnit', () => {
  // The first cases are answered by prefix: "stone.raw.x" and "stone.decorative" are not in INDEX
  // and still get their unit. "mine", "stone.cut" and "stone" are answered through the root of
  // their path.
  const CASES: [code: string, unit: string][] = [
    ['career', 'person'],
    ['contractor.extraction', 'person'],
    ['stone.raw.x', 'ton'],
    ['stone.decorative', 'carat'],
    ['mine.gem.ruby', 'carat'],
    ['mine', 'ton'],
    ['stone.cut', 'm2'],
    ['stone', 'm2'],
    // Unknown to the index: no root, so "unit".
    ['minerals.metal', 'unit'],
    ['nowhere', 'unit'],
  ];
  it.each(CASES)('%s gives %s', (code, unit) => expect(defaultQuantityUnit(INDEX, code)).toBe(unit));

  // Here the root is found in the index but has no entry in the table of defaults, a different way
  // to reach "unit" than the unknown codes above.
  it('a root without a default gives "unit"', () => {
    const index = buildIndex({ ...DATA, nodes: [node('agriculture', null, 'کشاورزی')] });
    expect(defaultQuantityUnit(index, 'agriculture')).toBe('unit');
  });
  it('the roots of the table give theirs', () => {
    // INDEX has none of these three roots, so they are given an index of their own.
    const index = buildIndex({
      ...DATA,
      nodes: ['minerals', 'machinery', 'service'].map((code) => node(`${code}`, null, code)),
    });
    expect(['minerals', 'machinery', 'service'].map((code) => defaultQuantityUnit(index, code))).toEqual([
      'ton',
      'unit',
      'unit',
    ]);
  });
});

describe('requestSpecAttributes', () => {
  const codes = (list: AttributeSpec[]) => list.map((a) => a.code);
  // Of the five attributes on "mine" only "grade" is left: "secret" is private, "notes" is a
  // longtext and "licence" a file. "coverage" is plain text and is expected to go because of its
  // code.
  it('a root keeps its own usable attributes in main', () => {
    const { main, more } = requestSpecAttributes(INDEX, 'mine');
    expect(codes(main)).toEqual(['grade']);
    expect(more).toEqual([]);
  });
  // The path has two nodes, so taking the last two covers the root as well and `more` stays empty.
  // "asked" is gone because its `request` is false.
  it('a node one below a root: its own and the root’s in main', () => {
    const { main, more } = requestSpecAttributes(INDEX, 'mine.gem');
    expect(codes(main)).toEqual(['grade', 'color']);
    expect(more).toEqual([]);
  });
  it('two below a root: its own and its parent’s in main, the root’s in more, dropped ones gone', () => {
    const { main, more } = requestSpecAttributes(INDEX, 'mine.gem.ruby');
    // The path is mine, mine.gem, mine.gem.ruby, and its last two nodes add "color", "asked" and
    // "cut". "grade" would belong in `more`, but the ruby node drops it, so that list is empty.
    expect(codes(main)).toEqual(['color', 'cut']);
    expect(codes(more)).toEqual([]);
    const cut = requestSpecAttributes(INDEX, 'stone.cut');
    expect(codes(cut.main)).toEqual(['finish', 'stone_origin', 'thickness']);
  });
  it('no attribute is required any more', () => {
    const { main } = requestSpecAttributes(INDEX, 'stone.cut');
    expect(main.map((a) => a.required)).toEqual([false, false, false]);
    // The source attribute must still say required: the flag is changed on copies, and writing to
    // the originals would alter the taxonomy for every other reader.
    expect(DATA.attributes.find((a) => a.code === 'finish')?.required).toBe(true);
  });
  // The same three levels without the `drop`, so the root's "grade" survives and shows up in
  // `more`.
  it('a three-level node with root attributes puts them in more', () => {
    const index = buildIndex({
      ...DATA,
      nodes: [
        node('mine', null, 'معدن', ['grade']),
        node('mine.gem', 'mine', 'گوهر', ['color']),
        node('mine.gem.ruby', 'mine.gem', 'یاقوت', ['cut']),
      ],
    });
    const { main, more } = requestSpecAttributes(index, 'mine.gem.ruby');
    expect(codes(main)).toEqual(['color', 'cut']);
    expect(codes(more)).toEqual(['grade']);
  });
});

/**
 * The smallest posting the row tests start from: no direction, so it reads as a demand, and no
 * node, so it is not a job.
 */
const BASE: PostingLike = { createdAt: '2026-03-01T08:00:00Z' };

describe('postingWords', () => {
  // The words are listed as kind label, response, responses, respond action. Job wording is
  // reached once by `kind` and once by a node beginning with "career", since either is enough.
  const CASES: [name: string, posting: PostingLike, words: string[]][] = [
    ['demand', { direction: 'demand' }, ['درخواست', 'پیشنهاد', 'پیشنهادها', 'ثبت پیشنهاد']],
    ['demand, job by kind', { kind: 'job' }, ['استخدام', 'پیشنهاد', 'پیشنهادها', 'ثبت پیشنهاد']],
    [
      'supply',
      { direction: 'supply' },
      ['عرضه', 'درخواست همکاری', 'درخواست‌های همکاری', 'ارسال درخواست خرید / همکاری'],
    ],
    [
      'supply, job by node',
      { direction: 'supply', node: 'career.driver' },
      ['آماده به کار', 'درخواست همکاری', 'درخواست‌های همکاری', 'دعوت به همکاری'],
    ],
    [
      'an unknown direction is a demand',
      { direction: 'both' },
      ['درخواست', 'پیشنهاد', 'پیشنهادها', 'ثبت پیشنهاد'],
    ],
  ];
  it.each(CASES)('%s', (_name, posting, words) => {
    const w = postingWords(posting);
    expect([w.kindLabel, w.response, w.responses, w.respondAction]).toEqual(words);
  });
});

describe('statusLabel', () => {
  // Several cases set two fields that disagree, to fix which one wins: "pending" beats a closed
  // deal and "hidden" beats closed. A moderation status of "published" has no label of its own and
  // lets the closing reason speak.
  const CASES: [name: string, posting: PostingLike, label: string][] = [
    [
      'pending first',
      { moderationStatus: 'pending', status: 'closed', closedReason: 'deal' },
      'در انتظار بررسی',
    ],
    ['rejected', { moderationStatus: 'rejected', status: 'active' }, 'تایید نشد'],
    ['hidden before closed', { moderationStatus: 'hidden', status: 'closed' }, 'پنهان شده'],
    ['closed by deal', { status: 'closed', closedReason: 'deal' }, 'معامله انجام شد'],
    [
      'closed expired',
      { status: 'closed', closedReason: 'expired', moderationStatus: 'published' },
      'منقضی شده',
    ],
    ['closed cancelled', { status: 'closed', closedReason: 'cancelled' }, 'لغو شده'],
    ['closed for another reason', { status: 'closed', closedReason: 'boredom' }, 'لغو شده'],
    ['closed without reason', { status: 'closed' }, 'لغو شده'],
    ['active', { status: 'active' }, 'فعال'],
    ['other status, demand', { status: 'open' }, 'در انتظار پیشنهاد'],
    ['no status, no direction', {}, 'در انتظار پیشنهاد'],
    ['other status, supply', { status: 'open', direction: 'supply' }, 'منتشر شده'],
  ];
  it.each(CASES)('%s', (_name, posting, label) => expect(statusLabel(posting)).toBe(label));
});

describe('requestRows', () => {
  // Fills every structured source a row can use, so nothing falls back to the free fields. The
  // quantity's unit is in DATA and the price's unit is not, which shows both ways of naming a unit
  // in one posting.
  const FULL: PostingLike = {
    ...BASE,
    node: 'stone.cut',
    category: 'stone',
    quantity: { value: 1500, unit: 'm2' },
    price: { value: 2500000, unit: 'toman_m2' },
    delivery: { province: 'اصفهان', city: 'اصفهان' },
    needBy: '2026-03-21',
    expiresAt: '2026-03-31T08:00:00Z',
    status: 'active',
  };
  const labels = (p: PostingLike) => requestRows(p, INDEX).map((r) => r.label);

  // Only the place label and the price label change with direction and job, so each case names
  // just those two.
  it.each<[string, PostingLike, string, string]>([
    ['demand', {}, 'محل تحویل', 'بودجه / قیمت پیشنهادی'],
    ['demand, job', { kind: 'job' }, 'محل کار', 'دستمزد پیشنهادی'],
    ['supply', { direction: 'supply' }, 'محل', 'قیمت'],
    ['supply, job', { direction: 'supply', node: 'career.x' }, 'محل کار', 'دستمزد مورد انتظار'],
  ])('labels of a %s', (_name, posting, place, price) => {
    // All nine labels are expected even though these postings hold almost nothing: empty rows are
    // kept, not skipped.
    expect(labels({ ...BASE, ...posting })).toEqual([
      'حوزه',
      'نوع درخواست',
      'محصول',
      'مقدار مورد نیاز',
      place,
      'زمان مورد نظر',
      price,
      'تاریخ ثبت',
      'اعتبار تا',
    ]);
  });

  it('with an index: the subject path and the units’ names; a unit it lacks shows as its code', () => {
    // Positions used here and below: 0 is the subject, 3 the quantity, 4 the place, 5 the wanted
    // time, 6 the price, 7 and 8 the registration and validity dates.
    const values = requestRows(FULL, INDEX).map((r) => r.value);
    expect(values[0]).toBe('سنگ › سنگ برش‌خورده');
    expect(values[3]).toBe('۱٬۵۰۰ متر مربع');
    expect(values[4]).toBe('اصفهان، استان اصفهان');
    expect(values[6]).toBe('۲٬۵۰۰٬۰۰۰ toman_m2');
  });

  it('without an index: the category title and raw unit codes', () => {
    const values = requestRows(FULL, null).map((r) => r.value);
    // With no index the node cannot be resolved, so the subject comes from the category "stone"
    // instead of the path.
    expect(values[0]).toBe('سنگ');
    expect(values[3]).toBe('۱٬۵۰۰ m2');
    expect(values[6]).toBe('۲٬۵۰۰٬۰۰۰ toman_m2');
  });

  // The posting still has a category, yet it is not used: once there are a node and an index, the
  // path alone decides, and an unknown node has an empty path.
  it('a node the index does not know gives an empty subject', () => {
    expect(requestRows({ ...FULL, node: 'mars.rock' }, INDEX)[0].value).toBe('');
  });

  it('dates: the need-by day unshifted, the instants in Jalali', () => {
    const values = requestRows(FULL, INDEX).map((r) => r.value);
    expect(values[5]).toBe('۱۴۰۵/۱/۱');
    // Both instants are at 08:00 UTC, which is the same calendar day from UTC-8 to UTC+14, so
    // fixed texts hold on machines in those zones.
    expect(values[7]).toBe('۱۴۰۴/۱۲/۱۰');
    expect(values[8]).toBe('۱۴۰۵/۱/۱۱');
  });

  it('a closed posting has an empty validity row', () => {
    // `expiresAt` is still set in this posting; the status alone blanks the row.
    expect(requestRows({ ...FULL, status: 'closed' }, INDEX)[8].value).toBe('');
  });

  it('a posting made against a listing: free fields in their rows, no crash without fields', () => {
    const rows = requestRows(
      {
        ...BASE,
        category: 'machinery',
        listingTitle: 'بیل مکانیکی',
        fields: { requestType: 'خرید', quantity: '۲ دستگاه', date: '1405/01/09', workCity: 'یزد' },
      },
      INDEX,
    ).map((r) => r.value);
    // The listing's title stands in for the product and `workCity` for the place. The typed date
    // keeps its leading zeros, because free text only has its digits changed, while a `needBy` day
    // is formatted without them. The slice leaves out the two instant rows.
    expect(rows.slice(0, 7)).toEqual([
      'ماشین‌آلات',
      'خرید',
      'بیل مکانیکی',
      '۲ دستگاه',
      'یزد',
      '۱۴۰۵/۰۱/۰۹',
      '',
    ]);
    // Rows 1 to 5 are exactly those that read the free fields, so these would be the ones to throw
    // or show undefined without them.
    expect(
      requestRows({ ...BASE, fields: undefined }, null)
        .slice(1, 6)
        .map((r) => r.value),
    ).toEqual(['', '', '', '', '']);
  });
});

describe('dates keep their day', () => {
  it('a date alone is never shifted by the zone', () => {
    expect(dayDate('2026-03-21')).toBe('۱۴۰۵/۱/۱');
    // This fits the date pattern but does not exist. Date arithmetic would roll it on to 2 March,
    // so an empty text shows that the roll-over is noticed.
    expect(dayDate('2026-02-30')).toBe('');
    expect(dayDate('soon')).toBe('');
  });
  it('an instant is the day in the device zone', () => {
    const at = new Date('2026-03-20T22:30:00Z');
    // 22:30 UTC is already 21 March in Tehran but still the 20th in UTC. The expected text is
    // chosen by the machine's own zone, so the test holds wherever it runs.
    const local = at.getDate() === 21 ? '۱۴۰۵/۱/۱' : '۱۴۰۴/۱۲/۲۹';
    expect(instantDate('2026-03-20T22:30:00Z')).toBe(local);
    expect(instantDate('')).toBe('');
    expect(instantDate('nonsense')).toBe('');
  });
});

describe('specRows', () => {
  // "unknown" is in no attribute list, and "coverage" belongs to the "mine" branch, so neither is
  // in the form of "stone.cut".
  const posting: PostingLike = {
    ...BASE,
    node: 'stone.cut',
    specs: { thickness: 2, unknown: 'x', finish: 'صیقلی', coverage: 'all' },
  };
  it('one row per known code, in the order of the specs', () => {
    // "thickness" comes first because the specs name it first, although the form lists "finish"
    // before it. Its number is in Persian digits and the "cm" unit is not part of the value.
    expect(specRows(posting, INDEX)).toEqual([
      { label: 'ویژگی thickness', value: '۲' },
      { label: 'ویژگی finish', value: 'صیقلی' },
    ]);
  });
  it('none without an index or a node', () => {
    expect(specRows(posting, null)).toEqual([]);
    expect(specRows({ ...posting, node: undefined }, INDEX)).toEqual([]);
  });
});

describe('requestSummary', () => {
  // A structured quantity shows its number without the unit: 1200 m2 becomes ۱٬۲۰۰. The city
  // replaces the province when both are known, and the description is used only when no other part
  // exists.
  const CASES: [name: string, posting: PostingLike, summary: string][] = [
    [
      'listing title, product, quantity and city',
      {
        listingTitle: 'گرانیت',
        fields: { product: 'اسلب' },
        quantity: { value: 1200, unit: 'm2' },
        delivery: { province: 'تهران', city: 'ری' },
      },
      'گرانیت ، اسلب ، ۱٬۲۰۰ ، ری',
    ],
    [
      'the free quantity and the province',
      { fields: { quantity: '۵ تن' }, delivery: { province: 'یزد' } },
      '۵ تن ، یزد',
    ],
    [
      'a free quantity typed in Latin digits',
      { fields: { product: 'کوپ', quantity: '40 تن' }, delivery: { province: 'قم' } },
      'کوپ ، ۴۰ تن ، قم',
    ],
    ['only a description', { description: 'فوری' }, 'فوری'],
    ['nothing', {}, ''],
  ];
  it.each(CASES)('%s', (_name, posting, summary) => expect(requestSummary(posting)).toBe(summary));
});

describe('requestImageAttachments', () => {
  // The size is fixed at 1 because the filter does not read it. The type defaults to '', which
  // leaves the decision to the address and name.
  const file = (url: string, name: string, mimeType = '') => ({ url, name, size: 1, mimeType });
  // Address and name are tested as one text. For the webp case that is "/u/p.webp?x=1 scan", where
  // everything after the question mark, the name included, counts as the query. "png-notes.txt"
  // fails because no dot stands before "png".
  const CASES: [name: string, files: ReturnType<typeof file>[], kept: string[]][] = [
    ['a PDF', [file('/u/a.pdf', 'a.pdf', 'application/pdf')], []],
    ['a capital JPG without a type', [file('/u/1', 'X.JPG')], ['/u/1']],
    ['a webp address with a query, whatever the name', [file('/u/p.webp?x=1', 'scan')], ['/u/p.webp?x=1']],
    ['an image type', [file('/u/2', 'photo', 'image/heic')], ['/u/2']],
    ['a jpeg with a fragment', [file('/u/3.jpeg#top', '')], ['/u/3.jpeg#top']],
    ['a name that only holds "png" inside', [file('/u/4', 'png-notes.txt')], []],
    ['order kept', [file('/u/b', 'b.png'), file('/doc', 'd.docx'), file('/u/a', 'a.PNG')], ['/u/b', '/u/a']],
  ];
  it.each(CASES)('%s', (_name, files, kept) =>
    expect(requestImageAttachments(files).map((f) => f.url)).toEqual(kept),
  );
});
