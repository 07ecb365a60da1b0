// What happens to postings and offers: creation, the review after a delay, matching and the
// notifications it sends, closing, renewing, editing, answers and the decisions on them.
import { InputError, OfferCreate, PostingCreate, PostingUpdate } from './posting-input';
import {
  DAY_MS,
  defaultTitle,
  isClosed,
  isDecided,
  orgSummary,
  StoredOffer,
  StoredPosting,
  timeOf,
  VALIDITY_DAYS,
} from './postings';
import type { Store } from './store';

/**
 * Decides the wording of notifications: a reply to a supply posting is a request to cooperate, a
 * reply to a demand is an offer.
 */
const isSupply = (p: StoredPosting) => p.direction === 'supply';
/** The name of one answer, as the app words it. */
const answerWord = (p: StoredPosting) => (isSupply(p) ? 'درخواست همکاری' : 'پیشنهاد');

export const NOT_FOUND = 'آگهی پیدا نشد.';
export const OFFER_NOT_FOUND = 'پیشنهاد پیدا نشد.';

/**
 * Builds and stores a posting from input that was already checked. Optional fields are spread in
 * only when present, so the record has no keys holding undefined. The result is pending until
 * `review` has run, which with no delay happens before this returns.
 */
export function createPosting(store: Store, userId: string, input: PostingCreate): StoredPosting {
  const tax = store.data.taxonomy;
  let listingTitle: string | undefined;
  let category = input.category;
  // A closed listing is answered like an unknown one. The listing's category replaces the one
  // sent, so a request is filed where its listing is.
  if (input.listingId) {
    const listing = store.findListing(input.listingId);
    if (!listing || listing.closed) throw new InputError(404, NOT_FOUND);
    listingTitle = listing.title;
    category = listing.category;
  }
  const now = Date.now();
  const code = store.postings.newCode();
  const org = input.orgId ? store.orgs.find((o) => o.id === input.orgId) : undefined;
  const posting: StoredPosting = {
    id: `r${code}`,
    code,
    title: input.title ?? defaultTitle({ direction: input.direction, node: input.node, listingTitle, tax }),
    ...(input.kind ? { kind: input.kind } : {}),
    direction: input.direction,
    ...(input.node ? { node: input.node } : {}),
    ...(category ? { category } : {}),
    ...(input.listingId ? { listingId: input.listingId, listingTitle } : {}),
    ...(input.fields ? { fields: input.fields } : {}),
    ...(input.specs ? { specs: input.specs } : {}),
    ...(input.quantity ? { quantity: input.quantity } : {}),
    ...(input.price ? { price: input.price } : {}),
    ...(input.delivery && Object.keys(input.delivery).length ? { delivery: input.delivery } : {}),
    ...(input.needBy ? { needBy: input.needBy } : {}),
    createdAt: now,
    expiresAt: now + VALIDITY_DAYS * DAY_MS,
    status: 'active',
    moderationStatus: 'pending',
    ...(input.description ? { description: input.description } : {}),
    attachments: input.attachments,
    ...(org ? { orgId: org.id, org: orgSummary(org) } : {}),
    ownerId: userId,
  };
  // Must come before the review, which looks the posting up by its id and would otherwise find
  // nothing.
  store.postings.add(posting);
  const id = posting.id;
  if (store.moderationDelayMs === 0) review(store, id);
  else store.later(store.moderationDelayMs, () => review(store, id));
  return posting;
}

/**
 * The moderators' verdict, standing in for people: a posting on a subject of the list, or one
 * addressed to a listing, is published and sent to the users it matches. An item outside the
 * list waits for a person and stays pending.
 */
export function review(store: Store, id: string): void {
  // Looked up again by id because time may have passed since creation. The pending check lets the
  // verdict fall only once, so a second call sends no second round of notifications.
  const p = store.postings.get(id);
  if (!p || p.moderationStatus !== 'pending') return;
  if (!p.node && !p.listingId) return;
  let matched: string[];
  if (p.listingId) {
    // Nobody is told about a request to their own listing, and a listing without a user behind it
    // matches nobody.
    const owner = store.findListing(p.listingId)?.ownerUserId;
    matched = owner && owner !== p.ownerId ? [owner] : [];
  } else matched = store.postings.matchedUsers(p);
  p.moderationStatus = 'published';
  // Kept even when it is 0: `placeLocked` reads it later, and only a count above 0 fixes the
  // place.
  p.matchedCount = matched.length;
  store.publishToCatalog(p);
  for (const userId of matched)
    store.notify(userId, {
      type: 'request',
      title: p.listingId ? 'درخواست جدید برای آگهی شما' : 'فرصت جدید در حوزه فعالیت شما',
      body: `«${p.title}» ثبت شد.`,
      link: `/opportunities/${p.id}`,
    });
}

/** The owner's posting, or a 404 for anyone else: others never learn that it exists. */
export function ownPosting(store: Store, userId: string, id: string): StoredPosting {
  const p = store.postings.get(id);
  if (!p || p.ownerId !== userId) throw new InputError(404, NOT_FOUND);
  return p;
}

/**
 * Cancels a posting and settles its offers: those still open are rejected and their senders told,
 * while offers already accepted or rejected keep their status and cause no message.
 */
