import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';

import { API_URL, APP_URL, OTP_CODE, screenshot, setUpJourney, until } from './browser';

const journey = setUpJourney();

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// The seed users by number: A (u1) owns the most postings, organisations and the support
// conversation; B (u2) answers A's postings; C (u3) has an activity in every status; u5 is
// unverified with notifications of every kind; u6 waits for the identity review; u7 is verified
// with a picture.
const A = '09120000001';
const B = '09120000002';
const C = '09120000003';
const U5 = '09120000005';
const U6 = '09120000006';
const U7 = '09120000007';

// Every screen, each read as the seed user who has the most on it (null: signed out), with a text
// that says it has drawn its content (without one, the network settles and no spinner is left),
// and the tab pressed first where the screen opens on another (empty: none).
const SCREENS: [name: string, path: string, phone: string | null, ready: string, tab: string][] = [
  ['home', '/', null, 'جدیدترین\u200cها', ''],
  ['search', '/search', null, 'جستجو', ''],
  ['category', '/c/stone', null, 'نوع سنگ', ''],
  ['subcategory', '/c/stone/building', null, 'سنگ\u200cهای ساختمانی و نما', ''],
  ['listing', '/listing/1001', null, 'مشخصات فنی', ''],
  ['listing for sale with a contact', '/listing/1069', A, 'کوپ کوارتزیت طلایی', ''],
  ['map', '/map', null, 'فعالیت\u200cهای نزدیک شما', ''],
  ['login', '/login', null, 'ورود / ثبت نام', ''],
  ['about', '/about', null, '', ''],
  ['faq', '/faq', null, '', ''],
  ['privacy', '/privacy', null, '', ''],
  ['activity with pictures', '/p/act-c-stone', null, 'فروش سنگ ساختمانی اصفهان', ''],
  ['organisation', '/orgs/sang-pars', A, '', ''],
  ['saved', '/saved', A, 'کوپ کوارتزیت طلایی', ''],
  ['recent', '/recent', A, 'پاک کردن همه', ''],
  ['requests tab', '/requests', A, 'نیاز دارم', ''],
  ['request form', '/request-form', A, '', ''],
  ['request form editing', '/request-form?id=req-listing', A, '', ''],
  ['own request with answers', '/requests/req-offers', A, 'پیشنهادها دریافتی', ''],
  ['own request with pictures', '/requests/req-images', A, '', ''],
  ['opportunity', '/opportunities/req-minerals', B, 'خرید کنسانتره آهن', ''],
  ['received offers', '/offers', A, '', ''],
  ['sent offers', '/offers', B, '', 'ارسال شده'],
  ['opportunities', '/offers', B, '', 'فرصت\u200cها'],
  ['offer form', '/offer-form?requestId=req-minerals', B, 'خرید کنسانتره آهن', ''],
  ['offer to the poster', '/offers/o-b-accepted', A, '', ''],
  ['offer to its sender', '/offers/o-b-accepted', B, '', ''],
  ['quick job', '/quick-job', A, 'ثبت سریع آگهی شغلی', ''],
  ['my postings', '/my-postings', A, '', ''],
  ['profile', '/profile', A, '', ''],
  ['edit profile', '/edit-profile', U7, '', ''],
  ['notifications', '/notifications', A, '', ''],
  ['notifications of every kind', '/notifications', U5, '', ''],
  ['notification settings', '/notification-settings', A, 'همه اعلان\u200cها', ''],
  ['verify identity', '/verify-identity', U5, '', ''],
  ['verify identity under review', '/verify-identity', U6, '', ''],
  ['settings', '/settings', A, '', ''],
  ['account security', '/account-security', A, '', ''],
  ['support', '/support', A, '', ''],
  ['support chat', '/support-chat', A, '', ''],
  ['my orgs', '/my-orgs', A, '', ''],
  ['organisation editor', '/orgs/edit?id=o1', A, '', ''],
  ['my activities', '/my-activities', C, '', ''],
  ['activity editor', '/add-activity?id=act-c-stone', C, '', ''],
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

/** The saved and recent screens are read with one row more: a listing for sale visited (and saved). */
const VISITED = '/listing/1069';
async function visit(page: Page, save: boolean) {
  await page.goto(`${APP_URL}${VISITED}`);
  await page.getByText('کوپ کوارتزیت طلایی', { exact: true }).first().waitFor({ timeout: 30000 });
  if (!save) return;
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
      // A listing card is a link named by its title, the first text it shows: the label a reader
      // or a voice user knows it by; the rest of the card is its content. No other element.
      .map((v) => v.id !== 'label-content-name-mismatch' ? v : { ...v, nodes: v.nodes.filter((n) => {
        const el = document.querySelector(n.target[0]);
        const card = el && el.matches('[data-testid="listing-card"]');
        const first = card && Array.from(el.querySelectorAll('[dir]')).find((t) => t.textContent.trim() !== '');
        return !(first && el.getAttribute('aria-label') === first.textContent.trim());
      }) })
      .filter((v) => v.nodes.length > 0)
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      })))`) as Promise<Finding[]>;
}

describe('every screen is accessible to its fullest user', () => {
  it('the table holds 44 screens', () => expect(SCREENS).toHaveLength(44));

  it.each(SCREENS)(
    '%s: no critical or serious axe finding, one level-1 heading',
    async (name, path, phone, ready, tab) => {
      const page = journey.page;
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
      });
      if (phone) await signInAs(page, phone);
      if (name === 'saved' || name === 'recent') await visit(page, name === 'saved');
      await page.goto(`${APP_URL}${path}`);
      if (tab) await page.getByRole('tab', { name: tab }).first().click({ timeout: 30000 });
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
      // Pictures and late sections settle before the page is read.
      await page.waitForTimeout(1500);
      await screenshot(page, `a11y-${name.replace(/ /g, '-')}`);
      const findings = await severeFindings(page);
      const headings = await levelOneHeadings(page);
      expect({ findings, headings: headings.length }).toEqual({ findings: [], headings: 1 });
      expect(warnings.filter((w) => w.includes('useNativeDriver'))).toEqual([]);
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

describe('the web announces what each control is doing', () => {
  /** What a reader hears of a control's state, and whether the keyboard stops on it. */
  const stateOf = (control: Locator) =>
    control.evaluate((el) => ({
      disabled: el.getAttribute('aria-disabled'),
      pressed: el.getAttribute('aria-pressed'),
      tabIndex: el.getAttribute('tabindex'),
    }));

  it("the posting editor's save is disabled for a one-letter title, and skipped by the keyboard", async () => {
    const page = journey.page;
    await signInAs(page, A);
    await page.goto(`${APP_URL}/request-form?id=req-minerals`);
    const title = page.getByLabel('عنوان آگهی', { exact: true }).filter({ visible: true }).first();
    await title.waitFor({ timeout: 30000 });
    const save = page.getByRole('button', { name: 'ذخیره تغییرات', exact: true }).filter({ visible: true });
    await title.fill('م');
    await until(async () => (await stateOf(save)).disabled === 'true', 'save disabled');
    expect(await stateOf(save)).toEqual({ disabled: 'true', pressed: null, tabIndex: '-1' });
    await title.fill('مس');
    await until(async () => (await stateOf(save)).disabled === null, 'save enabled');
    expect(await stateOf(save)).toEqual({ disabled: null, pressed: null, tabIndex: '0' });
  });

  it("the support dialog's send is disabled for a two-letter message", async () => {
    const page = journey.page;
    await signInAs(page, A);
    await page.goto(`${APP_URL}/support`);
    await page.getByRole('button', { name: /^ارسال پیام به پشتیبانی/ }).click({ timeout: 30000 });
    const message = page.getByLabel('متن پیام', { exact: true }).filter({ visible: true }).first();
    const send = page.getByRole('button', { name: 'ارسال', exact: true }).filter({ visible: true });
    await message.fill('سل');
    await until(async () => (await stateOf(send)).disabled === 'true', 'send disabled');
    expect(await stateOf(send)).toEqual({ disabled: 'true', pressed: null, tabIndex: '-1' });
    await message.fill('سلا');
    await until(async () => (await stateOf(send)).disabled === null, 'send enabled');
  });

  it("a saved listing's save toggle is announced as pressed", async () => {
    const page = journey.page;
    await page.goto(`${APP_URL}${LISTING}`);
    const save = page.getByRole('button', { name: 'نشان کردن', exact: true }).first();
    await save.waitFor({ timeout: 30000 });
    expect((await stateOf(save)).pressed).toBe('false');
    await save.click();
    const saved = page.getByRole('button', { name: 'نشان\u200cشده', exact: true }).first();
    await saved.waitFor();
    expect((await stateOf(saved)).pressed).toBe('true');
    await screenshot(page, 'a11y-listing-saved');
  });
});
