/*
 * Covers the requests tab from both sides: the wizard that publishes a demand or a supply, and the
 * page where an owner closes, renews or accepts. The wizard tests sign in through storage, while
 * the owner's tests put user A's session, obtained once, into the page. Each test then opens an
 * address and waits for a text or a new address before it goes on, since lookups that count
 * elements don't wait by themselves. The last test adds a second page for the sender of an offer,
 * to show that a decision reaches the other party.
 */
import type { Page } from 'playwright-core';

import {
  APP_URL,
  keepSession,
  phonePage,
  plain,
  screenshot,
  setUpJourney,
  signInByApi,
  signInThroughStorage,
  storedSession,
} from './browser';

const journey = setUpJourney();

// The seed's user A, who owns postings in every state.
const PHONE_A = '09120000001';
// D, who answered one of A's postings.
const PHONE_D = '09120000004';
let sessionA = '';

/** A seeded user's session as the web build keeps it. */
const session = async (phone: string) => storedSession(await signInByApi(phone));

// The server sends one code a minute per number, so A signs in once for the whole file.
beforeAll(async () => {
  sessionA = await session(PHONE_A);
});

/**
 * Called before the page opens an address, so that the app starts up already signed in.
 */
const asA = (p: Page) => keepSession(p, sessionA);
/**
 * Hidden screens may hold buttons of the same name, so these are filtered out. No first match is
 * taken: a click fails if two visible buttons share the name, and callers that expect several
 * choose one themselves.
 */
const button = (p: Page, name: string) =>
  p.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * A plain string must match the whole text, while a pattern brings its own anchors and needs no
 * exact option.
 */
const text = (p: Page, value: string | RegExp) =>
  p.getByText(value, typeof value === 'string' ? { exact: true } : undefined).filter({ visible: true });

/** Picks an option in the select field that now shows `shown`. */
async function choose(p: Page, shown: string, option: string) {
  await button(p, shown).first().click();
  await button(p, option).last().click();
  // Waits for the sheet's title to disappear. A wait that runs out is swallowed, since the same
  // word may also stand on the form; the step that follows then decides whether the test can go
  // on.
  await text(p, 'استان')
    .filter({ visible: true })
    .last()
    .waitFor({ state: 'hidden' })
    .catch(() => undefined);
  // The sheet slides away over a fifth of a second.
  await p.waitForTimeout(400);
}

