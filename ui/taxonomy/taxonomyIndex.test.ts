/*
 * Runs one small tree through the operations of the index and mostly compares the codes of the
 * nodes that come back. The index is built once and shared, which works because its operations
 * leave the data alone and its cached lists are frozen. The tree mixes ordinary branches with
 * inactive nodes, a child cut off from its root and two nodes that are each other's parent.
 * Malformed data, repeated codes and a chain 10,000 deep are tested on indexes of their own.
 */
import type { TaxonomyData, TaxonomyNode } from '@/core/api/types';

import { activityRoots, buildIndex, normaliseSearchText } from './taxonomyIndex';

/**
 * `extra` is spread last, so it can override a default, as `{ active: false }` does.
 */
function node(
  code: string,
  parent: string | null,
  fa: string,
  extra: Partial<TaxonomyNode> = {},
): TaxonomyNode {
  return { code, parent, fa, en: '', synonyms: [], active: true, attrs: [], ...extra };
}

const attr = (code: string) => ({ code, fa: `ویژگی ${code}`, type: 'text' });

/**
 * The order of the nodes is part of the expectations: children, search results and leaves come
 * back in it. A new node, or a new name that holds one of the searched words, can change several
 * tables below.
 */
const FIXTURE: TaxonomyData = {
  nodes: [
    node('mine', null, 'معدن', { attrs: ['a', 'b'] }),
    node('mine.building', 'mine', 'معدن سنگ ساختمانی', { drop: ['a'], attrs: ['c', 'a'] }),
    node('mine.building.travertine', 'mine.building', 'معدن تراورتن', {
      en: 'Travertine Quarry',
      attrs: ['a', 'b', 'missing'],
    }),
    node('stone', null, 'سنگ', { attrs: ['a', 'd'] }),
    node('stone.slab', 'stone', 'ماسه سنگ', { synonyms: ['اسلب'], attrs: ['e', 'a'] }),
    node('stone.limestone', 'stone', 'لایم‌استون'),
    // No `active` at all: invisible, and its active child loses its root.
    { code: 'stone.hidden', parent: 'stone', fa: 'کاشی پنهان', en: '', synonyms: [], attrs: ['c'] },
    node('stone.hidden.tile', 'stone.hidden', 'کاشی', { attrs: ['b'] }),
    node('stone.off', 'stone', 'کاشی خاموش', { active: false }),
    node('machinery', null, 'ماشین‌آلات'),
    node('machinery.loader', 'machinery', 'تعمیر لودر', { synonyms: ['تعمیرکار لودر', 'مکانیک'] }),
    node('career', null, 'مشاغل'),
    node('career.driver', 'career', 'راننده لودر'),
    // Parent links that go round: each names the other.
    node('loop.a', 'loop.b', 'حلقه الف', { attrs: ['a'] }),
    node('loop.b', 'loop.a', 'حلقه ب', { attrs: ['b'] }),
  ],
  attributes: ['a', 'b', 'c', 'd', 'e'].map(attr),
  units: [
    { code: 't', fa: 'تن' },
    { code: 'm3', fa: 'مترمکعب' },
  ],
  lists: {
    colours: {
      options: [
        { code: 'white', fa: 'سفید' },
        { code: 'red', fa: 'قرمز', active: false },
        { code: 'grey', fa: 'طوسی', active: true, group: 'روشن' },
      ],
    },
  },
};

const index = buildIndex(FIXTURE);
const codes = (list: readonly { code: string }[]) => list.map((n) => n.code);

