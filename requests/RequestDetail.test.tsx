/*
 * Drives the posting detail page through a real router and store against a local test server, and
 * checks what the owner sees and which calls are made. Each test signs in, opens a URL with the
 * shared helper, waits for a text that proves the page has loaded, then acts and checks. Time is
 * moved by hand with tick, so the refetch schedule can be counted exactly. Failures, delays and
 * moderation changes are set on the server by path, and must be in place before the step that
 * triggers the call.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { ActivityIndicator, Alert, Linking, Text, type AlertButton } from 'react-native';

import { renderScreens } from '@/core/api/testing/screens';
import { OTHER_PHONE, withLocalServer } from '@/core/api/testing/serverHarness';
import { eventually, fakeClockOnly, tick } from '@/core/api/testing/waiting';
import { setCredentials } from '@/core/store/auth';
import type { AppStore } from '@/core/store/store';

import { RequestDetailScreen } from './RequestDetail';

fakeClockOnly('hrtime');
/**
 * Shared by all tests below: it gives out stores and sessions, counts calls, keeps request bodies,
 * and takes the failures and delays a test asks for.
 */
const local = withLocalServer('default');

/**
 * Renders the app's routes, then moves to the URL. "replace" swaps out the index route, so the
 * page has no history behind it; "navigate" leaves the index to go back to.
 */
async function open(store: AppStore, url: string, how: 'navigate' | 'replace' = 'navigate') {
  await tick(200);
  renderScreens(
    store,
    {
      index: () => <Text>خانه</Text>,
      'requests/[id]': RequestDetailScreen,
      login: () => <Text>ورود</Text>,
      profile: () => <Text>پروفایل</Text>,
      'request-form': () => <Text>ویرایش</Text>,
      'offers/[id]': () => <Text>پیشنهاد</Text>,
    },
    'hrtime',
  );
  // Wrapped in act so that the state updates caused by the navigation are applied before the test
  // goes on.
  act(() => (how === 'replace' ? router.replace(url) : router.navigate(url)));
}

/**
 * Calls are counted under "METHOD path". A path that was never fetched has no entry, hence the 0.
 */
const fetches = async (id: string) => (await local.calls())[`GET /requests/${id}`] ?? 0;
/**
 * Uses the query form, which gives null for a missing button instead of throwing, so tests can
 * assert absence with it.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Drops the zero-width non-joiner (U+200C), so an expected Persian text can be written without
 * that invisible character.
 */
const noJoiner = (text: string) => text.replace(/\u200c/g, '');

describe('creation mode', () => {
  // The interval is 3000 ms and is stopped at 20000 ms. The last tick that fits is at 18 s, as the
  // next would be at 21 s: one fetch on mount plus six ticks makes 7.
  it('fetches on mount and then at 3, 6, 9, 12, 15 and 18 seconds, and no more', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/requests/req-pending?created=1');
    await eventually(() => screen.getByText('آگهی شما با موفقیت ثبت شد.'));
    expect(await fetches('req-pending')).toBe(1);
    // Waits for each count before moving the clock again, so every fetch is tied to its own
    // 3-second step and not just to the final total.
    for (const expected of [2, 3, 4, 5, 6, 7]) {
      await tick(3000);
      await eventually(async () => expect(await fetches('req-pending')).toBe(expected));
    }
    // Takes the clock from 18 s to 21 s and then to 27 s, past the moment a seventh tick would
    // have come.
    await tick(3000);
    await tick(6000);
    expect(await fetches('req-pending')).toBe(7);
    expect(screen.getByText('آگهی شما با موفقیت ثبت شد.')).toBeTruthy();
  });

  it('left after 10 seconds: only the fetches at 3, 6 and 9 seconds ran', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/requests/req-pending?created=1');
    await eventually(() => screen.getByText('آگهی شما با موفقیت ثبت شد.'));
    // Ten seconds cover the ticks at 3, 6 and 9 s; with the fetch on mount that is 4.
    for (let i = 0; i < 10; i++) await tick(1000);
    await eventually(async () => expect(await fetches('req-pending')).toBe(4));
    // Leaving the page runs the effect's cleanup, which must clear the interval.
    act(() => router.replace('/'));
    await eventually(() => screen.getByText('خانه'));
    // Moves on to 22 s. An interval left running would have fetched at 12, 15 and 18 s, and the
    // count would no longer be 4.
    for (let i = 0; i < 12; i++) await tick(1000);
    expect(await fetches('req-pending')).toBe(4);
  });

  it('without created: no banner, no timers', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/requests/req-pending');
    await eventually(() => screen.getByText('درخواست خرید سیلیس'));
    expect(screen.queryByText('آگهی شما با موفقیت ثبت شد.')).toBeNull();
    // Seven steps of 3 s make 21 s, longer than the whole refetch window, so a count of 1 shows
    // that no interval was started.
    for (let i = 0; i < 7; i++) await tick(3000);
    expect(await fetches('req-pending')).toBe(1);
  });

  it('the review result shows up on the next tick', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/requests/req-pending?created=1');
    await eventually(() => screen.getByText(/در انتظار بررسی/));
    // Changes the record on the server behind the page's back. The page can learn of it only from
    // its own refetch, which the 3-second tick below sets off.
    await local.control('POST', '/postings/req-pending', { moderationStatus: 'published' });
    await tick(3000);
    // The status label closes the caption, so the pattern is anchored at the end to match the
    // caption and not a longer text with the same word.
    await eventually(() => screen.getByText(/، فعال$/));
    expect(screen.getByText('برای ۳ تأمین‌کننده مرتبط ارسال شد.')).toBeTruthy();
    expect(screen.queryByText(/پس از بررسی کارشناسان/)).toBeNull();
  });
});