describe('the requests tab', () => {
  it('asks a signed-out user to sign in', async () => {
    const p = journey.page;
    await p.goto(`${APP_URL}/requests`);
    await text(p, 'برای ثبت درخواست وارد حساب خود شوید.').waitFor({ timeout: 20000 });
    await button(p, 'ورود / ثبت نام').click();
    await p.waitForURL(/\/login/);
    // The login address must remember the tab, so that signing in can lead back to it.
    expect(new URL(p.url()).searchParams.get('next')).toBe('/requests');
  });

  it('a demand goes through the preview to its page, which follows the review', async () => {
    const p = journey.page;
    await signInThroughStorage(p);
    await p.goto(`${APP_URL}/requests`);
    // The first load of the app can be slow, hence the longer limit than for later steps.
    await p
      .getByRole('button', { name: /^نیاز دارم/ })
      .filter({ visible: true })
      .waitFor({ timeout: 20000 });
    await screenshot(p, 'requests-direction-step');
    await p
      .getByRole('button', { name: /^نیاز دارم/ })
      .filter({ visible: true })
      .click();
    // Exact matching matters: this label is also the beginning of the sub-branch picked next.
    await text(p, 'مواد معدنی').first().click();
    await text(p, 'مواد معدنی فلزی').first().click();
    // Stops the narrowing at this level, which leads on to the details form without a further
    // sub-branch.
    await text(p, 'فعالیت شما در چند زیرشاخه این حوزه است').click();

    await button(p, 'ارسال درخواست').waitFor();
    await screenshot(p, 'requests-details-form');
    await p.getByLabel('عنوان آگهی').fill('کنسانتره آهن برای کارخانه');
    // The quantity is typed in Persian digits and the budget below in Latin ones, so the form has
    // to take both.
    await p.getByLabel('مقدار مورد نیاز').fill('۵۰۰');
    await p.getByLabel('بودجه / قیمت پیشنهادی').fill('2000000');
    // The place field shows the whole country until a province is picked, so that text is what
    // opens it.
    await choose(p, 'همه ایران', 'تهران');
    await p.getByLabel('توضیحات').fill('تحویل در انبار شهر ری');

    await button(p, 'پیش‌نمایش آگهی').click();
    await text(p, 'کنسانتره آهن برای کارخانه').last().waitFor();
    // The line is put together from the direction and the two levels picked in the wizard, so it
    // shows that those choices reached the preview.
    await text(p, 'نیاز · مواد معدنی › مواد معدنی فلزی').last().waitFor();
    // The window slides in from below.
    await p.waitForTimeout(700);
    await screenshot(p, 'requests-preview');
    await button(p, 'بازگشت به ویرایش').click();
    // Waits until the preview is gone from the page, not just covered, so that the send button is
    // clicked on the form itself.
    await button(p, 'بازگشت به ویرایش').waitFor({ state: 'detached' });

    await button(p, 'ارسال درخواست').click();
    await p.waitForURL(/\/requests\/r\d+\?created=1/);
    await text(p, 'آگهی شما با موفقیت ثبت شد.').waitFor();
    await text(p, /در انتظار بررسی$/).waitFor();
    await screenshot(p, 'request-page-under-review');
    // The review takes five seconds on the local server; the page's own refreshes bring it.
    await text(p, /، فعال$/).waitFor({ timeout: 15000 });
    // Read after the posting has become active, because the review comes before the sending. Both
    // sides pass through plain() so that they are compared in the same form.
    const reach = await text(p, /تأمین‌کننده مرتبط ارسال شد/).textContent();
    expect(plain(reach)).toBe(plain('برای ۱ تأمین‌کننده مرتبط ارسال شد.'));
    await screenshot(p, 'request-page-after-review');
  });

  it('an item outside the list stays under review', async () => {
    const p = journey.page;
    await signInThroughStorage(p);
    await p.goto(`${APP_URL}/requests`);
    await p
      .getByRole('button', { name: /^نیاز دارم/ })
      .filter({ visible: true })
      .click({ timeout: 20000 });
    await text(p, 'ماشین‌آلات').first().click();
    await text(p, 'مورد من در این فهرست نیست («سایر»)').click();
    await text(p, 'سایر (خارج از فهرست)').waitFor();
    await p.getByLabel('عنوان آگهی').fill('دستگاه پرس بلوک');
    await button(p, 'ارسال درخواست').click();
    await p.waitForURL(/\/requests\/r\d+\?created=1/);
    await text(p, 'این درخواست پس از بررسی کارشناسان منتشر و برای تأمین‌کنندگان ارسال می‌شود.').waitFor();
    // textContent throws when several elements match, so this also proves that the title is
    // visible exactly once.
    expect(plain(await text(p, 'دستگاه پرس بلوک').textContent())).toBe('دستگاه پرس بلوک');
  });

  it('a supply is published with its own words', async () => {
    const p = journey.page;
    await signInThroughStorage(p);
    await p.goto(`${APP_URL}/requests`);
    await p
      .getByRole('button', { name: /^عرضه می‌کنم/ })
      .filter({ visible: true })
      .click({ timeout: 20000 });
    await text(p, 'ثبت آگهی عرضه').first().waitFor();
    await text(p, 'ماشین‌آلات').first().click();
    await text(p, 'لودر').first().click();
    await text(p, 'فعالیت شما در چند زیرشاخه این حوزه است').click();
    await button(p, 'انتشار آگهی').click();
    await p.waitForURL(/\/requests\/r\d+\?created=1/);
    // No title was typed in this test; the expected one joins the word for supply with the chosen
    // item, a loader.
    await text(p, 'عرضه لودر').waitFor();
    await text(p, 'درخواست‌های همکاری دریافتی').waitFor();
    // Back in the tab, a fresh wizard waits at the direction step.
    await p.goto(`${APP_URL}/requests`);
    await p
      .getByRole('button', { name: /^نیاز دارم/ })
      .filter({ visible: true })
      .waitFor({ timeout: 20000 });
  });
});

