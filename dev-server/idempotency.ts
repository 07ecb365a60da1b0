// Creates that carry an `Idempotency-Key` header: a repeat of the same key by the same user on the
// same path is answered with the first answer, and nothing is created again. A client whose answer
// was lost on the way back retries with its key and gets the record it already made. This is the
// contract the real server is expected to keep.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { routePath } from './http';
import type { Store } from './store';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Keys longer than this are refused (400), so the table cannot be filled with huge keys. */
export const MAX_KEY_LENGTH = 200;

export interface StoredAnswer {
  status: number;
  payload: string;
  contentType: string;
}

const pending = new WeakMap<FastifyRequest, string>();

function keyOf(store: Store, request: FastifyRequest): string | undefined | null {
  const raw = request.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return undefined;
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (!key || key.length > MAX_KEY_LENGTH) return null;
  const auth = request.headers.authorization ?? '';
  const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
  // A visitor's key is never shared with anyone: without a user the header is ignored.
  const userId = store.tokens.userForAccess(token);
  if (!userId) return undefined;
  return `${userId}|${routePath(request.url)}|${key}`;
}

export function installIdempotency(app: FastifyInstance, store: Store): void {
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'POST') return;
    const key = keyOf(store, request);
    if (key === undefined) return;
    if (key === null) return reply.code(400).send({ message: 'Idempotency-Key نامعتبر است.' });
    const first = store.idempotent.get(key);
    if (first) {
      return reply
        .code(first.status)
        .header('content-type', first.contentType)
        .header('idempotent-replayed', 'true')
        .send(first.payload);
    }
    pending.set(request, key);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const key = pending.get(request);
    if (key === undefined) return payload;
    pending.delete(request);
    // Only a create that took effect is kept; a refused one may be sent again, changed.
    if (reply.statusCode >= 200 && reply.statusCode < 300 && typeof payload === 'string') {
      store.idempotent.set(key, {
        status: reply.statusCode,
        payload,
        contentType: String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8'),
      });
    }
    return payload;
  });
}
