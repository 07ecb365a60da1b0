/*
 * Tests how a subcategory's type choices are worked out, first as a plain function and then as a
 * hook. The table cases call `subcategoryTypes` with an index built once from a small taxonomy, or
 * with none. The hook test puts the same taxonomy into a real store and checks both the choices
 * and that the same array comes back while its inputs stay the same.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { api } from '@/core/api/base';
import type { TaxonomyData, TaxonomyNode } from '@/core/api/types';
import type { SubcategoryConfig, TypeOption } from '@/core/catalog/types';
import { cacheTaxonomy } from '@/core/store/catalogCache';
import { memoryStorage } from '@/core/store/memoryStorage';
import { makeStore } from '@/core/store/store';
import { buildIndex } from '@/ui/taxonomy/taxonomyIndex';

import { subcategoryTypes, useSubcategoryTypes } from './useSubcategoryTypes';

const node = (code: string, parent: string | null, fa: string, active = true): TaxonomyNode => ({
  code,
  parent,
  fa,
  en: code,
  synonyms: [],
  attrs: [],
  active,
});

/**
 * The order and gaps in this data matter to the cases: `career.old` and `onyx` are inactive,
 * `machinery` has no children, and the two options of the first metal group are not neighbours, so
 * grouping has to merge across the one between them. `misc` has no group at all.
 */
const TAXONOMY: TaxonomyData = {
  nodes: [
    node('career', null, 'شغل'),
    node('career.engineering', 'career', 'مهندسی'),
    node('career.driver', 'career', 'راننده'),
    node('career.old', 'career', 'قدیمی', false),
    node('machinery', null, 'ماشین'),
  ],
  attributes: [],
  units: [],
  lists: {
    stones: {
      options: [
        { code: 'marble', fa: 'مرمریت' },
        { code: 'granite', fa: 'گرانیت' },
        { code: 'onyx', fa: 'اونیکس', active: false },
        { code: 'slate', fa: 'اسلیت' },
      ],
    },
    metals: {
      options: [
        { code: 'iron_ore', fa: 'سنگ آهن', group: 'آهن' },
        { code: 'copper_ore', fa: 'سنگ مس', group: 'مس' },
        { code: 'pellet', fa: 'گندله', group: 'آهن' },
        { code: 'misc', fa: 'متفرقه' },
      ],
    },
  },
};
const INDEX = buildIndex(TAXONOMY);

/**
 * `extra` is spread last, so a case can replace a default as well as add to it. Each call returns
 * a new object, which matters to the hook test below.
 */
const sub = (extra: Partial<SubcategoryConfig>): SubcategoryConfig => ({
  key: 'k',
  title: 'عنوان',
  icon: 'stone',
  ...extra,
});

const STATIC: TypeOption[] = [
  { value: 'block', label: 'بلوک' },
  { value: 'coop', label: 'کوپ' },
];

/**
 * `withIndex` false stands for the time before a taxonomy is there. In `expected`, `undefined`
 * means there is nothing to choose from by design, while an empty array means that a source was
 * read and gave no choices; `toEqual` tells the two apart.
 */
