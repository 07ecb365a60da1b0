// The in-memory database. Everything is loaded fresh from the seed files, so every start (and
// every test reset) begins from the same data.
import {
  CATALOG_PRICE_UNITS,
  isClosed,
  orgSummary,
  PostingBook,
  postingFromListing,
  StoredOffer,
  StoredPosting,
  timeOf,
  UploadRecord,
} from './postings';
import { seedActivity } from './activities';
import { SEED_EPOCH } from './seed/epoch';
import { loadSeed, SeedData } from './seed/load';
import type { StoredAnswer } from './idempotency';
import { TokenStore } from './tokens';
import type { SocketEvent } from './socket';
import type {
  LibraryLists,
  SeedListing,
  NotificationType,
  SeedNotification,
  SeedOrg,
  StoredFile,
  StoredReport,
  User,
} from './types';

export interface OtpRecord {
  code: string;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
  /** A used code stays on record, so the resend window still counts from its sending. */
  used: boolean;
}

export interface StoreOptions {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long a new posting waits for its review; default 5000. */
  moderationDelayMs?: number;
}

export const DEFAULT_MODERATION_DELAY_MS = 5000;

const MAX_DIAGNOSTICS = 50;
const MAX_BODIES = 500;

/** One request body as the server received it, for tests of what the app sent. */
export interface ReceivedBody {
  method: string;
  /** The path under the API prefix, without the query. */
  path: string;
  /** The JSON body, or for multipart the parts' names, file names, sizes and types. */
  body: unknown;
}

