/*
 * Follows one activity through its life in a browser: it is published, opened on its public page,
 * saved, listed as recent and matched with another user's posting; then a proposal, a draft, an
 * edit and a deletion are tried. The tests form a chain on two shared pages, one for each user,
 * and pass the activity's id along, so they must run in order from a freshly reset server. What
 * the screens show is checked together with the server, which is read directly through the API and
 * the control routes.
 */
import type { Browser, Page } from 'playwright-core';

import { API_URL, APP_URL, launch, OTP_CODE, phonePage, resetServer, screenshot } from './browser';

// Seed users: u1 the first user (no activities), u2 the second.
const FIRST = '09120000001';
const SECOND = '09120000002';
/**
 * The control routes sit beside the API and not under it, so the trailing /api/v1 is cut off.
 */
const origin = API_URL.replace(/\/api\/v1$/, '');
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Without a body, neither the body nor its content type is sent. The answer is parsed whatever its
 * status, whereas api below throws on a failure.
 */
async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(`${origin}/__test__${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}
async function bodies(path: string, method: string): Promise<Record<string, unknown>[]> {
  const answer = await control('GET', `/bodies?path=${encodeURIComponent(path)}&method=${method}`);
  return (answer.bodies as { body: Record<string, unknown> }[]).map((b) => b.body);
}
/**
 * The Authorization header is added only when a token is given, so the same helper serves the
 * sign-in calls. The error names the path, which shows the step that failed.
 */
async function api(path: string, body: unknown, token?: string) {
  const res = await fetch(`${API_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return res.json();
}
/**
 * Ages the last code by two minutes before asking for another, so a number can sign in again
 * straight away. The tests rely on this to get tokens for direct API calls while the page keeps
 * its own session.
 */
async function tokensOf(phone: string) {
  await control('POST', '/otp/age', { phone, ms: 120000 });
  await api('/auth/otp/request', { phone });
  return api('/auth/otp/verify', { phone, code: OTP_CODE });
}

/** A session of this phone stored the way the web build keeps it, then `path` opened. */
async function signInAs(page: Page, phone: string, path: string) {
  const creds = await tokensOf(phone);
  // Each field is serialised by itself and then the whole entry again, so a token is a quoted
  // string inside a string. A missing user becomes null because JSON.stringify(undefined) gives
  // undefined and the key would be dropped.
  const entry = JSON.stringify({
    accessToken: JSON.stringify(creds.accessToken),
    refreshToken: JSON.stringify(creds.refreshToken),
    user: JSON.stringify(creds.user ?? null),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
  // localStorage belongs to an origin, so a page of that origin must be open before writing. The
  // icon runs no app that could overwrite the entry; the app starts at the last goto and finds the
  // session there.
  await page.goto(APP_URL + '/favicon.ico');
  await page.evaluate((value) => window.localStorage.setItem('persist.auth', value), entry);
  await page.goto(APP_URL + path);
}

// Screens under the top one stay in the page, hidden; only what shows counts.
const shown = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).locator('visible=true').first();
const seeText = (page: Page, value: string) => shown(page, value).waitFor();
/**
 * Like button below, gives all visible matches. Callers pick first() or last() where a name
 * repeats, because Playwright refuses to click a locator that matches several elements.
 */
const link = (page: Page, name: string) =>
  page.getByRole('link', { name, exact: true }).locator('visible=true');
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');

let browser: Browser;
/**
 * Two contexts with separate storage, so both users stay signed in side by side and neither
 * replaces the other's session.
 */
let first: Page;
let second: Page;
beforeAll(async () => {
  await resetServer();
  // The moderation time is set to zero before any page opens; the first test then expects the
  // published state right after publishing.
  await control('POST', '/moderation', { ms: 0 });
  browser = await launch();
  first = await phonePage(browser);
  second = await phonePage(browser);
});
// The pages or the browser may be unset if beforeAll failed, and afterAll still runs then; the
// optional calls keep a second error from covering the first.
afterAll(async () => {
  await first?.context().close();
  await second?.context().close();
  await browser?.close();
});

describe('activities presented, opened, saved and matched', () => {
  // Set at the end of the first test and read by the next two, so neither of those can run alone.
  let activityId = '';

  it('the first user publishes an activity with specs, two provinces and two certificates', async () => {
    await signInAs(first, FIRST, '/my-activities');
    await seeText(first, 'هنوز حوزه فعالیت یا پروفایل شغلی ثبت نکرده‌اید.');
    await button(first, '+ حوزه فعالیت جدید').click();
    await first.getByPlaceholder('جستجو: تعمیر لودر، حفاری، تراورتن ...').waitFor();
    await screenshot(first, 'activity-editor-pick');
    await first.getByPlaceholder('جستجو: تعمیر لودر، حفاری، تراورتن ...').fill('گندله');
    await shown(first, 'گندله').click();
    await seeText(first, 'مرحله بعد');
    await first.getByText(/^اطلاعات تکمیلی/).click();
    // Typed in Persian digits and expected in the request as the number 500, not as text.
    await first.getByLabel('توان تأمین ماهانه').fill('۵۰۰');
    await first.getByLabel('توضیحات').fill('تامین گندله برای کارخانه‌های فولاد');
    await screenshot(first, 'activity-editor-details');
    await button(first, 'مرحله بعد').click();

    // The first press switches the coverage to chosen provinces and the second opens the list of
    // them. The confirm button carries the count, so its name also proves that both were taken.
    await button(first, 'استان‌های انتخابی').click();
    await button(first, 'استان‌ها').click();
    await shown(first, 'تهران').click();
    await shown(first, 'اصفهان').click();
    await button(first, 'تایید (۲ مورد)').click();
    await seeText(first, 'تهران');

    await button(first, 'افزودن تصویر یا فایل').first().click();
    // Listening starts before the press that opens the chooser, so its event cannot be missed.
    const chooser = first.waitForEvent('filechooser');
    await button(first, 'گالری').click();
    await (
      await chooser
    ).setFiles([
      { name: 'licence.png', mimeType: 'image/png', buffer: PNG },
      { name: 'permit.png', mimeType: 'image/png', buffer: PNG },
    ]);
    // Publishing waits until both files are registered, since the request must carry two
    // documents.
    await seeText(first, '۲ مدرک ثبت شده');
    await screenshot(first, 'activity-editor-extra');
    await button(first, 'ثبت و انتشار').click();

    await seeText(first, 'فعالیت شما منتشر شد.');
    await seeText(first, 'منتشر شده');
    await screenshot(first, 'my-activities');
    const [body] = await bodies('/profiles/activities', 'POST');
    expect(body).toMatchObject({
      node: 'minerals.metal.pellet',
      title: 'گندله',
      values: { monthly_supply: 500, description: 'تامین گندله برای کارخانه‌های فولاد' },
      coverage: { mode: 'provinces', provinces: ['تهران', 'اصفهان'] },
      publish: true,
    });
    expect(body.documents).toHaveLength(2);
    // The server makes the id and the editor does not show it, so it is read from the user's own
    // list. This user began with no activities, so the first entry is the one just published.
    const mine = await fetch(`${API_URL}/profiles/activities/mine`, {
      headers: { Authorization: `Bearer ${(await tokensOf(FIRST)).accessToken}` },
    });
    activityId = ((await mine.json()) as { id: string }[])[0].id;
  });

  it('its public page shows the coverage; saved, it is in saved and first in recent', async () => {
    // Another activity visited before, so that the order of the recent list tells.
    await first.goto(`${APP_URL}/p/act-c-stone`);
    await seeText(first, 'فروش سنگ ساختمانی اصفهان');
    await first.goto(`${APP_URL}/my-activities`);
    await link(first, 'مشاهده پروفایل عمومی').first().click();
    // The link must lead to the id read from the API, which ties the card on screen to the stored
    // activity.
    await first.waitForURL(`${APP_URL}/p/${activityId}`);
    await seeText(first, 'محدوده فعالیت');
    await seeText(first, 'تهران، اصفهان');
    await seeText(first, 'دارای مدارک ثبت‌شده');
    await screenshot(first, 'activity-public');
    await button(first, 'نشان کردن').click();
    // The saved list reaches the server shortly after the press; the page loads it from there.
    const { accessToken } = await tokensOf(FIRST);
    // Tries for about ten seconds, 100 checks with 100 ms between them. Running out does not
    // throw; the check on the saved screen below then fails instead.
    for (let i = 0; i < 100; i++) {
      const library = await fetch(`${API_URL}/library`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
      const { saved } = (await library.json()) as { saved: { id: string }[] };
      if (saved.some((e) => e.id === activityId)) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await first.goto(`${APP_URL}/saved`);
    await seeText(first, 'گندله');
    await screenshot(first, 'activity-saved');
    await first.goto(`${APP_URL}/recent`);
    await seeText(first, 'گندله');
    await screenshot(first, 'activity-recent');
    // A smaller y is higher on the page, so the activity visited last must stand above the one
    // visited before it. boundingBox gives null for an element that isn't drawn, and both were
    // looked up among visible ones.
    const ours = await shown(first, 'گندله').boundingBox();
    const earlier = await shown(first, 'فروش سنگ ساختمانی اصفهان').boundingBox();
    expect(ours!.y).toBeLessThan(earlier!.y);
  });

  it("a posting by the second user on the activity's subject shows in the first user's matched opportunities", async () => {
    // The second user's own session, in a context of its own, posts the need.
    await signInAs(second, SECOND, `/p/${activityId}`);
    await seeText(second, 'تهران، اصفهان');
    const { accessToken } = await tokensOf(SECOND);
    // The posting shares the activity's node, and its province is one of the two covered, so it
    // fits on subject and area. No title is sent; the one in the answer is used to find it on
    // screen.
    const posting = await api(
      '/requests',
      {
        kind: 'purchase',
        direction: 'demand',
        node: 'minerals.metal.pellet',
        category: 'materials',
        delivery: { province: 'اصفهان' },
        attachments: [],
      },
      accessToken,
    );
    await first.goto(`${APP_URL}/offers`);
    await first.getByRole('tab', { name: 'فرصت\u200cها' }).click();
    await first.getByText(posting.title, { exact: true }).first().waitFor();
    await screenshot(first, 'activity-matched-opportunity');
  });

  it('a proposal is sent for review, a draft is kept, an edit is saved, and a deletion asks first', async () => {
    await first.goto(`${APP_URL}/add-activity`);
    await shown(first, 'سنگ').click();
    await shown(first, 'فعالیت من در این لیست نیست («سایر»)').click();
    await first.getByLabel('عنوان فعالیت پیشنهادی').fill('سنگ مصنوعی');
    // The exact match is needed because labels match by substring otherwise, and the proposal's
    // label above contains this one.
    await first.getByLabel('عنوان فعالیت', { exact: true }).fill('تولید سنگ مصنوعی');
    await button(first, 'مرحله بعد').click();
    await button(first, 'ارسال برای بررسی').click();
    await seeText(first, 'فعالیت شما ثبت شد و پس از بررسی کارشناسان منتشر می‌شود.');
    // A subject outside the list stays pending, unlike the first test's activity, which was shown
    // as published at once.
    await seeText(first, 'در انتظار تایید');

    await button(first, '+ حوزه فعالیت جدید').click();
    await first.getByPlaceholder('جستجو: تعمیر لودر، حفاری، تراورتن ...').fill('حفاری');
    await first.getByText(/حفاری/).first().click();
    await first.getByLabel('عنوان فعالیت', { exact: true }).fill('حفاری اکتشافی');
    await button(first, 'مرحله بعد').click();
    // Saving as a draft replaces the publish step, so this activity keeps its title without being
    // sent for review.
    await button(first, 'ذخیره پیش‌نویس').click();
    await seeText(first, 'پیش‌نویس ذخیره شد.');
    await seeText(first, 'حفاری اکتشافی');

    // The draft is the newest, so its card and edit link come first.
    await link(first, 'ویرایش').first().click();
    await seeText(first, 'ویرایش فعالیت');
    await first.getByLabel('عنوان فعالیت', { exact: true }).fill('حفاری اکتشافی عمیق');
    await button(first, 'مرحله بعد').click();
    await button(first, 'ذخیره پیش‌نویس').click();
    await seeText(first, 'حفاری اکتشافی عمیق');

    // Takes the delete button of the top card; the question that follows names the activity, which
    // confirms the right card before anything is removed.
    await button(first, 'حذف').first().click();
    await seeText(first, '«حفاری اکتشافی عمیق» حذف شود؟');
    // The dialog fades in; the picture waits for it to settle.
    await first.waitForTimeout(400);
    await screenshot(first, 'my-activities-delete');
    // The dialog's confirm button has the same name as the buttons on the cards and comes after
    // them in the page, hence last().
    await button(first, 'حذف').last().click();
    await first.getByText('«حفاری اکتشافی عمیق» حذف شود؟').waitFor({ state: 'hidden' });
    // The hidden state is also met once the element is gone. The dialog must close and the card
    // vanish, while the proposal checked next stays.
    await shown(first, 'حفاری اکتشافی عمیق').waitFor({ state: 'hidden' });
    await seeText(first, 'تولید سنگ مصنوعی');
  });
});
