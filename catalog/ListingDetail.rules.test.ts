/*
 * Checks the plain functions behind a listing's detail page, calling each one directly with no
 * rendering and no network. Most groups are tables whose rows pair an input with the exact result,
 * and the first string of many rows serves as the test's name. Cases that need a whole record
 * build it with the `listing` factory and name only the fields that matter to them. Expected texts
 * are compared character by character, Persian digits and separators included, so a change of
 * wording in the rules has to be made here too.
 */
import type { Listing } from '@/core/api/types';

import {
  actionLabel,
  bottomBar,
  closedText,
  contactLoginNext,
  documentUrl,
  jalaliDate,
  libraryEntry,
  listingIdParam,
  listingPlace,
  listingWording,
  metaLine,
  shareMessage,
  type BottomBar,
} from './ListingDetail.rules';

/**
 * `over` is spread last, so a case's fields win. City, province, place, org and expiry are left
 * out on purpose of the defaults: rows such as "no place at all" and "no expiry" pass `{}` and
 * rely on their absence.
 */
const listing = (over: Partial<Listing> = {}): Listing => ({
  id: '42',
  title: 'کوپ مرمریت',
  category: 'stone',
  ownerName: 'علی رضایی',
  createdAt: 0,
  verified: false,
  facts: [],
  ...over,
});

describe('the bottom bar: the first case that holds', () => {
  // Rows run in order of precedence: owner beats own offer, own offer beats closed, and `request`
  // is what remains. An empty offer id counts as no offer, so `[false, '', true]` gives `closed`;
  // undefined flags act like false.
  const CASES: [
    isOwner: boolean | undefined,
    myOfferId: string | undefined,
    closed: boolean | undefined,
    bar: BottomBar,
  ][] = [
    [true, 'o-1', true, 'manage'],
    [true, 'o-1', false, 'manage'],
    [true, undefined, true, 'manage'],
    [true, undefined, false, 'manage'],
    [false, 'o-1', true, 'myOffer'],
    [false, 'o-1', false, 'myOffer'],
    [undefined, 'o-1', undefined, 'myOffer'],
    [false, '', true, 'closed'],
    [false, undefined, true, 'closed'],
    [false, undefined, false, 'request'],
    [undefined, undefined, undefined, 'request'],
  ];
  it.each(CASES)('isOwner %s, myOfferId %s, closed %s → %s', (isOwner, myOfferId, closed, bar) =>
    expect(bottomBar({ isOwner, myOfferId, closed })).toBe(bar),
  );
});

describe('the closed banner', () => {
  // Unknown reasons share the general text. `constructor` is a key every plain object inherits, so
  // a bare lookup in an object literal would find a function there instead of falling back.
  it.each([
    ['deal', 'این آگهی با معامله بسته شده است.'],
    ['expired', 'مهلت این آگهی تمام شده است.'],
    ['cancelled', 'این آگهی بسته شده است.'],
    [undefined, 'این آگهی بسته شده است.'],
    ['sold', 'این آگهی بسته شده است.'],
    ['constructor', 'این آگهی بسته شده است.'],
  ])('%s reads %s', (reason, text) => expect(closedText(reason)).toBe(text));
});

describe('wording and the action label', () => {
  // The action follows the deal type while the contact label follows the category: `stone` with
  // `rent` changes the first and keeps the second.
  it.each([
    ['a machinery rental', 'machinery', 'rent', 'درخواست اجاره', 'تماس با فروشنده'],
    ['a machinery sale', 'machinery', 'sale', 'درخواست خرید', 'تماس با فروشنده'],
    ['a stone sale', 'stone', 'sale', 'درخواست خرید', 'تماس با کارخانه'],
    ['a rental in any category', 'stone', 'rent', 'درخواست اجاره', 'تماس با کارخانه'],
    ['an unconfigured category reads as services', 'gems', undefined, 'درخواست همکاری', 'تماس با تعمیرکار'],
  ])('%s', (_name, category, dealType, action, contact) => {
    const wording = listingWording(category);
    expect([actionLabel({ dealType }, wording), wording.contactLabel]).toEqual([action, contact]);
  });

  it('an unconfigured category takes the services placeholder and about title, and the default specs title', () => {
    // `toMatchObject` compares these three fields alone, so the wording may gain others without
    // failing here.
    expect(listingWording('gems')).toMatchObject({
      placeholderIcon: 'services',
      aboutTitle: 'توضیحات',
      specsTitle: 'مشخصات فنی',
    });
    // A configured category keeps its own icon, which shows that the fallback is not simply
    // returned for everything.
    expect(listingWording('stone').placeholderIcon).toBe('building');
  });
});

