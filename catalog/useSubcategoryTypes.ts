import { useMemo } from 'react';

import type { SubcategoryConfig, TypeOption } from '@/core/catalog/types';
import type { TaxonomyIndex } from '@/ui/taxonomy/taxonomyIndex';
import { useTaxonomy } from '@/ui/taxonomy/useTaxonomy';

type IndexPart = Pick<TaxonomyIndex, 'options' | 'children'>;

/** The type choices of a subcategory: its static `types`, or its `typesFrom` read from the index. */
export function subcategoryTypes(
  sub: SubcategoryConfig | undefined,
  index: IndexPart | undefined,
): TypeOption[] | undefined {
  if (!sub) return undefined;
  const from = sub.typesFrom;
  if (!from || !index) return sub.types;
  if (from.children) {
    if (!sub.node) return sub.types;
    return index.children(sub.node).map((child) => ({
      value: child.code.slice(child.code.lastIndexOf('.') + 1),
      label: child.fa,
    }));
  }
  let options = index.options(from.list);
  if (from.only) {
    const only = from.only;
    options = only.flatMap((code) => options.filter((o) => o.code === code));
  }
  if (!from.grouped) return options.map((o) => ({ value: o.code, label: o.fa }));
  // Groups keep the order in which each first occurs; an option without one joins the group "".
  const groups = new Map<string, string[]>();
  for (const o of options) {
    const group = o.group ?? '';
    const codes = groups.get(group);
    if (codes) codes.push(o.code);
    else groups.set(group, [o.code]);
  }
  return [...groups].map(([group, values]) => ({ value: group, label: group, values }));
}

/** Worked out again only when the subcategory or the taxonomy index changes, so callers may compare by identity. */
export function useSubcategoryTypes(sub: SubcategoryConfig | undefined): TypeOption[] | undefined {
  const { index } = useTaxonomy();
  return useMemo(() => subcategoryTypes(sub, index), [sub, index]);
}
