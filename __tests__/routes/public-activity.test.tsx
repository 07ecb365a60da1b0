/*
 * Drives the public profile page against a local server, from the route push to what appears on
 * the screen and in the store. `open` signs in when a phone is given, mounts the page beside stub
 * home and organisation screens, and returns once the page or its not-found text shows. `row` then
 * reads the specification table by its layout, not by test ids. The later cases steer the server
 * with failures, delays and call counts to check refetches and a change of id on a page that stays
 * mounted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { api } from '@/core/api/base';
import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { settle, tick, until } from '@/core/api/testing/waiting';
import { setCredentials } from '@/core/store/auth';
import type { AppStore } from '@/core/store/store';
import PublicProfileScreen from '@/routes/p/[id]';

const server = withLocalServer();
afterEach(jest.useRealTimers);

const BAHRAM = '09120000002';
const SARA = '09120000003';
const NOT_FOUND = 'این پروفایل پیدا نشد یا در دسترس نیست.';

/**
 * The credentials are in the store before the first render, so with a phone the page starts out
 * signed in. Without one it is a visitor's view.
 */
async function open(id: string, phone?: string): Promise<AppStore> {
  const store = server.freshStore();
  if (phone) store.dispatch(setCredentials(await server.signInTokens(store, phone)));
  renderScreens(store, {
    index: () => <Text>home</Text>,
    'p/[id]': PublicProfileScreen,
    'orgs/[id]': () => <Text>org page</Text>,
  });
  act(() => router.push(`/p/${id}`));
  // Either text ends the wait: the specifications heading of a loaded page or the not-found line.
  // A case therefore still has to assert which of the two it got.
  await until(
    () => screen.queryByText('مشخصات') !== null || screen.queryByText(NOT_FOUND) !== null,
    'the page',
  );
  return store;
}

/** The texts beside a row label of the table: the nearest box holding more than the label. */
const row = (label: string) => {
  // Keeps plain string children only; a text built from several pieces or from nested elements is
  // left out of the count.
  const texts = (node: NonNullable<ReturnType<typeof screen.getByText>['parent']>) =>
    within(node)
      .queryAllByText(/.+/)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string');
  // Starts from the last match, as the label may also occur higher up the page, and climbs until a
  // box holds two strings. For 'رنگ' that box gives the label and 'کرم', and dropping the label
  // leaves ['کرم'].
  let node = screen.getAllByText(label).at(-1)!.parent;
  while (node && texts(node).length < 2) node = node.parent;
  return texts(node!).filter((c) => c !== label);
};

