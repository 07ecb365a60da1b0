/*
 * Serves the banners of one placement, 'home' when none is named.
 */
import type { FastifyInstance } from 'fastify';

import type { RouteContext } from '../http';

export function registerBannerRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get<{ Querystring: { placement?: string } }>('/banners', async (request) => {
    const placement =
      typeof request.query.placement === 'string' && request.query.placement
        ? request.query.placement
        : 'home';
    // Own keys only: a placement such as 'constructor' gives an empty list.
    return Object.hasOwn(ctx.store.data.banners, placement) ? ctx.store.data.banners[placement] : [];
  });
}
