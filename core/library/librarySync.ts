import { AppState } from 'react-native';

import { libraryApi } from '../api/libraryApi';
import type { LibraryLists } from '../api/types';
import {
  forgetRemovals,
  libraryMerged,
  resetLibrary,
  type LibraryEntry,
  type SavedState,
} from '../store/saved';
import type { AppStore, RootState } from '../store/store';
import { fromServer, listsText, toSyncLists } from './libraryLists';
import { entryKeys, mergeLibrary } from './libraryMerge';
import { idleSync, stepSync, type SyncEffect, type SyncEvent } from './librarySyncMachine';

type Timer = ReturnType<typeof setTimeout>;
type SyncStore = Pick<AppStore, 'dispatch' | 'getState' | 'subscribe'>;

export interface LibrarySyncOptions {
  /** Calls back when the app comes to the foreground; gives the function that stops it. */
  onForeground?: (listener: () => void) => () => void;
}

const appForeground = (listener: () => void) => {
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => sub.remove();
};

const followedId = (state: RootState) => (state.auth.accessToken ? (state.auth.user?.id ?? null) : null);

const localLists = (saved: SavedState): LibraryLists => toSyncLists(saved.items, saved.recent);

/** Both stored entries are read: the lists (plain storage) and the session (encrypted storage). */
const restored = (state: RootState) => !!state._persist?.rehydrated && !!state.auth._persist?.rehydrated;

/** What the server's copy reads as, and whether every entry of it could be read. */
function serverLists(answer: unknown): { lists: LibraryLists; whole: boolean } | undefined {
  const lists = fromServer(answer);
  if (!lists) return undefined;
  const raw = answer as { saved: unknown[]; recent: unknown[] };
  const whole = lists.saved.length === raw.saved.length && lists.recent.length === raw.recent.length;
  return { lists, whole };
}

/**
 * One sync of the user's copy: read, merge, write back. `current` says whether this run is still
 * the one followed (else its answer is dropped); `held` is told what the server holds, serialised,
 * before the lists take it in.
 */
async function syncOnce(
  store: SyncStore,
  user: string,
  current: () => boolean,
  held: (lists: string) => void,
): Promise<void> {
  const before = store.getState().saved;
  const base = before.syncedKeys ? new Set(before.syncedKeys) : undefined;
  const mergeAtServer = before.syncedUser !== user;
  let answer: LibraryLists;
  if (mergeAtServer) {
    const body = { ...localLists(before), merge: true as const };
    const raw = await store
      .dispatch(libraryApi.endpoints.putLibrary.initiate(body, { track: false }))
      .unwrap();
    const read = serverLists(raw);
    if (!read) throw new Error('unreadable library answer');
    answer = read.lists;
  } else {
    const raw = await store
      .dispatch(libraryApi.endpoints.getLibrary.initiate(undefined, { subscribe: false, forceRefetch: true }))
      .unwrap();
    const read = serverLists(raw);
    if (!read) throw new Error('unreadable library answer');
    if (!current()) return;
    const withMine = mergeLibrary(
      {
        saved: before.items,
        recent: before.recent,
        removed: before.removed ?? [],
        base,
      },
      read.lists,
    );
    const merged = toSyncLists(withMine.saved, withMine.recent);
    // Entries the app could not read are written away, so the server's copy is whole again.
    if (read.whole && listsText(merged) === listsText(read.lists)) {
      answer = read.lists;
    } else {
      const written = serverLists(
        await store.dispatch(libraryApi.endpoints.putLibrary.initiate(merged, { track: false })).unwrap(),
      );
      if (!written) throw new Error('unreadable library answer');
      answer = written.lists;
    }
  }
  if (!current()) return;
  const now = store.getState().saved;
  // The server holds what was sent; changes made since the lists were read stay and go next.
  const sent = new Set([
    ...(mergeAtServer ? [] : (before.syncedKeys ?? [])),
    ...entryKeys(toSyncLists(before.items, before.recent)),
  ]);
  const lists = mergeLibrary(
    { saved: now.items, recent: now.recent, removed: now.removed ?? [], base: sent },
    answer,
  );
  const changedSince =
    now.items !== before.items || now.recent !== before.recent || now.removed !== before.removed;
  const heldText = listsText(answer);
  held(heldText);
  store.dispatch(
    libraryMerged({
      saved: lists.saved,
      recent: lists.recent,
      user,
      syncedKeys: entryKeys(answer),
      // A merge at the server knows nothing of removals: those made before it were of another copy.
      settled: before.removed ?? [],
      dirty: changedSince || listsText(toSyncLists(lists.saved, lists.recent)) !== heldText,
    }),
  );
}

