/*
 * Cleans the library lists a client sends and combines them with the lists the server holds.
 * cleanEntries turns an untyped value into entries and applyLibrary works on typed lists, so raw
 * input has to be cleaned first. With merge set, both copies pass through mergeList; without it
 * the device's lists replace the server's, with repeats removed by unique. Both ways identify an
 * entry by its kind and id together and apply the same caps.
 */
import type { LibraryEntry, LibraryKind, LibraryLists } from './types';

export const MAX_SAVED = 200;
export const MAX_RECENT = 30;

const KINDS: LibraryKind[] = ['listing', 'org', 'activity'];
const MAX_ID = 200;
const MAX_TEXT = 500;
const MAX_IMAGE = 1000;

const key = (e: LibraryEntry) => `${e.kind}\u0000${e.id}`;

/** Keeps the well-formed entries of a client list, reduced to the entry's own fields. */
export function cleanEntries(raw: unknown): LibraryEntry[] | undefined {
  // Undefined means "not a list", which a caller can tell apart from a valid list that is empty.
  if (!Array.isArray(raw)) return undefined;
  const out: LibraryEntry[] = [];
  for (const item of raw) {
    if (typeof item !== 'object' || item === null) continue;
    const e = item as Record<string, unknown>;
    if (!KINDS.includes(e.kind as LibraryKind)) continue;
    if (typeof e.id !== 'string' || !e.id || e.id.length > MAX_ID) continue;
    if (typeof e.title !== 'string' || typeof e.at !== 'number' || !Number.isFinite(e.at)) continue;
    const entry: LibraryEntry = {
      kind: e.kind as LibraryKind,
      id: e.id,
      title: e.title.slice(0, MAX_TEXT),
      at: e.at,
    };
    if (typeof e.subtitle === 'string') entry.subtitle = e.subtitle.slice(0, MAX_TEXT);
    // An overlong image is left out whole, since a shortened address would point elsewhere; titles
    // and subtitles are merely cut.
    if (typeof e.image === 'string' && e.image.length <= MAX_IMAGE) entry.image = e.image;
    out.push(entry);
  }
  return out;
}

/** One entry per pair, the first one kept, at most `cap`. */
function unique(entries: LibraryEntry[], cap: number): LibraryEntry[] {
  const seen = new Set<string>();
  const out: LibraryEntry[] = [];
  for (const e of entries) {
    if (seen.has(key(e))) continue;
    seen.add(key(e));
    out.push(e);
    if (out.length === cap) break;
  }
  return out;
}

/** Union by kind and id; of two copies the newer `at` wins (the device's on a tie); newest first. */
export function mergeList(server: LibraryEntry[], device: LibraryEntry[], cap: number): LibraryEntry[] {
  const byKey = new Map<string, LibraryEntry>();
  for (const e of [...server, ...device]) {
    const have = byKey.get(key(e));
    // Device entries come second, so `>=` lets them win a tie.
    if (!have || e.at >= have.at) byKey.set(key(e), e);
  }
  // Sorting before slicing makes the cap drop the oldest entries.
  return [...byKey.values()].sort((a, b) => b.at - a.at).slice(0, cap);
}

export function applyLibrary(server: LibraryLists, device: LibraryLists, merge: boolean): LibraryLists {
  if (merge) {
    return {
      saved: mergeList(server.saved, device.saved, MAX_SAVED),
      recent: mergeList(server.recent, device.recent, MAX_RECENT),
    };
  }
  return { saved: unique(device.saved, MAX_SAVED), recent: unique(device.recent, MAX_RECENT) };
}
