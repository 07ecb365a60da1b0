/*
 * Lists a user's notifications, counts the unread ones and marks them read, all from one list per
 * user in the store.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, RouteContext } from '../http';
import type { SeedNotification } from '../types';

// The wire carries dates as ISO text; the store keeps epoch milliseconds so a reset can move them.
const toWire = (n: SeedNotification) => ({ ...n, createdAt: new Date(n.createdAt).toISOString() });

export function registerNotificationRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;
  const auth = { preHandler: requireUser(ctx) };
  // A user without an entry reads as an empty list, and nothing is stored for them.
  const own = (userId: string) => store.notifications.get(userId) ?? [];

  app.get('/notifications', auth, async (request) => own(request.userId!).map(toWire));

  app.get('/notifications/unread-count', auth, async (request) => ({
    count: own(request.userId!).filter((n) => !n.read).length,
  }));

  app.post('/notifications/read-all', auth, async (request) => {
    const list = own(request.userId!);
    // New objects replace the old ones, and an empty list is not written back.
    if (list.length > 0)
      store.notifications.set(
        request.userId!,
        list.map((n) => ({ ...n, read: true })),
      );
    return { ok: true };
  });
}
