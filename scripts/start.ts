// Starts the local server with its seed data and the app's web build in development.
// Arguments after `npm start --` go to `expo start` (for instance `--port 8082`).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { portInUseLine, startServer, type RunningServer } from '../dev-server/server';
import { bundlerPort } from './startArgs';

const ROOT = join(__dirname, '..');
const DEFAULT_SERVER_PORT = 4100;
/** How long Expo has to end after a signal before it is killed. */
const STOP_GRACE_MS = 5000;

function serverPort(): number {
  const raw = process.env.DEV_SERVER_PORT;
  if (raw === undefined || raw === '') return DEFAULT_SERVER_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`[start] DEV_SERVER_PORT must be a port number, got "${raw}"`);
    process.exit(1);
  }
  return port;
}

async function main() {
  const port = serverPort();
  let server: RunningServer;
  try {
    server = await startServer({
      port,
      host: process.env.DEV_SERVER_HOST ?? '0.0.0.0',
      log: true,
      logAssets: process.env.DEV_SERVER_LOG_ASSETS === '1',
    });
  } catch (e) {
    const line = portInUseLine(e, port);
    if (!line) throw e;
    console.error(`[start] ${line}`);
    process.exit(1);
  }
  console.log(`[start] local server on ${server.url} (REST ${server.apiUrl})`);

  const args = process.argv.slice(2);
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1' };
  // The app finds the server on the bundler's host; it is told the port unless given a whole address.
  if (!process.env.EXPO_PUBLIC_API_URL) env.EXPO_PUBLIC_DEV_SERVER_PORT = String(port);
  // Expo's own program, not npx: a signal sent to it reaches Expo itself.
  const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--web', ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    env,
  });

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) {
      expo.kill(signal);
      setTimeout(() => expo.kill('SIGKILL'), STOP_GRACE_MS).unref();
    }
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  expo.on('exit', (code) => {
    server.close().finally(() => process.exit(stopping ? 0 : (code ?? 0)));
  });
  console.log(`[start] open http://localhost:${bundlerPort(args)} in a browser once the bundler is ready`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
