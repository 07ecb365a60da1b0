// Readers of the account records: what the profile, the account pages and the notification
// screens draw. A field of the wrong type counts as absent; a list keeps the items that read.
import type { NotificationPrefs, User, UserVerificationStatus } from '../store/auth';

import { bounded, clip, READ_LIMITS, readList } from './readerHelpers';

export const MAX_NAME_CHARS = 200;
export const MAX_PHONE_CHARS = 20;
export const MAX_ADDRESS_CHARS = 2000;
export const MAX_ID_CHARS = 200;
export const MAX_TITLE_CHARS = READ_LIMITS.titleChars;
export const MAX_BODY_CHARS = 2000;
/** Keys a preferences object may carry back, known and unknown together. */
export const MAX_PREF_KEYS = 50;

export const PREF_KINDS = ['offer', 'request', 'reply', 'account'] as const;
export type PrefKind = (typeof PREF_KINDS)[number];
export const PREF_KEYS = ['all', ...PREF_KINDS] as const;
export type PrefKey = (typeof PREF_KEYS)[number];

const VERIFICATION_STATUSES: readonly string[] = ['unverified', 'pending', 'verified'];

type Raw = Record<string, unknown>;

const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text within its limit, else absent. */
function text(value: unknown, max: number): string | undefined {
  return typeof value === 'string' && value.length <= max ? value : undefined;
}

/** A non-empty text within its limit, else absent. */
function key(value: unknown, max = MAX_ID_CHARS): string | undefined {
  const found = text(value, max);
  return found ? found : undefined;
}

/**
 * The preferences as the server sent them: the five kinds kept when they are booleans, every
 * other key kept whole. A key named like an object's own members stays a plain key.
 */
export function readNotificationPrefs(raw: unknown): NotificationPrefs | undefined {
  if (!isRecord(raw)) return undefined;
  const prefs: NotificationPrefs = {};
  let count = 0;
  for (const [name, value] of Object.entries(raw)) {
    if (count >= MAX_PREF_KEYS) break;
    if ((PREF_KEYS as readonly string[]).includes(name)) {
      if (typeof value !== 'boolean') continue;
    } else if (name === '__proto__') continue;
    Object.defineProperty(prefs, name, { value, enumerable: true, writable: true, configurable: true });
    count += 1;
  }
  return prefs;
}

/** Every kind on, with the user's own values laid over; unknown keys come along. */
export function prefsShown(
  prefs: NotificationPrefs | undefined,
): NotificationPrefs & Record<PrefKey, boolean> {
  const shown = { ...(prefs ?? {}) } as NotificationPrefs & Record<PrefKey, boolean>;
  for (const name of PREF_KEYS) shown[name] = prefs?.[name] !== false;
  return shown;
}

/** The signed-in user, or nothing when the record has no id or phone. */
export function readUser(raw: unknown): User | null {
  if (!isRecord(raw)) return null;
  const id = key(raw.id);
  const phone = key(raw.phone, MAX_PHONE_CHARS);
  if (!id || !phone) return null;
  const user: User = { id, phone };
  const name = text(raw.name, MAX_NAME_CHARS);
  if (name !== undefined) user.name = name;
  const avatar = text(raw.avatar, MAX_ADDRESS_CHARS);
  if (avatar !== undefined) user.avatar = avatar;
  if (typeof raw.verificationStatus === 'string' && VERIFICATION_STATUSES.includes(raw.verificationStatus)) {
    user.verificationStatus = raw.verificationStatus as UserVerificationStatus;
  }
  const prefs = readNotificationPrefs(raw.notificationPrefs);
  if (prefs) user.notificationPrefs = prefs;
  return user;
}

/** The state the profile shows: an absent or unknown status reads as "unverified". */
export function verificationOf(
  user: Pick<User, 'verificationStatus'> | null | undefined,
): UserVerificationStatus {
  return user?.verificationStatus ?? 'unverified';
}

/** Epoch milliseconds of an ISO text or a number of milliseconds; nothing for anything else. */
export function readDate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.length > 64 || value.trim() === '') return undefined;
  const at = Date.parse(value);
  return Number.isFinite(at) ? at : undefined;
}

export interface NotificationRecord {
  id: string;
  /** One of the four kinds, or another text the server may add later. */
  type: string;
  title: string;
  body: string;
  /** Epoch milliseconds. */
  createdAt: number;
  read: boolean;
  /** Empty when the notification leads nowhere. */
  link: string;
}

export function readNotification(raw: unknown): NotificationRecord | undefined {
  if (!isRecord(raw)) return undefined;
  const id = key(raw.id);
  const createdAt = readDate(raw.createdAt);
  if (!id || createdAt === undefined) return undefined;
  return {
    id,
    type: text(raw.type, 40) ?? '',
    title: clip(raw.title, MAX_TITLE_CHARS) ?? '',
    body: clip(raw.body, MAX_BODY_CHARS) ?? '',
    createdAt,
    // Only a plain true is read; anything else counts as unread.
    read: raw.read === true,
    link: text(raw.link, MAX_ADDRESS_CHARS) ?? '',
  };
}

/** The notifications in the server's order, without the items that do not read. */
export function readNotifications(raw: unknown): NotificationRecord[] {
  return readList(raw, readNotification);
}

