import fs from 'node:fs';
import path from 'node:path';

import type { Banner, LibraryLists, ProvinceRecord, SeedListing, TaxonomyData, User } from '../types';

export interface SeedData {
  catalog: unknown;
  taxonomy: TaxonomyData;
  provinces: ProvinceRecord[];
  settings: { supportPhones: string[] };
  listings: SeedListing[];
  banners: Record<string, Banner[]>;
  users: User[];
  library: Record<string, LibraryLists>;
}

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

export function loadSeed(name: string): SeedData {
  if (!seedExists(name)) throw new Error(`unknown seed "${name}"`);
  return {
    catalog: read(name, 'catalog.json'),
    taxonomy: read(name, 'taxonomy.json'),
    provinces: read(name, 'provinces.json'),
    settings: read(name, 'settings.json'),
    listings: read(name, 'listings.json', []),
    banners: read(name, 'banners.json', {}),
    users: read(name, 'users.json', []),
    library: read(name, 'library.json', {}),
  };
}
