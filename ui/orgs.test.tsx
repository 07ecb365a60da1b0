/*
 * Draws `OrgCard` and `SendAsField` inside a router, with a store that talks to a local server,
 * and checks what they show, where they lead and how often the list is asked for. `draw` puts the
 * page up, `SendAsForm` keeps the choice the field reports, and `formOrg` reads it back as text.
 * An absent field looks the same before and after the answer, so the tests that expect nothing let
 * time pass before they look.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import { withLocalServer } from '@/core/api/testing/serverHarness';
import { renderScreens } from '@/core/api/testing/screens';
import { eventually, fakeClockOnly, tick, until } from '@/core/api/testing/waiting';
import type { OrgSummary } from '@/core/api/types';
import { Icon } from '@/core/icons/Icon';
import { setCredentials } from '@/core/store/auth';
import type { AppStore } from '@/core/store/store';
import { colors } from '@/core/theme/tokens';

import { OrgCard, SendAsField } from './orgs';

// Sockets still need the real event loop; only the clock is ours, so the sheets' animations end.
fakeClockOnly('hrtime');

/**
 * Shared by both groups below. The call counts they compare with 1 and 0 need a count that starts
 * afresh for each test.
 */
const local = withLocalServer('default');

/**
 * Registers the page beside a home screen and an organisation screen, so a pressed card has a
 * route to land on, then navigates to it.
 */
async function draw(store: AppStore, page: () => ReactElement) {
  // The store batches its notices on a timer; one queued by the sign-in must fire before
  // renderRouter swaps the clock, or the store never notifies the page again.
  await tick(200);
  renderScreens(
    store,
    {
      index: () => <Text>خانه</Text>,
      page,
      'orgs/[id]': () => <Text>صفحه شرکت</Text>,
    },
    'hrtime',
  );
  act(() => router.navigate('/page'));
}

describe('OrgCard', () => {
  // The spaces before the name exercise the trimming in `initialOf`: the tile must show "س", not a
  // space.
  const ORG: OrgSummary = { slug: 'x', name: '  سنگ پارس', verified: true };

  it('opens the page by slug, named by its accessibility label', async () => {
    // The label takes the name as it stands, untrimmed, so this test passes one without spaces to
    // look up.
    await draw(local.freshStore(), () => <OrgCard org={{ ...ORG, name: 'سنگ پارس' }} />);
    fireEvent.press(screen.getByRole('link', { name: 'مشاهده پروفایل سنگ پارس' }));
    await eventually(() => expect(screen).toHavePathname('/orgs/x'));
  });

  it('without a logo shows the first letter in primary; verified adds the award in the success colour', async () => {
    await draw(local.freshStore(), () => <OrgCard org={ORG} caption="آگهی‌دهنده" />);
    // The style is an array, and one of its entries must be exactly this colour object.
    expect(screen.getByText('س').props.style).toContainEqual({ color: colors.primary[500] });
    expect(screen.getByText('آگهی‌دهنده')).toBeTruthy();
    expect(screen.getByText('مشاهده پروفایل شرکت')).toBeTruthy();
    // Name and colour are kept as pairs, so a success colour on some other icon cannot pass for
    // the award's.
    const icons = screen.UNSAFE_getAllByType(Icon).map((icon) => [icon.props.name, icon.props.color]);
    expect(icons).toContainEqual(['award', colors.success]);
    expect(icons.map(([name]) => name)).toContain('chevronLeft');
  });

  it('with a logo shows the picture and no letter; unverified has no award', async () => {
    await draw(local.freshStore(), () => (
      <OrgCard org={{ slug: 'y', name: 'معدن کاوان', logo: '/media/logo/3.svg', verified: false }} />
    ));
    // Only the end is matched, so the test does not depend on what `assetUrl` puts before the
    // path.
    expect(screen.UNSAFE_getAllByType(Image)[0].props.source.uri).toMatch(/\/media\/logo\/3\.svg$/);
    // A string query matches a whole text, so the name, which begins with this letter, does not
    // count.
    expect(screen.queryByText('م')).toBeNull();
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name)).not.toContain('award');
  });
});

