import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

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

/** A phone-sized context; the app is built for phones first. `options` adds to the phone's. */
export async function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', ...options });
}

/** A phone-sized page in a context of its own. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await phoneContext(browser);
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

/** Checks every tenth of a second until the check holds; fails after `ms`. */
export async function until(check: () => Promise<boolean> | boolean, what: string, ms = 15000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  throw new Error(`${what} not reached`);
}

// Labels of the links inside the cards, which are not cards themselves.
const CARD_LINKS = new Set(['مشاهده پروفایل', 'مشاهده آگهی', 'مشاهده همه']);

/** The titles of the cards on the page, in order. */
export async function cardTitles(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('link')
    .evaluateAll((links) => links.map((l) => l.getAttribute('aria-label') ?? ''));
  return labels.filter((label) => label !== '' && !CARD_LINKS.has(label));
}

/** Persian texts are compared without zero-width non-joiners. */
/** A number as drawn inside a right-to-left line: in a left-to-right isolate. */
export const isolated = (text: string) => `\u2066${text}\u2069`;

export const plain = (text: string | null | undefined) => (text ?? '').replace(/\u200c/g, '');

let phoneCounter = 0;
/** A phone number no other journey in this run uses, so the server's resend limit never bites. */
export function freshPhone(): string {
  phoneCounter += 1;
  return `0912${String(process.pid % 1000).padStart(3, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

/** Posts to the app's server and fails the journey on an error answer. */
export async function apiPost(path: string, body: unknown) {
  const res = await fetch(`${API_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return res.json();
}

/** Calls one of the local server's test controls and fails the journey on an error answer. */
export async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(`${API_URL.replace(/\/api\/v1$/, '')}/__test__${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return res.json();
}

/** The server's answer to a sign-in. */
export interface Credentials {
  accessToken: string;
  refreshToken: string;
  user: { id: string } | null;
}

/** The session as the web build keeps it under `persist.auth`. */
export function storedSession(creds: Credentials): string {
  return JSON.stringify({
    accessToken: JSON.stringify(creds.accessToken),
    refreshToken: JSON.stringify(creds.refreshToken),
    user: JSON.stringify(creds.user ?? null),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
}

/**
 * The server sends one code a minute per number; a journey that signs a number in again makes its
 * last code older instead of waiting. A number that never had a code is left as it is.
 */
export async function ageLastCode(phone: string): Promise<void> {
  await control('POST', '/otp/age', { phone, ms: 120000 }).catch(() => undefined);
}

/** Signs a number in through the API; with `again` its last code is made older first. */
export async function signInByApi(phone: string, again = false): Promise<Credentials> {
  if (again) await ageLastCode(phone);
  await apiPost('/auth/otp/request', { phone });
  return (await apiPost('/auth/otp/verify', { phone, code: OTP_CODE })) as Credentials;
}

/** Puts the session in storage before every page load of this page or context. */
export async function keepSession(target: Page | BrowserContext, session: string): Promise<void> {
  await target.addInitScript((value) => window.localStorage.setItem('persist.auth', value), session);
}

/**
 * Signs a user in through the API and stores the session the way the web build keeps it, before
 * every page load: a new user, or with `phone` that number signed in again.
 */
export async function signInThroughStorage(page: Page, phone?: string): Promise<void> {
  const creds = await signInByApi(phone ?? freshPhone(), phone !== undefined);
  await keepSession(page, storedSession(creds));
}

/**
 * Signs this number in again, stores its session once, and opens `path`. Stored once, a sign-out
 * stays signed out on the next load.
 */
export async function signInAs(page: Page, phone: string, path: string): Promise<Credentials> {
  const creds = await signInByApi(phone, true);
  // Written from a file of the same origin that runs no app, so no app write can overtake it.
  await page.goto(APP_URL + '/favicon.ico');
  await page.evaluate((value) => window.localStorage.setItem('persist.auth', value), storedSession(creds));
  await page.goto(APP_URL + path);
  return creds;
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
