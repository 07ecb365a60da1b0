// Settings of the build that the screens show: built into the bundle, so a change needs a new build.

const DEFAULT_SUPPORT_PHONES = ['09121112233', '09124445566'];
const DEFAULT_RIGHTS_NOTICE = 'تمامی حقوق مادی و معنوی این سایت متعلق به کاورا است.';
const DEFAULT_OPERATING_COMPANY = 'کاورا تجارت زاگرس';

/** A comma list of mobile numbers in Latin digits; anything that is not such a number is left out. */
export function parsePhones(raw: string | undefined, fallback: readonly string[]): string[] {
  if (!raw) return [...fallback];
  return raw
    .split(',')
    .map((one) => one.trim())
    .filter((one) => /^09[0-9]{9}$/.test(one));
}

// EXPO_PUBLIC_ variables are inlined when the bundle is built, so they must be read by their full names.
/** The support phone numbers of this build, in Latin digits. */
export const SUPPORT_PHONES: readonly string[] = parsePhones(
  process.env.EXPO_PUBLIC_SUPPORT_PHONES,
  DEFAULT_SUPPORT_PHONES,
);

/** The one-line rights notice under the desktop footer. */
export const RIGHTS_NOTICE: string = process.env.EXPO_PUBLIC_RIGHTS_NOTICE || DEFAULT_RIGHTS_NOTICE;

/** The company that runs the platform, named in the about page's introduction. */
export const OPERATING_COMPANY: string =
  process.env.EXPO_PUBLIC_COMPANY_NAME?.trim() || DEFAULT_OPERATING_COMPANY;
