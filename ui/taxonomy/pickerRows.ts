import type { TaxonomyNode } from '@/core/api/types';

import type { TaxonomyIndex } from './taxonomyIndex';

/** The picker lists at most this many matches of a search. */
export const PICKER_SEARCH_LIMIT = 40;

export interface PickerRows {
  /** A query that is not blank puts the picker in search mode. */
  searching: boolean;
  /** The node of the last code of the trail, when the index has it. */
  branch: TaxonomyNode | undefined;
  rows: readonly TaxonomyNode[];
}

/** What the activity picker lists for its trail and query. */
export function pickerRows(
  index: TaxonomyIndex,
  roots: readonly string[],
  trail: readonly string[],
  query: string,
): PickerRows {
  const branch = trail.length > 0 ? index.node(trail[trail.length - 1]) : undefined;
  if (query.trim() !== '') return { searching: true, branch, rows: searchRows(index, roots, query) };
  if (branch) return { searching: false, branch, rows: index.children(branch.code) };
  const top: TaxonomyNode[] = [];
  for (const root of roots) {
    const node = index.node(root);
    if (node) top.push(node);
  }
  return { searching: false, branch, rows: top };
}

/**
 * The index's search within each root in turn, joined and cut to the limit. One scan of the tree
 * is shared by all roots: each match goes to every root whose subtree holds it, a test of constant
 * time, so a deep chain costs no more than a flat one. The scan ends once the first root has its
 * fill, since nothing after can reach the cut list then.
 */
function searchRows(index: TaxonomyIndex, roots: readonly string[], query: string): TaxonomyNode[] {
  const found: TaxonomyNode[][] = roots.map(() => []);
  index.scan(query, (node) => {
    for (let i = 0; i < roots.length; i++)
      if (found[i].length < PICKER_SEARCH_LIMIT && index.within(node.code, roots[i])) found[i].push(node);
    return roots.length === 0 || found[0].length < PICKER_SEARCH_LIMIT;
  });
  return found.flat().slice(0, PICKER_SEARCH_LIMIT);
}
