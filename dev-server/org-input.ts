// What an organisation's save body may change, checked field by field. An absent field stays as
// it was; an empty text (or null) clears it.
import { LIMITS, type LimitKey } from '../core/api/limits';
import { isRecord } from './http';
import { tooLongMessage } from './limit-messages';
import type { OrgType, SeedOrg } from './types';

/**
 * Each text goes back as the refusal's `message`. `body` also serves the text fields that have no
 * entry in the limit table, with the field's name added in brackets.
 */
export const ORG_MESSAGES = {
  name: 'نام را وارد کنید',
  nationalId: 'شناسه ملی شرکت باید ۱۱ رقم باشد',
  foundedYear: 'سال تاسیس نامعتبر است',
  type: 'نوع شرکت نامعتبر است',
  location: 'موقعیت نقشه نامعتبر است',
  gallery: 'گالری تصاویر نامعتبر است',
  body: 'اطلاعات ارسال‌شده نامعتبر است',
} as const;

/**
 * `OrgType` exists only at compile time, so the runtime check needs its own list; a type added
 * there must be added here too, or saves with it are refused.
 */
const TYPES: readonly OrgType[] = ['company', 'workshop', 'professional'];
/**
 * Measured after trimming, so " a " counts as one character and is refused.
 */
const NAME_MIN = 2;

type TextField =
  'registrationNo' | 'phone' | 'website' | 'address' | 'about' | 'province' | 'city' | 'logo' | 'cover';
/** Text fields with their length limits: the typed ones from the app's table, with its names. */
const TEXTS: Record<TextField, { max: number; key?: LimitKey }> = {
  registrationNo: { max: LIMITS.orgRegistrationNo.max, key: 'orgRegistrationNo' },
  phone: { max: LIMITS.orgPhone.max, key: 'orgPhone' },
  website: { max: LIMITS.orgWebsite.max, key: 'orgWebsite' },
  address: { max: LIMITS.orgAddress.max, key: 'orgAddress' },
  about: { max: LIMITS.orgAbout.max, key: 'orgAbout' },
  // Chosen from the province table or uploaded, never typed.
  province: { max: 60 },
  city: { max: 60 },
  logo: { max: 500 },
  cover: { max: 500 },
};

/**
 * The id, slug and members are left out of the type, and the reader below copies only fields it
 * names, so such keys in a body have no effect.
 */
export type OrgChange = Partial<Omit<SeedOrg, 'id' | 'slug' | 'members'>>;
/** Fields to remove from the record. */
export type OrgClears = (keyof OrgChange)[];

export type OrgInput = { ok: true; change: OrgChange; clears: OrgClears } | { ok: false; message: string };

/**
 * Absent is not the same as cleared: callers test for `undefined` first, because only null and ""
 * mean removal.
 */
const cleared = (value: unknown) => value === null || value === '';

/** Reads a save body; `creating` makes the name required. */
export function readOrgInput(body: unknown, creating: boolean): OrgInput {
  if (!isRecord(body)) return { ok: false, message: ORG_MESSAGES.body };
  const change: OrgChange = {};
  const clears: OrgClears = [];
  const fail = (message: string): OrgInput => ({ ok: false, message });

  // When creating, an absent name becomes "" and fails the minimum. When editing, an absent name
  // is skipped, but null or "" still fails, so a name can be replaced and not removed.
  if (body.name !== undefined || creating) {
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name.length < NAME_MIN) return fail(ORG_MESSAGES.name);
    if (name.length > LIMITS.orgName.max) return fail(tooLongMessage('orgName'));
    change.name = name;
  }
  // There is no clearing here: null and "" are not in the list and are refused.
  if (body.type !== undefined) {
    if (!TYPES.includes(body.type as OrgType)) return fail(ORG_MESSAGES.type);
    change.type = body.type as OrgType;
  }
  if (body.nationalId !== undefined) {
    // A blank text such as "  " is not a clear and fails the pattern. The pattern takes ASCII
    // digits only, so eleven Persian digits are refused as well.
    if (cleared(body.nationalId)) clears.push('nationalId');
    else if (typeof body.nationalId === 'string' && /^[0-9]{11}$/.test(body.nationalId.trim()))
      change.nationalId = body.nationalId.trim();
    else return fail(ORG_MESSAGES.nationalId);
  }
  for (const field of Object.keys(TEXTS) as TextField[]) {
    const value = body[field];
    if (value === undefined) continue;
    if (value === null) {
      clears.push(field);
      continue;
    }
    if (typeof value !== 'string') return fail(`${ORG_MESSAGES.body} (${field})`);
    const trimmed = value.trim();
    const { max, key } = TEXTS[field];
    // The limit applies to the trimmed text. A website of 201 characters gets the message naming
    // its limit; a province of 61 has no key and gets the general one ending in "(province)".
    if (trimmed.length > max) return fail(key ? tooLongMessage(key) : `${ORG_MESSAGES.body} (${field})`);
    // The two images stay as an empty text: it says the image was removed.
    if (trimmed === '' && field !== 'logo' && field !== 'cover') clears.push(field);
    else change[field] = trimmed;
  }
  if (body.foundedYear !== undefined) {
    // Only a whole number passes, both bounds included: 1200 and 1500 are taken, 1199 and the text
    // "1390" are refused.
    if (cleared(body.foundedYear)) clears.push('foundedYear');
    else if (
      typeof body.foundedYear === 'number' &&
      Number.isInteger(body.foundedYear) &&
      body.foundedYear >= 1200 &&
      body.foundedYear <= 1500
    )
      change.foundedYear = body.foundedYear;
    else return fail(ORG_MESSAGES.foundedYear);
  }
  if (body.location !== undefined) {
    const l = body.location;
    // Only null clears a location; "" fails. NaN fails too, as its comparison with 90 is false.
    // Just `lat` and `lng` are copied, so extra keys are dropped.
    if (l === null) clears.push('location');
    else if (
      isRecord(l) &&
      typeof l.lat === 'number' &&
      typeof l.lng === 'number' &&
      Math.abs(l.lat) <= 90 &&
      Math.abs(l.lng) <= 180
    )
      change.location = { lat: l.lat, lng: l.lng };
    else return fail(ORG_MESSAGES.location);
  }
  // The list is replaced whole: [] empties it, null is refused, and one bad entry refuses the
  // entire save.
  if (body.gallery !== undefined) {
    const g = body.gallery;
    if (
      !Array.isArray(g) ||
      g.length > LIMITS.orgGallery.max ||
      !g.every((u) => typeof u === 'string' && u.length > 0 && u.length <= TEXTS.logo.max)
    )
      return fail(ORG_MESSAGES.gallery);
    change.gallery = [...(g as string[])];
  }
  // Reached only when every sent field passed, so a refused body yields no partial change.
  return { ok: true, change, clears };
}
