import type { PersistedState } from 'redux-persist';

import type { LibraryEntry, SavedState } from './saved';

export const UNNAMED_SAVED_TITLE = 'آگهی نشان\u200cشده';

const KINDS = new Set(['listing', 'org', 'activity']);

// A stored list may come from an older build or be damaged; keep every entry that can still be shown.
function entries(value: unknown): LibraryEntry[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (e): e is LibraryEntry =>
        !!e &&
        typeof e === 'object' &&
        KINDS.has(e.kind) &&
        (typeof e.id === 'string' || typeof e.id === 'number'),
    )
    .map((e) => ({
      ...e,
      id: String(e.id),
      title: typeof e.title === 'string' ? e.title : UNNAMED_SAVED_TITLE,
    }));
}

export function migrateSaved(stored: unknown, now: number): SavedState {
  const saved = (stored && typeof stored === 'object' ? stored : {}) as Record<string, unknown>;
  if (Array.isArray(saved.items)) {
    return {
      items: entries(saved.items),
      recent: entries(saved.recent),
      syncedUser: typeof saved.syncedUser === 'string' ? saved.syncedUser : null,
    };
  }
  const ids = Array.isArray(saved.ids) ? saved.ids : [];
  return {
    items: ids
      .filter((id) => typeof id === 'string' || typeof id === 'number')
      .map((id) => ({ kind: 'listing' as const, id: String(id), title: UNNAMED_SAVED_TITLE, at: now })),
    recent: [],
    syncedUser: null,
  };
}

export const ROOT_VERSION = 1;

export const rootMigrations = {
  1: (state: PersistedState) => {
    if (!state) return state;
    const s = state as PersistedState & { saved?: unknown };
    return { ...s, saved: migrateSaved(s.saved, Date.now()) } as PersistedState;
  },
};
