/*
 * Checks how a catalog query becomes the flat string parameters of a listings request. The table
 * cases and the cursor test pass `toParams` a small registry through its lookup argument, so they
 * don't depend on the real catalog. The last test leaves that argument out and so runs against the
 * catalog's own categories.
 */
import {
  INACTIVE_CATEGORY_NODE,
  toParams,
  type CategoryForQuery,
  type ListingQuery,
  type ListingQueryParams,
} from './toParams';

/**
 * Each entry covers a different path through the node, direction and tag choice. "stone" has one
 * subcategory with its own node and one with only a tag, "jobs" has a node that differs from its
 * key plus a direction, and "bare" has neither node nor direction. The expected values in `CASES`
 * are tied to these entries, so a change here usually means a change there.
 */
const REGISTRY: Record<string, CategoryForQuery> = {
  stone: {
    node: 'stone',
    subcategories: [
      { key: 'building', title: '', icon: 'stone', node: 'stone.building' },
      { key: 'tagged', title: '', icon: 'stone', tag: 'cut' },
    ],
  },
  machinery: {
    node: 'machinery',
    subcategories: [{ key: 'rent', title: '', icon: 'clock', node: 'machinery', tag: 'rent' }],
  },
  jobs: { node: 'career', direction: 'demand', subcategories: [{ key: 'all', title: '', icon: 'jobs' }] },
  bare: { subcategories: [{ key: 'all', title: '', icon: 'jobs' }] },
};
/**
 * Gives undefined for a key such as "ghost", which `toParams` takes as an unknown category and
 * drops.
 */
const lookup = (key: string) => REGISTRY[key];

/**
 * Direction has three outcomes: "all" when no category is requested, the first known category's
 * own direction when it has one, and no parameter otherwise, as for "stone". In the trailing blank
 * case, 199 letters, two blanks and "b" make 202 code points; the cut to 200 leaves 199 letters
 * and one blank, and the second trim removes that blank. The case outside the basic plane expects
 * 200 characters, which are 400 UTF-16 units, so a cut by string length would fail it.
 */
