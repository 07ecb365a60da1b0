import type { FastifyInstance } from 'fastify';

import { isRecord, optionalUser, RouteContext } from '../http';

// Only the fields the app's report has, each clipped, so a report cannot grow the store.
const FIELDS = [
  'kind',
  'source',
  'status',
  'stage',
  'message',
  'platform',
  'appVersion',
  'fileMime',
  'fileExt',
  'fileSize',
  'fileCount',
];
const MAX_TEXT = 300;

export function registerDiagnosticsRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/diagnostics/client', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const report: Record<string, unknown> = { receivedAt: Date.now(), userId: optionalUser(ctx, request) };
    for (const key of FIELDS) {
      const value = body[key];
      if (typeof value === 'string') report[key] = value.slice(0, MAX_TEXT);
      else if (typeof value === 'number' && Number.isFinite(value)) report[key] = value;
    }
    ctx.store.addDiagnostics(report);
    return reply.code(204).send();
  });
}
