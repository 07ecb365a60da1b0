/*
 * Checks the organisation rules that the editor and lists rely on: turning a record into a form, a
 * form into a save body, and a record into labels or a short snapshot. Records are built with
 * readOrg rather than by hand, so they have the shape the rules meet after parsing, and the last
 * group tests that parser itself. The save tests start from initialOrgForm and override single
 * fields, which makes each expected body show what an edit changes and what passes through.
 */
import { readOrg } from '@/core/api/orgRecords';

import {
  initialOrgForm,
  orgSaveBody,
  orgSnapshot,
  orgVerificationLabel,
  roleWord,
  websiteAddress,
} from './orgRules';

/**
 * A company with nearly every field filled and an empty cover. The assertion at the end is needed
 * because readOrg may return null; an id and a name are what it requires.
 */
const record = readOrg({
  id: 'o9',
  slug: 'sang-no',
  name: 'سنگ نو',
  type: 'company',
  nationalId: '10320456789',
  registrationNo: '12',
  phone: '0211234',
  website: 'sangno.ir',
  foundedYear: 1385,
  province: 'قم',
  city: 'قم',
  address: 'خیابان یک',
  about: 'درباره',
  logo: '/media/logo/1.svg',
  cover: '',
  gallery: ['/uploads/a'],
  membersCount: 1,
})!;

describe('websiteAddress', () => {
  it.each([
    ['example.ir', 'https://example.ir'],
    ['http://x', 'http://x'],
    ['https://x.ir', 'https://x.ir'],
    ['HTTPS://x.ir', 'HTTPS://x.ir'],
    ['Http://X', 'Http://X'],
    ['ftp://x', 'https://ftp://x'],
  ])('%s opens as %s', (website, opened) => {
    expect(websiteAddress(website)).toBe(opened);
  });
});

describe('orgSaveBody on an edit', () => {
  it('sends every emptied field the record held as "" and the rest as loaded', () => {
    // The phone is a single space, so it also shows that a blank text counts as emptied.
    const form = {
      ...initialOrgForm(record),
      phone: ' ',
      website: '',
      foundedYear: '',
      address: '',
      about: '',
      nationalId: '',
      registrationNo: '',
    };
    // An emptied field goes out as "" and is not left out, since the record held a value that has
    // to be cleared. This holds for foundedYear too, a number in the record but "" here.
    expect(orgSaveBody(form, record)).toEqual({
      type: 'company',
      name: 'سنگ نو',
      nationalId: '',
      registrationNo: '',
      phone: '',
      website: '',
      foundedYear: '',
      province: 'قم',
      city: 'قم',
      address: '',
      about: '',
      logo: '/media/logo/1.svg',
      cover: '',
      gallery: ['/uploads/a'],
    });
  });

  it('sends the registration number trimmed in ASCII digits, and only for a company', () => {
    // Persian digits with a space on each side: the body must hold "1234".
    const form = { ...initialOrgForm(record), registrationNo: ' ۱۲۳۴ ' };
    expect(orgSaveBody(form, record).registrationNo).toBe('1234');
    // The form still carries both company numbers after the type changes; the body drops them
    // because of the type, not because they are empty.
    const workshop = orgSaveBody({ ...form, type: 'workshop' }, record);
    expect(workshop).not.toHaveProperty('registrationNo');
    expect(workshop).not.toHaveProperty('nationalId');
  });

  it('leaves out a field neither held nor typed', () => {
    const fresh = readOrg({ id: 'o8', name: 'کارگاه', membersCount: 1 })!;
    // Here website is empty in the form and absent from the record, so there is nothing to clear
    // and the key is missing. Logo, cover and gallery are sent even when empty.
    const body = orgSaveBody({ ...initialOrgForm(fresh), type: 'workshop', website: '' }, fresh);
    expect(body).toEqual({ type: 'workshop', name: 'کارگاه', logo: '', cover: '', gallery: [] });
  });
});

describe('labels', () => {
  it.each([
    ['owner', 'مالک'],
    ['admin', 'مدیر'],
    ['member', 'عضو'],
    ['guest', 'عضو'],
    [undefined, 'عضو'],
  ])('role %s reads %s', (role, word) => {
    expect(roleWord(role)).toBe(word);
  });

  // An unknown or absent status takes the label and tone of the unverified state.
  it.each([
    ['pending', 'در حال بررسی', 'warning'],
    ['verified', 'شرکت تایید شده', 'success'],
    ['odd', 'تایید نشده', 'neutral'],
    [undefined, 'تایید نشده', 'neutral'],
  ])('status %s shows %s', (status, label, tone) => {
    expect(orgVerificationLabel(status)).toEqual({ label, tone });
  });
});

describe('orgSnapshot', () => {
  it('takes the cover without a logo, and no image without either', () => {
    // The empty logo must not count as an image, or the cover would never be reached.
    const coverOnly = readOrg({
      id: 'a',
      slug: 'a-s',
      name: 'الف',
      cover: '/c.svg',
      logo: '',
      city: 'قم',
      province: 'قم',
    })!;
    // The snapshot's id is the record's slug "a-s", not its id "a".
    expect(orgSnapshot(coverOnly)).toEqual({
      kind: 'org',
      id: 'a-s',
      title: 'الف',
      subtitle: 'قم، قم',
      image: '/c.svg',
    });
    // toEqual treats an undefined property as absent, so subtitle and image may be either here.
    const bare = readOrg({ id: 'b', slug: 'b-s', name: 'ب' })!;
    expect(orgSnapshot(bare)).toEqual({ kind: 'org', id: 'b-s', title: 'ب' });
  });
});

describe('readOrg', () => {
  it('drops wrong-typed fields and bad members, and keeps the rest', () => {
    // Each bad value is dealt with alone: the numeric slug gives way to the id, the unknown type
    // and role disappear, one bad coordinate drops the whole location, and a count of -1 becomes
    // 0. In the lists only unusable entries go, so one member and one activity remain, and the
    // activity's gallery loses just its number.
    const org = readOrg({
      id: 'o1',
      slug: 7,
      name: 'سنگ',
      type: 'castle',
      website: 5,
      foundedYear: '1385',
      location: { lat: 'x', lng: 1 },
      members: [{ user: 'u1', role: 'owner', name: 'الف', phone: '0912' }, { role: 'admin' }, 'x'],
      activities: [{ id: 'a1', title: 'ت', node: 'stone', gallery: ['/g', 3] }, {}],
      membersCount: -1,
      myRole: 'boss',
    })!;
    expect(org).toEqual({
      id: 'o1',
      slug: 'o1',
      name: 'سنگ',
      gallery: [],
      membersCount: 0,
      members: [{ user: 'u1', role: 'owner', name: 'الف', phone: '0912' }],
      activities: [{ id: 'a1', title: 'ت', node: 'stone', gallery: ['/g'] }],
    });
  });

  // Without both an id and a name there is no record at all, and a bare string is refused even if
  // it looks like an id.
  it.each([[null], [{ name: 'بی شناسه' }], [{ id: 'o1' }], ['o1']])('gives nothing for %p', (raw) => {
    expect(readOrg(raw)).toBeNull();
  });
});
