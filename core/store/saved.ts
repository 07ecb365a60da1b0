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

export type LibraryEntryInput = Omit<LibraryEntry, 'at'>;

export interface SavedState {
  items: LibraryEntry[];
  recent: LibraryEntry[];
  /** Id of the user whose server copy the lists were last replaced with. */
  syncedUser?: string | null;
}

export const MAX_SAVED = 200;
export const MAX_RECENT = 30;

export const initialSavedState: SavedState = { items: [], recent: [], syncedUser: null };

const samePair = (a: { kind: string; id: string }, b: { kind: string; id: string }) =>
  a.kind === b.kind && a.id === b.id;

export const savedSlice = createSlice({
  name: 'saved',
  initialState: initialSavedState,
  reducers: {
    toggleSaved(state, action: PayloadAction<LibraryEntryInput>) {
      const entry = action.payload;
      if (state.items.some((e) => samePair(e, entry))) {
        state.items = state.items.filter((e) => !samePair(e, entry));
      } else {
        state.items = [{ ...entry, at: Date.now() }, ...state.items].slice(0, MAX_SAVED);
      }
    },
    removeSaved(state, action: PayloadAction<{ kind: LibraryKind; id: string }>) {
      state.items = state.items.filter((e) => !samePair(e, action.payload));
    },
    recordVisit(state, action: PayloadAction<LibraryEntryInput>) {
      const entry = action.payload;
      state.recent = [{ ...entry, at: Date.now() }, ...state.recent.filter((e) => !samePair(e, entry))].slice(
        0,
        MAX_RECENT,
      );
      const saved = state.items.find((e) => samePair(e, entry));
      if (saved) Object.assign(saved, entry, { at: saved.at });
    },
    clearRecent(state) {
      state.recent = [];
    },
    replaceLibrary(
      state,
      action: PayloadAction<{ saved: LibraryEntry[]; recent: LibraryEntry[]; user: string | null }>,
    ) {
      state.items = action.payload.saved;
      state.recent = action.payload.recent;
      state.syncedUser = action.payload.user;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(logout, () => initialSavedState);
  },
});

export const { toggleSaved, removeSaved, recordVisit, clearRecent, replaceLibrary } = savedSlice.actions;
