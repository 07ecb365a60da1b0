/*
 * Walks through the support page, the support chat, the settings and the information pages as a
 * visitor and as signed-in users. Every test starts from a reset server and a new page, which is
 * closed again afterwards, while the browser itself is shared by the whole run. The control calls
 * reach the server behind the app's back: they read the stored tickets, post replies and make a
 * request fail, and the tests then watch how the page reacts.
 */
import type { Browser, Page } from 'playwright-core';

import {
  APP_URL,
  control,
  freshPhone,
  launch,
  OTP_CODE,
  phonePage,
  plain,
  resetServer,
  screenshot,
  until,
  signInThroughStorage,
} from './browser';

const FIRST = '09120000001';
const SECOND = '09120000002';
const SENT = 'پیام شما ارسال شد. همکاران ما به زودی پاسخ می\u200cدهند.';
const GREETING = 'سلام! سؤال یا مشکل خود را بنویسید؛ همکاران ما در همین\u200cجا پاسخ می\u200cدهند.';
const FETCH_FAILED = 'دریافت پیام\u200cها انجام نشد. برای تلاش دوباره بزنید.';
// Seeded for the first user: the last message of the conversation.
const SEEDED_REPLY = 'آگهی شما بررسی و منتشر شد.';

/**
 * Works on the string, not on a number, so a leading zero survives: 021 becomes ۰۲۱.
 */
const toPersian = (digits: string) => digits.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launch();
});
// If the launch failed, browser is still undefined, and the optional call keeps this hook from
// adding a second error.
afterAll(() => browser?.close());
beforeEach(async () => {
  await resetServer();
  page = await phonePage(browser);
});
// Closing the context drops its storage along with the page, so no sign-in carries over into the
// next test.
afterEach(() => page.context().close());

const body = async (p: Page) => plain(await p.textContent('body'));

describe('support', () => {
  it('a visitor sees the numbers; the message row signs in and comes back with the dialog open', async () => {
    await page.goto(APP_URL + '/support');
    await page.getByText(toPersian('02188776655')).waitFor();
    await page.getByText(toPersian('02191002030')).waitFor();
    await screenshot(page, 'support');

    await page.getByRole('button', { name: 'ارسال پیام به پشتیبانی' }).click();
    // Matched by path alone, because the login address carries a query that an exact string would
    // have to repeat.
    await page.waitForURL((url) => url.pathname === '/login');
    // The compose flag travels inside next, so it is still there when the sign-in leads back to
    // the support page.
    expect(new URL(page.url()).searchParams.get('next')).toBe('/support?compose=1');
    const phone = freshPhone();
    await page.getByPlaceholder('۰۹۱۲۱۲۳۴۵۶۷').fill(toPersian(phone));
    await page.getByRole('button', { name: 'دریافت کد' }).click();
    await page.getByPlaceholder('- - - - -').fill(OTP_CODE);
    // No button is pressed after the code is filled in: completing it is enough to sign in and
    // return.
    await page.waitForURL((url) => url.pathname === '/support');

    // The dialog must already be open here, as nothing on the support page has been pressed since
    // the return.
    const field = page.getByLabel('متن پیام');
    await field.waitFor();
    await field.fill('  ab  ');
    // Too short once trimmed: the button is announced as disabled and takes no press.
    const send = page.getByRole('button', { name: 'ارسال', exact: true });
    expect(await send.getAttribute('aria-disabled')).toBe('true');
    // Force skips Playwright's own wait for an enabled button, so the press really reaches the
    // page and the page has to refuse it.
    await send.click({ force: true });
    // A ticket that must not arrive gives no signal to wait for, so a wrongly sent one gets a
    // moment to reach the server before the list is read.
    await page.waitForTimeout(300);
    expect((await control('GET', '/support/tickets')).tickets).toEqual([]);
    await field.fill('سفارش من هنوز نرسیده است');
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    // Accepts the sentence either as written or in its plain form. Both locators may match, and
    // first() keeps Playwright from rejecting more than one element.
    await page.getByText(plain(SENT)).or(page.getByText(SENT)).first().waitFor();
    await screenshot(page, 'support-sent');
    const { tickets } = await control('GET', '/support/tickets');
    // Comparing the whole list also shows that the short text and the forced press left no ticket
    // behind.
    expect(tickets.map((t: { text: string }) => t.text)).toEqual(['سفارش من هنوز نرسیده است']);
  });
});

