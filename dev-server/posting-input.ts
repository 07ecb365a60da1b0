// Reads the bodies of the posting and offer routes. Every field is checked for its type and size;
// a fault answers 400 with a Persian message naming the field. Pure apart from the lookups passed in.
import {
  LIMITS as FIELD_LIMITS,
  lineTooLongText,
  tooLongText,
  tooManyText,
  type LimitKey,
} from '../core/api/limits';
import { isRecord } from './http';
import type { DeliveryPlace, UnitAmount, UploadRecord } from './postings';

/**
 * Each reader below refuses by throwing this, so a body is either read whole or not at all. The
 * status is 400 except where org answers 403. The field property is set only when a row of the
 * limits table was exceeded; wrong types, unknown codes and missing values leave it undefined.
 */
export class InputError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The row of the limits table the refusal is about, sent along so a form can name it. */
    readonly field?: LimitKey,
  ) {
    super(message);
  }
}

/**
 * The field name goes into the message text only, because names such as delivery or specs are
 * plain strings here and not LimitKey values.
 */
const bad = (field: string) => new InputError(400, `مقدار «${field}» نامعتبر است.`);

const tooLong = (key: LimitKey) => new InputError(400, tooLongText(key), key);

// What a user types comes from the app's own table, so the forms and this server agree.
export const LIMITS = {
  title: FIELD_LIMITS.postingTitle.max,
  description: FIELD_LIMITS.postingDescription.max,
  fieldKeys: 20,
  fieldText: FIELD_LIMITS.postingFieldText.max,
  specKeys: 100,
  specsJson: 20000,
  attachments: FIELD_LIMITS.postingAttachments.max,
  offerAttachments: FIELD_LIMITS.offerAttachments.max,
  summary: FIELD_LIMITS.offerSummary.max,
  deliveryTime: FIELD_LIMITS.offerDeliveryTime.max,
  terms: FIELD_LIMITS.offerTerms.max,
  term: FIELD_LIMITS.offerTerm.max,
  note: FIELD_LIMITS.offerNote.max,
  reply: FIELD_LIMITS.offerReply.max,
  place: FIELD_LIMITS.postingPlace.max,
  maxDays: 365,
} as const;

export const KINDS = ['purchase', 'cooperation', 'job'] as const;
export const DIRECTIONS = ['demand', 'supply'] as const;
const PLACE_KEYS = ['province', 'city', 'county', 'district', 'rural', 'village'] as const;
/**
 * Checks the shape of a unit code and not whether the unit is known: toman_m2 passes, while Toman
 * fails for its capital letter.
 */
const UNIT_CODE = /^[a-z0-9_]{1,40}$/;
const ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Tests the shape only. Existence is a separate question, which org asks through ctx.orgExists; a
 * listingId is taken on shape alone in readPostingCreate.
 */
export const isId = (value: unknown): value is string => typeof value === 'string' && ID.test(value);

/**
 * The readers reach stored data only through these lookups. That lets readPostingUpdate swap the
 * upload lookup for a wider one without attachments knowing.
 */
export interface InputContext {
  /** Active taxonomy node codes. */
  nodes: Set<string>;
  /** Catalog category keys. */
  categories: Set<string>;
  /** The server's record of a public upload of this user, by its address; nothing otherwise. */
  upload(url: string): UploadRecord | undefined;
  /** Whether the user is a member of the organisation. */
  memberOf(orgId: string): boolean;
  /** Ids of organisations that exist. */
  orgExists(orgId: string): boolean;
}

function text(
  value: unknown,
  field: string,
  max: number,
  opts: { trim?: boolean; limit?: LimitKey; line?: boolean } = {},
): string {
  if (typeof value !== 'string') throw bad(field);
  // The length is measured before trimming and in UTF-16 units, so outer spaces count: with a max
  // of 10, eight letters and three spaces make 11 and are refused.
  if (value.length > max) {
    // Callers without a limit key, such as place, get the general message even when the text is
    // merely too long.
    if (!opts.limit) throw bad(field);
    const key = opts.limit;
    // The line option picks the wording for one entry of a list, as with the terms of an offer.
    throw opts.line ? new InputError(400, lineTooLongText(key), key) : tooLong(key);
  }
  return opts.trim ? value.trim() : value;
}

/**
 * Zero and fractions pass; negative, infinite and NaN values do not. The result is rebuilt from
 * the two checked keys, so others are dropped: { value: 2.5, unit: 'ton', x: 1 } gives { value:
 * 2.5, unit: 'ton' }. A null unit is refused, since only undefined counts as absent.
 */
