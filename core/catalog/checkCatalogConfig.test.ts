import { BUILT_IN_CATALOG } from './categories';
import { FALLBACK_ICON, checkCatalogConfig } from './checkCatalogConfig';

const sub = { key: 'building', title: 'ساختمانی', icon: 'building', node: 'stone.building' };
const category = {
  key: 'stone',
  node: 'stone',
  title: 'سنگ',
  subcategories: [sub],
  filters: [{ key: 'use', label: 'کاربرد', options: [{ value: 'floor', label: 'کف' }] }],
  card: 'image',
};
const tile = { id: 'stone', title: 'سنگ', icon: 'stone' };
const config = (categories: unknown[] = [category], homeCategories: unknown[] = [tile]) => ({
  categories,
  homeCategories,
});

const REJECTED: [name: string, value: unknown][] = [
  ['nothing', undefined],
  ['null', null],
  ['a list instead of an object', [category]],
  ['a text', 'categories'],
  ['no categories', { homeCategories: [tile] }],
  ['no home tiles', { categories: [category] }],
  ['categories that are not a list', { categories: { stone: category }, homeCategories: [tile] }],
  ['home tiles that are not a list', { categories: [category], homeCategories: 'stone' }],
  ['a category that is not an object', config([category, 'mines'])],
  ['a category without a key', config([{ ...category, key: undefined }])],
  ['a category with an empty key', config([{ ...category, key: '' }])],
  ['a category without a node', config([{ ...category, node: undefined }])],
  ['a category with a numeric node', config([{ ...category, node: 7 }])],
  ['a category without subcategories', config([{ ...category, subcategories: undefined }])],
  ['subcategories that are not a list', config([{ ...category, subcategories: { building: sub } }])],
  ['an empty list of subcategories', config([{ ...category, subcategories: [] }])],
  ['a subcategory without a key', config([{ ...category, subcategories: [{ ...sub, key: undefined }] }])],
  ['a subcategory that is null', config([{ ...category, subcategories: [null] }])],
  ['filters that are not a list', config([{ ...category, filters: 'use' }])],
  ['a filter without options', config([{ ...category, filters: [{ key: 'use', label: 'کاربرد' }] }])],
  ['a home tile without an id', config([category], [{ ...tile, id: undefined }])],
  ['a home tile that is a text', config([category], ['stone'])],
];

describe('checkCatalogConfig rejects a configuration the registries cannot take', () => {
  it.each(REJECTED)('%s', (_name, value) => expect(checkCatalogConfig(value)).toBeNull());
});

describe('checkCatalogConfig accepts a usable configuration', () => {
  it('keeps a well-formed configuration as it is', () => {
    expect(checkCatalogConfig(config())).toEqual(config());
  });

  it('accepts the built-in table unchanged, so every built-in icon key is known', () => {
    expect(checkCatalogConfig(BUILT_IN_CATALOG)).toEqual(BUILT_IN_CATALOG);
  });

  it('accepts empty lists of categories and tiles', () => {
    expect(checkCatalogConfig(config([], []))).toEqual(config([], []));
  });

  it('gives a category without filters an empty list of them', () => {
    const checked = checkCatalogConfig(config([{ ...category, filters: undefined }]));
    expect(checked?.categories[0].filters).toEqual([]);
  });

  const UNKNOWN_ICONS: [
    name: string,
    value: unknown,
    pick: (c: ReturnType<typeof checkCatalogConfig>) => unknown,
  ][] = [
    [
      'a subcategory icon',
      config([{ ...category, subcategories: [{ ...sub, icon: 'rocket' }] }]),
      (c) => c?.categories[0].subcategories[0].icon,
    ],
    ['a home tile icon', config([category], [{ ...tile, icon: 'rocket' }]), (c) => c?.homeCategories[0].icon],
    [
      'a placeholder icon',
      config([{ ...category, placeholderIcon: 'rocket' }]),
      (c) => c?.categories[0].placeholderIcon,
    ],
    [
      'a missing subcategory icon',
      config([{ ...category, subcategories: [{ ...sub, icon: undefined }] }]),
      (c) => c?.categories[0].subcategories[0].icon,
    ],
    [
      'a prototype name as icon',
      config([category], [{ ...tile, icon: 'constructor' }]),
      (c) => c?.homeCategories[0].icon,
    ],
  ];
  it.each(UNKNOWN_ICONS)('draws the fallback icon for an unknown key in %s', (_name, value, pick) => {
    expect(pick(checkCatalogConfig(value))).toBe(FALLBACK_ICON);
  });

  it('leaves an absent placeholder icon absent', () => {
    expect(checkCatalogConfig(config())?.categories[0]).not.toHaveProperty('placeholderIcon');
  });

  it('does not change the value it was given', () => {
    const value = config([category], [{ ...tile, icon: 'rocket' }]);
    checkCatalogConfig(value);
    expect(value.homeCategories[0]).toEqual({ ...tile, icon: 'rocket' });
  });
});