const CASES: [name: string, query: ListingQuery, expected: ListingQueryParams][] = [
  ['an empty query asks for every direction', {}, { direction: 'all' }],
  [
    'an unknown category asks for nothing and no direction',
    { category: 'ghost' },
    { node: INACTIVE_CATEGORY_NODE },
  ],
  ['an empty category list counts as none requested', { category: [] }, { direction: 'all' }],
  ['a known category asks for its node', { category: 'stone' }, { node: 'stone' }],
  ['a category direction is sent', { category: 'jobs' }, { node: 'career', direction: 'demand' }],
  [
    'a subcategory node replaces the category node',
    { category: 'stone', subcategory: 'building' },
    { node: 'stone.building' },
  ],
  [
    'a subcategory without a node keeps the category node and sends its tag',
    { category: 'stone', subcategory: 'tagged' },
    { node: 'stone', tag: 'cut' },
  ],
  ['an unknown subcategory is ignored', { category: 'stone', subcategory: 'nope' }, { node: 'stone' }],
  [
    'two categories send both nodes and ignore the subcategory',
    { category: ['stone', 'machinery'], subcategory: 'rent' },
    { node: 'stone,machinery' },
  ],
  [
    'unknown keys among known ones are dropped',
    { category: ['ghost', 'jobs'] },
    { node: 'career', direction: 'demand' },
  ],
  ['a category without a node leaves an empty element', { category: ['bare', 'stone'] }, { node: ',stone' }],
  ['types are joined', { category: 'stone', type: ['a', 'b'] }, { node: 'stone', type: 'a,b' }],
  ['an empty type list sends nothing', { category: 'stone', type: [] }, { node: 'stone' }],
  ['text is trimmed', { q: '  مرمر  ' }, { direction: 'all', q: 'مرمر' }],
  ['white space alone sends no text', { q: '   ' }, { direction: 'all' }],
  ['cities are joined', { cities: ['تهران', 'کرج'] }, { direction: 'all', cities: 'تهران,کرج' }],
  [
    'place names are sent when not empty',
    { province: 'اصفهان', county: '', village: 'ده' },
    { direction: 'all', province: 'اصفهان', village: 'ده' },
  ],
  [
    'a zero centre with a radius is sent',
    { lat: 0, lng: 0, radiusKm: 25 },
    { direction: 'all', lat: '0', lng: '0', radiusKm: '25' },
  ],
  ['a zero radius sends no centre', { lat: 35.7, lng: 51.4, radiusKm: 0 }, { direction: 'all' }],
  ['a radius without a longitude sends nothing', { lat: 35.7, radiusKm: 10 }, { direction: 'all' }],
  ['verified only when true', { verified: true }, { direction: 'all', verified: 'true' }],
  ['verified false sends nothing', { verified: false }, { direction: 'all' }],
  [
    'filters skip empty lists',
    { filters: { color: ['white', 'cream'], size: [] } },
    { direction: 'all', filters: 'color:white,cream' },
  ],
  [
    'filters join pieces with ";"',
    { filters: { a: ['1'], b: ['2', '3'] } },
    { direction: 'all', filters: 'a:1;b:2,3' },
  ],
  [
    'a list value holding a comma is not sent, so it cannot become two values',
    { cities: ['تهران', 'کرج,شیراز'], type: ['a,b'] },
    { direction: 'all', cities: 'تهران' },
  ],
  [
    'a filter value holding a separator is not sent; a key left without values is dropped',
    { filters: { color: ['white', 'x;size:big', 'a:b'], size: ['1,2'] } },
    { direction: 'all', filters: 'color:white' },
  ],
  [
    'a filter key holding a separator is not sent',
    { filters: { 'a;b': ['1'], 'c:d': ['2'], 'e,f': ['3'], ok: ['4'] } },
    { direction: 'all', filters: 'ok:4' },
  ],
  ['the Arabic comma is an ordinary letter', { cities: ['الف،ب'] }, { direction: 'all', cities: 'الف،ب' }],
  ['text of 200 characters is sent whole', { q: 'س'.repeat(200) }, { direction: 'all', q: 'س'.repeat(200) }],
  [
    'text over 200 characters is cut to 200 after trimming',
    { q: '  ' + 'م'.repeat(199) + 'ab' + 'c'.repeat(50) },
    { direction: 'all', q: 'م'.repeat(199) + 'a' },
  ],
  [
    'the cut never splits a character outside the basic plane',
    { q: '\u{1F48E}'.repeat(201) },
    { direction: 'all', q: '\u{1F48E}'.repeat(200) },
  ],
  [
    'a cut that ends in a blank leaves no trailing blank',
    { q: 'a'.repeat(199) + '  b' },
    { direction: 'all', q: 'a'.repeat(199) },
  ],
  ['a right-to-left mark before a word is not sent', { q: '\u200Fسنگ' }, { direction: 'all', q: 'سنگ' }],
  [
    'every direction mark and isolate is removed',
    { q: '\u200Eس\u202Aن\u202B\u202C\u202D\u202Eگ\u2066\u2067\u2068\u2069' },
    { direction: 'all', q: 'سنگ' },
  ],
  ['marks alone send no text', { q: ' \u200F\u2067 ' }, { direction: 'all' }],
  [
    'the zero-width non-joiner is part of the word',
    { q: 'سنگ\u200Cها' },
    { direction: 'all', q: 'سنگ\u200Cها' },
  ],
  [
    'marks take no room of the 200 characters',
    { q: '\u200F'.repeat(50) + 'س'.repeat(200) },
    { direction: 'all', q: 'س'.repeat(200) },
  ],
  ['a limit is sent as text', { limit: 20 }, { direction: 'all', limit: '20' }],
  ['a zero limit is not sent', { limit: 0 }, { direction: 'all' }],
];

describe('toParams', () => {
  // `toEqual` compares the whole result, so a parameter that should not have been sent fails the
  // row as well. It does not look at the order of keys, which is why order has its own test below.
  // The cursor is undefined here, so no row expects one.
  it.each(CASES)('%s', (_name, query, expected) =>
    expect(toParams(query, undefined, lookup)).toEqual(expected),
  );

  it('sends the cursor of a later page last', () => {
    // "stone" has no direction and a category was requested, so neither its own direction nor
    // "all" appears among the entries.
    const params = toParams({ category: 'stone', limit: 10 }, 'c2', lookup);
    // `Object.entries` lists string keys in the order they were assigned, so this pins the order
    // of the assignments inside `toParams`. Comparing the objects themselves would pass with the
    // cursor in any position.
    expect(Object.entries(params)).toEqual([
      ['node', 'stone'],
      ['limit', '10'],
      ['cursor', 'c2'],
    ]);
  });

  // With the third argument left out, `getCategory` does the lookup. The test therefore also
  // depends on the real catalog keeping a "jobs" category with node "career" and direction
  // "demand", and it fails if either is changed there.
  it('reads the catalog registry in force by default', () => {
    // The jobs subcategory "all" has no node of its own, so it asks for the whole category.
    expect(toParams({ category: 'jobs', subcategory: 'all' })).toEqual({
      node: 'career',
      direction: 'demand',
    });
  });
});
