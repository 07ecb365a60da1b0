import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

import { latinDigits } from '@/core/digits';
import type { Place } from '@/core/store/place';

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/** U+066C, the Arabic thousands separator we group amounts with. */
const GROUP_MARK = '\u066c';
/** U+066B, the Arabic decimal separator, read as "." in typed text. */
const ARABIC_DECIMAL = '\u066b';

export const VERIFIED_LABEL = 'تایید شده';

/**
 * Between facts on one line. A middle dot beside Persian digits reads as a Persian zero
 * ("۲۶ · روز" as "۲۶۰"); a bullet cannot be taken for a digit.
 */
export const FACT_SEPARATOR = ' • ';

/** The parts that are not empty, joined by `FACT_SEPARATOR`. */
export function joinFacts(parts: readonly (string | undefined | null | false)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(FACT_SEPARATOR);
}

export const JALALI_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/**
 * Words written after the amount, by the key of a listing's `priceUnit`. A Map, so a unit such
 * as "constructor" or "toString" from the server is not found on the object prototype.
 */
export const PRICE_UNIT_WORDS: ReadonlyMap<string, string> = new Map([
  ['unit', 'تومان'],
  ['sqm', 'تومان هر متر مربع'],
  ['ton', 'تومان هر تن'],
  ['monthly', 'تومان ماهانه'],
  ['toman_m3', 'تومان هر متر مکعب'],
  ['toman_kg', 'تومان هر کیلوگرم'],
  ['toman_gram', 'تومان هر گرم'],
  ['toman_carat', 'تومان هر قیراط'],
  ['toman_hour', 'تومان در ساعت'],
  ['toman_day', 'تومان در روز'],
]);
const DEFAULT_UNIT_WORDS = 'تومان';

export const NEGOTIABLE_PRICE = 'توافقی';

export interface JalaliDate {
  jy: number;
  /** 1 to 12, 1 = Farvardin. */
  jm: number;
  jd: number;
}

// Numbers reach the formatters from the server; anything but a finite number is shown as
// nothing, as a missing value is, rather than as "NaN" or "[object Object]".
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

