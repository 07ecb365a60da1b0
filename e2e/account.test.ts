/*
 * Drives the profile, identity, notification and account-deletion screens in a browser, then
 * compares what the page shows with the calls and request bodies the test server recorded. Tests
 * on journey.page share one page and one server state, and several sign in as the same seed user,
 * so their order matters: the identity form is filled from the name an earlier test saved, and
 * once it is sent that user can't open the form again. Where a test needs a user with no past it
 * takes a fresh phone number. Counters are cleared just before the action being counted, and
 * failures or delays are set on the server before the press that meets them.
 */
import type { Browser, Page } from 'playwright-core';

import {
  ageLastCode,
  APP_URL,
  control,
  freshPhone,
  launch,
  OTP_CODE,
  phoneContext,
  plain,
  screenshot,
  setUpJourney,
  signInAs,
} from './browser';

// Seed users: u5 unverified with a name and no picture (prefs: offer off, sms on); u7 verified,
// with a picture and three activities.
const NARGES = '09120000005';
const MAHDI = '09120000007';

/**
 * The one page used by the tests below, except where a second device or a fixed clock calls for a
 * context of its own.
 */
const journey = setUpJourney();

/**
 * Uses each ASCII digit as an index into the ten Persian digits and leaves other characters alone,
 * so '0912' becomes '۰۹۱۲'.
 */
const toPersian = (digits: string) => digits.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
// A one-pixel PNG, the same bytes under every name.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * An upload built in memory for setFiles, so no file on disk is needed; only the name tells one
 * picture from another.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/**
 * Counts keyed by method and path, such as 'POST /auth/logout'. A route that was not called has no
 * key, so its absence is tested with toBeUndefined and not with 0.
 */
const calls = async (): Promise<Record<string, number>> => control('GET', '/calls');
/**
 * The path goes into a query value, so its slashes are encoded. The newest body comes last, which
 * is why callers that want the latest request use pop() or slice(-1).
 */
async function bodies(path: string, method: string): Promise<unknown[]> {
  const answer = await control('GET', `/bodies?path=${encodeURIComponent(path)}&method=${method}`);
  return (answer.bodies as { body: unknown }[]).map((b) => b.body);
}
/**
 * Polls up to 100 times with 100 ms between checks, so it gives up after about ten seconds plus
 * the time the checks take. A check that throws ends the wait at once instead of being tried
 * again.
 */
