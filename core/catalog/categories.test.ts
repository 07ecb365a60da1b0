/*
 * Checks the category registries: the built-in content they start with, the lookups, and the way a
 * new configuration is written into them. The registries are shared by the whole module and
 * changed in place, so tests hold references or take copies on purpose, depending on whether they
 * look at identity or at content. After each test the built-in table is applied again, which the
 * next one relies on. The last group makes an apply fail at different moments and compares the
 * registries before and after.
 */
import {
  BUILT_IN_CATALOG,
  CATEGORIES,
  CATEGORY_KEYS,
  HOME_CATEGORIES,
  applyCatalogConfig,
  applyCatalogWhole,
  applyHomeCategories,
  getCategory,
  getSubcategory,
} from './categories';
import type { CategoryConfig, HomeCategory } from './types';

/**
 * A shallow copy of the built-in stone entry: its subcategories and filters are the same arrays as
 * in BUILT_IN_CATALOG. A test that needs others must assign a new array, as pushing into these
 * would change the built-in table for later tests.
 */
const category = (key: string, title = key): CategoryConfig => ({
  ...BUILT_IN_CATALOG.categories[0],
  key,
  title,
});

// Two calls, because categories and home tiles are applied separately, and either left over would
// change what the next test starts from.
afterEach(() => {
  applyCatalogConfig(BUILT_IN_CATALOG);
  applyHomeCategories(BUILT_IN_CATALOG.homeCategories);
});

describe('the built-in table', () => {
  it('starts with the eight categories in their order', () => {
    expect(CATEGORY_KEYS).toEqual([
      'stone',
      'mines',
      'machinery',
      'materials',
      'services',
      'experts',
      'contractors',
      'jobs',
    ]);
    // The Map and the key list hold the same order twice, so they are compared with each other as
    // well as with the expected list.
    expect([...CATEGORIES.keys()]).toEqual(CATEGORY_KEYS);
  });

  it('starts with the eight home tiles in their order', () => {
    expect(HOME_CATEGORIES.map((t) => t.id)).toEqual([
      'mines',
      'stone',
      'materials',
      'machinery',
      'services',
      'contractors',
      'experts',
      'jobs',
    ]);
  });

  it('has subcategory keys unique within each category', () => {
    for (const c of BUILT_IN_CATALOG.categories) {
      // A repeated key makes the set smaller than the list. It would matter because getSubcategory
      // returns the first match, leaving the second entry out of reach.
      const keys = c.subcategories.map((s) => s.key);
      expect(new Set(keys).size).toBe(keys.length);
    }
  });

  it('keeps codes and filter values free of the zero-width non-joiner', () => {
    // Gathers codes alone. Titles and labels are left out since Persian text uses the non-joiner
    // properly. An absent node or tag counts as an empty string, which passes.
    const values = BUILT_IN_CATALOG.categories.flatMap((c) => [
      c.key,
      c.node,
      ...c.subcategories.flatMap((s) => [s.key, s.node ?? '', s.tag ?? '']),
      ...c.filters.flatMap((f) => [f.key, ...f.options.map((o) => o.value)]),
    ]);
    // Stricter than the non-joiner alone: anything but ASCII letters, underscore and dot is
    // reported, so a digit or hyphen in a code fails as well. Filtering first makes a failure list
    // the offending values.
    expect(values.filter((v) => /[^A-Za-z_.]/.test(v))).toEqual([]);
  });
});

describe('getCategory', () => {
  // 'constructor' exists on every plain object, so a registry kept as one would find something
  // under it; the Map does not. 'Stone' shows that keys are compared with their case.
  const CASES: [name: string, key: string | null | undefined, expected: string | undefined][] = [
    ['a known key', 'machinery', 'machinery'],
    ['an empty key', '', undefined],
    ['no key', undefined, undefined],
    ['null', null, undefined],
    ['an unknown key', 'boats', undefined],
    ['a key in another case', 'Stone', undefined],
    ['a name on the object prototype', 'constructor', undefined],
  ];
  it.each(CASES)('%s', (_name, key, expected) => expect(getCategory(key)?.key).toBe(expected));
});

