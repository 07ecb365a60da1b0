// Postings (needs and offers to supply) and the answers to them, in memory. The catalog's seed
// listings are published postings too: the same ids, owners and answers, so a listing page and
// the posting routes speak of one record.
import { matchProvinces, type Activity } from './activities';
import type { SeedListing, SeedOrg, TaxonomyData, User } from './types';

export interface UploadRecord {
  url: string;
  name: string;
  size: number;
  mimeType: string;
}

export interface UnitAmount {
  value: number;
  unit?: string;
}

export interface DeliveryPlace {
  province?: string;
  city?: string;
  county?: string;
  district?: string;
  rural?: string;
  village?: string;
  lat?: number;
  lng?: number;
}

export interface OrgSummary {
  slug: string;
  name: string;
  logo?: string;
  verified: boolean;
}

/**
 * A posting as the store keeps it: the owner's wire record, with times as epoch milliseconds (a
 * test may set any raw value through the postings control), plus the fields only the server reads.
 */
export interface StoredPosting {
  id: string;
  code: number;
  title: string;
  kind?: string;
  direction?: string;
  node?: string;
  category?: string;
  listingId?: string;
  listingTitle?: string;
  fields?: Record<string, unknown>;
  quantity?: UnitAmount;
  price?: UnitAmount;
  delivery?: DeliveryPlace;
  needBy?: unknown;
  createdAt: unknown;
  expiresAt?: unknown;
  status: string;
  closedReason?: string;
  moderationStatus: string;
  moderationReason?: string;
  matchedCount?: number;
  description?: string;
  specs?: Record<string, unknown>;
  attachments: UploadRecord[];
  org?: OrgSummary;
  /** Server-only fields, never sent. */
  ownerId?: string;
  orgId?: string;
  /** Shown in the catalog as the seed listing of the same id. */
  fromListing?: boolean;
}

const SERVER_ONLY = ['ownerId', 'orgId', 'fromListing'] as const;

export type OfferStatus = 'new' | 'seen' | 'accepted' | 'rejected';
export type OfferRole = 'buyer' | 'supplier';

export interface StoredOffer {
  id: string;
  requestId: string;
  senderId: string;
  orgId?: string;
  companyName: string;
  companyVerified: boolean;
  summary: string;
  price?: number | null;
  deliveryTime: string;
  terms: string[];
  attachments: UploadRecord[];
  replies: { from: OfferRole; text: string; at: number }[];
  status: string;
  decisionNote?: string;
  createdAt: number;
}

export type { Activity };

export const DAY_MS = 86400000;
export const VALIDITY_DAYS = 30;

const iso = (value: unknown) => (typeof value === 'number' ? new Date(value).toISOString() : value);

/** Sort key of a time that a test may have set as text. */
export function timeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const t = Date.parse(value);
    return Number.isNaN(t) ? 0 : t;
  }
  return 0;
}

export const isDecided = (status: string) => status === 'accepted' || status === 'rejected';
export const isClosed = (p: StoredPosting) => p.status === 'closed';

export function orgSummary(org: SeedOrg): OrgSummary {
  return { slug: org.slug, name: org.name, ...(org.logo ? { logo: org.logo } : {}), verified: org.verified };
}

// A listing's price is per quantity unit ("ton", "sqm"); a posting's is a price unit code.
const LISTING_PRICE_UNITS: Record<string, string> = {
  ton: 'toman_ton',
  sqm: 'toman_m2',
  m2: 'toman_m2',
  m: 'toman_m',
  m3: 'toman_m3',
  kg: 'toman_kg',
  gram: 'toman_gram',
  carat: 'toman_carat',
  hour: 'toman_hour',
  day: 'toman_day',
  month: 'toman_month',
};

/** The catalog's price unit keys for a posting's price unit; others pass as they are. */
export const CATALOG_PRICE_UNITS: Record<string, string> = {
  toman: 'unit',
  toman_m2: 'sqm',
  toman_ton: 'ton',
  toman_month: 'monthly',
};

const CATEGORY_KIND: Record<string, string> = {
  stone: 'purchase',
  machinery: 'purchase',
  jobs: 'job',
};

