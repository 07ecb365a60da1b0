/*
 * Checks `pickerRows` against indexes made by the real `buildIndex`, so text matching and subtree
 * tests take part in the results. The search cases fix the order of roots, the cut at 40 matches
 * and the scope of a search. The browse cases pass a blank query and look at what the trail alone
 * selects. The last case watches the cost of a search on a very deep tree.
 */
import type { TaxonomyNode } from '@/core/api/types';

import { pickerRows } from './pickerRows';
import { buildIndex } from './taxonomyIndex';

/**
 * `active: true` is needed: the index leaves out nodes without it.
 */
function node(code: string, parent: string | null, fa: string): TaxonomyNode {
  return { code, parent, fa, en: '', synonyms: [], active: true, attrs: [] };
}

// Thirty quarries under each of two roots, all matching "معدن".
const index = buildIndex({
  nodes: [
    node('mine', null, 'معدن'),
    node('stone', null, 'سنگ'),
    ...Array.from({ length: 30 }, (_, i) => node(`mine.m${i}`, 'mine', `معدن ${i}`)),
    ...Array.from({ length: 30 }, (_, i) => node(`stone.s${i}`, 'stone', `سنگ معدن ${i}`)),
  ],
  attributes: [],
  units: [],
  lists: {},
});

const codes = (list: readonly { code: string }[]) => list.map((n) => n.code);
const range = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe('search mode', () => {
  it('joins the matches root by root in the order of roots and cuts them at 40', () => {
    // The name of `stone` does not match but its 30 children do. `mine` matches itself, so it
    // takes one of the ten places left and nine of its children fill the rest: 30 + 1 + 9 = 40.
    const { searching, rows } = pickerRows(index, ['stone', 'mine'], [], 'معدن');
    expect(searching).toBe(true);
    expect(rows).toHaveLength(40);
    expect(codes(rows.slice(0, 30))).toEqual(Array.from({ length: 30 }, (_, i) => `stone.s${i}`));
    expect(codes(rows.slice(30))).toEqual(['mine', ...Array.from({ length: 9 }, (_, i) => `mine.m${i}`)]);
  });

  // With `a` first, the scan stops at its 40th match and never reaches `b`. With `b` first, the
  // scan runs to the end, `b` gives 5 matches, and the 40 collected for `a` are cut to 35.
  it.each([
    ['the first root alone fills the list', ['a', 'b'], [...range('a.x', 40)]],
    [
      'a later root found first in the tree still comes after the first root',
      ['b', 'a'],
      [...range('b.y', 5), ...range('a.x', 35)],
    ],
  ])('%s', (_name, roots, expected) => {
    // The second root's matches lie after the first's 45 in the tree.
    const wide = buildIndex({
      nodes: [
        node('a', null, 'الف'),
        node('b', null, 'ب'),
        ...range('a.x', 45).map((code) => node(code, 'a', 'تعمیر')),
        ...range('b.y', 5).map((code) => node(code, 'b', 'تعمیر')),
      ],
      attributes: [],
      units: [],
      lists: {},
    });
    expect(codes(pickerRows(wide, roots, [], 'تعمیر').rows)).toEqual(expected);
  });

  it('searches only the offered roots; Persian and Latin digits stay apart', () => {
    expect(codes(pickerRows(index, ['stone'], [], 'معدن ۷').rows)).toEqual([]);
    // Only `stone.s7` matches, since in a name such as that of `stone.s17` the word is followed by
    // 1, not 7.
    expect(codes(pickerRows(index, ['stone'], [], 'معدن 7').rows)).toEqual(['stone.s7']);
  });

  it('keeps the open branch while searching', () => {
    // The picker needs the branch during a search as the parent for a subject the user adds.
    expect(pickerRows(index, ['mine'], ['mine'], ' 2 ').branch?.code).toBe('mine');
  });
});

describe('browse mode', () => {
  it.each([
    [
      'at the top lists the offered roots the index has, in order',
      [],
      ['stone', 'nowhere', 'mine'],
      ['stone', 'mine'],
    ],
    ['with a branch open lists its children', ['stone', 'stone.s1'], ['stone'], []],
    ['a blank query is no search', ['mine'], ['mine'], Array.from({ length: 30 }, (_, i) => `mine.m${i}`)],
  ])('%s', (_name, trail, roots, expected) => {
    // The two spaces trim to nothing, so the trail decides the rows. `stone.s1` is a leaf and
    // therefore lists none.
    const result = pickerRows(index, roots, trail, '  ');
    expect(result.searching).toBe(false);
    expect(codes(result.rows)).toEqual(expected);
  });
});

describe('a keystroke on a deep chain', () => {
  it('lists the first 40 matches of a chain 10,000 deep without walking any path', () => {
    const nodes = Array.from({ length: 10000 }, (_, i) =>
      node(`c${i}`, i === 0 ? null : `c${i - 1}`, `تعمیر ${i}`),
    );
    const deep = buildIndex({ nodes, attributes: [], units: [], lists: {} });
    let walked = 0;
    // Counts the calls of `path` made through the object handed to `pickerRows`, then answers with
    // the real path.
    const counted = { ...deep, path: (code: string) => (walked++, deep.path(code)) };
    const { rows } = pickerRows(counted, ['c0'], [], 'ت');
    // The one-letter query occurs in each name, so the scan can end at `c39` instead of visiting
    // 10,000 nodes.
    expect(codes(rows)).toEqual(Array.from({ length: 40 }, (_, i) => `c${i}`));
    expect(walked).toBe(0);
  });
});