describe('the owner of postings', () => {
  it('closes one after the confirm, and renews an expired one', async () => {
    const p = journey.page;
    await asA(p);
    await p.goto(`${APP_URL}/requests/req-minerals`);
    await text(p, 'درخواست · کد ۵۰۱ ، فعال').waitFor({ timeout: 20000 });
    await button(p, 'بستن آگهی').click();
    await text(p, 'آگهی بسته می‌شود و پاسخ‌های در انتظار رد می‌شوند. ادامه می‌دهید؟').waitFor();
    // Backs out of the first confirm and then opens it again. The close button still being there
    // shows that cancelling left the posting open.
    await button(p, 'انصراف').click();
    await button(p, 'بستن آگهی').click();
    await button(p, 'لغو درخواست').click();
    await text(p, 'درخواست · کد ۵۰۱ ، لغو شده').waitFor();
    // The edit button is counted after the cancelled status has appeared; counted earlier, it
    // could still belong to the open posting.
    expect(await button(p, 'ویرایش آگهی').count()).toBe(0);

    await p.goto(`${APP_URL}/requests/req-expired`);
    await text(p, 'عرضه · کد ۵۱۱ ، منقضی شده').waitFor({ timeout: 20000 });
    await button(p, 'فعال‌سازی و انتشار دوباره').click();
    await text(p, 'عرضه · کد ۵۱۱ ، فعال').waitFor();
    // The renew button replaces the reactivation step once the posting is active again, so its
    // arrival confirms more than the status text.
    await button(p, 'تمدید آگهی').waitFor();
    await screenshot(p, 'request-page-renewed');
  });

  it('accepts a seeded offer; its card loses the decision buttons, and its sender sees it accepted', async () => {
    const p = journey.page;
    await asA(p);
    await p.goto(`${APP_URL}/requests/req-offers`);
    await text(p, 'پیشنهادها دریافتی').waitFor({ timeout: 20000 });
    // Exactly one offer may still be waiting for a decision, which also lets the click below find
    // a single button.
    expect(await button(p, 'پذیرش پیشنهاد').count()).toBe(1);
    await button(p, 'پذیرش پیشنهاد').click();
    await p.getByLabel('توضیحات (اختیاری)').fill('  لطفا تماس بگیرید  ');
    // The dialog fades in over a fifth of a second.
    await p.waitForTimeout(400);
    await screenshot(p, 'offer-accept-dialog');
    await button(p, 'تایید و پذیرش').click();
    await button(p, 'تایید و پذیرش').waitFor({ state: 'detached' });
    // The dialog can close before the card is redrawn. This polls inside the page until no button
    // carries the accept label, hidden screens included, so the count below reads the settled
    // state.
    await p.waitForFunction(
      () =>
        !Array.from(document.querySelectorAll('[role="button"]')).some(
          (b) => b.textContent === 'پذیرش پیشنهاد',
        ),
    );
    expect(await text(p, 'پذیرفته شده').count()).toBe(2);

    // D, who sent it, sees it accepted on the answer's own page.
    const d = await phonePage(p.context().browser()!);
    // The finally block closes D's context even when a check fails, so no page is left behind in
    // the shared browser.
    try {
      await keepSession(d, await session(PHONE_D));
      await d.goto(`${APP_URL}/offers/o-d-seen`);
      await text(d, 'پاسخ شما پذیرفته شد.').waitFor({ timeout: 20000 });
    } finally {
      await d.context().close();
    }
  });
});
