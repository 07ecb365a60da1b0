// Reads the query string of GET /listings (the parameters the app's encoder produces) and
// filters the store's listings by it. Pure, so the filter table can be tested without HTTP.
import type { SeedListing } from './types';

/**
 * A parsed query. An absent field sets no condition; `place` is always present but may be empty,
 * and limit and offset always have a value.
 */
export interface ListingFilter {
  nodes?: string[];
  direction?: 'demand' | 'supply';
  tag?: string;
  types?: string[];
  words?: string[];
  cities?: string[];
  place: Partial<Record<PlacePart, string>>;
  circle?: { lat: number; lng: number; radiusKm: number };
  verified?: boolean;
  /**
   * Pairs of attribute key and accepted values. Values within a pair are alternatives, while every
   * pair has to hold.
   */
  attrs?: [string, string[]][];
  limit: number;
  offset: number;
}

type PlacePart = 'province' | 'county' | 'district' | 'rural' | 'village';
const PLACE_PARTS: PlacePart[] = ['province', 'county', 'district', 'rural', 'village'];

export const DEFAULT_LIMIT = 20;
export const MAX_LIMIT = 100;

/**
 * Marks a fault in the client's query, with a message meant for the user; the endpoint's tests
 * expect a 400 for it.
 */
export class QueryError extends Error {}

const list = (value: string) =>
  value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** The comparison form of a text: Persian letters for Arabic ones, blanks for joiners, lower case. */
