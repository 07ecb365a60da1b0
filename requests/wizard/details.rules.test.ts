/*
 * These tests pin the rules behind the details form, using an index built from the seed taxonomy.
 * A direction and a subject go through `detailsShape`, and the resulting shape feeds the labels,
 * start values, specification fields, request body and preview. Most expectations are tables, so a
 * changed rule shows up as a named row. Expected labels and units come from the seed, so editing a
 * node there can change results here without any change to the rules.
 */
import type { TaxonomyData, UploadResult } from '@/core/api/types';
import { buildIndex } from '@/ui/taxonomy/taxonomyIndex';

import taxonomy from '../../dev-server/seed/taxonomy.json';
import {
  conditionsHeading,
  createBody,
  detailsShape,
  detailsSpecAttributes,
  previewImages,
  previewRows,
  priceLabel,
  priceUnitAfter,
  provinceLabel,
  quantityLabel,
  startValues,
  submitErrorText,
  titleError,
  type DetailsValues,
  type Subject,
} from './details.rules';

/**
 * Built once and shared by nearly all tests, which only read from it. The cast goes through
 * `unknown` because the types inferred from the JSON file are looser than `TaxonomyData`.
 */
const INDEX = buildIndex(taxonomy as unknown as TaxonomyData);
/**
 * Throws on an unknown code instead of passing undefined on. The tables call this while the
 * describe blocks are being collected, so a code missing from the seed fails straight away and is
 * named in the error.
 */
const node = (code: string) => {
  const found = INDEX.node(code);
  if (!found) throw new Error(`no node ${code}`);
  return found;
};
const chosen = (code: string): Subject => ({ node: node(code) });
/**
 * The second form of a subject: there is no node, only the branch the unlisted item belongs to.
 */
const other = (code: string): Subject => ({ otherParent: node(code) });

// The three booleans depend on direction and root together. Among these demands, a mine shows none
// of the fields, cut stone only the quantity, and career, minerals and contractor all three. No
// supply here asks for a need-by date, and a career supply also has no quantity, since a person
// offers only themselves.
describe('what the form shows', () => {
  // direction, subject: quantity, price, need-by, heading, province label, quantity label, price label
  const CASES: [
    name: string,
    direction: 'demand' | 'supply',
    subject: Subject,
    shown: [boolean, boolean, boolean],
    heading: string,
    province: string,
    quantity: string,
    price: string,
  ][] = [
    [
      'mine demand',
      'demand',
      chosen('mine.metal'),
      [false, false, false],
      'محل',
      'استان محل معدن / انجام کار',
      'مقدار مورد نیاز',
      'بودجه / قیمت پیشنهادی',
    ],
    [
      'stone demand',
      'demand',
      chosen('stone.cut'),
      [true, false, false],
      'مقدار و محل',
      'استان محل تحویل / انجام کار',
      'مقدار مورد نیاز',
      'بودجه / قیمت پیشنهادی',
    ],
    [
      'career demand',
      'demand',
      chosen('career.engineering.extraction'),
      [true, true, true],
      'شرایط کار',
      'استان محل کار',
      'تعداد نفرات مورد نیاز',
      'دستمزد پیشنهادی',
    ],
    [
      'minerals demand',
      'demand',
      chosen('minerals.metal'),
      [true, true, true],
      'مقدار، محل و زمان',
      'استان محل تحویل / انجام کار',
      'مقدار مورد نیاز',
      'بودجه / قیمت پیشنهادی',
    ],
    [
      'career supply',
      'supply',
      chosen('career.engineering'),
      [false, true, false],
      'شرایط کار',
      'استان محل کار',
      'تعداد نفرات مورد نیاز',
      'دستمزد مورد انتظار',
    ],
    [
      'mine supply',
      'supply',
      chosen('mine.gem.agate'),
      [true, true, false],
      'مقدار، قیمت و محل',
      'استان محل معدن',
      'مقدار موجود / ظرفیت',
      'قیمت',
    ],
    [
      'contractor demand',
      'demand',
      chosen('contractor.drilling'),
      [true, true, true],
      'مقدار، محل و زمان',
      'استان محل تحویل / انجام کار',
      'تعداد نفرات مورد نیاز',
      'بودجه / قیمت پیشنهادی',
    ],
    [
      'machinery supply',
      'supply',
      chosen('machinery.loader'),
      [true, true, false],
      'مقدار، قیمت و محل',
      'استان محل کالا / فعالیت',
      'مقدار موجود / ظرفیت',
      'قیمت',
    ],
  ];
  // Labels are checked even for hidden fields: the mine demand shows no quantity, yet its quantity
  // label is still fixed by the table.
  it.each(CASES)('%s', (_name, direction, subject, shown, heading, province, quantity, price) => {
    const shape = detailsShape(INDEX, direction, subject);
    expect([shape.showQuantity, shape.showPrice, shape.showNeedBy]).toEqual(shown);
    // The heading does not simply list the visible fields. A minerals demand shows a price, but
    // its heading names only quantity, place and time, while career has one fixed heading in both
    // directions.
    expect(conditionsHeading(shape)).toBe(heading);
    expect(provinceLabel(shape)).toBe(province);
    // Career and contractor demands count people, so their label asks for a head count instead of
    // an amount.
    expect(quantityLabel(shape)).toBe(quantity);
    expect(priceLabel(shape)).toBe(price);
  });
});

