import { KEY_PREFIX, type PersistedState } from 'redux-persist';

import type { AuthState, User } from './auth';
import type { CatalogCacheState } from './catalogCache';
import type { PlaceState } from './place';
import {
  MAX_RECENT,
  MAX_SAVED,
  savedSlice,
  type LibraryEntry,
  type LibraryKind,
  type LibraryRemoval,
  type SavedState,
} from './saved';

// Every stored entry, whatever version it claims, goes through these checks at every start: a
// damaged entry (an older build, a newer one, a broken write) keeps what can still be used and
// drops the rest, instead of breaking every later start.

export const ROOT_VERSION = 1;

export const UNNAMED_SAVED_TITLE = 'آگهی نشان\u200cشده';

type Stored = Record<string, unknown>;

const isRecord = (value: unknown): value is Stored =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

// A text that is not JSON counts as absent instead of failing the start.
function parse(serialized: unknown): unknown {
  if (typeof serialized !== 'string') return serialized;
  try {
    return JSON.parse(serialized);
  } catch {
    return undefined;
  }
}

interface EntryConfig {
  key: string;
  keyPrefix?: string;
  storage: { getItem(key: string): Promise<unknown> };
}

/**
 * Reads a stored entry as the persistence layer writes it (an object of JSON texts, one per
 * field). A damaged entry or field is read as far as it can be, never thrown, so the checks
 * below always get to decide what is kept.
 */
export async function readStoredEntry(config: EntryConfig): Promise<PersistedState> {
  const serialized = await config.storage.getItem(`${config.keyPrefix ?? KEY_PREFIX}${config.key}`);
  if (!serialized) return undefined;
  const outer = parse(serialized);
  const entry: Stored = {};
  if (isRecord(outer)) for (const [field, value] of Object.entries(outer)) entry[field] = parse(value);
  return entry as PersistedState;
}

const KINDS: ReadonlySet<string> = new Set<LibraryKind>(['listing', 'org', 'activity']);

function libraryEntry(value: unknown): LibraryEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { kind, id, title, subtitle, image, at } = value;
  if (typeof kind !== 'string' || !KINDS.has(kind)) return undefined;
  const key = text(id);
  if (key === undefined || typeof title !== 'string') return undefined;
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  const entry: LibraryEntry = { kind: kind as LibraryKind, id: key, title, at };
  if (typeof subtitle === 'string') entry.subtitle = subtitle;
  if (typeof image === 'string') entry.image = image;
  return entry;
}

// Two entries with the same kind and id are the same entry; the first one stands.
function libraryEntries(value: unknown): LibraryEntry[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const kept: LibraryEntry[] = [];
  for (const raw of value) {
    const entry = libraryEntry(raw);
    const pair = entry && `${entry.kind}\u0000${entry.id}`;
    if (!entry || !pair || seen.has(pair)) continue;
    seen.add(pair);
    kept.push(entry);
  }
  return kept;
}

const LISTS: ReadonlySet<string> = new Set(['saved', 'recent']);

function libraryRemovals(value: unknown): LibraryRemoval[] {
  if (!Array.isArray(value)) return [];
  const kept: LibraryRemoval[] = [];
  for (const raw of value) {
    if (!isRecord(raw)) continue;
    const { list, kind, id, at } = raw;
    if (typeof list !== 'string' || !LISTS.has(list) || typeof kind !== 'string' || !KINDS.has(kind))
      continue;
    const key = text(id);
    if (key === undefined || typeof at !== 'number' || !Number.isFinite(at)) continue;
    kept.push({ list: list as LibraryRemoval['list'], kind: kind as LibraryKind, id: key, at });
  }
  return kept;
}

type JsonKind = 'null' | 'array' | 'object' | 'string' | 'number' | 'boolean' | 'other';

function jsonKind(value: unknown): JsonKind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : 'other';
  if (typeof value === 'object') return 'object';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  return 'other';
}

// The slice's own bookkeeping fields are kept when they have the kind of their initial value
// (a field that starts as nothing may hold a text or a number).
function fitsField(value: unknown, initial: unknown): boolean {
  const kind = jsonKind(value);
  const expected = jsonKind(initial);
  return kind === expected || (expected === 'null' && (kind === 'string' || kind === 'number'));
}

