/*
 * Searches the listings page by page and serves a single one as its viewer sees it.
 */
import type { FastifyInstance } from 'fastify';

import { optionalUser, RouteContext, sendError } from '../http';
import { matches, parseListingQuery, QueryError, toListing, toListingItem } from '../listing-query';

export function registerListingRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/listings', async (request, reply) => {
    let filter;
    try {
      filter = parseListingQuery(request.query as Record<string, unknown>);
    } catch (e) {
      if (e instanceof QueryError) return sendError(reply, 400, e.message);
      // Other errors are not the caller's fault and go on to the server's error handling.
      throw e;
    }
    const found = ctx.store.listings.filter((entry) => matches(entry, filter)).map((e) => e.listing);
    const page = found.slice(filter.offset, filter.offset + filter.limit);
    // With 45 found and a limit of 20, offset 20 gives cursor '40'; offset 40 gives a page of 5,
    // next is 45 and the cursor null.
    const next = filter.offset + page.length;
    return {
      items: page.map(toListingItem),
      total: found.length,
      nextCursor: page.length > 0 && next < found.length ? String(next) : null,
    };
  });

  app.get<{ Params: { id: string } }>('/listings/:id', async (request, reply) => {
    const listing = ctx.store.findListing(request.params.id);
    if (!listing) return sendError(reply, 404, 'آگهی پیدا نشد.');
    const viewer = optionalUser(ctx, request);
    return toListing(listing, viewer, ctx.store.myOfferFor(listing, viewer));
  });
}
