// The words, units and rows every screen that shows, creates or edits a posting shares. Pure
// functions of their arguments; unit tables hold codes only, and a unit's Persian name is always
// the taxonomy's.
import { toJalaali } from 'jalaali-js';

import type { DeliveryPlace, PostingFields, PostingKind, UnitAmount } from '@/core/api/postingRecords';
import type { AttributeSpec, UploadResult } from '@/core/api/types';
import { getCategory } from '@/core/catalog/categories';
import { SECTION_ATTRIBUTES, formatValue } from '@/ui/attributes/attributeValues';
import type { InfoTableRow } from '@/ui/controls';
import { formatAmount, placeFull, toPersianDigits } from '@/ui/format';
import type { TaxonomyIndex } from '@/ui/taxonomy/taxonomyIndex';

/**
 * A code that no rule matches is offered this whole list, in this order.
 */
export const QUANTITY_UNITS = [
  'ton',
  'kg',
  'm2',
  'm',
  'm3',
  'unit',
  'carat',
  'gram',
  'liter',
  'person',
  'hour',
  'day',
  'month',
] as const;

/**
 * The order here is the order in which priceUnitsFor offers prices.
 */
export const PRICE_UNITS = [
  'toman',
  'toman_ton',
  'toman_m2',
  'toman_m',
  'toman_m3',
  'toman_kg',
  'toman_gram',
  'toman_carat',
  'toman_hour',
  'toman_day',
  'toman_month',
] as const;

/** "toman" is a lump sum; each other price unit is per one of a quantity unit. */
const PRICE_UNIT_OF: ReadonlyMap<string, string> = new Map([
  ['ton', 'toman_ton'],
  ['m2', 'toman_m2'],
  ['m', 'toman_m'],
  ['m3', 'toman_m3'],
  ['kg', 'toman_kg'],
  ['gram', 'toman_gram'],
  ['carat', 'toman_carat'],
  ['hour', 'toman_hour'],
  ['day', 'toman_day'],
  ['month', 'toman_month'],
  ['person', 'toman_month'],
]);

/**
 * Defaults by the root of a node's path. Career and contractor are absent because
 * defaultQuantityUnit answers them by prefix before it looks here.
 */
const ROOT_QUANTITY_UNITS: ReadonlyMap<string, string> = new Map([
  ['minerals', 'ton'],
  ['stone', 'm2'],
  ['mine', 'ton'],
  ['machinery', 'unit'],
  ['service', 'unit'],
]);

/** Attribute types no posting form asks for. */
const UNASKED_TYPES: ReadonlySet<string> = new Set(['file', 'files', 'area', 'longtext', 'repeat']);

/**
 * Exact or followed by a dot, unlike the plain prefixes below. A bare "mine" prefix would also
 * take "minerals", whose own rule stands later and adds kg.
 */
const isMine = (code: string) => code === 'mine' || code.startsWith('mine.');

// First match wins; "begins with" is a plain prefix, so "career" also matches "careers".
const QUANTITY_RULES: [(code: string) => boolean, readonly string[]][] = [
  [(c) => c.startsWith('career'), ['person']],
  [(c) => c.startsWith('contractor'), ['person', 'hour', 'day', 'month', 'm3', 'ton']],
  [(c) => c.startsWith('machinery'), ['unit', 'hour', 'day', 'month']],
  [
    (c) => c.startsWith('service'),
    ['unit', 'person', 'hour', 'day', 'month', 'ton', 'm2', 'm3', 'kg', 'liter'],
  ],
  [(c) => c.startsWith('mine.gem'), ['carat', 'gram', 'kg']],
  [(c) => c.startsWith('stone.decorative'), ['carat', 'gram', 'kg']],
  [isMine, ['ton', 'm3']],
  [(c) => c.startsWith('minerals'), ['ton', 'kg', 'm3']],
  [(c) => c.startsWith('stone.raw'), ['ton']],
  [(c) => c.startsWith('stone.building'), ['m2', 'm']],
  [(c) => c.startsWith('stone'), ['m2', 'm3', 'ton', 'unit']],
];

/**
 * The first matching rule decides, so a narrow prefix has to stand above the wider one: "mine.gem"
 * before the mine rule, "stone.raw" before "stone". With no match, every unit is offered.
 */
export function quantityUnitsFor(code: string): string[] {
  const rule = QUANTITY_RULES.find(([matches]) => matches(code));
  // A new array each time, so a caller that sorts or edits it cannot change the shared tables.
  return [...(rule ? rule[1] : QUANTITY_UNITS)];
}

