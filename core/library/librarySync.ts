import { libraryApi } from '../api/libraryApi';
import type { LibraryLists } from '../api/types';
import { librarySynced, replaceLibrary, type LibraryEntry, type SavedState } from '../store/saved';
import type { AppStore, RootState } from '../store/store';
import { fromServer, listsText, toSyncLists } from './libraryLists';

export const PUSH_DELAY_MS = 1500;
/** A failed first sync is tried again after this, doubling up to the most below. */
export const FIRST_SYNC_RETRY_MS = 5000;
export const FIRST_SYNC_RETRY_MAX_MS = 60000;

type Timer = ReturnType<typeof setTimeout>;

const followedId = (state: RootState) => (state.auth.accessToken ? (state.auth.user?.id ?? null) : null);

const localLists = (saved: SavedState): LibraryLists => toSyncLists(saved.items, saved.recent);

/**
 * Keeps the saved library in step with the signed-in user's copy on the server: a first sync when
 * a user is followed, then a push 1500 ms after the last change. Gives the function that stops it.
 */
export function startLibrarySync(store: AppStore): () => void {
  let followed: string | null = null;
  /** The user whose first sync succeeded; only then are changes pushed. */
  let ready: string | null = null;
  let lastSynced = '';
  // Bumped whenever the followed user changes or the sync stops; answers of an older run are dropped.
  let run = 0;
  let firstSyncInFlight = false;
  let pushesInFlight = 0;
  let pushTimer: Timer | undefined;
  let retryTimer: Timer | undefined;
  let retryDelay = FIRST_SYNC_RETRY_MS;
  let seenItems: LibraryEntry[] | undefined;
  let seenRecent: LibraryEntry[] | undefined;

  const clearTimers = () => {
    clearTimeout(pushTimer);
    clearTimeout(retryTimer);
    pushTimer = retryTimer = undefined;
  };

  function scheduleRetry(ms: number) {
    clearTimeout(retryTimer);
    const mine = run;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      if (mine === run && !firstSyncInFlight) void firstSync(mine);
    }, ms);
  }

  function firstSyncFailed(mine: number) {
    if (mine !== run) return;
    firstSyncInFlight = false;
    scheduleRetry(retryDelay);
    retryDelay = Math.min(retryDelay * 2, FIRST_SYNC_RETRY_MAX_MS);
  }

  async function firstSync(mine: number) {
    const user = followed;
    if (!user) return;
    const { saved } = store.getState();
    const sentItems = saved.items;
    const sentRecent = saved.recent;
    // The server's copy is taken as it stands only when nothing here is newer than it.
    const merge = saved.syncedUser !== user || saved.dirty === true;
    firstSyncInFlight = true;
    let answer: unknown;
    try {
      answer = merge
        ? await store
            .dispatch(
              libraryApi.endpoints.putLibrary.initiate(
                { ...localLists(saved), merge: true },
                { track: false },
              ),
            )
            .unwrap()
        : await store
            .dispatch(
              libraryApi.endpoints.getLibrary.initiate(undefined, { subscribe: false, forceRefetch: true }),
            )
            .unwrap();
    } catch {
      firstSyncFailed(mine);
      return;
    }
    if (mine !== run) return;
    const lists = fromServer(answer);
    if (!lists) {
      firstSyncFailed(mine);
      return;
    }
    const now = store.getState().saved;
    if (now.items !== sentItems || now.recent !== sentRecent) {
      // Changed while the answer was on its way: the change is newer than the answer, so it is
      // merged into the server's copy rather than replaced by it.
      void firstSync(mine);
      return;
    }
    firstSyncInFlight = false;
    retryDelay = FIRST_SYNC_RETRY_MS;
    const raw = answer as { saved: unknown[]; recent: unknown[] };
    // Compared in the form pushes take, so the server's own field order is no change to send back;
    // entries left out as unreadable are pushed away from the server's copy.
    const whole = lists.saved.length === raw.saved.length && lists.recent.length === raw.recent.length;
    lastSynced = whole ? listsText(lists) : '';
    ready = user;
    store.dispatch(replaceLibrary({ saved: lists.saved, recent: lists.recent, user }));
    schedulePush();
  }

  function schedulePush() {
    clearTimeout(pushTimer);
    pushTimer = undefined;
    if (!followed || ready !== followed) return;
    const { saved } = store.getState();
    if (listsText(localLists(saved)) === lastSynced) {
      if (saved.dirty && pushesInFlight === 0) store.dispatch(librarySynced());
      return;
    }
    const mine = run;
    pushTimer = setTimeout(() => {
      pushTimer = undefined;
      void push(mine);
    }, PUSH_DELAY_MS);
  }

  async function push(mine: number) {
    const body = localLists(store.getState().saved);
    const text = listsText(body);
    if (text === lastSynced) return;
    pushesInFlight += 1;
    try {
      await store.dispatch(libraryApi.endpoints.putLibrary.initiate(body, { track: false })).unwrap();
    } catch {
      // The lists stay marked as changed: the next change pushes them, the next start merges them.
      return;
    } finally {
      pushesInFlight -= 1;
    }
    if (mine !== run) return;
    lastSynced = text;
    // A change made while this push was on its way may have gone back to the text before it.
    if (!pushTimer) schedulePush();
  }

  function follow(id: string | null) {
    followed = id;
    ready = null;
    run += 1;
    firstSyncInFlight = false;
    retryDelay = FIRST_SYNC_RETRY_MS;
    clearTimers();
    if (id) void firstSync(run);
  }

  function onChange() {
    const state = store.getState();
    if (!state._persist?.rehydrated) return;
    const { items, recent } = state.saved;
    const listsMoved = items !== seenItems || recent !== seenRecent;
    seenItems = items;
    seenRecent = recent;
    const id = followedId(state);
    if (id !== followed) follow(id);
    else if (!listsMoved || !followed) return;
    else if (ready === followed) schedulePush();
    // The first sync failed: try again once the changes settle rather than wait for the next retry.
    else if (!firstSyncInFlight) scheduleRetry(PUSH_DELAY_MS);
  }

  const unsubscribe = store.subscribe(onChange);
  onChange();
  return () => {
    unsubscribe();
    run += 1;
    followed = ready = null;
    clearTimers();
  };
}
