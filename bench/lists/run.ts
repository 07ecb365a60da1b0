// List benchmark: the search tab of the web build against a bare list of the same cards in the
// same build, with 1,000 listings on the local server (seed
// "bench-lists") and 4x CPU throttling in headless Chromium at 390x844.
// Prints, per list: the longest task while scrolling to the end of all 1,000 listings (50 pages
// for the tab), and the JS heap after 10 pages, scrolled through and collected.
// Run: npx tsx bench/lists/run.ts   (BENCH_RUNS=n runs of each measurement, default 3)
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { startServer } from '../../dev-server/server';
import { findChromium } from '../../e2e/chromium';
import { freePort } from '../../e2e/freePort';
import { serveExport } from '../../e2e/staticServer';

const ROOT = join(__dirname, '..', '..');
const OUT = join(ROOT, 'bench', 'out', 'lists');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ALL_PAGES = 50;
const HEAP_PAGES = 10;
const WHEEL_STEP = 400;
const WHEEL_PAUSE_MS = 50;
const BOTTOM_PAUSE_MS = 250;
const RUN_LIMIT_MS = 300000;
// Not copied into a build: everything else of the app is, so each build is the app itself with
// only its results list swapped.
const SKIP = new Set([
  'node_modules',
  '.git',
  '.expo',
  'bench',
  'test-results',
  'dist',
  'dist-e2e',
  'coverage',
]);

interface Variant {
  name: string;
  /** The results list put in place of the app's own; none keeps the app's (FlatList). */
  file?: string;
}

// FlashList (the SDK's 2.0.2) was measured here too and came out no faster than FlatList on the
// web build, so the app keeps FlatList. A variant with `file` (in variants/) swaps the results list.
// BENCH_LIST_VARIANTS=name,... (files name.tsx put in variants/) measures them too; the one-card
// batch measured that way is now the app's own list, so no variant is kept.
const VARIANTS: Variant[] = [
  { name: 'FlatList' },
  ...(process.env.BENCH_LIST_VARIANTS ?? '')
    .split(',')
    .filter(Boolean)
    .map((file: string) => ({ name: `FlatList-${file}`, file: `${file}.tsx` })),
];

