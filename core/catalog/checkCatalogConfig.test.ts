/*
 * Runs a table-driven check over checkCatalogConfig and sameCatalogConfig. One valid configuration
 * is built from small fixtures, and the with… helpers copy it with a single part replaced, so a
 * changed result points at that part. Refused values must give null, while accepted ones are
 * compared with the input or with the expected normalised form. The comparison tests pass both
 * sides through the checker first, because sameCatalogConfig takes checked configurations. The
 * fixtures are shared between cases, so nothing here may modify them in place.
 */
import { BUILT_IN_CATALOG } from './categories';
import { FALLBACK_ICON, checkCatalogConfig, sameCatalogConfig } from './checkCatalogConfig';

// Every field the app reads, optional ones included, so each can be broken on its own.
const listSub = {
  key: 'cut',
  title: 'اسلب و تایل',
  examples: 'تایل، اسلب، پله، ...',
  icon: 'grid',
  node: 'stone.cut',
  tag: 'sale',
  typesFrom: { list: 'stone_products', only: ['slab', 'tile'], grouped: true },
};
/**
 * Carries its types inline instead of through typesFrom. One type has values and the other has
 * none, so both outcomes of that optional field are read.
 */
const typedSub = {
  key: 'raw',
  title: 'سنگ خام و کوپ',
  icon: 'materials',
  types: [
    { value: 'block', label: 'بلوک' },
    { value: 'metal', label: 'فلزی', values: ['iron', 'copper'] },
  ],
};
/**
 * The second form of typesFrom. It leaves out examples, node and tag, so the accepted
 * configuration also covers a subcategory without them.
 */
const childrenSub = { key: 'sale', title: 'فروش', icon: 'tag', typesFrom: { children: true } };
const filter = { key: 'use', label: 'کاربرد', options: [{ value: 'floor', label: 'کف' }] };
/**
 * Sets the optional direction, galleryTitle, quantityUnit and placeholderIcon too, so a case can
 * remove or break them. The icon keys used in these fixtures must be known to isIconName: an
 * unknown one would come back as the fallback, and the tests that expect the configuration
 * unchanged would fail.
 */
const category = {
  key: 'stone',
  node: 'stone',
  direction: 'supply',
  title: 'سنگ',
  searchPlaceholder: 'نام سنگ یا شرکت را جستجو کنید...',
  sectionTitle: 'نوع سنگ',
  allTitle: 'همه سنگ ها',
  subcategories: [listSub, typedSub, childrenSub],
  filters: [filter],
  card: 'image',
  request: 'purchase',
  requestLabel: 'درخواست خرید',
  contactLabel: 'تماس با کارخانه',
  aboutTitle: 'درباره سنگ',
  specsTitle: 'مشخصات فنی',
  galleryTitle: 'محصولات قابل عرضه',
  quantityUnit: 'متر مربع',
  placeholderIcon: 'jobs',
};
const tile = { id: 'stone', title: 'سنگ', icon: 'stone' };
/**
 * The parameters are unknown[] so that broken items can be passed without casts. Each call makes a
 * new outer object, but the default lists hold the same category and tile objects every time.
 */
const config = (categories: unknown[] = [category], homeCategories: unknown[] = [tile]) => ({
  categories,
  homeCategories,
});

type Patch = Record<string, unknown>;
/**
 * The patch is spread last, so it wins over the fixture. A field patched to undefined stays as an
 * own property, yet the checker reads it just like a missing one.
 */
const withCategory = (patch: Patch) => config([{ ...category, ...patch }]);
/**
 * The patched subcategory becomes the only one, so tests find it at index 0. Pass typedSub or
 * childrenSub as the base when the patch concerns inline types or the children form.
 */
const withSub = (patch: Patch, sub: Patch = listSub) =>
  withCategory({ subcategories: [{ ...sub, ...patch }] });
const withFilter = (patch: Patch) => withCategory({ filters: [{ ...filter, ...patch }] });
const withTile = (patch: Patch) => config([category], [{ ...tile, ...patch }]);

let deep: unknown = 'سنگ';
// Wraps the text in 10000 arrays, one inside the other. As a title it is refused by the typeof
// test on the outermost array, so the checker never descends into it and the depth cannot exhaust
// the stack.
for (let i = 0; i < 10000; i++) deep = [deep];