describe('default titles and start units', () => {
  // A title is a prefix plus the node's own label: one prefix for a demand, one for a supply, and
  // two separate ones for career. Units are not settled by the root alone: raw stone starts in
  // tons and cut stone in square metres, and an agate mine starts in carats.
  const CASES: [direction: 'demand' | 'supply', code: string, title: string, units: [string, string]][] = [
    ['demand', 'minerals.metal', 'درخواست خرید مواد معدنی فلزی', ['ton', 'toman_ton']],
    ['supply', 'machinery.loader', 'عرضه لودر', ['unit', 'toman']],
    ['demand', 'career.engineering', 'استخدام مهندسی معدن و زمین‌شناسی', ['person', 'toman_month']],
    ['supply', 'career.engineering', 'آماده به کار: مهندسی معدن و زمین‌شناسی', ['person', 'toman_month']],
    ['demand', 'contractor.drilling', 'درخواست خرید پیمانکار حفاری', ['person', 'toman_month']],
    ['demand', 'stone.raw', 'درخواست خرید سنگ خام و کوپ', ['ton', 'toman_ton']],
    ['supply', 'mine.gem.agate', 'عرضه معدن عقیق', ['carat', 'toman_carat']],
    ['demand', 'stone.cut', 'درخواست خرید سنگ برش‌خورده', ['m2', 'toman_m2']],
  ];
  it.each(CASES)('%s %s', (direction, code, title, [quantityUnit, priceUnit]) => {
    const shape = detailsShape(INDEX, direction, chosen(code));
    expect(shape.defaultTitle).toBe(title);
    // Only the two units are compared. `startValues` returns other fields as well, which this
    // check leaves open.
    expect(startValues(INDEX, shape)).toMatchObject({ quantityUnit, priceUnit });
  });

  // The second argument is the newly picked quantity unit and the third the current price unit.
  // For minerals, "ton" turns "toman" into "toman_ton". A job's pay is per month whatever is
  // counted, so "toman_month" stays.
  it('a new quantity unit moves the price unit, except for a job', () => {
    const minerals = detailsShape(INDEX, 'demand', chosen('minerals.metal'));
    const career = detailsShape(INDEX, 'demand', chosen('career.engineering'));
    expect(priceUnitAfter(minerals, 'ton', 'toman')).toBe('toman_ton');
    expect(priceUnitAfter(career, 'ton', 'toman_month')).toBe('toman_month');
  });
});

describe('specification fields', () => {
  it('a stone demand offers no "stone_origin"; a stone supply does', () => {
    const codes = (direction: 'demand' | 'supply') => {
      const subject = chosen('stone.cut');
      // The shape carries the direction, which is how the same node can offer different fields to
      // a demand and a supply.
      const { main, more } = detailsSpecAttributes(INDEX, detailsShape(INDEX, direction, subject), subject);
      // Both groups are joined, so the test does not depend on whether an attribute sits in the
      // main or the additional part.
      return [...main, ...more].map((a) => a.code);
    };
    expect(codes('demand')).not.toContain('stone_origin');
    expect(codes('supply')).toContain('stone_origin');
  });
  // Specification fields come with a chosen node. A parent alone brings none, even though it is a
  // real node in the index.
  it('an item outside the list asks none', () => {
    const subject = other('minerals');
    expect(detailsSpecAttributes(INDEX, detailsShape(INDEX, 'demand', subject), subject)).toEqual({
      main: [],
      more: [],
    });
  });
});

