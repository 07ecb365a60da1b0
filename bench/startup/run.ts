// Startup benchmark: the app's web export against a bare two-tab expo-router app on the same SDK.
// Prints the JS the first page loads (raw and gzip) and the median time from navigation to the tab
// bar being drawn in headless Chromium with 4x CPU throttling, and the ratio of the two.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { freePort } from '../../e2e/freePort';
import { serveExport } from '../../e2e/staticServer';

const ROOT = join(__dirname, '..', '..');
const OUT = join(ROOT, 'bench', 'out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

interface Target {
  name: string;
  dir: string;
  dist: string;
  /** Label of the last tab: once it is drawn the bar is there. */
  tab: string;
}

function exportWeb(cwd: string, dist: string) {
  rmSync(dist, { recursive: true, force: true });
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`export failed in ${cwd}`);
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

async function measure(target: Target, executablePath: string) {
  const server = await serveExport(target.dist, await freePort());
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const times: number[] = [];
  let raw = 0;
  let gz = 0;
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts: Promise<Buffer>[] = [];
      page.on('response', (res) => {
        if (res.request().resourceType() === 'script') scripts.push(res.body());
      });
      const start = Date.now();
      await page.goto(server.url + '/');
      await page.getByText(target.tab, { exact: true }).first().waitFor({ timeout: 60000 });
      times.push(Date.now() - start);
      if (i === 0) {
        const bodies = await Promise.all(scripts);
        raw = bodies.reduce((n, b) => n + b.length, 0);
        gz = bodies.reduce((n, b) => n + gzipSync(b).length, 0);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  times.sort((a, b) => a - b);
  return { raw, gz, median: times[Math.floor(times.length / 2)] };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

async function main() {
  const executablePath = findChromium();
  const app: Target = { name: 'app', dir: ROOT, dist: join(OUT, 'dist-app'), tab: 'کاورا من' };
  const floor: Target = { name: 'floor', dir: prepareFloor(), dist: join(OUT, 'dist-floor'), tab: 'Second' };
  for (const t of [app, floor]) exportWeb(t.dir, t.dist);
  const a = await measure(app, executablePath);
  const f = await measure(floor, executablePath);
  console.log(`startup (median of ${RUNS}, 4x CPU throttling)`);
  console.log(`            first-page JS raw   gzip        to tab bar`);
  console.log(`app         ${kb(a.raw).padEnd(19)} ${kb(a.gz).padEnd(11)} ${a.median} ms`);
  console.log(`floor       ${kb(f.raw).padEnd(19)} ${kb(f.gz).padEnd(11)} ${f.median} ms`);
  console.log(
    `ratio       ${(a.raw / f.raw).toFixed(2)}x${' '.repeat(15)} ${(a.gz / f.gz).toFixed(2)}x${' '.repeat(7)} ${(a.median / f.median).toFixed(2)}x`,
  );
  console.log('aim: first-page JS within 1.5x of the floor, time to the tab bar within 1.3x');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
