// Taxonomy benchmark: builds the index over a generated taxonomy of 5,000 nodes and types a
// ten-letter query one letter at a time, searching after every keystroke as the activity picker
// does; then the first keystroke on a fresh index, over that tree and over a chain 10,000 deep.
// Prints median times in milliseconds. Run with: npx tsx bench/taxonomy/run.ts
import type { AttributeSpec, TaxonomyData, TaxonomyNode } from '../../core/api/types';
import { checkTaxonomy } from '../../core/catalog/checkTaxonomy';
import { pickerRows } from '../../ui/taxonomy/pickerRows';
import { activityRoots, buildIndex, CAREER_ROOT } from '../../ui/taxonomy/taxonomyIndex';

const NODES = 5000;
const RUNS = Number(process.env.BENCH_RUNS ?? 41);
// Ten letters, a blank among them, as a user would type it.
const QUERY = 'تعمیر لودر';

const ROOTS = ['mine', 'stone', 'minerals', 'machinery', 'service', 'contractor', CAREER_ROOT];
const WORDS = [
  'معدن',
  'سنگ',
  'تراورتن',
  'مرمریت',
  'گرانیت',
  'لودر',
  'بیل',
  'مکانیکی',
  'تعمیر',
  'حفاری',
  'سیمان',
  'آهک',
  'کوبیت',
  'سیلیس',
  'فلدسپات',
  'باریت',
  'کامیون',
  'سنگ‌شکن',
  'برش',
  'ساب',
  'نصب',
  'اجاره',
  'حمل',
  'انفجار',
  'کارشناس',
  'راننده',
  'اپراتور',
  'جرثقیل',
  'دستگاه',
  'قطعات',
];
const LATIN = ['loader', 'quarry', 'marble', 'granite', 'repair', 'drilling', 'crusher', 'truck', 'cement'];

// A fixed sequence, so every run indexes the same tree.
let seed = 20260101;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const words = (n: number) => Array.from({ length: n }, () => pick(WORDS)).join(' ');

function generate(): TaxonomyData {
  const attributes: AttributeSpec[] = Array.from({ length: 80 }, (_, i) => ({
    code: `attr${i}`,
    fa: `ویژگی ${i}`,
    type: pick(['select', 'number', 'text', 'multi', 'range']),
  }));
  const nodes: TaxonomyNode[] = ROOTS.map((code) => ({
    code,
    parent: null,
    fa: words(1),
    en: code,
    synonyms: [],
    active: true,
    attrs: ['attr0', 'attr1', 'attr2'],
  }));
  // Each new node hangs under a random earlier one, which gives a tree some five levels deep.
  while (nodes.length < NODES) {
    const parent = nodes[Math.floor(random() * nodes.length)];
    const code = `${parent.code}.n${nodes.length}`;
    nodes.push({
      code,
      parent: parent.code,
      fa: words(1 + Math.floor(random() * 3)),
      en: `${pick(LATIN)} ${pick(LATIN)}`,
      synonyms: Array.from({ length: Math.floor(random() * 3) }, () => words(2)),
      // One node in fifty is switched off, with its whole branch lost to the tree.
      active: random() > 0.02,
      attrs: Array.from({ length: Math.floor(random() * 4) }, () => pick(attributes).code),
      ...(random() < 0.1 ? { drop: [pick(attributes).code] } : {}),
    });
  }
  return { nodes, attributes, units: [{ code: 't', fa: 'تن' }], lists: {} };
}

const CHAIN_DEPTH = 10000;

/** One branch 10,000 nodes deep, every name matching the first letter of the query. */
function chain(): TaxonomyData {
  const nodes: TaxonomyNode[] = Array.from({ length: CHAIN_DEPTH }, (_, i) => ({
    code: i === 0 ? 'service' : `service.c${i}`,
    parent: i === 0 ? null : i === 1 ? 'service' : `service.c${i - 1}`,
    fa: `تعمیر ${i}`,
    en: '',
    synonyms: [],
    active: true,
    attrs: [],
  }));
  return { nodes, attributes: [], units: [], lists: {} };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const fmt = (ms: number) => ms.toFixed(3).padStart(8);

function main() {
  // Each run gets a fresh copy, as each new answer from the server is a new object.
  const json = JSON.stringify(generate());
  const copies = Array.from({ length: RUNS }, () => JSON.parse(json) as TaxonomyData);

  // Warm-up: the first runs pay for compiling the code, which a running app has long done.
  for (let i = 0; i < 5; i++) buildIndex(JSON.parse(json) as TaxonomyData);

  const checkTimes = copies.map((copy) => time(() => checkTaxonomy(copy)));
  const buildTimes = copies.map((copy) => time(() => buildIndex(copy)));

  const index = buildIndex(JSON.parse(json) as TaxonomyData);
  const roots = [...activityRoots(index), CAREER_ROOT];
  const prefixes = Array.from({ length: QUERY.length }, (_, i) => QUERY.slice(0, i + 1));

  const searchTimes: number[] = [];
  const pickerTimes: number[] = [];
  let lastFound = 0;
  for (let run = 0; run < RUNS; run++) {
    for (const prefix of prefixes) {
      searchTimes.push(time(() => (lastFound = index.search(prefix).length)));
      pickerTimes.push(time(() => pickerRows(index, roots, [], prefix)));
    }
  }

  // The first keystroke after an answer: the index is new, nothing of it has been walked yet.
  const firstLetter = QUERY.slice(0, 1);
  const freshTimes = copies.map((copy) => {
    const fresh = buildIndex(copy);
    return time(() => pickerRows(fresh, roots, [], firstLetter));
  });
  const chainJson = JSON.stringify(chain());
  const chainTimes: number[] = [];
  let chainRows = 0;
  for (let run = 0; run < Math.min(RUNS, 11); run++) {
    const fresh = buildIndex(JSON.parse(chainJson) as TaxonomyData);
    chainTimes.push(time(() => (chainRows = pickerRows(fresh, ['service'], [], firstLetter).rows.length)));
  }

  const active = index.data.nodes.filter((n) => n.active).length;
  console.log(
    `taxonomy: ${NODES} nodes (${active} active), ${RUNS} runs; query "${QUERY}" (${QUERY.length} letters)`,
  );
  console.log(`check (checkTaxonomy)             median ${fmt(median(checkTimes))} ms`);
  console.log(`build (buildIndex)                median ${fmt(median(buildTimes))} ms   aim < 20 ms`);
  console.log(`keystroke: search of the whole tree median ${fmt(median(searchTimes))} ms   aim < 2 ms`);
  console.log(`keystroke: picker rows, per root  median ${fmt(median(pickerTimes))} ms   aim < 2 ms`);
  console.log(`first keystroke, fresh index          median ${fmt(median(freshTimes))} ms   aim < 2 ms`);
  console.log(
    `first keystroke, chain ${CHAIN_DEPTH} deep     median ${fmt(median(chainTimes))} ms   aim < 2 ms (${chainRows} rows)`,
  );
  console.log(`(the full query matches ${lastFound} nodes)`);
}

main();