export interface ActivityReview {
  reason?: string;
  requestedInfo?: string;
}

export interface ActivityListRecord {
  id: string;
  title: string;
  /** The server's word; the list shows an unknown one as a draft. */
  status: string;
  node?: string;
  otherTitle?: string;
  review?: ActivityReview;
  /** Percent, 0 to 100. */
  completeness: number;
}

export function readActivityReview(raw: unknown): ActivityReview | undefined {
  if (!isRecord(raw)) return undefined;
  const review: ActivityReview = {};
  const reason = text(raw.reason, MAX_BODY_CHARS);
  const requestedInfo = text(raw.requestedInfo, MAX_BODY_CHARS);
  if (reason !== undefined) review.reason = reason;
  if (requestedInfo !== undefined) review.requestedInfo = requestedInfo;
  return review;
}

export function readActivityListItem(raw: unknown): ActivityListRecord | undefined {
  if (!isRecord(raw)) return undefined;
  const id = key(raw.id);
  if (!id) return undefined;
  const item: ActivityListRecord = {
    id,
    title: text(raw.title, MAX_TITLE_CHARS) ?? '',
    status: text(raw.status, 40) ?? 'draft',
    completeness: Math.round(bounded(raw.completeness, 0, 100) ?? 0),
  };
  const node = key(raw.node);
  if (node) item.node = node;
  const otherTitle = text(raw.otherTitle, MAX_TITLE_CHARS);
  if (otherTitle) item.otherTitle = otherTitle;
  const review = readActivityReview(raw.review);
  if (review) item.review = review;
  return item;
}

export function readActivityList(raw: unknown): ActivityListRecord[] {
  return readList(raw, readActivityListItem);
}

export const MAX_LIST_ITEMS = READ_LIMITS.listItems;
const MAX_VALUES_CHARS = 100000;

export interface CoverageRecord {
  /** One of the four modes, or another text kept so that it goes back unchanged. */
  mode: string;
  provinces: string[];
  radiusKm?: number;
}

export interface ActivityRecord {
  id: string;
  kind?: string;
  node?: string;
  path: string[];
  otherTitle: string;
  otherRelation: string;
  title: string;
  orgId?: string;
  /** Attribute values by code, as stored; read field by field where they are shown. */
  values: Record<string, unknown>;
  coverage: CoverageRecord;
  location?: { lat: number; lng: number };
  place: { province?: string; city?: string };
  documents: string[];
  documentsCount: number;
  gallery: string[];
  completeness: number;
  status: string;
}

function textList(raw: unknown, max: number): string[] {
  return readList(raw, (item) => key(item, max), MAX_LIST_ITEMS);
}

export function readCoverage(raw: unknown): CoverageRecord {
  if (!isRecord(raw)) return { mode: 'all_iran', provinces: [] };
  const coverage: CoverageRecord = {
    mode: text(raw.mode, 40) ?? 'all_iran',
    provinces: textList(raw.provinces, MAX_NAME_CHARS),
  };
  const radius = bounded(raw.radiusKm, 0, 100000);
  if (radius !== undefined) coverage.radiusKm = radius;
  return coverage;
}

function readValues(raw: unknown): Record<string, unknown> {
  if (!isRecord(raw)) return {};
  try {
    if (JSON.stringify(raw).length > MAX_VALUES_CHARS) return {};
  } catch {
    return {};
  }
  const values: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(raw)) {
    if (name === '__proto__' || name.length > MAX_ID_CHARS) continue;
    values[name] = value;
  }
  return values;
}

/** One activity; nothing without an id. */
export function readActivity(raw: unknown): ActivityRecord | null {
  if (!isRecord(raw)) return null;
  const id = key(raw.id);
  if (!id) return null;
  const activity: ActivityRecord = {
    id,
    path: textList(raw.path, MAX_ID_CHARS),
    otherTitle: text(raw.otherTitle, MAX_TITLE_CHARS) ?? '',
    otherRelation: text(raw.otherRelation, MAX_BODY_CHARS) ?? '',
    title: text(raw.title, MAX_TITLE_CHARS) ?? '',
    values: readValues(raw.values),
    coverage: readCoverage(raw.coverage),
    place: {},
    documents: textList(raw.documents, MAX_ID_CHARS),
    documentsCount: Math.round(bounded(raw.documentsCount, 0, 10000) ?? 0),
    gallery: textList(raw.gallery, MAX_ADDRESS_CHARS),
    completeness: Math.round(bounded(raw.completeness, 0, 100) ?? 0),
    status: text(raw.status, 40) ?? 'draft',
  };
  const kind = key(raw.kind, 40);
  if (kind) activity.kind = kind;
  const node = key(raw.node);
  if (node) activity.node = node;
  const orgId = key(raw.orgId);
  if (orgId) activity.orgId = orgId;
  if (isRecord(raw.location)) {
    const lat = bounded(raw.location.lat, -90, 90);
    const lng = bounded(raw.location.lng, -180, 180);
    if (lat !== undefined && lng !== undefined) activity.location = { lat, lng };
  }
  if (isRecord(raw.place)) {
    const province = key(raw.place.province, MAX_NAME_CHARS);
    const city = key(raw.place.city, MAX_NAME_CHARS);
    if (province) activity.place.province = province;
    if (province && city) activity.place.city = city;
  }
  return activity;
}
