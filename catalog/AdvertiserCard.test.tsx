/*
 * Renders the advertiser card inside an in-memory router and checks what it writes and where its
 * presses lead. Tables of cases spread small changes over one bare organisation, so a case shows
 * just the fields that matter to it. The cases cover the type label with its profile action, the
 * facts line, the logo or letter, and the links to profile and activity pages. Navigation is
 * judged by the router's pathname after a press, with stub pages standing at both destinations.
 */
import { Image } from 'expo-image';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Advertiser } from '@/core/api/types';

import { AdvertiserCard } from './AdvertiserCard';

/**
 * The card reads a join date in the device's time zone, so an instant close to the Persian new
 * year can fall in either of two years. The case set on Nowruz morning picks its expected year by
 * this flag.
 */
const IN_TEHRAN = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Asia/Tehran';

/**
 * These three repeat texts that the card keeps private, so a change of wording there must be made
 * here too. The zero-width non-joiner is written as an escape because it cannot be seen in the
 * source, yet an exact text match fails without it.
 */
const NO_PROFILE = 'آگهی\u200cدهنده هنوز پروفایل عمومی ثبت نکرده است.';
const ORG_BUTTON = 'مشاهده پروفایل شرکت';
const PERSON_BUTTON = 'مشاهده پروفایل آگهی\u200cدهنده';

/**
 * Without profile, orgType, logo or facts, this draws the company label, the first letter of the
 * name and the no-profile sentence. Cases rely on those fields being absent, so adding one here
 * changes what they test.
 */
const base: Advertiser = { kind: 'org', name: 'سنگ پارس', verified: false, activities: [] };

/**
 * Starts at "/", so a press that leads nowhere can be told by the pathname staying there.
 */
function draw(advertiser: Advertiser) {
  renderRouter(
    {
      index: () => <AdvertiserCard advertiser={advertiser} />,
      'orgs/[id]': () => <Text>صفحه شرکت</Text>,
      'p/[id]': () => <Text>صفحه فعالیت</Text>,
    },
    { initialUrl: '/' },
  );
}

describe('type label and profile action by advertiser shape', () => {
  // The label comes from kind and orgType, the action from kind and the mere presence of a
  // profile. So "Org" with a capital fails the exact comparison and reads as a person, while a
  // "shop" profile still gets the company button.
  const SHAPES: [name: string, advertiser: Advertiser, label: string, action: string][] = [
    ['a person without a profile', { ...base, kind: 'person' }, 'آگهی\u200cدهنده شخصی', NO_PROFILE],
    [
      'a person with an activity page',
      { ...base, kind: 'person', profile: { type: 'activity', id: 'act-1' } },
      'آگهی\u200cدهنده شخصی',
      PERSON_BUTTON,
    ],
    [
      'a kind written otherwise reads as a person',
      { ...base, kind: 'Org' },
      'آگهی\u200cدهنده شخصی',
      NO_PROFILE,
    ],
    [
      'an organisation without orgType',
      { ...base, profile: { type: 'org', slug: 'sang-pars' } },
      'شرکت',
      ORG_BUTTON,
    ],
    ['a company', { ...base, orgType: 'company' }, 'شرکت', NO_PROFILE],
    ['a workshop', { ...base, orgType: 'workshop' }, 'کارگاه / واحد صنفی', NO_PROFILE],
    ['a professional', { ...base, orgType: 'professional' }, 'فرد حرفه\u200cای', NO_PROFILE],
    ['an unknown orgType', { ...base, orgType: 'cooperative' }, 'شرکت', NO_PROFILE],
    [
      'an unexpected profile type still shows the button',
      { ...base, profile: { type: 'shop', slug: 'x' } },
      'شرکت',
      ORG_BUTTON,
    ],
  ];
  it.each(SHAPES)('%s', (_name, advertiser, label, action) => {
    draw(advertiser);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(action)).toBeTruthy();
    // The three actions exclude one another: whichever is expected, the other two must be missing.
    for (const other of [NO_PROFILE, ORG_BUTTON, PERSON_BUTTON].filter((t) => t !== action))
      expect(screen.queryByText(other)).toBeNull();
  });
});

