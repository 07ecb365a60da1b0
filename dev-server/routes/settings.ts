import type { FastifyInstance } from 'fastify';

import type { RouteContext } from '../http';

export function registerSettingsRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/settings/public', async () => ctx.store.data.settings);
}
