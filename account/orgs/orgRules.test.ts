import { readOrg, readOrgList } from '@/core/api/orgRecords';

import {
  initialOrgForm,
  orgFormError,
  orgSaveBody,
  orgSnapshot,
  orgVerificationLabel,
  roleWord,
  websiteLink,
} from './orgRules';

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

describe('websiteLink', () => {
  const OPENED: [website: string, opened: string][] = [
    ['example.ir', 'https://example.ir'],
    ['  sangpars.ir/about?x=1#top ', 'https://sangpars.ir/about?x=1#top'],
    ['http://x.ir', 'https://x.ir'],
    ['https://x.ir', 'https://x.ir'],
    ['HTTPS://WWW.X.IR/Path', 'https://www.x.ir/Path'],
    ['Http://sub.x-y.co.ir', 'https://sub.x-y.co.ir'],
    ['https://xn--mgbh0fb.xn--mgba3a4f16a/', 'https://xn--mgbh0fb.xn--mgba3a4f16a/'],
  ];
  it.each(OPENED)('%p opens as %p', (website, opened) => {
    expect(websiteLink(website)).toBe(opened);
  });

  const SHOWN_ONLY: [why: string, website: string][] = [
    ['a user part before the host', 'https://bank.ir@evil.example/x'],
    ['a user and password', 'http://user:pass@x.ir'],
    ['a host-relative address', '//evil.example/x'],
    ['three slashes', 'https:///evil.example'],
    ['a path alone', '/evil.example'],
    ['a script', 'javascript:alert(1)'],
    ['a script in capitals', 'JavaScript:alert(1)//x.ir'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a dialled number', 'tel:*2767*3855#'],
    ['another scheme', 'ftp://x.ir'],
    ['an intent', 'intent://x.ir#Intent;scheme=https;end'],
    ['a scheme without slashes', 'https:x.ir'],
    ['a port', 'x.ir:8080'],
    ['a port after the scheme', 'https://x.ir:8443/'],
    ['a space inside', 'x.ir evil.example'],
    ['a space in the path', 'https://x.ir/a b'],
    ['a tab', 'https://x.ir\t/'],
    ['a line break', 'x.ir\nevil.example'],
    ['a backslash', 'https://x.ir\\@evil.example'],
    ['an encoded host', 'https://x.ir%2F@evil.example'],
    ['an IP address', 'http://192.168.1.1/admin'],
    ['a host without a dot', 'https://localhost'],
    ['an empty host', 'https://'],
    ['a trailing dot', 'https://x.ir.'],
    ['a label starting with a hyphen', 'https://-x.ir'],
    ['a host outside ASCII', 'https://سنگ.ir'],
    ['only spaces', '   '],
    ['nothing', ''],
  ];
  it.each(SHOWN_ONLY)('%s is not opened', (_why, website) => {
    expect(websiteLink(website)).toBeUndefined();
  });
});

describe('orgFormError', () => {
  const form = initialOrgForm(null);
  it.each([
    ['a name of 2 letters', 'ab', undefined],
    ['a name of 120 letters', 'ن'.repeat(120), undefined],
    ['a name of 120 letters among spaces', ` ${'ن'.repeat(120)} `, undefined],
    ['a name of 121 letters', 'ن'.repeat(121), '«نام» حداکثر ۱۲۰ کاراکتر است.'],
    ['one letter', ' ب ', 'نام را وارد کنید'],
  ])('%s', (_case, name, error) => {
    expect(orgFormError({ ...form, name })).toBe(error);
  });
});

describe('orgSaveBody on an edit', () => {
  it('sends every emptied field the record held as "" and the rest as loaded', () => {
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
    const form = { ...initialOrgForm(record), registrationNo: ' ۱۲۳۴ ' };
    expect(orgSaveBody(form, record).registrationNo).toBe('1234');
    const workshop = orgSaveBody({ ...form, type: 'workshop' }, record);
    expect(workshop).not.toHaveProperty('registrationNo');
    expect(workshop).not.toHaveProperty('nationalId');
  });

  it('leaves out a field neither held nor typed', () => {
    const fresh = readOrg({ id: 'o8', name: 'کارگاه', membersCount: 1 })!;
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
    const coverOnly = readOrg({
      id: 'a',
      slug: 'a-s',
      name: 'الف',
      cover: '/c.svg',
      logo: '',
      city: 'قم',
      province: 'قم',
    })!;
    expect(orgSnapshot(coverOnly)).toEqual({
      kind: 'org',
      id: 'a-s',
      title: 'الف',
      subtitle: 'قم، قم',
      image: '/c.svg',
    });
    const bare = readOrg({ id: 'b', slug: 'b-s', name: 'ب' })!;
    expect(orgSnapshot(bare)).toEqual({ kind: 'org', id: 'b-s', title: 'ب' });
  });
});

describe('readOrg', () => {
  it('drops wrong-typed fields and bad members, and keeps the rest', () => {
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

  it('clips a long name, address and introduction and keeps the organisation', () => {
    const org = readOrg({
      id: 'o1',
      name: 'ن'.repeat(250),
      address: 'خ'.repeat(3000),
      about: 'د'.repeat(6000),
      members: [{ user: 'u1', name: 'م'.repeat(300) }],
      activities: [{ id: 'a1', title: 'ت'.repeat(600) }],
    })!;
    expect(org.name).toBe('ن'.repeat(200));
    expect(org.address).toHaveLength(2000);
    expect(org.about).toHaveLength(5000);
    expect(org.members[0].name).toHaveLength(200);
    expect(org.activities[0].title).toHaveLength(500);
    expect(readOrgList([{ id: 'o1', name: 'ن'.repeat(250) }])).toEqual([
      { id: 'o1', name: 'ن'.repeat(200), myRole: '', verificationStatus: '' },
    ]);
  });

  it('never cuts a letter outside the basic plane in two', () => {
    expect(readOrg({ id: 'o1', name: `${'ن'.repeat(199)}😀` })!.name).toBe('ن'.repeat(199));
  });

  it.each([
    ['a website', { website: `https://x.ir/${'a'.repeat(600)}` }, 'website'],
    ['a phone', { phone: '0'.repeat(41) }, 'phone'],
    ['a company id', { nationalId: '1'.repeat(41) }, 'nationalId'],
  ] as const)('drops %s too long to be whole rather than cut it', (_what, fields, field) => {
    const org = readOrg({ id: 'o1', name: 'سنگ', ...fields })!;
    expect(org).not.toHaveProperty(field);
  });

  it.each([[null], [{ name: 'بی شناسه' }], [{ id: 'o1' }], ['o1']])('gives nothing for %p', (raw) => {
    expect(readOrg(raw)).toBeNull();
  });
});