/** The posting a seed listing stands for. */
export function postingFromListing(l: SeedListing): StoredPosting {
  const delivery: DeliveryPlace = {};
  for (const key of ['province', 'city', 'county', 'district', 'rural', 'village'] as const)
    if (l[key]) delivery[key] = l[key];
  if (l.location) Object.assign(delivery, { lat: l.location.lat, lng: l.location.lng });
  const code = /^[0-9]{1,9}$/.test(l.id) ? Number(l.id) : 0;
  return {
    id: l.id,
    code,
    title: l.title,
    kind: CATEGORY_KIND[l.category] ?? 'cooperation',
    direction: l.direction,
    node: l.node,
    category: l.category,
    ...(l.price !== undefined
      ? { price: { value: l.price, unit: LISTING_PRICE_UNITS[l.priceUnit ?? ''] ?? 'toman' } }
      : {}),
    ...(Object.keys(delivery).length ? { delivery } : {}),
    createdAt: l.createdAt,
    ...(l.expiresAt !== undefined ? { expiresAt: l.expiresAt } : {}),
    status: l.closed ? 'closed' : 'active',
    ...(l.closed ? { closedReason: l.closedReason ?? 'cancelled' } : {}),
    moderationStatus: 'published',
    ...(l.about ? { description: l.about } : {}),
    attachments: l.images.map((url, i) => ({
      url,
      name: `${i + 1}.svg`,
      size: 0,
      mimeType: 'image/svg+xml',
    })),
    ...(l.org ? { org: l.org as unknown as OrgSummary } : {}),
    ...(l.ownerUserId ? { ownerId: l.ownerUserId } : {}),
    fromListing: true,
  };
}

export class PostingBook {
  postings = new Map<string, StoredPosting>();
  offers = new Map<string, StoredOffer>();
  activities: Activity[] = [];
  private nextCode = 1;
  private nextOffer = 1;

  constructor(private parents: Map<string, string | null>) {}

  reset(parents: Map<string, string | null>): void {
    this.parents = parents;
    this.postings.clear();
    this.offers.clear();
    this.activities = [];
    this.nextCode = 1;
    this.nextOffer = 1;
  }

  add(p: StoredPosting): void {
    this.postings.set(p.id, p);
    if (p.code >= this.nextCode) this.nextCode = p.code + 1;
  }

  addOffer(o: StoredOffer): void {
    this.offers.set(o.id, o);
  }

  newCode(): number {
    return this.nextCode++;
  }

  newOfferId(): string {
    let id = `of${this.nextOffer++}`;
    while (this.offers.has(id)) id = `of${this.nextOffer++}`;
    return id;
  }

  get(id: string): StoredPosting | undefined {
    return this.postings.get(id);
  }

  /** The codes of a node and all its ancestors. */
  ancestry(code: string): Set<string> {
    const out = new Set<string>();
    let current: string | null | undefined = code;
    while (current && !out.has(current)) {
      out.add(current);
      current = this.parents.get(current);
    }
    return out;
  }

  /** A published activity covers a posting when its subject holds the node and it serves the place. */
  covers(a: Activity, p: StoredPosting): boolean {
    if (a.status !== 'published' || typeof p.node !== 'string') return false;
    if (!this.ancestry(p.node).has(a.node)) return false;
    const provinces = matchProvinces(a);
    const province = p.delivery?.province;
    return provinces.length === 0 || !province || provinces.includes(province);
  }

  /** Other users whose activities cover the posting, in the order their activities are stored. */
  matchedUsers(p: StoredPosting): string[] {
    const out: string[] = [];
    for (const a of this.activities)
      if (a.userId !== p.ownerId && !out.includes(a.userId) && this.covers(a, p)) out.push(a.userId);
    return out;
  }

  coveredFor(userId: string, p: StoredPosting): boolean {
    return this.activities.some((a) => a.userId === userId && this.covers(a, p));
  }

  offersOf(postingId: string): StoredOffer[] {
    return [...this.offers.values()]
      .filter((o) => o.requestId === postingId)
      .sort((a, b) => b.createdAt - a.createdAt || a.id.localeCompare(b.id));
  }

  offerBy(postingId: string, userId: string | undefined): StoredOffer | undefined {
    if (!userId) return undefined;
    for (const o of this.offers.values()) if (o.requestId === postingId && o.senderId === userId) return o;
    return undefined;
  }

  /** The viewer's side of an offer, or nothing when the viewer is neither. */
  roleOf(o: StoredOffer, userId: string): OfferRole | undefined {
    if (this.get(o.requestId)?.ownerId === userId) return 'buyer';
    if (o.senderId === userId) return 'supplier';
    return undefined;
  }

  /** Newest first, ties by id, so paging is stable. */
  sorted(list: StoredPosting[]): StoredPosting[] {
    return list.sort((a, b) => timeOf(b.createdAt) - timeOf(a.createdAt) || a.id.localeCompare(b.id));
  }
}

