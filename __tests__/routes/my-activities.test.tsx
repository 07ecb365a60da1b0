/*
 * Renders a user's own activities from accounts seeded on a local server and checks the note after
 * a save, the state badges, the link to the public page and deletion. openAs returns once the
 * cards or the empty text are showing, so tests can query straight away. card then narrows the
 * queries to one activity, which is needed because labels such as the delete word occur on several
 * cards. The expected titles, states and owners come from the server's seed, so a change there has
 * to be matched here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { tick, until } from '@/core/api/testing/waiting';
import { setCredentials } from '@/core/store/auth';
import MyActivitiesScreen from '@/routes/my-activities';

const server = withLocalServer();
afterEach(jest.useRealTimers);

const SARA = '09120000003';
const MAHDI = '09120000007';
const NARGES = '09120000005';

async function openAs(phone: string, query = '') {
  const store = server.freshStore();
  store.dispatch(setCredentials(await server.signInTokens(store, phone)));
  renderScreens(store, {
    index: () => <Text>home</Text>,
    profile: () => <Text>profile page</Text>,
    'my-activities': MyActivitiesScreen,
    'add-activity': () => <Text>editor</Text>,
    'p/[id]': () => <Text>public page</Text>,
  });
  act(() => router.push('/profile'));
  act(() => router.push(`/my-activities${query}`));
  // The edit word means at least one card has arrived, the other text means the list is empty. If
  // neither appears, the wait fails here and not in a later query.
  await until(
    () => screen.queryAllByText('ویرایش').length > 0 || screen.queryByText(/^هنوز حوزه فعالیت/) !== null,
    'the list',
  );
}

/** The card holding a title: the nearest box that also holds the delete word. */
const card = (title: string) => {
  // Climbs from the title and stops at the first box containing the delete word, before reaching
  // one that spans several cards. This relies on each card having its own delete word; without it
  // the climb would go on into a shared container.
  let node = screen.getByText(title).parent;
  while (node && within(node).queryAllByText('حذف').length === 0) node = node.parent;
  return within(node!);
};

describe('the saved note', () => {
  // The needs_info and draft values share one text, since in both cases the activity is kept as a
  // draft.
  it.each([
    ['published', 'فعالیت شما منتشر شد.'],
    ['pending_review', 'فعالیت شما ثبت شد و پس از بررسی کارشناسان منتشر می‌شود.'],
    ['needs_info', 'پیش‌نویس ذخیره شد.'],
    ['draft', 'پیش‌نویس ذخیره شد.'],
  ])('saved=%s reads %p', async (saved, note) => {
    // The same account is opened for each row, so the note can only follow the query parameter and
    // not the contents of the list.
    await openAs(MAHDI, `?saved=${saved}`);
    expect(screen.getByText(note)).toBeTruthy();
  });

  it('shows no note without the parameter', async () => {
    await openAs(MAHDI);
    expect(screen.queryByText('فعالیت شما منتشر شد.')).toBeNull();
    expect(screen.queryByText('پیش‌نویس ذخیره شد.')).toBeNull();
  });
});

