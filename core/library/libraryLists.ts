import type { LibraryLists } from '../api/types';
import type { LibraryEntry, LibraryKind } from '../store/saved';

const KINDS: readonly string[] = ['listing', 'org', 'activity'] satisfies LibraryKind[];

/** The entry as the server keeps it: exactly these fields, in this order, the empty ones left out. */
export function toSyncEntry(entry: LibraryEntry): LibraryEntry {
  const out: LibraryEntry = { kind: entry.kind, id: entry.id, title: entry.title } as LibraryEntry;
  if (entry.subtitle !== undefined && entry.subtitle !== null) out.subtitle = entry.subtitle;
  if (entry.image !== undefined && entry.image !== null) out.image = entry.image;
  out.at = entry.at;
  return out;
}

export function toSyncLists(items: LibraryEntry[], recent: LibraryEntry[]): LibraryLists {
  return { saved: items.map(toSyncEntry), recent: recent.map(toSyncEntry) };
}

/** The text a push is compared by; the pair of lists, serialised. */
export function listsText(lists: LibraryLists): string {
  return JSON.stringify([lists.saved, lists.recent]);
}

function fromServerEntry(raw: unknown): LibraryEntry | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const e = raw as Record<string, unknown>;
  if (typeof e.kind !== 'string' || !KINDS.includes(e.kind)) return undefined;
  if (typeof e.id !== 'string' || typeof e.title !== 'string') return undefined;
  if (typeof e.at !== 'number' || !Number.isFinite(e.at)) return undefined;
  const entry = { kind: e.kind as LibraryKind, id: e.id, title: e.title, at: e.at } as LibraryEntry;
  if (typeof e.subtitle === 'string') entry.subtitle = e.subtitle;
  if (typeof e.image === 'string') entry.image = e.image;
  return toSyncEntry(entry);
}

/**
 * The lists of a `/library` answer, keeping only entries the screens can show. An answer without
 * both lists is no answer: taking it would empty a list the server never sent.
 */
export function fromServer(answer: unknown): LibraryLists | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { saved, recent } = answer as Record<string, unknown>;
  if (!Array.isArray(saved) || !Array.isArray(recent)) return undefined;
  const keep = (list: unknown[]) =>
    list.map(fromServerEntry).filter((e): e is LibraryEntry => e !== undefined);
  return { saved: keep(saved), recent: keep(recent) };
}
