// What the organisation screens compute: the editor's form and save body, the role words, the
// public page's website address and library snapshot.
import { LIMITS, tooLongText } from '@/core/api/limits';
import type { LatLng, OrgRecord } from '@/core/api/orgRecords';
import type { LibraryEntryInput } from '@/core/store/saved';
import { toLatinDigits } from '@/ui/format';

import { ORG_VERIFICATION, type OrgType, type OrgVerificationStatus, type StatusLabel } from '../labels';

export const ORG_ERRORS = {
  name: 'نام را وارد کنید',
  nationalId: 'شناسه ملی شرکت باید ۱۱ رقم باشد',
} as const;

export const NAME_MIN = 2;

export { tooLongText };

export interface OrgForm {
  type: OrgType;
  name: string;
  nationalId: string;
  registrationNo: string;
  foundedYear: string;
  phone: string;
  website: string;
  province?: string;
  city?: string;
  address: string;
  about: string;
  location?: LatLng;
  logo: string;
  cover: string;
  gallery: string[];
}

/** The form as it opens: from the record when editing, else blank. */
export function initialOrgForm(org: OrgRecord | null | undefined): OrgForm {
  return {
    type: org?.type ?? 'company',
    name: org?.name ?? '',
    nationalId: org?.nationalId ?? '',
    registrationNo: org?.registrationNo ?? '',
    foundedYear: org?.foundedYear ? String(org.foundedYear) : '',
    phone: org?.phone ?? '',
    website: org?.website ?? '',
    province: org?.province || undefined,
    city: org?.city || undefined,
    address: org?.address ?? '',
    about: org?.about ?? '',
    location: org?.location,
    logo: org?.logo ?? '',
    cover: org?.cover ?? '',
    gallery: org?.gallery ?? [],
  };
}

const latinTrim = (value: string) => toLatinDigits(value.trim());

/** The error that stops a save, or nothing. */
export function orgFormError(form: OrgForm): string | undefined {
  const name = form.name.trim();
  if (name.length < NAME_MIN) return ORG_ERRORS.name;
  // A name stored before the limit was lowered opens whole and must be shortened.
  if (name.length > LIMITS.orgName.max) return tooLongText('orgName');
  const nationalId = latinTrim(form.nationalId);
  if (form.type === 'company' && nationalId !== '' && !/^[0-9]{11}$/.test(nationalId))
    return ORG_ERRORS.nationalId;
  return undefined;
}

export type OrgSaveBody = Record<string, unknown>;

/**
 * The body of a save. A blank optional field is left out, except that on an edit a field the
 * record held and the user emptied goes as "", so that the server clears it. The company fields
 * travel only while the type is "company", which is when they are shown.
 */
export function orgSaveBody(form: OrgForm, org?: OrgRecord | null): OrgSaveBody {
  const body: OrgSaveBody = { type: form.type, name: form.name.trim() };
  const held = (field: keyof OrgRecord) => {
    const value = org?.[field];
    return value !== undefined && value !== '' && value !== 0;
  };
  const put = (field: keyof OrgRecord, value: unknown, empty: boolean) => {
    if (!empty) body[field] = value;
    else if (held(field)) body[field] = '';
  };
  const company = form.type === 'company';
  if (company) {
    const nationalId = latinTrim(form.nationalId);
    put('nationalId', nationalId, nationalId === '');
    const registrationNo = latinTrim(form.registrationNo);
    put('registrationNo', registrationNo, registrationNo === '');
  }
  const phone = latinTrim(form.phone);
  put('phone', phone, phone === '');
  const website = form.website.trim();
  put('website', website, website === '');
  const year = latinTrim(form.foundedYear);
  put('foundedYear', Number(year), year === '' || !/^[0-9]+$/.test(year));
  put('province', form.province, !form.province);
  put('city', form.city, !form.city);
  const address = form.address.trim();
  put('address', address, address === '');
  const about = form.about.trim();
  put('about', about, about === '');
  if (form.location) body.location = { lat: form.location.lat, lng: form.location.lng };
  body.logo = form.logo;
  body.cover = form.cover;
  body.gallery = [...form.gallery];
  return body;
}

/** The badge of a verification state; an unknown or absent one reads as "none". */
export function orgVerificationLabel(status: string | undefined): StatusLabel {
  return status !== undefined && Object.hasOwn(ORG_VERIFICATION, status)
    ? ORG_VERIFICATION[status as OrgVerificationStatus]
    : ORG_VERIFICATION.none;
}

/** The word for a role in the organisation. */
export function roleWord(role: string | undefined): string {
  if (role === 'owner') return 'مالک';
  if (role === 'admin') return 'مدیر';
  return 'عضو';
}

// A host of dot-separated letters, digits and hyphens ending in a name of letters: no user part,
// no port, no IP address and no encoded character can stand in it.
const PLAIN_HOST = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+(?:[a-z]{2,63}|xn--[a-z0-9-]{1,59})$/;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * Where the website button leads: the address over https (a bare one gets "https://", an http
 * one is upgraded) when its host is a plain name; nothing for any other address, which the page
 * shows as text only.
 */
export function websiteLink(website: string | undefined): string | undefined {
  const text = (website ?? '').trim();
  // Spaces, controls and backslashes are read differently by different openers.
  if (text === '' || /[\s\\\u0000-\u001f\u007f-\u009f]/.test(text)) return undefined;
  let rest = text;
  const scheme = SCHEME.exec(text);
  if (scheme) {
    const name = scheme[1].toLowerCase();
    if ((name !== 'http' && name !== 'https') || text.slice(scheme[0].length, scheme[0].length + 2) !== '//')
      return undefined;
    rest = text.slice(scheme[0].length + 2);
  }
  const end = rest.search(/[/?#]/);
  const host = (end < 0 ? rest : rest.slice(0, end)).toLowerCase();
  if (!PLAIN_HOST.test(host) || host.length > 253) return undefined;
  return `https://${host}${end < 0 ? '' : rest.slice(end)}`;
}

/** The entry the public page hands to the saved and recent lists. */
export function orgSnapshot(org: OrgRecord): LibraryEntryInput {
  const subtitle = [org.city, org.province].filter((part) => !!part).join('، ');
  const image = org.logo || org.cover;
  return {
    kind: 'org',
    id: org.slug,
    title: org.name,
    ...(subtitle ? { subtitle } : {}),
    ...(image ? { image } : {}),
  };
}

/** A route's id parameter as one text; a repeated parameter gives its first value. */
export function orgIdParam(raw: string | string[] | undefined): string {
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' ? value : '';
}