/** A form that holds the chosen organisation, as the request forms do. */
function SendAsForm({ label }: { label?: string }) {
  // `undefined` stands for the user's own name and is printed as "none" below.
  const [orgId, setOrgId] = useState<string | undefined>();
  return (
    <>
      <SendAsField value={orgId} onChange={setOrgId} label={label} />
      <Text testID="form-org">{orgId ?? 'none'}</Text>
    </>
  );
}

/**
 * A route that was never called has no entry, which counts as 0.
 */
const orgCalls = async () => (await local.calls())['GET /orgs/mine'] ?? 0;
const formOrg = () => screen.getByTestId('form-org').props.children;

describe('SendAsField', () => {
  it('offers the own name first, then every organisation in the server order; a choice goes back and forth', async () => {
    const { store } = await local.signedInStore();
    await draw(store, () => <SendAsForm />);
    // The field appears only once the list has arrived, so this wait comes before any press.
    await eventually(() => screen.getByText('ثبت به نام'));
    expect(
      screen.getByText('با انتخاب شرکت، پروفایل آن برای طرف مقابل نمایش داده می\u200cشود.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'به نام خودم' }));
    await eventually(() => screen.getByRole('button', { name: 'سنگ پارس' }));
    // Results come in tree order, and the filter drops buttons that are neither the field nor one
    // of its options.
    const rows = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((name) => ['به نام خودم', 'سنگ پارس', 'کارگاه مرمر یزد'].includes(name));
    // The field's own button first, then the sheet's rows.
    expect(rows).toEqual(['به نام خودم', 'به نام خودم', 'سنگ پارس', 'کارگاه مرمر یزد']);

    fireEvent.press(screen.getByRole('button', { name: 'کارگاه مرمر یزد' }));
    // The form receives the organisation's id, not the name on the row.
    expect(formOrg()).toBe('o2');
    // Gone once the closing run has ended on the test clock (a failed expect would print the row).
    await until(() => screen.queryByRole('button', { name: 'سنگ پارس' }) === null, 'the sheet closed');

    // The field's button now bears the chosen name. With the sheet gone it is the single match
    // `getByRole` needs.
    fireEvent.press(screen.getByRole('button', { name: 'کارگاه مرمر یزد' }));
    await eventually(() => screen.getAllByRole('button', { name: 'به نام خودم' }));
    // The last match is the sheet's row. The field turns its "self" value into `undefined`, hence
    // "none".
    fireEvent.press(screen.getAllByRole('button', { name: 'به نام خودم' }).at(-1)!);
    expect(formOrg()).toBe('none');
  });

  it('takes its label from the form', async () => {
    const { store } = await local.signedInStore();
    await draw(store, () => <SendAsForm label="ارسال به نام" />);
    await eventually(() => screen.getByText('ارسال به نام'));
    expect(screen.queryByText('ثبت به نام')).toBeNull();
  });

  it('shows nothing for a user without organisations, once the server has answered', async () => {
    const store = local.freshStore();
    // A number the seed does not hold: its first sign-in makes an account without organisations.
    store.dispatch(setCredentials(await local.signInTokens(store, '09120000098')));
    await draw(store, () => <SendAsForm />);
    // The count shows that the request reached the server, not that its answer was drawn, so ten
    // ticks of 20 ms follow.
    await eventually(async () => expect(await orgCalls()).toBe(1));
    for (let i = 0; i < 10; i++) await tick(20);
    expect(screen.queryByText('ثبت به نام')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(formOrg()).toBe('none');
  });

  it('shows nothing when the list fails', async () => {
    const { store } = await local.signedInStore();
    // Set before drawing, because the field asks for the list as soon as it mounts.
    await local.fail({ path: '/orgs/mine', status: 500 });
    await draw(store, () => <SendAsForm />);
    await eventually(async () => expect(await orgCalls()).toBe(1));
    for (let i = 0; i < 10; i++) await tick(20);
    expect(screen.queryByText('ثبت به نام')).toBeNull();
  });

  it('signed out shows nothing and asks nothing', async () => {
    await draw(local.freshStore(), () => <SendAsForm />);
    // There is no request to wait for here, so time alone gives an unwanted one the chance to show
    // up.
    for (let i = 0; i < 10; i++) await tick(20);
    expect(screen.queryByText('ثبت به نام')).toBeNull();
    expect(await orgCalls()).toBe(0);
  });
});
