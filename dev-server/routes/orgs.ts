/*
 * Keeps organisations with their members and takes in their verification documents. Reading by key
 * is open to everyone, with more shown to the owner and admins; changes go through managed, which
 * finds the organisation, checks the caller's role and sends the refusal itself. Records in
 * store.orgs are changed in place, and answers are built from copies that leave the verification
 * documents out. Sending in documents moves an organisation to 'pending'.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { isRecord, optionalUser, requireUser, RouteContext, sendError } from '../http';
import { orgActivities } from '../org-activities';
import { readOrgInput, type OrgChange } from '../org-input';
import type { Store } from '../store';
import type { OrgRole, SeedOrg } from '../types';

export const ORG_ROUTE_MESSAGES = {
  notFound: 'شرکت پیدا نشد.',
  forbidden: 'اجازه این کار را ندارید.',
  phone: 'شماره موبایل معتبر نیست.',
  role: 'نقش عضو نامعتبر است.',
  unknownUser: 'کاربری با این شماره موبایل پیدا نشد.',
  alreadyMember: 'این کاربر عضو این شرکت است.',
  notMember: 'این کاربر عضو این شرکت نیست.',
  ownerStays: 'مالک را نمی‌توان حذف کرد.',
  documents: 'مدارک شرکت را بارگذاری کنید.',
  underReview: 'مدارک شرکت در حال بررسی است.',
  verified: 'شرکت تایید شده است.',
} as const;

/**
 * Counts the ids as sent, before duplicates are removed.
 */
const MAX_DOCUMENTS = 20;

/** By id first, then by slug: both keys name one record. */
export function findOrg(store: Store, key: string): SeedOrg | undefined {
  // Two passes, so an id match wins even when an earlier organisation has the same text as its
  // slug.
  return store.orgs.find((o) => o.id === key) ?? store.orgs.find((o) => o.slug === key);
}

function roleOf(org: SeedOrg, userId: string | undefined): OrgRole | undefined {
  // A viewer who is not signed in has no role, the same as one who is not a member.
  return userId ? org.members.find((m) => m.userId === userId)?.role : undefined;
}

const manages = (role: OrgRole | undefined) => role === 'owner' || role === 'admin';

/** The record as a viewer sees it: members with their names only for the owner and admins. */
function orgView(store: Store, org: SeedOrg, viewerId: string | undefined) {
  // The document ids are taken out for every viewer, the owner included; the members go back in
  // below for those who manage the organisation.
  const { members, verificationDocuments: _documents, ...rest } = org;
  const myRole = roleOf(org, viewerId);
  return {
    ...rest,
    verificationStatus: org.verificationStatus ?? 'none',
    membersCount: members.length,
    ...(myRole ? { myRole } : {}),
    ...(manages(myRole)
      ? {
          members: members.map((m) => {
            // A member whose user record is missing still appears, with an empty name and phone.
            const user = store.users.get(m.userId);
            return { user: m.userId, role: m.role, name: user?.name ?? '', phone: user?.phone ?? '' };
          }),
        }
      : {}),
    activities: orgActivities(store, org.id),
  };
}

function apply(org: SeedOrg, change: OrgChange, clears: (keyof OrgChange)[]): void {
  // Changes the stored object itself, so other holders of the record see the new values.
  Object.assign(org, change);
  const record = org as unknown as Record<string, unknown>;
  // Clearing comes after the assignment, so a field that is in both ends up removed. The member is
  // deleted, not set to undefined.
  for (const field of clears) delete record[field];
}

/** A slug no organisation holds as its slug or its id. */
function freshSlug(store: Store): string {
  // With 3 organisations the search starts at org-4 and moves on to org-5 if that is taken. Slugs
  // and ids are both checked, because findOrg accepts either as a key and a clash would hide one
  // of the records.
  let n = store.orgs.length + 1;
  while (store.orgs.some((o) => o.slug === `org-${n}` || o.id === `org-${n}`)) n++;
  return `org-${n}`;
}

function freshId(store: Store): string {
  // The same search as for the slug, in the form o4, o5 and so on.
  let n = store.orgs.length + 1;
  while (store.orgs.some((o) => o.id === `o${n}` || o.slug === `o${n}`)) n++;
  return `o${n}`;
}

