// Two web exports in a row that share one bundler cache, as a user's builds do: the second must
// hold its own server address and nothing of the first.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Runs one real export and returns the text of all its .js files joined, so a test can search the
 * whole bundle at once. The overrides come after process.env, so an address set in the caller's
 * shell cannot win.
 */
function exportWeb(cache: string, out: string, origin: string): string {
  const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: ROOT,
    encoding: 'utf8',
    env: {
      ...process.env,
      TMPDIR: cache,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_URL: `${origin}/api/v1`,
      EXPO_PUBLIC_SOCKET_URL: origin,
      EXPO_PUBLIC_DESKTOP_SITE: origin,
    },
  });
  // The status is null when the process was killed or could not start, so that throws here too.
  if (run.status !== 0) throw new Error(`export failed:\n${run.stdout}\n${run.stderr}`);
  return filesUnder(out)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
}

describe('web export with a shared bundler cache', () => {
  const work = mkdtempSync(join(tmpdir(), 'export-cache-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));
  // Filled by the first test and read by the next one, so the second test fails when run alone.
  let second = '';

  it('bakes only the address of its own environment', () => {
    const cache = join(work, 'tmp');
    // The cache starts empty, so whatever the second export finds in it came from the first.
    rmSync(cache, { recursive: true, force: true });
    mkdirSync(cache);
    const first = exportWeb(cache, join(work, 'one'), 'http://127.0.0.1:41111');
    expect(first).toContain('127.0.0.1:41111');
    second = exportWeb(cache, join(work, 'two'), 'http://127.0.0.1:42222');
    expect(second).toContain('127.0.0.1:42222');
    expect(second).not.toContain('127.0.0.1:41111');
  });

  it('writes Persian texts as UTF-8 letters, not as six-byte escapes', () => {
    expect(second).toContain('همه ایران');
    // The doubled backslashes search for the literal escape text of the first word checked above.
    expect(second).not.toContain('\\u0647\\u0645\\u0647');
  });
});
