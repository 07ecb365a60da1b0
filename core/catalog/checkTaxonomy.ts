import type {
  AttributeSpec,
  ListOption,
  TaxonomyData,
  TaxonomyList,
  TaxonomyNode,
  TaxonomyUnit,
} from '../api/types';

type Obj = Record<string, unknown>;

function isObject(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype'];

const key = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length > 0 ? value : undefined;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

/** The texts of a list; anything but a list is an empty one. */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The entries that read; one that does not is dropped alone, and anything but a list is empty. */
function listOf<T>(value: unknown, check: (raw: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const entry = check(value[i]);
    if (entry !== undefined) out.push(entry);
  }
  return out;
}

/** Sets the optional fields that read and removes the others, which came with the spread. */
function settle<T extends object>(record: T, fields: Partial<T>): T {
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) delete (record as Obj)[name];
    else (record as Obj)[name] = value;
  }
  return record;
}

function checkNode(raw: unknown): TaxonomyNode | undefined {
  if (!isObject(raw)) return undefined;
  const code = key(raw.code);
  const fa = text(raw.fa);
  // Only `parent` links the tree: a missing one makes a root, a link to an unknown code is kept
  // and the index treats the node as cut off. A parent of another type would move the node to
  // the top, so the node is dropped instead.
  const parent = raw.parent === undefined || raw.parent === null ? null : text(raw.parent);
  if (code === undefined || fa === undefined || parent === undefined) return undefined;
  const node: TaxonomyNode = {
    ...(raw as object),
    code,
    parent,
    fa,
    en: text(raw.en) ?? '',
    synonyms: texts(raw.synonyms),
    // Anything but a plain true leaves the node out, as a missing flag does.
    active: raw.active === true,
    attrs: texts(raw.attrs),
  };
  return settle(node, { drop: Array.isArray(raw.drop) ? texts(raw.drop) : undefined });
}

function checkAttribute(raw: unknown): AttributeSpec | undefined {
  if (!isObject(raw)) return undefined;
  const code = key(raw.code);
  const fa = text(raw.fa);
  const type = key(raw.type);
  if (code === undefined || fa === undefined || type === undefined) return undefined;
  return settle<AttributeSpec>(
    { ...(raw as object), code, fa, type },
    {
      ref: text(raw.ref),
      unit: text(raw.unit),
      help: text(raw.help),
      required: flag(raw.required),
      private: flag(raw.private),
      request: flag(raw.request),
    },
  );
}

function checkUnit(raw: unknown): TaxonomyUnit | undefined {
  if (!isObject(raw)) return undefined;
  const code = key(raw.code);
  const fa = text(raw.fa);
  return code === undefined || fa === undefined ? undefined : { ...(raw as object), code, fa };
}

function checkOption(raw: unknown): ListOption | undefined {
  if (!isObject(raw)) return undefined;
  const code = key(raw.code);
  const fa = text(raw.fa);
  if (code === undefined || fa === undefined) return undefined;
  return settle<ListOption>(
    { ...(raw as object), code, fa },
    { group: text(raw.group), active: flag(raw.active) },
  );
}

function checkLists(value: unknown): Record<string, TaxonomyList> {
  if (!isObject(value)) return {};
  const lists: Record<string, TaxonomyList> = {};
  for (const [code, raw] of Object.entries(value)) {
    // A list named "__proto__" would become the prototype of the lists once assigned.
    if (!isObject(raw) || PROTOTYPE_KEYS.includes(code)) continue;
    lists[code] = { ...(raw as object), options: listOf(raw.options, checkOption) };
  }
  return lists;
}

/**
 * A taxonomy from the server or from storage in the shape the index takes, or null when it is
 * not one (no list of nodes, or no node in it that reads). A node, attribute, unit, option or list that cannot be read is
 * dropped alone, and an optional field of the wrong type counts as absent, so one bad entry never
 * costs the whole tree. References to codes the data lacks, duplicate codes and cycles in parent
 * links are left for the index, which ignores them.
 */
export function checkTaxonomy(value: unknown): TaxonomyData | null {
  if (!isObject(value) || !Array.isArray(value.nodes)) return null;
  const nodes = listOf(value.nodes, checkNode);
  // Nodes that all fail to read are no taxonomy, rather than an empty one that would replace a
  // kept copy.
  if (nodes.length === 0 && value.nodes.length > 0) return null;
  return {
    nodes,
    attributes: listOf(value.attributes, checkAttribute),
    units: listOf(value.units, checkUnit),
    lists: checkLists(value.lists),
  };
}

// Checked once per object, so the same answer keeps giving the same checked object and the
// index built over it is not built again; a checked object stands for itself.
const CHECKED = new WeakMap<object, TaxonomyData | null>();

/** `checkTaxonomy`, remembered per object. */
export function checkedTaxonomy(value: unknown): TaxonomyData | null {
  if (typeof value !== 'object' || value === null) return null;
  const known = CHECKED.get(value);
  if (known !== undefined) return known;
  const result = checkTaxonomy(value);
  CHECKED.set(value, result);
  if (result) CHECKED.set(result, result);
  return result;
}