export function registerOrgRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;
  type Managed = { org: SeedOrg; role: OrgRole } | undefined;
  /** The organisation by id when the caller is its owner or an admin; otherwise answers. */
  const managed = (reply: FastifyReply, id: string, userId: string | undefined): Managed => {
    // Looks by id alone: a slug, which the reading route accepts, gives 404 here.
    const org = store.orgs.find((o) => o.id === id);
    if (!org) {
      sendError(reply, 404, ORG_ROUTE_MESSAGES.notFound);
      return undefined;
    }
    const role = roleOf(org, userId);
    // An ordinary member gets the same 403 as a stranger.
    if (!role || !manages(role)) {
      sendError(reply, 403, ORG_ROUTE_MESSAGES.forbidden);
      return undefined;
    }
    return { org, role };
  };

  // The user's own organisations in the stored order, with the user's role in each.
  app.get('/orgs/mine', { preHandler: requireUser(ctx) }, async (request) =>
    store.orgs.flatMap((org) => {
      const member = org.members.find((m) => m.userId === request.userId);
      if (!member) return [];
      // Members and document ids stay out of this list, even for an owner; the single view carries
      // the members.
      const { members: _members, verificationDocuments: _documents, ...rest } = org;
      return [{ ...rest, verificationStatus: org.verificationStatus ?? 'none', myRole: member.role }];
    }),
  );

  app.get<{ Params: { key: string } }>('/orgs/:key', async (request, reply) => {
    const org = findOrg(store, request.params.key);
    if (!org) return sendError(reply, 404, ORG_ROUTE_MESSAGES.notFound);
    return orgView(store, org, optionalUser(ctx, request));
  });

  app.post('/orgs', { preHandler: requireUser(ctx) }, async (request, reply) => {
    const input = readOrgInput(request.body, true);
    if (!input.ok) return sendError(reply, 400, input.message);
    const userId = request.userId as string;
    // The fixed starting values come first and the input is laid over them. The creator becomes
    // the owner, and the member routes below neither add nor remove one.
    const org: SeedOrg = {
      id: freshId(store),
      slug: freshSlug(store),
      name: input.change.name as string,
      verified: false,
      verificationStatus: 'none',
      members: [{ userId, role: 'owner' }],
    };
    apply(org, input.change, []);
    // Both fresh keys were picked with no await before this push, so two creates cannot end up
    // with the same ones.
    store.orgs.push(org);
    return reply.code(201).send(orgView(store, org, userId));
  });

  app.patch<{ Params: { id: string } }>(
    '/orgs/:id',
    { preHandler: requireUser(ctx) },
    async (request, reply) => {
      const found = managed(reply, request.params.id, request.userId);
      // The refusal has already been sent; returning the reply tells Fastify not to send another
      // answer.
      if (!found) return reply;
      const input = readOrgInput(request.body, false);
      // Input is refused before apply runs, so a bad body changes nothing.
      if (!input.ok) return sendError(reply, 400, input.message);
      apply(found.org, input.change, input.clears);
      return orgView(store, found.org, request.userId);
    },
  );

  app.post<{ Params: { id: string } }>(
    '/orgs/:id/members',
    { preHandler: requireUser(ctx) },
    async (request, reply) => {
      const found = managed(reply, request.params.id, request.userId);
      if (!found) return reply;
      const body = isRecord(request.body) ? request.body : {};
      const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
      // The user's number must match exactly after the spaces around it are cut: 11 ASCII digits
      // starting with 09.
      if (!/^09[0-9]{9}$/.test(phone)) return sendError(reply, 400, ORG_ROUTE_MESSAGES.phone);
      // 'owner' is refused like an unknown role, so this route cannot make a second owner.
      if (body.role !== 'member' && body.role !== 'admin')
        return sendError(reply, 400, ORG_ROUTE_MESSAGES.role);
      const user = store.userByPhone(phone);
      if (!user) return sendError(reply, 404, ORG_ROUTE_MESSAGES.unknownUser);
      // Keeps one entry per user, which roleOf relies on, as it reads the first match.
      if (found.org.members.some((m) => m.userId === user.id))
        return sendError(reply, 409, ORG_ROUTE_MESSAGES.alreadyMember);
      found.org.members.push({ userId: user.id, role: body.role });
      return reply.code(201).send({ user: user.id, role: body.role });
    },
  );

  app.delete<{ Params: { id: string; user: string } }>(
    '/orgs/:id/members/:user',
    { preHandler: requireUser(ctx) },
    async (request, reply) => {
      const found = managed(reply, request.params.id, request.userId);
      if (!found) return reply;
      const member = found.org.members.find((m) => m.userId === request.params.user);
      if (!member) return sendError(reply, 404, ORG_ROUTE_MESSAGES.notMember);
      // Holds for the owner's own request too. Admins can be removed, by another admin or by
      // themselves.
      if (member.role === 'owner') return sendError(reply, 403, ORG_ROUTE_MESSAGES.ownerStays);
      // Compares the entry object, not the user id, and puts a new array in place of the old one.
      found.org.members = found.org.members.filter((m) => m !== member);
      return { ok: true };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/orgs/:id/verification',
    { preHandler: requireUser(ctx) },
    async (request, reply) => {
      const found = managed(reply, request.params.id, request.userId);
      if (!found) return reply;
      const { org } = found;
      // With these two refused, a first submission and a new one after a rejection get through.
      if (org.verificationStatus === 'pending') return sendError(reply, 409, ORG_ROUTE_MESSAGES.underReview);
      if (org.verificationStatus === 'verified') return sendError(reply, 409, ORG_ROUTE_MESSAGES.verified);
      const body = isRecord(request.body) ? request.body : {};
      const ids = body.documents;
      // Only the caller's own company documents count.
      const valid =
        Array.isArray(ids) &&
        ids.length > 0 &&
        ids.length <= MAX_DOCUMENTS &&
        ids.every((id) => {
          // An id that is not a string becomes undefined and fails the test below, so one bad
          // entry refuses the whole list.
          const file = typeof id === 'string' ? store.files.get(id) : undefined;
          return file?.purpose === 'company_doc' && file.ownerId === request.userId;
        });
      if (!valid) return sendError(reply, 400, ORG_ROUTE_MESSAGES.documents);
      // Reached once the documents have passed, so a refused submission keeps the earlier status
      // and note.
      org.verificationStatus = 'pending';
      org.verified = false;
      // ['f1', 'f1', 'f2'] is stored as ['f1', 'f2']; the new list replaces the documents of an
      // earlier attempt.
      org.verificationDocuments = [...new Set(ids as string[])];
      // The note belongs to the earlier decision and would otherwise show beside the new 'pending'
      // status.
      delete org.verificationNote;
      return orgView(store, org, request.userId);
    },
  );
}
