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
  /** Calls `visit` with each node whose names hold `text`, in tree order, until it gives false. */
  scan(text: string, visit: (node: TaxonomyNode) => boolean): void;
  leaves(root: string): TaxonomyNode[];
  /** Whether the node of `code` lies in the subtree of `root` (a node is in its own). */
  within(code: string, root: string): boolean;
}

const EMPTY: readonly never[] = Object.freeze([]);

/**
 * What a typed query and every name are compared as: Arabic yeh and kaf as their Persian forms,
 * the joiner as a blank, blanks collapsed and trimmed, lower case.
 */
// Anything the replacements below would change: the Arabic letters, the joiner, a blank other than
// the plain space, two spaces in a row, a space at either end.
const NEEDS_NORMALISING =
  /[\u064A\u0649\u0643\u200C\t\n\v\f\r\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]| {2}|^ | $/;

export function normaliseSearchText(text: string): string {
  // Most names need only the case folded; the four passes below are for the rest.
  if (!NEEDS_NORMALISING.test(text)) return text.toLowerCase();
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
  // Each active node's place in `active`, which the tree numbers below are kept by.
  const position = new Map<string, number>();
  const active: TaxonomyNode[] = [];
  for (const node of listOf(data.nodes)) {
    if (node && node.active === true && !position.has(node.code)) {
      position.set(node.code, active.length);
      nodes.set(node.code, node);
      active.push(node);
    }
  }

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

  // Names are normalised once here rather than on every keystroke, and joined by a line break,
  // which a normalised query never holds, so one test covers them all and no match spans two.
  const haystacks = active.map((node) => {
    let names = normaliseSearchText(textOf(node.fa)) + '\n' + normaliseSearchText(textOf(node.en));
    for (const synonym of listOf(node.synonyms)) names += '\n' + normaliseSearchText(textOf(synonym));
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
  const entry = new Int32Array(active.length).fill(-1);
  const exit = new Int32Array(active.length);
  {
    let clock = 0;
    const stack = new Int32Array(active.length);
    const next = new Int32Array(active.length);
    for (let t = 0; t < active.length; t++) {
      const top = active[t];
      if (top.parent && nodes.has(top.parent)) continue;
      let depth = 0;
      stack[0] = t;
      next[0] = 0;
      entry[t] = clock++;
      while (depth >= 0) {
        const at = stack[depth];
        const kids = childrenOf.get(active[at].code) ?? EMPTY;
        if (next[depth] < kids.length) {
          const child = position.get(kids[next[depth]++].code)!;
          // A node whose code another node already holds is not in the tree's maps.
          if (entry[child] >= 0) continue;
          entry[child] = clock++;
          depth++;
          stack[depth] = child;
          next[depth] = 0;
        } else {
          exit[at] = clock++;
          depth--;
        }
      }
    }
  }

  function within(code: string, root: string): boolean {
    const at = position.get(code);
    const from = position.get(root);
    if (at === undefined || from === undefined) return false;
    const numbered = entry[at] >= 0;
    if (numbered && entry[from] >= 0) return entry[from] <= entry[at] && exit[at] <= exit[from];
    // One numbered and one not: a walk from the tops never meets a cycle, nor a cycle a top.
    if (numbered || entry[from] >= 0) return false;
    return path(code).some((n) => n.code === root);
  }

  function scan(text: string, visit: (node: TaxonomyNode) => boolean): void {
    const query = typeof text === 'string' ? normaliseSearchText(text) : '';
    if (!query) return;
    for (let i = 0; i < active.length; i++) {
      if (haystacks[i].includes(query) && !visit(active[i])) return;
    }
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
      const found: TaxonomyNode[] = [];
      // The cheap text test comes first; the subtree is tested only for the few that match.
      scan(text, (node) => {
        if (!root || inSubtree(node, root)) found.push(node);
        return true;
      });
      return found;
    },
    scan,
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
