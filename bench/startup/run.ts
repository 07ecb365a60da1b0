// Startup benchmark: the app's web export against a bare two-tab expo-router app on the same SDK,
// in headless Chromium at 390x844 with 4x CPU throttling.
//
// Each export is served on its own; the app's API address points at a port where nothing listens,
// so its calls are refused at once and only the app's own start is timed. The two start in turn,
// run after run (at least 21 each), so a busy moment of the machine weighs on both. The time is
// taken in the page: performance.now() in the animation frame in which the last tab's label is
// first laid out visible (a box of its own, the page's splash gone), counted from navigation start.
// Printed: the scripts the page had asked for by then (raw and gzip), the median times, and the
// ratio of the medians with its 90% interval (a bootstrap over the runs). Then, with the local
// server answering on that port, the app's median time to its first home rail. Also: the first page's
// make-up from its source maps (our files against packages), the largest paint and the blocking
// time before the bar (PerformanceObserver in the page), and the font files the app asked for.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startServer } from '../../dev-server/server';
import { findChromium } from '../../e2e/chromium';
import { freePort } from '../../e2e/freePort';
import { serveExport } from '../../e2e/staticServer';
import { describeMakeUp, ourFiles } from './makeup';

const ROOT = join(__dirname, '..', '..');
const OUT = join(ROOT, 'bench', 'out');
const RUNS = Math.max(21, Number(process.env.BENCH_RUNS ?? 21));
const RAIL_RUNS = Number(process.env.BENCH_RAIL_RUNS ?? 7);
const BOOTSTRAP = 4000;
/** Another checkout of the app to measure in place of this one, for a before-and-after. */
const APP_DIR = process.env.BENCH_APP_DIR ?? ROOT;
/** "0" skips the home rail, for a checkout whose home has none. */
const WITH_RAIL = process.env.BENCH_RAIL !== '0';
/** An earlier checkout of the app to start in the same rotation, for a before-and-after. */
const BEFORE_DIR = process.env.BENCH_BEFORE_DIR;

interface Target {
  name: string;
  dir: string;
  dist: string;
  /** Label of the last tab: once it is drawn the bar is there. */
  tab: string;
}

function exportWeb(cwd: string, dist: string, vars: Record<string, string> = {}) {
  rmSync(dist, { recursive: true, force: true });
  // The bundler cache lives under TMPDIR: a folder of its own keeps modules baked with this run's
  // server address out of every other build.
  const cache = mkdtempSync(join(tmpdir(), 'app-bench-cache-'));
  try {
    const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', dist], {
      cwd,
      env: { ...process.env, ...vars, TMPDIR: cache, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (r.status !== 0) throw new Error(`export failed in ${cwd}`);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

function prepareFloor(): string {
  const dir = join(OUT, 'floor');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(join(__dirname, 'floor'), dir, { recursive: true });
  if (!existsSync(join(dir, 'node_modules')))
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/**
 * Runs in the page before its scripts: watches every animation frame, once the page has changed,
 * for a text node holding exactly the label, laid out with a box of its own, its top inside the window, while no splash covers
 * the page, and keeps performance.now() of the first such frame in `__barAt`. Plain text, not a
 * function: the bundler that runs this file wraps functions in helpers the page does not have.
 */
const WATCH_FOR_LABEL = `(label, inWindow) => {
  let dirty = true;
  new MutationObserver(() => { dirty = true; })
    .observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  function shown() {
    if (document.getElementById('app-splash')) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el) continue;
      // A one-line title with a number is drawn a box per word: its element holds the whole of it.
      if (node.nodeValue !== label && (inWindow || el.textContent !== label)) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width > 0 && box.height > 0 && (!inWindow || box.top < innerHeight) && style.visibility !== 'hidden') return true;
    }
    return false;
  }
  function frame() {
    const now = performance.now();
    if (dirty && document.body) {
      dirty = false;
      if (shown()) { window.__barAt = now; return; }
    }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
  window.__paints = [];
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__paints.push(e.startTime); })
      .observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
  } catch (e) {}
}`;

/** `inWindow`: the label's top must be inside the window (the tab bar); a rail below the fold need not be. */
const watchForLabel = (label: string, inWindow = true) => ({
  content: `(${WATCH_FOR_LABEL})(${JSON.stringify(label)}, ${inWindow});`,
});

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

interface Start {
  bar: number;
  /** The last largest paint reported by 300 ms after the bar's frame (0 when none was). */
  largestPaint: number;
  /** Total blocking time of the long tasks begun before the bar: each one's time past 50 ms. */
  blocking: number;
  /** Font files the page fetched by the bar, by path, with how many times each. */
  fonts: Record<string, number>;
  /** Paths of the scripts the page had asked for by the frame of the bar. */
  scripts: string[];
}

async function startOnce(browser: Browser, url: string, target: Target): Promise<Start> {
  const page = await throttledPage(browser);
  const fonts: Record<string, number> = {};
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(woff2?|ttf|otf)$/.test(path)) fonts[path] = (fonts[path] ?? 0) + 1;
  });
  try {
    await page.addInitScript(watchForLabel(target.tab));
    await page.goto(url + '/');
    await page.waitForFunction(
      () => (window as unknown as { __barAt?: number }).__barAt !== undefined,
      null,
      {
        timeout: 60000,
        polling: 250,
      },
    );
    // Paint entries come a moment after their frame: a short wait lets the bar's own one arrive.
    await page.waitForTimeout(300);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __barAt: number; __paints: number[]; __longTasks: [number, number][] };
      const at = w.__barAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' && e.startTime <= at)
        .map((e) => new URL(e.name).pathname);
      // Painting follows the frame in which the bar was seen, so its entry comes a little after it.
      const paints = w.__paints;
      const blocking = w.__longTasks
        .filter(([start]) => start < at)
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
      return { bar: at, scripts, largestPaint: paints.length ? paints[paints.length - 1] : 0, blocking };
    });
    return { ...seen, fonts: { ...fonts } };
  } finally {
    await page.context().close();
  }
}