describe('the library entry and the share text', () => {
  it('a listing posted as an organisation: the entry names the organisation, the share text the owner', () => {
    // Organisation and owner have different names, so the checks below can tell which one was
    // used. `place` is set as well, yet the subtitle is built from city and province.
    const posted = listing({
      org: { slug: 'x', name: 'سنگ پارس', verified: true },
      city: 'اصفهان',
      province: 'اصفهان',
      place: 'شهرک صنعتی محمودآباد',
      image: '/media/listing/3.svg',
    });
    expect(libraryEntry(posted)).toEqual({
      kind: 'listing',
      id: '42',
      title: 'کوپ مرمریت',
      subtitle: 'سنگ پارس • اصفهان، استان اصفهان',
      image: '/media/listing/3.svg',
    });
    expect(shareMessage(posted)).toBe('کوپ مرمریت - علی رضایی');
    expect(listingPlace(posted)).toBe('شهرک صنعتی محمودآباد');
  });

  // Missing parts take their separator with them: with no place the subtitle is the owner alone,
  // without a trailing bullet.
  it.each([
    ['no place at all', {}, 'علی رضایی', ''],
    ['a city only', { city: 'قم' }, 'علی رضایی • قم', 'قم'],
    [
      'a blank place falls back to city and province',
      { place: '  ', city: 'یزد', province: 'یزد' },
      'علی رضایی • یزد، استان یزد',
      'یزد، استان یزد',
    ],
  ])('%s', (_name, over, subtitle, place) => {
    expect(libraryEntry(listing(over)).subtitle).toBe(subtitle);
    expect(listingPlace(listing(over))).toBe(place);
  });
});

describe('the meta line', () => {
  const relative = () => '۳ روز پیش';
  // 2026-03-21 is 1 Farvardin 1405.
  const NOWRUZ_1405 = Date.UTC(2026, 2, 21, 12);
  // Noon UTC is still 21 March in zones from twelve hours behind to just under twelve ahead, so
  // the expected date holds across them.
  it.each([
    ['open with an expiry in milliseconds', { expiresAt: NOWRUZ_1405 }, '۳ روز پیش • اعتبار تا ۱۴۰۵/۱/۱'],
    ['open with an ISO expiry', { expiresAt: '2026-03-21T12:00:00Z' }, '۳ روز پیش • اعتبار تا ۱۴۰۵/۱/۱'],
    ['closed: no expiry', { expiresAt: NOWRUZ_1405, closed: true }, '۳ روز پیش'],
    ['no expiry', {}, '۳ روز پیش'],
    ['an unreadable expiry', { expiresAt: 'soon' }, '۳ روز پیش'],
  ])('%s', (_name, over, line) => expect(metaLine(listing(over), relative)).toBe(line));
});

// The two neighbouring days straddle the Jalali new year, so an error of one day changes year,
// month and day together. `Date` arithmetic would roll 30 February over to 2 March; the expected
// result is an empty string.
describe('the date of an expiry', () => {
  // 2026-03-21 is 1 Farvardin 1405; west of UTC its first moment in UTC is still 20 March.
  it.each([
    ['a date alone is that calendar day', '2026-03-21', '۱۴۰۵/۱/۱'],
    ['the day before it likewise', '2026-03-20', '۱۴۰۴/۱۲/۲۹'],
    ['a day the calendar lacks is none', '2026-02-30', ''],
    ['a time in UTC is the day it falls on here', '2026-03-21T12:00:00Z', '۱۴۰۵/۱/۱'],
  ])('%s', (_name, value, shown) => expect(jalaliDate(value)).toBe(shown));
});

