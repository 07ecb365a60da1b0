import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { API_URL, APP_URL, OTP_CODE, screenshot, setUpJourney } from './browser';

const journey = setUpJourney();

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Each screen with a text that says it has drawn its content, not just its frame.
const SCREENS: [name: string, path: string, ready: string][] = [
  ['home', '/', 'جدیدترین\u200cها'],
  ['search', '/search', 'جستجو'],
  ['category', '/c/stone', 'نوع سنگ'],
  ['subcategory', '/c/stone/building', 'سنگ\u200cهای ساختمانی و نما'],
  ['listing', '/listing/1001', 'مشخصات فنی'],
  ['map', '/map', 'فعالیت\u200cهای نزدیک شما'],
  ['saved', '/saved', 'پله سنگی اسلیت طوسی'],
  ['recent', '/recent', 'پاک کردن همه'],
  ['login', '/login', 'ورود / ثبت نام'],
];

// The screens a signed-in user reaches, each read as the seed user it names (null: signed out),
// with a text that says it has drawn its content; without one, the network settles and no spinner
// is left.
const A = '09120000001';
const B = '09120000002';
const UNVERIFIED = '09120000005';
const SIGNED_IN_SCREENS: [name: string, path: string, phone: string | null, ready: string][] = [
  ['requests tab', '/requests', A, 'نیاز دارم'],
  ['own request', '/requests/req-offers', A, 'پیشنهادها دریافتی'],
  ['opportunity', '/opportunities/req-minerals', B, 'خرید کنسانتره آهن'],
  ['offers tab', '/offers', B, ''],
  ['offer form', '/offer-form?requestId=req-minerals', B, 'خرید کنسانتره آهن'],
  ['quick job', '/quick-job', A, 'ثبت سریع آگهی شغلی'],
  ['profile', '/profile', A, ''],
  ['edit profile', '/edit-profile', A, ''],
  ['notifications', '/notifications', A, ''],
  ['notification settings', '/notification-settings', A, 'همه اعلان\u200cها'],
  ['verify identity', '/verify-identity', UNVERIFIED, ''],
  ['settings', '/settings', A, ''],
  ['about', '/about', null, ''],
  ['faq', '/faq', null, ''],
  ['privacy', '/privacy', null, ''],
  ['my orgs', '/my-orgs', A, ''],
  ['my activities', '/my-activities', A, ''],
  ['activity', '/p/act-b-minerals', null, ''],
  ['organisation', '/orgs/sang-pars', null, ''],
  ['support chat', '/support-chat', A, ''],
  ['offer', '/offers/o-b-accepted', A, ''],
];

const LISTING = '/listing/1001';
const origin = API_URL.replace(/\/api\/v1$/, '');

async function post(url: string, body: unknown) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return res.json();
}

/** A session of this phone stored the way the web build keeps it. */
async function signInAs(page: Page, phone: string) {
  // The server sends one code a minute per number; the table signs the same numbers in again.
  // (404, no code sent yet, is fine.)
  await fetch(`${origin}/__test__/otp/age`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, ms: 120000 }),
  });
  await post(`${API_URL}/auth/otp/request`, { phone });
  const creds = await post(`${API_URL}/auth/otp/verify`, { phone, code: OTP_CODE });
  const entry = JSON.stringify({
    accessToken: JSON.stringify(creds.accessToken),
    refreshToken: JSON.stringify(creds.refreshToken),
    user: JSON.stringify(creds.user ?? null),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
  // Written from a file of the same origin that runs no app, so no app write can overtake it.
  await page.goto(APP_URL + '/favicon.ico');
  await page.evaluate((value) => window.localStorage.setItem('persist.auth', value), entry);
}

/** The level-1 headings drawn on the page. */
const levelOneHeadings = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))
      .filter((h) => (h as HTMLElement).offsetParent !== null)
      .map((h) => (h.textContent ?? '').trim()),
  );

