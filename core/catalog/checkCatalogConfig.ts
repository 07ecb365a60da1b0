import { isIconName, type IconName } from '../icons/Icon';
import type {
  CardKind,
  CatalogConfig,
  CategoryConfig,
  Direction,
  FilterOption,
  FilterSpec,
  HomeCategory,
  PostingKind,
  SubcategoryConfig,
  TypeOption,
  TypesFrom,
  TypesFromList,
} from './types';

/** Drawn for an icon key that this build does not know, e.g. one a newer server introduces. */
export const FALLBACK_ICON: IconName = 'circle';

/**
 * Far above any real configuration; an answer beyond them is refused whole rather than
 * applied, so a runaway server cannot stall or overflow the apply.
 */
export const CATALOG_LIMITS = {
  categories: 100,
  subcategories: 200,
  filters: 50,
  /** Options of one filter, types of one subcategory, codes of one list. */
  choices: 500,
  homeCategories: 100,
  /** Entries of every list together. */
  entries: 20000,
  keyLength: 200,
  textLength: 1000,
  /** Characters of every text together. */
  chars: 2000000,
} as const;

// Keys that name the object machinery; as a field or identifier they could reach a prototype
// wherever a value is used to index a plain object.
const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype'];

const DIRECTIONS: readonly Direction[] = ['demand', 'supply'];
const CARD_KINDS: readonly CardKind[] = ['image', 'text', 'job'];
const POSTING_KINDS: readonly PostingKind[] = ['purchase', 'cooperation', 'job'];

type Obj = Record<string, unknown>;

// Thrown inside the check only; the caller sees null.
class Refused extends Error {}

function refuse(): never {
  throw new Refused();
}

/** What is left of the size budget while one answer is read. */
interface Budget {
  entries: number;
  chars: number;
}

class Reader {
  private readonly budget: Budget = { entries: CATALOG_LIMITS.entries, chars: CATALOG_LIMITS.chars };

  /** A plain record: no inherited fields, no own field named after the prototype machinery. */
  record(value: unknown): Obj {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) refuse();
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) refuse();
    for (const name of PROTOTYPE_KEYS) if (Object.hasOwn(value, name)) refuse();
    return value as Obj;
  }

  list<T>(value: unknown, max: number, read: (item: unknown) => T): T[] {
    if (!Array.isArray(value) || Object.getPrototypeOf(value) !== Array.prototype) refuse();
    if (value.length > max) refuse();
    this.budget.entries -= value.length;
    if (this.budget.entries < 0) refuse();
    const out: T[] = [];
    // Indexed, so a hole in the list is read as a missing item.
    for (let i = 0; i < value.length; i++) out.push(read(value[i]));
    return out;
  }

  text(value: unknown, max: number = CATALOG_LIMITS.textLength): string {
    if (typeof value !== 'string' || value.length > max) refuse();
    this.budget.chars -= value.length;
    if (this.budget.chars < 0) refuse();
    return value;
  }

  /** An identifier: a key, code, node or value the app looks things up by or sends. */
  key(value: unknown): string {
    const key = this.text(value, CATALOG_LIMITS.keyLength);
    if (key === '' || PROTOTYPE_KEYS.includes(key)) refuse();
    return key;
  }

  oneOf<T extends string>(value: unknown, allowed: readonly T[]): T {
    return allowed.includes(value as T) ? (value as T) : refuse();
  }

  flag(value: unknown): boolean {
    return typeof value === 'boolean' ? value : refuse();
  }

  /** An icon key: unknown ones draw the fallback instead of sinking the configuration. */
  icon(value: unknown): IconName {
    if (value === undefined || value === null) return FALLBACK_ICON;
    const key = this.text(value, CATALOG_LIMITS.keyLength);
    return isIconName(key) ? key : FALLBACK_ICON;
  }
}

/** Sets an optional field only when it is present; null counts as absent. */
function optional<T, K extends keyof T>(
  target: T,
  field: K,
  value: unknown,
  read: (value: unknown) => T[K],
): void {
  if (value !== undefined && value !== null) target[field] = read(value);
}

function typesFrom(r: Reader, value: unknown): TypesFrom {
  const raw = r.record(value);
  // The field `children` tells the two forms apart.
  if (raw.children !== undefined) {
    if (raw.children !== true) refuse();
    return { children: true };
  }
  const out: TypesFromList = { list: r.key(raw.list) };
  optional(out, 'only', raw.only, (v) => r.list(v, CATALOG_LIMITS.choices, (code) => r.key(code)));
  optional(out, 'grouped', raw.grouped, (v) => r.flag(v));
  return out;
}

