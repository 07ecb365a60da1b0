/*
 * Plays a whole deal between several signed-in users, each in a browser context of its own,
 * against one freshly reset server. The tests form a single story and must run in order: B's
 * answer sets `offerId`, and pages stay open between tests so that one user's action can be seen
 * arriving on another's screen. `pageOf` hands back the same page for a user every time, which
 * keeps that state alive. Direct calls to the server are used to sign in, to read its request log
 * and to close the posting.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import {
  API_URL,
  APP_URL,
  type Credentials,
  isolated,
  keepSession,
  launch,
  phoneContext,
  plain,
  resetServer,
  screenshot,
  signInByApi,
  storedSession,
} from './browser';

// The default seed: A posted "خرید کنسانتره آهن" (req-minerals), which B's activity matches and
// C has already answered; B owns the verified organisation "کانی‌سازان تهران"; D has no answers.
const PHONES = { A: '09120000001', B: '09120000002', C: '09120000003', D: '09120000004' } as const;
type Who = keyof typeof PHONES;
const POSTING = 'req-minerals';
const POSTING_TITLE = 'خرید کنسانتره آهن';
const C_SUMMARY = 'کنسانتره آهن ۶۴٪ از سنگان';
const B_SUMMARY = 'کنسانتره ۶۶٪ از معدن سنگان';
const ORG = 'کانی\u200cسازان تهران';

const origin = API_URL.replace(/\/api\/v1$/, '');
let browser: Browser;
const tokens: Partial<Record<Who, Credentials>> = {};
/**
 * Shared by all tests. A cached page stays where the last test left it, so later tests depend on
 * that screen as well as on the session.
 */
const pages: Partial<Record<Who | 'visitor' | 'posting', Page>> = {};

async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${API_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return res.json();
}

/** A phone-sized page of its own, signed in as one of the seed's users. */
async function pageOf(who: Who): Promise<Page> {
  const existing = pages[who];
  if (existing) return existing;
  const creds = tokens[who] ?? (await signInByApi(PHONES[who]));
  tokens[who] = creds;
  const context = await phoneContext(browser);
  await keepSession(context, storedSession(creds));
  const page = await context.newPage();
  pages[who] = page;
  return page;
}

/**
 * The prefix ends in `?`, so just queries with parameters are picked from the log.
 */
async function openRequests(): Promise<string[]> {
  const res = await fetch(`${origin}/__test__/requests`);
  const { requests } = (await res.json()) as { requests: string[] };
  return requests.filter((line) => line.startsWith('GET /requests/open?'));
}

/**
 * Checks first and looks at the clock after a failure, so the condition is tried at least once.
 * Failures are retried every 200 ms for about 15 seconds, then the error names what was awaited.
 */
async function eventually(check: () => Promise<boolean>, what: string) {
  const end = Date.now() + 15000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`waited for ${what}`);
    await new Promise((ok) => setTimeout(ok, 200));
  }
}

// Screens under the top one stay in the page, hidden.
const text = (p: Page, t: string) => p.getByText(t, { exact: true }).filter({ visible: true }).first();
/**
 * Unlike `text` and `field` this does not take the first match: an action on an ambiguous name
 * fails, and `count()` stays meaningful. A `Locator` as first argument limits the search to one
 * card.
 */
const button = (p: Page | Locator, name: string) =>
  p.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (p: Page, label: string) =>
  p.getByLabel(label, { exact: true }).filter({ visible: true }).first();
const bodyText = async (p: Page) => plain(await p.textContent('body'));

beforeAll(async () => {
  await resetServer('default');
  browser = await launch();
});
afterAll(async () => {
  // `?.` covers a setup that failed before the browser was launched, so the cleanup does not add
  // an error of its own.
  await browser?.close();
});

/**
 * Filled in by the test in which B answers; the later tests build their addresses from it.
 */
let offerId = '';