function amount(value: unknown, field: string): UnitAmount {
  if (!isRecord(value)) throw bad(field);
  const { value: v, unit } = value;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > Number.MAX_SAFE_INTEGER) throw bad(field);
  if (unit !== undefined && (typeof unit !== 'string' || !UNIT_CODE.test(unit))) throw bad(field);
  return unit === undefined ? { value: v } : { value: v, unit };
}

/**
 * Blank or null names are skipped and unlisted keys ignored, so the result can be an empty object.
 * Creation stores that as it is, while an update turns it into null.
 */
function place(value: unknown): DeliveryPlace {
  if (!isRecord(value)) throw bad('delivery');
  const out: DeliveryPlace = {};
  for (const key of PLACE_KEYS) {
    const v = value[key];
    if (v === undefined || v === null) continue;
    const t = text(v, 'delivery', LIMITS.place).trim();
    if (t) out[key] = t;
  }
  const { lat, lng } = value;
  // Coordinates come as a pair. If only lat is sent, lng is undefined and fails its number test,
  // so half a point is never stored.
  if (lat !== undefined || lng !== undefined) {
    if (typeof lat !== 'number' || !(lat >= -90 && lat <= 90)) throw bad('delivery');
    if (typeof lng !== 'number' || !(lng >= -180 && lng <= 180)) throw bad('delivery');
    out.lat = lat;
    out.lng = lng;
  }
  return out;
}

function isoDate(value: unknown, field: string): string {
  if (typeof value !== 'string' || !/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(value)) throw bad(field);
  const d = new Date(`${value}T00:00:00Z`);
  // An engine may reject 2023-02-30 or roll it over to 2023-03-02; the NaN test catches the first
  // and the comparison with the input the second. The NaN test has to come first, because
  // toISOString throws on an invalid date.
  if (Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== value) throw bad(field);
  return value;
}

/**
 * Free-form keys are allowed up to 40 characters and values must be strings, kept untrimmed. Only
 * an overlong value names a row of the limits table; the other faults give the general refusal.
 */
function freeFields(value: unknown): Record<string, string> {
  if (!isRecord(value)) throw bad('fields');
  const entries = Object.entries(value);
  if (entries.length > LIMITS.fieldKeys) throw bad('fields');
  const out: Record<string, string> = {};
  for (const [key, v] of entries) {
    if (key.length > 40 || typeof v !== 'string') throw bad('fields');
    if (v.length > LIMITS.fieldText) throw tooLong('postingFieldText');
    out[key] = v;
  }
  return out;
}

function specs(value: unknown): Record<string, unknown> {
  if (!isRecord(value) || Object.keys(value).length > LIMITS.specKeys) throw bad('specs');
  // Nested values are not inspected one by one, so the serialised length bounds the whole: even a
  // single key is refused once its JSON passes 20000 characters.
  if (JSON.stringify(value).length > LIMITS.specsJson) throw bad('specs');
  return value;
}

/** Each attachment must be a record this server issued to this user; the stored record is kept. */
function attachments(value: unknown, ctx: InputContext, key: LimitKey): UploadRecord[] {
  if (!Array.isArray(value)) throw bad('attachments');
  // The maximum is looked up by key, which lets postings and offers share this function with their
  // own limits.
  if (value.length > FIELD_LIMITS[key].max) throw new InputError(400, tooManyText(key, 'فایل'), key);
  return value.map((a) => {
    if (!isRecord(a) || typeof a.url !== 'string' || a.url.length > 200) throw bad('attachments');
    // Only the address from the body is used; a name, size or type sent beside it has no effect on
    // what is returned.
    const own = ctx.upload(a.url);
    if (!own) throw new InputError(400, 'پیوست معتبر نیست؛ فایل را دوباره بارگذاری کنید.');
    return own;
  });
}

/**
 * Existence is checked before membership, so an unknown organisation answers 400 and 403 is kept
 * for a real one the user does not belong to.
 */
function org(value: unknown, ctx: InputContext): string {
  if (!isId(value) || !ctx.orgExists(value)) throw bad('orgId');
  if (!ctx.memberOf(value)) throw new InputError(403, 'شما عضو این سازمان نیستید.');
  return value;
}

export interface PostingCreate {
  kind?: string;
  direction: string;
  orgId?: string;
  node?: string;
  category?: string;
  listingId?: string;
  fields?: Record<string, string>;
  specs?: Record<string, unknown>;
  quantity?: UnitAmount;
  price?: UnitAmount;
  delivery?: DeliveryPlace;
  needBy?: string;
  title?: string;
  description?: string;
  attachments: UploadRecord[];
}