const CASES: [
  name: string,
  sub: SubcategoryConfig | undefined,
  withIndex: boolean,
  expected: TypeOption[] | undefined,
][] = [
  ['no subcategory gives nothing', undefined, true, undefined],
  ['static types without a source', sub({ types: STATIC }), true, STATIC],
  ['neither types nor a source gives nothing', sub({}), true, undefined],
  [
    'before any taxonomy the static types stand in',
    sub({ types: STATIC, typesFrom: { list: 'stones' } }),
    false,
    STATIC,
  ],
  [
    'a list gives its active options in order',
    sub({ typesFrom: { list: 'stones' } }),
    true,
    [
      { value: 'marble', label: 'مرمریت' },
      { value: 'granite', label: 'گرانیت' },
      { value: 'slate', label: 'اسلیت' },
    ],
  ],
  ['an unknown list gives no choices', sub({ typesFrom: { list: 'nope' } }), true, []],
  [
    '"only" keeps its own order and drops codes the list lacks or hides',
    sub({ typesFrom: { list: 'stones', only: ['slate', 'ghost', 'onyx', 'marble'] } }),
    true,
    [
      { value: 'slate', label: 'اسلیت' },
      { value: 'marble', label: 'مرمریت' },
    ],
  ],
  [
    'grouped gives one choice per group in first-seen order; no group is the empty one',
    sub({ typesFrom: { list: 'metals', grouped: true } }),
    true,
    [
      { value: 'آهن', label: 'آهن', values: ['iron_ore', 'pellet'] },
      { value: 'مس', label: 'مس', values: ['copper_ore'] },
      { value: '', label: '', values: ['misc'] },
    ],
  ],
  [
    'grouped after "only" groups what is left',
    sub({ typesFrom: { list: 'metals', only: ['pellet', 'copper_ore'], grouped: true } }),
    true,
    [
      { value: 'آهن', label: 'آهن', values: ['pellet'] },
      { value: 'مس', label: 'مس', values: ['copper_ore'] },
    ],
  ],
  [
    'children give the last segment of each active child code',
    sub({ node: 'career', typesFrom: { children: true } }),
    true,
    [
      { value: 'engineering', label: 'مهندسی' },
      { value: 'driver', label: 'راننده' },
    ],
  ],
  [
    'children without a node fall back to the static types',
    sub({ types: STATIC, typesFrom: { children: true } }),
    true,
    STATIC,
  ],
  [
    'a node without children gives no choices',
    sub({ node: 'machinery', typesFrom: { children: true } }),
    true,
    [],
  ],
];

describe('subcategoryTypes', () => {
  it.each(CASES)('%s', (_name, subcategory, withIndex, expected) =>
    expect(subcategoryTypes(subcategory, withIndex ? INDEX : undefined)).toEqual(expected),
  );
});

describe('useSubcategoryTypes', () => {
  function setUp() {
    // A new store for each call, with separate storage for `secure` and `plain`, so nothing is
    // carried over from another set-up.
    const made = makeStore({
      apiUrl: 'http://127.0.0.1:9/api/v1',
      secure: memoryStorage(),
      plain: memoryStorage(),
    });
    // Dispatched before anything renders, because the test reads the choices straight after the
    // first render without waiting.
    made.store.dispatch(cacheTaxonomy(TAXONOMY));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={made.store}>{children}</Provider>
    );
    return { made, wrapper };
  }

  it('reads the kept taxonomy and gives the same list while nothing changed', () => {
    const { made, wrapper } = setUp();
    // Kept in a variable because the memo compares `sub` by reference: a second `sub(...)` call
    // with equal contents would count as a change.
    const stones = sub({ typesFrom: { list: 'stones' } });
    const { result, rerender, unmount } = renderHook(
      ({ s }: { s: SubcategoryConfig }) => useSubcategoryTypes(s),
      {
        wrapper,
        initialProps: { s: stones },
      },
    );
    const first = result.current;
    expect(first?.map((t) => t.value)).toEqual(['marble', 'granite', 'slate']);
    rerender({ s: stones });
    // `toBe` rather than `toEqual`: an equal but newly built array would fail here, and callers
    // that compare by identity would see a change on every render.
    expect(result.current).toBe(first);

    // A new configuration object must break the memo. Moving from a list to child nodes makes a
    // stale result show up as stone codes.
    rerender({ s: sub({ node: 'career', typesFrom: { children: true } }) });
    expect(result.current?.map((t) => t.value)).toEqual(['engineering', 'driver']);
    // The hook goes first, so that no mounted component reacts to the API state being reset; the
    // reset then drops the cached entries and their timers.
    unmount();
    made.stopFocusListener();
    made.store.dispatch(api.util.resetApiState());
  });
});
