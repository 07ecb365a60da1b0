import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { logout } from './auth';

export type LibraryKind = 'listing' | 'org' | 'activity';

export interface LibraryEntry {
  kind: LibraryKind;
  /** The listing id, the organisation's slug or the activity id. */
  id: string;
  title: string;
  subtitle?: string;
  image?: string;
  /** Epoch milliseconds, stamped on the device. */
  at: number;
}

/** What a page knows of the entity it shows; the slice stamps `at`. */
export type LibraryEntryInput = Omit<LibraryEntry, 'at'>;

export interface LibraryPair {
  kind: LibraryKind;
  id: string;
}

export interface SavedState {
  items: LibraryEntry[];
  recent: LibraryEntry[];
  /** Id of the user whose server copy the lists were last replaced with. */
  syncedUser?: string | null;
  /**
   * The lists changed after they last matched the server's copy. Stored with them, so that changes
   * a push never delivered (offline, killed within the push delay, a failed push) are merged into
   * the server's copy at the next start instead of being replaced by it. Absent means false.
   */
  dirty?: boolean;
  /**
   * Removals the server may not hold yet. A merge drops an entry of the same list and pair that is
   * not newer than its removal, so an unsent removal is never undone by the server's copy.
   * Absent means none.
   */
  removed?: LibraryRemoval[];
  /**
   * The entries (list, kind, id and time) of the server's copy when the lists last matched it. An
   * entry of these that the server no longer holds was removed elsewhere; any other entry the
   * server lacks was added here. Absent means the lists never matched this user's copy.
   */
  syncedKeys?: string[];
}

export type LibraryListName = 'saved' | 'recent';

export interface LibraryRemoval extends LibraryPair {
  list: LibraryListName;
  /** When the entry was removed, on the device. */
  at: number;
}

export const MAX_SAVED = 200;
export const MAX_RECENT = 30;

export const initialSavedState: SavedState = { items: [], recent: [], syncedUser: null, dirty: false };

export const samePair = (a: LibraryPair, b: LibraryPair) => a.kind === b.kind && a.id === b.id;

/** Remembers a removal, replacing an older one of the same entry. */
function remember(state: SavedState, list: LibraryListName, pair: LibraryPair, at: number) {
  const others = (state.removed ?? []).filter((r) => r.list !== list || !samePair(r, pair));
  state.removed = [...others, { list, kind: pair.kind, id: pair.id, at }];
}

/** An entry put back after its removal needs the removal no more. */
function forget(state: SavedState, list: LibraryListName, pair: LibraryPair) {
  if (!state.removed?.some((r) => r.list === list && samePair(r, pair))) return;
  state.removed = state.removed.filter((r) => r.list !== list || !samePair(r, pair));
}

export interface MergedLibrary {
  saved: LibraryEntry[];
  recent: LibraryEntry[];
  user: string;
  syncedKeys: string[];
  /** The removals the server now holds; removals made since stay. */
  settled: LibraryRemoval[];
  /** Changes made since are still to be sent. */
  dirty: boolean;
}

const sameRemoval = (a: LibraryRemoval, b: LibraryRemoval) =>
  a.list === b.list && a.at === b.at && samePair(a, b);

/** The snapshot's fields over a stored copy; a page that has not loaded a field yet keeps the stored one. */
function refreshed<T extends LibraryEntryInput>(stored: T, snapshot: LibraryEntryInput): T {
  return {
    ...stored,
    title: snapshot.title,
    subtitle: snapshot.subtitle ?? stored.subtitle,
    image: snapshot.image ?? stored.image,
  };
}

function withoutEmpty(entry: LibraryEntry): LibraryEntry {
  const out: LibraryEntry = { kind: entry.kind, id: entry.id, title: entry.title, at: entry.at };
  if (entry.subtitle !== undefined) out.subtitle = entry.subtitle;
  if (entry.image !== undefined) out.image = entry.image;
  return out;
}

export const savedSlice = createSlice({
  name: 'saved',
  initialState: initialSavedState,
  reducers: {
    toggleSaved(state, action: PayloadAction<LibraryEntryInput>) {
      const entry = action.payload;
      if (state.items.some((e) => samePair(e, entry))) {
        state.items = state.items.filter((e) => !samePair(e, entry));
        remember(state, 'saved', entry, Date.now());
      } else {
        state.items = [withoutEmpty({ ...entry, at: Date.now() }), ...state.items].slice(0, MAX_SAVED);
        forget(state, 'saved', entry);
      }
      state.dirty = true;
    },
    removeSaved(state, action: PayloadAction<LibraryPair>) {
      const { kind, id } = action.payload;
      if (state.items.some((e) => samePair(e, { kind, id })))
        remember(state, 'saved', { kind, id }, Date.now());
      state.items = state.items.filter((e) => !samePair(e, { kind, id }));
      state.dirty = true;
    },
    recordVisit(state, action: PayloadAction<LibraryEntryInput>) {
      const entry = action.payload;
      const saved = state.items.find((e) => samePair(e, entry));
      const earlier = state.recent.find((e) => samePair(e, entry)) ?? saved;
      const visit = withoutEmpty({
        ...(earlier ? refreshed(earlier, entry) : entry),
        kind: entry.kind,
        id: entry.id,
        at: Date.now(),
      });
      state.recent = [visit, ...state.recent.filter((e) => !samePair(e, entry))].slice(0, MAX_RECENT);
      // The saved entry keeps its time and its place in the list.
      if (saved) Object.assign(saved, withoutEmpty(refreshed(saved, entry)));
      forget(state, 'recent', entry);
      state.dirty = true;
    },
    clearRecent(state) {
      const at = Date.now();
      for (const entry of state.recent) remember(state, 'recent', entry, at);
      state.recent = [];
      state.dirty = true;
    },
    replaceLibrary(
      state,
      action: PayloadAction<{ saved: LibraryEntry[]; recent: LibraryEntry[]; user: string | null }>,
    ) {
      state.items = action.payload.saved;
      state.recent = action.payload.recent;
      state.syncedUser = action.payload.user;
      state.dirty = false;
    },
    /** The lists after a sync: the server's copy with the changes made since it was read. */
    libraryMerged(state, action: PayloadAction<MergedLibrary>) {
      const { saved, recent, user, syncedKeys, settled, dirty } = action.payload;
      state.items = saved;
      state.recent = recent;
      state.syncedUser = user;
      state.syncedKeys = syncedKeys;
      const left = (state.removed ?? []).filter((r) => !settled.some((s) => sameRemoval(r, s)));
      if (left.length) state.removed = left;
      else delete state.removed;
      state.dirty = dirty || left.length > 0;
    },
    /** Lists kept without a session are no one's to merge: they go as at a sign-out. */
    resetLibrary: () => initialSavedState,
    /** Signed out, removals have no copy to be sent to. */
    forgetRemovals(state) {
      delete state.removed;
    },
    /** The server now holds exactly the local lists. */
    librarySynced(state) {
      state.dirty = false;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(logout, () => initialSavedState);
  },
});

export const {
  toggleSaved,
  removeSaved,
  recordVisit,
  clearRecent,
  replaceLibrary,
  librarySynced,
  libraryMerged,
  resetLibrary,
  forgetRemovals,
} = savedSlice.actions;
