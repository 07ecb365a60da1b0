import type { FastifyInstance } from 'fastify';

import { isRecord, MESSAGES, requireUser, RouteContext, sendError } from '../http';
import type { NotificationPrefs } from '../types';

const PREF_KEYS: (keyof NotificationPrefs)[] = ['all', 'offer', 'request', 'reply', 'account'];
const MAX_NAME = 100;
const MAX_AVATAR = 1000;

export function registerUserRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;
  const auth = { preHandler: requireUser(ctx) };

  app.get('/users/me', auth, async (request) => store.users.get(request.userId!));

  // The profile form sends `name` and `avatar`, the notification settings `notificationPrefs`.
  app.patch('/users/me', auth, async (request, reply) => {
    const body = request.body;
    const user = store.users.get(request.userId!)!;
    if (!isRecord(body)) return sendError(reply, 400, MESSAGES.badRequest);
    const next = { ...user, notificationPrefs: { ...user.notificationPrefs } };
    if ('name' in body) {
      if (typeof body.name !== 'string' || body.name.trim().length > MAX_NAME) {
        return sendError(reply, 400, 'نام معتبر نیست.');
      }
      next.name = body.name.trim();
    }
    if ('avatar' in body) {
      if (body.avatar !== null && (typeof body.avatar !== 'string' || body.avatar.length > MAX_AVATAR)) {
        return sendError(reply, 400, 'تصویر پروفایل معتبر نیست.');
      }
      if (body.avatar) next.avatar = body.avatar as string;
      else delete next.avatar;
    }
    if ('notificationPrefs' in body) {
      const prefs = body.notificationPrefs;
      if (!isRecord(prefs)) return sendError(reply, 400, MESSAGES.badRequest);
      for (const key of PREF_KEYS)
        if (typeof prefs[key] === 'boolean') next.notificationPrefs[key] = prefs[key];
    }
    store.users.set(next.id, next);
    return next;
  });

  app.delete('/users/me', auth, async (request) => {
    store.deleteUser(request.userId!);
    return { ok: true };
  });
}