/** `POST /requests`, from the wizard, the quick job form and the listing request form. */
export function readPostingCreate(body: unknown, ctx: InputContext): PostingCreate {
  if (!isRecord(body)) throw new InputError(400, 'درخواست نامعتبر است.');
  // These defaults stand when the body leaves the fields out, so direction and attachments are
  // present on every result.
  const out: PostingCreate = { direction: 'demand', attachments: [] };
  if (body.kind !== undefined) {
    // The cast only satisfies the compiler. At run time includes compares strictly, so a number or
    // an object fails like an unknown word.
    if (!KINDS.includes(body.kind as (typeof KINDS)[number])) throw bad('kind');
    out.kind = body.kind as string;
  }
  if (body.direction !== undefined) {
    if (!DIRECTIONS.includes(body.direction as (typeof DIRECTIONS)[number])) throw bad('direction');
    out.direction = body.direction as string;
  }
  if (body.node !== undefined) {
    if (typeof body.node !== 'string' || !ctx.nodes.has(body.node)) throw bad('node');
    out.node = body.node;
  }
  // Runs after both kind and node are read. A job without a node passes; one with a node must lie
  // under the career codes.
  if (out.kind === 'job' && out.node && !out.node.startsWith('career')) throw bad('node');
  if (body.category !== undefined) {
    if (typeof body.category !== 'string' || !ctx.categories.has(body.category)) throw bad('category');
    out.category = body.category;
  }
  if (body.listingId !== undefined) {
    if (!isId(body.listingId)) throw bad('listingId');
    out.listingId = body.listingId;
  }
  if (body.fields !== undefined) out.fields = freeFields(body.fields);
  // Free fields belong to a request made against a listing.
  if (out.fields && !out.listingId) throw bad('fields');
  // A request names either a listing or a node, so sending both is refused.
  if (out.listingId && out.node) throw bad('node');
  if (body.specs !== undefined) out.specs = specs(body.specs);
  if (body.quantity !== undefined) out.quantity = amount(body.quantity, 'quantity');
  if (body.price !== undefined) out.price = amount(body.price, 'price');
  if (body.delivery !== undefined) out.delivery = place(body.delivery);
  if (body.needBy !== undefined) out.needBy = isoDate(body.needBy, 'needBy');
  if (body.title !== undefined) {
    const title = text(body.title, 'title', LIMITS.title, { trim: true, limit: 'postingTitle' });
    // A title of only spaces is treated as not sent, unlike in an update, where it is refused.
    if (title) out.title = title;
  }
  if (body.description !== undefined) {
    const description = text(body.description, 'description', LIMITS.description, {
      trim: true,
      limit: 'postingDescription',
    });
    if (description) out.description = description;
  }
  if (body.attachments !== undefined)
    out.attachments = attachments(body.attachments, ctx, 'postingAttachments');
  if (body.orgId !== undefined) out.orgId = org(body.orgId, ctx);
  return out;
}

/** `PATCH /requests/{id}`: present fields only; null clears. Fields that cannot change are ignored. */
export interface PostingUpdate {
  title?: string;
  description?: string | null;
  price?: UnitAmount | null;
  quantity?: UnitAmount | null;
  delivery?: DeliveryPlace | null;
  needBy?: string | null;
  specs?: Record<string, unknown> | null;
  fields?: Record<string, string> | null;
  attachments?: UploadRecord[];
}

/**
 * Each field has three cases: absent leaves no key in the result, null clears where clearing is
 * allowed, and a value is checked as on creation. For example, {} gives {}, while { price: null }
 * gives { price: null }.
 */
