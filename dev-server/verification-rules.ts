// The server's own check of an identity submission: the app validates the same rules, but a
// client is never trusted to have done so.
import { LIMITS } from '../core/api/limits';
import { isRecord } from './http';

// Province and city are picked from the app's list, not typed: any name of a place fits.
const MAX_PLACE_TEXT = 300;

/** Iran's national identification number: ten digits, not all the same, with its check digit. */
export function isNationalId(value: unknown): boolean {
  if (typeof value !== 'string' || !/^[0-9]{10}$/.test(value)) return false;
  if (/^(\d)\1{9}$/.test(value)) return false;
  const digits = [...value].map(Number);
  const sum = digits.slice(0, 9).reduce((total, d, i) => total + d * (10 - i), 0);
  const r = sum % 11;
  return digits[9] === (r < 2 ? r : 11 - r);
}

const OPTIONAL_LEGAL = {
  registrationNumber: LIMITS.identityRegistrationNumber.max,
  companyPhone: LIMITS.identityCompanyPhone.max,
  province: MAX_PLACE_TEXT,
  city: MAX_PLACE_TEXT,
  address: LIMITS.identityAddress.max,
} as const;

/** The submission as kept, or the reason it is refused. */
export function checkSubmission(body: unknown): { ok: Record<string, unknown> } | { refused: string } {
  if (!isRecord(body)) return { refused: 'body' };
  const { type, fullName, nationalId, mobile, nationalCardFiles } = body;
  if (type !== 'real' && type !== 'legal') return { refused: 'type' };
  if (
    typeof fullName !== 'string' ||
    fullName.trim().length < 3 ||
    fullName.length > LIMITS.identityFullName.max
  )
    return { refused: 'fullName' };
  if (!isNationalId(nationalId)) return { refused: 'nationalId' };
  if (typeof mobile !== 'string' || !/^09[0-9]{9}$/.test(mobile)) return { refused: 'mobile' };
  if (
    !Array.isArray(nationalCardFiles) ||
    nationalCardFiles.length < 1 ||
    nationalCardFiles.length > 2 ||
    !nationalCardFiles.every((id) => typeof id === 'string' && id !== '') ||
    new Set(nationalCardFiles).size !== nationalCardFiles.length
  )
    return { refused: 'nationalCardFiles' };
  const kept: Record<string, unknown> = { type, fullName, nationalId, mobile, nationalCardFiles };
  if (type === 'legal') {
    const { companyName, companyNationalId } = body;
    if (
      typeof companyName !== 'string' ||
      companyName.trim() === '' ||
      companyName.length > LIMITS.identityCompanyName.max
    )
      return { refused: 'companyName' };
    if (typeof companyNationalId !== 'string' || !/^[0-9]{11}$/.test(companyNationalId))
      return { refused: 'companyNationalId' };
    Object.assign(kept, { companyName, companyNationalId });
    for (const [field, max] of Object.entries(OPTIONAL_LEGAL)) {
      if (!(field in body)) continue;
      const value = body[field];
      if (typeof value !== 'string' || value.length > max) return { refused: field };
      kept[field] = value;
    }
  }
  return { ok: kept };
}
