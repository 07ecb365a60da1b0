import type { FastifyInstance } from 'fastify';

import { requireUser, RouteContext } from '../http';

export function registerOrgRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;

  // The user's own organisations in the stored order, with the user's role in each.
  app.get('/orgs/mine', { preHandler: requireUser(ctx) }, async (request) =>
    store.orgs.flatMap((org) => {
      const member = org.members.find((m) => m.userId === request.userId);
      if (!member) return [];
      const { members: _members, ...rest } = org;
      return [{ ...rest, myRole: member.role }];
    }),
  );
}
