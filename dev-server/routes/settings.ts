/*
 * Answers the public settings without sign-in, looked up per call so a test's override shows.
 */
import type { FastifyInstance } from 'fastify';

import type { RouteContext } from '../http';
import { publicSettings } from './support';

export function registerSettingsRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/settings/public', async () => publicSettings(ctx.store));
}