async function railOnce(browser: Browser, url: string, rail: string): Promise<number> {
  const page = await throttledPage(browser);
  try {
    await page.addInitScript(watchForLabel(rail, false));
    await page.goto(url + '/');
    await page.waitForFunction(
      () => (window as unknown as { __barAt?: number }).__barAt !== undefined,
      null,
      {
        timeout: 60000,
        polling: 250,
      },
    );
    return await page.evaluate(() => (window as unknown as { __barAt: number }).__barAt);
  } finally {
    await page.context().close();
  }
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The ratio of the medians and its 90% interval, resampling the runs with replacement. */
function ratioWithInterval(app: number[], floor: number[]): [number, number, number] {
  const ratios: number[] = [];
  for (let k = 0; k < BOOTSTRAP; k++) {
    const a = app.map(() => app[Math.floor(Math.random() * app.length)]);
    const f = floor.map(() => floor[Math.floor(Math.random() * floor.length)]);
    ratios.push(median(a) / median(f));
  }
  ratios.sort((x, y) => x - y);
  return [
    median(app) / median(floor),
    ratios[Math.floor(0.05 * BOOTSTRAP)],
    ratios[Math.floor(0.95 * BOOTSTRAP)],
  ];
}

function weigh(dist: string, scripts: string[]) {
  let raw = 0;
  let gz = 0;
  for (const path of new Set(scripts)) {
    const body = readFileSync(join(dist, path));
    raw += body.length;
    gz += gzipSync(body).length;
  }
  return { raw, gz };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

async function main() {
  const executablePath = findChromium();
  const apiPort = await freePort();
  const origin = `http://127.0.0.1:${apiPort}`;
  const app: Target = { name: 'app', dir: APP_DIR, dist: join(OUT, 'dist-app'), tab: 'کاورا من' };
  const floor: Target = { name: 'floor', dir: prepareFloor(), dist: join(OUT, 'dist-floor'), tab: 'Second' };
  exportWeb(app.dir, app.dist, {
    EXPO_PUBLIC_API_URL: `${origin}/api/v1`,
    EXPO_PUBLIC_SOCKET_URL: origin,
    EXPO_PUBLIC_DESKTOP_SITE: origin,
  });
  exportWeb(floor.dir, floor.dist);
  // BENCH_BEFORE_DIR: an earlier checkout started in the same rotation, for a before-and-after.
  const before: Target | undefined = BEFORE_DIR
    ? { name: 'before', dir: BEFORE_DIR, dist: join(OUT, 'dist-before'), tab: app.tab }
    : undefined;
  if (before)
    exportWeb(before.dir, before.dist, {
      EXPO_PUBLIC_API_URL: `${origin}/api/v1`,
      EXPO_PUBLIC_SOCKET_URL: origin,
      EXPO_PUBLIC_DESKTOP_SITE: origin,
    });
  const targets = before ? [app, floor, before] : [app, floor];

  const servers = await Promise.all(targets.map(async (t) => serveExport(t.dist, await freePort())));
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const bars: Record<string, number[]> = { app: [], floor: [], before: [] };
  const scripts: Record<string, string[]> = { app: [], floor: [], before: [] };
  const paints: Record<string, number[]> = { app: [], floor: [], before: [] };
  const blocking: Record<string, number[]> = { app: [], floor: [], before: [] };
  let appFonts: Record<string, number> = {};
  const rails: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Which one starts first changes every run.
      const order = targets.map((_, k) => k);
      if (i % 2) order.reverse();
      for (const k of order) {
        const target = targets[k];
        const one = await startOnce(browser, servers[k].url, target);
        bars[target.name].push(one.bar);
        paints[target.name].push(one.largestPaint);
        blocking[target.name].push(one.blocking);
        if (!scripts[target.name].length) {
          scripts[target.name] = one.scripts;
          if (target === app) appFonts = one.fonts;
        }
      }
    }
    if (WITH_RAIL) {
      const api = await startServer({ port: apiPort, seed: 'default', log: false });
      try {
        const answer = await fetch(`${api.apiUrl}/listings?direction=all&limit=8`);
        const latest = (await answer.json()) as { items: { title: string }[] };
        const rail = latest.items[0]?.title;
        try {
          if (rail)
            for (let i = 0; i < RAIL_RUNS; i++) rails.push(await railOnce(browser, servers[0].url, rail));
        } catch (e) {
          console.error(`[bench] the home rail was not drawn: ${(e as Error).message.split('\n')[0]}`);
        }
      } finally {
        await api.close();
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  const a = weigh(app.dist, scripts.app);
  const f = weigh(floor.dist, scripts.floor);
  const [ratio, low, high] = ratioWithInterval(bars.app, bars.floor);
  console.log(`startup (${RUNS} alternating runs each, 4x CPU throttling, 390x844; time in the page)`);
  console.log(`            first-page JS raw   gzip        to tab bar (median)`);
  console.log(
    `app         ${kb(a.raw).padEnd(19)} ${kb(a.gz).padEnd(11)} ${bars.app.length ? `${median(bars.app).toFixed(0)} ms` : '-'}`,
  );
  console.log(
    `floor       ${kb(f.raw).padEnd(19)} ${kb(f.gz).padEnd(11)} ${median(bars.floor).toFixed(0)} ms`,
  );
  console.log(
    `ratio       ${(a.raw / f.raw).toFixed(2)}x${' '.repeat(15)} ${(a.gz / f.gz).toFixed(2)}x${' '.repeat(7)} ` +
      `${ratio.toFixed(2)}x (90% interval ${low.toFixed(2)}–${high.toFixed(2)})`,
  );
  if (before) {
    const b = weigh(before.dist, scripts.before);
    const [againstFloor, fLow, fHigh] = ratioWithInterval(bars.before, bars.floor);
    const [change, cLow, cHigh] = ratioWithInterval(bars.app, bars.before);
    console.log(
      `before      ${kb(b.raw).padEnd(19)} ${kb(b.gz).padEnd(11)} ${median(bars.before).toFixed(0)} ms, ` +
        `${againstFloor.toFixed(2)}x the floor (90% interval ${fLow.toFixed(2)}–${fHigh.toFixed(2)}); ` +
        `app against before ${change.toFixed(2)}x (${cLow.toFixed(2)}–${cHigh.toFixed(2)}); ` +
        `blocking time before the bar ${median(blocking.before).toFixed(0)} ms, largest paint ${median(paints.before).toFixed(0)} ms`,
    );
  }
  console.log(`app scripts by the bar: ${scripts.app.map((p) => p.split('/').pop()).join(', ')}`);
  const firstPage = [...new Set(scripts.app)].map((p) => join(app.dist, p));
  for (const line of describeMakeUp(firstPage)) console.log(line);
  // The wide layout is off in this build, so none of its files may come with the first page.
  const desktop = ourFiles(firstPage).filter((name) => name.startsWith('/desktop/'));
  console.log(`desktop files on the first page: ${desktop.join(', ') || 'none'}`);
  const [paintRatio, paintLow, paintHigh] = ratioWithInterval(paints.app, paints.floor);
  console.log(
    `largest paint, by 300 ms after the bar (median): app ${median(paints.app).toFixed(0)} ms, floor ${median(paints.floor).toFixed(0)} ms, ` +
      `${paintRatio.toFixed(2)}x (90% interval ${paintLow.toFixed(2)}–${paintHigh.toFixed(2)})`,
  );
  console.log(
    `blocking time before the bar (median): app ${median(blocking.app).toFixed(0)} ms, floor ${median(blocking.floor).toFixed(0)} ms`,
  );
  const fontLine = Object.entries(appFonts)
    .map(([path, n]) => `${path.split('/').pop()} ×${n}`)
    .join(', ');
  console.log(`app font requests by the bar: ${fontLine || 'none'}`);
  if (rails.length)
    console.log(
      `app to its first home rail, server answering: ${median(rails).toFixed(0)} ms (median of ${rails.length})`,
    );
  console.log('aim: time to the tab bar within 1.2x of the floor, first-page JS (gzip) within 1.5x');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
