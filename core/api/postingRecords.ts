// Postings and the answers to them, as the app reads them from /requests and /offers, and the
// bodies it sends there. Every answer passes one of the readers below before a screen sees it:
// a field of the wrong type counts as absent, and a list keeps only the items that read.
import type { Direction, PostingKind } from '../catalog/types';
import type { Place } from '../store/place';
import {
  bounded,
  clip,
  isRecord,
  NUMBER_BOUNDS,
  READ_LIMITS,
  readAmount,
  readCount,
  readList,
} from './readerHelpers';
import type { OrgSummary, UploadResult } from './types';

export type { Direction, PostingKind } from '../catalog/types';

/** "active" and "closed" are the two states screens tell apart; any other awaits answers. */
export type PostingStatus = 'active' | 'closed' | (string & {});
/** Any value but "deal" and "expired" reads as cancelled. */
export type ClosedReason = 'deal' | 'expired' | 'cancelled' | (string & {});
/** Absent means approved. */
export type ModerationStatus = 'pending' | 'rejected' | 'hidden' | 'published';
/** Only "accepted" and "rejected" are decided. */
export type OfferStatus = 'new' | 'seen' | 'accepted' | 'rejected' | (string & {});
/** "buyer": the viewer owns the posting and may decide; "supplier": the viewer sent it. */
export type OfferRole = 'buyer' | 'supplier' | (string & {});
export type OfferBox = 'received' | 'sent';

/** An amount in toman or a quantity, with a unit code of the request vocabulary. */
export interface UnitAmount {
  value: number;
  unit: string;
}

/** Coordinates count only when both are present. */
export interface DeliveryPlace extends Place {
  lat?: number;
  lng?: number;
}

/** Free texts of postings made against a listing; other keys are carried unchanged. */
export interface PostingFields {
  requestType?: string;
  product?: string;
  quantity?: string;
  /** Jalali year/month/day in Latin digits. */
  date?: string;
  deliveryCity?: string;
  workCity?: string;
  [key: string]: string | undefined;
}

/** A specification value as the server stores it; `formatValue` reads each by its type. */
export type SpecValue = string | number | boolean | readonly unknown[] | { [key: string]: unknown };

/** The fields shared by the owner's and the others' view of a posting. */
export interface PostingBase {
  id: string;
  /** Short reference number, shown with "کد". */
  code: number | string;
  title: string;
  kind?: PostingKind | (string & {});
  direction?: Direction;
  node?: string;
  category?: string;
  listingTitle?: string;
  fields: PostingFields;
  quantity?: UnitAmount;
  price?: UnitAmount;
  delivery?: DeliveryPlace;
  /** Gregorian year-month-day. */
  needBy?: string;
  /** ISO date-time. */
  createdAt: string;
  expiresAt?: string;
  status?: PostingStatus;
  closedReason?: ClosedReason;
  moderationStatus?: ModerationStatus;
  moderationReason?: string;
  matchedCount?: number;
  description?: string;
  specs?: Record<string, SpecValue>;
  attachments: UploadResult[];
  org?: OrgSummary;
  offersCount?: number;
}

/** A posting as its owner sees it; `offers` comes only with the single posting. */
export interface Posting extends PostingBase {
  offers?: Offer[];
}

/** A posting as other users see it. */
export interface OpenPosting extends PostingBase {
  isOwner: boolean;
  /** The viewer's own answer to it. */
  myOfferId?: string;
}

export interface OpenPostingPage {
  items: OpenPosting[];
  nextCursor?: string | null;
}

export interface OpenPostingQuery {
  scope: string;
  direction?: string;
  category?: string;
}

/** An answer to a posting, as lists carry it. */
export interface Offer {
  id: string;
  status?: OfferStatus;
  role?: OfferRole;
  companyName: string;
  companyVerified: boolean;
  summary: string;
  /** Whole toman; absent means negotiable. */
  price?: number;
  deliveryTime: string;
}

/** The posting an offer answers, as the offer carries it. */
export interface OfferPostingRef {
  title?: string;
  listingTitle?: string;
  org?: OrgSummary;
  fields: PostingFields;
}

export interface OfferReply {
  from: OfferRole;
  text: string;
}

/** Digit strings; an empty one is left out. */
export interface OfferContact {
  name?: string;
  phone?: string;
  orgPhone?: string;
}

/** An offer on its own page. */
export interface OfferDetail extends Offer {
  org?: OrgSummary;
  request?: OfferPostingRef;
  requestTitle: string;
  terms: string[];
  attachments: UploadResult[];
  replies: OfferReply[];
  decisionNote?: string;
  contact?: OfferContact;
}

/** What a create call answers: the new record's id. */
export interface Created {
  id: string;
}

// Bodies sent to the server. Fields the forms leave out are absent, never undefined on the wire.

