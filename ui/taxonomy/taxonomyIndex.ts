import type { AttributeSpec, ListOption, TaxonomyData, TaxonomyNode } from '@/core/api/types';

/** The root that holds jobs and expert profiles; every other root is an activity root. */
export const CAREER_ROOT = 'career';

/**
 * The rules of the tree over one taxonomy: which nodes count, what each inherits, how typed text
 * matches. Every operation is pure and gives an empty result for a code the data lacks. The lists
 * it returns are shared between callers and frozen.
 */
export interface TaxonomyIndex {
  readonly data: TaxonomyData;
  node(code: string | null | undefined): TaxonomyNode | undefined;
  /** The active nodes whose `parent` is `code`; null gives the roots. */
  children(code: string | null): readonly TaxonomyNode[];
  /** Topmost reachable ancestor first, the node itself last. */
  path(code: string): readonly TaxonomyNode[];
  form(code: string): readonly AttributeSpec[];
  unit(code?: string | null): string;
  options(code?: string | null): readonly ListOption[];
  search(text: string, root?: string | null): TaxonomyNode[];
  leaves(root: string): TaxonomyNode[];
  /** Whether the node of `code` lies in the subtree of `root` (a node is in its own). */
  within(code: string, root: string): boolean;
}

const EMPTY: readonly never[] = Object.freeze([]);

/**
 * What a typed query and every name are compared as: Arabic yeh and kaf as their Persian forms,
 * the joiner as a blank, blanks collapsed and trimmed, lower case.
 */
