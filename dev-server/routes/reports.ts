/*
 * Takes a signed-in user's report on a posting, organisation or activity page, checks it field by
 * field and appends it to the store's list, which the test controls read back.
 */
import type { FastifyInstance } from 'fastify';

import { isRecord, requireUser, RouteContext, sendError } from '../http';
import type { ReportReason, ReportTargetType } from '../types';

const TARGET_TYPES: readonly ReportTargetType[] = ['request', 'organization', 'activity'];
const REASONS: readonly ReportReason[] = ['out_of_scope', 'fake', 'wrong_info', 'inappropriate', 'other'];
const MAX_ID = 100;
const MAX_REPORT_TEXT = 2000;

const INVALID = 'گزارش معتبر نیست.';
const NO_LISTING = 'آگهی پیدا نشد.';

export function registerReportRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;

  app.post('/profiles/reports', { preHandler: requireUser(ctx) }, async (request, reply) => {
    // A body that is no record becomes {}, so the missing targetType gives a 400 instead of the
    // destructuring throwing.
    const body = isRecord(request.body) ? request.body : {};
    const { targetType, targetId, reason, text } = body;
    if (!TARGET_TYPES.includes(targetType as ReportTargetType)) return sendError(reply, 400, INVALID);
    // Blankness is judged on the trimmed id, but length and the later lookup use the id as sent.
    if (typeof targetId !== 'string' || targetId.trim() === '' || targetId.length > MAX_ID)
      return sendError(reply, 400, INVALID);
    if (!REASONS.includes(reason as ReportReason)) return sendError(reply, 400, INVALID);
    if (text !== undefined && (typeof text !== 'string' || text.length > MAX_REPORT_TEXT))
      return sendError(reply, 400, INVALID);
    // Postings (the listings among them) are the only targets this server holds in full;
    // organisations and activity pages are taken on trust.
    if (targetType === 'request' && !store.postings.get(targetId)) return sendError(reply, 404, NO_LISTING);
    // Kept as sent, so a test sees what the app sent.
    const report = {
      id: `r${store.reports.length + 1}`,
      userId: request.userId!,
      targetType: targetType as ReportTargetType,
      targetId,
      reason: reason as ReportReason,
      ...(typeof text === 'string' ? { text } : {}),
      receivedAt: Date.now(),
    };
    // Ids come from the list's length: with two reports kept, the next is r3. Removing entries
    // would let an id repeat.
    store.reports.push(report);
    return reply.code(201).send({ id: report.id });
  });
}