describe('document addresses opened outside the app', () => {
  const HTTPS_API = 'https://api.example.ir/api/v1';
  const LOCAL_API = 'http://127.0.0.1:4100/api/v1';
  // Plain http passes only when scheme, host and port all equal the API's. Port 41000 begins with
  // the text 4100, so a prefix comparison would wrongly match it. Text before `@` is user
  // information, and the real host follows it. Refused input, even a number, gives undefined
  // rather than an exception.
  it.each([
    [
      'a server path on an https server',
      '/media/doc/1.pdf',
      HTTPS_API,
      'https://api.example.ir/media/doc/1.pdf',
    ],
    [
      'an https address elsewhere',
      'https://files.example.com/a.pdf',
      HTTPS_API,
      'https://files.example.com/a.pdf',
    ],
    ['plain http from an https server', 'http://files.example.com/a.pdf', HTTPS_API, undefined],
    [
      'a server path on the local server',
      '/media/doc/1.svg',
      LOCAL_API,
      'http://127.0.0.1:4100/media/doc/1.svg',
    ],
    [
      'the local server by its full address',
      'http://127.0.0.1:4100/media/doc/1.svg',
      LOCAL_API,
      'http://127.0.0.1:4100/media/doc/1.svg',
    ],
    ['plain http to another host beside the local server', 'http://evil.example/a.pdf', LOCAL_API, undefined],
    ['plain http to another port of the local host', 'http://127.0.0.1:4101/a.pdf', LOCAL_API, undefined],
    ['a host that only starts like the local one', 'http://127.0.0.1:41000/a.pdf', LOCAL_API, undefined],
    ['credentials before the host', 'https://bank.ir@evil.example/a.pdf', HTTPS_API, undefined],
    ['a script', 'javascript:alert(1)', HTTPS_API, undefined],
    ['a file on the device', 'file:///sdcard/a.pdf', LOCAL_API, undefined],
    ['a protocol-relative address', '//evil.example/a.pdf', HTTPS_API, undefined],
    ['a blank inside', 'https://files.example.com/a b.pdf', HTTPS_API, undefined],
    ['nothing', '', HTTPS_API, undefined],
    ['not a text', 42, HTTPS_API, undefined],
  ])('%s', (_name, url, api, expected) => expect(documentUrl(url, api)).toBe(expected));
});

describe('route parameter and sign-in return', () => {
  // A parameter repeated in the route arrives as an array, and its first value is taken.
  it.each([
    ['1001', '1001'],
    [['1001', '1002'], '1001'],
    [undefined, ''],
    ['', ''],
  ])('%j reads as %j', (raw, id) => expect(listingIdParam(raw)).toBe(id));

  it('comes back to the listing', () => {
    expect(contactLoginNext('1001')).toBe('/listing/1001');
    // Left unencoded, the `?` would start the query string and cut the id down to `a`.
    expect(contactLoginNext('a?b')).toBe('/listing/a%3Fb');
  });
});

describe('the share text', () => {
  // The callback's `listing` parameter shadows the factory, so no default owner fills the last
  // row; its cast permits a record lacking `ownerName` at run time.
  it.each([
    ['title and owner', { title: 'کوپ مرمریت', ownerName: 'علی رضایی' }, 'کوپ مرمریت - علی رضایی'],
    ['no owner: the title alone', { title: 'کوپ مرمریت', ownerName: '' }, 'کوپ مرمریت'],
    ['an owner of blanks: the title alone', { title: 'کوپ مرمریت', ownerName: '  ' }, 'کوپ مرمریت'],
    [
      'an owner missing from the record: the title alone',
      { title: 'کوپ مرمریت' } as { title: string; ownerName: string },
      'کوپ مرمریت',
    ],
  ])('%s', (_name, listing, expected) => expect(shareMessage(listing)).toBe(expected));
});
