/*
 * Checks that the cut font files still hold the characters and symbols the app needs. For the web
 * faces it gathers characters from the source folders and looks each one up in the map read by
 * mappedCharacters, then repeats this for fixed samples. For the Android symbol face it checks
 * both directions: the named symbols are present and the others are gone. A last test runs the
 * bundler configuration in a child process to see that it picks the cut file.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { mappedCharacters } from './fontTables';

const ROOT = join(__dirname, '..');
const FACES = ['Vazirmatn_400Regular', 'Vazirmatn_500Medium', 'Vazirmatn_600SemiBold', 'Vazirmatn_700Bold'];

/** Every character above plain ASCII in the app's own sources and the local server's seed. */
function charactersInSources(): Map<string, string> {
  // Maps each character to the first file it was found in, so a failure can name a place to look.
  const found = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(tsx?|json)$/.test(name) && !name.includes('.test.')) {
        // Iterating a string goes by code point, so a character outside the 16-bit range stays
        // whole.
        for (const c of readFileSync(path, 'utf8'))
          if (c.codePointAt(0)! > 0x7e && !found.has(c)) found.set(c, path);
      }
    }
  };
  // Only these folders are scanned; a new source folder must be added here for its characters to
  // be checked.
  for (const dir of ['catalog', 'requests', 'account', 'ui', 'core', 'desktop', 'routes', 'dev-server/seed'])
    walk(join(ROOT, dir));
  return found;
}

// Arrows and the like that only comments hold; the faces never had them.
const NOT_IN_THE_ORIGINALS = new Set(['→']);

describe('the cut web faces', () => {
  const used = charactersInSources();

  it.each(FACES)('%s holds every character the app and its seed write', (face) => {
    const has = mappedCharacters(join(ROOT, 'public', 'fonts', `${face}.woff2`));
    const missing = [...used].filter(([c]) => !NOT_IN_THE_ORIGINALS.has(c) && !has(c.codePointAt(0)!));
    // Comparing readable strings with an empty list makes a failure print its cause: a missing ی
    // shows as "U+6cc" and the path.
    expect(missing.map(([c, path]) => `U+${c.codePointAt(0)!.toString(16)} ${path}`)).toEqual([]);
  });

  // These hold whether or not the sources contain them, as text from the server can bring in
  // others. Arabic ي (U+064A) and Persian ی (U+06CC) look alike but need separate entries.
  const SAMPLES: [name: string, text: string][] = [
    ['Persian letters', 'آابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی'],
    ['Arabic forms the server may send', 'يكةأإؤئء'],
    ['marks', '\u064B\u064C\u064D\u064E\u064F\u0650\u0651\u0652\u0670'],
    ['joiner, non-joiner and direction marks', '\u200C\u200D\u200E\u200F'],
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩'],
    ['Latin digits and letters', '0123456789azAZ'],
    ['punctuation', '،؛؟٪٫٬«»…–—-()/:.!'],
  ];
  it.each(SAMPLES)('every face holds the %s', (_name, text) => {
    for (const face of FACES) {
      const has = mappedCharacters(join(ROOT, 'public', 'fonts', `${face}.woff2`));
      expect([...text].filter((c) => !has(c.codePointAt(0)!))).toEqual([]);
    }
  });

  it('are each at most 40 KB, against 52 KB whole', () => {
    for (const face of FACES)
      expect(statSync(join(ROOT, 'public', 'fonts', `${face}.woff2`)).size).toBeLessThan(40000);
  });
});

describe('the cut symbol face of the Android build', () => {
  const names = JSON.parse(readFileSync(join(ROOT, 'core', 'icons', 'symbolNames.json'), 'utf8')) as string[];
  const codes = JSON.parse(
    readFileSync(join(ROOT, 'node_modules', 'expo-symbols', 'build', 'android', 'symbols.json'), 'utf8'),
  ) as Record<string, number>;
  const subset = join(ROOT, 'assets', 'fonts', 'MaterialSymbols_400Regular.subset.ttf');

  it('holds every symbol the app names', () => {
    const has = mappedCharacters(subset);
    // A name absent from the package's table has no code to look up, so it is reported as missing
    // as well.
    expect(names.filter((name) => codes[name] === undefined || !has(codes[name]))).toEqual([]);
  });

  // Guards the cut itself: a full font would pass the test above but fail this one.
  it('holds none of the others', () => {
    const has = mappedCharacters(subset);
    const others = Object.entries(codes).filter(([name]) => !names.includes(name));
    expect(others.filter(([, code]) => has(code)).length).toBe(0);
  });

  it('is what the bundler gives for the router’s symbol face', () => {
    // Asked of the bundler's own configuration, in a process of its own as the bundler loads it.
    const origin = join(
      ROOT,
      'node_modules',
      '@expo-google-fonts',
      'material-symbols',
      '400Regular',
      'index.js',
    );
    // JSON.stringify turns the paths into quoted literals, so backslashes or quotes in them cannot
    // break the script. The stub resolver answers "empty", so a configuration that merely passes
    // the request on fails the comparison.
    const script = `
      const config = require(${JSON.stringify(join(ROOT, 'metro.config.js'))});
      const context = { originModulePath: ${JSON.stringify(origin)}, resolveRequest: () => ({ type: 'empty' }) };
      process.stdout.write(JSON.stringify(config.resolver.resolveRequest(context, './MaterialSymbols_400Regular.ttf', 'android')));
    `;
    const run = spawnSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' });
    // If the child crashes before it writes, stdout is empty and JSON.parse throws, which also
    // fails the test.
    expect(JSON.parse(run.stdout)).toEqual({ type: 'assetFiles', filePaths: [subset] });
  });
});
