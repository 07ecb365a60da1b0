// What the posting editor starts from, offers and sends; pure.
import { LIMITS, refusedFieldText } from '@/core/api/limits';
import type {
  DeliveryPlace,
  Posting,
  PostingFields,
  PostingUpdateBody,
  UnitAmount,
} from '@/core/api/postingRecords';
import type { AttributeSpec, UploadResult } from '@/core/api/types';
import { getCategory } from '@/core/catalog/categories';
import type { Place } from '@/core/store/place';
import type { SelectOption } from '@/ui/fields';
import { isoToJalali, jalaliToIso, type JalaliDate } from '@/ui/format';
import type { LatLng } from '@/ui/map/WebViewMap.types';
import type { TaxonomyIndex } from '@/ui/taxonomy/taxonomyIndex';

import {
  isImageFile,
  priceUnitsFor,
  quantityUnitsFor,
  requestImageAttachments,
  type PostingLike,
} from './vocabulary';
import { detailsShape, detailsSpecAttributes } from './wizard/details.rules';

export const EDIT_TITLE_MAX_LENGTH = LIMITS.postingTitle.max;
// The wizard and the server take this much, so a stored description opens whole.
export const EDIT_DESCRIPTION_MAX_LENGTH = LIMITS.postingDescription.max;
export const EDIT_MAX_FILES = LIMITS.postingAttachments.max;

export const POSTING_FIELD_LABELS: Readonly<Record<string, string>> = {
  requestType: 'نوع درخواست',
  product: 'محصول',
  deliveryCity: 'شهر تحویل',
  date: 'زمان مورد نیاز',
  quantity: 'مقدار',
  workCity: 'شهر محل کار',
};

export const EDIT_TEXTS = {
  loadFailed: 'بارگذاری آگهی ممکن نشد.',
  saveFailed: 'ذخیره تغییرات ناموفق بود. دوباره تلاش کنید.',
  saving: 'در حال ذخیره تغییرات ...',
  quantityUnit: 'برای «مقدار» واحد را انتخاب کنید.',
  priceUnit: 'برای «قیمت / بودجه» واحد را انتخاب کنید.',
} as const;

export interface EditValues {
  title: string;
  description: string;
  priceValue?: number;
  priceUnit?: string;
  quantityValue?: number;
  quantityUnit?: string;
  /** Every name the place holds; a change of place keeps only the province and the city. */
  place: DeliveryPlace;
  point?: LatLng;
  needBy?: JalaliDate;
  specs: Record<string, unknown>;
  fields: PostingFields;
  existing: UploadResult[];
}

const PLACE_NAMES = ['province', 'city', 'county', 'district', 'rural', 'village'] as const;

/** The day of a `needBy`, also when the server sends it as a full timestamp. */
export function needByDate(needBy: string | undefined): JalaliDate | undefined {
  if (typeof needBy !== 'string') return undefined;
  return isoToJalali(needBy.slice(0, 10));
}

export function startEditValues(posting: Posting): EditValues {
  const place: DeliveryPlace = {};
  for (const key of PLACE_NAMES) {
    const name = posting.delivery?.[key];
    if (typeof name === 'string') place[key] = name;
  }
  const { lat, lng } = posting.delivery ?? {};
  return {
    title: posting.title ?? '',
    description: posting.description ?? '',
    priceValue: posting.price?.value,
    priceUnit: posting.price?.unit || undefined,
    quantityValue: posting.quantity?.value,
    quantityUnit: posting.quantity?.unit || undefined,
    place,
    point: lat !== undefined && lng !== undefined ? { lat, lng } : undefined,
    needBy: needByDate(posting.needBy),
    specs: { ...(posting.specs ?? {}) },
    fields: { ...posting.fields },
    existing: [...posting.attachments],
  };
}

/** A published posting that reached anyone keeps its place. */
export function isPlaceLocked(posting: Pick<Posting, 'matchedCount' | 'moderationStatus'>): boolean {
  return (posting.matchedCount ?? 0) > 0 && posting.moderationStatus === 'published';
}

