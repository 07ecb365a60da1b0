// The date tests run once more west of UTC, where a day read as a UTC instant shows as the day
// before. Every other run uses Tehran time (jest/globalSetup.js). Alone:
//   npx tsx scripts/dateTests.ts [more jest options]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const WEST_OF_UTC = 'America/Los_Angeles';

// A test file that names any of these deals with calendar days.
const DATE_WORDS =
  /Jalali|jalaali|DateField|jalaliDate|instantDate|dayLabel|expiresAt|needBy|createdAt|new Date\(/;
const SKIPPED = new Set(['node_modules', '.git', 'e2e', 'dev-server', 'bench', 'test-results', 'dist']);

/** The app's test files that deal with dates, relative to the root. */
export function dateTestFiles(root: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (!SKIPPED.has(entry.name) && !entry.name.startsWith('.')) walk(join(dir, entry.name));
      } else if (/\.test\.tsx?$/.test(entry.name)) {
        const file = join(dir, entry.name);
        if (DATE_WORDS.test(readFileSync(file, 'utf8'))) found.push(relative(root, file));
      }
    }
  };
  walk(root);
  return found.sort();
}

if (require.main === module) {
  const root = join(__dirname, '..');
  const files = dateTestFiles(root);
  // Without files Jest would run every test.
  if (!files.length) process.exit(0);
  const run = spawnSync(
    'npx',
    ['jest', '--selectProjects', 'app', '--maxWorkers=3', ...process.argv.slice(2), ...files],
    { cwd: root, stdio: 'inherit', env: { ...process.env, TEST_TZ: WEST_OF_UTC } },
  );
  process.exit(run.status ?? 1);
}