function prepare(variant: Variant): string {
  const dir = join(OUT, variant.name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const entry of readdirSync(ROOT)) {
    if (!SKIP.has(entry)) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  if (variant.file) {
    copyFileSync(join(__dirname, 'variants', variant.file), join(dir, 'catalog', 'SearchTab.list.tsx'));
  }
  copyFileSync(join(__dirname, 'bare-route.tsx'), join(dir, 'routes', 'bench-bare.tsx'));
  return dir;
}

function exportWeb(dir: string, origin: string): string {
  const dist = join(dir, 'dist');
  // A bundler cache of its own: modules baked with this run's server address stay out of others.
  const cache = mkdtempSync(join(tmpdir(), 'bench-lists-cache-'));
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    cwd: dir,
    env: {
      ...process.env,
      TMPDIR: cache,
      EXPO_PUBLIC_API_URL: `${origin}/api/v1`,
      EXPO_PUBLIC_SOCKET_URL: origin,
      EXPO_PUBLIC_DESKTOP_SITE: origin,
      EXPO_OFFLINE: '1',
      CI: '1',
      NODE_ENV: 'production',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  rmSync(cache, { recursive: true, force: true });
  if (r.status !== 0) throw new Error(`export failed in ${dir}`);
  return dist;
}

interface Session {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
  /** Listing requests sent and answered so far. */
  requests(): { sent: number; done: number };
}

async function openPage(browser: Browser, url: string): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const tasks: [number, number][] = [];
    (window as unknown as { __tasks: [number, number][] }).__tasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let sent = 0;
  let done = 0;
  const isListings = (u: string) => new URL(u).pathname.endsWith('/api/v1/listings');
  page.on('request', (r) => {
    if (isListings(r.url())) sent++;
  });
  const finished = (r: { url(): string }) => {
    if (isListings(r.url())) done++;
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  await page.goto(url);
  await page.getByRole('link').first().waitFor({ timeout: 120000 });
  return { page, cdp, close: () => context.close(), requests: () => ({ sent, done }) };
}

/** scrollTop, scrollHeight and clientHeight of the tallest scrolling box: the list. */
function scrollState(page: Page) {
  return page.evaluate(() => {
    let best: HTMLElement | null = null;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') continue;
      if (el.scrollHeight <= el.clientHeight + 4) continue;
      if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
    return best ? { top: best.scrollTop, height: best.scrollHeight, client: best.clientHeight } : null;
  });
}

/**
 * Scrolls down in wheel steps until `enough` says so; then, unless `stopEarly`, on until the
 * bottom holds through a few checks with no listing request open.
 */
async function scrollUntil(s: Session, enough: () => boolean, stopEarly: boolean): Promise<void> {
  const deadline = Date.now() + RUN_LIMIT_MS;
  await s.page.mouse.move(195, 560);
  let still = 0;
  while (Date.now() < deadline) {
    const { sent, done } = s.requests();
    if (enough() && stopEarly) {
      if (done >= sent) return;
    } else {
      const state = await scrollState(s.page);
      const bottom = !state || state.top + state.client >= state.height - 2;
      still = enough() && bottom && done >= sent ? still + 1 : 0;
      if (still >= 5) return;
      // At the bottom the hand rests, as a user's does: the browser runs no idle callbacks while
      // wheel events keep coming, and the list draws the rest of a page in one of those; wheeling
      // on at the bottom would hold it at its first cards for good.
      if (bottom) {
        await s.page.waitForTimeout(BOTTOM_PAUSE_MS);
        continue;
      }
      await s.page.mouse.wheel(0, WHEEL_STEP);
    }
    await s.page.waitForTimeout(WHEEL_PAUSE_MS);
  }
  throw new Error('scrolling did not reach its end in time');
}

async function longestTask(browser: Browser, url: string, pages: number) {
  const s = await openPage(browser, url);
  try {
    await s.page.waitForTimeout(1000);
    const from = await s.page.evaluate(() => performance.now());
    await scrollUntil(s, () => s.requests().done >= pages, false);
    const tasks = await s.page.evaluate(
      (t0) => (window as unknown as { __tasks: [number, number][] }).__tasks.filter(([at]) => at >= t0),
      from,
    );
    const longest = tasks.reduce((m, [, d]) => Math.max(m, d), 0);
    return { longest, over50: tasks.filter(([, d]) => d > 50).length, pages: s.requests().done };
  } finally {
    await s.close();
  }
}

/** The heap once the list is scrolled until `stopWhen` (or to its end without one), after a collection. */
async function heapAfter(browser: Browser, url: string, stopWhen?: (s: Session) => boolean) {
  const s = await openPage(browser, url);
  try {
    if (stopWhen) await scrollUntil(s, () => stopWhen(s), true);
    else await scrollUntil(s, () => true, false);
    await s.page.waitForTimeout(1000);
    await s.cdp.send('HeapProfiler.enable');
    await s.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await s.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  } finally {
    await s.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

interface Row {
  name: string;
  longest: number[];
  over50: number[];
  heap: number[];
}

async function measureBuild(variant: Variant, dist: string, executablePath: string): Promise<Row[]> {
  const app = await serveExport(dist, await freePort());
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const tab: Row = { name: `${variant.name} search tab`, longest: [], over50: [], heap: [] };
  const bare: Row = { name: `${variant.name} bare list`, longest: [], over50: [], heap: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      const t = await longestTask(browser, `${app.url}/search`, ALL_PAGES);
      if (t.pages < ALL_PAGES) throw new Error(`the tab loaded ${t.pages} pages`);
      tab.longest.push(t.longest);
      tab.over50.push(t.over50);
      // The bare list has every page before it draws; scrolling it is all that is measured.
      const b = await longestTask(browser, `${app.url}/bench-bare?pages=${ALL_PAGES}`, ALL_PAGES);
      bare.longest.push(b.longest);
      bare.over50.push(b.over50);
      tab.heap.push(await heapAfter(browser, `${app.url}/search`, (s) => s.requests().sent >= HEAP_PAGES));
      bare.heap.push(await heapAfter(browser, `${app.url}/bench-bare?pages=${HEAP_PAGES}`));
      console.log(
        `[bench] ${variant.name} run ${i + 1}: tab ${t.longest.toFixed(0)} ms, bare ${b.longest.toFixed(0)} ms, ` +
          `heap ${mb(tab.heap[i])} / ${mb(bare.heap[i])}`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return [tab, bare];
}

async function main() {
  const executablePath = findChromium();
  const port = await freePort();
  const server = await startServer({ port, seed: 'bench-lists', log: false });
  const rows: Row[] = [];
  try {
    for (const variant of VARIANTS) {
      console.log(`[bench] building the app over ${variant.name}`);
      const dist = exportWeb(prepare(variant), server.url);
      rows.push(...(await measureBuild(variant, dist, executablePath)));
    }
  } finally {
    await server.close();
  }
  console.log(`\nlists (1,000 listings, 4x CPU throttling, 390x844, median of ${RUNS})`);
  console.log('                        longest task  worst    tasks > 50 ms  heap after 10 pages');
  for (const r of rows) {
    console.log(
      `${r.name.padEnd(24)}${`${median(r.longest).toFixed(0)} ms`.padEnd(14)}${`${Math.max(...r.longest).toFixed(0)} ms`.padEnd(9)}` +
        `${String(median(r.over50)).padEnd(15)}${mb(median(r.heap))}`,
    );
  }
  for (let i = 0; i < rows.length; i += 2) {
    console.log(
      `${rows[i].name}: heap ${(median(rows[i].heap) / median(rows[i + 1].heap)).toFixed(2)}x the bare list`,
    );
  }
  console.log('aim: no task over 50 ms while scrolling; heap within 1.5x of the bare list');
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