/** The same province and city again is no change of place: the point and the other names stay. */
export function isSamePlace(held: Place, chosen: Place): boolean {
  return (held.province ?? '') === (chosen.province ?? '') && (held.city ?? '') === (chosen.city ?? '');
}

/**
 * Whether a choice in the province field keeps the place as it is: only the province already
 * held, chosen again. "همه ایران" always clears, a point alone included.
 */
export function keepsProvince(held: Place, chosen: Place): boolean {
  return !!chosen.province && chosen.province === held.province;
}

export interface AmountErrors {
  quantity?: string;
  price?: string;
}

/**
 * An amount typed without a unit cannot be saved: the server would keep neither the old amount
 * nor the new one. An amount left as loaded is not sent, so it is no error.
 */
export function amountErrors(start: EditValues, now: EditValues): AmountErrors {
  const errors: AmountErrors = {};
  const unitless = (value?: number, unit?: string) => value !== undefined && !unit;
  const quantityChanged =
    now.quantityValue !== start.quantityValue || now.quantityUnit !== start.quantityUnit;
  const priceChanged = now.priceValue !== start.priceValue || now.priceUnit !== start.priceUnit;
  if (quantityChanged && unitless(now.quantityValue, now.quantityUnit))
    errors.quantity = EDIT_TEXTS.quantityUnit;
  if (priceChanged && unitless(now.priceValue, now.priceUnit)) errors.price = EDIT_TEXTS.priceUnit;
  return errors;
}

export function specAttributes(
  index: TaxonomyIndex,
  posting: Pick<Posting, 'node' | 'direction'>,
): AttributeSpec[] {
  const node = posting.node ? index.node(posting.node) : undefined;
  if (!node) return [];
  const direction = posting.direction === 'supply' ? 'supply' : 'demand';
  const subject = { node };
  // The create form's own choice, so a stone demand never asks where the stone was quarried.
  const attrs = detailsSpecAttributes(index, detailsShape(index, direction, subject), subject);
  return [...attrs.main, ...attrs.more];
}

export interface UnitOptions {
  quantity: SelectOption[];
  price: SelectOption[];
}

function optionsFor(index: TaxonomyIndex | undefined, allowed: (code: string) => boolean, current?: string) {
  const seen = new Set<string>();
  const options: SelectOption[] = [];
  for (const unit of index?.data.units ?? []) {
    if (!unit || typeof unit.code !== 'string' || seen.has(unit.code) || !allowed(unit.code)) continue;
    seen.add(unit.code);
    options.push({ value: unit.code, label: unit.fa || unit.code });
  }
  // A stored unit outside today's list is offered first, so leaving it alone keeps it.
  if (current && !seen.has(current)) options.unshift({ value: current, label: current });
  return options;
}

export function unitOptions(
  index: TaxonomyIndex | undefined,
  node: string | undefined,
  values: Pick<EditValues, 'quantityUnit' | 'priceUnit'>,
): UnitOptions {
  const quantityCodes = node ? new Set(quantityUnitsFor(node)) : undefined;
  const priceCodes = node ? new Set(priceUnitsFor(node)) : undefined;
  return {
    quantity: optionsFor(
      index,
      (code) => (quantityCodes ? quantityCodes.has(code) : !code.startsWith('toman')),
      values.quantityUnit,
    ),
    price: optionsFor(
      index,
      (code) => (priceCodes ? priceCodes.has(code) : code.startsWith('toman')),
      values.priceUnit,
    ),
  };
}