/**
 * Stands for a file that is already uploaded: `createBody` receives upload results and puts them
 * into `attachments` as they are.
 */
const FILE: UploadResult = { url: '/uploads/x', name: 'a.jpg', size: 3, mimeType: 'image/jpeg' };

/**
 * Starts from the form's own defaults, so a row lists only what the user changed. The contractor
 * row sets just the quantity 12, and its unit "person" comes from the start values.
 */
function values(
  subjectShape: ReturnType<typeof detailsShape>,
  change: Partial<DetailsValues>,
): DetailsValues {
  return { ...startValues(INDEX, subjectShape), ...change };
}

// The shape also decides what is sent. In the stone demand, quantity 200, price 5 and a date are
// all filled in, but only the quantity is shown, so only the quantity reaches the body. For the
// mine demand none of the three does.
describe('createBody', () => {
  // Empty and zero differ: a price of 0 is sent, while a specification holding undefined is
  // dropped. Texts are trimmed, and the Persian date 1405/1/1 becomes "2026-03-21". Place and map
  // point merge into one `delivery`: a point alone gives only its coordinates, and an empty place
  // without a point gives no `delivery` at all.
  const CASES: [
    name: string,
    direction: 'demand' | 'supply',
    subject: Subject,
    change: Partial<DetailsValues>,
    body: unknown,
  ][] = [
    [
      'minerals demand, everything',
      'demand',
      chosen('minerals.metal'),
      {
        specs: { grade: 62, moisture: undefined },
        quantity: 500,
        quantityUnit: 'ton',
        price: 0,
        priceUnit: 'toman_ton',
        place: { province: 'تهران', city: 'تهران' },
        point: { lat: 35.7, lng: 51.4 },
        needBy: { jy: 1405, jm: 1, jd: 1 },
        title: '  کنسانتره آهن  ',
        description: '  تحویل فوری \n',
      },
      {
        kind: 'purchase',
        direction: 'demand',
        node: 'minerals.metal',
        category: 'materials',
        specs: { grade: 62 },
        quantity: { value: 500, unit: 'ton' },
        price: { value: 0, unit: 'toman_ton' },
        delivery: { province: 'تهران', city: 'تهران', lat: 35.7, lng: 51.4 },
        needBy: '2026-03-21',
        title: 'کنسانتره آهن',
        description: 'تحویل فوری',
        attachments: [FILE],
      },
    ],
    [
      'stone demand drops price and date',
      'demand',
      chosen('stone.cut'),
      { quantity: 200, price: 5, needBy: { jy: 1405, jm: 2, jd: 3 } },
      {
        kind: 'purchase',
        direction: 'demand',
        node: 'stone.cut',
        category: 'stone',
        specs: {},
        quantity: { value: 200, unit: 'm2' },
        attachments: [FILE],
      },
    ],
    [
      'mine demand drops quantity, price and date',
      'demand',
      chosen('mine.metal'),
      { quantity: 200, price: 5, needBy: { jy: 1405, jm: 2, jd: 3 } },
      {
        kind: 'purchase',
        direction: 'demand',
        node: 'mine.metal',
        category: 'mines',
        specs: {},
        attachments: [FILE],
      },
    ],
    [
      'career supply',
      'supply',
      chosen('career.engineering'),
      { quantity: 3, price: 40000000 },
      {
        kind: 'job',
        direction: 'supply',
        node: 'career.engineering',
        category: 'jobs',
        specs: {},
        price: { value: 40000000, unit: 'toman_month' },
        attachments: [FILE],
      },
    ],
    [
      'contractor demand',
      'demand',
      chosen('contractor.drilling'),
      { quantity: 12 },
      {
        kind: 'purchase',
        direction: 'demand',
        node: 'contractor.drilling',
        category: 'contractors',
        specs: {},
        quantity: { value: 12, unit: 'person' },
        attachments: [FILE],
      },
    ],
    [
      'an item outside the list',
      'demand',
      other('minerals.metal'),
      { title: ' سنگ آهن دانه‌بندی ', description: ' ۲۰۰ تن ' },
      {
        kind: 'purchase',
        direction: 'demand',
        category: 'materials',
        title: 'سنگ آهن دانه‌بندی',
        description: 'حوزه: مواد معدنی › مواد معدنی فلزی\n۲۰۰ تن',
        attachments: [FILE],
      },
    ],
    [
      'an item outside the list without a description still names its field',
      'supply',
      other('machinery'),
      { title: 'بیل', description: '   ' },
      {
        kind: 'purchase',
        direction: 'supply',
        category: 'machinery',
        title: 'بیل',
        description: 'حوزه: ماشین‌آلات',
        attachments: [FILE],
      },
    ],
    [
      'a map point alone',
      'supply',
      chosen('machinery.loader'),
      { point: { lat: 32.1, lng: 54.2 } },
      {
        kind: 'purchase',
        direction: 'supply',
        node: 'machinery.loader',
        category: 'machinery',
        specs: {},
        delivery: { lat: 32.1, lng: 54.2 },
        attachments: [FILE],
      },
    ],
    [
      'all of Iran and no point: no delivery',
      'supply',
      chosen('machinery.loader'),
      { place: {} },
      {
        kind: 'purchase',
        direction: 'supply',
        node: 'machinery.loader',
        category: 'machinery',
        specs: {},
        attachments: [FILE],
      },
    ],
    [
      'as an organisation',
      'demand',
      chosen('service.lab'),
      { orgId: 'o1', place: { province: 'یزد' } },
      {
        kind: 'purchase',
        direction: 'demand',
        orgId: 'o1',
        node: 'service.lab',
        category: 'services',
        specs: {},
        delivery: { province: 'یزد' },
        attachments: [FILE],
      },
    ],
  ];
  // An item outside the list has no `node` and no `specs`, so its branch is written into the
  // description: a first line with the path, then the user's trimmed text. With a blank
  // description that line stands alone, without a line break after it. The category still comes
  // from the parent's root, so "minerals.metal" gives "materials". Career is the one root here
  // with kind "job"; the other rows are "purchase", supplies included.
  it.each(CASES)('%s', (_name, direction, subject, change, body) => {
    // Shape and body must be built from the same direction and subject, because `createBody` takes
    // all three and does not get the index.
    const shape = detailsShape(INDEX, direction, subject);
    // `toEqual` treats a key holding undefined like an absent one, so the rows fix the values
    // sent, not which keys exist.
    expect(createBody(shape, subject, direction, values(shape, change), [FILE])).toEqual(body);
  });

  it('a root outside the category table sends no category', () => {
    // A one-root taxonomy with a code of its own, so the category lookup finds nothing. The shape
    // has to come from this index too, since the shared one is built from other data.
    const index = buildIndex({
      nodes: [{ code: 'farm', parent: null, fa: 'کشاورزی', en: '', synonyms: [], active: true, attrs: [] }],
      attributes: [],
      units: [],
      lists: {},
    });
    const subject = { node: index.node('farm') };
    const shape = detailsShape(index, 'demand', subject);
    // Checks the key itself: an unknown root must leave `category` out instead of sending a guess.
    expect(createBody(shape, subject, 'demand', values(shape, {}), [])).not.toHaveProperty('category');
  });
});

