/*
 * Lets signed-in users publish requests, browse other people's open ones page by page, manage
 * their own and answer with offers. A handler checks the id, fetches the posting, has the body
 * read against lookups built for that user, passes the result to the posting flow and answers with
 * a wire form. A refusal anywhere on that path is a thrown InputError, which the shared wrapper
 * turns into a reply.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireUser, RouteContext, sendError } from '../http';
import {
  closePosting,
  createOffer,
  createPosting,
  NOT_FOUND,
  ownPosting,
  renewPosting,
  updatePosting,
} from '../posting-flow';
import {
  InputContext,
  InputError,
  isId,
  readOfferCreate,
  readPostingCreate,
  readPostingUpdate,
  readRenewDays,
} from '../posting-input';
import { isClosed, openPostingWire, postingWire, StoredPosting, timeOf } from '../postings';
import type { Store } from '../store';

export const OPEN_PAGE_SIZE = 10;
const CLOSED_FOR_OFFERS = 'این درخواست بسته شده است.';

/** The lookups the body readers need, for one signed-in user. */
export function inputContext(store: Store, userId: string): InputContext {
  const catalog = store.data.catalog as { categories?: { key?: unknown }[] };
  // Built anew for each call, so the sets follow the data now loaded. The functions below are
  // bound to userId, so a context must not be reused for another user.
  return {
    nodes: new Set(store.data.taxonomy.nodes.filter((n) => n.active !== false).map((n) => n.code)),
    categories: new Set((catalog.categories ?? []).map((c) => String(c.key))),
    upload: (url) => store.uploadOf(userId, url),
    memberOf: (orgId) => store.isMember(userId, orgId),
    orgExists: (orgId) => store.orgs.some((o) => o.id === orgId),
  };
}

/** Runs a handler body; an `InputError` becomes its status and message. */
export async function guarded<T>(reply: FastifyReply, fn: () => T): Promise<T | FastifyReply> {
  try {
    // Not awaited, so only what fn throws synchronously is caught here; an async fn's rejection
    // would pass by the catch.
    return fn();
  } catch (e) {
    if (e instanceof InputError) {
      // A refusal of a limited field names it, so the form can point at the field.
      if (e.field) return reply.code(e.status).send({ message: e.message, field: e.field });
      return sendError(reply, e.status, e.message);
    }
    throw e;
  }
}

const published = (p: StoredPosting) => p.moderationStatus === 'published';

/** Opaque page marker: the sort key of the last item sent. */
export function encodeCursor(p: StoredPosting): string {
  // The id goes in with the time because postings can share a createdAt; base64url needs no
  // escaping in a query string.
  return Buffer.from(JSON.stringify([timeOf(p.createdAt), p.id])).toString('base64url');
}

/**
 * Gives undefined for whatever is not exactly a [number, id] pair, so the caller has one case to
 * refuse. The catch is for JSON.parse, as Buffer.from skips invalid characters without throwing.
 */
export function decodeCursor(text: string): [number, string] | undefined {
  if (text.length > 200) return undefined;
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (Array.isArray(value) && value.length === 2 && typeof value[0] === 'number' && isId(value[1]))
      return [value[0], value[1]];
  } catch {
    // Not one of ours.
  }
  return undefined;
}

type Query = Record<string, string | string[] | undefined>;
/**
 * A key repeated in the query arrives as an array and its last value wins:
 * ?scope=all&scope=matched reads as "matched".
 */
const one = (q: Query, key: string) => {
  const v = q[key];
  return Array.isArray(v) ? v[v.length - 1] : v;
};