export function closePosting(store: Store, p: StoredPosting): void {
  if (isClosed(p)) throw new InputError(409, 'این آگهی قبلا بسته شده است.');
  p.status = 'closed';
  p.closedReason = 'cancelled';
  for (const o of store.postings.offersOf(p.id)) {
    if (isDecided(o.status)) continue;
    o.status = 'rejected';
    store.notify(o.senderId, {
      type: 'offer',
      title: `${answerWord(p)} شما رد شد`,
      body: `آگهی «${p.title}» بسته شد.`,
      link: `/offers/${o.id}`,
    });
  }
  store.syncListing(p);
}

/**
 * A posting closed by a deal or by expiry can be opened again, a cancelled one cannot.
 */
export function renewPosting(store: Store, p: StoredPosting, days = VALIDITY_DAYS): void {
  if (isClosed(p) && p.closedReason !== 'deal' && p.closedReason !== 'expired')
    throw new InputError(409, 'آگهی لغو شده را نمی\u200cتوان تمدید کرد.');
  const now = Date.now();
  // Renewing early loses no time. With 10 days left and `days` at 30 the posting runs 40 days from
  // now; one closed or past its date gets 30 from now.
  const from = isClosed(p) ? now : Math.max(now, timeOf(p.expiresAt));
  p.expiresAt = from + days * DAY_MS;
  p.status = 'active';
  // An active posting must not carry the reason of its earlier closing.
  delete p.closedReason;
  store.syncListing(p);
}

/** The place is fixed once the posting has gone out to suppliers. */
export const placeLocked = (p: StoredPosting) =>
  p.moderationStatus === 'published' && typeof p.matchedCount === 'number' && p.matchedCount > 0;

/**
 * Applies a checked change in place. The lock is tested before the first write, so a refused edit
 * changes nothing.
 */
export function updatePosting(store: Store, p: StoredPosting, change: PostingUpdate): void {
  if (change.delivery !== undefined && placeLocked(p))
    throw new InputError(409, 'محل آگهی پس از ارسال برای تأمین\u200cکنندگان قابل تغییر نیست.');
  const target = p as unknown as Record<string, unknown>;
  // Null removes the field and other values replace it whole, without merging. Keys are not
  // filtered here, so `change` may hold only fields that are open to editing.
  for (const [key, value] of Object.entries(change)) {
    if (value === null) delete target[key];
    else target[key] = value;
  }
  // Runs after the loop so that the catalog gets the new values, such as a changed title.
  store.syncListing(p);
}

/**
 * One user can answer a posting once; the check comes before the offer is built or an id is taken.
 */
export function createOffer(store: Store, userId: string, p: StoredPosting, input: OfferCreate): StoredOffer {
  if (store.postings.offerBy(p.id, userId))
    throw new InputError(409, 'قبلا برای این آگهی پاسخ ثبت کرده\u200cاید.');
  const user = store.users.get(userId);
  const org = input.orgId ? store.orgs.find((o) => o.id === input.orgId) : undefined;
  // The sender's name is copied in at this moment: the organisation's if one was found, else the
  // user's, else a general word. An empty user name also falls through to that word.
  const offer: StoredOffer = {
    id: store.postings.newOfferId(),
    requestId: p.id,
    senderId: userId,
    ...(org ? { orgId: org.id } : {}),
    companyName: org?.name ?? (user?.name || 'کاربر'),
    companyVerified: org?.verified ?? false,
    summary: input.summary,
    ...(input.price !== undefined ? { price: input.price } : {}),
    deliveryTime: input.deliveryTime,
    terms: input.terms,
    attachments: input.attachments,
    replies: [],
    status: 'new',
    createdAt: Date.now(),
  };
  store.postings.addOffer(offer);
  // A posting may have no owner; the offer is then stored without a notification.
  if (p.ownerId)
    store.notify(p.ownerId, {
      type: 'offer',
      title: `${answerWord(p)} جدید`,
      body: `برای «${p.title}» یک ${answerWord(p)} رسید.`,
      link: `/offers/${offer.id}`,
    });
  return offer;
}

/**
 * A decision is final: a second call answers 409, whichever way it goes.
 */
export function decideOffer(store: Store, o: StoredOffer, accept: boolean, note: string | undefined): void {
  if (isDecided(o.status)) throw new InputError(409, 'درباره این پیشنهاد قبلا تصمیم گرفته شده است.');
  o.status = accept ? 'accepted' : 'rejected';
  // Without a new note an old one is removed, so the offer cannot show a text that does not belong
  // to this decision.
  if (note) o.decisionNote = note;
  else delete o.decisionNote;
  // The sender is told even if the posting cannot be found, with the general word and an empty
  // body.
  const p = store.postings.get(o.requestId);
  const word = p ? answerWord(p) : 'پیشنهاد';
  store.notify(o.senderId, {
    type: 'offer',
    title: accept ? `${word} شما پذیرفته شد` : `${word} شما رد شد`,
    body: p ? `برای «${p.title}»` : '',
    link: `/offers/${o.id}`,
  });
}

/**
 * Adds to the conversation at any status, as no decision is checked here.
 */
export function replyToOffer(store: Store, o: StoredOffer, from: 'buyer' | 'supplier', text: string): void {
  o.replies.push({ from, text, at: Date.now() });
  const p = store.postings.get(o.requestId);
  // The message goes to the other side: a buyer's reply to the sender of the offer, a supplier's
  // to the owner of the posting, if there is one.
  const other = from === 'buyer' ? o.senderId : p?.ownerId;
  if (other)
    store.notify(other, {
      type: 'reply',
      title: 'پاسخ جدید',
      body: p ? `درباره «${p.title}»` : '',
      link: `/offers/${o.id}`,
    });
}
