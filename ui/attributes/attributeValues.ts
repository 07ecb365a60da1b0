import type { AttributeSpec, UploadPurpose } from '@/core/api/types';

import type { InfoTableRow } from '../controls';
import { formatAmount, isoToJalali, toPersianDigits, type JalaliDate } from '../format';
import type { RepeatRow } from '../RepeatInput';
import type { TaxonomyIndex } from '../taxonomy/taxonomyIndex';

/** Bounds of a range attribute, each 0 or more; a stored range has at least one. */
export interface RangeValue {
  min?: number;
  max?: number;
}

/** A number as some stored records hold it; the kit itself always writes a plain number. */
export interface NumberObject {
  value: number;
}

/** What one attribute stores, by its type (see `AttributeField`). */
export type AttributeValue =
  string | number | boolean | NumberObject | RangeValue | readonly string[] | readonly RepeatRow[];

/** Values by attribute code; a missing key means no value, and the request body omits it. */
export type AttributeValues = Record<string, AttributeValue | undefined>;

/** Attributes that forms and pages show as sections of their own, never as fields. */
export const SECTION_ATTRIBUTES: ReadonlySet<string> = new Set([
  'coverage',
  'location',
  'documents',
  'gallery',
  'description',
]);

/** A node's form without the attributes that have sections of their own. */
export function fieldAttributes(form: readonly AttributeSpec[]): AttributeSpec[] {
  return form.filter((attr) => !SECTION_ATTRIBUTES.has(attr.code));
}

/** The purpose a file attribute's documents are uploaded with, by its code; first match wins. */
export function uploadPurposeFor(code: string): UploadPurpose {
  if (code.includes('licence')) return 'licence';
  if (code === 'grade_file' || code === 'iso17025') return 'licence';
  if (code === 'resume_file') return 'resume';
  if (code === 'official_agent_file') return 'company_doc';
  return 'certificate';
}

export const VALUE_TEXTS = {
  yes: 'بله',
  no: 'خیر',
  from: 'از',
  to: 'تا',
  stored: 'ثبت شده',
  entries: ' مورد',
  joiner: '، ',
} as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A stored number: plain, or the `value` member of an object. */
export function numberOf(value: unknown): number | undefined {
  if (isAmount(value)) return value;
  if (isRecord(value) && isAmount(value.value)) return value.value;
  return undefined;
}

/** A stored range's bounds that are numbers; anything else counts as absent. */
export function rangeOf(value: unknown): RangeValue {
  if (!isRecord(value)) return {};
  const range: RangeValue = {};
  if (isAmount(value.min)) range.min = value.min;
  if (isAmount(value.max)) range.max = value.max;
  return range;
}

/** The range with one bound replaced; undefined when neither bound is left. */
export function withBound(
  current: unknown,
  bound: keyof RangeValue,
  next: number | undefined,
): RangeValue | undefined {
  const range = { ...rangeOf(current), [bound]: next };
  if (range.min === undefined) delete range.min;
  if (range.max === undefined) delete range.max;
  return range.min === undefined && range.max === undefined ? undefined : range;
}

/** A list of codes or ids; a lone text counts as a list of one. */
export function codesOf(value: unknown): string[] {
  if (typeof value === 'string') return value ? [value] : [];
  if (!Array.isArray(value)) return [];
  return value.filter((one): one is string => typeof one === 'string');
}

export function rowsOf(value: unknown): RepeatRow[] {
  return Array.isArray(value) ? value.filter(isRecord).map((row) => row as RepeatRow) : [];
}

// A date written with a time ("2024-03-20T00:00:00.000Z", as some servers send a date) is read as
// the date written, not moved into the device's time zone, which could shift it by a day.
const STORED_DATE = /^(\d{4}-\d{2}-\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** A stored date (YYYY-MM-DD, or with a time part) as a Jalali date; undefined for any other text. */
export function storedDate(value: unknown): JalaliDate | undefined {
  if (typeof value !== 'string') return undefined;
  const m = STORED_DATE.exec(value.trim());
  return m ? isoToJalali(m[1]) : undefined;
}

/** The value as plain text, for types the kit does not know and for values that do not fit theirs. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(plainText).filter(Boolean).join(VALUE_TEXTS.joiner);
  return '';
}

const withUnit = (text: string, unit: string) => `${text} ${unit}`.trim();

/** A stored value as the Persian text of summaries, previews and public pages. */
export function formatValue(attr: AttributeSpec, value: unknown, index: TaxonomyIndex): string {
  const unit = index.unit(attr.unit);
  switch (attr.type) {
    case 'select': {
      const option = index.options(attr.ref).find((o) => o.code === value);
      return option ? option.fa : plainText(value);
    }
    case 'multi': {
      const options = index.options(attr.ref);
      return codesOf(value)
        .map((code) => options.find((o) => o.code === code)?.fa ?? code)
        .join(VALUE_TEXTS.joiner);
    }
    case 'tree_ref':
      return codesOf(value)
        .map((code) => index.node(code)?.fa ?? code)
        .join(VALUE_TEXTS.joiner);
    case 'number': {
      const amount = numberOf(value);
      return amount === undefined ? plainText(value) : withUnit(formatAmount(amount), unit);
    }
    case 'range': {
      const { min, max } = rangeOf(value);
      const bounds = [
        min === undefined ? '' : `${VALUE_TEXTS.from} ${formatAmount(min)}`,
        max === undefined ? '' : `${VALUE_TEXTS.to} ${formatAmount(max)}`,
      ].filter(Boolean);
      return bounds.length ? withUnit(bounds.join(' '), unit) : '';
    }
    case 'bool':
      return value === true ? VALUE_TEXTS.yes : VALUE_TEXTS.no;
    case 'date': {
      const date = storedDate(value);
      return date ? toPersianDigits(`${date.jy}/${date.jm}/${date.jd}`) : plainText(value);
    }
    case 'repeat':
      return `${toPersianDigits(rowsOf(value).length)}${VALUE_TEXTS.entries}`;
    case 'file':
    case 'files':
      return VALUE_TEXTS.stored;
    default:
      return plainText(value);
  }
}

const isMissing = (value: unknown) => value === undefined || value === null || value === '';

/** Label and text of every filled attribute of a form, in form order, sections left out. */
export function displayRows(
  form: readonly AttributeSpec[],
  values: Readonly<Record<string, unknown>>,
  index: TaxonomyIndex,
): InfoTableRow[] {
  return fieldAttributes(form)
    .filter(
      (attr) => Object.prototype.hasOwnProperty.call(values, attr.code) && !isMissing(values[attr.code]),
    )
    .map((attr) => ({ label: attr.fa, value: formatValue(attr, values[attr.code], index) }));
}