function amountOf(value: number | undefined, unit: string | undefined): UnitAmount | null {
  return value === undefined || !unit ? null : { value, unit };
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

function deliveryOf(values: EditValues): DeliveryPlace | null {
  const { place, point } = values;
  if (!place.province && !place.city && !place.village && !point) return null;
  const out: DeliveryPlace = {};
  for (const key of PLACE_NAMES) if (place[key]) out[key] = place[key];
  if (point) {
    out.lat = point.lat;
    out.lng = point.lng;
  }
  return out;
}

/**
 * The save's body: only what differs from what the form started with, so an untouched stored
 * value (a date the server wrote as a timestamp, an amount without its unit, the place) is never
 * rewritten or erased by a save of another field. A null clears.
 */
export function updateBody(
  start: EditValues,
  now: EditValues,
  locked: boolean,
  uploads: UploadResult[],
): PostingUpdateBody {
  const body: PostingUpdateBody = {};
  const title = now.title.trim();
  if (title !== start.title) body.title = title;
  const description = now.description.trim();
  if (description !== start.description.trim()) body.description = description || null;
  if (now.priceValue !== start.priceValue || now.priceUnit !== start.priceUnit) {
    body.price = amountOf(now.priceValue, now.priceUnit);
  }
  if (now.quantityValue !== start.quantityValue || now.quantityUnit !== start.quantityUnit) {
    body.quantity = amountOf(now.quantityValue, now.quantityUnit);
  }
  if (!locked && !(same(now.place, start.place) && same(now.point, start.point))) {
    body.delivery = deliveryOf(now);
  }
  const needBy = now.needBy ? jalaliToIso(now.needBy) : '';
  if (needBy !== (start.needBy ? jalaliToIso(start.needBy) : '')) body.needBy = needBy || null;
  if (!same(now.specs, start.specs)) body.specs = now.specs;
  if (!same(now.fields, start.fields)) body.fields = now.fields;
  if (uploads.length > 0 || !same(now.existing, start.existing)) {
    body.attachments = [...now.existing, ...uploads];
  }
  return body;
}

export interface NewFile {
  uri: string;
  name: string;
  size?: number;
  mimeType?: string;
}

/** The posting as it would read after the save, for the preview. */
export function previewPosting(
  posting: Posting,
  values: EditValues,
  locked: boolean,
  files: readonly NewFile[],
): PostingLike & { title: string; attachments: UploadResult[] } {
  const title = values.title.trim() || posting.title;
  const description = values.description.trim() || undefined;
  const price = amountOf(values.priceValue, values.priceUnit) ?? undefined;
  const quantity = amountOf(values.quantityValue, values.quantityUnit) ?? undefined;
  const delivery = locked ? posting.delivery : (deliveryOf(values) ?? undefined);
  const needBy = values.needBy ? jalaliToIso(values.needBy) || undefined : undefined;
  return {
    ...posting,
    title,
    description,
    price,
    quantity,
    delivery,
    needBy,
    specs: values.specs,
    fields: values.fields,
    attachments: [
      ...values.existing,
      ...files.map((file) => ({
        url: file.uri,
        name: file.name,
        size: file.size ?? 0,
        mimeType: file.mimeType ?? '',
      })),
    ],
  };
}

export function previewSubtitle(posting: Pick<Posting, 'node' | 'category'>, index?: TaxonomyIndex): string {
  if (posting.node && index) {
    return index
      .path(posting.node)
      .map((node) => node.fa)
      .join(' › ');
  }
  return getCategory(posting.category)?.title ?? 'آگهی';
}

export function previewImages(existing: readonly UploadResult[], files: readonly NewFile[]): string[] {
  return [
    ...requestImageAttachments(existing).map((file) => file.url),
    ...files.filter((file) => isImageFile(file.mimeType, file.name)).map((file) => file.uri),
  ];
}

function messageOf(failure: unknown): unknown {
  if (!failure || typeof failure !== 'object') return undefined;
  const data = (failure as { data?: unknown }).data;
  return data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
}

/** A list of the server's messages is shown; anything else gets the form's own sentence. */
export function saveErrorText(failure: unknown): string {
  const refused = refusedFieldText(failure);
  if (refused) return refused;
  const message = messageOf(failure);
  if (Array.isArray(message)) return message.filter((part) => typeof part === 'string').join('، ');
  return EDIT_TEXTS.saveFailed;
}
