// Draws the home logo (the word mark beside the mountain mark) with the app's own bold face.
// Run with Chromium available: npx tsx scripts/make-logo.ts
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';

const ROOT = join(__dirname, '..');
// 220 × 45 on screen, drawn at four times that for sharp screens.
const WIDTH = 880;
const HEIGHT = 180;

const html = `<!doctype html><html dir="rtl"><head><style>
@font-face { font-family: Mark; src: url('file://${join(ROOT, 'assets/fonts/Vazirmatn_700Bold.ttf')}'); }
html, body { margin: 0; background: transparent; }
.logo { width: ${WIDTH}px; height: ${HEIGHT}px; display: flex; align-items: center; justify-content: center; gap: 28px; }
.word { font-family: Mark; font-size: 132px; line-height: 1; color: #01796F; padding-bottom: 18px; }
</style></head><body><div class="logo">
<svg width="168" height="168" viewBox="0 0 100 100">
  <circle cx="50" cy="50" r="48" fill="#01796F"/>
  <path d="M18 70 L40 34 L62 70 Z" fill="#fff"/>
  <path d="M46 70 L62 44 L80 70 Z" fill="#DCF0EE"/>
  <path d="M34 44 L40 34 L46 44 Z" fill="#FFCC00"/>
</svg>
<span class="word">کاورا</span>
</div></body></html>`;

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
  await page
    .locator('.logo')
    .screenshot({ path: join(ROOT, 'assets/images/home/logo.png'), omitBackground: true });
  await browser.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