describe('each state of a posting', () => {
  const ALL = ['ویرایش آگهی', 'تمدید آگهی', 'بستن آگهی'];
  // Each row gives a posting id, its full caption, the one notice expected (null for none) and the
  // exact set of buttons. The closed rows differ by reason: deal and expired keep a way to
  // reactivate, cancelled offers nothing.
  const CASES: [id: string, caption: string, notice: string | null, buttons: string[]][] = [
    [
      'req-pending',
      'درخواست · کد ۵۰۶ ، در انتظار بررسی',
      'این درخواست پس از بررسی کارشناسان منتشر و برای تأمین‌کنندگان ارسال می‌شود.',
      ALL,
    ],
    ['req-rejected', 'درخواست · کد ۵۰۸ ، تایید نشد', 'این درخواست تایید نشد.', ALL],
    [
      'req-hidden',
      'عرضه · کد ۵۰۹ ، پنهان شده',
      'این درخواست پنهان شده است: تصاویر آگهی با دستگاه یکی نیست',
      ALL,
    ],
    ['req-deal', 'درخواست · کد ۵۱۰ ، معامله انجام شد', null, ['فعال‌سازی و انتشار دوباره']],
    ['req-expired', 'عرضه · کد ۵۱۱ ، منقضی شده', null, ['فعال‌سازی و انتشار دوباره']],
    ['req-cancelled', 'درخواست · کد ۵۱۲ ، لغو شده', null, []],
    ['req-minerals', 'درخواست · کد ۵۰۱ ، فعال', null, ALL],
    ['req-awaiting', 'درخواست · کد ۵۱۳ ، در انتظار پیشنهاد', null, ALL],
    ['req-job', 'استخدام · کد ۵۱۶ ، فعال', null, ALL],
  ];
  it.each(CASES)('%s', async (id, caption, notice, buttons) => {
    const { store } = await local.signedInStore();
    await open(store, `/requests/${id}`);
    await eventually(() => screen.getByText(caption));
    // Goes through all three notices for every posting, so a row proves both that its own notice
    // is shown and that the others are not.
    for (const text of [
      'این درخواست پس از بررسی کارشناسان منتشر و برای تأمین‌کنندگان ارسال می‌شود.',
      'این درخواست تایید نشد.',
      'این درخواست پنهان شده است: تصاویر آگهی با دستگاه یکی نیست',
    ]) {
      expect(!!screen.queryByText(text)).toBe(text === notice);
    }
    // Checks all four possible titles. For req-deal the three usual buttons must be missing and
    // only the reactivating one present; for req-cancelled all four must be missing.
    for (const name of [...ALL, 'فعال‌سازی و انتشار دوباره']) {
      expect(!!button(name)).toBe(buttons.includes(name));
    }
  });
});

