// Test controls of the account: a user's verification state and card name, notifications with a
// chosen time, kind, link and read flag, and the identity submissions received.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { accountState } from '../account-state';
import { isRecord, MESSAGES, RouteContext, sendError } from '../http';
import type { Realtime } from '../socket';
import type { NotificationType, SeedNotification, User, VerificationStatus } from '../types';

const STATUSES: readonly VerificationStatus[] = ['unverified', 'pending', 'verified'];

let nextControlNotice = 1;

export function registerAccountControls(app: FastifyInstance, ctx: RouteContext, realtime: Realtime): void {
  const { store } = ctx;
  const bad = (reply: FastifyReply, why: string) => sendError(reply, 400, `${MESSAGES.badRequest} (${why})`);
  const userOf = (body: Record<string, unknown>): User | undefined =>
    typeof body.userId === 'string'
      ? store.users.get(body.userId)
      : typeof body.phone === 'string'
        ? store.userByPhone(body.phone)
        : undefined;

  // {userId or phone, status, cardName?}: the reviewer's decision, and the name on the card.
  app.post('/verification', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const user = userOf(body);
    if (!user) return bad(reply, 'unknown user');
    if (!STATUSES.includes(body.status as VerificationStatus)) return bad(reply, 'status');
    if (body.cardName !== undefined && typeof body.cardName !== 'string') return bad(reply, 'cardName');
    const next: User = { ...user, verificationStatus: body.status as VerificationStatus };
    if (typeof body.cardName === 'string') next.name = body.cardName;
    store.users.set(user.id, next);
    return next;
  });

  app.get('/verifications', async () => ({ submissions: [...accountState(store).verifications.values()] }));

  // {userId or phone, type, title?, body?, createdAt (ms or ISO), read?, link?, at?: "start" | "end", emit?}
  app.post('/notifications', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const user = userOf(body);
    if (!user) return bad(reply, 'unknown user');
    const createdAt =
      typeof body.createdAt === 'number' ? body.createdAt : Date.parse(String(body.createdAt ?? ''));
    if (!Number.isFinite(createdAt)) return bad(reply, 'createdAt');
    if (typeof body.type !== 'string') return bad(reply, 'type');
    if (body.link !== undefined && typeof body.link !== 'string') return bad(reply, 'link');
    const notice: SeedNotification = {
      id: typeof body.id === 'string' ? body.id : `n-control-${nextControlNotice++}`,
      // Any text: tests also send kinds this server does not know.
      type: body.type as NotificationType,
      title: typeof body.title === 'string' ? body.title : 'اعلان آزمایشی',
      body: typeof body.body === 'string' ? body.body : '',
      createdAt,
      read: body.read === true,
    };
    if (typeof body.link === 'string') notice.link = body.link;
    const list = store.notifications.get(user.id) ?? [];
    store.notifications.set(user.id, body.at === 'end' ? [...list, notice] : [notice, ...list]);
    const delivered =
      body.emit === true ? realtime.emitToUser(user.id, 'notification', { id: notice.id }) : 0;
    return { ok: true, id: notice.id, delivered };
  });
}
