// What the offer page decides from an offer and the viewer's side of it.
import { documentUrl } from '@/catalog/ListingDetail.rules';

import { isDecided } from './offers';

/** The result line of a decided offer; nothing while undecided. */
export function offerResultText(status: unknown, role: unknown): string | undefined {
  if (status === 'rejected') return 'این پیشنهاد رد شده است.';
  if (status === 'accepted')
    return role === 'buyer' ? 'این مورد را پذیرفته\u200cاید.' : 'پاسخ شما پذیرفته شد.';
  return undefined;
}

export interface OfferActions {
  accept: boolean;
  reject: boolean;
  reply: boolean;
}

/** Only the poster decides, and only while undecided; both sides may always reply. */
export function offerActions(status: unknown, role: unknown): OfferActions {
  const decide = role === 'buyer' && !isDecided({ status: typeof status === 'string' ? status : undefined });
  return { accept: decide, reject: decide, reply: true };
}

/** A reply is the viewer's own when its writer's side is the viewer's. */
export function isOwnReply(from: unknown, role: unknown): boolean {
  return typeof from === 'string' && from !== '' && from === role;
}

/** The address an attachment opens outside the app, by the listing page's rule for documents. */
export const attachmentUrl = (url: unknown): string | undefined => documentUrl(url);