describe('the cards', () => {
  // The last two rows are in different states, archived and none, as the public-page test below
  // lists them, yet both show the draft badge.
  it.each([
    ['فروش سنگ تراورتن', 'منتشر شده'],
    ['اجاره بیل مکانیکی', 'در انتظار تایید'],
    ['مهندس استخراج با ۷ سال سابقه', 'نیاز به اطلاعات بیشتر'],
    ['آزمایش سنگ', 'تایید نشده'],
    ['اجاره غلتک', 'غیرفعال'],
    ['حمل با کمرشکن', 'پیش‌نویس'],
    ['جوشکاری سازه معدنی', 'پیش‌نویس'],
  ])('%s carries the badge %p', async (title, badge) => {
    // The first two titles belong to one seeded account and the remaining ones to the other.
    await openAs(title === 'فروش سنگ تراورتن' || title === 'اجاره بیل مکانیکی' ? MAHDI : SARA);
    expect(card(title).getByText(badge)).toBeTruthy();
  });

  it('shows the requested information over the reason, a reason alone, the proposed title and completeness', async () => {
    await openAs(SARA);
    expect(
      card('مهندس استخراج با ۷ سال سابقه').getByText('درخواست کارشناس: تصویر مدرک تحصیلی را اضافه کنید.'),
    ).toBeTruthy();
    expect(card('آزمایش سنگ').getByText('دلیل: عنوان با حوزه فعالیت همخوانی ندارد.')).toBeTruthy();
    // Both given: the request is what the user can act on.
    expect(
      card('آنالیز شیمیایی سنگ').getByText('درخواست کارشناس: گواهی تأیید صلاحیت آزمایشگاه را اضافه کنید.'),
    ).toBeTruthy();
    // The pattern is anchored to the reason's label, so it catches a reason line with any wording.
    expect(card('آنالیز شیمیایی سنگ').queryByText(/^دلیل: /)).toBeNull();
    expect(card('تولید سنگ مصنوعی').getByText('سایر: سنگ مصنوعی کوارتز')).toBeTruthy();
    // The category is shown as a path, parent first and then the child.
    expect(card('فروش سنگ ساختمانی اصفهان').getByText('سنگ › سنگ ساختمانی و نما')).toBeTruthy();
  });

  it('offers the public page only on a published item', async () => {
    await openAs(MAHDI);
    expect(card('فروش سنگ تراورتن').getByText('تکمیل ۸۰٪')).toBeTruthy();
    expect(card('فروش سنگ تراورتن').queryByText('مشاهده پروفایل عمومی')).toBeTruthy();
    // An unpublished item from the same list, so the link depends on the item and not on the
    // account.
    expect(card('مشاوره استخراج').queryByText('مشاهده پروفایل عمومی')).toBeNull();
    fireEvent.press(card('فروش سنگ تراورتن').getByText('مشاهده پروفایل عمومی'));
    await tick(10);
    expect(screen.getByText('public page')).toBeTruthy();
  });

  it('no other state offers the public page', async () => {
    await openAs(SARA);
    // The state names below are labels, not values read from the screen. Pairing them with the
    // result makes a failed comparison show which state went wrong.
    const offered = (title: string) => card(title).queryByText('مشاهده پروفایل عمومی') !== null;
    expect(
      [
        ['فروش سنگ ساختمانی اصفهان', 'published'],
        ['تولید سنگ مصنوعی', 'pending_review'],
        ['مهندس استخراج با ۷ سال سابقه', 'needs_info'],
        ['آزمایش سنگ', 'rejected'],
        ['اجاره غلتک', 'hidden'],
        ['حمل با کمرشکن', 'archived'],
        ['جوشکاری سازه معدنی', 'none'],
      ].map(([title, state]) => [state, offered(title)]),
    ).toEqual([
      ['published', true],
      ['pending_review', false],
      ['needs_info', false],
      ['rejected', false],
      ['hidden', false],
      ['archived', false],
      ['none', false],
    ]);
  });

  it('shows the empty text for a user without activities', async () => {
    await openAs(NARGES);
    expect(screen.getByText('هنوز حوزه فعالیت یا پروفایل شغلی ثبت نکرده‌اید.')).toBeTruthy();
  });
});

describe('deleting', () => {
  it('asks with the title, deletes on confirmation and keeps the note', async () => {
    await openAs(MAHDI, '?saved=published');
    fireEvent.press(card('مشاوره استخراج').getByText('حذف'));
    // Gives the dialog time to open before it is queried; the same wait is used after cancelling.
    await tick(250);
    expect(screen.getByText('«مشاوره استخراج» حذف شود؟')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
    await tick(250);
    expect(screen.queryByText('«مشاوره استخراج» حذف شود؟')).toBeNull();
    // Finding the card again also proves that cancelling left the item in place.
    fireEvent.press(card('مشاوره استخراج').getByText('حذف'));
    await tick(250);
    // The cards use the same word as the dialog's button, so the last match is taken, which is the
    // one in the dialog.
    fireEvent.press(screen.getAllByRole('button', { name: 'حذف' }).at(-1)!);
    await until(() => screen.queryByText('مشاوره استخراج') === null, 'the item gone');
    // The note must survive the change to the list, and the other item must still be there.
    expect(screen.getByText('فعالیت شما منتشر شد.')).toBeTruthy();
    expect(screen.getByText('فروش سنگ تراورتن')).toBeTruthy();
  });

  it('a failed delete closes the dialog and keeps the item', async () => {
    await openAs(MAHDI);
    // The path carries the seeded id of the item deleted below, so the fault hits exactly that
    // request.
    await server.fail({ path: '/profiles/activities/a-73', method: 'DELETE', status: 500 });
    fireEvent.press(card('مشاوره استخراج').getByText('حذف'));
    await tick(250);
    fireEvent.press(screen.getAllByRole('button', { name: 'حذف' }).at(-1)!);
    // The dialog closes once the failure has been handled, so the item is checked after the
    // outcome is known.
    await until(() => screen.queryByText('«مشاوره استخراج» حذف شود؟') === null, 'the dialog closed');
    expect(screen.getByText('مشاوره استخراج')).toBeTruthy();
  });
});
