/*
 * Reads and writes a user's saved and recent lists; a write cleans both lists, then combines them
 * with the stored ones.
 */
import type { FastifyInstance } from 'fastify';

import { isRecord, requireUser, RouteContext, sendError } from '../http';
import { applyLibrary, cleanEntries } from '../library-merge';
import type { LibraryLists } from '../types';

/**
 * Shared by users with nothing stored, so it must not be changed in place.
 */
const EMPTY: LibraryLists = { saved: [], recent: [] };

export function registerLibraryRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;
  const auth = { preHandler: requireUser(ctx) };

  app.get('/library', auth, async (request) => store.library.get(request.userId!) ?? EMPTY);

  app.put('/library', auth, async (request, reply) => {
    const body = request.body;
    const saved = isRecord(body) ? cleanEntries(body.saved) : undefined;
    const recent = isRecord(body) ? cleanEntries(body.recent) : undefined;
    if (!saved || !recent)
      return sendError(reply, 400, 'فهرست\u200cهای نشان\u200cشده و بازدیدها معتبر نیست.');
    const current = store.library.get(request.userId!) ?? EMPTY;
    // Merging needs a literal true; the string 'true' counts as false.
    const next = applyLibrary(current, { saved, recent }, isRecord(body) && body.merge === true);
    store.library.set(request.userId!, next);
    return next;
  });
}