/**
 * The stored saved slice as the app can use it. The old form, a list `ids` of saved listing
 * ids, becomes saved listing entries stamped `now`.
 */
export function checkSaved(stored: unknown, now: number): SavedState {
  const initial = savedSlice.getInitialState();
  const saved = isRecord(stored) ? stored : {};
  const result: SavedState = { ...initial };
  const fields = result as unknown as Stored;
  for (const [key, value] of Object.entries(initial)) {
    if (key !== 'items' && key !== 'recent' && key !== 'syncedUser' && fitsField(saved[key], value)) {
      fields[key] = saved[key];
    }
  }
  if (Array.isArray(saved.items)) {
    result.items = libraryEntries(saved.items);
  } else if (Array.isArray(saved.ids)) {
    result.items = libraryEntries(
      saved.ids
        .map((id) => (typeof id === 'number' && Number.isFinite(id) ? String(id) : id))
        .map((id) => ({ kind: 'listing', id, title: UNNAMED_SAVED_TITLE, at: now })),
    );
  }
  result.recent = libraryEntries(saved.recent);
  // Lists stored longer than the limits (another build, a damaged write) are cut to them here.
  result.items = result.items.slice(0, MAX_SAVED);
  result.recent = result.recent.slice(0, MAX_RECENT);
  result.syncedUser = text(saved.syncedUser) ?? null;
  const removed = libraryRemovals(saved.removed);
  if (removed.length) result.removed = removed;
  if (Array.isArray(saved.syncedKeys)) {
    result.syncedKeys = saved.syncedKeys
      .filter((key): key is string => typeof key === 'string')
      .slice(0, MAX_SAVED + MAX_RECENT);
  }
  return result;
}

const PLACE_FIELDS = ['province', 'city', 'county', 'district', 'rural', 'village'] as const;

export function checkPlace(stored: unknown): PlaceState {
  const place: PlaceState = {};
  if (!isRecord(stored)) return place;
  for (const field of PLACE_FIELDS) {
    const value = text(stored[field]);
    if (value !== undefined) place[field] = value;
  }
  return place;
}

const persisted = (version: number) => ({ _persist: { version, rehydrated: true } });

/**
 * The root entry holds `saved` and `place` only. Anything else found in it (the session, the
 * REST cache, another build's slices) is dropped: the session comes from its encrypted entry.
 */
export function checkRootEntry(stored: unknown, now: number): PersistedState | undefined {
  // Nothing stored: the slices keep their initial state.
  if (stored === undefined) return undefined;
  const entry = isRecord(stored) ? stored : {};
  return {
    saved: checkSaved(entry.saved, now),
    place: checkPlace(entry.place),
    ...persisted(ROOT_VERSION),
  } as PersistedState;
}

function checkUser(stored: unknown): User | null {
  if (!isRecord(stored) || text(stored.id) === undefined) return null;
  return stored as unknown as User;
}

export function checkAuthEntry(stored: unknown): PersistedState | undefined {
  if (stored === undefined) return undefined;
  const entry = isRecord(stored) ? stored : {};
  const auth: AuthState = {
    accessToken: text(entry.accessToken) ?? null,
    refreshToken: text(entry.refreshToken) ?? null,
    user: checkUser(entry.user),
  };
  return { ...auth, ...persisted(-1) } as PersistedState;
}

// The catalog provider checks the configuration and taxonomy themselves before it applies them.
export function checkCatalogCacheEntry(stored: unknown): PersistedState | undefined {
  if (stored === undefined) return undefined;
  const entry = isRecord(stored) ? stored : {};
  const cache: CatalogCacheState = {};
  if (isRecord(entry.catalog)) cache.catalog = entry.catalog as unknown as CatalogCacheState['catalog'];
  if (isRecord(entry.taxonomy)) cache.taxonomy = entry.taxonomy as unknown as CatalogCacheState['taxonomy'];
  return { ...cache, ...persisted(-1) } as PersistedState;
}

type Migrate = (state: PersistedState, version: number) => Promise<PersistedState>;

export const migrateRoot: Migrate = async (state) => checkRootEntry(state, Date.now()) as PersistedState;
export const migrateAuth: Migrate = async (state) => checkAuthEntry(state) as PersistedState;
export const migrateCatalogCache: Migrate = async (state) => checkCatalogCacheEntry(state) as PersistedState;