/**
 * Some rows depend on how the value is made. JSON.parse creates an own "__proto__" field, where an
 * object literal would set the prototype instead. Object.create leaves the fields readable but
 * inherited, so the prototype test refuses them. The hole is read as undefined, which is not a
 * record. Sizes are refused by length: 10000 letters against 1000 per text, and 150000 categories
 * against 100, before a single category is read.
 */
const REJECTED: [name: string, value: unknown][] = [
  ['nothing', undefined],
  ['null', null],
  ['a list instead of an object', [category]],
  ['a text', 'categories'],
  ['a number', 7],
  ['no categories', { homeCategories: [tile] }],
  ['no home tiles', { categories: [category] }],
  ['categories that are not a list', { categories: { stone: category }, homeCategories: [tile] }],
  ['home tiles that are not a list', { categories: [category], homeCategories: 'stone' }],
  ['an answer shaped {"__proto__": …}', JSON.parse(`{"__proto__":${JSON.stringify(config())}}`)],
  ['fields inherited from a prototype', Object.create(config())],
  ['an own "constructor" field', { ...config(), constructor: {} }],
  ['a hole in the list of categories', config([category, , category])],
  ['a category that is not an object', config([category, 'mines'])],
  ['a category that is a list', config([[category]])],
  ['a category with an own "__proto__" field', config([JSON.parse('{"__proto__":{}}')])],
  ['a category without a key', withCategory({ key: undefined })],
  ['a category with an empty key', withCategory({ key: '' })],
  ['a category with a numeric key', withCategory({ key: 7 })],
  ['a category keyed "__proto__"', withCategory({ key: '__proto__' })],
  ['a category keyed "constructor"', withCategory({ key: 'constructor' })],
  ['a category without a node', withCategory({ node: undefined })],
  ['a category with a numeric node', withCategory({ node: 7 })],
  ['a category with an object as node', withCategory({ node: { code: 'stone' } })],
  ['a direction that is neither demand nor supply', withCategory({ direction: 'all' })],
  ['a numeric direction', withCategory({ direction: 1 })],
  ['a title that is an object', withCategory({ title: { fa: 'سنگ' } })],
  ['a title of ten thousand letters', withCategory({ title: 'س'.repeat(10000) })],
  ['a deeply nested title', withCategory({ title: deep })],
  ['no title', withCategory({ title: undefined })],
  ['no search placeholder', withCategory({ searchPlaceholder: undefined })],
  ['a numeric section title', withCategory({ sectionTitle: 5 })],
  ['an all-title that is null', withCategory({ allTitle: null })],
  ['no subcategories', withCategory({ subcategories: undefined })],
  ['subcategories that are not a list', withCategory({ subcategories: { cut: listSub } })],
  ['an empty list of subcategories', withCategory({ subcategories: [] })],
  ['filters that are not a list', withCategory({ filters: 'use' })],
  ['a filter that is null', withCategory({ filters: [null] })],
  ['a card kind the app cannot draw', withCategory({ card: 'video' })],
  ['no card kind', withCategory({ card: undefined })],
  ['a request kind the request form lacks', withCategory({ request: 'sale' })],
  ['no request kind', withCategory({ request: undefined })],
  ['a request label that is a list', withCategory({ requestLabel: ['درخواست خرید'] })],
  ['no contact label', withCategory({ contactLabel: undefined })],
  ['a numeric about title', withCategory({ aboutTitle: 1 })],
  ['a specs title that is a flag', withCategory({ specsTitle: true })],
  ['a numeric gallery title', withCategory({ galleryTitle: 3 })],
  ['a quantity unit that is an object', withCategory({ quantityUnit: { fa: 'تن' } })],
  ['a numeric placeholder icon', withCategory({ placeholderIcon: 4 })],
  ['150000 categories', config(Array.from({ length: 150000 }, (_, i) => ({ ...category, key: `c${i}` })))],
  ['a subcategory that is null', withCategory({ subcategories: [null] })],
  ['a subcategory without a key', withSub({ key: undefined })],
  ['a numeric subcategory key', withSub({ key: 3 })],
  ['a subcategory keyed "constructor"', withSub({ key: 'constructor' })],
  ['a subcategory without a title', withSub({ title: undefined })],
  ['a subcategory title that is an object', withSub({ title: {} })],
  ['numeric examples', withSub({ examples: 12 })],
  ['a subcategory icon that is an object', withSub({ icon: { name: 'grid' } })],
  ['an empty subcategory node', withSub({ node: '' })],
  ['a subcategory node that is a list', withSub({ node: ['stone.cut'] })],
  ['a numeric tag', withSub({ tag: 1 })],
  ['types that are a text', withSub({ types: 'x' }, typedSub)],
  ['a type that is null', withSub({ types: [null] }, typedSub)],
  ['a type without a value', withSub({ types: [{ label: 'بلوک' }] }, typedSub)],
  ['a type with a numeric label', withSub({ types: [{ value: 'block', label: 1 }] }, typedSub)],
  ['type values that are a text', withSub({ types: [{ value: 'm', label: 'م', values: 'iron' }] }, typedSub)],
  [
    'type values that are numbers',
    withSub({ types: [{ value: 'm', label: 'م', values: [1, 2] }] }, typedSub),
  ],
  ['types from a text', withSub({ typesFrom: 'stone_types' })],
  ['types from a list', withSub({ typesFrom: [{ list: 'stone_types' }] })],
  ['types from a list without its name', withSub({ typesFrom: { only: ['slab'] } })],
  ['types from a list with a numeric name', withSub({ typesFrom: { list: 5 } })],
  ['types from a list named "__proto__"', withSub({ typesFrom: { list: '__proto__' } })],
  ['an "only" that is a text', withSub({ typesFrom: { list: 'stone_products', only: 'slab' } })],
  ['an "only" of numbers', withSub({ typesFrom: { list: 'stone_products', only: [1] } })],
  ['a "grouped" that is a text', withSub({ typesFrom: { list: 'minerals_metal', grouped: 'yes' } })],
  ['children that are false', withSub({ typesFrom: { children: false } }, childrenSub)],
  ['children that are a text', withSub({ typesFrom: { children: 'true' } }, childrenSub)],
  ['a filter without a key', withFilter({ key: undefined })],
  ['a filter keyed "__proto__"', withFilter({ key: '__proto__' })],
  ['a filter without a label', withFilter({ label: undefined })],
  ['a filter without options', withFilter({ options: undefined })],
  ['filter options that are a text', withFilter({ options: 'floor' })],
  ['a filter option with a numeric value', withFilter({ options: [{ value: 1, label: 'کف' }] })],
  ['a filter option with an object label', withFilter({ options: [{ value: 'floor', label: {} }] })],
  ['a home tile that is a text', config([category], ['stone'])],
  ['a home tile without an id', withTile({ id: undefined })],
  ['a numeric home tile id', withTile({ id: 1 })],
  ['a home tile id "__proto__"', withTile({ id: '__proto__' })],
  ['a home tile without a title', withTile({ title: undefined })],
  ['a home tile title that is a list', withTile({ title: ['سنگ'] })],
  ['a home tile icon that is a number', withTile({ icon: 9 })],
];

