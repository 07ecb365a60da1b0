/*
 * Lets the two sides of an offer list, read, decide and answer it. The poster of the request has
 * the role 'buyer' and the sender 'supplier'; offerFor settles that role first on each route that
 * names an offer. Handlers run inside guarded and refuse by throwing InputError, so the helpers
 * need no reply object.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, RouteContext } from '../http';
import { decideOffer, OFFER_NOT_FOUND, replyToOffer } from '../posting-flow';
import { InputError, isId, readDecision, readReply } from '../posting-input';
import { ContactSources, offerDetail, offerItem, StoredOffer } from '../postings';
import type { Store } from '../store';
import { guarded } from './requests';

const contactSources = (store: Store): ContactSources => ({
  users: store.users,
  orgs: store.orgs,
  // Wrapped in an arrow so that findListing keeps the store as its `this`.
  listing: (id) => store.findListing(id),
});

export function registerOfferRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;
  const book = store.postings;
  const auth = { preHandler: requireUser(ctx) };
  type WithId = { Params: { id: string } };

  /** The offer and the viewer's side of it; a 404 for anyone who is neither side. */
  const offerFor = (userId: string, id: string) => {
    // The id's form is checked before the lookup; a malformed id ends in the same 404 as an
    // unknown one.
    const offer = isId(id) ? book.offers.get(id) : undefined;
    const role = offer && book.roleOf(offer, userId);
    if (!offer || !role) throw new InputError(404, OFFER_NOT_FOUND);
    return { offer, role };
  };
  // Offers of the same millisecond are ordered by id, so the list does not change order between
  // calls.
  const newestFirst = (a: StoredOffer, b: StoredOffer) =>
    b.createdAt - a.createdAt || a.id.localeCompare(b.id);

  app.get<{ Querystring: { box?: string } }>('/offers', auth, (request, reply) =>
    guarded(reply, () => {
      const box = request.query.box;
      const userId = request.userId!;
      if (box !== 'received' && box !== 'sent') throw new InputError(400, 'مقدار «box» نامعتبر است.');
      const all = [...book.offers.values()].sort(newestFirst);
      if (box === 'sent')
        return all.filter((o) => o.senderId === userId).map((o) => offerItem(book, o, 'supplier'));
      // An offer whose posting can no longer be found has no owner to match and is left out.
      return all
        .filter((o) => book.get(o.requestId)?.ownerId === userId)
        .map((o) => offerItem(book, o, 'buyer'));
    }),
  );

  app.get<WithId>('/offers/:id', auth, (request, reply) =>
    guarded(reply, () => {
      const { offer, role } = offerFor(request.userId!, request.params.id);
      // The poster's first look tells the sender that the answer was read.
      if (role === 'buyer' && offer.status === 'new') offer.status = 'seen';
      return offerDetail(book, offer, role, contactSources(store));
    }),
  );

  // Registers two routes that differ in the flag handed to decideOffer alone.
  for (const action of ['accept', 'reject'] as const)
    app.post<WithId>(`/offers/:id/${action}`, auth, (request, reply) =>
      guarded(reply, () => {
        const { offer, role } = offerFor(request.userId!, request.params.id);
        if (role !== 'buyer')
          throw new InputError(403, 'فقط صاحب آگهی درباره پاسخ\u200cها تصمیم می\u200cگیرد.');
        // Read before the decision is made, so a body refused here leaves the offer unchanged.
        const note = readDecision(request.body);
        decideOffer(store, offer, action === 'accept', note);
        return offerDetail(book, offer, role, contactSources(store));
      }),
    );

  app.post<WithId>('/offers/:id/reply', auth, (request, reply) =>
    guarded(reply, () => {
      const { offer, role } = offerFor(request.userId!, request.params.id);
      // Either side may reply; the role tells replyToOffer who is speaking.
      replyToOffer(store, offer, role, readReply(request.body));
      return offerDetail(book, offer, role, contactSources(store));
    }),
  );
}
