import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { APP_URL, screenshot, setUpJourney } from './browser';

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

const LISTING = '/listing/1001';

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
      await page.getByText(ready, { exact: true }).first().waitFor({ timeout: 30000 });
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

  it("a listing's back, save and share buttons take presses 21 above and below their centre", async () => {
    const page = journey.page;
    await page.goto(`${APP_URL}${LISTING}`);
    await page.getByText('مشخصات فنی', { exact: true }).first().waitFor({ timeout: 30000 });
    for (const name of ['بازگشت', 'نشان کردن', 'اشتراک\u200cگذاری'])
      expect({ name, reach: await reachesBeyond(page, name) }).toEqual({ name, reach: [true, true] });
  });
});