export function normaliseSearchText(text: string): string {
  return text
    .replace(/[\u064A\u0649]/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/\u200C/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

function listOf<T>(value: readonly T[] | undefined): readonly T[] {
  return Array.isArray(value) ? value : EMPTY;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function buildIndex(data: TaxonomyData): TaxonomyIndex {
  // The server promises unique codes; should it break that, the first node with a code is the
  // only one, so that lookups and scans agree.
  const nodes = new Map<string, TaxonomyNode>();
  for (const node of listOf(data.nodes)) {
    if (node && node.active === true && !nodes.has(node.code)) nodes.set(node.code, node);
  }
  const active = [...nodes.values()];

  const attributes = new Map<string, AttributeSpec>();
  for (const spec of listOf(data.attributes)) {
    if (spec && !attributes.has(spec.code)) attributes.set(spec.code, spec);
  }

  const units = new Map<string, string>();
  for (const unit of listOf(data.units)) {
    if (unit && !units.has(unit.code)) units.set(unit.code, textOf(unit.fa));
  }

  const childrenOf = new Map<string | null, TaxonomyNode[]>();
  for (const node of active) {
    const parent = node.parent ?? null;
    const list = childrenOf.get(parent);
    if (list) list.push(node);
    else childrenOf.set(parent, [node]);
  }
  for (const list of childrenOf.values()) Object.freeze(list);

  // Names are normalised once here rather than on every keystroke.
  const haystacks = active.map((node) => {
    const names = [normaliseSearchText(textOf(node.fa)), normaliseSearchText(textOf(node.en))];
    for (const synonym of listOf(node.synonyms)) names.push(normaliseSearchText(textOf(synonym)));
    return names;
  });

  const lists = data.lists ?? {};
  const paths = new Map<string, readonly TaxonomyNode[]>();
  const forms = new Map<string, readonly AttributeSpec[]>();
  const shownOptions = new Map<string, readonly ListOption[]>();

  function path(code: string): readonly TaxonomyNode[] {
    const known = paths.get(code);
    if (known) return known;
    const start = nodes.get(code);
    if (!start) return EMPTY;
    const chain = [start];
    // The set stops a cycle of parent links: the walk ends where it would come round again.
    const seen = new Set([start.code]);
    let current = start;
    while (current.parent) {
      const parent = nodes.get(current.parent);
      if (!parent || seen.has(parent.code)) break;
      chain.push(parent);
      seen.add(parent.code);
      current = parent;
    }
    const result = Object.freeze(chain.reverse());
    paths.set(code, result);
    return result;
  }

  // Entry and exit numbers of one walk down from the tops (nodes without an active parent), made
  // with the index so that the first keystroke does not pay for it: a node lies in a subtree when
  // its numbers fall within the root's, a test that takes the same time on a chain 10,000 deep as
  // on a flat list. Nodes caught in a cycle of parent links are reached by no such walk; for them
  // the path is walked instead.
  const entry = new Map<string, number>();
  const exit = new Map<string, number>();
  {
    let clock = 0;
    for (const top of active) {
      if (top.parent && nodes.has(top.parent)) continue;
      const stack: [TaxonomyNode, number][] = [[top, 0]];
      entry.set(top.code, clock++);
      while (stack.length > 0) {
        const last = stack[stack.length - 1];
        const kids = childrenOf.get(last[0].code) ?? EMPTY;
        if (last[1] < kids.length) {
          const child = kids[last[1]++];
          // A node whose code another node already holds is not in the tree's maps.
          if (entry.has(child.code)) continue;
          entry.set(child.code, clock++);
          stack.push([child, 0]);
        } else {
          exit.set(last[0].code, clock++);
          stack.pop();
        }
      }
    }
  }

  function within(code: string, root: string): boolean {
    if (!nodes.has(code) || !nodes.has(root)) return false;
    const at = entry.get(code);
    const from = entry.get(root);
    if (at !== undefined && from !== undefined) return from <= at && exit.get(code)! <= exit.get(root)!;
    // One numbered and one not: a walk from the tops never meets a cycle, nor a cycle a top.
    if (at !== undefined || from !== undefined) return false;
    return path(code).some((n) => n.code === root);
  }

  function inSubtree(node: TaxonomyNode, root: string): boolean {
    return within(node.code, root);
  }

  function form(code: string): readonly AttributeSpec[] {
    const known = forms.get(code);
    if (known) return known;
    const chain = path(code);
    if (chain.length === 0) return EMPTY;
    const settled = new Set<string>();
    let result: AttributeSpec[] = [];
    for (const node of chain) {
      for (const dropped of listOf(node.drop)) {
        settled.add(dropped);
        result = result.filter((spec) => spec.code !== dropped);
      }
      for (const wanted of listOf(node.attrs)) {
        const spec = attributes.get(wanted);
        // A code that no attribute has is skipped without being settled.
        if (settled.has(wanted) || !spec) continue;
        settled.add(wanted);
        result.push(spec);
      }
    }
    const frozen = Object.freeze(result);
    forms.set(code, frozen);
    return frozen;
  }

  return Object.freeze({
    data,
    node: (code: string | null | undefined) => (code ? nodes.get(code) : undefined),
    children: (code: string | null) => childrenOf.get(code) ?? EMPTY,
    path,
    form,
    unit: (code?: string | null) => (code ? (units.get(code) ?? '') : ''),
    options(code?: string | null): readonly ListOption[] {
      if (!code || !Object.prototype.hasOwnProperty.call(lists, code)) return EMPTY;
      const known = shownOptions.get(code);
      if (known) return known;
      const shown = Object.freeze(listOf(lists[code]?.options).filter((o) => o && o.active !== false));
      shownOptions.set(code, shown);
      return shown;
    },
    search(text: string, root?: string | null): TaxonomyNode[] {
      const query = typeof text === 'string' ? normaliseSearchText(text) : '';
      if (!query) return [];
      const found: TaxonomyNode[] = [];
      for (let i = 0; i < active.length; i++) {
        // The cheap text test comes first; the subtree is walked only for the few that match.
        if (!haystacks[i].some((name) => name.includes(query))) continue;
        if (root && !inSubtree(active[i], root)) continue;
        found.push(active[i]);
      }
      return found;
    },
    leaves(root: string): TaxonomyNode[] {
      if (!nodes.has(root)) return [];
      return active.filter((node) => !childrenOf.has(node.code) && inSubtree(node, root));
    },
    within,
  });
}

/** The codes of the roots, in order, without the career root. */
export function activityRoots(index: TaxonomyIndex): string[] {
  return index
    .children(null)
    .map((node) => node.code)
    .filter((code) => code !== CAREER_ROOT);
}