describe('opportunities and offers between a poster and the users who answer', () => {
  it('the offers tab asks a visitor to sign in', async () => {
    const context = await phoneContext(browser);
    const visitor = await context.newPage();
    pages.visitor = visitor;
    await visitor.goto(`${APP_URL}/offers`);
    await text(visitor, 'برای مشاهده پیشنهادها وارد حساب خود شوید.').waitFor();
    await button(visitor, 'ورود / ثبت نام').waitFor();
    expect(await visitor.getByRole('tab').count()).toBe(0);
    await context.close();
  });

  it("B finds A's posting among the opportunities, by scope and category", async () => {
    const a = await pageOf('A');
    // A watches the received box while B answers.
    await a.goto(`${APP_URL}/offers`);
    // C's answer showing means the box has loaded before B answers, so B's answer can reach this
    // page just as an update.
    await text(a, C_SUMMARY).waitFor();
    // Gone if the page were loaded again.
    await a.evaluate(() => Object.assign(window, { loadedOnce: true }));
    // A's own page of the posting, in a second tab.
    const posting = await a.context().newPage();
    pages.posting = posting;
    await posting.goto(`${APP_URL}/requests/${POSTING}`);
    await text(posting, C_SUMMARY).waitFor();
    await posting.evaluate(() => Object.assign(window, { loadedOnce: true }));

    const b = await pageOf('B');
    await b.goto(`${APP_URL}/offers`);
    await b.getByRole('tab', { name: 'فرصت\u200cها' }).click();
    await text(b, POSTING_TITLE).waitFor();
    await button(b, 'همه درخواست\u200cها').click();
    await button(b, 'مواد خام').click();
    await text(b, POSTING_TITLE).waitFor();
    await screenshot(b, 'opportunities');
    // The posting's title was on screen before the category was chosen, so seeing it proves
    // nothing about the new query. The request log is polled instead.
    await eventually(
      async () =>
        (await openRequests()).includes('GET /requests/open?scope=all&direction=demand&category=materials'),
      'the category query',
    );
    const lines = await openRequests();
    // Index 0 shows that the matching scope was asked for first, before any filter was touched.
    expect(lines[0]).toBe('GET /requests/open?scope=matched&direction=demand');
    expect(lines).toContain('GET /requests/open?scope=all&direction=demand');
  });

  it('B answers it with a file as the organisation, and lands on the answer', async () => {
    const b = await pageOf('B');
    await b.getByRole('link', { name: POSTING_TITLE, exact: true }).filter({ visible: true }).first().click();
    await b.waitForURL(`${APP_URL}/opportunities/${POSTING}`);
    await b.getByRole('heading', { name: 'فرصت فروش' }).first().waitFor();
    await text(b, 'اطلاعات آگهی').waitFor();
    await screenshot(b, 'opportunity');
    await button(b, 'ثبت پیشنهاد').click();
    await b.waitForURL((url) => url.pathname === '/offer-form');
    await text(b, POSTING_TITLE).waitFor();

    await button(b, 'به نام خودم').click();
    // The button pressed before this one shows the current sender, "in my own name"; pressing it
    // brings up the organisation to choose.
    await button(b, ORG).click();
    await field(b, 'خلاصه پیشنهاد').fill(B_SUMMARY);
    await field(b, 'قیمت کل (تومان)').fill('9500000000');
    // Typed ASCII digits come back as Persian ones, grouped in threes: 9500000000 reads
    // ۹٬۵۰۰٬۰۰۰٬۰۰۰.
    expect(await field(b, 'قیمت کل (تومان)').inputValue()).toBe('۹٬۵۰۰٬۰۰۰٬۰۰۰');
    await field(b, 'زمان تحویل').fill('۱۰ روز کاری');
    await field(b, 'شرایط').fill('تحویل درب معدن\nحمل با فروشنده');
    await button(b, 'افزودن تصویر یا فایل').click();
    // The wait for the chooser starts together with the click; started after it, the event could
    // already have passed.
    const [chooser] = await Promise.all([b.waitForEvent('filechooser'), button(b, 'فایل').click()]);
    await chooser.setFiles({
      name: 'analysis.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%…\n'),
    });
    await text(b, 'analysis.pdf').waitFor();
    await screenshot(b, 'offer-form');
    await button(b, 'ارسال پیشنهاد').click();
    await b.waitForURL((url) => url.pathname.startsWith('/offers/'));
    // The new answer's id is the last part of the address. The wait above asks for `/offers/` with
    // its slash, so the plain list at `/offers` does not count.
    offerId = new URL(b.url()).pathname.split('/').pop() ?? '';
    await text(b, B_SUMMARY).waitFor();
    await text(b, 'analysis.pdf').waitFor();
    expect(await bodyText(b)).toContain(plain(ORG));
    await screenshot(b, 'offer-detail-supplier');
  });

  it('the same answer again is refused with the 409 text', async () => {
    const b = await pageOf('B');
    await b.goto(`${APP_URL}/offer-form?requestId=${POSTING}`);
    await text(b, POSTING_TITLE).waitFor();
    await field(b, 'خلاصه پیشنهاد').fill('پیشنهاد دوم');
    await field(b, 'زمان تحویل').fill('فردا');
    await button(b, 'ارسال پیشنهاد').click();
    await text(b, 'قبلا برای این آگهی پاسخ ثبت کرده\u200cاید.').waitFor();
    // Puts B back on the answer itself. The tests on acceptance and reply read B's page without
    // navigating, so they need it to stand here.
    await b.goto(`${APP_URL}/offers/${offerId}`);
    await text(b, B_SUMMARY).waitFor();
  });

  it("A's offers tab and posting page show the answer after the realtime event, without a reload", async () => {
    const a = await pageOf('A');
    const posting = pages.posting as Page;
    for (const p of [a, posting]) {
      await text(p, B_SUMMARY).waitFor();
      // The flag was set on `window` before B answered. A reload would have made a new `window`
      // without it, so its presence shows that the answer arrived in the running page.
      expect(await p.evaluate(() => (window as { loadedOnce?: boolean }).loadedOnce)).toBe(true);
    }
    await posting.close();
    await screenshot(a, 'offers-tab');
  });

  it('A accepts it and both sides read the revealed contacts', async () => {
    const a = await pageOf('A');
    // Every `div` around the card also contains its text and button. In document order the
    // innermost one comes last, so `last()` picks the card and not the whole list.
    const card = a
      .locator('div')
      .filter({ hasText: B_SUMMARY })
      .filter({ has: button(a, 'مشاهده جزئیات') })
      .last();
    await button(card, 'مشاهده جزئیات').click();
    await a.waitForURL(`${APP_URL}/offers/${offerId}`);
    await button(a, 'پذیرش پیشنهاد').first().click();
    await button(a, 'تایید و پذیرش').click();
    await text(a, 'این مورد را پذیرفته\u200cاید.').waitFor();
    await text(a, isolated('۰۹۱۲۰۰۰۰۰۰۲')).waitFor();
    await text(a, isolated('۰۲۱۸۸۷۷۶۶۵۵')).waitFor();
    expect(await button(a, 'پذیرش پیشنهاد').count()).toBe(0);
    // The confirming button must be gone before the picture is taken, or its dialog could cover
    // the contacts.
    await button(a, 'تایید و پذیرش').waitFor({ state: 'detached' });
    await text(a, isolated('۰۲۱۸۸۷۷۶۶۵۵')).scrollIntoViewIfNeeded();
    await screenshot(a, 'offer-detail-buyer');

    // B's page is the one left open on the answer; with no navigation here, the acceptance has to
    // reach it live.
    const b = await pageOf('B');
    await text(b, 'پاسخ شما پذیرفته شد.').waitFor();
    await text(b, isolated('۰۹۱۲۰۰۰۰۰۰۱')).waitFor();
    await text(b, isolated('۰۹۱۲۰۰۰۰۰۰۱')).scrollIntoViewIfNeeded();
    await screenshot(b, 'offer-detail-supplier-accepted');
  });

  it('a reply reaches the other side', async () => {
    const a = await pageOf('A');
    await button(a, 'ارسال پاسخ').click();
    await field(a, 'متن پیام').fill('لطفا برگه آنالیز را هم بفرستید.');
    await button(a, 'ارسال').click();
    await text(a, 'لطفا برگه آنالیز را هم بفرستید.').waitFor();
    const b = await pageOf('B');
    await text(b, 'لطفا برگه آنالیز را هم بفرستید.').waitFor();
  });

  it("A rejects C's answer and C sees it", async () => {
    const c = await pageOf('C');
    // C's page is opened before A decides, so the rejection has to show up on a screen that is
    // already loaded.
    await c.goto(`${APP_URL}/offers/o-c-minerals`);
    await text(c, C_SUMMARY).waitFor();
    const a = await pageOf('A');
    await a.goto(`${APP_URL}/offers`);
    const card = a
      .locator('div')
      .filter({ hasText: C_SUMMARY })
      .filter({ has: button(a, 'مشاهده جزئیات') })
      .last();
    await button(card, 'رد پیشنهاد').click();
    await button(a, 'تایید رد').click();
    // A locator is looked up afresh at each poll. The count therefore drops to 0 whether the card
    // loses its button or no longer matches at all.
    await eventually(async () => (await button(card, 'رد پیشنهاد').count()) === 0, 'the card decided');
    await text(c, 'این پیشنهاد رد شده است.').waitFor();
  });

  it('after A closes the posting, D finds it closed and B still reaches the answer', async () => {
    // Closed through the server directly, with the token that `pageOf('A')` stored in an earlier
    // test; without one, `post` would send no `Authorization` header.
    await post(`/requests/${POSTING}/close`, {}, tokens.A?.accessToken);
    const d = await pageOf('D');
    await d.goto(`${APP_URL}/opportunities/${POSTING}`);
    await text(d, 'این آگهی بسته شده است.').waitFor();
    // `count()` does not wait, so the closed notice is awaited first; a page still loading would
    // have no button either.
    expect(await button(d, 'ثبت پیشنهاد').count()).toBe(0);
    const b = await pageOf('B');
    await b.goto(`${APP_URL}/opportunities/${POSTING}`);
    // For B the closed posting offers a way to the existing answer, and the address must carry the
    // id from B's own submission.
    await button(b, 'مشاهده پیشنهاد من').click();
    await b.waitForURL(`${APP_URL}/offers/${offerId}`);
  });
});
