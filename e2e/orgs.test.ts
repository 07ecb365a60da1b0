/*
 * Drives the organisation screens in a real browser: registering a company, adding a member,
 * sending documents, and then opening its public page as other people. Outcomes are checked both
 * on the page and on the server, through the request bodies it recorded or a direct fetch. The
 * browser is shared by the whole suite, and each viewer gets a page from newPage, which also notes
 * it for closing at the end. The last two tests change the same seeded company, so each first
 * writes the website and phone it is going to look at.
 */
import type { Browser, Page } from 'playwright-core';

import {
  API_URL,
  APP_URL,
  control,
  isolated,
  launch,
  phonePage,
  plain,
  resetServer,
  screenshot,
  signInAs,
  signInByApi,
} from './browser';

// Seed users: u1 the first user, u2 the second.
const FIRST = '09120000001';
const SECOND = '09120000002';
const THIRD = '09120000003';

/**
 * Held in memory, so the file chooser can be answered without a file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Asks the server's control route for the bodies it received on one path and method, then strips
 * the wrapper from each. This shows what the app really sent, which the screen alone can't prove.
 * The path is encoded because its slashes and any special characters have to travel inside a query
 * value.
 */
async function bodies(path: string, method: string): Promise<unknown[]> {
  const answer = await control('GET', `/bodies?path=${encodeURIComponent(path)}&method=${method}`);
  return (answer.bodies as { body: unknown }[]).map((b) => b.body);
}
/**
 * Exact matching keeps a short word from matching a longer sentence. The first match is taken
 * because waitFor throws when a locator finds several elements, and a name may well stand in more
 * than one place.
 */
const seeText = (page: Page, value: string) => page.getByText(value, { exact: true }).first().waitFor();
/**
 * textContent also takes in hidden elements, so a match here shows that the words are in the page,
 * not that they can be seen.
 */
const text = async (page: Page) => plain(await page.textContent('body'));

let browser: Browser;
beforeAll(async () => {
  // Runs before any page opens, because the tests count on seeded users and companies and on exact
  // member counts.
  await resetServer();
  browser = await launch();
});
afterAll(async () => {
  // If the setup failed before the launch, there is no browser yet; the optional call keeps that
  // first error from being followed by a second one.
  await browser?.close();
});

