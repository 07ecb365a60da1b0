// The listing request form's choices by the listing's category, its city list and its body; pure.
import { LIMITS } from '@/core/api/limits';
import type { PostingCreateBody, PostingFields, PostingKind } from '@/core/api/postingRecords';
import type { Province, UploadResult } from '@/core/api/types';
import type { CategoryConfig } from '@/core/catalog/types';
import type { SelectOption } from '@/ui/fields';
import { formatJalali, placeText, type JalaliDate } from '@/ui/format';

/** The label, not the value, is what a posting stores. */
export const REQUEST_TYPES: readonly SelectOption[] = [
  { value: 'buy', label: 'خرید محصول' },
  { value: 'rent', label: 'اجاره' },
  { value: 'quote', label: 'استعلام قیمت' },
  { value: 'cooperation', label: 'همکاری' },
];
export const DEFAULT_REQUEST_TYPE = 'buy';

export const REQUEST_FORM_TEXTS = {
  sendFailed: 'ارسال درخواست ناموفق بود. دوباره تلاش کنید.',
  listingFailed: 'بارگذاری آگهی ممکن نشد.',
  retry: 'تلاش دوباره',
} as const;

// The server's limits: the quantity travels as a free field of the request.
export const REQUEST_TITLE_MAX_LENGTH = LIMITS.postingTitle.max;
export const REQUEST_DESCRIPTION_MAX_LENGTH = LIMITS.postingDescription.max;
export const REQUEST_QUANTITY_MAX_LENGTH = LIMITS.postingFieldText.max;

/**
 * Which form is shown. It steers the title, the placeholders and which free fields requestFields
 * sends, and is always derived by requestFormKind.
 */
export type RequestFormKind = 'product' | 'service' | 'job';

/** The four fields the form reads of a listing; anything else in the answer is ignored. */
export interface ListingSubject {
  id: string;
  title: string;
  ownerName: string;
  category: string;
}

/**
 * Narrows an unknown answer by hand. Only the id is essential: without a non-empty string id there
 * is no subject, while any other field that is missing or not a string becomes ''.
 */
export function readListingSubject(raw: unknown): ListingSubject | undefined {
  // Arrays need their own test because `typeof []` is 'object' as well.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const record = raw as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const id = text(record.id);
  if (!id) return undefined;
  return {
    id,
    title: text(record.title),
    ownerName: text(record.ownerName),
    category: text(record.category),
  };
}

/**
 * The job test comes before the card test, so a job category drawn with a text card still gets the
 * job form. An unknown category falls to the product form.
 */
export function requestFormKind(category: CategoryConfig | undefined): RequestFormKind {
  if (!category) return 'product';
  if (category.request === 'job') return 'job';
  return category.card === 'text' ? 'service' : 'product';
}

export function requestFormTitle(category: CategoryConfig | undefined): string {
  return requestFormKind(category) === 'product' && category?.request === 'purchase'
    ? 'درخواست خرید'
    : 'درخواست همکاری';
}

/**
 * The kind stored with the posting, which is not the form's kind: a service form still sends its
 * category's own `request`, and 'purchase' stands in when there is no category.
 */
export function requestKind(category: CategoryConfig | undefined): PostingKind {
  if (requestFormKind(category) === 'job') return 'job';
  return category?.request ?? 'purchase';
}

/** Date and quantity belong to the product form, except for machinery. */
export function asksDateAndQuantity(kind: RequestFormKind, categoryKey: string | undefined): boolean {
  return kind === 'product' && categoryKey !== 'machinery';
}

export function quantityPlaceholder(category: CategoryConfig | undefined): string {
  // `||` rather than `??`, so an empty unit also gives way to the general word.
  return `مثلا: 200 ${category?.quantityUnit || 'واحد'}`;
}

export function titlePlaceholder(kind: RequestFormKind, listing: ListingSubject | undefined): string {
  if (kind === 'job') return 'درخواست استخدام';
  return listing ? `درخواست ${listing.title}` : 'مثلا: خرید سنگ تراورتن';
}

/**
 * Adds the bare city name to the option, because `value` is a province/city pair and `label` is
 * display text; neither suits the body.
 */
export interface CityOption extends SelectOption {
  city: string;
}

/**
 * Every city of the table, province by province. A city name recurs in several provinces, so each
 * option's value carries its province too; the body carries the bare name.
 */
export function cityOptions(provinces: readonly Province[]): CityOption[] {
  return provinces.flatMap((province) =>
    province.cities.map((city) => ({
      value: `${province.name}/${city.name}`,
      label: placeText(city.name, province.name),
      city: city.name,
    })),
  );
}

export interface RequestFormValues {
  requestType: string;
  product?: string;
  /** A value of `cityOptions`. */
  city?: string;
  date?: JalaliDate;
  quantity: string;
  title: string;
  description: string;
  orgId?: string;
}

/**
 * Builds the free fields by form: none for a job, only `workCity` for a service, and type,
 * product, city, date and quantity for a product. Blank values get no key at all. `cities` maps a
 * cityOptions value to its bare city name.
 */
export function requestFields(
  kind: RequestFormKind,
  categoryKey: string | undefined,
  values: RequestFormValues,
  cities: ReadonlyMap<string, string>,
): PostingFields {
  // A value the map lacks gives undefined, and the city is then left out rather than sent as
  // "province/city".
  const city = values.city ? cities.get(values.city) : undefined;
  if (kind === 'job') return {};
  if (kind === 'service') return city ? { workCity: city } : {};
  const fields: PostingFields = {
    requestType: REQUEST_TYPES.find((type) => type.value === values.requestType)?.label ?? '',
  };
  if (values.product) fields.product = values.product;
  if (city) fields.deliveryCity = city;
  if (asksDateAndQuantity(kind, categoryKey)) {
    // The date is stored in ASCII digits: { jy: 1404, jm: 3, jd: 7 } becomes 1404/03/07.
    const date = values.date ? formatJalali(values.date, false) : '';
    if (date) fields.date = date;
    const quantity = values.quantity.trim();
    if (quantity) fields.quantity = quantity;
  }
  return fields;
}

/**
 * Works out the form kind once and lets it decide the title and the free fields. Without a
 * listing, neither `listingId` nor `category` is set, even when a category is passed.
 */
export function requestBody(
  listing: ListingSubject | undefined,
  category: CategoryConfig | undefined,
  values: RequestFormValues,
  cities: ReadonlyMap<string, string>,
  attachments: UploadResult[],
): PostingCreateBody {
  const kind = requestFormKind(category);
  const body: PostingCreateBody = { kind: requestKind(category) };
  if (values.orgId) body.orgId = values.orgId;
  if (listing) {
    body.listingId = listing.id;
    body.category = listing.category;
  }
  // The product form sends no title, so one left in the values is dropped on purpose here and not
  // merely when blank.
  const title = kind === 'product' ? '' : values.title.trim();
  if (title) body.title = title;
  body.fields = requestFields(kind, listing?.category, values, cities);
  const description = values.description.trim();
  if (description) body.description = description;
  // Set even when the list is empty, unlike the optional texts above. The caller's array itself
  // goes into the body, not a copy.
  body.attachments = attachments;
  return body;
}