export function registerRequestRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;
  const book = store.postings;
  const auth = { preHandler: requireUser(ctx) };
  type WithId = { Params: { id: string } };
  // A malformed id gets a 404, like an unknown one. It throws, so call it only inside guarded.
  const idOf = (id: string) => {
    if (!isId(id)) throw new InputError(404, NOT_FOUND);
    return id;
  };

  app.post('/requests', auth, (request, reply) =>
    guarded(reply, () => {
      const input = readPostingCreate(request.body, inputContext(store, request.userId!));
      const posting = createPosting(store, request.userId!, input);
      return reply.code(201).send(postingWire(book, posting, true));
    }),
  );

  // Filtered by owner alone, so closed postings and those still under review are listed too.
  app.get('/requests/mine', auth, async (request) =>
    book
      .sorted([...book.postings.values()].filter((p) => p.ownerId === request.userId))
      .map((p) => postingWire(book, p, false)),
  );

  app.get<{ Querystring: Query }>('/requests/open', auth, (request, reply) =>
    guarded(reply, () => {
      const q = request.query;
      const scope = one(q, 'scope');
      // An empty value, as in ?direction=, counts as not given. The scope has no such fallback and
      // must be sent.
      const direction = one(q, 'direction') || undefined;
      const category = one(q, 'category') || undefined;
      const cursorText = one(q, 'cursor') || undefined;
      if (scope !== 'matched' && scope !== 'all') throw new InputError(400, 'مقدار «scope» نامعتبر است.');
      if (direction !== undefined && direction !== 'demand' && direction !== 'supply')
        throw new InputError(400, 'مقدار «direction» نامعتبر است.');
      // Checks the form only: a well-formed category that no posting has gives an empty page, not
      // a 400.
      if (category !== undefined && !/^[a-z0-9_-]{1,40}$/.test(category))
        throw new InputError(400, 'مقدار «category» نامعتبر است.');
      const cursor = cursorText === undefined ? undefined : decodeCursor(cursorText);
      if (cursorText !== undefined && !cursor) throw new InputError(400, 'نشانگر صفحه نامعتبر است.');
      const viewer = request.userId!;
      const found = book.sorted(
        [...book.postings.values()].filter(
          (p) =>
            p.ownerId !== viewer &&
            published(p) &&
            !isClosed(p) &&
            (!direction || (p.direction ?? 'demand') === direction) &&
            (!category || p.category === category) &&
            (scope === 'all' || book.coveredFor(viewer, p)),
        ),
      );
      // Finds the first posting after the cursor, which relies on the order newest first, then id
      // ascending. With cursor [200, "b"] and postings 300/a, 200/b, 200/c, 100/d the start is
      // index 2. Keys are compared rather than the id looked up, so paging goes on even if the
      // cursor's posting has since closed.
      const start = cursor
        ? found.findIndex(
            (p) => timeOf(p.createdAt) < cursor[0] || (timeOf(p.createdAt) === cursor[0] && p.id > cursor[1]),
          )
        : 0;
      // A start of -1 means nothing follows the cursor: the page is empty and nextCursor null.
      // With 23 matches the pages hold 10, 10 and 3, and the third carries no cursor.
      const page = start < 0 ? [] : found.slice(start, start + OPEN_PAGE_SIZE);
      const more = start >= 0 && start + page.length < found.length;
      return {
        items: page.map((p) => openPostingWire(book, p, viewer)),
        nextCursor: more && page.length ? encodeCursor(page[page.length - 1]) : null,
      };
    }),
  );

  // Any posting, closed ones too; one still under review only to its owner.
  app.get<WithId>('/requests/open/:id', auth, (request, reply) =>
    guarded(reply, () => {
      const p = book.get(idOf(request.params.id));
      if (!p || (!published(p) && p.ownerId !== request.userId)) throw new InputError(404, NOT_FOUND);
      return openPostingWire(book, p, request.userId!);
    }),
  );

  // The router prefers fixed segments to parameters, so /requests/mine and /requests/open do not
  // land here.
  app.get<WithId>('/requests/:id', auth, (request, reply) =>
    guarded(reply, () =>
      postingWire(book, ownPosting(store, request.userId!, idOf(request.params.id)), true),
    ),
  );

  app.patch<WithId>('/requests/:id', auth, (request, reply) =>
    guarded(reply, () => {
      const p = ownPosting(store, request.userId!, idOf(request.params.id));
      // The posting is fetched first because its present attachments are an input to reading the
      // change.
      const change = readPostingUpdate(request.body, inputContext(store, request.userId!), p.attachments);
      // The answer is built from this same p, so the update has to be made in place.
      updatePosting(store, p, change);
      return postingWire(book, p, true);
    }),
  );

  app.post<WithId>('/requests/:id/close', auth, (request, reply) =>
    guarded(reply, () => {
      const p = ownPosting(store, request.userId!, idOf(request.params.id));
      closePosting(store, p);
      return postingWire(book, p, true);
    }),
  );

  app.post<WithId>('/requests/:id/renew', auth, (request, reply) =>
    guarded(reply, () => {
      const p = ownPosting(store, request.userId!, idOf(request.params.id));
      const days = readRenewDays(request.body);
      renewPosting(store, p, days);
      return postingWire(book, p, true);
    }),
  );

  app.post<WithId>('/requests/:id/offers', auth, (request, reply) =>
    guarded(reply, () => {
      const p = book.get(idOf(request.params.id));
      // Missing, closed and unpublished postings answer alike. This comes before the owner check,
      // so owners get 404, not 403, on their own closed posting.
      if (!p || isClosed(p) || !published(p)) throw new InputError(404, CLOSED_FOR_OFFERS);
      if (p.ownerId === request.userId)
        throw new InputError(403, 'به آگهی خودتان نمی\u200cتوانید پاسخ دهید.');
      const input = readOfferCreate(request.body, inputContext(store, request.userId!));
      const offer = createOffer(store, request.userId!, p, input);
      return reply.code(201).send({ id: offer.id, status: offer.status });
    }),
  );
}
