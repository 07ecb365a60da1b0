// Writes the WOFF2 copies of the four faces that the web build loads (public/fonts/), from the TTF
// files the phone build uses. Needs Debian's `woff2` package (woff2_compress).
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const SRC = join(ROOT, 'assets', 'fonts');
const OUT = join(ROOT, 'public', 'fonts');

const work = mkdtempSync(join(tmpdir(), 'web-fonts-'));
try {
  for (const file of readdirSync(SRC).filter((f) => f.endsWith('.ttf'))) {
    copyFileSync(join(SRC, file), join(work, file));
    const run = spawnSync('woff2_compress', [join(work, file)], { stdio: 'inherit' });
    if (run.status !== 0) throw new Error(`woff2_compress failed on ${file}`);
    const woff2 = file.replace(/\.ttf$/, '.woff2');
    copyFileSync(join(work, woff2), join(OUT, woff2));
    console.log(`public/fonts/${woff2}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