// String() switches to exponent notation below 1e-6; we always show plain decimals.
function plainNumber(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, lead, rest = '', expText] = m;
  const exp = Number(expText);
  const digits = lead + rest;
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`;
  // Only reached at 1e21 and above, which callers don't pass; keep it readable anyway.
  const intLen = exp + 1;
  return digits.length <= intLen
    ? sign + digits + '0'.repeat(intLen - digits.length)
    : `${sign}${digits.slice(0, intLen)}.${digits.slice(intLen)}`;
}

function groupDigits(run: string): string {
  return run.replace(/\B(?=(\d{3})+(?!\d))/g, GROUP_MARK);
}

export function toPersianDigits(value: number | string): string {
  const text = isFiniteNumber(value) ? plainNumber(value) : typeof value === 'string' ? value : '';
  return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

export function toLatinDigits(text: string): string {
  return typeof text === 'string' ? latinDigits(text) : '';
}

function isSet(part: string | undefined | null): part is string {
  return typeof part === 'string' && part !== '';
}

export function placeText(city?: string | null, province?: string | null): string {
  if (isSet(city)) {
    if (!isSet(province)) return city;
    return province === city ? `${city}، استان ${province}` : `${city}، ${province}`;
  }
  return isSet(province) ? `استان ${province}` : '';
}

export function placeFull(place?: Place | null): string {
  if (!place) return '';
  const { village, rural, district, county, city, province } = place;
  if (![village, rural, district, county].some(isSet)) return placeText(city, province);
  const parts = [
    isSet(village) ? `روستای ${village}` : '',
    isSet(rural) ? `دهستان ${rural}` : '',
    isSet(district) ? `بخش ${district}` : '',
    !isSet(village) && isSet(city) ? city : '',
    isSet(county) ? `شهرستان ${county}` : '',
    isSet(province) ? `استان ${province}` : '',
  ];
  return parts.filter(Boolean).join('، ');
}

export function formatAmount(amount: number): string {
  if (!isFiniteNumber(amount)) return '';
  const [intPart, fraction] = plainNumber(amount).split('.');
  const grouped = groupDigits(intPart);
  return toPersianDigits(fraction === undefined ? grouped : `${grouped}.${fraction}`);
}

// Steps shared by reading and echoing typed amounts: ASCII digits, no grouping marks or blanks,
// the first Arabic decimal separator as ".".
function normaliseTyped(text: string): string {
  return toLatinDigits(text)
    .replace(new RegExp(`[,${GROUP_MARK}\\s]`, 'g'), '')
    .replace(ARABIC_DECIMAL, '.');
}

/**
 * Digits an amount may have: up to 15 a number holds exactly, so what is stored is what was
 * shown; longer ones are refused.
 */
export const MAX_AMOUNT_DIGITS = 15;

/** Digits of an amount's whole part without its leading zeros, and of its fraction. */
function amountDigits(whole: string, fraction = ''): number {
  return whole.replace(/^0+/, '').length + fraction.length;
}

export function parseAmount(text: string): number | undefined {
  const clean = normaliseTyped(text);
  // Digits with at most one point and nothing else: "1e5" or "0x10" would read as other numbers.
  if (!/^(\d+\.?\d*|\.\d+)$/.test(clean)) return undefined;
  const [whole, fraction] = clean.split('.');
  if (amountDigits(whole, fraction) > MAX_AMOUNT_DIGITS) return undefined;
  const amount = Number(clean);
  // Some hundreds of digits read as Infinity.
  return Number.isFinite(amount) ? amount : undefined;
}

/**
 * The text an amount input shows after a change. A change that would make the text another number
 * than the one typed (a letter as in "1e5", a sign, a second decimal point) is refused: the input
 * keeps showing `previous`, what it showed before the change.
 */
export function formatAmountInput(text: string, previous = ''): string {
  const clean = normaliseTyped(text);
  const refuse = () => (previous === '' ? '' : formatAmountInput(previous));
  if (!/^\d*\.?\d*$/.test(clean)) return refuse();
  if (clean === '') return '';
  const [first, fraction] = clean.split('.');
  const intPart = first.replace(/^0+(?=\d)/, '') || '0';
  if (amountDigits(intPart, fraction) > MAX_AMOUNT_DIGITS) return refuse();
  const grouped = groupDigits(intPart);
  return toPersianDigits(fraction === undefined ? grouped : `${grouped}.${fraction}`);
}

export function formatPrice(
  amount?: number | null,
  unit?: string | null,
  dealType?: string | null,
): string | undefined {
  if (unit === 'negotiable') return NEGOTIABLE_PRICE;
  if (!isFiniteNumber(amount)) return undefined;
  const words = (typeof unit === 'string' && PRICE_UNIT_WORDS.get(unit)) || DEFAULT_UNIT_WORDS;
  const price = `${formatAmount(amount)} ${words}`;
  return dealType === 'sale' ? `فروش : ${price}` : price;
}

const MINUTE_MS = 60000;

export function formatRelative(at: number): string {
  if (!isFiniteNumber(at)) return '';
  const m = Math.floor((Date.now() - at) / MINUTE_MS);
  if (m < 1) return 'هم اکنون';
  if (m < 60) return `${toPersianDigits(m)} دقیقه پیش`;
  if (m < 1440) return `${toPersianDigits(Math.floor(m / 60))} ساعت پیش`;
  const d = Math.floor(m / 1440);
  if (d < 30) return `${toPersianDigits(d)} روز پیش`;
  return `${toPersianDigits(Math.floor(d / 30))} ماه پیش`;
}

export function todayJalali(): JalaliDate {
  const now = new Date();
  const { jy, jm, jd } = toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return { jy, jm, jd };
}

export function monthLength(jy: number, jm: number): number {
  return jalaaliMonthLength(jy, jm);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function isWholeDate(date: JalaliDate | null | undefined): date is JalaliDate {
  return (
    typeof date === 'object' &&
    date !== null &&
    Number.isInteger(date.jy) &&
    Number.isInteger(date.jm) &&
    Number.isInteger(date.jd)
  );
}

export function formatJalali(date: JalaliDate, persianDigits = true): string {
  if (!isWholeDate(date)) return '';
  const text = `${date.jy}/${pad2(date.jm)}/${pad2(date.jd)}`;
  return persianDigits ? toPersianDigits(text) : text;
}

export function jalaliToIso(date: JalaliDate): string {
  if (!isWholeDate(date)) return '';
  try {
    const { gy, gm, gd } = toGregorian(date.jy, date.jm, date.jd);
    return `${String(gy).padStart(4, '0')}-${pad2(gm)}-${pad2(gd)}`;
  } catch {
    // The calendar conversion throws for years it has no table for.
    return '';
  }
}

function gregorianMonthLength(year: number, month: number): number {
  if (month !== 2) return [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

export function isoToJalali(text: string): JalaliDate | undefined {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!m) return undefined;
  const [gy, gm, gd] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // A day the calendar lacks ("2024-02-30") would otherwise roll over into the next month.
  if (gm < 1 || gm > 12 || gd < 1 || gd > gregorianMonthLength(gy, gm)) return undefined;
  try {
    const { jy, jm, jd } = toJalaali(gy, gm, gd);
    return { jy, jm, jd };
  } catch {
    // Years far from the present ("0001-01-01", a zero date) are outside the conversion's table.
    return undefined;
  }
}