export class Store {
  seedName = '';
  data!: SeedData;
  users = new Map<string, User>();
  library = new Map<string, LibraryLists>();
  /** Each user's notifications, newest first. */
  notifications = new Map<string, SeedNotification[]>();
  /** Listings newest first, each with the codes of its taxonomy node and all its ancestors. */
  listings: { listing: SeedListing; nodePath: Set<string> }[] = [];
  otp = new Map<string, OtpRecord>();
  /** Last code sent per phone, kept after use so tests can read it. */
  lastOtp = new Map<string, string>();
  files = new Map<string, StoredFile>();
  diagnostics: Record<string, unknown>[] = [];
  orgs: SeedOrg[] = [];
  /** Reports to moderation, oldest first. */
  reports: StoredReport[] = [];
  /** Bodies received, oldest first (the last 500). */
  bodies: ReceivedBody[] = [];
  /** First answers of creates by user, path and Idempotency-Key (see idempotency.ts). */
  idempotent = new Map<string, StoredAnswer>();
  tokens!: TokenStore;
  postings = new PostingBook(new Map());
  moderationDelayMs = DEFAULT_MODERATION_DELAY_MS;
  /** Sends a realtime event; set by the server once its socket is up. */
  emit?: (userId: string, event: SocketEvent, payload: unknown) => void;
  private nextUser = 1;
  private nextNotification = 1;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    seed: string,
    private opts: StoreOptions,
  ) {
    this.load(seed);
  }

  load(seed: string): void {
    const data = loadSeed(seed);
    this.seedName = seed;
    this.data = data;
    this.tokens = new TokenStore(
      this.opts.accessTokenTtlSeconds * 1000,
      this.opts.refreshTokenTtlSeconds * 1000,
    );
    this.otp.clear();
    this.lastOtp.clear();
    this.files.clear();
    this.diagnostics = [];
    this.reports = [];
    this.bodies = [];
    this.idempotent = new Map();
    this.orgs = data.orgs.map((o) => structuredClone(o));
    this.users = new Map(data.users.map((u) => [u.id, { ...u }]));
    this.nextUser = data.users.length + 1;
    // Seed times count back from SEED_EPOCH; moving them to now keeps "3 days ago" true.
    const shift = Date.now() - SEED_EPOCH;
    this.library = new Map(
      Object.entries(data.library).map(([userId, lists]) => [
        userId,
        {
          saved: lists.saved.map((e) => ({ ...e, at: e.at + shift })),
          recent: lists.recent.map((e) => ({ ...e, at: e.at + shift })),
        },
      ]),
    );
    this.notifications = new Map(
      Object.entries(data.notifications).map(([userId, list]) => [
        userId,
        list.map((n) => ({ ...n, createdAt: n.createdAt + shift })).sort((a, b) => b.createdAt - a.createdAt),
      ]),
    );
    const parents = new Map(data.taxonomy.nodes.map((n) => [n.code, n.parent]));
    this.listings = data.listings
      .map((l) => ({ listing: shiftListing(l, shift), nodePath: ancestry(l.node, parents) }))
      .sort((a, b) => b.listing.createdAt - a.listing.createdAt || a.listing.id.localeCompare(b.listing.id));
    this.loadPostings(data, parents, shift);
  }

  private loadPostings(data: SeedData, parents: Map<string, string | null>, shift: number): void {
    this.cancelTimers();
    this.moderationDelayMs = this.opts.moderationDelayMs ?? DEFAULT_MODERATION_DELAY_MS;
    this.nextNotification = 1;
    const book = this.postings;
    book.reset(parents);
    const at = (text: unknown) => Date.parse(String(text)) + shift;
    for (const { listing } of this.listings) book.add(postingFromListing(listing));
    for (const seed of data.postings) {
      const { createdAt, expiresAt, orgId, ...rest } = seed;
      const org = this.orgs.find((o) => o.id === orgId);
      const posting = {
        attachments: [],
        status: 'active',
        moderationStatus: 'published',
        ...rest,
        createdAt: at(createdAt),
        ...(expiresAt ? { expiresAt: at(expiresAt) } : {}),
        ...(org ? { orgId: org.id, org: orgSummary(org) } : {}),
      } as unknown as StoredPosting;
      book.add(posting);
    }
    for (const seed of data.offers) {
      const created = at(seed.createdAt);
      // The sender's name and badge come from the organisation or the user, as for a new offer.
      const org = this.orgs.find((o) => o.id === seed.orgId);
      const offer = {
        terms: [],
        attachments: [],
        status: 'new',
        companyName: org?.name ?? (this.users.get(seed.senderId)?.name || 'کاربر'),
        companyVerified: org?.verified ?? false,
        ...seed,
        createdAt: created,
        replies: (seed.replies ?? []).map((r, i) => ({ ...r, at: created + (i + 1) * 60000 })),
      } as unknown as StoredOffer;
      book.addOffer(offer);
    }
    // The listing seed's own word on who answered what must agree with the offers held.
    for (const { listing } of this.listings)
      for (const [userId, offerId] of Object.entries(listing.offers ?? {})) {
        const offer = book.offers.get(offerId);
        if (offer && (offer.senderId !== userId || offer.requestId !== listing.id))
          throw new Error(`seed offer ${offerId} does not answer listing ${listing.id} for ${userId}`);
      }
    book.activities = data.activities.map((a) => seedActivity(a, data.taxonomy));
  }

  /** A notification in the user's list, and the realtime event that makes the app fetch again. */
  notify(userId: string, n: { type: NotificationType; title: string; body: string; link?: string }): void {
    if (!this.users.has(userId)) return;
    const list = this.notifications.get(userId) ?? [];
    const record: SeedNotification = {
      id: `n-s${this.nextNotification++}`,
      ...n,
      createdAt: Date.now(),
      read: false,
    };
    this.notifications.set(userId, [record, ...list]);
    this.emit?.(userId, 'notification', { ...record, createdAt: new Date(record.createdAt).toISOString() });
  }

  /** Runs `fn` after `ms`; a reset or the server's close cancels it. */
  later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  cancelTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** A public upload of this user, by the address the upload answered. */
  uploadOf(userId: string, url: string): UploadRecord | undefined {
    const m = /^\/uploads\/([0-9a-f]{24})$/.exec(url);
    const file = m ? this.files.get(m[1]) : undefined;
    if (!file || file.purpose || file.ownerId !== userId) return undefined;
    return { url, name: file.name, size: file.size, mimeType: file.mimeType };
  }

  isMember(userId: string, orgId: string): boolean {
    return this.orgs.some((o) => o.id === orgId && o.members.some((m) => m.userId === userId));
  }

  /**
   * A published posting on a subject becomes a catalog listing of the same id, newest in the
   * lists; requests addressed to one listing stay between their two sides.
   */
  publishToCatalog(p: StoredPosting): void {
    if (p.fromListing || !p.node || !p.category || p.listingId || this.findListing(p.id)) return;
    const owner = p.ownerId ? this.users.get(p.ownerId) : undefined;
    const org = this.orgs.find((o) => o.id === p.orgId);
    const images = p.attachments.filter((f) => f.mimeType.startsWith('image/')).map((f) => f.url);
    const d = p.delivery ?? {};
    const listing: SeedListing = {
      id: p.id,
      title: p.title,
      ...(images[0] ? { image: images[0] } : {}),
      images,
      category: p.category,
      node: p.node,
      direction: p.direction === 'supply' ? 'supply' : 'demand',
      types: [],
      attrs: {},
      ownerName: org?.name ?? (owner?.name || 'کاربر'),
      ...(p.ownerId ? { ownerUserId: p.ownerId } : {}),
      ...(p.org ? { org: { ...p.org } } : {}),
      ...(d.province ? { province: d.province } : {}),
      ...(d.city ? { city: d.city } : {}),
      ...(typeof d.lat === 'number' && typeof d.lng === 'number'
        ? { location: { lat: d.lat, lng: d.lng } }
        : {}),
      ...(p.price
        ? { price: p.price.value, priceUnit: CATALOG_PRICE_UNITS[p.price.unit ?? ''] ?? p.price.unit }
        : {}),
      createdAt: timeOf(p.createdAt),
      ...(typeof p.expiresAt === 'number' ? { expiresAt: p.expiresAt } : {}),
      verified: org?.verified ?? owner?.verificationStatus === 'verified',
      facts: [],
      specs: [],
      ...(p.description ? { about: p.description } : {}),
      documents: p.attachments
        .filter((f) => !f.mimeType.startsWith('image/'))
        .map((f) => ({ url: f.url, title: f.name })),
      closed: false,
    };
    const parents = new Map(this.data.taxonomy.nodes.map((n) => [n.code, n.parent]));
    this.listings.unshift({ listing, nodePath: ancestry(p.node, parents) });
    p.fromListing = true;
  }

  /** A posting shown in the catalog carries its state over to its listing. */
  syncListing(p: StoredPosting): void {
    if (!p.fromListing) return;
    const listing = this.findListing(p.id);
    if (!listing) return;
    listing.title = p.title;
    listing.closed = isClosed(p);
    if (listing.closed) listing.closedReason = p.closedReason;
    else delete listing.closedReason;
    if (typeof p.expiresAt === 'number') listing.expiresAt = p.expiresAt;
    if (p.description !== undefined) listing.about = p.description;
    else delete listing.about;
  }

  userByPhone(phone: string): User | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  createUser(phone: string): User {
    let id = `u${this.nextUser++}`;
    while (this.users.has(id)) id = `u${this.nextUser++}`;
    const user: User = {
      id,
      name: '',
      phone,
      verificationStatus: 'unverified',
      notificationPrefs: { all: true, offer: true, request: true, reply: true, account: true },
    };
    this.users.set(id, user);
    return user;
  }

  deleteUser(id: string): void {
    this.users.delete(id);
    this.library.delete(id);
    this.notifications.delete(id);
    for (const org of this.orgs) org.members = org.members.filter((m) => m.userId !== id);
    this.tokens.revokeUser(id);
  }

  /** The viewer's own answer to a listing: an offer held here, else the listing seed's word. */
  myOfferFor(listing: SeedListing, viewerId: string | undefined): string | undefined {
    if (!viewerId) return undefined;
    const held = this.postings.offerBy(listing.id, viewerId)?.id;
    if (held) return held;
    return listing.offers && Object.hasOwn(listing.offers, viewerId) ? listing.offers[viewerId] : undefined;
  }

  findListing(id: string): SeedListing | undefined {
    return this.listings.find((l) => l.listing.id === id)?.listing;
  }

  recordBody(method: string, path: string, body: unknown): void {
    this.bodies.push({ method: method.toUpperCase(), path, body });
    if (this.bodies.length > MAX_BODIES) this.bodies.shift();
  }

  addDiagnostics(report: Record<string, unknown>): void {
    this.diagnostics.push(report);
    if (this.diagnostics.length > MAX_DIAGNOSTICS) this.diagnostics.shift();
  }
}

function shiftListing(l: SeedListing, shift: number): SeedListing {
  const out: SeedListing = { ...l, createdAt: l.createdAt + shift };
  if (l.expiresAt) out.expiresAt = l.expiresAt + shift;
  if (l.advertiser?.memberSince)
    out.advertiser = { ...l.advertiser, memberSince: l.advertiser.memberSince + shift };
  return out;
}

// The taxonomy links nodes by `parent` only; codes are never split to find ancestors.
function ancestry(code: string, parents: Map<string, string | null>): Set<string> {
  const out = new Set<string>();
  let current: string | null | undefined = code;
  while (current && !out.has(current)) {
    out.add(current);
    current = parents.get(current);
  }
  return out;
}