async function eventually(check: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} not reached`);
}

/**
 * Expects the login form to be open already. The last code is aged first so that a number used a
 * moment ago can ask for another. Nothing is pressed after the code is filled in; callers wait for
 * the address to change.
 */
async function signInByForm(page: Page, phone: string) {
  await ageLastCode(phone);
  await page.getByPlaceholder('۰۹۱۲۱۲۳۴۵۶۷').fill(toPersian(phone));
  await page.getByRole('button', { name: 'دریافت کد' }).click();
  await page.getByPlaceholder('- - - - -').fill(OTP_CODE);
}

/**
 * Reads the whole body once without waiting, so callers first wait for a text that shows the
 * screen is drawn. Hidden elements count too, since textContent ignores visibility.
 */
const text = async (page: Page) => plain(await page.textContent('body'));
/**
 * Waits for the first exact match in document order to be visible; a hidden copy earlier in the
 * page would keep it waiting until the timeout.
 */
const seeText = (page: Page, value: string) => page.getByText(value, { exact: true }).first().waitFor();

/**
 * The order of these titles is part of the check: the first test compares their positions in the
 * page text with this list.
 */
const MENU = [
  'درخواست‌های من',
  'نشان‌شده‌ها',
  'بازدیدهای اخیر',
  'تنظیمات',
  'اعلان‌ها',
  'پشتیبانی',
  'درباره کاورا',
  'خروج از حساب کاربری',
];

describe('the profile tab', () => {
  it('signed out, "کاورا من" leads to sign-in; signed in it shows the cards and the menu', async () => {
    const p = journey.page;
    await p.goto(APP_URL + '/');
    await p.getByRole('button', { name: 'کاورا من', exact: true }).first().waitFor();
    // all() takes the matches present at that moment and does not wait, hence the wait for the
    // first one above. The last in document order is pressed.
    const tabs = await p.getByRole('button', { name: 'کاورا من', exact: true }).all();
    await tabs[tabs.length - 1].click();
    await p.waitForURL((url) => url.pathname === '/login');
    await signInByForm(p, MAHDI);
    // Signing in returns to the screen that had asked for it, here the profile and not the home
    // page the test began on.
    await p.waitForURL(APP_URL + '/profile');
    await seeText(p, 'مهدی رضایی');
    await seeText(p, 'فعالیت\u200cها و پروفایل شغلی من (۳)');
    const body = await text(p);
    expect(body).toContain(toPersian(MAHDI));
    expect(body).toContain('تایید شده');
    expect(body).toContain(plain('هویت شما تایید شده است.'));
    // indexOf gives -1 for a missing title, so presence is checked before order; otherwise a
    // missing first title would still look sorted.
    const at = MENU.map((title) => body.indexOf(plain(title)));
    expect(at.every((i) => i >= 0)).toBe(true);
    // Positions such as 40, 90, 70 sort to 40, 70, 90 and fail. The numeric comparison is needed
    // because the default sort compares text and would put 100 before 20.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(await p.getByRole('button', { name: 'احراز هویت', exact: true }).count()).toBe(0);
    expect(await p.getByRole('img').count()).toBeGreaterThan(0);
    await p.getByRole('button', { name: 'پشتیبانی آنلاین' }).waitFor();
    await screenshot(p, 'profile');
  });

  it('signing out sends the refresh token once, and ends the session when the call fails too', async () => {
    const p = journey.page;
    // Clears the counts so that the exact 1 below covers this sign-out alone.
    await control('DELETE', '/calls');
    // The token of the session just stored is kept, to prove that sign-out sends that very token.
    const { refreshToken } = await signInAs(p, NARGES, '/profile');
    await p.getByText('خروج از حساب کاربری').click();
    await p.getByRole('button', { name: 'خروج', exact: true }).click();
    await p.waitForURL((url) => url.pathname === '/login');
    expect((await calls())['POST /auth/logout']).toBe(1);
    expect(await bodies('/auth/logout', 'POST')).toEqual([{ refreshToken }]);

    // The counts are not cleared again, so the total below includes the first sign-out: 1 + 1
    // gives 2, and a resend by the browser gives 3.
    await control('POST', '/fail', { path: '/auth/logout', status: 0 });
    await signInAs(p, NARGES, '/profile');
    await p.getByText('خروج از حساب کاربری').click();
    await p.getByRole('button', { name: 'خروج', exact: true }).click();
    await p.waitForURL((url) => url.pathname === '/login');
    // A browser may send a POST again once over a connection that was dropped under it.
    expect((await calls())['POST /auth/logout']).toBeGreaterThanOrEqual(2);
    // A full load of a private screen shows that the stored session is gone too, not just the one
    // in the page's memory.
    await p.goto(APP_URL + '/profile');
    await p.waitForURL((url) => url.pathname === '/login');
  });
});

describe('edit profile', () => {
  it('a failed save, then the trimmed name; then a picture', async () => {
    const p = journey.page;
    await signInAs(p, NARGES, '/profile');
    await p.getByRole('link', { name: 'ویرایش پروفایل' }).click();
    await p.waitForURL(APP_URL + '/edit-profile');
    const name = p.getByLabel('نام و نام خانوادگی');
    expect(await name.inputValue()).toBe('نرگس احمدی');
    await name.fill('  نام تازه  ');
    // The failure is used up by one call: the second press sends the same PATCH and succeeds with
    // nothing reset in between.
    await control('POST', '/fail', { path: '/users/me', method: 'PATCH', status: 500 });
    await p.getByRole('button', { name: 'ذخیره', exact: true }).click();
    await seeText(p, 'ذخیره نشد. دوباره تلاش کنید.');
    await p.getByRole('button', { name: 'ذخیره', exact: true }).click();
    await p.waitForURL(APP_URL + '/profile');
    await seeText(p, 'نام تازه');
    // Compared as text, so the key order and the absence of other keys are checked along with the
    // trimmed name. The last body is taken because the failed attempt may be recorded before it.
    const sent = await bodies('/users/me', 'PATCH');
    expect(JSON.stringify(sent[sent.length - 1])).toBe('{"name":"نام تازه","avatar":""}');

    await p.getByRole('link', { name: 'ویرایش پروفایل' }).click();
    await p.getByRole('button', { name: 'انتخاب تصویر' }).click();
    // The wait starts before the press and is awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = p.waitForEvent('filechooser');
    await p.getByRole('button', { name: 'انتخاب از گالری' }).click();
    await (await chooser).setFiles(png('me.png'));
    // The remove button shows that the picked picture has arrived in the form, so the save that
    // follows includes it.
    await p.getByRole('button', { name: 'حذف تصویر' }).waitFor();
    await screenshot(p, 'edit-profile');
    await p.getByRole('button', { name: 'ذخیره', exact: true }).click();
    await p.waitForURL(APP_URL + '/profile');
    const last = (await bodies('/users/me', 'PATCH')).pop() as { name: string; avatar: string };
    expect(last.name).toBe('نام تازه');
    // The profile carries a path on the server, so the picture was uploaded first and only its
    // reference is saved.
    expect(last.avatar).toMatch(/^\/uploads\//);
  });
});

describe('identity verification', () => {
  it('a natural person: errors, Persian digits, three images kept as two, a failed second upload retried alone', async () => {
    const p = journey.page;
    await signInAs(p, NARGES, '/verify-identity');
    // Pressing send on the untouched form brings up both errors at once, before anything is
    // uploaded.
    await p.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    await seeText(p, 'کد ملی معتبر نیست');
    await seeText(p, 'تصویر کارت ملی الزامی است');
    // Typed in Persian digits and expected as '0012345679' in the request: the digits are
    // converted, and the two leading zeros survive because the value stays text.
    await p.getByLabel('کد ملی').fill('۰۰۱۲۳۴۵۶۷۹');
    await p.getByRole('button', { name: 'افزودن تصویر یا فایل' }).click();
    const chooser = p.waitForEvent('filechooser');
    await p.getByRole('button', { name: 'گالری', exact: true }).click();
    await (await chooser).setFiles([png('front.png'), png('back.png'), png('extra.png')]);
    // count() does not wait, so it is polled until the picked files have become tiles.
    await eventually(
      async () => (await p.getByRole('button', { name: 'حذف تصویر' }).count()) === 2,
      'two tiles',
    );

    await control('DELETE', '/calls');
    // The first upload is answered late; meanwhile the next one is set to fail.
    await control('POST', '/delay', { path: '/files/private', ms: 1500, stage: 'answer' });
    await p.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    // A count of 1 means the first upload has reached the server while its answer is held for 1.5
    // s. Setting the failure inside that window makes it strike the second upload; set before the
    // press, it could strike the first.
    await eventually(async () => (await calls())['POST /files/private'] === 1, 'first upload');
    await control('POST', '/fail', { path: '/files/private', status: 500 });
    await seeText(p, 'ثبت اطلاعات انجام نشد. دوباره تلاش کنید.');
    expect((await calls())['POST /files/private']).toBe(2);

    await p.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    await p.waitForURL(APP_URL + '/profile');
    await seeText(p, 'در حال بررسی');
    // Two calls from the first attempt plus one retry make 3; sending both pictures again would
    // make 4.
    expect((await calls())['POST /files/private']).toBe(3);
    const [sent] = (await bodies('/account/verification', 'POST')) as Record<string, unknown>[];
    // The name is the one the profile journey left.
    expect(sent).toMatchObject({ type: 'real', nationalId: '0012345679', mobile: NARGES });
    // The ids the server holds must equal the ids submitted, in the same order, so the failed
    // upload left no stray file and the first picture's id was reused on the retry.
    const kept = (await control('GET', '/private-files')).files.map((f: { id: string }) => f.id);
    expect(sent.nationalCardFiles).toEqual(kept);
    expect(kept).toHaveLength(2);
  });

  it('a legal person sends the company fields used', async () => {
    const p = journey.page;
    // A new user is needed because the seed user's papers are now under review, which closes the
    // form.
    await signInAs(p, freshPhone(), '/verify-identity');
    await p.getByRole('radio', { name: 'شخص حقوقی' }).click();
    await p.getByLabel('نام و نام خانوادگی').fill('علی کریمی');
    await p.getByLabel('کد ملی').fill('1234567891');
    await p.getByLabel('شماره تلفن همراه').fill('09121234567');
    await p.getByLabel('نام رسمی شرکت').fill('سنگ آذر');
    // This number is typed in Persian digits and the other two in Latin ones; all three are
    // expected in Latin digits below.
    await p.getByLabel('شناسه ملی شرکت').fill('۱۰۱۰۱۰۱۰۱۰۱');
    await p.getByRole('button', { name: 'استان', exact: true }).click();
    await p.getByRole('button', { name: 'اصفهان', exact: true }).click();
    await p.getByRole('button', { name: 'شهر', exact: true }).click();
    await p.getByRole('button', { name: 'کاشان', exact: true }).click();
    await p.getByRole('button', { name: 'افزودن تصویر یا فایل' }).click();
    const chooser = p.waitForEvent('filechooser');
    await p.getByRole('button', { name: 'گالری', exact: true }).click();
    await (await chooser).setFiles(png('card.png'));
    await p.getByRole('button', { name: 'حذف تصویر' }).waitFor();
    // The source sheet slides away over 220 ms.
    await p.waitForTimeout(400);
    await screenshot(p, 'identity-legal');
    await p.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    await p.waitForURL(APP_URL + '/profile');
    await seeText(p, 'در حال بررسی');
    // Takes the newest submission, since the natural person's may still be recorded before it.
    const [sent] = (await bodies('/account/verification', 'POST')).slice(-1) as Record<string, unknown>[];
    // toEqual fails on any additional field, so this fixes the full set sent for a company. The
    // single matcher in the array demands exactly one file id, whose value the server chooses.
    expect(sent).toEqual({
      type: 'legal',
      fullName: 'علی کریمی',
      nationalId: '1234567891',
      mobile: '09121234567',
      companyName: 'سنگ آذر',
      companyNationalId: '10101010101',
      province: 'اصفهان',
      city: 'کاشان',
      nationalCardFiles: [expect.any(String)],
    });
    // Sent once: the form is closed now, with the state in its place.
    await p.goto(APP_URL + '/verify-identity');
    await seeText(p, 'مدارک شما ثبت شده و در حال بررسی است.');
    expect(await p.getByRole('button', { name: 'ثبت اطلاعات' }).count()).toBe(0);
  });
});

describe('notifications', () => {
  // Separate from the journey's browser, so the time zone and the fixed clock below cannot reach
  // the shared page.
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it("read under the page's clock; a realtime event adds a row without a reload", async () => {
    const context = await phoneContext(browser, { timezoneId: 'Asia/Tehran' });
    const p = await context.newPage();
    // 12:00 in Tehran on 20 Azar 1405.
    const now = Date.parse('2026-12-11T08:30:00Z');
    // Freezes what the page reads as the current time while its timers keep running, so labels
    // such as '۵ دقیقه پیش' don't change however slow the test is.
    await p.clock.setFixedTime(now);
    const phone = freshPhone();
    // Rows go to the end of the list by default, so the four below are added newest first. The
    // body is spread last, which lets a call override the position.
    const add = (body: Record<string, unknown>) =>
      control('POST', '/notifications', { phone, at: 'end', ...body });
    // Signs in on another screen, so the list is first opened with its four rows in place and the
    // counter cleared.
    await signInAs(p, phone, '/search');
    await add({ id: 'a', type: 'offer', title: 'پیشنهاد تازه', createdAt: now - 5 * 60000, link: '/offers' });
    await add({ id: 'b', type: 'survey', title: 'نظرسنجی', createdAt: now - 3 * 3600000, read: true });
    // 00:30 UTC on 10 December is 04:00 in Tehran, the day before the fixed clock, hence the
    // expected 'دیروز، ساعت ۰۴:۰۰'.
    await add({
      id: 'c',
      type: 'account',
      title: 'پیوند بیرونی',
      createdAt: Date.parse('2026-12-10T00:30:00Z'),
      link: 'https://example.com',
      read: true,
    });
    // Three days before 20 Azar, so the row is labelled with its date, '۱۷ آذر', and not with a
    // relative time.
    await add({ id: 'd', type: 'reply', title: 'پاسخ قدیمی', createdAt: Date.parse('2026-12-08T06:00:00Z') });
    await control('DELETE', '/calls');
    await p.goto(APP_URL + '/notifications');
    await seeText(p, 'پیشنهاد تازه');
    const body = await text(p);
    for (const part of ['امروز', '۵ دقیقه پیش', '۳ ساعت پیش', 'دیروز، ساعت ۰۴:۰۰', '۱۷ آذر'])
      expect(body).toContain(part);
    await eventually(async () => (await calls())['POST /notifications/read-all'] === 1, 'one read-all');
    // The outside link leaves its row inert; a row with an in-app link is a button.
    expect(await p.getByRole('button', { name: 'پیوند بیرونی' }).count()).toBe(0);
    expect(await p.getByRole('button', { name: 'پیشنهاد تازه' }).count()).toBe(1);
    await screenshot(p, 'notifications');

    // Nothing is reloaded after this, so the row can only arrive through the pushed event.
    await add({
      id: 'e',
      type: 'request',
      title: 'فرصت تازه',
      createdAt: now - 30000,
      at: 'start',
      emit: true,
    });
    await seeText(p, 'فرصت تازه');
    // With the list already open, the new row causes another read-all, taking the count from 1 to
    // 2.
    await eventually(async () => (await calls())['POST /notifications/read-all'] === 2, 'a second read-all');
    await p.getByRole('button', { name: 'پیشنهاد تازه' }).click();
    await p.waitForURL(APP_URL + '/offers');
    await context.close();
  });

  it('settings wait for the user, send the preferences whole and persist after a reload', async () => {
    const p = journey.page;
    await signInAs(p, NARGES, '/notification-settings');
    const box = (name: string) => p.getByRole('checkbox', { name });
    // A ticked box draws its tick mark.
    const ticked = async (name: string) => (await box(name).locator('svg').count()) > 0;
    await box('پیشنهادهای دریافتی').waitFor();
    expect(await ticked('پیشنهادهای دریافتی')).toBe(false);
    expect(await ticked('وضعیت درخواست\u200cها')).toBe(true);
    await box('وضعیت درخواست\u200cها').click();
    await screenshot(p, 'settings');
    await p.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
    await p.waitForURL(APP_URL + '/profile');
    // Only request changed, from true to false, yet the whole set is sent; offer stays false as it
    // was stored.
    expect((await bodies('/users/me', 'PATCH')).pop()).toEqual({
      notificationPrefs: { all: true, offer: false, request: false, reply: true, account: true, sms: true },
    });
    await p.goto(APP_URL + '/notification-settings');
    await p.reload();
    await box('وضعیت درخواست\u200cها').waitFor();
    expect(await ticked('وضعیت درخواست\u200cها')).toBe(false);
    expect(await ticked('پیشنهادهای دریافتی')).toBe(false);
    expect(await ticked('پاسخ\u200cها و تعاملات')).toBe(true);
  });
});

describe('deleting the account', () => {
  it('ends on the home tab signed out; the other device is signed out at its next call; the next user sees only their own', async () => {
    const a = journey.page;
    // A second context has its own storage, so one user holds two independent sessions, as on two
    // devices.
    const b = await phoneContext(a.context().browser()!);
    const other = await b.newPage();
    const phone = freshPhone();
    await signInAs(other, phone, '/profile');
    await seeText(other, toPersian(phone));
    await signInAs(a, phone, '/account-security');
    await control('DELETE', '/calls');
    await a.getByRole('button', { name: 'حذف حساب کاربری' }).click();
    await seeText(a, 'با حذف حساب، اطلاعات شما پاک می\u200cشود و قابل بازگشت نیست. آیا مطمئن هستید؟');
    // The dialog fades in over 180 ms.
    await a.waitForTimeout(400);
    await screenshot(a, 'delete-dialog');
    await a.getByRole('button', { name: 'حذف حساب', exact: true }).click();
    await a.waitForURL(APP_URL + '/');
    // Deletion itself ends the session, so no separate sign-out call is expected.
    expect((await calls())['POST /auth/logout']).toBeUndefined();
    expect((await calls())['DELETE /users/me']).toBe(1);

    // This page still shows the profile it loaded before the deletion. Opening the notifications
    // makes it call the server, and the ended session sends it to the login screen.
    await other.getByText('اعلان\u200cها', { exact: true }).click();
    await other.waitForURL((url) => url.pathname === '/login');

    await a.goto(APP_URL + '/profile');
    await a.waitForURL((url) => url.pathname === '/login');
    const next = freshPhone();
    await signInByForm(a, next);
    await a.waitForURL(APP_URL + '/profile');
    await seeText(a, toPersian(next));
    // Signing in on the same page as another user would reveal data kept from the deleted account,
    // such as its number.
    expect(await text(a)).not.toContain(toPersian(phone));
    await b.close();
  });
});