/**
 * Units without a price of their own, such as "unit" and "liter", and unknown ones give the lump
 * sum.
 */
export function priceUnitFor(quantityUnit: string): string {
  return PRICE_UNIT_OF.get(quantityUnit) ?? 'toman';
}

/**
 * Derives prices from the quantity units, so a new quantity rule brings its prices along. For
 * "stone.raw", ton gives "toman_ton", and the lump sum, offered for every code, makes it toman,
 * toman_ton.
 */
export function priceUnitsFor(code: string): string[] {
  const wanted = new Set(quantityUnitsFor(code).map(priceUnitFor));
  // Filtering the full table keeps its order and lists a unit once even when two quantities share
  // it, as person and month do.
  const units: string[] = PRICE_UNITS.filter((unit) => unit === 'toman' || wanted.has(unit));
  if (code.startsWith('career')) {
    // Wages are usually chosen by the month, so toman, toman_month is turned round for careers.
    return ['toman_month', ...units.filter((unit) => unit !== 'toman_month')];
  }
  return units;
}

/**
 * Prefixes are tried before the index, so these codes get their unit even when the index does not
 * know them. Other codes depend on the root of their path: "stone.cut" leads to "stone" and gives
 * m2, while an unknown code has no root and gives "unit".
 */
export function defaultQuantityUnit(index: TaxonomyIndex, code: string): string {
  if (code.startsWith('career') || code.startsWith('contractor')) return 'person';
  if (code.startsWith('stone.raw')) return 'ton';
  if (code.startsWith('stone.decorative') || code.startsWith('mine.gem')) return 'carat';
  const root = index.path(code)[0]?.code;
  return (root && ROOT_QUANTITY_UNITS.get(root)) || 'unit';
}

/**
 * The two lists never share an attribute: `main` holds those set on the node or its parent, `more`
 * those from further up.
 */
export interface RequestSpecAttributes {
  main: AttributeSpec[];
  more: AttributeSpec[];
}

export function requestSpecAttributes(index: TaxonomyIndex, code: string): RequestSpecAttributes {
  // `request !== false` keeps attributes that say nothing about it; only an explicit false removes
  // one. The spread makes copies, so clearing `required` leaves the index's own attributes as they
  // were.
  const kept = index
    .form(code)
    .filter(
      (attr) =>
        attr.request !== false &&
        !attr.private &&
        !SECTION_ATTRIBUTES.has(attr.code) &&
        !UNASKED_TYPES.has(attr.type),
    )
    .map((attr) => ({ ...attr, required: false }));
  // The node and its parent (the root alone for a root) give the main fields.
  const own = new Set(
    index
      .path(code)
      .slice(-2)
      .flatMap((node) => node.attrs ?? []),
  );
  // For "mine.gem.ruby" the last two path nodes are the gem and the ruby, so an attribute set on
  // "mine" goes to `more`. Both lists keep the order of the form.
  return {
    main: kept.filter((attr) => own.has(attr.code)),
    more: kept.filter((attr) => !own.has(attr.code)),
  };
}

/** What the functions here read of a posting; the editor builds such a record for its preview. */
export interface PostingLike {
  /**
   * `string & {}` accepts any string while editors still suggest the known kinds; a plain `string`
   * would swallow them.
   */
  kind?: PostingKind | (string & {});
  direction?: string;
  node?: string;
  category?: string;
  listingTitle?: string;
  fields?: PostingFields;
  quantity?: UnitAmount;
  price?: UnitAmount;
  delivery?: DeliveryPlace;
  /**
   * A calendar date, read by dayDate; the next two are instants, read by instantDate. Swapping the
   * readers could move the day with the device's zone.
   */
  needBy?: string;
  createdAt?: string;
  expiresAt?: string;
  status?: string;
  /**
   * Read only when `status` is "closed".
   */
  closedReason?: string;
  moderationStatus?: string;
  description?: string;
  specs?: Record<string, unknown>;
}

/**
 * Either sign is enough, so a posting without a kind is still a job when its node begins with
 * "career".
 */
export function isJob(posting: Pick<PostingLike, 'kind' | 'node'>): boolean {
  return posting.kind === 'job' || (typeof posting.node === 'string' && posting.node.startsWith('career'));
}

/**
 * Anything but "supply", a missing or unknown direction included, is treated as a demand
 * throughout.
 */
export function isSupply(posting: Pick<PostingLike, 'direction'>): boolean {
  return posting.direction === 'supply';
}

const DATE_FORMAT: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };

/**
 * Formats by the platform's Persian calendar, or by jalaali-js when that is lacking. A caller that
 * passes `timeZone` must pass the matching `fallback` too: without it the day is read in the
 * device's zone, which may be a different one.
 */
function formatDay(at: Date, timeZone?: string, fallback?: { y: number; m: number; d: number }): string {
  try {
    const format = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { ...DATE_FORMAT, timeZone });
    // A platform without the Persian calendar falls back to another one without saying so.
    if (format.resolvedOptions().calendar === 'persian') return format.format(at);
  } catch {
    // No locale data: the conversion below gives the same day.
  }
  // `getMonth` counts from 0 while toJalaali expects months from 1.
  const day = fallback ?? { y: at.getFullYear(), m: at.getMonth() + 1, d: at.getDate() };
  const { jy, jm, jd } = toJalaali(day.y, day.m, day.d);
  return toPersianDigits(`${jy}/${jm}/${jd}`);
}

/** An instant (`createdAt`, `expiresAt`) as its Jalali day in the device's time zone. */
export function instantDate(iso: string | undefined): string {
  if (!iso) return '';
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? '' : formatDay(at);
}

/** A date alone (`needBy`) as that very day, in whatever zone the device is. */
export function dayDate(ymd: string | undefined): string {
  // Only the start is matched, so a time after the date is ignored and cannot shift the day.
  const m = typeof ymd === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(ymd) : null;
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Noon UTC, formatted in UTC, stays well clear of both ends of the day.
  const at = new Date(Date.UTC(y, mo - 1, d, 12));
  // Date.UTC rolls impossible days over: 2026-02-30 becomes 2 March. Comparing month and day with
  // the input catches this and gives ''.
  if (at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d) return '';
  return formatDay(at, 'UTC', { y, m: mo, d });
}

/** An amount and its unit's taxonomy name; a unit the taxonomy lacks shows as its code. */
export function amountText(amount: UnitAmount | undefined, index?: TaxonomyIndex | null): string {
  if (!amount) return '';
  const name = (index && index.unit(amount.unit)) || amount.unit;
  return `${formatAmount(amount.value)} ${name}`.trim();
}

/**
 * Older or partial records may hold no object here; an empty one lets the callers read fields
 * without a check.
 */
function fieldsOf(posting: PostingLike): PostingFields {
  return posting.fields && typeof posting.fields === 'object' ? posting.fields : {};
}

function placeLabel(posting: PostingLike): string {
  if (isJob(posting)) return 'محل کار';
  return isSupply(posting) ? 'محل' : 'محل تحویل';
}

function priceLabel(posting: PostingLike): string {
  const job = isJob(posting);
  if (isSupply(posting)) return job ? 'دستمزد مورد انتظار' : 'قیمت';
  return job ? 'دستمزد پیشنهادی' : 'بودجه / قیمت پیشنهادی';
}

/**
 * With a node and an index the path is final: an unknown node gives '' and does not fall back to
 * the category, which serves only when one of the two is missing.
 */
function subjectPath(posting: PostingLike, index?: TaxonomyIndex | null): string {
  if (posting.node && index) {
    return index
      .path(posting.node)
      .map((node) => node.fa)
      .join(' › ');
  }
  return getCategory(posting.category)?.title ?? '';
}

/**
 * The same nine rows in the same order for every posting, with '' where nothing is known.
 * Structured values win over the free fields: `quantity`, `delivery` and `needBy` are tried first,
 * and the typed texts fill in only without them.
 */
export function requestRows(posting: PostingLike, index?: TaxonomyIndex | null): InfoTableRow[] {
  const fields = fieldsOf(posting);
  return [
    { label: 'حوزه', value: subjectPath(posting, index) },
    { label: 'نوع درخواست', value: fields.requestType ?? '' },
    { label: 'محصول', value: fields.product || posting.listingTitle || '' },
    {
      label: 'مقدار مورد نیاز',
      value: posting.quantity ? amountText(posting.quantity, index) : (fields.quantity ?? ''),
    },
    {
      label: placeLabel(posting),
      value: placeFull(posting.delivery) || fields.deliveryCity || fields.workCity || '',
    },
    {
      label: 'زمان مورد نظر',
      value: posting.needBy ? dayDate(posting.needBy) : toPersianDigits(fields.date ?? ''),
    },
    { label: priceLabel(posting), value: amountText(posting.price, index) },
    { label: 'تاریخ ثبت', value: instantDate(posting.createdAt) },
    { label: 'اعتبار تا', value: posting.status === 'closed' ? '' : instantDate(posting.expiresAt) },
  ];
}

