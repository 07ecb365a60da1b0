import type { FastifyInstance } from 'fastify';

import type { RouteContext } from '../http';

export function registerLocationRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/locations/provinces', async () => ctx.store.data.provinces);
  // The app defines these but no screen reads them yet; the seed has no divisions or villages.
  app.get('/locations/divisions', async () => []);
  app.get('/locations/villages', async () => []);
}