describe('the page', () => {
  it('a demand with offers: the reach line, the rows, its answers as cards', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/requests/req-offers');
    await eventually(() => screen.getByText('پیشنهادها دریافتی'));
    expect(screen.getByText('برای ۲ تأمین‌کننده مرتبط ارسال شد.')).toBeTruthy();
    expect(screen.getByText('۳ پیشنهاد')).toBeTruthy();
    expect(screen.getByText('اطلاعات آگهی')).toBeTruthy();
    // Every answer gets a card with a details button, decided or not, so three answers give three
    // of them.
    expect(screen.getAllByRole('button', { name: 'مشاهده جزئیات' })).toHaveLength(3);
    // Only the undecided answer ("seen") can be decided here.
    expect(screen.getAllByRole('button', { name: 'پذیرش پیشنهاد' })).toHaveLength(1);
    expect(screen.getByText('پذیرفته شده')).toBeTruthy();
    expect(screen.getByText('رد شده')).toBeTruthy();
  });

  it('a supply: cooperation words and the plain specification heading', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/requests/req-supply');
    await eventually(() => screen.getByText('درخواست‌های همکاری دریافتی'));
    expect(screen.getByText('۲ درخواست همکاری')).toBeTruthy();
    // A matched count of zero must give no line at all, not a line that says ۰.
    expect(screen.queryByText('برای ۰ تأمین‌کننده مرتبط ارسال شد.')).toBeNull();
  });

  it('three images and a PDF: a gallery of the three, the PDF as a tile opened outside the app', async () => {
    // Replaced with a mock so that the press opens nothing and the URL can be read from the
    // recorded calls.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { store } = await local.signedInStore();
    await open(store, '/requests/req-images');
    await eventually(() => expect(screen.getAllByTestId('photo-gallery-cell')).toHaveLength(3));
    fireEvent.press(screen.getByRole('link', { name: 'مشخصات فنی.pdf' }));
    // Compares the whole list of calls, so a second opening would fail too. The host is left open
    // in the pattern and only the path is fixed.
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      expect.stringMatching(/^http:\/\/[^/]+\/media\/doc\/7\.svg$/),
    ]);
    openURL.mockRestore();
  });

  it('no answers: the count ۰ and the empty text', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/requests/req-docs');
    await eventually(() => screen.getByText('۰ پیشنهاد'));
    expect(screen.getByText('هنوز موردی دریافت نشده است. به محض دریافت، به شما اطلاع می‌دهیم.')).toBeTruthy();
    // A PDF alone makes no gallery.
    expect(screen.queryByTestId('photo-gallery')).toBeNull();
  });

  it('a posting that does not exist is not found; back goes to the profile', async () => {
    const { store } = await local.signedInStore();
    // Opened from a link: no history to go back to.
    await open(store, '/requests/nothing-here', 'replace');
    await eventually(() => screen.getByText('این آگهی پیدا نشد؛ ممکن است حذف شده باشد.'));
    // The header's back button comes first, the block's own after it.
    fireEvent.press(screen.getAllByRole('button', { name: 'بازگشت' }).at(-1)!);
    await eventually(() => expect(screen).toHavePathname('/profile'));
  });

  // Signs in with a second phone number and asks for a posting that the default user owns. The
  // text is the same as for an id that does not exist, so the page does not reveal that the
  // posting is there.
  it('another user’s posting is not found', async () => {
    const store = local.freshStore();
    store.dispatch(setCredentials(await local.signInTokens(store, OTHER_PHONE)));
    await open(store, '/requests/req-minerals');
    await eventually(() => screen.getByText('این آگهی پیدا نشد؛ ممکن است حذف شده باشد.'));
    expect(screen.queryByText('خرید کنسانتره آهن')).toBeNull();
  });

  it('signed out, it sends the user to sign in and back here', async () => {
    await open(local.freshStore(), '/requests/req-minerals?created=1');
    await eventually(() => expect(screen).toHavePathname('/login'));
    // next carries the id and created=1 along, so the user who signs in returns to the same
    // posting with its creation mode intact.
    expect(screen).toHaveSearchParams({ next: '/requests/req-minerals?id=req-minerals&created=1' });
  });
});

