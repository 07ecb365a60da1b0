// Startup benchmark: the app's web export against a bare two-tab expo-router app on the same SDK.
// Prints the JS the first page loads (raw and gzip), the median time from navigation to the tab
// bar being drawn in headless Chromium with 4x CPU throttling, the ratio of the two, and the
// app's median time to its first home rail (a card title of the latest rail drawn), with the
// local server and its default seed answering.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { startServer } from '../../dev-server/server';
import { findChromium } from '../../e2e/chromium';
import { freePort } from '../../e2e/freePort';
import { serveExport } from '../../e2e/staticServer';

const ROOT = join(__dirname, '..', '..');
const OUT = join(ROOT, 'bench', 'out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Another checkout of the app to measure in place of this one, for a before-and-after. */
const APP_DIR = process.env.BENCH_APP_DIR ?? ROOT;
/** "0" skips the wait for the home rail, for a checkout whose home has none. */
const WITH_RAIL = process.env.BENCH_RAIL !== '0';

interface Target {
  name: string;
  dir: string;
  dist: string;
  /** Label of the last tab: once it is drawn the bar is there. */
  tab: string;
  /** A text of the first home rail; the floor has none. */
  rail?: string;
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Served {
  target: Target;
  url: string;
  toBar: number[];
  toRail: number[];
  raw: number;
  gz: number;
}

/** One start of a target in a fresh context; the first one also weighs the scripts. */
async function startOnce(browser: Browser, one: Served) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts: Promise<Buffer>[] = [];
    page.on('response', (res) => {
      // The page's own scripts; the map frame's, from the API server, come later and are its own.
      if (res.request().resourceType() === 'script' && res.url().startsWith(one.url))
        scripts.push(res.body());
    });
    const start = Date.now();
    await page.goto(one.url + '/');
    await page.getByText(one.target.tab, { exact: true }).first().waitFor({ timeout: 60000 });
    one.toBar.push(Date.now() - start);
    // What the page had loaded by the time its bar was drawn.
    const loaded = [...scripts];
    if (one.target.rail) {
      await page.getByText(one.target.rail, { exact: true }).first().waitFor({ timeout: 60000 });
      one.toRail.push(Date.now() - start);
    }
    if (one.raw === 0) {
      const bodies = await Promise.all(loaded);
      one.raw = bodies.reduce((n, b) => n + b.length, 0);
      one.gz = bodies.reduce((n, b) => n + gzipSync(b).length, 0);
    }
  } finally {
    await context.close();
  }
}

/** Starts the targets in turn, run after run, so a busy moment of the machine weighs on both. */
async function measure(targets: Target[], executablePath: string) {
  const servers = await Promise.all(targets.map(async (t) => serveExport(t.dist, await freePort())));
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const served: Served[] = targets.map((target, k) => ({
    target,
    url: servers[k].url,
    toBar: [],
    toRail: [],
    raw: 0,
    gz: 0,
  }));
  try {
    for (let i = 0; i < RUNS; i++) for (const one of served) await startOnce(browser, one);
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  return served.map((one) => ({
    raw: one.raw,
    gz: one.gz,
    bar: median(one.toBar),
    rail: one.toRail.length ? median(one.toRail) : undefined,
  }));
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

async function main() {
  const executablePath = findChromium();
  const api = await startServer({ port: await freePort(), seed: 'default', log: false });
  try {
    const answer = await fetch(`${api.apiUrl}/listings?direction=all&limit=8`);
    const latest = (await answer.json()) as { items: { title: string }[] };
    const app: Target = {
      name: 'app',
      dir: APP_DIR,
      dist: join(OUT, 'dist-app'),
      tab: 'کاورا من',
      rail: WITH_RAIL ? latest.items[0]?.title : undefined,
    };
    const floor: Target = {
      name: 'floor',
      dir: prepareFloor(),
      dist: join(OUT, 'dist-floor'),
      tab: 'Second',
    };
    exportWeb(app.dir, app.dist, {
      EXPO_PUBLIC_API_URL: api.apiUrl,
      EXPO_PUBLIC_SOCKET_URL: api.url,
      EXPO_PUBLIC_DESKTOP_SITE: api.url,
    });
    exportWeb(floor.dir, floor.dist);
    const [a, f] = await measure([app, floor], executablePath);
    console.log(`startup (median of ${RUNS}, 4x CPU throttling)`);
    console.log(`            first-page JS raw   gzip        to tab bar   to first home rail`);
    console.log(
      `app         ${kb(a.raw).padEnd(19)} ${kb(a.gz).padEnd(11)} ${`${a.bar} ms`.padEnd(12)} ${a.rail === undefined ? '-' : `${a.rail} ms`}`,
    );
    console.log(`floor       ${kb(f.raw).padEnd(19)} ${kb(f.gz).padEnd(11)} ${f.bar} ms`);
    console.log(
      `ratio       ${(a.raw / f.raw).toFixed(2)}x${' '.repeat(15)} ${(a.gz / f.gz).toFixed(2)}x${' '.repeat(7)} ${(a.bar / f.bar).toFixed(2)}x`,
    );
    console.log('aim: first-page JS within 1.5x of the floor, time to the tab bar within 1.3x');
  } finally {
    await api.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
