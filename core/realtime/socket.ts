import { io, type Socket } from 'socket.io-client';

import type { TAG_TYPES } from '../api/base';
import { env } from '../env';

/** Handshake data of the realtime connection. */
export interface SocketAuth {
  /** The access token the connection was opened with. */
  token: string;
}

export type SocketEventName = 'notification' | 'support:message';

/** The cache tags each server event makes stale; the event's content is never read. */
export const SOCKET_EVENT_TAGS: Readonly<Record<SocketEventName, readonly (typeof TAG_TYPES)[number][]>> = {
  notification: ['Notifications', 'Offers', 'Requests'],
  'support:message': ['Support'],
};

/** First reconnection delay and its ceiling, in ms. */
export const RECONNECT_DELAY_MS = 1000;
export const RECONNECT_DELAY_MAX_MS = 10000;

let current: Socket | null = null;

/** Closes the current connection, if any, and opens one for this token. */
export function connectSocket(token: string, url: string = env.socketUrl): Socket {
  disconnectSocket();
  const auth: SocketAuth = { token };
  current = io(url, {
    auth,
    transports: ['websocket'],
    reconnection: true,
    reconnectionDelay: RECONNECT_DELAY_MS,
    reconnectionDelayMax: RECONNECT_DELAY_MAX_MS,
    randomizationFactor: 0,
    // Never share a manager: a connection opened for one token must not carry another user's.
    forceNew: true,
  });
  return current;
}

/** Closes the current connection, if any, and forgets it. */
export function disconnectSocket(): void {
  const socket = current;
  current = null;
  socket?.close();
}

/** The current connection, or null. */
export function getSocket(): Socket | null {
  return current;
}
