import fs from 'node:fs';
import path from 'node:path';

import type { SeedActivity } from '../activities';
import type {
  Banner,
  LibraryLists,
  ProvinceRecord,
  SeedListing,
  SeedNotification,
  SeedOrg,
  TaxonomyData,
  User,
} from '../types';

export interface SeedData {
  catalog: unknown;
  taxonomy: TaxonomyData;
  provinces: ProvinceRecord[];
  settings: { supportPhones: string[] };
  listings: SeedListing[];
  banners: Record<string, Banner[]>;
  users: User[];
  library: Record<string, LibraryLists>;
  /** User id to that user's notifications. */
  notifications: Record<string, SeedNotification[]>;
  orgs: SeedOrg[];
  /** Postings beyond the listings, times as ISO text counting back from the seed epoch. */
  postings: SeedPosting[];
  offers: SeedOffer[];
  activities: SeedActivity[];
}

/** A seed posting: the stored record with its times as ISO text and its organisation by id. */
export type SeedPosting = Record<string, unknown> & {
  id: string;
  code: number;
  createdAt: string;
  expiresAt?: string;
  ownerId: string;
  orgId?: string;
};

/** A seed offer: times as ISO text; replies without times. */
export type SeedOffer = Record<string, unknown> & {
  id: string;
  requestId: string;
  senderId: string;
  createdAt: string;
  replies?: { from: string; text: string }[];
};

const SEED_DIR = __dirname;
// A seed name becomes a folder name, so it may not carry path characters.
const SEED_NAME = /^[a-z0-9][a-z0-9-]{0,40}$/;

export function seedExists(name: string): boolean {
  return SEED_NAME.test(name) && fs.existsSync(path.join(SEED_DIR, name));
}

/** A file of the named seed's folder, else the shared one beside the folders, else `fallback`. */
function read<T>(seed: string, file: string, fallback?: T): T {
  for (const candidate of [path.join(SEED_DIR, seed, file), path.join(SEED_DIR, file)]) {
    if (fs.existsSync(candidate)) return JSON.parse(fs.readFileSync(candidate, 'utf8')) as T;
  }
  if (fallback === undefined) throw new Error(`seed "${seed}" has no ${file}`);
  return fallback;
}

/**
 * `repeat.json` of a seed, `{"from": "default", "count": 1000}`: that many listings, the named
 * seed's open ones taken in turn, so a long list needs no file of its own. Copies after the first
 * round get ids and titles of their own and are one day older per round, so the order stays fixed.
 */
interface RepeatRecipe {
  from: string;
  count: number;
}

const DAY_MS = 86400000;
const persianDigits = (n: number) => String(n).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

function repeatedListings(recipe: RepeatRecipe): SeedListing[] {
  if (!seedExists(recipe.from) || !(recipe.count >= 0)) throw new Error('repeat.json: bad recipe');
  // Closed listings are left out of lists, so only open ones are repeated: the count is what lists show.
  const base = read<SeedListing[]>(recipe.from, 'listings.json', []).filter((l) => !l.closed);
  if (base.length === 0) return [];
  return Array.from({ length: recipe.count }, (_, i) => {
    const listing = base[i % base.length];
    const round = Math.floor(i / base.length);
    if (round === 0) return listing;
    return {
      ...listing,
      id: `${listing.id}-${round}`,
      title: `${listing.title} ${persianDigits(round + 1)}`,
      createdAt: listing.createdAt - round * DAY_MS,
    };
  });
}

export function loadSeed(name: string): SeedData {
  if (!seedExists(name)) throw new Error(`unknown seed "${name}"`);
  return {
    catalog: read(name, 'catalog.json'),
    taxonomy: read(name, 'taxonomy.json'),
    provinces: read(name, 'provinces.json'),
    settings: read(name, 'settings.json'),
    listings: fs.existsSync(path.join(SEED_DIR, name, 'repeat.json'))
      ? repeatedListings(read<RepeatRecipe>(name, 'repeat.json'))
      : read(name, 'listings.json', []),
    banners: read(name, 'banners.json', {}),
    users: read(name, 'users.json', []),
    library: read(name, 'library.json', {}),
    notifications: read(name, 'notifications.json', {}),
    orgs: read(name, 'orgs.json', []),
    postings: read(name, 'postings.json', []),
    offers: read(name, 'offers.json', []),
    activities: read(name, 'activities.json', []),
  };
}