describe('titleError', () => {
  // The length counts after trimming: the first title has three characters with its spaces but
  // only one without them, so it fails, while two letters pass. A chosen node may leave the title
  // blank, because its label already yields a default; an unlisted item has nothing else to name
  // it.
  it.each<[string, Subject, string, string | null]>([
    ['outside the list, one letter', other('minerals'), ' آ ', 'عنوان آگهی را وارد کنید.'],
    ['outside the list, two letters', other('minerals'), 'آب', null],
    ['a chosen node, blank', chosen('minerals.metal'), '', null],
  ])('%s', (_name, subject, title, error) => {
    expect(titleError(detailsShape(INDEX, 'demand', subject), title)).toBe(error);
  });
});

describe('submitErrorText', () => {
  // Only a list of messages is shown as the server wrote it, joined with the Persian comma. A
  // single text is replaced by the general one, even when it is already in Persian, except for the
  // known English refusal of a file type, which gets its own translation. A status of
  // "FETCH_ERROR" instead of a number means that no answer arrived.
  const CASES: [name: string, failure: unknown, text: string][] = [
    [
      'a list of messages',
      { status: 400, data: { message: ['عنوان کوتاه است', 'قیمت نامعتبر است'] } },
      'عنوان کوتاه است، قیمت نامعتبر است',
    ],
    [
      'no connection',
      { status: 'FETCH_ERROR', error: 'TypeError' },
      'اتصال به سرور برقرار نشد. اینترنت را بررسی کنید و دوباره تلاش کنید.',
    ],
    [
      'a message that is not a text',
      { status: 500, data: { message: 5 } },
      'ثبت آگهی ناموفق بود. دوباره تلاش کنید.',
    ],
    ['no body', { status: 502 }, 'ثبت آگهی ناموفق بود. دوباره تلاش کنید.'],
    [
      'a refused file type',
      { status: 400, data: { message: 'Only JPG, PNG, WebP, PDF, Word or Excel files' } },
      'فقط فایل‌های JPG، PNG، WebP، PDF، Word و Excel پذیرفته می‌شود.',
    ],
    [
      'any other text',
      { status: 400, data: { message: 'عنوان کوتاه است' } },
      'ثبت آگهی ناموفق بود. دوباره تلاش کنید.',
    ],
    ['a file that cannot be read', new Error('unreadable'), 'ثبت آگهی ناموفق بود. دوباره تلاش کنید.'],
  ];
  // The parameter accepts any value, since a failure may also be a thrown Error with neither
  // status nor data, as when a picked file cannot be read.
  it.each(CASES)('%s', (_name, failure, text) => expect(submitErrorText(failure)).toBe(text));
});