/**
 * Walks the specs, not the form, so rows keep the order in which the values were stored. A code
 * the node's form lacks is skipped, since there is no label or type to show it with.
 */
export function specRows(posting: PostingLike, index?: TaxonomyIndex | null): InfoTableRow[] {
  if (!posting.node || !index || !posting.specs) return [];
  const form = new Map(index.form(posting.node).map((attr) => [attr.code, attr]));
  const rows: InfoTableRow[] = [];
  for (const [code, value] of Object.entries(posting.specs)) {
    const attr = form.get(code);
    if (attr) rows.push({ label: attr.fa, value: formatValue(attr, value, index) });
  }
  return rows;
}

export interface PostingWords {
  kindLabel: string;
  response: string;
  responses: string;
  respondAction: string;
}

/**
 * Direction picks the set of words and the job test varies some of them. For a demand only the
 * kind label changes; for a supply the action does too.
 */
export function postingWords(posting: PostingLike): PostingWords {
  const job = isJob(posting);
  if (isSupply(posting)) {
    return {
      kindLabel: job ? 'آماده به کار' : 'عرضه',
      response: 'درخواست همکاری',
      responses: 'درخواست‌های همکاری',
      respondAction: job ? 'دعوت به همکاری' : 'ارسال درخواست خرید / همکاری',
    };
  }
  return {
    kindLabel: job ? 'استخدام' : 'درخواست',
    response: 'پیشنهاد',
    responses: 'پیشنهادها',
    respondAction: 'ثبت پیشنهاد',
  };
}

/**
 * The order is the rule: moderation is asked before the status, so a rejected posting says so even
 * while its status is "active". Other moderation values fall through to the status.
 */
export function statusLabel(posting: PostingLike): string {
  if (posting.moderationStatus === 'pending') return 'در انتظار بررسی';
  if (posting.moderationStatus === 'rejected') return 'تایید نشد';
  if (posting.moderationStatus === 'hidden') return 'پنهان شده';
  if (posting.status === 'closed') {
    if (posting.closedReason === 'deal') return 'معامله انجام شد';
    if (posting.closedReason === 'expired') return 'منقضی شده';
    // Reached by "cancelled", by an unknown reason and by none at all.
    return 'لغو شده';
  }
  if (posting.status === 'active') return 'فعال';
  return isSupply(posting) ? 'منتشر شده' : 'در انتظار پیشنهاد';
}

/**
 * One line of what is known, in the order listing title, product, quantity, place. The number of a
 * structured quantity is shown without its unit.
 */
export function requestSummary(posting: PostingLike): string {
  const fields = fieldsOf(posting);
  // A typed quantity is free text: its digits are shown in Persian like every other number.
  const quantity = posting.quantity
    ? formatAmount(posting.quantity.value)
    : typeof fields.quantity === 'string'
      ? toPersianDigits(fields.quantity)
      : undefined;
  const place = posting.delivery?.city || posting.delivery?.province;
  // Absent and empty parts go before joining, so no separator is left hanging: ۵ تن and یزد give
  // "۵ تن ، یزد".
  const parts = [posting.listingTitle, fields.product, quantity, place].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  return parts.length > 0 ? parts.join(' ، ') : (posting.description ?? '');
}

/**
 * The dot is required, and the extension must end the text or be followed by a query or fragment.
 * "X.JPG" matches through the `i` flag; "png-notes.txt" does not.
 */
const IMAGE_NAME = /\.(jpe?g|png|webp)([?#].*)?$/i;

/** Whether a file is an image, by its type or by the extension of its address or name. */
export function isImageFile(mimeType: string | undefined, name: string): boolean {
  return (typeof mimeType === 'string' && mimeType.startsWith('image/')) || IMAGE_NAME.test(name);
}

/**
 * Keeps the order of the attachments. It must go on testing the same text as
 * requestDocumentAttachments: the two are exact opposites, which puts each file in one list and
 * never in both.
 */
export function requestImageAttachments(attachments: readonly UploadResult[]): UploadResult[] {
  return attachments.filter((file) => isImageFile(file.mimeType, `${file.url} ${file.name}`));
}

/** The attachments that are not pictures: shown as document tiles, never in the gallery. */
export function requestDocumentAttachments(attachments: readonly UploadResult[]): UploadResult[] {
  return attachments.filter((file) => !isImageFile(file.mimeType, `${file.url} ${file.name}`));
}
