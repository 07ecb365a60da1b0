import type { Browser, Page } from 'playwright-core';

import { APP_URL, launch, OTP_CODE, phonePage, plain, resetServer, screenshot } from './browser';

const PHONE_PLACEHOLDER = '۰۹۱۲۱۲۳۴۵۶۷';
const CODE_PLACEHOLDER = '- - - - -';
const PHONE_TITLE = 'شماره موبایل خود را وارد کنید';
const CODE_TITLE = 'کد تایید را وارد کنید';
const MY_POSTINGS_TITLE = 'آگهی\u200cهای من';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  await resetServer();
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  page = await phonePage(browser);
});
afterEach(async () => {
  await page.context().close();
});

const toPersian = (digits: string) => digits.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

async function signIn(p: Page, phone: string, shots = false) {
  await p.getByText(PHONE_TITLE).waitFor();
  if (shots) await screenshot(p, 'login-phone');
  await p.getByPlaceholder(PHONE_PLACEHOLDER).fill(toPersian(phone));
  await p.getByRole('button', { name: 'دریافت کد' }).click();
  await p.getByText(CODE_TITLE).waitFor();
  // The number is shown back in Persian digits.
  await p.getByText(toPersian(phone), { exact: true }).waitFor();
  if (shots) await screenshot(p, 'login-code');
  await p.getByPlaceholder(CODE_PLACEHOLDER).fill(OTP_CODE);
}

describe('signing in', () => {
  it('a guarded screen sends a visitor to sign in, and back there afterwards, still signed in after a reload', async () => {
    await page.goto(APP_URL + '/my-postings');
    await page.waitForURL((url) => url.pathname === '/login');
    expect(new URL(page.url()).searchParams.get('next')).toBe('/my-postings');
    await signIn(page, '09123330001', true);
    await page.waitForURL(APP_URL + '/my-postings');
    await page.getByRole('heading').filter({ hasText: MY_POSTINGS_TITLE }).first().waitFor();

    await page.reload();
    await page.getByRole('heading').filter({ hasText: MY_POSTINGS_TITLE }).first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/my-postings');
    expect(plain(await page.textContent('body'))).not.toContain(plain(PHONE_TITLE));
  });

  it('the code field offers itself for the code the system received', async () => {
    await page.goto(APP_URL + '/login');
    await page.getByPlaceholder(PHONE_PLACEHOLDER).fill('09123330002');
    await page.getByRole('button', { name: 'دریافت کد' }).click();
    const code = page.getByPlaceholder(CODE_PLACEHOLDER);
    await code.waitFor();
    expect(await code.getAttribute('autocomplete')).toBe('one-time-code');
  });

  it('a next that leaves the app is not followed: sign-in lands on /profile', async () => {
    await page.goto(APP_URL + '/login?next=//example.com');
    await signIn(page, '09123330003');
    await page.waitForURL(APP_URL + '/profile');
    expect(new URL(page.url()).origin).toBe(new URL(APP_URL).origin);
  });
});