function typeOption(r: Reader, value: unknown): TypeOption {
  const raw = r.record(value);
  const out: TypeOption = { value: r.key(raw.value), label: r.text(raw.label) };
  optional(out, 'values', raw.values, (v) => r.list(v, CATALOG_LIMITS.choices, (code) => r.key(code)));
  return out;
}

function subcategory(r: Reader, value: unknown): SubcategoryConfig {
  const raw = r.record(value);
  const out: SubcategoryConfig = { key: r.key(raw.key), title: r.text(raw.title), icon: r.icon(raw.icon) };
  optional(out, 'examples', raw.examples, (v) => r.text(v));
  optional(out, 'node', raw.node, (v) => r.key(v));
  optional(out, 'tag', raw.tag, (v) => r.key(v));
  optional(out, 'types', raw.types, (v) => r.list(v, CATALOG_LIMITS.choices, (t) => typeOption(r, t)));
  optional(out, 'typesFrom', raw.typesFrom, (v) => typesFrom(r, v));
  return out;
}

function filterOption(r: Reader, value: unknown): FilterOption {
  const raw = r.record(value);
  return { value: r.key(raw.value), label: r.text(raw.label) };
}

function filter(r: Reader, value: unknown): FilterSpec {
  const raw = r.record(value);
  return {
    key: r.key(raw.key),
    label: r.text(raw.label),
    options: r.list(raw.options, CATALOG_LIMITS.choices, (o) => filterOption(r, o)),
  };
}

function category(r: Reader, value: unknown): CategoryConfig {
  const raw = r.record(value);
  const subcategories = r.list(raw.subcategories, CATALOG_LIMITS.subcategories, (s) => subcategory(r, s));
  // Screens open the first subcategory by default, so an empty list cannot stand.
  if (subcategories.length === 0) refuse();
  const out: CategoryConfig = {
    key: r.key(raw.key),
    node: r.key(raw.node),
    title: r.text(raw.title),
    searchPlaceholder: r.text(raw.searchPlaceholder),
    sectionTitle: r.text(raw.sectionTitle),
    allTitle: r.text(raw.allTitle),
    subcategories,
    filters:
      raw.filters === undefined || raw.filters === null
        ? []
        : r.list(raw.filters, CATALOG_LIMITS.filters, (f) => filter(r, f)),
    card: r.oneOf(raw.card, CARD_KINDS),
    request: r.oneOf(raw.request, POSTING_KINDS),
    requestLabel: r.text(raw.requestLabel),
    contactLabel: r.text(raw.contactLabel),
    aboutTitle: r.text(raw.aboutTitle),
    specsTitle: r.text(raw.specsTitle),
  };
  optional(out, 'direction', raw.direction, (v) => r.oneOf(v, DIRECTIONS));
  optional(out, 'galleryTitle', raw.galleryTitle, (v) => r.text(v));
  optional(out, 'quantityUnit', raw.quantityUnit, (v) => r.text(v));
  optional(out, 'placeholderIcon', raw.placeholderIcon, (v) => r.icon(v));
  return out;
}

function homeTile(r: Reader, value: unknown): HomeCategory {
  const raw = r.record(value);
  return { id: r.key(raw.id), title: r.text(raw.title), icon: r.icon(raw.icon) };
}

/**
 * A configuration from the server or from storage, rebuilt from the fields the app reads, or
 * null when any of them is missing, of the wrong type or beyond the limits. Unknown icon keys
 * become the fallback icon rather than sinking the whole configuration; unknown fields are
 * dropped. The value given is never changed.
 */
export function checkCatalogConfig(value: unknown): CatalogConfig | null {
  const r = new Reader();
  try {
    const raw = r.record(value);
    return {
      categories: r.list(raw.categories, CATALOG_LIMITS.categories, (c) => category(r, c)),
      homeCategories: r.list(raw.homeCategories, CATALOG_LIMITS.homeCategories, (t) => homeTile(r, t)),
    };
  } catch {
    // Refused, or a getter or proxy that threw: unusable either way.
    return null;
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const aRec = a as Obj;
  const bRec = b as Obj;
  return aKeys.every((k) => Object.hasOwn(bRec, k) && sameValue(aRec[k], bRec[k]));
}

/** Whether two checked configurations say the same, field for field, lists in the same order. */
export function sameCatalogConfig(a: CatalogConfig, b: CatalogConfig): boolean {
  return sameValue(a, b);
}
