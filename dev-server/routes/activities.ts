/*
 * Keeps users' activities in one list inside the store's postings and answers with wire forms
 * built from the records. Create and change share one path: the body is parsed against the
 * taxonomy, the right to register under an organisation is checked, and apply builds the whole
 * record with its derived members. Reading works without sign-in, but unpublished records show
 * themselves to their owner alone. A separate registration adds the control that sets a status or
 * a review directly, past the rules that a user's save goes through.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  ACTIVITY_STATUSES,
  ACTIVITY_TEXTS,
  activityListItem,
  activityWire,
  CAREER_ROOT,
  completenessOf,
  parseActivityBody,
  rootPath,
  statusAfterSave,
  type Activity,
  type ActivityFields,
} from '../activities';
import { isRecord, MESSAGES, optionalUser, requireUser, RouteContext, sendError } from '../http';

let nextActivity = 1;

/** The user's activities: create, read, change, delete, and the list of one's own. */
export function registerActivityRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;
  const auth = { preHandler: requireUser(ctx) };
  // Both are looked up on each use, so handlers follow the store if its postings or data are
  // replaced.
  const book = () => store.postings;
  const taxonomy = () => store.data.taxonomy;
  const refuse = (reply: FastifyReply, messages: string[]) => reply.code(400).send({ message: messages });
  // An unknown organisation gives false, the same as one where the user is a plain member.
  const mayRegisterUnder = (userId: string, orgId: string) =>
    store.orgs
      .find((o) => o.id === orgId)
      ?.members.some((m) => m.userId === userId && (m.role === 'owner' || m.role === 'admin')) ?? false;

  /** Lays the checked members over a record and works out its path, kind, status and completeness. */
  function apply(
    base: Omit<Activity, 'completeness' | 'path'> & { path?: string[] },
    parsed: { ok: ActivityFields },
  ): Activity {
    // `other` and `publish` steer the steps below and are not members of the record, so they are
    // taken out before the merge.
    const { other, publish, ...fields } = parsed.ok;
    const next = { ...base, ...fields };
    // A body that does not set `other` keeps the earlier answer: a record with an otherTitle stays
    // a proposal. With other false both proposal members are dropped, even if the same body sent
    // them.
    const proposal = other ?? !!base.otherTitle;
    if (!proposal) {
      delete next.otherTitle;
      delete next.otherRelation;
    }
    // An empty orgId in the body unlinks the organisation; a body without the member leaves the
    // link alone.
    if ('orgId' in parsed.ok && !parsed.ok.orgId) delete next.orgId;
    // A root path of [r, a, b] is stored as [r, a] for an ordinary activity and whole for a
    // proposal. An empty one falls back to the earlier path or, on create, to the node alone.
    const path = rootPath(taxonomy(), next.node);
    // A proposal keeps the node it was proposed under as the last step of its path.
    next.path = path.length ? (proposal ? path : path.slice(0, -1)) : (base.path ?? [next.node]);
    // Tested on the untrimmed path: a root path of just [CAREER_ROOT] is stored as [] for an
    // ordinary activity, yet still makes it 'career'.
    if (path[0] === CAREER_ROOT) next.kind = 'career';
    else delete next.kind;
    // Without `publish` the status stays as it was, which is 'draft' on create.
    if (publish !== undefined) next.status = statusAfterSave(publish, proposal);
    const record = next as Omit<Activity, 'completeness'>;
    // Worked out last, because it has to count the merged and cleaned members.
    return { ...record, completeness: completenessOf(record, taxonomy()) };
  }

  app.get('/profiles/activities/mine', auth, async (request) =>
    book()
      .activities.filter((a) => a.userId === request.userId)
      .map(activityListItem),
  );

  app.post('/profiles/activities', auth, async (request, reply) => {
    const userId = request.userId!;
    const parsed = parseActivityBody(request.body, taxonomy(), true);
    if ('messages' in parsed) return refuse(reply, parsed.messages);
    if (parsed.ok.orgId && !mayRegisterUnder(userId, parsed.ok.orgId))
      return sendError(reply, 403, ACTIVITY_TEXTS.org);
    let id = `act-${nextActivity++}`;
    // The counter starts at 1 with the process, while the list may already hold such ids. With
    // act-1 and act-2 taken, the first create steps on to act-3.
    while (book().activities.some((a) => a.id === id)) id = `act-${nextActivity++}`;
    const record = apply(
      {
        id,
        userId,
        node: parsed.ok.node!,
        title: parsed.ok.title!,
        values: {},
        coverage: { mode: 'all_iran', provinces: [] },
        documents: [],
        gallery: [],
        status: 'draft',
      },
      parsed,
    );
    book().activities.unshift(record);
    return activityWire(record, taxonomy(), true);
  });

  app.get<{ Params: { id: string } }>('/profiles/activities/:id', async (request, reply) => {
    const viewer = optionalUser(ctx, request);
    const found = book().activities.find((a) => a.id === request.params.id);
    if (!found) return sendError(reply, 404, ACTIVITY_TEXTS.notFound);
    const owner = found.userId === viewer;
    // The same 404 as for an unknown id, so a stranger cannot tell that a draft exists.
    if (!owner && found.status !== 'published') return sendError(reply, 404, ACTIVITY_TEXTS.notFound);
    return activityWire(found, taxonomy(), owner);
  });

  app.patch<{ Params: { id: string } }>('/profiles/activities/:id', auth, async (request, reply) => {
    const userId = request.userId!;
    const list = book().activities;
    // Someone else's activity is not found here either, so it gets 404 and not 403.
    const at = list.findIndex((a) => a.id === request.params.id && a.userId === userId);
    if (at < 0) return sendError(reply, 404, ACTIVITY_TEXTS.notFound);
    const parsed = parseActivityBody(request.body, taxonomy(), false);
    if ('messages' in parsed) return refuse(reply, parsed.messages);
    // An orgId equal to the stored one skips the role check, so a user who has since lost the role
    // can still edit the activity.
    if (parsed.ok.orgId && parsed.ok.orgId !== list[at].orgId && !mayRegisterUnder(userId, parsed.ok.orgId))
      return sendError(reply, 403, ACTIVITY_TEXTS.org);
    const { completeness: _c, ...base } = list[at];
    // No await stands between the lookup and this write, so the index still points at the same
    // record.
    list[at] = apply(base, parsed);
    return activityWire(list[at], taxonomy(), true);
  });

  app.delete<{ Params: { id: string } }>('/profiles/activities/:id', auth, async (request, reply) => {
    const list = book().activities;
    const at = list.findIndex((a) => a.id === request.params.id && a.userId === request.userId);
    if (at < 0) return sendError(reply, 404, ACTIVITY_TEXTS.notFound);
    list.splice(at, 1);
    return { ok: true };
  });
}

/** Test control: {id, status?, review?: {reason?, requestedInfo?} | null}, the reviewers' decision. */
export function registerActivityControls(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;
  app.post('/activity-review', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const found = store.postings.activities.find((a) => a.id === body.id);
    if (!found) return sendError(reply, 404, ACTIVITY_TEXTS.notFound);
    if (body.status !== undefined && !ACTIVITY_STATUSES.includes(body.status as string))
      return sendError(reply, 400, `${MESSAGES.badRequest} (status)`);
    const review = body.review;
    if (review !== undefined && review !== null && !isRecord(review))
      return sendError(reply, 400, `${MESSAGES.badRequest} (review)`);
    // Status and review have both been checked by now, so a bad review cannot leave a changed
    // status behind.
    if (typeof body.status === 'string') found.status = body.status;
    // Three cases: null removes the review, an object replaces it whole so that a reason not sent
    // again is gone, and a missing member leaves it alone.
    if (review === null) delete found.review;
    else if (review)
      found.review = {
        ...(typeof review.reason === 'string' ? { reason: review.reason } : {}),
        ...(typeof review.requestedInfo === 'string' ? { requestedInfo: review.requestedInfo } : {}),
      };
    return activityWire(found, store.data.taxonomy, true);
  });
}