describe('facts line', () => {
  // The first case gives the join date as local midnight; month 5 counts from zero, so it is 1
  // June 2021, which lies in 1400. The same day as ISO text is read as UTC midnight, but a shift
  // of some hours stays well inside that year.
  const FACTS: [name: string, extra: Partial<Advertiser>, line: string | null][] = [
    [
      'every part, in order',
      { place: 'کرج، البرز', foundedYear: 1385, memberSince: new Date(2021, 5, 1).getTime(), activeAds: 12 },
      'کرج، البرز • تأسیس ۱۳۸۵ • عضو از ۱۴۰۰ • ۱۲ آگهی فعال',
    ],
    ['a join date as ISO text', { memberSince: '2021-06-01' }, 'عضو از ۱۴۰۰'],
    // 20:00 UTC is 23:30 in Tehran on the last day of 1402; midnight UTC is 03:30 on Nowruz there.
    ['the evening before Nowruz in Tehran', { memberSince: '2024-03-19T20:00:00Z' }, 'عضو از ۱۴۰۲'],
    // West of UTC that instant is still the afternoon before Nowruz.
    [
      'Nowruz morning in Tehran',
      { memberSince: '2024-03-20T00:00:00Z' },
      IN_TEHRAN ? 'عضو از ۱۴۰۳' : 'عضو از ۱۴۰۲',
    ],
    ['0 active listings are left out', { place: 'یزد', activeAds: 0 }, 'یزد'],
    ['an unreadable join date is left out', { foundedYear: 1399, memberSince: 'soon' }, 'تأسیس ۱۳۹۹'],
    ['nothing at all: no line', { activeAds: 0, place: '' }, null],
  ];
  it.each(FACTS)('%s', (_name, extra, line) => {
    draw({ ...base, ...extra });
    // With no line expected there is no text to look up, so the pattern searches for the separator
    // or the fixed words of any part.
    if (line === null) expect(screen.queryByText(/ • |تأسیس|عضو از|آگهی فعال/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('head', () => {
  // Both names have blanks in front, so taking the first character untrimmed would fail either
  // case.
  it.each([
    ['a blank name without a logo shows "؟"', { ...base, name: '   ' }, '؟'],
    ['the first letter of the trimmed name', { ...base, name: '  تراورتن یزد' }, 'ت'],
  ])('%s', (_name, advertiser, mark) => {
    draw(advertiser);
    expect(screen.getByText(mark)).toBeTruthy();
  });

  it('with a logo shows the picture and no letter, and a verified advertiser the badge', () => {
    draw({ ...base, logo: '/media/logo/2.svg', verified: true });
    // Matched at its end alone, which leaves open what assetUrl puts before the path.
    expect(screen.UNSAFE_getAllByType(Image)[0].props.source.uri).toMatch(/\/media\/logo\/2\.svg$/);
    // This is the first letter of the base name, which would stand here if there were no logo.
    expect(screen.queryByText('س')).toBeNull();
    expect(screen.getByText('تایید شده')).toBeTruthy();
  });

  it('without a profile is not a link', () => {
    draw(base);
    expect(screen.queryByRole('link', { name: 'سنگ پارس' })).toBeNull();
    expect(screen.queryByText('تایید شده')).toBeNull();
  });
});

describe('opening pages', () => {
  // The last case carries both a slug and an id, yet stays at "/": the type is what decides, not
  // the keys that happen to be present.
  it.each([
    ['an organisation profile, from the head', { type: 'org', slug: 'sang-pars' }, 'head', '/orgs/sang-pars'],
    [
      'an organisation profile, from the button',
      { type: 'org', slug: 'sang-pars' },
      'button',
      '/orgs/sang-pars',
    ],
    ['an activity profile, from the head', { type: 'activity', id: 'act-9' }, 'head', '/p/act-9'],
    ['an activity profile, from the button', { type: 'activity', id: 'act-9' }, 'button', '/p/act-9'],
    ['an unexpected type goes nowhere', { type: 'shop', slug: 'x', id: 'y' }, 'button', '/'],
  ])('%s', (_name, profile, from, path) => {
    // The kind follows the profile type, so the button's title differs between cases; the pattern
    // below matches the beginning both titles share.
    draw({ ...base, kind: profile.type === 'activity' ? 'person' : 'org', profile });
    if (from === 'head') fireEvent.press(screen.getByRole('link', { name: /سنگ پارس/ }));
    else fireEvent.press(screen.getByRole('button', { name: /^مشاهده پروفایل/ }));
    expect(screen).toHavePathname(path);
  });

  it("the head's link is named by what it shows, the kind first; the logo beside the name is no second name", () => {
    draw({ ...base, verified: true, logo: '/media/logo/2.svg', profile: { type: 'org', slug: 'sang-pars' } });
    // The name is the head's texts run together without blanks: kind, name, badge. A label on the
    // logo would be read as the name a second time.
    expect(screen.getByRole('link', { name: /سنگ پارس/ })).toHaveAccessibleName('شرکتسنگ پارستایید شده');
    expect(screen.UNSAFE_getAllByType(Image)[0].props.accessibilityLabel).toBe('');
  });

  const activities = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `act-${i + 1}`, title: `فعالیت ${i + 1}` }));

  it('six activities show four chips and "+۲"; a chip opens its page', () => {
    draw({ ...base, activities: activities(6) });
    expect(screen.getByText('حوزه\u200cهای فعالیت')).toBeTruthy();
    // The base has no profile, so its head is no link and the links found are the chips alone. Six
    // activities less four chips leave the "+۲" checked below.
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([
      'فعالیت 1',
      'فعالیت 2',
      'فعالیت 3',
      'فعالیت 4',
    ]);
    expect(screen.getByText('+۲')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'فعالیت 3' }));
    expect(screen).toHavePathname('/p/act-3');
  });

  it('four activities show four chips and no count; none shows no caption', () => {
    draw({ ...base, activities: activities(4) });
    expect(screen.getAllByRole('link')).toHaveLength(4);
    expect(screen.queryByText(/^\+/)).toBeNull();
    // The first card has to go before the second is drawn, so the missing caption is judged on the
    // card without activities.
    screen.unmount();
    draw(base);
    expect(screen.queryByText('حوزه\u200cهای فعالیت')).toBeNull();
  });
});
