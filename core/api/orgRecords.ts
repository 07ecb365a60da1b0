// Readers of organisation records: what the organisation editor, its cards, the user's list and
// the public page draw. A field of the wrong type counts as absent; a bad list item is dropped.
// A long text that is only read is clipped; an id, an address or a number to dial that is too
// long is dropped, since a part of one would lead somewhere else.
import { clip, isRecord, readCount, readJalaliYear } from './readerHelpers';
import type { OrgListItem, OrgRole, OrgType, OrgVerificationStatus } from './types';

const MAX_ID = 200;
const MAX_NAME = 200;
const MAX_TEXT = 500;
const MAX_ABOUT = 5000;
const MAX_LIST = 200;

const ROLES: readonly string[] = ['owner', 'admin', 'member'];
const TYPES: readonly string[] = ['company', 'workshop', 'professional'];
const STATUSES: readonly string[] = ['none', 'pending', 'verified', 'rejected'];

/**
 * Returns the value untouched or not at all: with a max of 40, a phone of 40 characters passes and
 * one of 41 gives undefined. An empty string passes, so a caller that needs content checks for it.
 */
function text(value: unknown, max: number): string | undefined {
  return typeof value === 'string' && value.length <= max ? value : undefined;
}

/**
 * As `text`, but an empty string also counts as absent: a record whose id is "" is refused by its
 * reader, and an empty slug falls back to the id.
 */
function key(value: unknown): string | undefined {
  const found = text(value, MAX_ID);
  return found ? found : undefined;
}

/**
 * Nothing ties `allowed` to T, so the compiler cannot catch a wrong list: pass the one that holds
 * exactly the values of T.
 */
function oneOf<T extends string>(value: unknown, allowed: readonly string[]): T | undefined {
  return typeof value === 'string' && allowed.includes(value) ? (value as T) : undefined;
}

/**
 * Looks at the first 200 raw items only, and bad ones count towards that: of 250 items with 10 bad
 * among the first 200, 190 come back. Order is kept, and a value that is not an array gives an
 * empty list.
 */
function list<T>(raw: unknown, read: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(raw)) return [];
  const out: T[] = [];
  for (const item of raw.slice(0, MAX_LIST)) {
    const found = read(item);
    // Compared with undefined rather than by truthiness, so a reader may give an empty string or 0
    // as a real item.
    if (found !== undefined) out.push(found);
  }
  return out;
}

const image = (value: unknown) => text(value, MAX_TEXT);
/**
 * The truthiness test drops empty addresses too, which `image` lets through. The cast holds
 * because `text` returns only strings.
 */
const images = (value: unknown) =>
  list(value, (item) => (text(item, MAX_TEXT) ? (item as string) : undefined));

export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * A point is given whole or not at all: a lat of 35.7 with a lng of "51.4" gives undefined.
 */
export function readLatLng(raw: unknown): LatLng | undefined {
  if (!isRecord(raw)) return undefined;
  const { lat, lng } = raw;
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  // NaN needs its own test, since `Math.abs(NaN) > 90` is false and would pass the range check.
  // The bounds are inclusive: a lat of 90 and a lng of -180 are kept.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined;
  return { lat, lng };
}

export interface OrgMember {
  user: string;
  /**
   * In effect any string: `readMember` keeps a role outside ROLES as it came, so code choosing by
   * role needs a default.
   */
  role: OrgRole | string;
  /** Empty when the server sent none. */
  name: string;
  /**
   * Empty when it is missing, not a string or longer than 40 characters.
   */
  phone: string;
}

export interface OrgActivityRef {
  id: string;
  title: string;
  node: string;
  gallery: string[];
}

/**
 * Optional fields have no key at all when they did not read; the lists and `membersCount` are
 * always there, so a screen can use them unchecked.
 */
export interface OrgRecord {
  id: string;
  slug: string;
  name: string;
  type?: OrgType;
  nationalId?: string;
  registrationNo?: string;
  phone?: string;
  website?: string;
  foundedYear?: number;
  province?: string;
  city?: string;
  address?: string;
  location?: LatLng;
  logo?: string;
  cover?: string;
  gallery: string[];
  about?: string;
  membersCount: number;
  members: OrgMember[];
  activities: OrgActivityRef[];
  verificationStatus?: OrgVerificationStatus;
  verificationNote?: string;
  myRole?: OrgRole;
}

