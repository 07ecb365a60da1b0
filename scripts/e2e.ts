// Builds the web export against a local server on free ports, serves both, and runs the browser journeys.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../dev-server/server';
import { findChromium } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { serveExport } from '../e2e/staticServer';

const ROOT = join(__dirname, '..');
// E2E_OUT keeps a build for repeated runs with E2E_SKIP_EXPORT; by default each run builds into a
// folder of its own, so runs side by side never serve each other's bundle.
const OUT = process.env.E2E_OUT ?? mkdtempSync(join(tmpdir(), 'app-e2e-web-'));
const OTP_CODE = '12345';

async function main(): Promise<number> {
  let chromiumPath: string;
  try {
    chromiumPath = findChromium();
  } catch (e) {
    console.error((e as Error).message);
    return 1;
  }
  const apiPort = await freePort();
  const appPort = await freePort();
  const origin = `http://127.0.0.1:${apiPort}`;
  // The test build's bundler cache is a folder of its own (the cache lives under TMPDIR): modules
  // baked with this run's free-port address must never reach a user's build.
  const cacheDir = mkdtempSync(join(tmpdir(), 'app-e2e-cache-'));
  const buildEnv = {
    ...process.env,
    TMPDIR: cacheDir,
    EXPO_PUBLIC_API_URL: `${origin}/api/v1`,
    EXPO_PUBLIC_SOCKET_URL: origin,
    EXPO_PUBLIC_DESKTOP_SITE: origin,
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  if (!process.env.E2E_SKIP_EXPORT) {
    console.log(`[e2e] exporting the web build for ${origin}`);
    const exp = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', OUT], {
      cwd: ROOT,
      env: buildEnv,
      stdio: 'inherit',
    });
    rmSync(cacheDir, { recursive: true, force: true });
    if (exp.status !== 0) return exp.status ?? 1;
  }
  mkdirSync(join(ROOT, 'test-results'), { recursive: true });
  const api = await startServer({ port: apiPort, testMode: true, otpCode: OTP_CODE, log: false });
  const app = await serveExport(OUT, appPort);
  console.log(`[e2e] app ${app.url}, server ${api.url}`);
  try {
    // Not spawnSync: the servers live in this process and must keep answering while the tests run.
    const run = spawn(
      'npx',
      [
        'jest',
        '-c',
        'jest.e2e.config.js',
        '--json',
        '--outputFile',
        'test-results/e2e.json',
        ...process.argv.slice(2),
      ],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_APP_URL: app.url,
          E2E_API_URL: api.apiUrl,
          E2E_OTP_CODE: OTP_CODE,
          CHROMIUM: chromiumPath,
        },
      },
    );
    return await new Promise<number>((done) => run.on('exit', (code) => done(code ?? 1)));
  } finally {
    await app.close();
    await api.close();
    if (!process.env.E2E_OUT) rmSync(OUT, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