export interface PostingCreateBody {
  kind: PostingKind;
  direction?: Direction;
  orgId?: string;
  listingId?: string;
  node?: string;
  category?: string;
  specs?: Record<string, unknown>;
  quantity?: UnitAmount;
  price?: UnitAmount;
  delivery?: DeliveryPlace;
  needBy?: string;
  title?: string;
  fields?: PostingFields;
  description?: string;
  attachments?: UploadResult[];
}

/** A null value clears that part of the posting. */
export interface PostingUpdateBody {
  title?: string;
  description?: string | null;
  price?: UnitAmount | null;
  quantity?: UnitAmount | null;
  delivery?: DeliveryPlace | null;
  needBy?: string | null;
  specs?: Record<string, unknown>;
  fields?: PostingFields;
  attachments?: UploadResult[];
}

/** Without `days` the server picks the period. */
export interface PostingRenewBody {
  days?: number;
}

export interface OfferCreateBody {
  orgId?: string;
  summary: string;
  price?: number;
  deliveryTime: string;
  terms: string[];
  attachments: UploadResult[];
}

export interface OfferDecisionBody {
  note?: string;
}

export interface OfferReplyBody {
  text: string;
}

// Readers.

type Raw = Record<string, unknown>;

const MAX_ADDRESS_CHARS = 2000;

/** A one-line text: a title, a name, a word of the server's. */
const text = (value: unknown): string | undefined => clip(value, READ_LIMITS.titleChars);
/** A free text: a description, a message, a term. */
const body = (value: unknown): string | undefined => clip(value, READ_LIMITS.bodyChars);
/** An address is kept whole or not at all: a cut one would lead elsewhere. */
const address = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length <= MAX_ADDRESS_CHARS ? value : undefined;

const listOf = readList;

const MAX_ID_CHARS = 200;
/** An id is kept whole or not at all. */
const key = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' && value.length <= MAX_ID_CHARS ? value : undefined;

