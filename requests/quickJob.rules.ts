// The quick job form's job list, checks and body; pure.
import { LIMITS, refusedFieldText } from '@/core/api/limits';
import type { Direction, PostingCreateBody, DeliveryPlace } from '@/core/api/postingRecords';
import type { AttributeSpec } from '@/core/api/types';
import type { SelectOption } from '@/ui/fields';
import { CAREER_ROOT, type TaxonomyIndex } from '@/ui/taxonomy/taxonomyIndex';

import { requestSpecAttributes } from './vocabulary';

/**
 * The sentences quickJobError and quickJobErrorText can give; `as const` keeps each one as a
 * literal type.
 */
export const QUICK_JOB_TEXTS = {
  missing: 'شغل و استان را انتخاب کنید.',
  headCount: 'تعداد نفرات باید عددی صحیح و دست\u200cکم ۱ باشد.',
  failed: 'ثبت آگهی ناموفق بود. دوباره تلاش کنید.',
} as const;

export const QUICK_JOB_DESCRIPTION_MAX_LENGTH = LIMITS.postingDescription.max;

/** Each career leaf as "parent › leaf"; a leaf whose parent the index lacks stands alone. */
export function jobOptions(index: TaxonomyIndex): SelectOption[] {
  return index.leaves(CAREER_ROOT).map((leaf) => {
    const parent = leaf.parent ? index.node(leaf.parent) : undefined;
    return { value: leaf.code, label: parent ? `${parent.fa} › ${leaf.fa}` : leaf.fa };
  });
}

/**
 * Takes only the `main` half of requestSpecAttributes, so root attributes that land in `more` are
 * not asked here, and drops free-text ones to leave quicker inputs. Without a job there is no node
 * to look up, hence the empty list.
 */
export function jobAttributes(index: TaxonomyIndex, job: string | undefined): AttributeSpec[] {
  if (!job) return [];
  return requestSpecAttributes(index, job).main.filter((attr) => attr.type !== 'text');
}

export interface QuickJobValues {
  direction: Direction;
  job?: string;
  specs: Record<string, unknown>;
  /**
   * Undefined and 0 both mean "not given": quickJobError lets them pass and quickJobBody leaves
   * the quantity out.
   */
  headCount?: number;
  province?: string;
  city?: string;
  wage?: number;
  description: string;
}

/** The sentence that stops a send, or none. */
export function quickJobError(values: QuickJobValues): string | null {
  // An empty string counts as missing too. This runs before the count check, so a form with both
  // problems shows only this sentence.
  if (!values.job || !values.province) return QUICK_JOB_TEXTS.missing;
  const count = values.headCount;
  // Only the demand tab sends a head count; people come whole.
  if (
    values.direction === 'demand' &&
    count !== undefined &&
    count !== 0 &&
    !(Number.isInteger(count) && count >= 1)
  ) {
    // Reached by -1, 2.5 or NaN on the demand tab.
    return QUICK_JOB_TEXTS.headCount;
  }
  return null;
}

/**
 * Numeric strings, NaN and infinities are refused; 0 is kept, since it is a real coordinate.
 */
function degree(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The chosen city's point in the server's list, both names matched; none when it lacks them. */
export function cityPoint(
  provinces: unknown,
  province: string,
  city: string | undefined,
): { lat: number; lng: number } | undefined {
  if (!city || !Array.isArray(provinces)) return undefined;
  // The list arrives untyped, so `p?.name` lets a null entry be passed over instead of throwing.
  const found = (provinces as { name?: unknown; cities?: unknown }[]).find((p) => p?.name === province);
  const cities = Array.isArray(found?.cities)
    ? (found.cities as { name?: unknown; lat?: unknown; lng?: unknown }[])
    : [];
  const one = cities.find((c) => c?.name === city);
  const lat = degree(one?.lat);
  const lng = degree(one?.lng);
  // Both coordinates or none: half a point is dropped. The test is against undefined because a
  // plain truth test would lose a 0.
  return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
}

/**
 * Does no checking itself: a missing job or province is copied as undefined, so quickJobError has
 * to pass first. Optional parts are added only when they hold something.
 */
export function quickJobBody(
  values: QuickJobValues,
  point?: { lat: number; lng: number },
): PostingCreateBody {
  const body: PostingCreateBody = {
    kind: 'job',
    direction: values.direction,
    node: values.job,
    category: 'jobs',
    specs: { ...values.specs },
  };
  if (values.direction === 'demand' && values.headCount !== undefined && values.headCount > 0) {
    body.quantity = { value: values.headCount, unit: 'person' };
  }
  if (values.wage !== undefined && values.wage > 0) body.price = { value: values.wage, unit: 'toman_month' };
  const delivery: DeliveryPlace = { province: values.province };
  if (values.city) delivery.city = values.city;
  // A point without a city is ignored, so coordinates never travel without the city name they were
  // found by.
  if (values.city && point) {
    delivery.lat = point.lat;
    delivery.lng = point.lng;
  }
  body.delivery = delivery;
  const description = values.description.trim();
  if (description) body.description = description;
  return body;
}

/**
 * Tries the most exact text first: a refused field's sentence, then the strings of a `message`
 * array joined by the Persian comma, then the general sentence. A `message` that is a single
 * string is not shown.
 */
export function quickJobErrorText(failure: unknown): string {
  const refused = refusedFieldText(failure);
  if (refused) return refused;
  const data = failure && typeof failure === 'object' ? (failure as { data?: unknown }).data : undefined;
  const message = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  if (Array.isArray(message)) return message.filter((part) => typeof part === 'string').join('، ');
  return QUICK_JOB_TEXTS.failed;
}
