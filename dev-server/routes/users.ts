import type { FastifyInstance } from 'fastify';

import { forgetAccount } from '../account-state';
import { isRecord, MESSAGES, requireUser, RouteContext, sendError } from '../http';
import type { NotificationPrefs } from '../types';
import { forgetSupport } from './support';

const PREF_KEYS = ['all', 'offer', 'request', 'reply', 'account'];
const MIN_NAME = 2;
const MAX_NAME = 80;
const MAX_AVATAR = 1000;
const MAX_PREF_KEYS = 50;
const MAX_PREFS_JSON = 4000;

/** The preferences to store whole, unknown keys included, or nothing when they are refused. */
function checkPrefs(prefs: unknown): NotificationPrefs | undefined {
  if (!isRecord(prefs)) return undefined;
  const entries = Object.entries(prefs);
  if (entries.length > MAX_PREF_KEYS || JSON.stringify(prefs).length > MAX_PREFS_JSON) return undefined;
  const kept: NotificationPrefs = {};
  for (const [key, value] of entries) {
    if (PREF_KEYS.includes(key) && typeof value !== 'boolean') return undefined;
    if (key === '__proto__') continue;
    Object.defineProperty(kept, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return kept;
}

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
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (name.length < MIN_NAME || name.length > MAX_NAME) return sendError(reply, 400, 'نام معتبر نیست.');
      // A verified user's name is the one on the national card.
      if (user.verificationStatus !== 'verified') next.name = name;
    }
    if ('avatar' in body) {
      if (body.avatar !== null && (typeof body.avatar !== 'string' || body.avatar.length > MAX_AVATAR)) {
        return sendError(reply, 400, 'تصویر پروفایل معتبر نیست.');
      }
      if (body.avatar) next.avatar = body.avatar as string;
      else delete next.avatar;
    }
    if ('notificationPrefs' in body) {
      const prefs = checkPrefs(body.notificationPrefs);
      if (!prefs) return sendError(reply, 400, MESSAGES.badRequest);
      next.notificationPrefs = prefs;
    }
    store.users.set(next.id, next);
    return next;
  });

  app.delete('/users/me', auth, async (request) => {
    const userId = request.userId!;
    for (const [id, file] of store.files) if (file.ownerId === userId && file.purpose) store.files.delete(id);
    forgetAccount(store, userId);
    forgetSupport(store, userId);
    store.postings.activities = store.postings.activities.filter((a) => a.userId !== userId);
    store.deleteUser(userId);
    return { ok: true };
  });
}
