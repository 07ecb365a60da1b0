/*
 * Checks the frame around the screens: text direction, font, the order of the bottom tabs, where
 * each tab leads, and that every listed address shows its own heading. Positions are read from the
 * boxes the browser really draws, since two buttons can share one label and only their height on
 * the screen tells them apart. Each test loads its own address, so none relies on where the one
 * before it left the shared page.
 */
import type { Page } from 'playwright-core';

import { APP_URL, plain, screenshot, setUpJourney, signInThroughStorage } from './browser';
import { ADDRESSES } from './routes';

const TAB_LABELS = ['خانه', 'پیشنهاد\u200cها', 'ثبت درخواست', 'جستجو', 'کاورا من'];

const journey = setUpJourney();

/** The side tabs and the centre slot are buttons named by their labels, at the bottom of the journey.page. */
async function tabBoxes(p: Page) {
  const boxes = [];
  for (const label of TAB_LABELS) {
    const buttons = p.getByRole('button', { name: label, exact: true });
    // The call to all() below takes what is there at that moment without waiting, so the first
    // match must have appeared beforehand.
    await buttons.first().waitFor();
    const all = await buttons.all();
    // "ثبت درخواست" names both the bar slot and the raised button; the slot is the lower one.
    let best = null;
    for (const b of all) {
      const box = await b.boundingBox();
      // A larger y is lower on the screen: of boxes at 700 and 740, the one at 740 is kept. A
      // button that is not visible has no box and is passed over.
      if (box && (!best || box.y > best.y)) best = box;
    }
    boxes.push(best!);
  }
  return boxes;
}

describe('the shell', () => {
  it('opens at / right to left in Vazirmatn', async () => {
    await journey.page.goto(APP_URL + '/');
    await journey.page.getByRole('button', { name: 'خانه' }).first().waitFor();
    expect(await journey.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const family = await journey.page
      .getByText('خانه', { exact: true })
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain('Vazirmatn');
    // The face must really be loaded, not only named.
    await journey.page.waitForFunction(() => document.fonts.check('14px "Vazirmatn_400Regular"'), null, {
      timeout: 10000,
    });
    await screenshot(journey.page, 'home-tab');
  });

  it('lays the five tabs out in order from the right edge', async () => {
    await journey.page.goto(APP_URL + '/');
    const boxes = await tabBoxes(journey.page);
    const centres = boxes.map((b) => b.x + b.width / 2);
    // Right to left, the first label sits furthest right, so each centre must have a smaller x
    // than the one before it.
    for (let i = 1; i < centres.length; i++) expect(centres[i]).toBeLessThan(centres[i - 1]);
    const width = journey.page.viewportSize()!.width;
    // The first tab's right edge may stop at most five pixels short of the viewport's edge.
    expect(boxes[0].x + boxes[0].width).toBeGreaterThan(width - 5);
  });

  it.each([
    ['پیشنهاد\u200cها', '/offers'],
    ['جستجو', '/search'],
    ['کاورا من', '/profile'],
  ])('pressing %s opens %s and selects it', async (label, path) => {
    await journey.page.goto(APP_URL + '/');
    const tab = journey.page.getByRole('button', { name: label, exact: true });
    await tab.click();
    await journey.page.waitForURL(APP_URL + path);
    // A button may not carry aria-selected: the shown tab is marked as the current page.
    await expect(tab.getAttribute('aria-current')).resolves.toBe('page');
    await expect(
      journey.page.getByRole('button', { name: 'خانه', exact: true }).getAttribute('aria-current'),
    ).resolves.not.toBe('page');
  });

  it('the centre button opens /requests', async () => {
    await journey.page.goto(APP_URL + '/search');
    await journey.page.getByRole('button', { name: 'ثبت درخواست', exact: true }).first().waitFor();
    const buttons = await journey.page.getByRole('button', { name: 'ثبت درخواست', exact: true }).all();
    let raised = buttons[0];
    // Starting from Infinity lets the first visible button win, and any higher one then replaces
    // it. This is the opposite choice to tabBoxes, which keeps the lowest.
    let top = Infinity;
    for (const b of buttons) {
      const box = await b.boundingBox();
      if (box && box.y < top) {
        top = box.y;
        raised = b;
      }
    }
    await raised.click();
    await journey.page.waitForURL(APP_URL + '/requests');
  });
});

describe('every address opens its own screen', () => {
  // The path comes first in each tuple because the test's name prints it; the double negation
  // turns a missing guarded flag into false.
  it.each(ADDRESSES.map((a) => [a.path, a.title, !!a.guarded] as const))(
    '%s',
    async (path, title, guarded) => {
      // The session has to be in place before the address loads, as a guarded screen decides on it
      // when it opens.
      if (guarded) await signInThroughStorage(journey.page);
      await journey.page.goto(APP_URL + path);
      await journey.page.getByRole('heading').filter({ hasText: title }).first().waitFor({ timeout: 15000 });
      const body = plain(await journey.page.textContent('body'));
      expect(body).toContain(plain(title));
      // This is the text of Expo Router's own screen for an address that no route matches.
      expect(body).not.toContain('Unmatched Route');
    },
  );
});
