// Runs the local server: npx tsx dev-server/main.ts (settings in README.md).
import { portInUseLine, startServer } from './server';

export const DEFAULT_PORT = 4100;

/**
 * Unset and empty both give undefined, which lets the caller's default stand. "4200" gives 4200,
 * while "-1", "4.5" and "abc" throw an error naming the setting.
 */
function whole(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

async function main(): Promise<void> {
  // With ?? a port of 0 is kept; || would replace it with 4100.
  const port = whole('DEV_SERVER_PORT', process.env.DEV_SERVER_PORT) ?? DEFAULT_PORT;
  const server = await startServer({
    port,
    host: process.env.DEV_SERVER_HOST || '127.0.0.1',
    seed: process.env.DEV_SERVER_SEED || 'default',
    testMode: process.env.DEV_SERVER_TEST_MODE === '1',
    accessTokenTtlSeconds: whole('ACCESS_TOKEN_TTL_SECONDS', process.env.ACCESS_TOKEN_TTL_SECONDS),
    otpCode: process.env.OTP_CODE || undefined,
    log: true,
    logAssets: process.env.DEV_SERVER_LOG_ASSETS === '1',
  }).catch((e: unknown) => {
    const line = portInUseLine(e, port);
    // Other start failures are thrown on to the catch at the bottom, which prints the message and
    // exits with 1.
    if (!line) throw e;
    console.error(line);
    process.exit(1);
  });
  const mode = process.env.DEV_SERVER_TEST_MODE === '1' ? ', test controls on' : '';
  console.log(
    `dev-server listening on ${server.url} (API ${server.apiUrl}, seed ${process.env.DEV_SERVER_SEED || 'default'}${mode})`,
  );

  // A second signal while close() is still pending is ignored, so the server is closed once and
  // the exit code comes from that one close: 0 on success, 1 on failure.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`dev-server stopping (${signal})`);
    server.close().then(
      () => process.exit(0),
      (e) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
