/*
 * Serves the seed's taxonomy without sign-in, read anew on each call.
 */
import type { FastifyInstance } from 'fastify';

import type { RouteContext } from '../http';

export function registerTaxonomyRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/taxonomy', async () => ctx.store.data.taxonomy);
}
