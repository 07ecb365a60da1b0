import { createHash } from 'node:crypto';
import type { Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';

import type { Store } from './store';

export const SOCKET_EVENTS = ['notification', 'support:message'] as const;
export type SocketEvent = (typeof SOCKET_EVENTS)[number];

const room = (userId: string) => `user:${userId}`;

/** Tests compare connections by the hash of their token; the token itself is never kept. */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export interface Handshake {
  at: number;
  accepted: boolean;
  userId?: string;
  /** Hash of the token it carried; absent when it carried no text. */
  tokenHash?: string;
}

export interface OpenConnection {
  id: string;
  userId: string;
  tokenHash: string;
}

export interface Realtime {
  io: Server;
  /** Sends an event to every open connection of a user; gives how many received it. */
  emitToUser(userId: string, event: SocketEvent, payload?: unknown): number;
  /** Handshakes since start or the last `clearLog`, oldest first. */
  handshakes(): Handshake[];
  connections(): OpenConnection[];
  /** Ends every open connection of a user from the server's side; gives how many there were. */
  dropUser(userId: string): number;
  clearLog(): void;
  close(): Promise<void>;
}

const HANDSHAKE_LOG_SIZE = 200;

export function attachSocket(http: HttpServer, store: Store): Realtime {
  const io = new Server(http, { cors: { origin: '*' }, serveClient: false });
  let log: Handshake[] = [];

  // The handshake is the only check: a connection opened with a token that is later refreshed
  // stays open, as the app closes it and reconnects with the new token itself.
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    const userId = store.tokens.userForAccess(token);
    // A deleted account's tokens are gone too, but a seed reload may drop the user first.
    const accepted = !!userId && store.users.has(userId);
    log.push({
      at: Date.now(),
      accepted,
      ...(accepted ? { userId } : {}),
      ...(typeof token === 'string' ? { tokenHash: tokenHash(token) } : {}),
    });
    if (log.length > HANDSHAKE_LOG_SIZE) log.shift();
    if (!accepted) {
      const error = new Error('unauthorized') as Error & { data?: unknown };
      error.data = { message: 'اتصال بدون نشست معتبر پذیرفته نمی\u200cشود.' };
      return next(error);
    }
    socket.data.userId = userId;
    socket.data.tokenHash = tokenHash(token as string);
    next();
  });

  io.on('connection', (socket) => {
    void socket.join(room(socket.data.userId as string));
  });

  return {
    io,
    emitToUser(userId, event, payload) {
      const count = io.sockets.adapter.rooms.get(room(userId))?.size ?? 0;
      io.to(room(userId)).emit(event, payload ?? {});
      return count;
    },
    handshakes: () => log.slice(),
    connections: () =>
      [...io.sockets.sockets.values()].map((s) => ({
        id: s.id,
        userId: s.data.userId as string,
        tokenHash: s.data.tokenHash as string,
      })),
    dropUser(userId) {
      const count = io.sockets.adapter.rooms.get(room(userId))?.size ?? 0;
      io.in(room(userId)).disconnectSockets(true);
      return count;
    },
    clearLog() {
      log = [];
    },
    close: () =>
      new Promise((resolve) => {
        io.disconnectSockets(true);
        // io.close() also closes the HTTP server; the caller closes Fastify, so only the engine goes.
        io.engine.close();
        resolve();
      }),
  };
}