describe('checkCatalogConfig refuses a configuration with one field the app cannot read', () => {
  // The name fills %s in the test title. An exception escaping the checker would fail the row as
  // well, so this also holds it to answering with null instead of throwing.
  it.each(REJECTED)('%s', (_name, value) => expect(checkCatalogConfig(value)).toBeNull());
});

describe('checkCatalogConfig accepts a usable configuration', () => {
  it('keeps a well-formed configuration as it is', () => {
    expect(checkCatalogConfig(config())).toEqual(config());
  });

  // An icon key that isIconName does not know would come back as 'circle' and break the equality.
  // The table must also stay within CATALOG_LIMITS, or the result would be null.
  it('accepts the built-in table unchanged, so every built-in icon key is known', () => {
    expect(checkCatalogConfig(BUILT_IN_CATALOG)).toEqual(BUILT_IN_CATALOG);
  });

  // Only the subcategories of a category must be non-empty; the two top-level lists may have no
  // items.
  it('accepts empty lists of categories and tiles', () => {
    expect(checkCatalogConfig(config([], []))).toEqual(config([], []));
  });

  // Unlike the optional fields, filters is always set in the result, so readers can loop over it
  // without a guard. Null is treated the same way, but a value of another type is still refused.
  it('gives a category without filters an empty list of them', () => {
    const checked = checkCatalogConfig(withCategory({ filters: undefined }));
    expect(checked?.categories[0].filters).toEqual([]);
  });

  it('takes an optional field sent as null for an absent one', () => {
    const checked = checkCatalogConfig(withCategory({ direction: null, galleryTitle: null }));
    // toEqual treats an undefined field and an absent one alike, so the absence is tested with
    // toHaveProperty.
    expect(checked?.categories[0]).not.toHaveProperty('direction');
    expect(checked?.categories[0]).not.toHaveProperty('galleryTitle');
  });

  it('drops fields the app does not read', () => {
    // Adds one unknown field at each of three levels: category, subcategory and home tile. They
    // vanish because the checker builds new objects from the fields it names and does not copy the
    // input.
    const checked = checkCatalogConfig(
      config(
        [{ ...category, color: 'red', subcategories: [{ ...listSub, rank: 2 }, typedSub, childrenSub] }],
        [{ ...tile, x: 1 }],
      ),
    );
    expect(checked).toEqual(config());
  });

  it('reads the children form by its "children" field alone', () => {
    // The children test comes first and returns at once, so list is neither checked nor copied,
    // even though it is valid here.
    const checked = checkCatalogConfig(withSub({ typesFrom: { children: true, list: 'stone_types' } }));
    expect(checked?.categories[0].subcategories[0].typesFrom).toEqual({ children: true });
  });

  // Each pick uses optional chaining, so a refused configuration gives undefined and fails the
  // comparison instead of throwing. The word 'constructor' is refused as a key or id, but an icon
  // is not read as an identifier: it only has to be unknown to isIconName, and the tile survives
  // with the fallback.
  const UNKNOWN_ICONS: [
    name: string,
    value: unknown,
    pick: (c: ReturnType<typeof checkCatalogConfig>) => unknown,
  ][] = [
    ['a subcategory icon', withSub({ icon: 'rocket' }), (c) => c?.categories[0].subcategories[0].icon],
    ['a home tile icon', withTile({ icon: 'rocket' }), (c) => c?.homeCategories[0].icon],
    [
      'a placeholder icon',
      withCategory({ placeholderIcon: 'rocket' }),
      (c) => c?.categories[0].placeholderIcon,
    ],
    [
      'a missing subcategory icon',
      withSub({ icon: undefined }),
      (c) => c?.categories[0].subcategories[0].icon,
    ],
    ['a prototype name as icon', withTile({ icon: 'constructor' }), (c) => c?.homeCategories[0].icon],
  ];
  it.each(UNKNOWN_ICONS)('draws the fallback icon for an unknown key in %s', (_name, value, pick) => {
    expect(pick(checkCatalogConfig(value))).toBe(FALLBACK_ICON);
  });

  // A subcategory or tile icon is required, so a missing one becomes 'circle'. The placeholder
  // icon is optional and gets the fallback only when a key is present but unknown.
  it('leaves an absent placeholder icon absent', () => {
    expect(
      checkCatalogConfig(withCategory({ placeholderIcon: undefined }))?.categories[0],
    ).not.toHaveProperty('placeholderIcon');
  });

  it('does not change the value it was given', () => {
    // An unknown icon is used because the checker replaces it in its result; a replacement made in
    // place would show up here as 'circle'.
    const value = withTile({ icon: 'rocket' });
    checkCatalogConfig(value);
    expect(value.homeCategories[0]).toEqual({ ...tile, icon: 'rocket' });
  });
});

describe('sameCatalogConfig', () => {
  // Runs while the tests are being collected, and the rows below share the result. The assertion
  // that it is not null rests on config() being a configuration the checker accepts.
  const checked = checkCatalogConfig(config())!;
  // The checker rebuilds its objects, so the equal row cannot pass by identity and has to be
  // compared field by field. Reordering fails at index 0, where listSub has seven fields and
  // typedSub four. The extra tile fails on list length, 2 against 1; its repeated id is no
  // obstacle, since the checker does not refuse duplicates.
  it.each<[string, unknown, boolean]>([
    ['the same content in another object', config(), true],
    ['another title', withCategory({ title: 'سنگ ها' }), false],
    [
      'the subcategories in another order',
      withCategory({ subcategories: [typedSub, listSub, childrenSub] }),
      false,
    ],
    ['one home tile more', config([category], [tile, tile]), false],
  ])('%s', (_name, other, same) => {
    expect(sameCatalogConfig(checked, checkCatalogConfig(other)!)).toBe(same);
  });
});
