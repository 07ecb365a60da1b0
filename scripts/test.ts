// The whole check: lint, format, types, unit and component tests, web export and browser journeys.
// Ends with one line "N passed, N failed" that adds up every test that ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { dateTestFiles, WEST_OF_UTC } from './dateTests';

const ROOT = join(__dirname, '..');
const RESULTS = join(ROOT, 'test-results');

type Step = { name: string; cmd: string[]; results?: string; env?: Record<string, string> };

const DATE_TESTS = dateTestFiles(ROOT);

const STEPS: Step[] = [
  { name: 'lint', cmd: ['npx', 'eslint', '.', '--max-warnings', '0'] },
  { name: 'format', cmd: ['npx', 'prettier', '--check', '.'] },
  { name: 'types', cmd: ['npx', 'tsc', '--noEmit', '-p', '.'] },
  {
    name: 'jest',
    cmd: ['npx', 'jest', '--ci', '--json', '--outputFile', join(RESULTS, 'jest.json')],
    results: join(RESULTS, 'jest.json'),
  },
  // Only the tests that deal with calendar days, once more west of UTC (none found: none run).
  ...(DATE_TESTS.length
    ? [
        {
          name: 'jest west of UTC',
          cmd: [
            'npx',
            'jest',
            '--selectProjects',
            'app',
            '--ci',
            '--json',
            '--outputFile',
            join(RESULTS, 'jest-west.json'),
            ...DATE_TESTS,
          ],
          results: join(RESULTS, 'jest-west.json'),
          env: { TEST_TZ: WEST_OF_UTC },
        },
      ]
    : []),
  {
    name: 'build',
    cmd: [
      'npx',
      'jest',
      '-c',
      'jest.build.config.js',
      '--ci',
      '--json',
      '--outputFile',
      join(RESULTS, 'build.json'),
    ],
    results: join(RESULTS, 'build.json'),
  },
  // The phone build is not run here, but its bundle must still build.
  {
    name: 'android bundle',
    cmd: ['npx', 'expo', 'export', '-p', 'android', '--output-dir', join(RESULTS, 'android-bundle')],
  },
  { name: 'e2e', cmd: ['npx', 'tsx', 'scripts/e2e.ts'], results: join(RESULTS, 'e2e.json') },
];

function counts(file: string | undefined): { passed: number; failed: number } {
  if (!file || !existsSync(file)) return { passed: 0, failed: 0 };
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    return {
      passed: r.numPassedTests ?? 0,
      failed: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0),
    };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

mkdirSync(RESULTS, { recursive: true });
let passed = 0;
let failed = 0;
const broken: string[] = [];
for (const step of STEPS) {
  if (step.results) rmSync(step.results, { force: true });
  console.log(`\n=== ${step.name}: ${step.cmd.join(' ')}`);
  // Offline: the Expo CLI must not wait on network look-ups that a CI machine cannot make.
  const run = spawnSync(step.cmd[0], step.cmd.slice(1), {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...step.env },
  });
  const c = counts(step.results);
  passed += c.passed;
  failed += c.failed;
  if (run.status !== 0) {
    broken.push(step.name);
    // A step that failed without failing a test (lint, types, a crash) still counts as one failure.
    if (c.failed === 0) failed += 1;
  }
}
if (broken.length) console.log(`\nFailed steps: ${broken.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken.length ? 1 : 0);