describe('the activity public page', () => {
  it('shows the path, badges, coverage and specifications of a published activity, and records the visit', async () => {
    const store = await open('act-c-stone');
    expect(screen.getByText('پروفایل فعالیت')).toBeTruthy();
    expect(screen.getByText('سنگ › سنگ ساختمانی و نما')).toBeTruthy();
    expect(screen.getByText('فروش سنگ ساختمانی اصفهان')).toBeTruthy();
    expect(screen.queryByText('دارای مدارک ثبت‌شده')).toBeNull();
    // The percentage is matched by shape, so this case does not depend on the exact score of the
    // seeded activity.
    expect(screen.getByText(/^تکمیل پروفایل [۰-۹]+٪$/)).toBeTruthy();
    expect(row('محدوده فعالیت')).toEqual(['اصفهان، یزد']);
    expect(row('نوع سنگ')).toEqual(['تراورتن']);
    expect(row('رنگ')).toEqual(['کرم']);
    expect(screen.getByText('سنگ ساختمانی با کیفیت صادراتی.')).toBeTruthy();
    expect(screen.queryByText('توضیحات')).toBeNull();
    expect(screen.getByText('تصاویر و نمونه‌کار')).toBeTruthy();
    expect(screen.getByText('گزارش این پروفایل')).toBeTruthy();
    // The newest visit stands at index 0. The picture is part of the record, so the recent list
    // can show it without loading the activity.
    expect(store.getState().saved.recent[0]).toMatchObject({
      kind: 'activity',
      id: 'act-c-stone',
      title: 'فروش سنگ ساختمانی اصفهان',
      image: '/media/listing/41.svg',
    });
    fireEvent.press(screen.getByRole('button', { name: 'نشان کردن' }));
    expect(store.getState().saved.items[0]).toMatchObject({ kind: 'activity', id: 'act-c-stone' });
  });

  it('names the organisation, its verification and the documents, and never lists a private attribute', async () => {
    // The owner reads the private value from the server; the page still leaves it out.
    await open('act-b-minerals', BAHRAM);
    expect(screen.getByText('دارای مدارک ثبت‌شده')).toBeTruthy();
    // The organisation's name can arrive after the page's own text, hence a second wait before
    // looking at it.
    await until(() => screen.queryByText('کانی‌سازان تهران') !== null, 'the organisation');
    expect(screen.getByText('شرکت تایید شده')).toBeTruthy();
    // Checked after the organisation has loaded, so the absence is not merely that of a half-drawn
    // page.
    expect(screen.queryByText('برگه آنالیز')).toBeNull();
    expect(screen.getByText('توان تأمین ماهانه')).toBeTruthy();
    expect(screen.getByText('موقعیت تقریبی')).toBeTruthy();
    fireEvent.press(screen.getByText('کانی‌سازان تهران'));
    await tick(10);
    expect(screen.getByText('org page')).toBeTruthy();
  });

  it('titles a career profile, lists its repeated entries and a radius coverage', async () => {
    await open('act-c-profile', SARA);
    expect(screen.getByText('پروفایل شغلی')).toBeTruthy();
    expect(row('محدوده فعالیت')).toEqual(['تا ۱۲.۵ کیلومتر از محل']);
    expect(screen.getByText('تحصیلات')).toBeTruthy();
    expect(screen.getByText('کارشناسی مهندسی معدن')).toBeTruthy();
    expect(screen.getByText('سوابق کاری')).toBeTruthy();
    expect(screen.getByText('معدن مس سرچشمه')).toBeTruthy();
    expect(screen.queryByText('فایل رزومه')).toBeNull();
  });

  it('lists a false flag as "خیر" and an international coverage', async () => {
    await open('a-71');
    // A false value must still produce a row; if the page skipped falsy values, the label would be
    // missing and `row` would throw.
    expect(row('همراه با اپراتور')).toEqual(['خیر']);
    expect(row('محدوده فعالیت')).toEqual(['بین‌المللی']);
    expect(screen.getByText('تکمیل پروفایل ۸۰٪')).toBeTruthy();
  });

  // Both ids end in the same text, under the plain title 'پروفایل' and not the activity or career
  // one.
  it.each(['nope', 'act-c-hidden'])('%s is not found for a visitor', async (id) => {
    await open(id);
    expect(screen.getByText(NOT_FOUND)).toBeTruthy();
    expect(screen.getByText('پروفایل')).toBeTruthy();
  });

  it('ends the path of a proposal with " › " and its proposed title', async () => {
    await open('act-c-proposal', SARA);
    expect(screen.getByText('سنگ › سنگ مصنوعی کوارتز')).toBeTruthy();
  });

  it('shows a visitor the documents badge from the count the server gives in place of the documents', async () => {
    // No phone is passed here, unlike the owner's case above, so the badge has to come from what a
    // visitor receives.
    await open('act-b-minerals');
    expect(screen.getByText('دارای مدارک ثبت‌شده')).toBeTruthy();
  });

  it("records an activity without pictures with its organisation's logo once that has loaded", async () => {
    const store = await open('act-b-minerals');
    await until(() => screen.queryByText('کانی‌سازان تهران') !== null, 'the organisation');
    // Waits on the store: the name being on the screen does not prove that the recorded visit
    // already has its logo.
    await until(() => store.getState().saved.recent[0]?.image === '/media/logo/7.svg', 'the logo recorded');
    expect(store.getState().saved.recent[0]).toMatchObject({
      kind: 'activity',
      id: 'act-b-minerals',
      subtitle: 'کانی‌سازان تهران',
    });
  });

  it('keeps the activity on show when a refetch fails', async () => {
    const store = await open('act-c-stone');
    // Lets the opening requests finish, so that the failure set next meets the refetch and not the
    // first load.
    await settle(store);
    await server.fail({ path: '/profiles/activities/act-c-stone', method: 'GET', status: 500 });
    act(() => {
      store.dispatch(api.util.invalidateTags(['Activities']));
    });
    // The opening load is call one and the refetch caused by the invalidated tag is call two.
    await until(
      async () => (await server.calls())['GET /profiles/activities/act-c-stone'] === 2,
      'the refetch',
    );
    // The count rises when the request arrives, which may be before its answer is handled; the
    // checks below need the failed answer to have reached the store.
    await settle(store);
    expect(screen.getByText('فروش سنگ ساختمانی اصفهان')).toBeTruthy();
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
  });

  it.each([
    ['slow', { delay: 1500 }],
    ['failing', { status: 404 }],
  ] as const)('never shows the former activity while another one is %s to answer', async (_case, how) => {
    await open('act-c-stone');
    if ('delay' in how) await server.delay('/profiles/activities/a-71', how.delay);
    else await server.fail({ path: '/profiles/activities/a-71', method: 'GET', status: how.status });
    // Changes the id on the mounted screen instead of pushing a new one, the situation in which
    // data held for the former id could remain on show.
    act(() => router.setParams({ id: 'a-71' }));
    // 50 ms is far below the 1500 ms delay, so in the slow case the former activity must vanish
    // before any answer for the new one.
    await tick(50);
    expect(screen.queryByText('فروش سنگ ساختمانی اصفهان')).toBeNull();
    if ('delay' in how)
      await until(() => screen.queryByText('تکمیل پروفایل ۸۰٪') !== null, 'the other activity');
    else await until(() => screen.queryByText(NOT_FOUND) !== null, 'not found');
  });
});
