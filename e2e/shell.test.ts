import type { Browser, Page } from 'playwright-core';

import { APP_URL, launch, phonePage, plain, resetServer, screenshot, signInThroughStorage } from './browser';
import { ADDRESSES } from './routes';

const TAB_LABELS = ['خانه', 'پیشنهاد\u200cها', 'ثبت درخواست', 'جستجو', 'کاورا من'];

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

/** The side tabs and the centre slot are buttons named by their labels, at the bottom of the page. */
async function tabBoxes(p: Page) {
  const boxes = [];
  for (const label of TAB_LABELS) {
    const buttons = p.getByRole('button', { name: label, exact: true });
    await buttons.first().waitFor();
    const all = await buttons.all();
    // "ثبت درخواست" names both the bar slot and the raised button; the slot is the lower one.
    let best = null;
    for (const b of all) {
      const box = await b.boundingBox();
      if (box && (!best || box.y > best.y)) best = box;
    }
    boxes.push(best!);
  }
  return boxes;
}

describe('the shell', () => {
  it('opens at / right to left in Vazirmatn', async () => {
    await page.goto(APP_URL + '/');
    await page.getByRole('button', { name: 'خانه' }).first().waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const family = await page
      .getByText('خانه', { exact: true })
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain('Vazirmatn');
    // The face must really be loaded, not only named.
    await page.waitForFunction(() => document.fonts.check('14px "Vazirmatn_400Regular"'), null, {
      timeout: 10000,
    });
    await screenshot(page, 'home-tab');
  });

  it('lays the five tabs out in order from the right edge', async () => {
    await page.goto(APP_URL + '/');
    const boxes = await tabBoxes(page);
    const centres = boxes.map((b) => b.x + b.width / 2);
    for (let i = 1; i < centres.length; i++) expect(centres[i]).toBeLessThan(centres[i - 1]);
    const width = page.viewportSize()!.width;
    expect(boxes[0].x + boxes[0].width).toBeGreaterThan(width - 5);
  });

  it.each([
    ['پیشنهاد\u200cها', '/offers'],
    ['جستجو', '/search'],
    ['کاورا من', '/profile'],
  ])('pressing %s opens %s and selects it', async (label, path) => {
    await page.goto(APP_URL + '/');
    const tab = page.getByRole('button', { name: label, exact: true });
    await tab.click();
    await page.waitForURL(APP_URL + path);
    await expect(tab.getAttribute('aria-selected')).resolves.toBe('true');
    await expect(
      page.getByRole('button', { name: 'خانه', exact: true }).getAttribute('aria-selected'),
    ).resolves.not.toBe('true');
  });

  it('the centre button opens /requests', async () => {
    await page.goto(APP_URL + '/search');
    await page.getByRole('button', { name: 'ثبت درخواست', exact: true }).first().waitFor();
    const buttons = await page.getByRole('button', { name: 'ثبت درخواست', exact: true }).all();
    let raised = buttons[0];
    let top = Infinity;
    for (const b of buttons) {
      const box = await b.boundingBox();
      if (box && box.y < top) {
        top = box.y;
        raised = b;
      }
    }
    await raised.click();
    await page.waitForURL(APP_URL + '/requests');
  });
});

describe('every address opens its own screen', () => {
  it.each(ADDRESSES.map((a) => [a.path, a.title, !!a.guarded] as const))(
    '%s',
    async (path, title, guarded) => {
      if (guarded) await signInThroughStorage(page);
      await page.goto(APP_URL + path);
      await page.getByRole('heading').filter({ hasText: title }).first().waitFor({ timeout: 15000 });
      const body = plain(await page.textContent('body'));
      expect(body).toContain(plain(title));
      expect(body).not.toContain('Unmatched Route');
    },
  );
});
