// The offer form's rules: its words by the posting's direction, the checks before a send, the
// body it sends and the error line of a failed send.
import { isApiError } from '@/core/api/errors';
import { LIMITS, lineTooLongText, refusedFieldText, tooManyText } from '@/core/api/limits';
import type { OfferCreateBody } from '@/core/api/postingRecords';
import type { UploadResult } from '@/core/api/types';
import { parseAmount } from '@/ui/format';

export const SUMMARY_MAX = LIMITS.offerSummary.max;
export const TIME_MAX = LIMITS.offerDeliveryTime.max;
export const TERMS_MAX = LIMITS.offerTerms.max;
export const TERM_MAX = LIMITS.offerTerm.max;
// Ten lines of the length the server takes for one term.
export const TERMS_TEXT_MAX = TERMS_MAX * TERM_MAX;
export const FILES_MAX = LIMITS.offerAttachments.max;

export interface OfferFormWords {
  title: string;
  summaryLabel: string;
  summaryPlaceholder: string;
  priceLabel: string;
  timeLabel: string;
  timePlaceholder: string;
  send: string;
  missing: string;
}

const DEMAND_WORDS: OfferFormWords = {
  title: 'ثبت پیشنهاد',
  summaryLabel: 'خلاصه پیشنهاد',
  summaryPlaceholder: 'مثلا: تأمین ۵۰۰ تن کرومیت ۴۲٪',
  priceLabel: 'قیمت کل (تومان)',
  timeLabel: 'زمان تحویل',
  timePlaceholder: 'مثلا: ۱۰ روز کاری',
  send: 'ارسال پیشنهاد',
  missing: 'خلاصه پیشنهاد و زمان تحویل را وارد کنید.',
};

const SUPPLY_WORDS: OfferFormWords = {
  title: 'درخواست همکاری',
  summaryLabel: 'پیام شما',
  summaryPlaceholder: 'مثلا: نیاز به ۲۰۰ تن برای کارخانه / همکاری در معدن مس',
  priceLabel: 'قیمت یا دستمزد پیشنهادی (تومان)',
  timeLabel: 'زمان مورد نظر',
  timePlaceholder: 'مثلا: از هفته آینده',
  send: 'ارسال درخواست همکاری',
  missing: 'پیام و زمان مورد نظر را وارد کنید.',
};

/** Only "supply" turns the words; a posting not loaded yet reads as a demand. */
export function offerFormWords(direction: unknown): OfferFormWords {
  return direction === 'supply' ? SUPPLY_WORDS : DEMAND_WORDS;
}

export const PRICE_ERROR = 'قیمت را به عدد (تومان) وارد کنید.';

export interface OfferFormValues {
  /** "self" or the id of one of the user's organisations. */
  sendAs: string;
  summary: string;
  price: string;
  time: string;
  terms: string;
}

export type OfferCheck = { ok: true; price?: number } | { ok: false; error: string };

/**
 * The checks of a press, in order: the missing fields, then the price. A price that is typed but
 * reads as no number (a lone point, also as the field shows it, "۰.") or past the whole numbers a
 * double holds exactly is refused, never sent as negotiable, as zero or rounded.
 */
export function checkOffer(values: OfferFormValues, words: OfferFormWords, fileCount = 0): OfferCheck {
  const typed = values.price.trim();
  const price = typed ? parseAmount(typed) : undefined;
  if (values.summary.trim().length < 2 || !values.time.trim()) return { ok: false, error: words.missing };
  // The field writes a lone point as "۰."; a text ending in a point is an unfinished number.
  const unfinished = /[.\u066b]$/.test(typed);
  if (typed && (unfinished || price === undefined || !Number.isSafeInteger(price) || price < 0)) {
    return { ok: false, error: PRICE_ERROR };
  }
  // The server refuses a whole offer for one long line, or for a file too many: said here, before
  // anything is uploaded.
  if (offerTerms(values.terms).some((line) => line.length > TERM_MAX)) {
    return { ok: false, error: lineTooLongText('offerTerm') };
  }
  if (fileCount > FILES_MAX) return { ok: false, error: tooManyText('offerAttachments', 'فایل') };
  return price === undefined ? { ok: true } : { ok: true, price };
}

/** The terms text as its lines, trimmed, blanks dropped, the first ten. */
export function offerTerms(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .slice(0, TERMS_MAX);
}

export function offerBody(
  values: OfferFormValues,
  price: number | undefined,
  attachments: UploadResult[],
): OfferCreateBody {
  // Built field by field so the body keeps the documented order.
  const body = {} as OfferCreateBody;
  if (values.sendAs && values.sendAs !== 'self') body.orgId = values.sendAs;
  body.summary = values.summary.trim();
  if (price !== undefined) body.price = price;
  body.deliveryTime = values.time.trim();
  body.terms = offerTerms(values.terms);
  body.attachments = attachments;
  return body;
}

export const OFFER_ERRORS = {
  duplicate: 'قبلا برای این آگهی پاسخ ثبت کرده\u200cاید.',
  closed: 'این درخواست بسته شده است.',
  fileType: 'فقط فایل\u200cهای JPG، PNG، WebP، PDF، Word و Excel پذیرفته می\u200cشود.',
  general: 'ارسال ناموفق بود. دوباره تلاش کنید.',
} as const;

/** Which call failed. */
export type OfferStage = 'create' | 'upload';

/**
 * The error line of a failed send. 409 and 404 speak of the posting, so they count only when the
 * offer itself was refused; an upload's 404 is no closed posting.
 */
export function offerErrorText(failure: unknown, stage: OfferStage): string {
  if (!isApiError(failure)) return OFFER_ERRORS.general;
  const refused = refusedFieldText(failure);
  if (refused) return refused;
  if (stage === 'create') {
    if (failure.status === 409) return OFFER_ERRORS.duplicate;
    if (failure.status === 404) return OFFER_ERRORS.closed;
    return OFFER_ERRORS.general;
  }
  const message = (failure.data as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' && message.includes('Only JPG')
    ? OFFER_ERRORS.fileType
    : OFFER_ERRORS.general;
}
