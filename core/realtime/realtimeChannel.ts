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
      if (live()) store.dispatch(api.util.invalidateTags([...SOCKET_EVENT_TAGS[event]]));
    });
  }

  return () => {
    stopped = true;
    if (retry) clearTimeout(retry);
    if (getSocket() === socket) disconnectSocket();
    else socket.close();
    store.dispatch(setSocketConnected(false));
  };
}
