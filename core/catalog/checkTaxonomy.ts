import type {
  AttributeSpec,
  ListOption,
  TaxonomyData,
  TaxonomyList,
  TaxonomyNode,
  TaxonomyUnit,
} from '../api/types';

type Obj = Record<string, unknown>;

// Thrown inside the check only; the caller sees null.
class Malformed extends Error {}

function isObject(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype'];

function fail(): never {
  throw new Malformed();
}

function key(value: unknown): string {
  return typeof value === 'string' && value.length > 0 ? value : fail();
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : fail();
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : text(value);
}

function optionalFlag(value: unknown): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'boolean' ? value : fail();
}

/** A missing list is an empty one; anything else that is not a list of texts sinks the whole answer. */
function texts(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value.map(text) : fail();
}

/** A missing list is an empty one; a list of something else sinks the whole answer. */
function listOf<T>(value: unknown, check: (raw: unknown) => T): T[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value.map(check) : fail();
}

function checkNode(raw: unknown): TaxonomyNode {
  if (!isObject(raw)) fail();
  const node: TaxonomyNode = {
    ...(raw as object),
    code: key(raw.code),
    // Only `parent` links the tree: a missing one makes a root, a link to an unknown code is kept
    // and the index treats the node as cut off.
    parent: raw.parent === undefined || raw.parent === null ? null : text(raw.parent),
    fa: text(raw.fa),
    en: optionalText(raw.en) ?? '',
    synonyms: texts(raw.synonyms),
    // Anything but a plain true leaves the node out, as a missing flag does.
    active: raw.active === true,
    attrs: texts(raw.attrs),
  };
  if (raw.drop === undefined || raw.drop === null) delete node.drop;
  else node.drop = texts(raw.drop);
  return node;
}

function checkAttribute(raw: unknown): AttributeSpec {
  if (!isObject(raw)) fail();
  const spec: AttributeSpec = {
    ...(raw as object),
    code: key(raw.code),
    fa: text(raw.fa),
    type: key(raw.type),
  };
  for (const name of ['ref', 'unit', 'help'] as const) {
    const value = optionalText(raw[name]);
    if (value === undefined) delete spec[name];
    else spec[name] = value;
  }
  for (const name of ['required', 'private', 'request'] as const) {
    const value = optionalFlag(raw[name]);
    if (value === undefined) delete spec[name];
    else spec[name] = value;
  }
  return spec;
}

function checkUnit(raw: unknown): TaxonomyUnit {
  if (!isObject(raw)) fail();
  return { ...(raw as object), code: key(raw.code), fa: text(raw.fa) };
}

function checkOption(raw: unknown): ListOption {
  if (!isObject(raw)) fail();
  const option: ListOption = { ...(raw as object), code: key(raw.code), fa: text(raw.fa) };
  const group = optionalText(raw.group);
  if (group === undefined) delete option.group;
  else option.group = group;
  const active = optionalFlag(raw.active);
  if (active === undefined) delete option.active;
  else option.active = active;
  return option;
}

function checkLists(value: unknown): Record<string, TaxonomyList> {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) fail();
  const lists: Record<string, TaxonomyList> = {};
  for (const [code, raw] of Object.entries(value)) {
    // A list named "__proto__" would become the prototype of the lists once assigned.
    if (!isObject(raw) || PROTOTYPE_KEYS.includes(code)) fail();
    lists[code] = { ...(raw as object), options: listOf(raw.options, checkOption) };
  }
  return lists;
}

/**
 * A taxonomy from the server or from storage in the shape the index takes, or null when it is
 * not one. Missing members and fields that have an empty form get it; references to codes the
 * data lacks, duplicate codes and cycles in parent links are left for the index, which ignores
 * them.
 */
export function checkTaxonomy(value: unknown): TaxonomyData | null {
  if (!isObject(value) || !Array.isArray(value.nodes)) return null;
  try {
    return {
      nodes: value.nodes.map(checkNode),
      attributes: listOf(value.attributes, checkAttribute),
      units: listOf(value.units, checkUnit),
      lists: checkLists(value.lists),
    };
  } catch (error) {
    if (error instanceof Malformed) return null;
    throw error;
  }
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