const running = new WeakMap<object, { flush: () => Promise<void> }>();

/**
 * Sends what the library sync of this store still has to send, and waits for it at most
 * `withinMs`; never fails. For a sign-out, which would otherwise drop it.
 */
export async function flushLibrary(store: object, withinMs: number): Promise<void> {
  const sync = running.get(store);
  if (!sync) return;
  let timer: Timer | undefined;
  await Promise.race([
    sync.flush().catch(() => undefined),
    new Promise<void>((done) => {
      timer = setTimeout(done, withinMs);
    }),
  ]);
  clearTimeout(timer);
}

/**
 * Keeps the saved library in step with the signed-in user's copy on the server. Every sync reads
 * the server's copy, merges this device's changes into it and writes the result back; the first
 * sync of a user whose copy the lists do not come from asks the server to merge instead. A sync
 * runs when a user is followed and 1500 ms after the last change; a failed one is tried again
 * 5 s later, doubling up to 60 s, sooner when something changes or the app comes back.
 * Gives the function that stops it.
 */
export function startLibrarySync(store: SyncStore, options: LibrarySyncOptions = {}): () => void {
  let sync = idleSync;
  /** A sync for the followed user succeeded since it was followed. */
  let ready = false;
  /** The lists as the server holds them after the last sync, serialised. */
  let lastSynced = '';
  let inFlight: Promise<void> | null = null;
  let timer: Timer | undefined;
  let checkedStart = false;
  let seenItems: LibraryEntry[] | undefined;
  let seenRecent: LibraryEntry[] | undefined;
  let seenRemoved: SavedState['removed'];

  /** Something here is not on the server yet. */
  function unsent(): boolean {
    const { saved } = store.getState();
    return !ready || !!saved.removed?.length || listsText(localLists(saved)) !== lastSynced;
  }

  function send(event: SyncEvent) {
    const [next, effects] = stepSync(sync, event);
    sync = next;
    if (!sync.syncing) inFlight = null;
    effects.forEach(perform);
  }

  function perform(effect: SyncEffect) {
    switch (effect.type) {
      case 'cancel':
        clearTimeout(timer);
        timer = undefined;
        return;
      case 'wait':
        clearTimeout(timer);
        timer = setTimeout(() => {
          timer = undefined;
          send({ type: 'due', unsent: unsent() });
        }, effect.ms);
        return;
      case 'sync': {
        const { run, user } = effect;
        const current = () => run === sync.run;
        const held = (lists: string) => {
          lastSynced = lists;
          ready = true;
        };
        inFlight = syncOnce(store, user, current, held).then(
          () => send({ type: 'synced', run, unsent: unsent() }),
          () => send({ type: 'failed', run }),
        );
        return;
      }
    }
  }

  async function flush(): Promise<void> {
    const mine = sync.run;
    for (let round = 0; round < 3 && sync.user && mine === sync.run; round++) {
      send({ type: 'flush', unsent: unsent() });
      if (!inFlight) return;
      await inFlight;
    }
  }

  function follow(user: string | null) {
    ready = false;
    lastSynced = '';
    send({ type: 'follow', user });
  }

  function onChange() {
    const state = store.getState();
    if (!restored(state)) return;
    if (!checkedStart) {
      checkedStart = true;
      // Lists stored for a user whose session is gone (a restore from a backup, a cleared
      // keystore): that is a sign-out, not lists to bring into the next account.
      if (!state.auth.accessToken && state.saved.syncedUser) {
        store.dispatch(resetLibrary());
        return;
      }
    }
    const { items, recent, removed } = state.saved;
    const listsMoved = items !== seenItems || recent !== seenRecent || removed !== seenRemoved;
    seenItems = items;
    seenRecent = recent;
    seenRemoved = removed;
    const id = followedId(state);
    // Signed out, the lists are this device's alone: a removal has nowhere to go, so none is kept.
    if (!id && removed?.length) {
      if (sync.user) follow(null);
      store.dispatch(forgetRemovals());
      return;
    }
    if (id !== sync.user) follow(id);
    else if (listsMoved) send({ type: 'change', unsent: unsent() });
  }

  const stopForeground = (options.onForeground ?? appForeground)(() => send({ type: 'foreground' }));
  const unsubscribe = store.subscribe(onChange);
  const handle = { flush };
  running.set(store, handle);
  onChange();
  return () => {
    unsubscribe();
    stopForeground();
    if (running.get(store) === handle) running.delete(store);
    ready = false;
    send({ type: 'stop' });
  };
}