/** Copies the named fields that `read` accepts, leaving the others out instead of undefined. */
function pick<T extends object>(
  raw: Raw,
  readers: { [K in keyof T]?: (value: unknown) => T[K] | undefined },
): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(readers) as (keyof T)[]) {
    const value = readers[key]?.(raw[key as string]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

export function readUnitAmount(raw: unknown): UnitAmount | undefined {
  if (!isRecord(raw)) return undefined;
  const value = readAmount(raw.value);
  // An amount without its unit is still the amount; it shows bare.
  return value === undefined ? undefined : { value, unit: text(raw.unit) ?? '' };
}

const PLACE_KEYS = ['province', 'city', 'county', 'district', 'rural', 'village'] as const;

export function readDeliveryPlace(raw: unknown): DeliveryPlace | undefined {
  if (!isRecord(raw)) return undefined;
  const out: DeliveryPlace = {};
  for (const key of PLACE_KEYS) {
    const name = text(raw[key]);
    if (name !== undefined) out[key] = name;
  }
  const lat = bounded(raw.lat, -90, 90);
  const lng = bounded(raw.lng, -180, 180);
  if (lat !== undefined && lng !== undefined) {
    out.lat = lat;
    out.lng = lng;
  }
  return out;
}

// A key such as "__proto__" must stay a plain key of the copy, never its prototype.
function plainCopy<V>(raw: Raw, keep: (value: unknown) => V | undefined): Record<string, V> {
  const out: Record<string, V> = {};
  let count = 0;
  for (const [key, value] of Object.entries(raw)) {
    if (count >= READ_LIMITS.listItems) break;
    if (key.length > READ_LIMITS.titleChars) continue;
    const kept = keep(value);
    if (kept === undefined) continue;
    Object.defineProperty(out, key, { value: kept, enumerable: true, writable: true, configurable: true });
    count += 1;
  }
  return out;
}

export function readPostingFields(raw: unknown): PostingFields {
  return isRecord(raw) ? plainCopy(raw, body) : {};
}

function readSpecValue(value: unknown): SpecValue | undefined {
  if (typeof value === 'string') return body(value);
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return bounded(value, -NUMBER_BOUNDS.amount.max, NUMBER_BOUNDS.amount.max);
  if (Array.isArray(value) || isRecord(value)) return value as SpecValue;
  return undefined;
}

export function readUploadResult(raw: unknown): UploadResult | undefined {
  if (!isRecord(raw)) return undefined;
  const url = address(raw.url);
  if (!url) return undefined;
  return {
    url,
    name: text(raw.name) ?? '',
    size: readAmount(raw.size) ?? 0,
    mimeType: text(raw.mimeType) ?? '',
  };
}

export function readOrgSummary(raw: unknown): OrgSummary | undefined {
  if (!isRecord(raw)) return undefined;
  const slug = text(raw.slug);
  const name = text(raw.name);
  if (slug === undefined || name === undefined) return undefined;
  const logo = address(raw.logo);
  return { slug, name, ...(logo ? { logo } : {}), verified: raw.verified === true };
}

const MODERATION: ReadonlySet<string> = new Set(['pending', 'rejected', 'hidden', 'published']);

function readCode(value: unknown): number | string | undefined {
  // A code written as digits is bounded as the number it reads.
  if (typeof value !== 'string') return readCount(value);
  return /^[0-9]{1,10}$/.test(value) && readCount(Number(value)) !== undefined ? value : undefined;
}

function readPostingBase(raw: unknown): PostingBase | undefined {
  if (!isRecord(raw)) return undefined;
  const id = key(raw.id);
  if (!id) return undefined;
  const rest = pick<PostingBase>(raw, {
    kind: text,
    direction: (v) => (v === 'demand' || v === 'supply' ? v : undefined),
    node: (v) => text(v) || undefined,
    category: (v) => text(v) || undefined,
    listingTitle: text,
    quantity: readUnitAmount,
    price: readUnitAmount,
    delivery: readDeliveryPlace,
    needBy: (v) => text(v) || undefined,
    expiresAt: (v) => text(v) || undefined,
    status: text,
    closedReason: text,
    moderationStatus: (v) =>
      typeof v === 'string' && MODERATION.has(v) ? (v as ModerationStatus) : undefined,
    moderationReason: body,
    matchedCount: readCount,
    description: body,
    specs: (v) => (isRecord(v) ? plainCopy(v, readSpecValue) : undefined),
    org: readOrgSummary,
    offersCount: readCount,
  });
  return {
    ...rest,
    id,
    code: readCode(raw.code) ?? '',
    title: text(raw.title) ?? '',
    fields: readPostingFields(raw.fields),
    createdAt: text(raw.createdAt) ?? '',
    attachments: listOf(raw.attachments, readUploadResult),
  };
}

export function readOffer(raw: unknown): Offer | undefined {
  if (!isRecord(raw)) return undefined;
  const id = key(raw.id);
  if (!id) return undefined;
  const price = readAmount(raw.price);
  return {
    id,
    ...pick<Offer>(raw, { status: text, role: text }),
    companyName: text(raw.companyName) ?? '',
    companyVerified: raw.companyVerified === true,
    summary: body(raw.summary) ?? '',
    ...(price === undefined ? {} : { price }),
    deliveryTime: text(raw.deliveryTime) ?? '',
  };
}

/** The owner's posting; `undefined` when the answer is not one. */
export function readPosting(raw: unknown): Posting | undefined {
  const base = readPostingBase(raw);
  if (!base || !isRecord(raw)) return base;
  return Array.isArray(raw.offers) ? { ...base, offers: listOf(raw.offers, readOffer) } : base;
}

export function readPostings(raw: unknown): Posting[] {
  return listOf(raw, readPosting);
}

export function readOpenPosting(raw: unknown): OpenPosting | undefined {
  const base = readPostingBase(raw);
  if (!base || !isRecord(raw)) return undefined;
  const myOfferId = key(raw.myOfferId);
  return { ...base, isOwner: raw.isOwner === true, ...(myOfferId ? { myOfferId } : {}) };
}

export function readOpenPostingPage(raw: unknown): OpenPostingPage {
  if (!isRecord(raw)) return { items: [], nextCursor: null };
  return { items: listOf(raw.items, readOpenPosting), nextCursor: text(raw.nextCursor) || null };
}

export function readOffers(raw: unknown): Offer[] {
  return listOf(raw, readOffer);
}

function readReply(raw: unknown): OfferReply | undefined {
  if (!isRecord(raw)) return undefined;
  const from = text(raw.from);
  const said = body(raw.text);
  return from === undefined || said === undefined ? undefined : { from, text: said };
}

function readContact(raw: unknown): OfferContact | undefined {
  if (!isRecord(raw)) return undefined;
  return pick<OfferContact>(raw, {
    name: (v) => text(v) || undefined,
    phone: (v) => text(v) || undefined,
    orgPhone: (v) => text(v) || undefined,
  });
}

function readPostingRef(raw: unknown): OfferPostingRef | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    ...pick<OfferPostingRef>(raw, { title: text, listingTitle: text, org: readOrgSummary }),
    fields: readPostingFields(raw.fields),
  };
}

export function readOfferDetail(raw: unknown): OfferDetail | undefined {
  const offer = readOffer(raw);
  if (!offer || !isRecord(raw)) return undefined;
  return {
    ...offer,
    ...pick<OfferDetail>(raw, {
      org: readOrgSummary,
      request: readPostingRef,
      decisionNote: (v) => body(v) || undefined,
      contact: readContact,
    }),
    requestTitle: text(raw.requestTitle) ?? '',
    terms: listOf(raw.terms, body),
    attachments: listOf(raw.attachments, readUploadResult),
    replies: listOf(raw.replies, readReply),
  };
}

export function readCreated(raw: unknown): Created | undefined {
  if (!isRecord(raw)) return undefined;
  const id = key(raw.id);
  return id ? { id } : undefined;
}