describe('which nodes exist', () => {
  // A node counts only when `active` is exactly true, so a missing flag hides it just as false
  // does.
  it.each([
    ['an active node', 'mine.building', 'mine.building'],
    ['a node without `active`', 'stone.hidden', undefined],
    ['a node with `active` false', 'stone.off', undefined],
    ['a code the data lacks', 'nowhere', undefined],
    ['the empty code', '', undefined],
  ])('%s', (_name, code, expected) => {
    expect(index.node(code)?.code).toBe(expected);
  });

  it('the roots are the nodes whose parent is null, in order; the activity roots leave out career', () => {
    // `stone.hidden.tile` and the two loop nodes have no reachable root, yet they are not roots
    // themselves: their `parent` is a code, not null.
    expect(codes(index.children(null))).toEqual(['mine', 'stone', 'machinery', 'career']);
    expect(activityRoots(index)).toEqual(['mine', 'stone', 'machinery']);
  });

  // Children are grouped by the parent code they carry, without asking whether that parent is
  // active. So `stone.hidden` has a child here although `node` gives undefined for it.
  it.each([
    ['lists active children only, in order', 'stone', ['stone.slab', 'stone.limestone']],
    ['enters a child under its inactive parent', 'stone.hidden', ['stone.hidden.tile']],
    ['gives nothing for a leaf', 'stone.slab', []],
    ['gives nothing for an unknown code', 'nowhere', []],
  ])('children %s', (_name, code, expected) => {
    expect(codes(index.children(code))).toEqual(expected);
  });
});

describe('path', () => {
  // The walk climbs from the node and is reversed at the end. From `loop.a` it adds `loop.b`,
  // whose parent `loop.a` has been seen already, so it stops with `loop.b` before `loop.a`.
  it.each([
    [
      'runs from the root down to the node',
      'mine.building.travertine',
      ['mine', 'mine.building', 'mine.building.travertine'],
    ],
    ['of a root is the root alone', 'mine', ['mine']],
    ['under an inactive parent starts at the node itself', 'stone.hidden.tile', ['stone.hidden.tile']],
    ['of an inactive node is empty', 'stone.hidden', []],
    ['of an unknown code is empty', 'nowhere', []],
    ['ends where a cycle of parents would come round again', 'loop.a', ['loop.b', 'loop.a']],
  ])('%s', (_name, code, expected) => {
    expect(codes(index.path(code))).toEqual(expected);
  });
});

describe('form', () => {
  // Attributes are gathered from the top of the path downwards, and a code once added or dropped
  // is settled for the nodes below. For `mine.building`, `mine` gives a and b, the drop removes a,
  // c is added, and the a in its own list is ignored, leaving b and c.
  it.each([
    ['of a root is its own attributes', 'mine', ['a', 'b']],
    [
      'drops before it adds: a dropped attribute stays out though the node lists it',
      'mine.building',
      ['b', 'c'],
    ],
    [
      'keeps what was dropped out of descendants; codes no attribute has are skipped',
      'mine.building.travertine',
      ['b', 'c'],
    ],
    ['keeps an attribute listed by root and child once, at the root position', 'stone.slab', ['a', 'd', 'e']],
    ['of a node cut off by an inactive parent has only its own', 'stone.hidden.tile', ['b']],
    ['of an inactive node is empty', 'stone.hidden', []],
    ['follows a cut cycle once', 'loop.b', ['a', 'b']],
  ])('%s', (_name, code, expected) => {
    expect(codes(index.form(code))).toEqual(expected);
  });
});

describe('units and option lists', () => {
  // An unknown or absent code gives an empty text rather than undefined, so callers can print the
  // result as it is.
  it.each([
    ['a known unit', 't', 'تن'],
    ['the empty code', '', ''],
    ['no code', undefined, ''],
    ['a code no unit has', 'kg', ''],
  ])('unit of %s', (_name, code, expected) => {
    expect(index.unit(code)).toBe(expected);
  });

  // Options follow the opposite default to nodes: only an explicit false hides one. `constructor`
  // would be found on the plain `lists` object through its prototype, so the index asks for own
  // properties.
  it.each([
    ['leaves out an option with active false and keeps one without active', 'colours', ['white', 'grey']],
    ['is empty for the empty code', '', []],
    ['is empty for an unknown list', 'sizes', []],
    ['is empty for a name every object inherits', 'constructor', []],
  ])('options %s', (_name, code, expected) => {
    expect(codes(index.options(code))).toEqual(expected);
  });
});

