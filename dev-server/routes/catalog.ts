/*
 * Serves the catalogue from the store's data, with no sign-in asked.
 */
import type { FastifyInstance } from 'fastify';

import type { RouteContext } from '../http';

export function registerCatalogRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/catalog/categories', async () => ctx.store.data.catalog);
}
