import type { FastifyInstance } from 'fastify';

import { LIMITS } from '../../core/api/limits';
import { forgetAccount } from '../account-state';
import { isRecord, MESSAGES, requireUser, RouteContext, sendError } from '../http';
import { closePosting } from '../posting-flow';
import { isClosed } from '../postings';
import type { Store } from '../store';
import type { NotificationPrefs } from '../types';
import { forgetSupport } from './support';

const PREF_KEYS = ['all', 'offer', 'request', 'reply', 'account'];
const MIN_NAME = 2;
/** A verified user's name is the one on the national card; a change of it is refused. */
export const NAME_LOCKED = 'نام حساب تاییدشده همان نام کارت ملی است و تغییر نمی\u200cکند.';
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

/**
 * What a deleted account leaves to others: its open postings close (their undecided offers are
 * turned down, and their senders told), one still under review is gone, its catalog listings
 * close, and each organisation it owns passes to its first admin, or goes when it has none (another
 * member's activity under it stays, in the member's own name).
 */
export function releaseHoldings(store: Store, userId: string): void {
  const book = store.postings;
  for (const p of [...book.postings.values()]) {
    if (p.ownerId !== userId) continue;
    if (p.moderationStatus === 'pending') book.postings.delete(p.id);
    else if (!isClosed(p)) closePosting(store, p);
  }
  for (const { listing } of store.listings) {
    if (listing.ownerUserId !== userId || listing.closed) continue;
    listing.closed = true;
    listing.closedReason = 'cancelled';
    const own = book.get(listing.id);
    if (own && !isClosed(own)) closePosting(store, own);
  }
  const gone = new Set<string>();
  for (const org of store.orgs) {
    if (!org.members.some((m) => m.userId === userId && m.role === 'owner')) continue;
    const admin = org.members.find((m) => m.userId !== userId && m.role === 'admin');
    if (admin) admin.role = 'owner';
    else gone.add(org.id);
  }
  store.orgs = store.orgs.filter((o) => !gone.has(o.id));
  for (const a of book.activities) if (a.orgId && gone.has(a.orgId)) delete a.orgId;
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
      if (name.length < MIN_NAME || name.length > LIMITS.profileName.max)
        return sendError(reply, 400, 'نام معتبر نیست.');
      // Refused rather than dropped, so a client that missed the verification says why.
      if (user.verificationStatus === 'verified' && name !== user.name)
        return sendError(reply, 409, NAME_LOCKED);
      next.name = name;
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
    releaseHoldings(store, userId);
    store.postings.activities = store.postings.activities.filter((a) => a.userId !== userId);
    store.deleteUser(userId);
    return { ok: true };
  });
}