describe('search', () => {
  // Query and names go through the same normalising, so a variant may stand on either side. The
  // three blanks in one query shrink to one, and the joiner in the name becomes one blank too, so
  // they meet. The search runs over the flat list of active nodes and follows no parent links,
  // which is why a cycle cannot hold it up.
  it.each<[string, string, string | undefined, string[]]>([
    ['Arabic yeh finds the Persian yeh', 'تعمير', undefined, ['machinery.loader']],
    ['Arabic alef maksura finds the Persian yeh', 'تعمىر', undefined, ['machinery.loader']],
    ['Arabic kaf finds the Persian keheh', 'مكانيك', undefined, ['machinery.loader']],
    ['a joiner where the name has a blank', 'ماسه\u200Cسنگ', undefined, ['stone.slab']],
    ['a blank where the name has a joiner', 'لایم   استون', undefined, ['stone.limestone']],
    ['capital Latin letters find the English name', 'TRAVERTINE', undefined, ['mine.building.travertine']],
    ['a synonym', 'اسلب', undefined, ['stone.slab']],
    [
      'in the order of the nodes, inactive nodes left out',
      'لودر',
      undefined,
      ['machinery.loader', 'career.driver'],
    ],
    ['within a root only its subtree', 'لودر', 'career', ['career.driver']],
    ['a node under an inactive parent lies in no root', 'کاشی', 'stone', []],
    ['the same node found without a root', 'کاشی', undefined, ['stone.hidden.tile']],
    ['a root includes itself', 'معدن', 'mine', ['mine', 'mine.building', 'mine.building.travertine']],
    ['nodes in a cycle are found and the search ends', 'حلقه', undefined, ['loop.a', 'loop.b']],
    ['blanks alone find nothing', '   \u200C ', undefined, []],
    ['an unknown root finds nothing', 'لودر', 'nowhere', []],
  ])('%s', (_name, text, root, expected) => {
    expect(codes(index.search(text, root))).toEqual(expected);
  });
});

describe('leaves', () => {
  // A leaf is an active node that no active node names as its parent. The two loop nodes name each
  // other, so neither qualifies.
  it.each([
    ['of a root, in order, without branches', 'stone', ['stone.slab', 'stone.limestone']],
    ['of a deeper branch', 'mine.building', ['mine.building.travertine']],
    ['of a leaf is the leaf itself', 'stone.slab', ['stone.slab']],
    ['of an inactive node is empty', 'stone.hidden', []],
    ['of nodes in a cycle is empty: each has the other as a child', 'loop.a', []],
  ])('%s', (_name, code, expected) => {
    expect(codes(index.leaves(code))).toEqual(expected);
  });
});

describe('normalising text', () => {
  // The rows with a single irregularity each test one alternative of the pattern that guards the
  // fast path. Text the pattern does not match is only lower-cased, so a missing alternative would
  // leave that character in place. A row with several irregularities would not show this, because
  // one hit is enough to run all the replacements.
  it.each([
    ['yeh and kaf', 'كيك', 'کیک'],
    ['joiner and runs of white space', ' نشان\u200Cشده \t ها ', 'نشان شده ها'],
    ['lower case, digits and hamza forms untouched', 'CAT ۱۲ 12 أ ؤ ئ', 'cat ۱۲ 12 أ ؤ ئ'],
    ['a leading space alone', ' سنگ', 'سنگ'],
    ['a trailing space alone', 'سنگ ', 'سنگ'],
    ['two spaces alone', 'سنگ  لاشه', 'سنگ لاشه'],
    ['a no-break space alone', 'سنگ\u00A0لاشه', 'سنگ لاشه'],
    ['a line break alone', 'سنگ\nلاشه', 'سنگ لاشه'],
    ['a kaf alone', 'ك', 'ک'],
    ['an alef maksura alone', 'ى', 'ی'],
    ['a name already in shape stays as it is', 'سنگ لاشه', 'سنگ لاشه'],
  ])('%s', (_name, text, expected) => {
    expect(normaliseSearchText(text)).toBe(expected);
  });
});