describe('closing and renewing', () => {
  let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];
  let spy: jest.SpyInstance;
  // Starts every test with an empty list and records alerts instead of showing them, which leaves
  // the answer to the test.
  beforeEach(() => {
    alerts = [];
    spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      alerts.push({ title, message, buttons });
    });
  });
  afterEach(() => spy.mockRestore());

  // Presses the button with this text in the latest alert. If there is no such alert or button
  // nothing happens, and it is the expectation after the call that fails. The async act lets the
  // work started by the press settle.
  const answer = async (text: string) => {
    await act(async () => {
      alerts
        .at(-1)
        ?.buttons?.find((b) => b.text === text)
        ?.onPress?.();
    });
  };

  it('"انصراف" in the close alert calls nothing', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/requests/req-minerals');
    fireEvent.press(await eventually(() => screen.getByRole('button', { name: 'بستن آگهی' })));
    expect(alerts.map(({ title, message }) => [title, noJoiner(message ?? '')])).toEqual([
      ['لغو درخواست', 'آگهی بسته میشود و پاسخهای در انتظار رد میشوند. ادامه میدهید؟'],
    ]);
    // Order and style are both part of the check: cancel first, then the destructive choice.
    expect(alerts[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ['انصراف', 'cancel'],
      ['لغو درخواست', 'destructive'],
    ]);
    await answer('انصراف');
    await tick(100);
    // The counter has no entry for a path that was never called, so undefined here means that no
    // close was sent.
    expect((await local.calls())['POST /requests/req-minerals/close']).toBeUndefined();
  });

  it('closing shows the closed posting; an open answer was rejected', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/requests/req-minerals');
    fireEvent.press(await eventually(() => screen.getByRole('button', { name: 'بستن آگهی' })));
    await answer('لغو درخواست');
    // No navigation takes place in between: the open page itself must move to the closed state
    // after the call.
    await eventually(() => screen.getByText('درخواست · کد ۵۰۱ ، لغو شده'));
    expect(button('بستن آگهی')).toBeNull();
    expect(button('ویرایش آگهی')).toBeNull();
    expect(screen.getByText('رد شده')).toBeTruthy();
  });

  it('a failed close says so under the buttons and can be pressed again', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/requests/req-minerals');
    // The failure is used up by one call, which is why the same button can succeed on the second
    // try below.
    await local.fail({ path: '/requests/req-minerals/close', status: 500 });
    fireEvent.press(await eventually(() => screen.getByRole('button', { name: 'بستن آگهی' })));
    await answer('لغو درخواست');
    await eventually(() => screen.getByText('انجام نشد. دوباره تلاش کنید.'));
    expect(screen.getByText('درخواست · کد ۵۰۱ ، فعال')).toBeTruthy();
    // A retry goes through the confirmation again, so the alert has to be answered a second time.
    fireEvent.press(screen.getByRole('button', { name: 'بستن آگهی' }));
    await answer('لغو درخواست');
    await eventually(() => screen.getByText('درخواست · کد ۵۰۱ ، لغو شده'));
    // The error is cleared when the new try starts, so it must not remain beside the closed
    // posting.
    expect(screen.queryByText('انجام نشد. دوباره تلاش کنید.')).toBeNull();
  });

  it('an expired posting comes back active with an empty body; a failure says so', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/requests/req-expired');
    await local.fail({ path: '/requests/req-expired/renew', status: 0 });
    fireEvent.press(
      await eventually(() => screen.getByRole('button', { name: 'فعال‌سازی و انتشار دوباره' })),
    );
    await eventually(() => screen.getByText('انجام نشد. دوباره تلاش کنید.'));
    fireEvent.press(screen.getByRole('button', { name: 'فعال‌سازی و انتشار دوباره' }));
    await eventually(() => screen.getByText('عرضه · کد ۵۱۱ ، فعال'));
    expect(button('تمدید آگهی')).toBeTruthy();
    expect(screen.getByText('اعتبار تا')).toBeTruthy();
    // Two presses leave one recorded body, the one from the try that succeeded. It is an empty
    // object because the id travels in the path.
    expect(await local.bodies('/requests/req-expired/renew', 'POST')).toEqual([{}]);
  });
});

// These tests change the id of a screen that stays mounted, the case where data of the previous
// posting could linger.
describe('another posting opened in place', () => {
  const SHOWN = 'درخواست خرید سیلیس';

  it("a slow answer shows the spinner, never the last posting's page", async () => {
    const { store } = await local.signedInStore();
    await open(store, '/requests/req-pending');
    await eventually(() => screen.getByText(SHOWN));
    // Set before the id changes, so the new posting's first answer is held back for 1500 ms and
    // the state in between can be seen.
    await local.delay('/requests/req-offers', 1500);
    act(() => router.setParams({ id: 'req-offers' }));
    await tick(50);
    // After 50 ms the answer is still on its way. The old title must already be gone, although the
    // component was never unmounted.
    expect(screen.queryByText(SHOWN)).toBeNull();
    // The spinner has neither text nor a test id, so it is looked up by its component type.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBeGreaterThan(0);
    await tick(1500);
    await eventually(() =>
      expect(screen.queryAllByText('تراورتن حاجی‌آباد سورت یک').length).toBeGreaterThan(0),
    );
  });

  it('a failed answer shows the not-found text in place of the last posting', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/requests/req-pending');
    await eventually(() => screen.getByText(SHOWN));
    await local.fail({ path: '/requests/req-offers', status: 500 });
    act(() => router.setParams({ id: 'req-offers' }));
    // A 500 and a missing posting lead to the same text, because the page shows its not-found
    // block for any failed first load.
    await eventually(() => screen.getByText('این آگهی پیدا نشد؛ ممکن است حذف شده باشد.'));
    expect(screen.queryByText(SHOWN)).toBeNull();
  });
});

describe('the specification heading, by direction', () => {
  // The short heading is the beginning of the long one. A string passed to getByText must match
  // the whole text, so the two are still told apart.
  it.each<[string, string, string, string]>([
    ['a supply', 'req-supply', 'مشخصات', 'مشخصات مورد نیاز'],
    ['a demand', 'req-offers', 'مشخصات مورد نیاز', 'مشخصات'],
  ])('%s: "%s"', async (_name, id, heading, other) => {
    const { store } = await local.signedInStore();
    await open(store, `/requests/${id}`);
    await eventually(() => screen.getByText(heading), { seconds: 20 });
    expect(screen.queryByText(other)).toBeNull();
  });
});
