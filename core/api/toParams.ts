import { getCategory } from '../catalog/categories';
import type { CategoryConfig } from '../catalog/types';

/** What a catalog screen asks of `GET /listings`; every field optional. */
export interface ListingQuery {
  /** One category key or several. */
  category?: string | string[];
  /** A subcategory key of that category. */
  subcategory?: string;
  type?: string[];
  q?: string;
  cities?: string[];
  province?: string;
  county?: string;
  district?: string;
  rural?: string;
  village?: string;
  lat?: number;
  lng?: number;
  radiusKm?: number;
  /** Verified advertisers only. */
  verified?: boolean;
  /** Filter key to the option values chosen for it. */
  filters?: Record<string, string[]>;
  /** Page size. */
  limit?: number;
}

/** Query parameters of `GET /listings`, in the order they are sent. */
export type ListingQueryParams = {
  node?: string;
  direction?: string;
  tag?: string;
  type?: string;
  q?: string;
  cities?: string;
  province?: string;
  county?: string;
  district?: string;
  rural?: string;
  village?: string;
  lat?: string;
  lng?: string;
  radiusKm?: string;
  verified?: string;
  filters?: string;
  limit?: string;
  cursor?: string;
};

/** What `toParams` reads of a category. */
export type CategoryForQuery = Pick<CategoryConfig, 'direction' | 'subcategories'> & { node?: string };

export type CategoryLookup = (key: string) => CategoryForQuery | undefined;

/** Sent when every requested category is unknown, so the server answers nothing instead of everything. */
export const INACTIVE_CATEGORY_NODE = '__inactive_category__';

const PLACE_FIELDS = ['province', 'county', 'district', 'rural', 'village'] as const;

/** Free text longer than this is cut before it is sent. */
export const MAX_QUERY_TEXT = 200;

// Lists travel joined by ",", filters as "key:v1,v2;key2:v3": a value holding one of these would
// be read by the server as several values or another filter, so such a value is not sent at all.
const LIST_SEPARATORS = /,/;
const FILTER_SEPARATORS = /[,;:]/;

const joinList = (values: readonly string[], separators: RegExp) =>
  values.filter((v) => !separators.test(v)).join(',');

/** Cut to the longest text a query sends, by code points so that no character is split. */
export function capText(text: string): string {
  const points = Array.from(text);
  return points.length > MAX_QUERY_TEXT ? points.slice(0, MAX_QUERY_TEXT).join('') : text;
}

// Marks that only steer the direction of the text around them: typed or pasted with a word, they
// would make the server look for another word. The zero-width non-joiner is part of words and stays.
const DIRECTION_MARKS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** Without direction marks, trimmed and cut to `MAX_QUERY_TEXT` code points. */
function queryText(text: string | undefined): string {
  return capText(text?.replace(DIRECTION_MARKS, '').trim() ?? '').trimEnd();
}

export function toParams(
  query: ListingQuery,
  cursor?: string | null,
  lookup: CategoryLookup = getCategory,
): ListingQueryParams {
  const requested =
    query.category === undefined ? [] : Array.isArray(query.category) ? query.category : [query.category];
  const known = requested.map(lookup).filter((c): c is CategoryForQuery => !!c);
  const out: ListingQueryParams = {};

  const sub =
    known.length === 1 && query.subcategory
      ? known[0].subcategories.find((s) => s.key === query.subcategory)
      : undefined;

  if (requested.length > 0 && known.length === 0) out.node = INACTIVE_CATEGORY_NODE;
  else if (sub?.node) out.node = sub.node;
  else {
    const nodes = known.map((c) => c.node ?? '').join(',');
    if (nodes) out.node = nodes;
  }

  if (known.length > 0 && known[0].direction) out.direction = known[0].direction;
  else if (requested.length === 0) out.direction = 'all';

  if (sub?.tag) out.tag = sub.tag;
  const type = joinList(query.type ?? [], LIST_SEPARATORS);
  if (type) out.type = type;
  const q = queryText(query.q);
  if (q) out.q = q;
  const cities = joinList(query.cities ?? [], LIST_SEPARATORS);
  if (cities) out.cities = cities;
  for (const field of PLACE_FIELDS) {
    const value = query[field];
    if (value) out[field] = value;
  }
  if (query.lat != null && query.lng != null && query.radiusKm) {
    out.lat = String(query.lat);
    out.lng = String(query.lng);
    out.radiusKm = String(query.radiusKm);
  }
  if (query.verified === true) out.verified = 'true';
  const filters = Object.entries(query.filters ?? {})
    .filter(([key]) => key !== '' && !FILTER_SEPARATORS.test(key))
    .map(([key, values]) => [key, joinList(values, FILTER_SEPARATORS)] as const)
    .filter(([, values]) => values !== '')
    .map(([key, values]) => `${key}:${values}`)
    .join(';');
  if (filters) out.filters = filters;
  if (query.limit) out.limit = String(query.limit);
  if (cursor) out.cursor = cursor;
  return out;
}