describe('data that breaks the contract', () => {
  // As a stored copy from an older build or an unchecked answer could arrive.
  const broken = {
    nodes: [
      { code: 'x', parent: null, fa: 'ایکس', active: true },
      { code: 'x.y', parent: 'x', fa: 'ایگرگ', active: true, attrs: ['a'], synonyms: null },
    ],
  } as unknown as TaxonomyData;
  // `attributes`, `units` and `lists` are absent here, and so are some lists on the nodes. The
  // index reads a missing or null list as empty.
  const partial = buildIndex(broken);

  it('answers every operation without throwing', () => {
    expect(codes(partial.children('x'))).toEqual(['x.y']);
    // The node lists `a`, but no attribute with that code exists, so it is skipped.
    expect(partial.form('x.y')).toEqual([]);
    expect(codes(partial.search('ایگرگ'))).toEqual(['x.y']);
    expect(partial.unit('t')).toBe('');
    expect(partial.options('colours')).toEqual([]);
    expect(codes(partial.leaves('x'))).toEqual(['x.y']);
  });

  it('takes the first of two nodes with one code everywhere', () => {
    // The second `r` is passed over while the active nodes are collected, so its name is not
    // searchable either. `r.c` refers to its parent by code and thus belongs to the first.
    const twice = buildIndex({
      ...FIXTURE,
      nodes: [node('r', null, 'اول'), node('r', null, 'دوم'), node('r.c', 'r', 'فرزند')],
    });
    expect(twice.node('r')?.fa).toBe('اول');
    expect(twice.children(null).map((n) => n.fa)).toEqual(['اول']);
    expect(codes(twice.search('دوم'))).toEqual([]);
  });
});

// Child lists are built once with the index, while forms and options are cached on their first
// call. Identity matters to React memo and effect dependencies, which would see a new array as a
// change. `search` and `leaves` build a new array on each call and give no such guarantee.
it('gives the same list object on every call, so callers may compare by identity', () => {
  expect(index.form('stone.slab')).toBe(index.form('stone.slab'));
  expect(index.children('stone')).toBe(index.children('stone'));
  expect(index.options('colours')).toBe(index.options('colours'));
});

describe('the subtree test', () => {
  // A node is inside a root when its entry and exit numbers fall within the root's. The walk gives
  // `mine` 0 and 5 and its grandchild 2 and 3, so the grandchild is inside. `stone` gets 6 to 11,
  // but `stone.hidden.tile` starts a walk of its own with 12 and 13 and falls outside. Loop nodes
  // get no numbers: two of them are compared through `path`, and one against a numbered node gives
  // false.
  it.each([
    ['a node is in its own subtree', 'mine', 'mine', true],
    ['a grandchild is in its root', 'mine.building.travertine', 'mine', true],
    ['a root is not in its child', 'mine', 'mine.building', false],
    ['a sibling branch is not', 'stone.slab', 'mine', false],
    ['a node under an inactive parent lies in no root', 'stone.hidden.tile', 'stone', false],
    ['a node under an inactive parent is in its own', 'stone.hidden.tile', 'stone.hidden.tile', true],
    ['an inactive node is in nothing', 'stone.off', 'stone', false],
    ['a code the data lacks', 'nowhere', 'mine', false],
    ['in a cycle, each is in the other', 'loop.a', 'loop.b', true],
    ['and the other way round', 'loop.b', 'loop.a', true],
    ['a cycle is in no root', 'loop.a', 'mine', false],
    ['no root is in a cycle', 'mine', 'loop.a', false],
  ])('%s', (_name, code, root, expected) => expect(index.within(code, root)).toBe(expected));

  // The numbering keeps its own stack in arrays, where a recursive walk this deep could overflow
  // the call stack.
  it('holds on a chain 10,000 deep', () => {
    const depth = 10000;
    const nodes = Array.from({ length: depth }, (_, i) =>
      node(`c${i}`, i === 0 ? null : `c${i - 1}`, `تعمیر ${i}`),
    );
    const deep = buildIndex({ nodes, attributes: [], units: [], lists: {} });
    expect(deep.within('c9999', 'c0')).toBe(true);
    expect(deep.within('c5000', 'c4999')).toBe(true);
    expect(deep.within('c4999', 'c5000')).toBe(false);
    // The subtree runs from `c5000` to `c9999`, which is 5000 nodes with the root counted.
    expect(deep.search('تعمیر', 'c5000')).toHaveLength(5000);
    expect(deep.leaves('c0').map((n) => n.code)).toEqual(['c9999']);
  });
});
