import { api } from '../api/base';
import { makeEnsureFreshSession } from '../auth/ensureFreshSession';
import { setSocketConnected } from '../store/app';
import type { AppStore } from '../store/store';
import {
  connectSocket,
  disconnectSocket,
  getSocket,
  RECONNECT_DELAY_MAX_MS,
  RECONNECT_DELAY_MS,
  SOCKET_EVENT_TAGS,
  type SocketEventName,
} from './socket';

type ChannelStore = Pick<AppStore, 'dispatch' | 'getState'>;
type Tag = (typeof SOCKET_EVENT_TAGS)[SocketEventName][number];

/** Events this close together are one invalidation; a burst makes one refetch per query. */
export const COALESCE_MS = 300;
/** A stream that never pauses still refreshes the screens this often. */
export const COALESCE_MAX_MS = 5000;

/**
 * Opens the realtime connection for one access token and turns its events into stale cache tags.
 * Gives the function that closes it. A new token means a new channel: this one never changes token.
 */
export function startRealtimeChannel(token: string, store: ChannelStore, url?: string): () => void {
  const socket = connectSocket(token, url);
  const renewSession = makeEnsureFreshSession(store);
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let retries = 0;
  const staleTags = new Set<Tag>();
  let invalidateTimer: ReturnType<typeof setTimeout> | undefined;
  let firstStaleAt = 0;

  function invalidateStale(): void {
    invalidateTimer = undefined;
    const tags = [...staleTags];
    staleTags.clear();
    if (live() && tags.length) store.dispatch(api.util.invalidateTags(tags));
  }

  function markStale(tags: readonly Tag[]): void {
    if (!staleTags.size) firstStaleAt = Date.now();
    for (const tag of tags) staleTags.add(tag);
    clearTimeout(invalidateTimer);
    const wait = Math.min(COALESCE_MS, Math.max(0, firstStaleAt + COALESCE_MAX_MS - Date.now()));
    invalidateTimer = setTimeout(invalidateStale, wait);
  }

  // A closed connection may still hand over what was on its way; none of it may reach the store,
  // which by then can belong to the next session.
  const live = () => !stopped && getSocket() === socket;

  function reconnectLater(): void {
    if (retry) return;
    const delay = Math.min(RECONNECT_DELAY_MS * 2 ** retries, RECONNECT_DELAY_MAX_MS);
    retries += 1;
    retry = setTimeout(() => {
      retry = undefined;
      if (live() && !socket.connected && !socket.active) socket.connect();
    }, delay);
  }

  socket.on('connect', () => {
    if (!live()) return;
    retries = 0;
    store.dispatch(setSocketConnected(true));
  });
  socket.on('disconnect', (reason) => {
    if (!live()) return;
    store.dispatch(setSocketConnected(false));
    // The client reconnects by itself after a loss, but not when the server ended the connection.
    if (reason === 'io server disconnect') reconnectLater();
  });
  socket.on('connect_error', () => {
    // While `active`, the client is retrying a lost or unreachable server on its own schedule.
    if (!live() || socket.active) return;
    // Refused at handshake: the client gives up, so renew the session through the REST base's
    // shared refresh. A new token closes this channel and opens one with it; an unchanged token
    // (the refresh could not be reached) is tried again later.
    void renewSession().then(() => {
      if (live()) reconnectLater();
    });
  });
  for (const event of Object.keys(SOCKET_EVENT_TAGS) as SocketEventName[]) {
    socket.on(event, () => {
      if (live()) markStale(SOCKET_EVENT_TAGS[event]);
    });
  }

  return () => {
    stopped = true;
    if (retry) clearTimeout(retry);
    // What was still to be invalidated belonged to this session.
    clearTimeout(invalidateTimer);
    staleTags.clear();
    if (getSocket() === socket) disconnectSocket();
    else socket.close();
    store.dispatch(setSocketConnected(false));
  };
}
