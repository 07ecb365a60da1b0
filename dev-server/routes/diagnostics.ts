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
// What the app sent is kept as it came, for tests of what a report carries; a larger body is
// kept only as its size.
const MAX_BODY = 4096;

export function registerDiagnosticsRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/diagnostics/client', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const fields: Record<string, unknown> = {};
    for (const key of FIELDS) {
      const value = body[key];
      if (typeof value === 'string') fields[key] = value.slice(0, MAX_TEXT);
      else if (typeof value === 'number' && Number.isFinite(value)) fields[key] = value;
    }
    const text = request.body === undefined ? '' : JSON.stringify(request.body);
    ctx.store.addDiagnostics({
      receivedAt: Date.now(),
      userId: optionalUser(ctx, request),
      /** Whether the call carried a bearer header at all, live or not. */
      bearer: /^Bearer\s+\S+$/i.test(request.headers.authorization ?? ''),
      contentType: request.headers['content-type'],
      fields,
      received: text.length <= MAX_BODY ? request.body : { size: text.length },
    });
    return reply.code(204).send();
  });
}
