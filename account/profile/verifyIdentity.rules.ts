// The identity form's pure rules: the national id check, what is sent, and what is refused.
import { toLatinDigits } from '@/ui/format';

export type PersonType = 'real' | 'legal';

export const COMPANY_KEYS = [
  'companyName',
  'companyNationalId',
  'registrationNumber',
  'companyPhone',
  'province',
  'city',
  'address',
] as const;
export type CompanyKey = (typeof COMPANY_KEYS)[number];

/** What the form holds; a company key is present once its control was first used. */
export interface IdentityForm {
  type: PersonType;
  fullName: string;
  nationalId: string;
  mobile: string;
  company: Partial<Record<CompanyKey, string>>;
}

export type IdentityValues = {
  type: PersonType;
  fullName: string;
  nationalId: string;
  mobile: string;
} & Partial<Record<CompanyKey, string>>;

export type ErrorKey =
  'fullName' | 'nationalId' | 'mobile' | 'companyName' | 'companyNationalId' | 'nationalCardFiles';
export type FieldErrors = Partial<Record<ErrorKey, string>>;

export const IDENTITY_ERRORS = {
  fullName: 'نام و نام خانوادگی را وارد کنید',
  nationalId: 'کد ملی معتبر نیست',
  mobile: 'شماره موبایل معتبر نیست',
  companyName: 'نام شرکت را وارد کنید',
  companyNationalId: 'شناسه ملی شرکت باید ۱۱ رقم باشد',
  nationalCardFiles: 'تصویر کارت ملی الزامی است',
} as const;

/** Iran's national identification number: ten digits, not all alike, with its check digit. */
export function isNationalId(value: string): boolean {
  if (!/^[0-9]{10}$/.test(value) || /^(\d)\1{9}$/.test(value)) return false;
  const digits = [...value].map(Number);
  const sum = digits.slice(0, 9).reduce((total, digit, i) => total + digit * (10 - i), 0);
  const r = sum % 11;
  return digits[9] === (r < 2 ? r : 11 - r);
}

const clean = (text: string) => toLatinDigits(text.trim());
// A company number is cleaned only when it holds text; an emptied one travels as it is.
const cleanIfSet = (text: string | undefined) => (text ? clean(text) : text);

/** The values to send, built from what the form holds. */
export function valuesToSend(form: IdentityForm): IdentityValues {
  const values: IdentityValues = {
    type: form.type,
    fullName: form.fullName,
    nationalId: clean(form.nationalId),
    mobile: clean(form.mobile),
  };
  if (form.type === 'real') return values;
  for (const key of COMPANY_KEYS) {
    if (!(key in form.company)) continue;
    const held = form.company[key];
    values[key] =
      key === 'companyNationalId' || key === 'registrationNumber' || key === 'companyPhone'
        ? cleanIfSet(held)
        : held;
  }
  return values;
}

/** The field errors of values as they are to be sent; empty when they are valid. */
export function validate(values: IdentityValues): FieldErrors {
  const errors: FieldErrors = {};
  if (values.fullName.trim().length < 3) errors.fullName = IDENTITY_ERRORS.fullName;
  if (!isNationalId(values.nationalId)) errors.nationalId = IDENTITY_ERRORS.nationalId;
  if (!/^09[0-9]{9}$/.test(values.mobile)) errors.mobile = IDENTITY_ERRORS.mobile;
  if (values.type === 'legal') {
    if (!values.companyName?.trim()) errors.companyName = IDENTITY_ERRORS.companyName;
    if (!/^[0-9]{11}$/.test(values.companyNationalId ?? ''))
      errors.companyNationalId = IDENTITY_ERRORS.companyNationalId;
  }
  return errors;
}

/** The submission's body: the values and the card images' private ids, in the images' order. */
export function verificationBody(values: IdentityValues, cardIds: string[]) {
  return { ...values, nationalCardFiles: cardIds };
}
