// Starts the local server with its seed data and the app's web build in development.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startServer } from '../dev-server/server';

const ROOT = join(__dirname, '..');
const PORT = Number(process.env.DEV_SERVER_PORT ?? 4100);

async function main() {
  const server = await startServer({ port: PORT, host: process.env.DEV_SERVER_HOST ?? '0.0.0.0', log: true });
  console.log(`[start] local server on ${server.url} (REST ${server.apiUrl})`);
  // Expo prints the web address and a QR code for Expo Go; the app finds the server on the same host.
  const expo = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1' },
  });
  const stop = () => {
    expo.kill('SIGINT');
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => server.close().finally(() => process.exit(code ?? 0)));
  console.log('[start] open http://localhost:8081 in a browser once the bundler is ready');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