describe('the support chat', () => {
  it('opens from the profile, sends, takes replies with and without the event, and recovers from a failed poll', async () => {
    await signInThroughStorage(page, FIRST);
    await page.goto(APP_URL + '/profile');
    await page.getByRole('button', { name: 'پشتیبانی آنلاین' }).click();
    await page.waitForURL(APP_URL + '/support-chat');
    await page.getByText(SEEDED_REPLY).waitFor();
    await screenshot(page, 'support-chat');

    const composer = page.getByPlaceholder('پیام خود را بنویسید ...');
    await composer.fill('ممنون از پاسخ شما');
    await page.getByRole('button', { name: 'ارسال', exact: true }).click();
    await page.getByText('ممنون از پاسخ شما').waitFor();
    // The refetch may draw the bubble a moment before the send's own answer empties the box.
    await until(
      async () => (await composer.inputValue()) === '',
      'the composer emptied after the send',
      5000,
    );

    await control('POST', '/support/reply', { phone: FIRST, text: 'پاسخ با خبر' });
    await page.getByText('پاسخ با خبر').waitFor({ timeout: 5000 });

    // With emit off, no event announces this reply, so the chat has to find it by asking again.
    // That is why the wait is 17 seconds here and only 5 for the reply before it.
    await control('POST', '/support/reply', {
      phone: FIRST,
      text: 'پاسخ بی خبر',
      from: 'admin',
      emit: false,
    });
    await page.getByText('پاسخ بی خبر').waitFor({ timeout: 17000 });

    // Nothing is pressed after this: the chat's own next poll has to run into the 500 and bring up
    // the notice, hence the long wait again.
    await control('POST', '/fail', { path: '/support/messages', method: 'GET', status: 500 });
    await page
      .getByText(plain(FETCH_FAILED))
      .or(page.getByText(FETCH_FAILED))
      .first()
      .waitFor({ timeout: 17000 });
    // The notice is itself the retry control, and pressing it fetches the messages again.
    await page.getByText(plain(FETCH_FAILED)).or(page.getByText(FETCH_FAILED)).first().click();
    await page.getByText('پاسخ بی خبر').waitFor();
    expect(await body(page)).not.toContain(plain(FETCH_FAILED));
    await screenshot(page, 'support-chat-replies');
  });

  it("a second user's chat shows the greeting and none of the first user's messages", async () => {
    // Two users signed in at once need separate storage, so the second gets a page in a context of
    // its own.
    const second = await phonePage(browser);
    try {
      await signInThroughStorage(page, FIRST);
      await signInThroughStorage(second, SECOND);
      await page.goto(APP_URL + '/support-chat');
      await second.goto(APP_URL + '/support-chat');
      await page.getByText(SEEDED_REPLY).waitFor();
      await second.getByText(plain(GREETING)).or(second.getByText(GREETING)).first().waitFor();

      await page.getByPlaceholder('پیام خود را بنویسید ...').fill('پیام کاربر اول');
      await page.getByRole('button', { name: 'ارسال', exact: true }).click();
      await page.getByText('پیام کاربر اول').waitFor();
      // The reload makes the second chat load its messages afresh after the first user's message
      // was sent; a leak on the server would show up now.
      await second.reload();
      await second.getByText(plain(GREETING)).or(second.getByText(GREETING)).first().waitFor();
      const seen = await body(second);
      expect(seen).not.toContain('پیام کاربر اول');
      expect(seen).not.toContain(plain(SEEDED_REPLY));
      await screenshot(second, 'support-chat-empty');
    } finally {
      // The shared afterEach closes only the first page's context, so this one is closed here,
      // even when an assertion fails.
      await second.context().close();
    }
  });
});

describe('settings and the information pages', () => {
  it('settings signed out leads account security through sign-in', async () => {
    await page.goto(APP_URL + '/settings');
    await page.getByRole('button', { name: 'امنیت حساب' }).waitFor();
    await screenshot(page, 'settings');
    await page.getByRole('button', { name: 'امنیت حساب' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    expect(new URL(page.url()).searchParams.get('next')).toBe('/account-security');
  });

  it('privacy, about and the FAQ', async () => {
    await page.goto(APP_URL + '/privacy');
    await page.getByText('آخرین به\u200cروزرسانی: ۱۴۰۵/۰۷/۱۵').waitFor();
    await screenshot(page, 'privacy');

    await page.goto(APP_URL + '/about');
    await page.getByText('کاورا · نسخه برنامه 1.0.0').waitFor();
    await screenshot(page, 'about');

    await page.goto(APP_URL + '/faq');
    // Each question is found by its aria-expanded attribute, which also tells whether its answer
    // is open.
    const questions = page.locator('[aria-expanded]');
    await questions.first().waitFor();
    expect(await questions.count()).toBe(5);
    expect(await questions.first().getAttribute('aria-expanded')).toBe('true');
    await questions.nth(2).click();
    expect(await questions.nth(2).getAttribute('aria-expanded')).toBe('true');
    // One answer is open at a time: opening the third question closes the first, which was open
    // from the start.
    expect(await questions.first().getAttribute('aria-expanded')).toBe('false');
    await screenshot(page, 'faq');
  });

  it('/dev-ui lands on home, and back does not return to it', async () => {
    // Puts a known page into the history before /dev-ui, so that going back has a definite place
    // to land.
    await page.goto(APP_URL + '/faq');
    await page.locator('[aria-expanded]').first().waitFor();
    await page.goto(APP_URL + '/dev-ui');
    await page.waitForURL(APP_URL + '/');
    // Had the redirect added an entry instead of replacing /dev-ui, going back would land on
    // /dev-ui and be sent home again, never reaching the FAQ.
    await page.goBack();
    await page.waitForURL(APP_URL + '/faq');
  });
});
