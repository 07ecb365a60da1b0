// What the listing page decides from a listing: its wording, the closed text, the bottom bar, the
// library entry, the share text, the expiry date and which document addresses may be opened.
import { toJalaali } from 'jalaali-js';

import { assetUrl } from '@/core/api/assetUrl';
import type { Listing } from '@/core/api/types';
import { getCategory } from '@/core/catalog/categories';
import { env, originOf } from '@/core/env';
import { isIconName, type IconName } from '@/core/icons/Icon';
import type { LibraryEntryInput } from '@/core/store/saved';
import { formatJalali, joinFacts, placeText } from '@/ui/format';

import { bannerTarget } from './openBanner';

type RawParam = string | string[] | undefined;

/** The route's `id` as one text; a repeated parameter gives its first value. */
export function listingIdParam(raw: RawParam): string {
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' ? value : '';
}

export interface ListingWording {
  requestLabel: string;
  contactLabel: string;
  placeholderIcon: IconName;
  specsTitle: string;
  aboutTitle: string;
}

// Only when the configuration has neither the listing's category nor "services".
const LAST_RESORT: ListingWording = {
  requestLabel: 'درخواست همکاری',
  contactLabel: 'تماس با آگهی\u200cدهنده',
  placeholderIcon: 'building',
  specsTitle: 'مشخصات فنی',
  aboutTitle: 'توضیحات',
};

/** The listing's category entry, else the "services" one, read with the page's defaults. */
export function listingWording(category: string): ListingWording {
  const config = getCategory(category) ?? getCategory('services');
  if (!config) return LAST_RESORT;
  const icon = config.placeholderIcon;
  return {
    requestLabel: config.requestLabel,
    contactLabel: config.contactLabel,
    placeholderIcon: icon && isIconName(icon) ? icon : 'building',
    specsTitle: config.specsTitle || 'مشخصات فنی',
    aboutTitle: config.aboutTitle ?? '',
  };
}

export const RENT_REQUEST_LABEL = 'درخواست اجاره';

export function actionLabel(listing: Pick<Listing, 'dealType'>, wording: ListingWording): string {
  return listing.dealType === 'rent' ? RENT_REQUEST_LABEL : wording.requestLabel;
}

export function dealBadge(dealType: string | undefined): string | undefined {
  if (!dealType) return undefined;
  return dealType === 'rent' ? 'اجاره' : 'فروش';
}

const CLOSED_TEXTS: ReadonlyMap<string, string> = new Map([
  ['deal', 'این آگهی با معامله بسته شده است.'],
  ['expired', 'مهلت این آگهی تمام شده است.'],
]);
const CLOSED_OTHERWISE = 'این آگهی بسته شده است.';

export function closedText(reason: unknown): string {
  return (typeof reason === 'string' && CLOSED_TEXTS.get(reason)) || CLOSED_OTHERWISE;
}

/** What fills the bottom bar: the first case that holds. */
export type BottomBar = 'manage' | 'myOffer' | 'closed' | 'request';

export function bottomBar(listing: Pick<Listing, 'isOwner' | 'myOfferId' | 'closed'>): BottomBar {
  if (listing.isOwner === true) return 'manage';
  if (typeof listing.myOfferId === 'string' && listing.myOfferId) return 'myOffer';
  if (listing.closed === true) return 'closed';
  return 'request';
}

/** The advertiser's name in the dialog and the library: the organisation's, else the owner's. */
export function advertiserName(listing: Pick<Listing, 'org' | 'ownerName'>): string {
  const org = typeof listing.org?.name === 'string' ? listing.org.name : '';
  return org || (typeof listing.ownerName === 'string' ? listing.ownerName : '');
}

/** The library entry of the listing, without its time. Always city and province, never `place`. */
export function libraryEntry(listing: Listing): LibraryEntryInput {
  const subtitle = joinFacts([advertiserName(listing), placeText(listing.city, listing.province)]);
  const entry: LibraryEntryInput = { kind: 'listing', id: listing.id, title: listing.title };
  if (subtitle) entry.subtitle = subtitle;
  if (typeof listing.image === 'string' && listing.image) entry.image = listing.image;
  return entry;
}

/** The share text: title and owner, also for a listing posted as an organisation; the title alone without an owner. */
export function shareMessage(listing: Pick<Listing, 'title' | 'ownerName'>): string {
  const owner = typeof listing.ownerName === 'string' ? listing.ownerName.trim() : '';
  return owner ? `${listing.title} - ${listing.ownerName}` : listing.title;
}

/** The place line: the full place text, else city and province. */
export function listingPlace(listing: Pick<Listing, 'place' | 'city' | 'province'>): string {
  const place = typeof listing.place === 'string' ? listing.place.trim() : '';
  return place || placeText(listing.city, listing.province);
}

/** A date as the platform writes it in the Persian calendar (year/month/day, Persian digits). */
export function jalaliDate(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  if (value === '') return '';
  // A date without a time names a calendar day, not the instant that day starts in UTC: read as
  // such it would be the day before anywhere west of UTC. Noon keeps it clear of any clock change.
  const day = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  const at = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), 12) : new Date(value);
  if (Number.isNaN(at.getTime())) return '';
  // A day the calendar lacks ("2026-02-30") would otherwise roll over into the next month.
  if (day && at.getDate() !== Number(day[3])) return '';
  try {
    const format = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    // A platform without the Persian calendar falls back to another one without saying so.
    if (format.resolvedOptions().calendar === 'persian') return format.format(at);
  } catch {
    // No locale data at all: the conversion below gives the same day.
  }
  const { jy, jm, jd } = toJalaali(at.getFullYear(), at.getMonth() + 1, at.getDate());
  return formatJalali({ jy, jm, jd });
}

/** Published when, and valid until when unless closed. */
export function metaLine(
  listing: Pick<Listing, 'createdAt' | 'expiresAt' | 'closed'>,
  relative: (at: number) => string,
): string {
  const expiry = listing.closed === true ? '' : jalaliDate(listing.expiresAt);
  return joinFacts([relative(listing.createdAt), expiry ? `اعتبار تا ${expiry}` : '']);
}

/**
 * The address a document tile opens outside the app, or nothing. The system opens it beyond the
 * app's own checks, so only an https address with a plain host passes, or the API's own origin
 * when that is plain http (the local server in development).
 */
export function documentUrl(url: unknown, apiUrl: string = env.apiUrl): string | undefined {
  if (typeof url !== 'string') return undefined;
  const resolved = assetUrl(url, apiUrl);
  if (!resolved) return undefined;
  if (/^https:/i.test(resolved)) return bannerTarget(resolved)?.kind === 'external' ? resolved : undefined;
  const origin = originOf(apiUrl).toLowerCase();
  if (!/^http:\/\//.test(origin)) return undefined;
  const rest = resolved.slice(origin.length);
  const sameOrigin = resolved.slice(0, origin.length).toLowerCase() === origin && /^([/?#]|$)/.test(rest);
  // No blanks or controls, which the system would read differently from this check.
  return sameOrigin && !/[\s\u0000-\u001f\u007f-\u009f\\]/.test(resolved) ? resolved : undefined;
}

/** The login address that brings the visitor back to this listing. */
export function contactLoginNext(id: string): string {
  return `/listing/${encodeURIComponent(id)}`;
}