describe('getSubcategory', () => {
  const stone = () => getCategory('stone')!;
  // 'metal' is a subcategory of mines and of materials, so finding it here would mean that the
  // search had left the given category.
  const CASES: [name: string, key: string, expected: string | undefined][] = [
    ['a key of the category', 'cut', 'stone.cut'],
    ['a key of another category only', 'metal', undefined],
    ['an empty key', '', undefined],
  ];
  it.each(CASES)('%s', (_name, key, expected) => expect(getSubcategory(stone(), key)?.node).toBe(expected));

  it('gives the first of two subcategories with the same key', () => {
    const c = category('x');
    // Assigned, not edited: the array that came with the copy belongs to the built-in stone entry.
    c.subcategories = [
      { key: 'a', title: 'first', icon: 'box' },
      { key: 'a', title: 'second', icon: 'box' },
    ];
    expect(getSubcategory(c, 'a')?.title).toBe('first');
  });
});

describe('applying a configuration', () => {
  it('replaces the categories wholly, in the new order, in the same objects', () => {
    const heldMap = CATEGORIES;
    const heldKeys = CATEGORY_KEYS;
    // Six of the eight keys in a new order. Machinery and contractors are missing, so entries that
    // were merged and not replaced would still be found below.
    const keys = ['jobs', 'stone', 'services', 'mines', 'experts', 'materials'];
    applyCatalogConfig({ categories: keys.map((k) => category(k)), homeCategories: [] });
    expect(heldKeys).toEqual(keys);
    expect([...heldMap.keys()]).toEqual(keys);
    expect(getCategory('machinery')).toBeUndefined();
    expect(getCategory('contractors')).toBeUndefined();
  });

  it('keeps a repeated key at its first position with its last value', () => {
    applyCatalogConfig({
      categories: [category('a', 'first'), category('b'), category('a', 'last')],
      homeCategories: [],
    });
    // The third entry overwrites the value of the first but not its place: a, b, a gives a, b,
    // with the title 'last' under a.
    expect(CATEGORY_KEYS).toEqual(['a', 'b']);
    expect(getCategory('a')?.title).toBe('last');
  });

  it('is seen by a module that captured the registries before', () => {
    // Stands for a module that imported the registries early: it keeps the references and is never
    // told of a change.
    const captured = { categories: CATEGORIES, keys: CATEGORY_KEYS, tiles: HOME_CATEGORIES };
    const tiles: HomeCategory[] = [{ id: 'stone', title: 'سنگ', icon: 'stone' }];
    applyCatalogConfig({ categories: [category('stone', 'سنگ نو')], homeCategories: tiles });
    applyHomeCategories(tiles);
    expect(captured.categories.get('stone')?.title).toBe('سنگ نو');
    expect(captured.keys).toEqual(['stone']);
    expect(captured.tiles).toEqual(tiles);
  });

  it('lets an entry taken out earlier stay as it was', () => {
    // An apply puts another object under the key and doesn't edit the old one, so code in the
    // middle of using an entry keeps a consistent one.
    const taken = getCategory('stone')!;
    applyCatalogConfig({ categories: [category('stone', 'سنگ نو')], homeCategories: [] });
    expect(taken.title).toBe('سنگ');
  });

  // Against the eight built-in tiles, 0 empties the list, 3 would show a tail left behind, and 12
  // goes beyond the old length.
  it.each([0, 3, 12])('replaces all home tiles with a list of %i', (count) => {
    const tiles = Array.from({ length: count }, (_, i): HomeCategory => ({
      id: `c${i}`,
      title: `t${i}`,
      icon: 'box',
    }));
    applyHomeCategories(tiles);
    expect(HOME_CATEGORIES).toEqual(tiles);
  });

  it('does not share the given list with the registry', () => {
    const tiles: HomeCategory[] = [{ id: 'stone', title: 'سنگ', icon: 'stone' }];
    applyHomeCategories(tiles);
    // Changes the caller's list after the apply; the registry has its own array and stays at one
    // tile.
    tiles.push({ id: 'mines', title: 'معادن', icon: 'mine' });
    expect(HOME_CATEGORIES).toHaveLength(1);
  });
});

