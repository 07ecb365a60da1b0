/*
 * Walks the phone-and-code sign-in through the real form and checks where it leads. `signIn`
 * carries a page from the phone step to the filled-in code and leaves the landing address to its
 * caller, because that address depends on the `next` parameter. Each test uses a phone number of
 * its own.
 */
import type { Page } from 'playwright-core';

import { APP_URL, OTP_CODE, plain, screenshot, setUpJourney } from './browser';

const PHONE_PLACEHOLDER = '۰۹۱۲۱۲۳۴۵۶۷';
const CODE_PLACEHOLDER = '- - - - -';
const PHONE_TITLE = 'شماره موبایل خود را وارد کنید';
const CODE_TITLE = 'کد تایید را وارد کنید';
const MY_POSTINGS_TITLE = 'درخواست\u200cهای من';

const journey = setUpJourney();

const toPersian = (digits: string) => digits.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/**
 * Expects the login page to be open already. No button follows the code, so filling it in is what
 * completes the sign-in. `shots` is off by default, so one test alone takes the pictures.
 */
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
    await journey.page.goto(APP_URL + '/my-postings');
    await journey.page.waitForURL((url) => url.pathname === '/login');
    expect(new URL(journey.page.url()).searchParams.get('next')).toBe('/my-postings');
    await signIn(journey.page, '09123330001', true);
    await journey.page.waitForURL(APP_URL + '/my-postings');
    await journey.page.getByRole('heading').filter({ hasText: MY_POSTINGS_TITLE }).first().waitFor();

    // A reload throws away everything held in the page's memory, so the guarded screen can come
    // back just if the session was kept outside it.
    await journey.page.reload();
    await journey.page.getByRole('heading').filter({ hasText: MY_POSTINGS_TITLE }).first().waitFor();
    expect(new URL(journey.page.url()).pathname).toBe('/my-postings');
    // Checked after the heading has appeared, since text that is merely not drawn yet would pass
    // as absent.
    expect(plain(await journey.page.textContent('body'))).not.toContain(plain(PHONE_TITLE));
  });

  it('the code field offers itself for the code the system received', async () => {
    await journey.page.goto(APP_URL + '/login');
    await journey.page.getByPlaceholder(PHONE_PLACEHOLDER).fill('09123330002');
    await journey.page.getByRole('button', { name: 'دریافت کد' }).click();
    const code = journey.page.getByPlaceholder(CODE_PLACEHOLDER);
    await code.waitFor();
    // `one-time-code` is the standard `autocomplete` token that lets a browser or keyboard suggest
    // a code the device has received.
    expect(await code.getAttribute('autocomplete')).toBe('one-time-code');
  });

  it('a next that leaves the app is not followed: sign-in lands on /profile', async () => {
    // `//example.com` starts with a slash like a path, yet a browser resolves it to another host.
    // A test for a leading slash alone would let it through.
    await journey.page.goto(APP_URL + '/login?next=//example.com');
    await signIn(journey.page, '09123330003');
    await journey.page.waitForURL(APP_URL + '/profile');
    expect(new URL(journey.page.url()).origin).toBe(new URL(APP_URL).origin);
  });
});
