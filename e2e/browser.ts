import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

export const APP_URL = process.env.E2E_APP_URL ?? '';
export const API_URL = process.env.E2E_API_URL ?? '';
export const OTP_CODE = process.env.E2E_OTP_CODE ?? '';
export const SHOTS_DIR = join(__dirname, '..', 'test-results', 'screenshots');

if (!APP_URL || !API_URL) {
  throw new Error('Browser tests run through `npm run e2e`, which starts the servers and sets E2E_APP_URL.');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}

/** A phone-sized page; the app is built for phones first. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  return context.newPage();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

/** Resets the local server to a named seed, so each journey starts from the same data. */
export async function resetServer(seed = 'default'): Promise<void> {
  const origin = API_URL.replace(/\/api\/v1$/, '');
  const res = await fetch(`${origin}/__test__/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ seed }),
  });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

/** Persian texts are compared without zero-width non-joiners. */
export const plain = (text: string | null | undefined) => (text ?? '').replace(/\u200c/g, '');

let phoneCounter = 0;
/** A phone number no other journey in this run uses, so the server's resend limit never bites. */
export function freshPhone(): string {
  phoneCounter += 1;
  return `0912${String(process.pid % 1000).padStart(3, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

async function post(path: string, body: unknown) {
  const res = await fetch(`${API_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return res.json();
}

/** Signs a new user in through the API and stores the session the way the web build keeps it. */
export async function signInThroughStorage(page: Page): Promise<void> {
  const phone = freshPhone();
  await post('/auth/otp/request', { phone });
  const creds = await post('/auth/otp/verify', { phone, code: OTP_CODE });
  const entry = JSON.stringify({
    accessToken: JSON.stringify(creds.accessToken),
    refreshToken: JSON.stringify(creds.refreshToken),
    user: JSON.stringify(creds.user ?? null),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
  await page.addInitScript((value) => window.localStorage.setItem('persist.auth', value), entry);
}

/**
 * Sets up a journey file: the server reset to a seed and one browser for the file, and a fresh
 * phone-sized page for every test, read as `journey.page`.
 */
export function setUpJourney(seed = 'default'): { readonly page: Page } {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    await resetServer(seed);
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
  return {
    get page() {
      return page;
    },
  };
}