export function normalise(text: string): string {
  // Joiners become blanks before runs of blanks are collapsed, so a joiner next to a space still
  // ends up as one blank.
  return text
    .replace(/[\u064A\u0649]/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/\u200c/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

function number(raw: string, name: string, min: number, max: number): number {
  const value = Number(raw);
  // Number('') is 0, so a blank value needs its own check or it would pass as zero. Both bounds
  // are allowed values.
  if (raw.trim() === '' || !Number.isFinite(value) || value < min || value > max) {
    throw new QueryError(`مقدار ${name} نامعتبر است.`);
  }
  return value;
}

export function parseListingQuery(query: Record<string, unknown>): ListingFilter {
  const q: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    // A repeated parameter is a client fault; the last value wins rather than crashing.
    const v = Array.isArray(value) ? value[value.length - 1] : value;
    // An empty parameter counts as not sent, so `limit=` gives the default rather than an error.
    if (typeof v === 'string' && v !== '') q[key] = v;
  }
  const filter: ListingFilter = { place: {}, limit: DEFAULT_LIMIT, offset: 0 };
  if (q.node) {
    const nodes = list(q.node);
    if (nodes.length) filter.nodes = nodes;
  }
  if (q.direction && q.direction !== 'all') {
    if (q.direction !== 'demand' && q.direction !== 'supply') throw new QueryError('جهت آگهی نامعتبر است.');
    filter.direction = q.direction;
  }
  if (q.tag) filter.tag = q.tag;
  if (q.type) filter.types = list(q.type);
  if (q.q) {
    const words = normalise(q.q).split(' ').filter(Boolean);
    if (words.length) filter.words = words;
  }
  if (q.cities) filter.cities = list(q.cities);
  for (const part of PLACE_PARTS) if (q[part]) filter.place[part] = q[part].trim();
  // A circle needs all three values; with one missing, the others are ignored without being
  // checked.
  if (q.lat !== undefined && q.lng !== undefined && q.radiusKm !== undefined) {
    filter.circle = {
      lat: number(q.lat, 'lat', -90, 90),
      lng: number(q.lng, 'lng', -180, 180),
      radiusKm: number(q.radiusKm, 'radiusKm', 0, 5000),
    };
  }
  if (q.verified === 'true') filter.verified = true;
  if (q.filters) {
    // "machineType:loader,grader" becomes ['machineType', ['loader', 'grader']]. A piece with no
    // colon (-1) or nothing before it (0) is refused.
    filter.attrs = q.filters.split(';').map((piece) => {
      const at = piece.indexOf(':');
      if (at <= 0) throw new QueryError('فیلترها نامعتبر است.');
      return [piece.slice(0, at), list(piece.slice(at + 1))];
    });
  }
  if (q.limit) {
    filter.limit = number(q.limit, 'limit', 1, MAX_LIMIT);
    if (!Number.isInteger(filter.limit)) throw new QueryError('مقدار limit نامعتبر است.');
  }
  if (q.cursor) {
    // The cursor is simply the offset in digits. Nine digits at most keep it well inside the exact
    // integer range.
    if (!/^[0-9]{1,9}$/.test(q.cursor)) throw new QueryError('نشانگر صفحه نامعتبر است.');
    filter.offset = Number(q.cursor);
  }
  return filter;
}

const EARTH_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * Great-circle distance by the haversine formula. Rounding can push the root slightly above 1,
 * where asin gives NaN, hence the Math.min.
 */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Goes through the same normalise as the query's words; folding only one side would make spelling
 * variants miss each other.
 */
const searchText = (l: SeedListing) =>
  normalise([l.title, l.subtitle, l.about, l.ownerName, l.categoryPath].filter(Boolean).join(' '));

/**
 * All conditions must hold, and a closed listing never matches, whatever the filter. The cheap
 * comparisons come first and the text search last, as it builds and normalises a string per
 * listing.
 */
export function matches(entry: { listing: SeedListing; nodePath: Set<string> }, f: ListingFilter): boolean {
  const l = entry.listing;
  if (l.closed) return false;
  if (f.nodes && !f.nodes.some((n) => entry.nodePath.has(n))) return false;
  if (f.direction && l.direction !== f.direction) return false;
  if (f.tag && l.tag !== f.tag) return false;
  if (f.types && !f.types.some((t) => l.types.includes(t))) return false;
  if (f.cities && !(l.city && f.cities.includes(l.city))) return false;
  for (const part of PLACE_PARTS) if (f.place[part] && l[part] !== f.place[part]) return false;
  if (f.verified && !l.verified) return false;
  // A listing without a location lies in no circle, so any radius search drops it.
  if (f.circle && !(l.location && distanceKm(f.circle, l.location) <= f.circle.radiusKm)) return false;
  for (const [key, values] of f.attrs ?? []) {
    const have = l.attrs[key];
    // A single value, a list and a missing attribute all become a list. A missing one is then
    // empty and fails any pair that names values.
    const haveList = Array.isArray(have) ? have : have === undefined ? [] : [have];
    if (values.length && !values.some((v) => haveList.includes(v))) return false;
  }
  if (f.words) {
    const text = searchText(l);
    // Every word must occur, in any order and also inside a longer word.
    if (!f.words.every((w) => text.includes(w))) return false;
  }
  return true;
}

/** What a list shows of a listing. */
export function toListingItem(l: SeedListing) {
  return {
    id: l.id,
    title: l.title,
    subtitle: l.subtitle,
    image: l.image,
    category: l.category,
    ownerName: l.ownerName,
    city: l.city,
    province: l.province,
    price: l.price,
    priceUnit: l.priceUnit,
    dealType: l.dealType,
    createdAt: l.createdAt,
    verified: l.verified,
    facts: l.facts,
    location: l.location,
  };
}

/** The listing page's record: everything but the fields only the filter reads. */
export function toListing(l: SeedListing, viewerId: string | undefined, myOfferId: string | undefined) {
  // ownerUserId is taken out and answered only as isOwner. Without the `!!viewerId` test, a
  // signed-out viewer would own each listing that has no owner, as undefined equals undefined.
  const { types: _types, attrs: _attrs, ownerUserId, offers: _offers, ...rest } = l;
  return { ...rest, isOwner: !!viewerId && ownerUserId === viewerId, ...(myOfferId ? { myOfferId } : {}) };
}
