import { isApiError } from '@/core/api/errors';
import { safeInAppPath } from '@/core/navigation/inAppPath';
import { toLatinDigits, toPersianDigits } from '@/ui/format';

/** "09" and nine more digits, as the server takes a mobile number. */
export const PHONE_PATTERN = /^09[0-9]{9}$/;
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 5;
export const RESEND_COOLDOWN_MS = 60_000;
export const TICK_MS = 1000;
export const AFTER_SIGN_IN = '/profile';

export const LOGIN_TEXT = {
  logo: 'کاورا',
  phoneTitle: 'شماره موبایل خود را وارد کنید',
  phoneHint:
    'کد تایید برای این شماره پیامک می\u200cشود. اگر قبلاً ثبت نام نکرده باشید، حساب شما ساخته می\u200cشود.',
  phonePlaceholder: '۰۹۱۲۱۲۳۴۵۶۷',
  codeTitle: 'کد تایید را وارد کنید',
  codeSentTo: 'کد ۵ رقمی به این شماره ارسال شد',
  editPhone: 'ویرایش شماره',
  codePlaceholder: '- - - - -',
  getCode: 'دریافت کد',
  sending: 'در حال ارسال...',
  signIn: 'ورود',
  checking: 'در حال بررسی...',
  resendIn: 'ارسال مجدد کد تا ',
  resendInEnd: ' دیگر',
  resend: 'ارسال مجدد کد',
  badPhone: 'شماره موبایل معتبر نیست (مثال: ۰۹۱۲۱۲۳۴۵۶۷)',
  alreadySent: 'کد چند لحظه پیش ارسال شده است. همان را وارد کنید یا پس از پایان زمان دوباره درخواست دهید.',
  sendFailed: 'ارسال کد ناموفق بود. دوباره تلاش کنید.',
  badCodeLength: 'کد ۵ رقمی را وارد کنید',
  wrongCode: 'کد وارد شده صحیح نیست',
  tooMany: 'تعداد درخواست\u200cها زیاد است. کمی بعد تلاش کنید.',
  offline: 'ارتباط با سرور برقرار نشد.',
} as const;

const onlyDigits = (text: string) => toLatinDigits(text).replace(/[^0-9]/g, '');

/** What the phone field keeps of a change: Latin digits only, at most eleven. */
export function phoneInput(text: string): string {
  return onlyDigits(text).slice(0, PHONE_LENGTH);
}

/** What the code field keeps of a change: the first five Latin digits. */
export function codeInput(text: string): string {
  return onlyDigits(text).slice(0, CODE_LENGTH);
}

/** A typed number or code as it is checked and sent. */
export function readTyped(text: string): string {
  return toLatinDigits(text.trim());
}

export function isValidPhone(phone: string): boolean {
  return PHONE_PATTERN.test(phone);
}

/** When each number was last sent a code, in epoch milliseconds. */
export type SentAt = Readonly<Record<string, number>>;

/** Whole seconds, rounded up, before the number may ask again; 0 when it never asked. */
export function secondsLeft(sentAt: number | undefined, now: number): number {
  if (sentAt === undefined) return 0;
  return Math.max(0, Math.ceil((sentAt + RESEND_COOLDOWN_MS - now) / 1000));
}

/** "۰۱:۰۰" for 60 seconds. */
export function formatCountdown(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return toPersianDigits(`${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`);
}

/** The text for a failed sign-in call; the server's own message is never shown here. */
export function errorMessage(failure: unknown, fallback: string): string {
  if (!isApiError(failure)) return fallback;
  if (failure.status === 429) return LOGIN_TEXT.tooMany;
  if (failure.status === 'FETCH_ERROR') return LOGIN_TEXT.offline;
  return fallback;
}

/** Where to go once signed in: `next` only when it stays inside the app. */
export function resolveNext(raw: string | string[] | undefined): string {
  const value = Array.isArray(raw) ? raw[0] : raw;
  return safeInAppPath(value, AFTER_SIGN_IN);
}