describe('an apply that cannot finish', () => {
  // Copies, because the registries themselves would change along with the apply and always equal
  // themselves. The category objects are kept by reference inside the copies.
  const registries = () => ({
    keys: [...CATEGORY_KEYS],
    entries: [...CATEGORIES.entries()],
    tiles: [...HOME_CATEGORIES],
  });

  it('takes 150000 categories whole instead of overflowing the stack halfway', () => {
    // Enough entries that passing them all as arguments of one push call would exceed the stack.
    // The copies share their nested arrays, so the list stays cheap to build.
    const categories = Array.from({ length: 150000 }, (_, i) => category(`c${i}`));
    expect(() => applyCatalogConfig({ categories, homeCategories: [] })).not.toThrow();
    expect(CATEGORY_KEYS).toHaveLength(150000);
    expect(CATEGORIES.size).toBe(150000);
    expect(CATEGORY_KEYS.at(-1)).toBe('c149999');
  });

  it('takes 150000 home tiles whole', () => {
    const tiles = Array.from({ length: 150000 }, (_, i): HomeCategory => ({
      id: `c${i}`,
      title: 't',
      icon: 'box',
    }));
    expect(() => applyHomeCategories(tiles)).not.toThrow();
    expect(HOME_CATEGORIES).toHaveLength(150000);
  });

  // A category whose key cannot be read, as if the third entry broke the apply.
  const breaking = (): CategoryConfig =>
    Object.defineProperty({ ...category('broken') }, 'key', {
      // Throws when the key is read, which the apply does while it collects the entries. The two
      // readable categories before it have been collected by then, but not yet written to a
      // registry.
      get() {
        throw new Error('unreadable');
      },
    });

  // Functions and not ready objects, so a throwing getter is set off inside the apply under test
  // and not while the table is built.
  const FAILING: [name: string, config: () => Parameters<typeof applyCatalogWhole>[0]][] = [
    [
      'a category that throws',
      () => ({ categories: [category('a'), category('b'), breaking()], homeCategories: [] }),
    ],
    [
      'home tiles that throw after the categories were taken',
      () => ({
        categories: [category('a')],
        // Read after the categories have been written, so at this moment the registry holds just
        // 'a' and the old content really has to be put back. In the first case no registry was
        // touched yet.
        get homeCategories(): HomeCategory[] {
          throw new Error('unreadable');
        },
      }),
    ],
  ];
  it.each(FAILING)('leaves the configuration in force whole after %s', (_name, config) => {
    const before = registries();
    expect(applyCatalogWhole(config())).toBe(false);
    expect(registries()).toEqual(before);
    // Equality with the snapshot is not the whole rule: the key list and the Map must also agree
    // with each other after the rollback.
    expect(CATEGORY_KEYS).toEqual([...CATEGORIES.keys()]);
  });

  it('keeps applying after a failed one', () => {
    // The failed apply comes first, so any state it left behind would show in the result of the
    // good one.
    applyCatalogWhole({ categories: [breaking()], homeCategories: [] });
    const tiles: HomeCategory[] = [{ id: 'a', title: 'الف', icon: 'box' }];
    expect(applyCatalogWhole({ categories: [category('a')], homeCategories: tiles })).toBe(true);
    expect(CATEGORY_KEYS).toEqual(['a']);
    expect(HOME_CATEGORIES).toEqual(tiles);
  });
});