/** The owner's record: everything but the server-only fields, times as ISO text. */
export function postingWire(book: PostingBook, p: StoredPosting, withOffers: boolean) {
  const out: Record<string, unknown> = { ...p };
  for (const key of SERVER_ONLY) delete out[key];
  out.createdAt = iso(p.createdAt);
  if (p.expiresAt !== undefined) out.expiresAt = iso(p.expiresAt);
  const offers = book.offersOf(p.id);
  out.offersCount = offers.length;
  if (withOffers) out.offers = offers.map((o) => offerItem(book, o, 'buyer'));
  return out;
}

/** Another user's view: always `code`, `offersCount` and `fields`, and the viewer's own answer. */
export function openPostingWire(book: PostingBook, p: StoredPosting, viewerId: string) {
  const out = postingWire(book, p, false);
  out.fields = p.fields ?? {};
  out.isOwner = p.ownerId === viewerId;
  out.myOfferId = book.offerBy(p.id, viewerId)?.id ?? null;
  return out;
}

export function offerItem(book: PostingBook, o: StoredOffer, role: OfferRole) {
  const posting = book.get(o.requestId);
  return {
    id: o.id,
    requestId: o.requestId,
    status: o.status,
    role,
    companyName: o.companyName,
    companyVerified: o.companyVerified,
    summary: o.summary,
    price: o.price ?? null,
    deliveryTime: o.deliveryTime,
    requestTitle: posting?.title ?? '',
    createdAt: new Date(o.createdAt).toISOString(),
  };
}

export interface ContactSources {
  users: Map<string, User>;
  orgs: SeedOrg[];
  listing(id: string): SeedListing | undefined;
}

/** The other side's contact, sent only once the offer is accepted. */
export function offerContact(book: PostingBook, o: StoredOffer, role: OfferRole, src: ContactSources) {
  const orgPhone = (orgId?: string) => src.orgs.find((g) => g.id === orgId)?.phone ?? '';
  if (role === 'buyer') {
    const sender = src.users.get(o.senderId);
    return {
      name: o.companyName || sender?.name || '',
      phone: sender?.phone ?? '',
      orgPhone: orgPhone(o.orgId),
    };
  }
  const posting = book.get(o.requestId);
  const owner = posting?.ownerId ? src.users.get(posting.ownerId) : undefined;
  if (owner)
    return { name: posting?.org?.name || owner.name, phone: owner.phone, orgPhone: orgPhone(posting?.orgId) };
  // A seed listing of an advertiser who is no user here: the listing's own name and phone.
  const listing = posting ? src.listing(posting.id) : undefined;
  return { name: listing?.ownerName ?? '', phone: listing?.phone ?? '', orgPhone: '' };
}

export function offerDetail(book: PostingBook, o: StoredOffer, role: OfferRole, src: ContactSources) {
  const posting = book.get(o.requestId);
  const org = src.orgs.find((g) => g.id === o.orgId);
  return {
    ...offerItem(book, o, role),
    ...(org ? { org: orgSummary(org) } : {}),
    request: {
      id: o.requestId,
      title: posting?.title ?? '',
      ...(posting?.listingTitle ? { listingTitle: posting.listingTitle } : {}),
      ...(posting?.org ? { org: posting.org } : {}),
      fields: posting?.fields ?? {},
    },
    terms: o.terms,
    attachments: o.attachments,
    replies: o.replies.map((r) => ({ from: r.from, text: r.text, createdAt: new Date(r.at).toISOString() })),
    ...(o.decisionNote ? { decisionNote: o.decisionNote } : {}),
    ...(o.status === 'accepted' ? { contact: offerContact(book, o, role, src) } : {}),
  };
}

/** The Persian name of a node, for default titles. */
export function nodeName(tax: TaxonomyData, code: string): string {
  return tax.nodes.find((n) => n.code === code)?.fa ?? '';
}

/** The title a posting gets when its body had none, as the forms promise in their hints. */
export function defaultTitle(opts: {
  direction: string;
  node?: string;
  listingTitle?: string;
  tax: TaxonomyData;
}): string {
  const supply = opts.direction === 'supply';
  if (opts.listingTitle) return `درخواست ${opts.listingTitle}`;
  if (!opts.node) return supply ? 'عرضه' : 'درخواست';
  const name = nodeName(opts.tax, opts.node);
  const career = opts.node.startsWith('career');
  if (supply) return career ? `آماده به کار: ${name}` : `عرضه ${name}`;
  return career ? `استخدام ${name}` : `درخواست خرید ${name}`;
}