describe('an organisation with members, seen by its owner, its admin and a visitor', () => {
  const pages: Page[] = [];
  afterAll(async () => {
    // Pages are closed from this list rather than at the end of each test, so a test that fails
    // halfway still gets its contexts closed. This inner hook runs before the outer one that
    // closes the browser.
    for (const page of pages) await page.context().close();
  });
  const newPage = async () => {
    const page = await phonePage(browser);
    pages.push(page);
    return page;
  };

  it('is registered, gains an admin, goes for review, and shows to each viewer as their role allows', async () => {
    // The first user registers it.
    const owner = await newPage();
    await signInAs(owner, FIRST, '/my-orgs');
    await owner.getByRole('button', { name: '+ ثبت شرکت یا کارگاه' }).click();
    await seeText(owner, 'ثبت شرکت یا کارگاه');
    await owner.getByLabel('نام رسمی شرکت').fill('سنگ آزمون');
    // Typed in Persian digits on purpose: the recorded body below must carry the same number in
    // Latin digits, and the year as a number instead of a string.
    await owner.getByLabel('شناسه ملی شرکت').fill('۱۲۳۴۵۶۷۸۹۰۱');
    await owner.getByLabel('سال تاسیس (شمسی)').fill('۱۳۹۰');
    await owner.getByLabel('وبسایت').fill('sangazmoon.ir');
    await owner.getByRole('button', { name: 'استان', exact: true }).click();
    await owner.getByRole('button', { name: 'اصفهان', exact: true }).click();
    await owner.getByRole('button', { name: 'ثبت و ادامه' }).click();
    await seeText(owner, 'ویرایش شرکت / کارگاه');
    await seeText(owner, 'اعضا (۱)');
    // The new id is known only from the editor's address, so it is read once the editor shows. A
    // missing id becomes an empty string, which the next line rejects.
    const id = new URL(owner.url()).searchParams.get('id') ?? '';
    expect(id).not.toBe('');
    const [created] = (await bodies('/orgs', 'POST')) as Record<string, unknown>[];
    expect(created).toMatchObject({ nationalId: '12345678901', foundedYear: 1390, province: 'اصفهان' });
    await screenshot(owner, 'org-editor');

    // The second user joins as admin.
    await owner.getByLabel('افزودن عضو با شماره موبایل').fill(SECOND);
    // The role field is a button named by its present choice, so it is opened by the plain
    // member's label and the admin option is then picked.
    await owner.getByRole('button', { name: 'عضو', exact: true }).click();
    await owner.getByRole('button', { name: 'مدیر (ثبت و ویرایش فعالیت\u200cها)' }).click();
    await owner.getByRole('button', { name: 'افزودن', exact: true }).click();
    await seeText(owner, 'اعضا (۲)');
    // Comparing the whole list proves that a single request went out, with no fields beyond these
    // two.
    expect(await bodies(`/orgs/${id}/members`, 'POST')).toEqual([{ phone: SECOND, role: 'admin' }]);
    await seeText(owner, 'بهرام کانی');

    // Company documents for review.
    await owner.getByRole('button', { name: 'افزودن تصویر یا فایل' }).click();
    // The wait starts before the click and is not awaited yet. Started after the click, it could
    // miss the event; awaited here, it would block the click that causes it.
    const chooser = owner.waitForEvent('filechooser');
    await owner.getByRole('button', { name: 'گالری', exact: true }).click();
    await (await chooser).setFiles({ name: 'rooznameh.png', mimeType: 'image/png', buffer: PNG });
    await owner.getByRole('button', { name: 'ارسال برای بررسی' }).click();
    await seeText(owner, 'مدارک در حال بررسی است.');
    await owner.getByText('اعضا (۲)').scrollIntoViewIfNeeded();
    await screenshot(owner, 'org-editor-cards');

    // Public pages are addressed by slug while the editor and the API use the id, so the slug is
    // fetched once for both later viewers.
    const org = (await (await fetch(`${API_URL}/orgs/${id}`)).json()) as { slug: string };

    // The second user sees it among their organisations as admin, and may edit its page.
    const admin = await newPage();
    await signInAs(admin, SECOND, '/my-orgs');
    await seeText(admin, 'سنگ آزمون');
    await seeText(admin, 'مدیر');
    await seeText(admin, 'در حال بررسی');
    await screenshot(admin, 'my-orgs');
    await admin.goto(`${APP_URL}/orgs/${org.slug}`);
    await admin.getByRole('button', { name: 'ویرایش صفحه' }).waitFor();
    expect(await text(admin)).toContain('اصفهان');
    await screenshot(admin, 'org-public');
    await admin.getByRole('button', { name: 'ویرایش صفحه' }).click();
    await seeText(admin, 'ویرایش شرکت / کارگاه');
    // The admin arrived by slug; the editor must open on the same organisation by its id.
    expect(new URL(admin.url()).searchParams.get('id')).toBe(id);

    // A visitor: no edit button; reporting asks for a sign-in; an unknown slug is not found.
    const visitor = await newPage();
    await visitor.goto(`${APP_URL}/orgs/${org.slug}`);
    await seeText(visitor, 'سنگ آزمون');
    await seeText(visitor, 'هنوز فعالیتی ثبت نشده است.');
    // count() answers at once without waiting, so it means something only after the texts above
    // have shown that the page is drawn.
    expect(await visitor.getByRole('button', { name: 'ویرایش صفحه' }).count()).toBe(0);
    await visitor.getByRole('button', { name: 'گزارش این پروفایل' }).click();
    // Comparing the path alone lets the login address carry a query.
    await visitor.waitForURL((url) => url.pathname === '/login');
    await visitor.goto(`${APP_URL}/orgs/no-such-org`);
    await seeText(visitor, 'پیدا نشد.');
  });

  it('shows a seeded company with a cover and no logo to a visitor', async () => {
    const visitor = await newPage();
    await visitor.goto(`${APP_URL}/orgs/madan-kavan`);
    await seeText(visitor, 'معدن کاوان');
    await seeText(visitor, 'قم، استان قم');
    await screenshot(visitor, 'org-public-cover');
  });

  it('shows a website that could lead elsewhere as text only, and the numbers of its editor in Persian digits', async () => {
    const owner = await signInByApi(THIRD, true);
    // o3 is the company shown under the slug madan-kavan. Writing through the API sets up the case
    // without going through the editor's form.
    const change = await fetch(`${API_URL}/orgs/o3`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${owner.accessToken}` },
      body: JSON.stringify({
        website: 'https://bank.ir@evil.example/x',
        phone: '02537770000',
        foundedYear: 1398,
      }),
    });
    expect(change.status).toBe(200);
    const visitor = await newPage();
    await visitor.goto(`${APP_URL}/orgs/madan-kavan`);
    // In a URL, what stands before the @ is user information, so this address starts like bank.ir
    // but leads to evil.example. The page must show it in full and offer no website button.
    await seeText(visitor, 'https://bank.ir@evil.example/x');
    expect(await visitor.getByRole('button', { name: 'وبسایت' }).count()).toBe(0);
    await screenshot(visitor, 'org-public-website-text');

    const editor = await newPage();
    await signInAs(editor, THIRD, '/orgs/edit?id=o3');
    await editor.getByLabel('سال تاسیس (شمسی)').waitFor();
    expect(await editor.getByLabel('سال تاسیس (شمسی)').inputValue()).toBe('۱۳۹۸');
    expect(await editor.getByLabel('شماره تماس').inputValue()).toBe('۰۲۵۳۷۷۷۰۰۰۰');
    await editor.getByLabel('شناسه ملی شرکت').scrollIntoViewIfNeeded();
    await screenshot(editor, 'org-editor-digits');
  });

  it('shows a phone that cannot be dialled as text, centred beside the website button', async () => {
    const owner = await signInByApi(THIRD, true);
    const change = await fetch(`${API_URL}/orgs/o3`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${owner.accessToken}` },
      body: JSON.stringify({ website: 'https://kavan.ir', phone: '*2767*3855#' }),
    });
    expect(change.status).toBe(200);
    const visitor = await newPage();
    await visitor.goto(`${APP_URL}/orgs/madan-kavan`);
    const phone = visitor.getByText(isolated('*۲۷۶۷*۳۸۵۵#'), { exact: true });
    const website = visitor.getByRole('button', { name: 'وبسایت' });
    await phone.waitFor();
    await website.waitFor();
    expect(await visitor.getByRole('button', { name: 'تماس' }).count()).toBe(0);
    // The line the digits stand on, not the element, which the row may stretch to its height.
    const line = await phone.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { top, height } = range.getBoundingClientRect();
      // The middle of the text line: a top of 100 and a height of 20 give 110.
      return top + height / 2;
    });
    // Drawn in the order it was written: the leading star stands left of the closing hash.
    const [first, last] = await phone.evaluate((element) => {
      // Measuring single characters needs the text node itself, so the phone must be the element's
      // first child and unbroken by other markup.
      const node = element.firstChild as Text;
      const text = node.data;
      const at = (index: number) => {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        return range.getBoundingClientRect().left;
      };
      // The number has two stars, so indexOf picks the leading one. On a right-to-left page such
      // signs can be drawn at the wrong end, which would reverse the two positions.
      return [at(text.indexOf('*')), at(text.lastIndexOf('#'))];
    });
    expect(first).toBeLessThan(last);
    const button = await website.boundingBox();
    await screenshot(visitor, 'org-public-phone-text');
    // Without a box for the button the difference is NaN, and NaN fails the comparison instead of
    // passing it. With a line middle of 310 and a button at 290 that is 44 high, the middles are
    // 310 and 312, which is still allowed.
    expect(Math.abs(line - (button ? button.y + button.height / 2 : NaN))).toBeLessThanOrEqual(2);
  });
});
