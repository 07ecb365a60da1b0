import type { LibraryLists } from '../api/types';
import {
  MAX_RECENT,
  MAX_SAVED,
  type LibraryEntry,
  type LibraryListName,
  type LibraryPair,
  type LibraryRemoval,
} from '../store/saved';

/** What a device knows beside its lists, to tell its own changes from those made elsewhere. */
export interface LocalLibrary extends LibraryLists {
  removed: readonly LibraryRemoval[];
  /** The entries of the server's copy when the lists last matched it; absent when they never did. */
  base?: ReadonlySet<string>;
}

const LIMITS: Record<LibraryListName, number> = { saved: MAX_SAVED, recent: MAX_RECENT };

const pairKey = (pair: LibraryPair) => `${pair.kind}\u0000${pair.id}`;

/** One entry of one list at one time: a later save or visit of the same page is another. */
export const entryKey = (list: LibraryListName, entry: LibraryEntry) =>
  `${list}\u0000${pairKey(entry)}\u0000${entry.at}`;

export function entryKeys(lists: LibraryLists): string[] {
  return [...lists.saved.map((e) => entryKey('saved', e)), ...lists.recent.map((e) => entryKey('recent', e))];
}

function mergeList(
  list: LibraryListName,
  local: readonly LibraryEntry[],
  server: readonly LibraryEntry[],
  { removed, base }: Pick<LocalLibrary, 'removed' | 'base'>,
): LibraryEntry[] {
  const merged = new Map<string, LibraryEntry>();
  for (const entry of server) if (!merged.has(pairKey(entry))) merged.set(pairKey(entry), entry);
  for (const entry of local) {
    const key = pairKey(entry);
    const theirs = merged.get(key);
    // The same time is the same save or visit; the device's copy may carry a newer title or image.
    if (theirs) {
      if (entry.at >= theirs.at) merged.set(key, entry);
    } else if (!base?.has(entryKey(list, entry))) {
      merged.set(key, entry);
    }
    // Otherwise the server held it when the lists last matched and no longer does: removed elsewhere.
  }
  for (const removal of removed) {
    if (removal.list !== list) continue;
    const entry = merged.get(pairKey(removal));
    // Saved or visited again after the removal, here or elsewhere, it stays.
    if (entry && entry.at <= removal.at) merged.delete(pairKey(removal));
  }
  return [...merged.values()].sort((a, b) => b.at - a.at).slice(0, LIMITS[list]);
}

/**
 * The server's copy with this device's changes: entries added or visited here since the last
 * match, removals made here, and for the same entry the newer one. Newest first, within the limits.
 */
export function mergeLibrary(local: LocalLibrary, server: LibraryLists): LibraryLists {
  return {
    saved: mergeList('saved', local.saved, server.saved, local),
    recent: mergeList('recent', local.recent, server.recent, local),
  };
}
