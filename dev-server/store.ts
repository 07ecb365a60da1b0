// The in-memory database. Everything is loaded fresh from the seed files, so every start (and
// every test reset) begins from the same data.
import { SEED_EPOCH } from './seed/epoch';
import { loadSeed, SeedData } from './seed/load';
import { TokenStore } from './tokens';
import type {
  LibraryLists,
  SeedListing,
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
}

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
  tokens!: TokenStore;
  private nextUser = 1;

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
    this.orgs = data.orgs.map((o) => ({ ...o, members: o.members.map((m) => ({ ...m })) }));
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
