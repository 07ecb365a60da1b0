// What a user may type or attach, field by field: the forms' `maxLength` and checks and the local
// server's validation read this one table, so nothing a form takes is refused by the server.
// Each row: the longest value (characters, or items for lists) and the Persian name of the field,
// which a refusal names.

import { persianDigits } from '../digits';

export interface Limit {
  readonly max: number;
  readonly label: string;
}

export const LIMITS = {
  // Postings and offers
  postingTitle: { max: 120, label: 'عنوان آگهی' },
  postingDescription: { max: 5000, label: 'توضیحات' },
  postingAttachments: { max: 10, label: 'پیوست\u200cها' },
  /** A free field of a request made against a listing (its quantity, its product). */
  postingFieldText: { max: 300, label: 'مقدار' },
  postingPlace: { max: 100, label: 'محل' },
  offerSummary: { max: 200, label: 'خلاصه پیشنهاد' },
  offerDeliveryTime: { max: 60, label: 'زمان تحویل' },
  /** Lines of the terms box. */
  offerTerms: { max: 10, label: 'شرایط' },
  /** Characters of one terms line. */
  offerTerm: { max: 500, label: 'شرایط' },
  offerAttachments: { max: 20, label: 'پیوست\u200cها' },
  offerNote: { max: 1000, label: 'توضیحات' },
  offerReply: { max: 2000, label: 'پاسخ' },

  // Account and identity
  profileName: { max: 80, label: 'نام و نام خانوادگی' },
  identityFullName: { max: 100, label: 'نام و نام خانوادگی' },
  // The id and the mobile are checked after trimming: the field leaves room for a paste with
  // spaces around the digits.
  identityNationalId: { max: 16, label: 'کد ملی' },
  identityMobile: { max: 17, label: 'شماره تلفن همراه' },
  identityCompanyName: { max: 100, label: 'نام رسمی شرکت' },
  identityCompanyNationalId: { max: 17, label: 'شناسه ملی شرکت' },
  identityRegistrationNumber: { max: 20, label: 'شماره ثبت' },
  identityCompanyPhone: { max: 20, label: 'شماره تماس شرکت' },
  identityAddress: { max: 500, label: 'نشانی شرکت' },

  // Organisations and activities
  orgName: { max: 120, label: 'نام' },
  // Checked after trimming: the field leaves room for a paste with spaces around the digits.
  orgNationalId: { max: 17, label: 'شناسه ملی شرکت' },
  orgRegistrationNo: { max: 30, label: 'شماره ثبت' },
  orgPhone: { max: 20, label: 'شماره تماس' },
  orgWebsite: { max: 200, label: 'وبسایت' },
  orgAddress: { max: 500, label: 'نشانی' },
  orgAbout: { max: 3000, label: 'معرفی' },
  orgGallery: { max: 30, label: 'گالری تصاویر' },
  orgMemberPhone: { max: 11, label: 'شماره موبایل' },
  activityTitle: { max: 300, label: 'عنوان فعالیت' },
  activityOtherTitle: { max: 300, label: 'عنوان فعالیت پیشنهادی' },
  activityOtherRelation: { max: 2000, label: 'ارتباط این فعالیت با معدن' },
  activityDescription: { max: 3000, label: 'توضیحات' },
  activityDocuments: { max: 40, label: 'مدارک و مجوزها' },
  activityGallery: { max: 20, label: 'تصاویر و نمونه\u200cکار' },

  // Support
  supportTicketText: { max: 2000, label: 'متن پیام' },
  supportChatText: { max: 2000, label: 'متن پیام' },
} as const satisfies Record<string, Limit>;

export type LimitKey = keyof typeof LIMITS;

// Postings and offers: the sentences of a value past its limit, shared by the forms and the
// local server's refusals.

const persianNumber = (n: number) => persianDigits(String(n));

/** "«توضیحات» حداکثر ۵۰۰۰ کاراکتر است."; `label` names the field as the form shows it. */
export function tooLongText(key: LimitKey, label: string = LIMITS[key].label): string {
  return `«${label}» حداکثر ${persianNumber(LIMITS[key].max)} کاراکتر است.`;
}

/** "«پیوست‌ها» حداکثر ۲۰ فایل می‌پذیرد."; `noun` counts what the list holds. */
export function tooManyText(key: LimitKey, noun: string, label: string = LIMITS[key].label): string {
  return `«${label}» حداکثر ${persianNumber(LIMITS[key].max)} ${noun} می\u200cپذیرد.`;
}

/** One line of a text box past its limit: "هر خط «شرایط» حداکثر ۵۰۰ کاراکتر است." */
export function lineTooLongText(key: LimitKey, label: string = LIMITS[key].label): string {
  return `هر خط «${label}» حداکثر ${persianNumber(LIMITS[key].max)} کاراکتر است.`;
}

const isLimitKey = (value: unknown): value is LimitKey =>
  typeof value === 'string' && Object.hasOwn(LIMITS, value);

/**
 * The sentence of a server's refusal (400) that names a field of this table in its `field`, so
 * the form says which field to shorten rather than "try again"; undefined for any other failure.
 */
export function refusedFieldText(failure: unknown): string | undefined {
  if (!failure || typeof failure !== 'object') return undefined;
  const { status, data } = failure as { status?: unknown; data?: unknown };
  if (status !== 400 || !data || typeof data !== 'object') return undefined;
  const { field, message } = data as { field?: unknown; message?: unknown };
  if (!isLimitKey(field)) return undefined;
  return typeof message === 'string' && message.includes(LIMITS[field].label) ? message : tooLongText(field);
}