export function readPostingUpdate(body: unknown, ctx: InputContext, existing: UploadRecord[]): PostingUpdate {
  if (!isRecord(body)) throw new InputError(400, 'درخواست نامعتبر است.');
  const out: PostingUpdate = {};
  // Null counts as present here, which is what lets it reach the clearing branches below.
  const has = (key: string) => Object.hasOwn(body, key) && body[key] !== undefined;
  if (has('title')) {
    const title = text(body.title, 'title', LIMITS.title, { trim: true, limit: 'postingTitle' });
    // A title cannot be cleared: null already fails in text, and fewer than two characters after
    // trimming is refused here.
    if (title.length < 2) throw bad('title');
    out.title = title;
  }
  if (has('description')) {
    const d =
      body.description === null
        ? ''
        : text(body.description, 'description', LIMITS.description, { limit: 'postingDescription' });
    out.description = d.trim() || null;
  }
  for (const key of ['price', 'quantity'] as const)
    if (has(key)) out[key] = body[key] === null ? null : amount(body[key], key);
  if (has('delivery')) {
    if (body.delivery === null) out.delivery = null;
    else {
      const d = place(body.delivery);
      // A delivery such as { city: ' ' } is reduced to nothing by place, so it clears the field
      // like null.
      out.delivery = Object.keys(d).length ? d : null;
    }
  }
  if (has('needBy')) out.needBy = body.needBy === null ? null : isoDate(body.needBy, 'needBy');
  if (has('specs')) out.specs = body.specs === null ? null : specs(body.specs);
  if (has('fields')) out.fields = body.fields === null ? null : freeFields(body.fields);
  if (has('attachments')) {
    // Attachments already on the posting stay valid; new ones must be this user's uploads.
    const known = (url: string) => existing.find((a) => a.url === url) ?? ctx.upload(url);
    // The spread leaves the caller's context untouched and replaces only the lookup. Existing
    // attachments are tried first, so they need no upload record for this user.
    out.attachments = attachments(body.attachments, { ...ctx, upload: known }, 'postingAttachments');
  }
  return out;
}

export interface OfferCreate {
  orgId?: string;
  summary: string;
  price?: number;
  deliveryTime: string;
  terms: string[];
  attachments: UploadRecord[];
}

export function readOfferCreate(body: unknown, ctx: InputContext): OfferCreate {
  if (!isRecord(body)) throw new InputError(400, 'درخواست نامعتبر است.');
  const summary = text(body.summary, 'summary', LIMITS.summary, { trim: true, limit: 'offerSummary' });
  // Measured after trimming, so ' a ' counts as one character and is refused.
  if (summary.length < 2) throw bad('summary');
  const deliveryTime = text(body.deliveryTime, 'deliveryTime', LIMITS.deliveryTime, {
    trim: true,
    limit: 'offerDeliveryTime',
  });
  if (!deliveryTime) throw bad('deliveryTime');
  const out: OfferCreate = { summary, deliveryTime, terms: [], attachments: [] };
  if (body.price !== undefined && body.price !== null) {
    const p = body.price;
    // Unlike a posting's amount, an offer's price is a bare whole number: 2.5 is refused, zero
    // passes, and null means no price.
    if (typeof p !== 'number' || !Number.isSafeInteger(p) || p < 0) throw bad('price');
    out.price = p;
  }
  if (body.terms !== undefined) {
    if (!Array.isArray(body.terms)) throw bad('terms');
    // Counted before blank lines are dropped, so blanks use up the limit too.
    if (body.terms.length > LIMITS.terms)
      throw new InputError(400, tooManyText('offerTerms', 'خط'), 'offerTerms');
    // Blank entries vanish after trimming: ['a', ' ', 'b'] becomes ['a', 'b'].
    out.terms = body.terms
      .map((t) => text(t, 'terms', LIMITS.term, { trim: true, limit: 'offerTerm', line: true }))
      .filter(Boolean);
  }
  if (body.attachments !== undefined)
    out.attachments = attachments(body.attachments, ctx, 'offerAttachments');
  if (body.orgId !== undefined) out.orgId = org(body.orgId, ctx);
  return out;
}

/** `{note?}` of an accept or a reject. */
export function readDecision(body: unknown): string | undefined {
  // A decision may come without a body; a note that is blank after trimming gives the same
  // undefined.
  if (body === undefined || body === null) return undefined;
  if (!isRecord(body)) throw new InputError(400, 'درخواست نامعتبر است.');
  if (body.note === undefined) return undefined;
  return text(body.note, 'note', LIMITS.note, { trim: true, limit: 'offerNote' }) || undefined;
}

export function readReply(body: unknown): string {
  if (!isRecord(body)) throw new InputError(400, 'درخواست نامعتبر است.');
  const t = text(body.text, 'text', LIMITS.reply, { trim: true, limit: 'offerReply' });
  if (!t) throw bad('text');
  return t;
}

/**
 * Undefined means no number of days was asked for and leaves the choice to the caller. Otherwise
 * whole numbers from 1 to 365 pass, and the text '30' is refused.
 */
export function readRenewDays(body: unknown): number | undefined {
  if (body === undefined || body === null) return undefined;
  if (!isRecord(body)) throw new InputError(400, 'درخواست نامعتبر است.');
  if (body.days === undefined) return undefined;
  const d = body.days;
  if (typeof d !== 'number' || !Number.isInteger(d) || d < 1 || d > LIMITS.maxDays) throw bad('days');
  return d;
}
