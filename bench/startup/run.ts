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
// server answering on that port, the app's median time to its first home rail.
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

const ROOT = join(__dirname, '..', '..');
const OUT = join(ROOT, 'bench', 'out');
const RUNS = Math.max(21, Number(process.env.BENCH_RUNS ?? 21));
const RAIL_RUNS = Number(process.env.BENCH_RAIL_RUNS ?? 7);
const BOOTSTRAP = 4000;
/** Another checkout of the app to measure in place of this one, for a before-and-after. */
const APP_DIR = process.env.BENCH_APP_DIR ?? ROOT;
/** "0" skips the home rail, for a checkout whose home has none. */
const WITH_RAIL = process.env.BENCH_RAIL !== '0';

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
    const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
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
      if (node.nodeValue !== label || !node.parentElement) continue;
      const box = node.parentElement.getBoundingClientRect();
      const style = getComputedStyle(node.parentElement);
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
  /** Paths of the scripts the page had asked for by the frame of the bar. */
  scripts: string[];
}

async function startOnce(browser: Browser, url: string, target: Target): Promise<Start> {
  const page = await throttledPage(browser);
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
    return await page.evaluate(() => {
      const at = (window as unknown as { __barAt: number }).__barAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' && e.startTime <= at)
        .map((e) => new URL(e.name).pathname);
      return { bar: at, scripts };
    });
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

  const servers = await Promise.all([app, floor].map(async (t) => serveExport(t.dist, await freePort())));
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const bars: Record<string, number[]> = { app: [], floor: [] };
  const scripts: Record<string, string[]> = { app: [], floor: [] };
  const rails: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Which one starts first changes every run.
      const order = i % 2 ? ([1, 0] as const) : ([0, 1] as const);
      for (const k of order) {
        const target = k === 0 ? app : floor;
        const one = await startOnce(browser, servers[k].url, target);
        bars[target.name].push(one.bar);
        if (!scripts[target.name].length) scripts[target.name] = one.scripts;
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
  console.log(`app scripts by the bar: ${scripts.app.map((p) => p.split('/').pop()).join(', ')}`);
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
