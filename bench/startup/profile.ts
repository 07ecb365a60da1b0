// Where the app's start goes: a CPU profile of one start of a web export at 4x CPU throttling,
// from navigation to the frame of the tab bar, with each function's own time counted to the source
// file it came from (through the scripts' source maps), then summed by our files and by package.
// Run after bench/startup/run.ts has exported (or pass a folder): npx tsx bench/startup/profile.ts [dist]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { freePort } from '../../e2e/freePort';
import { serveExport } from '../../e2e/staticServer';
import { lineSegments, ownerOf } from './makeup';

/**
 * Starts the served export in Chromium several times under the DevTools profiler and folds the
 * samples of all runs into one map of milliseconds by source file. For each sample, sourceOf turns
 * a position in a generated script into a source path, reading that script's map from the export
 * folder once. After the last run the map is folded again by owner and printed. Throttling, the
 * sampling interval and the label watcher must be in place before the page opens, and the profile
 * stops only after the watcher has set __barAt.
 */
const DIST = process.argv[2] ?? join(__dirname, '..', 'out', 'dist-app');
/**
 * Compared with whole text nodes, so it must match the tab's text exactly; otherwise the wait for
 * the bar ends in a timeout.
 */
const LABEL = process.env.BENCH_TAB ?? 'کاورا من';
const RUNS = Number(process.env.PROFILE_RUNS ?? 3);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/**
 * Keyed by script path; null marks a map that could not be read or parsed, so later samples don't
 * try the disk again.
 */
const maps = new Map<string, { sources: string[]; lines: [number, number][][] } | null>();
function sourceOf(url: string, line: number, column: number): string {
  if (!url || !/^https?:/.test(url)) return url || '(browser)';
  const path = new URL(url).pathname;
  if (!path.endsWith('.js')) return path;
  if (!maps.has(path)) {
    try {
      const raw = JSON.parse(readFileSync(join(DIST, `${path}.map`), 'utf8')) as {
        sources: string[];
        mappings: string;
      };
      maps.set(path, { sources: raw.sources, lines: lineSegments(raw.mappings) });
    } catch {
      maps.set(path, null);
    }
  }
  const map = maps.get(path);
  // The profiler counts lines from 0, so the line indexes the decoded map directly.
  const segs = map?.lines[line];
  if (!map || !segs?.length) return path;
  // The last segment starting at or before the column wins: with starts at 0, 40 and 90, column 57
  // takes the one at 40. This relies on segments in ascending order; a column before the first
  // start keeps the first.
  let found = segs[0];
  for (const seg of segs) if (seg[0] <= column) found = seg;
  // A negative index means the segment has no source, so the time stays with the script itself.
  return found[1] >= 0 ? map.sources[found[1]] : path;
}

async function main() {
  const server = await serveExport(DIST, await freePort());
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const bySource = new Map<string, number>();
  // PROFILE_FILE=part of a path: also the own time of each function in the files that match.
  const focus = process.env.PROFILE_FILE;
  const byFunction = new Map<string, number>();
  const bars: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // A new context for each run starts with an empty cache, so no run gains from the scripts
      // fetched by the one before.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Profiler.enable');
      // In microseconds, so a sample about every 0.2 ms; it has to be set before the profiler
      // starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await page.addInitScript(`(() => {
        const label = ${JSON.stringify(LABEL)};
        function frame() {
          if (!document.getElementById('app-splash') && document.body) {
            const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
            for (let n = w.nextNode(); n; n = w.nextNode())
              if (n.nodeValue === label && n.parentElement && n.parentElement.getBoundingClientRect().width > 0) { window.__barAt = performance.now(); return; }
          }
          requestAnimationFrame(frame);
        }
        requestAnimationFrame(frame);
      })();`);
      await cdp.send('Profiler.start');
      await page.goto(`${server.url}/`);
      await page.waitForFunction(
        () => (window as unknown as { __barAt?: number }).__barAt !== undefined,
        null,
        {
          timeout: 60000,
          polling: 100,
        },
      );
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
        profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
      };
      bars.push(await page.evaluate(() => (window as unknown as { __barAt: number }).__barAt));
      // Samples hold only node ids, hence the index by id.
      const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
      profile.samples.forEach((id, i) => {
        // A sample names the function on top of the stack, so its time counts as that function's
        // own and not its callers'.
        const frame = nodes.get(id)!.callFrame;
        // The position is where the function begins, so all its time goes to that one file. Frames
        // with no URL, such as (idle) or (garbage collector), keep their function name.
        const name = frame.url
          ? sourceOf(frame.url, frame.lineNumber, frame.columnNumber)
          : frame.functionName;
        // Microseconds to milliseconds, then this run's share of the mean: a delta of 600 over 3
        // runs adds 0.2 ms.
        const ms = (profile.timeDeltas[i] ?? 0) / 1000 / RUNS;
        bySource.set(name, (bySource.get(name) ?? 0) + ms);
        if (focus && name.includes(focus)) {
          // Only the last two parts of the path are kept, so functions of the same name in files
          // with the same ending share a row.
          const key = `${frame.functionName || '(top level)'} ${name.split('/').slice(-2).join('/')}`;
          byFunction.set(key, (byFunction.get(key) ?? 0) + ms);
        }
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const byOwner = new Map<string, number>();
  for (const [name, ms] of bySource) {
    // Only absolute source paths are grouped by owner; bundle paths under /_expo/ that did not
    // resolve to a source, and names such as (idle), keep rows of their own.
    const owner = name.startsWith('/') && !name.includes('/_expo/') ? ownerOf(name) : name;
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + ms);
  }
  const row = ([name, ms]: [string, number]) => `${ms.toFixed(0).padStart(6)} ms  ${name}`;
  console.log(
    `to the tab bar: ${bars.map((b) => b.toFixed(0)).join(', ')} ms; own time per start, mean of ${RUNS}:`,
  );
  console.log(
    [...byOwner]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 16)
      .map(row)
      .join('\n'),
  );
  console.log('largest files:');
  console.log(
    [...bySource]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 14)
      .map(row)
      .join('\n'),
  );
  if (focus) {
    console.log(`functions in ${focus}:`);
    console.log(
      [...byFunction]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 20)
        .map(row)
        .join('\n'),
    );
  }
  console.log('our files:');
  console.log(
    [...bySource]
      .filter(([name]) => name.startsWith('/') && ownerOf(name) === 'ours')
      .sort((a, b) => b[1] - a[1])
      .slice(0, 20)
      .map(row)
      .join('\n'),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
