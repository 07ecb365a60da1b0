/*
 * Takes a signed-in user's identity submission: the body is checked, the card files it names are
 * matched against the user's own uploads, and the user record turns 'pending'. The refusals come
 * before the first write, so a refused request leaves the store as it was. On success the
 * submission is stored, the user record is replaced, a notice is put at the front of the user's
 * list, and its id goes out over the realtime channel.
 */
import type { FastifyInstance } from 'fastify';

import { accountState } from '../account-state';
import { requireUser, RouteContext, sendError } from '../http';
import type { Realtime } from '../socket';
import type { SeedNotification } from '../types';
import { checkSubmission } from '../verification-rules';

export const VERIFICATION_TEXTS = {
  refused: 'اطلاعات احراز هویت معتبر نیست.',
  alreadySent: 'مدارک شما قبلا ثبت شده است.',
  noticeTitle: 'مدارک احراز هویت دریافت شد',
  noticeBody: 'مدارک شما ثبت شد و پس از بررسی نتیجه اعلام می‌شود.',
} as const;

let nextNotice = 1;

/** Identity verification. */
export function registerAccountRoutes(app: FastifyInstance, ctx: RouteContext, realtime: Realtime): void {
  const { store } = ctx;
  const auth = { preHandler: requireUser(ctx) };

  app.post('/account/verification', auth, async (request, reply) => {
    const userId = request.userId!;
    const user = store.users.get(userId)!;
    // Other statuses fall through, so a user who is neither pending nor verified may submit again.
    if (user.verificationStatus === 'pending' || user.verificationStatus === 'verified')
      return sendError(reply, 409, VERIFICATION_TEXTS.alreadySent);
    const checked = checkSubmission(request.body);
    if ('refused' in checked)
      return sendError(reply, 400, `${VERIFICATION_TEXTS.refused} (${checked.refused})`);
    const named = checked.ok.nationalCardFiles as string[];
    const own = (id: string) => {
      const file = store.files.get(id);
      return !!file && file.ownerId === userId && file.purpose === 'national_card';
    };
    // One id that is unknown, belongs to someone else or was uploaded for another purpose refuses
    // the whole submission.
    if (!named.every(own)) return sendError(reply, 400, `${VERIFICATION_TEXTS.refused} (nationalCardFiles)`);
    // Card images of earlier attempts that this submission does not name are not kept.
    for (const [id, file] of store.files)
      if (file.ownerId === userId && file.purpose === 'national_card' && !named.includes(id))
        store.files.delete(id);
    accountState(store).verifications.set(userId, { userId, body: checked.ok, receivedAt: Date.now() });
    const next = { ...user, verificationStatus: 'pending' as const };
    store.users.set(userId, next);
    const notice: SeedNotification = {
      id: `n-verification-${nextNotice++}`,
      type: 'account',
      title: VERIFICATION_TEXTS.noticeTitle,
      body: VERIFICATION_TEXTS.noticeBody,
      createdAt: Date.now(),
      read: false,
    };
    store.notifications.set(userId, [notice, ...(store.notifications.get(userId) ?? [])]);
    // Sent after the list is stored, so a client that fetches on this event finds the notice.
    realtime.emitToUser(userId, 'notification', { id: notice.id });
    return next;
  });
}
