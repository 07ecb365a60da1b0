// Test control of organisations: the reviewer's decision on a company's documents.
import type { FastifyInstance } from 'fastify';

import { isRecord, MESSAGES, RouteContext, sendError } from '../http';
import type { OrgVerificationStatus } from '../types';
import { findOrg } from './orgs';

const STATUSES: readonly OrgVerificationStatus[] = ['none', 'pending', 'verified', 'rejected'];

export function registerOrgControls(app: FastifyInstance, ctx: RouteContext): void {
  // {status, note?}: the organisation by id or slug takes the status; a note is kept as the
  // reason, and no note removes the old one.
  app.post<{ Params: { key: string } }>('/orgs/:key/status', async (request, reply) => {
    const org = findOrg(ctx.store, request.params.key);
    if (!org) return sendError(reply, 404, 'شرکت پیدا نشد.');
    const body = isRecord(request.body) ? request.body : {};
    if (!STATUSES.includes(body.status as OrgVerificationStatus))
      return sendError(reply, 400, `${MESSAGES.badRequest} (status)`);
    if (body.note !== undefined && typeof body.note !== 'string')
      return sendError(reply, 400, `${MESSAGES.badRequest} (note)`);
    org.verificationStatus = body.status as OrgVerificationStatus;
    org.verified = org.verificationStatus === 'verified';
    if (typeof body.note === 'string' && body.note !== '') org.verificationNote = body.note;
    else delete org.verificationNote;
    return { id: org.id, verificationStatus: org.verificationStatus, verificationNote: org.verificationNote };
  });
}