describe('preview', () => {
  it('rows in their order, specs of main and more with a value, units by the taxonomy', () => {
    const subject = chosen('minerals.metal');
    const shape = detailsShape(INDEX, 'demand', subject);
    // The preview gets the same attribute groups as the form, so its specification rows follow the
    // form's order and labels.
    const attributes = detailsSpecAttributes(INDEX, shape, subject);
    const rows = previewRows(
      INDEX,
      shape,
      attributes,
      values(shape, {
        quantity: 1500,
        quantityUnit: 'ton',
        price: 2000000,
        priceUnit: 'toman_ton',
        place: { province: 'تهران', city: 'ری' },
        needBy: { jy: 1405, jm: 1, jd: 9 },
        specs: { grade: 62, packaging: '' },
      }),
    );
    // The first six rows have a fixed order. Numbers use Persian digits and grouping, the city
    // comes before the province, and the date is padded, so month 1 and day 9 read as two digits
    // each.
    expect(rows.slice(0, 6)).toEqual([
      { label: 'نوع آگهی', value: 'نیاز' },
      { label: 'حوزه', value: 'مواد معدنی › مواد معدنی فلزی' },
      { label: 'مقدار', value: `۱٬۵۰۰ ${INDEX.unit('ton')}` },
      { label: 'قیمت / بودجه', value: `۲٬۰۰۰٬۰۰۰ ${INDEX.unit('toman_ton')}` },
      { label: 'محل', value: 'ری، تهران' },
      { label: 'زمان مورد نیاز', value: '۱۴۰۵/۰۱/۰۹' },
    ]);
    // The rows above take their units from the same lookup, so they would match even if it
    // returned the bare code. This line ties it to a real label.
    expect(INDEX.unit('ton')).toBe('تن');
    // Only "grade" remains after the fixed rows: "packaging" holds an empty text and gets no row.
    // Looking the label up in `main` also fails the test if the attribute moves out of that group.
    expect(rows.slice(6).map((r) => r.label)).toEqual([attributes.main.find((a) => a.code === 'grade')?.fa]);
  });

  it('images are the picked files that are pictures, by type or name', () => {
    // Either sign is enough: the first file has no type but a picture extension in capitals, the
    // last has no extension but a picture type. The result holds the addresses in the order they
    // were picked.
    expect(
      previewImages([
        { uri: 'file:///a', name: 'a.JPG' },
        { uri: 'file:///b', name: 'b.pdf', mimeType: 'application/pdf' },
        { uri: 'blob:c', name: 'scan', mimeType: 'image/png' },
      ]),
    ).toEqual(['file:///a', 'blob:c']);
  });
});
