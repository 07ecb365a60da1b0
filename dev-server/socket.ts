import type { Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';

import type { Store } from './store';

export const SOCKET_EVENTS = ['notification', 'support:message'] as const;
export type SocketEvent = (typeof SOCKET_EVENTS)[number];

const room = (userId: string) => `user:${userId}`;

export interface Realtime {
  io: Server;
  /** Sends an event to every open connection of a user; gives how many received it. */
  emitToUser(userId: string, event: SocketEvent, payload?: unknown): number;
  close(): Promise<void>;
}

export function attachSocket(http: HttpServer, store: Store): Realtime {
  const io = new Server(http, { cors: { origin: '*' }, serveClient: false });

  // The handshake is the only check: a connection opened with a token that is later refreshed
  // stays open, as the app closes it and reconnects with the new token itself.
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    const userId = store.tokens.userForAccess(token);
    if (!userId) {
      const error = new Error('unauthorized') as Error & { data?: unknown };
      error.data = { message: 'اتصال بدون نشست معتبر پذیرفته نمی\u200cشود.' };
      return next(error);
    }
    socket.data.userId = userId;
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
    close: () =>
      new Promise((resolve) => {
        io.disconnectSockets(true);
        // io.close() also closes the HTTP server; the caller closes Fastify, so only the engine goes.
        io.engine.close();
        resolve();
      }),
  };
}