/**
 * Only `user` is required; without it `list` drops the member, while the other fields fall back to
 * empty strings.
 */
function readMember(raw: unknown): OrgMember | undefined {
  if (!isRecord(raw)) return undefined;
  const user = key(raw.user);
  if (!user) return undefined;
  return {
    user,
    role: text(raw.role, 40) ?? '',
    name: clip(raw.name, MAX_NAME) ?? '',
    phone: text(raw.phone, 40) ?? '',
  };
}

function readActivityRef(raw: unknown): OrgActivityRef | undefined {
  if (!isRecord(raw)) return undefined;
  const id = key(raw.id);
  if (!id) return undefined;
  return {
    id,
    title: clip(raw.title, MAX_TEXT) ?? '',
    node: text(raw.node, MAX_ID) ?? '',
    gallery: images(raw.gallery),
  };
}

/** An organisation, or nothing without an id or a name. A missing slug falls back to the id. */
export function readOrg(raw: unknown): OrgRecord | null {
  if (!isRecord(raw)) return null;
  const id = key(raw.id);
  const name = clip(raw.name, MAX_NAME);
  if (!id || name === undefined) return null;
  const org: OrgRecord = {
    id,
    slug: key(raw.slug) ?? id,
    name,
    gallery: images(raw.gallery),
    membersCount: readCount(raw.membersCount) ?? 0,
    members: list(raw.members, readMember),
    activities: list(raw.activities, readActivityRef),
  };
  // Each optional field is assigned only when it was found, so an absent one leaves no key rather
  // than a key holding undefined.
  const type = oneOf<OrgType>(raw.type, TYPES);
  if (type) org.type = type;
  // Read with `text`, so a value past its max is left out whole. `as const` keeps the names
  // literal, which lets `org[field]` type-check.
  const exact = [
    ['nationalId', 40],
    ['registrationNo', 40],
    ['phone', 40],
    ['website', MAX_TEXT],
  ] as const;
  for (const [field, max] of exact) {
    const value = text(raw[field], max);
    if (value !== undefined) org[field] = value;
  }
  // Read with `clip`, as these are only shown. An address may run to 500 * 4 = 2000 characters.
  const read = [
    ['province', MAX_NAME],
    ['city', MAX_NAME],
    ['address', MAX_TEXT * 4],
    ['about', MAX_ABOUT],
    ['verificationNote', MAX_TEXT * 4],
  ] as const;
  for (const [field, max] of read) {
    const value = clip(raw[field], max);
    if (value !== undefined) org[field] = value;
  }
  const logo = image(raw.logo);
  if (logo !== undefined) org.logo = logo;
  const cover = image(raw.cover);
  if (cover !== undefined) org.cover = cover;
  const foundedYear = readJalaliYear(raw.foundedYear);
  if (foundedYear !== undefined) org.foundedYear = foundedYear;
  const location = readLatLng(raw.location);
  if (location) org.location = location;
  // Stricter than `readOrgList`: a status or role outside the known lists is left off the record,
  // not kept as text.
  const status = oneOf<OrgVerificationStatus>(raw.verificationStatus, STATUSES);
  if (status) org.verificationStatus = status;
  const role = oneOf<OrgRole>(raw.myRole, ROLES);
  if (role) org.myRole = role;
  return org;
}

/** The user's organisations in the server's order; an unknown role or status is kept as text. */
export function readOrgList(raw: unknown): OrgListItem[] {
  return list(raw, (item) => {
    if (!isRecord(item)) return undefined;
    const id = key(item.id);
    const name = clip(item.name, MAX_NAME);
    if (!id || name === undefined) return undefined;
    // The casts only satisfy `OrgListItem`: a role of "guest" stays "guest" and a missing one
    // becomes "", so neither field is sure to be one of its type's values.
    return {
      id,
      name,
      myRole: (text(item.myRole, 40) ?? '') as OrgRole,
      verificationStatus: (text(item.verificationStatus, 40) ?? '') as OrgVerificationStatus,
    };
  });
}
