/*
 * Follows the owner of seeded postings through listing them, editing one, publishing a quick job
 * and sending a request against a listing. One session is obtained before the tests, and each test
 * puts it into its page through asOwner before opening an address. Forms are filled by visible
 * labels, with choose handling the select sheets, and a finished form is recognised by the address
 * it lands on. The tests that publish leave new postings on the server.
 */
import type { Page } from 'playwright-core';

import { APP_URL, keepSession, plain, screenshot, setUpJourney, signInByApi, storedSession } from './browser';

// The default seed's A, who owns the seed's postings.
const PHONE = '09120000001';

const journey = setUpJourney();
let session = '';

// One sign-in for the file: the server sends one code a minute to a number.
beforeAll(async () => {
  session = storedSession(await signInByApi(PHONE));
});

async function asOwner(p: Page) {
  await keepSession(p, session);
}

/**
 * Exact names matter here, since several button labels share words such as the one for a posting.
 */
const button = (p: Page, name: string) => p.getByRole('button', { name, exact: true });
// Screens under the top one stay in the page, hidden.
const shown = (p: Page, text: string | RegExp) => p.getByText(text).filter({ visible: true }).first();

/**
 * Opens a select field by the text it shows now, so the caller passes the present choice or the
 * placeholder. The option is taken as the last match because the sheet is expected after the
 * screen beneath it, where the same words may already stand. A search text is needed only for
 * sheets that have a search box.
 */
async function choose(p: Page, field: string, option: string, search?: string) {
  await button(p, field).first().click();
  if (search) await p.getByPlaceholder('جستجو ...').last().fill(search);
  await button(p, option).last().click();
}

describe('managing postings', () => {
  it('my postings lists every posting with its status and answers, and its buttons open both forms', async () => {
    const p = journey.page;
    await asOwner(p);
    await p.goto(`${APP_URL}/my-postings`);
    await shown(p, 'عرضه لودر کوماتسو').waitFor();
    const body = plain(await p.locator('body').innerText());
    for (const text of [
      'درخواستهای من',
      'معامله انجام شد',
      'منقضی شده',
      'در انتظار بررسی',
      '۲ درخواست همکاری',
    ]) {
      // The text is paired with the result so that a failure names the missing words instead of
      // reporting just false against true.
      expect([text, body.includes(text)]).toEqual([text, true]);
    }
    // Any number in Persian digits will do, so the check doesn't depend on how many postings the
    // seed holds.
    expect(body).toMatch(/[۰-۹]+ آگهی/);
    await screenshot(p, 'my-postings');

    await button(p, '+ ثبت آگهی جدید (نیاز یا عرضه)').click();
    await p.waitForURL(`${APP_URL}/request-form`);
    await shown(p, 'ثبت آگهی جدید').waitFor();
    await p.goBack();
    await p.waitForURL(`${APP_URL}/my-postings`);
    await button(p, 'ثبت سریع: آماده به کارم / استخدام می\u200cکنیم').click();
    await p.waitForURL(`${APP_URL}/quick-job`);
    await shown(p, 'ثبت سریع آگهی شغلی').waitFor();
  });

  it('the owner edits a title and clears the description; the page shows both, with no banner', async () => {
    const p = journey.page;
    await asOwner(p);
    await p.goto(`${APP_URL}/requests/req-images`);
    await button(p, 'ویرایش آگهی').click();
    await p.waitForURL(/\/request-form\?id=req-images$/);
    const title = p.getByLabel('عنوان آگهی');
    await title.waitFor();
    await title.fill('تراورتن عباس‌آباد درجه یک');
    // Filling with an empty string clears the field, so the save must send the removal and not
    // treat it as unchanged.
    await p.getByLabel('توضیحات').fill('');
    await button(p, 'ذخیره تغییرات').click();
    await p.waitForURL(`${APP_URL}/requests/req-images`);
    await shown(p, 'تراورتن عباس‌آباد درجه یک').waitFor();
    const body = plain(await p.locator('body').innerText());
    // An edit returns to the plain address, without the created=1 that a new posting carries, so
    // the success banner must stay away. Both negative checks rely on the wait for the new title
    // above; on a page still loading they would pass for nothing.
    expect(body).not.toContain('آگهی شما با موفقیت ثبت شد.');
    expect(body).not.toContain('سه تصویر از انبار و برگه مشخصات فنی.');

    await p.goto(`${APP_URL}/request-form?id=req-locked`);
    await shown(p, 'محل پس از ارسال آگهی برای تأمین\u200cکنندگان قابل تغییر نیست.').waitFor();
    await shown(p, 'محل پس از ارسال آگهی برای تأمین\u200cکنندگان قابل تغییر نیست.').scrollIntoViewIfNeeded();
    await screenshot(p, 'editor-locked-place');
  });

  it('a quick job from the requests tab opens its new page', async () => {
    const p = journey.page;
    await asOwner(p);
    await p.goto(`${APP_URL}/requests`);
    // The button's name runs on past this question, so the pattern is tied to its beginning only.
    await p.getByRole('button', { name: /^فقط دنبال کار یا نیرو هستید؟/ }).click();
    await p.waitForURL(`${APP_URL}/quick-job`);
    // The search uses the job's own word, while the option is named by its full path, group first.
    await choose(p, 'انتخاب شغل (مثلا: اپراتور ماشین\u200cآلات)', 'عملیات و فنی › جوشکار', 'جوشکار');
    await choose(p, 'انتخاب استان', 'تهران');
    await p.getByLabel('دستمزد مورد انتظار (ماهانه)').fill('20000000');
    // The sheet slides away first.
    await p.waitForTimeout(600);
    await screenshot(p, 'quick-job');
    await button(p, 'انتشار آگهی').click();
    // The server gives the new posting its id, so the pattern accepts any digits after the r.
    await p.waitForURL(/\/requests\/r\d+\?created=1$/);
    await shown(p, /^آماده به کار · کد/).waitFor();
  });

  it('a request against a listing is sent and lands on its page', async () => {
    const p = journey.page;
    await asOwner(p);
    await p.goto(`${APP_URL}/request-form?listingId=1001`);
    await shown(p, 'پله سنگی اسلیت طوسی').waitFor();
    // This field starts with a choice already made, and is therefore opened by that choice and not
    // by a placeholder.
    await choose(p, 'خرید محصول', 'استعلام قیمت');
    await choose(p, 'انتخاب شهر', 'مهاباد، آذربایجان غربی', 'مهاباد');
    await p.getByLabel('مقدار مورد نظر').fill('120 متر مربع');
    await shown(p, 'پله سنگی اسلیت طوسی').scrollIntoViewIfNeeded();
    // Gives the closing sheet time to leave, so that it doesn't appear in the screenshot.
    await p.waitForTimeout(600);
    await screenshot(p, 'listing-request-form');
    await button(p, 'ارسال درخواست').click();
    await p.waitForURL(/\/requests\/r\d+\?created=1$/);
    await shown(p, 'آگهی شما با موفقیت ثبت شد.').waitFor();
    await shown(p, 'استعلام قیمت').waitFor();
    await shown(p, 'مهاباد').waitFor();
  });
});