/** The saved and recent screens are read with a row each: the listing visited and saved first. */
async function visitAndSave(page: Page) {
  await page.goto(`${APP_URL}${LISTING}`);
  await page.getByRole('button', { name: 'نشان کردن' }).first().click();
  await page.getByRole('button', { name: 'نشان\u200cشده' }).first().waitFor();
}

/** Whether a press 21 px above or below a control's centre, a 44 high target, still reaches it. */
async function reachesBeyond(page: Page, name: string) {
  const button = page.getByRole('button', { name, exact: true }).first();
  const box = await button.boundingBox();
  if (!box) throw new Error(`${name} not drawn`);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // No destructuring: the test's compiler would bring helpers the page lacks.
  return button.evaluate(
    (el, at) => [at.y - 21, at.y + 21].map((y) => el.contains(document.elementFromPoint(at.x, y))),
    { x: cx, y: cy },
  );
}

interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** axe-core over WCAG 2.1 A and AA; the critical and serious findings. */
async function severeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ content: AXE });
  // Plain text: the test's compiler would wrap an async function in helpers the page lacks.
  return page.evaluate(`axe
    .run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } })
    .then((result) => result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      // A listing card is a link named by its title, which is the first text it shows: the label
      // a reader or a voice user knows it by. The rest of a card is its content, not its label.
      .map((v) => v.id !== 'label-content-name-mismatch' ? v : { ...v, nodes: v.nodes.filter((n) => {
        const el = document.querySelector(n.target[0]);
        const first = el && Array.from(el.querySelectorAll('[dir]')).find((t) => t.textContent.trim() !== '');
        return !(el && first && el.getAttribute('aria-label') === first.textContent.trim());
      }) })
      .filter((v) => v.nodes.length > 0)
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      })))`) as Promise<Finding[]>;
}

describe('every screen a visitor meets first is accessible', () => {
  it.each(SCREENS)(
    '%s: no critical or serious axe finding, one level-1 heading',
    async (name, path, ready) => {
      const page = journey.page;
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
      });
      if (name === 'saved' || name === 'recent') await visitAndSave(page);
      await page.goto(`${APP_URL}${path}`);
      await page
        .getByText(ready, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 30000 });
      // Pictures and late sections settle before the page is read.
      await page.waitForTimeout(1500);
      await screenshot(page, `a11y-${name}`);
      const findings = await severeFindings(page);
      expect(findings).toEqual([]);
      const levelOne = await page.evaluate(
        () =>
          Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]')).filter(
            (h) => (h as HTMLElement).offsetParent !== null,
          ).length,
      );
      expect(levelOne).toBe(1);
      expect(warnings.filter((w) => w.includes('useNativeDriver'))).toEqual([]);
    },
  );

  it.each(SIGNED_IN_SCREENS)(
    '%s: no critical or serious axe finding, one level-1 heading',
    async (name, path, phone, ready) => {
      const page = journey.page;
      if (phone) await signInAs(page, phone);
      await page.goto(`${APP_URL}${path}`);
      if (ready)
        await page
          .getByText(ready, { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: 30000 });
      else {
        await page.waitForLoadState('networkidle');
        await page.locator('[role="progressbar"]').first().waitFor({ state: 'detached', timeout: 30000 });
      }
      await page.waitForTimeout(1500);
      await screenshot(page, `a11y-${name.replace(/ /g, '-')}`);
      const findings = await severeFindings(page);
      const headings = await levelOneHeadings(page);
      expect({ findings, headings: headings.length }).toEqual({ findings: [], headings: 1 });
    },
  );

  it("a listing's back, save and share buttons take presses 21 above and below their centre", async () => {
    const page = journey.page;
    await page.goto(`${APP_URL}${LISTING}`);
    await page.getByText('مشخصات فنی', { exact: true }).first().waitFor({ timeout: 30000 });
    for (const name of ['بازگشت', 'نشان کردن', 'اشتراک\u200cگذاری'])
      expect({ name, reach: await reachesBeyond(page, name) }).toEqual({ name, reach: [true, true] });
  });
});
