// Writes the large seed files (taxonomy.json, provinces.json, default/listings.json) from the
// sources in ./source. Deterministic: the same sources always give the same files.
// Run: npx tsx dev-server/seed/generate.ts
import fs from 'node:fs';
import path from 'node:path';

import prettier from 'prettier';

import { KNOWN_CITIES, PROVINCE_GEO } from './source/coordinates';
import { buildListings } from './source/listings';
import { ATTRIBUTES, LISTS, NodeDef, TREE, UNITS } from './source/taxonomy';

const DIR = __dirname;

/**
 * One row of the flattened tree. The nesting survives only in `parent`, the full code of the row
 * above, or null for a root.
 */
interface OutNode {
  code: string;
  parent: string | null;
  fa: string;
  en: string;
  synonyms: string[];
  active: boolean;
  attrs: string[];
  drop?: string[];
}

/**
 * Walks the tree depth first and pushes a node before its children, so a parent's row comes ahead
 * of the rows that name it. Codes grow by one segment per level: `building` under `stone` becomes
 * `stone.building`.
 */
function flatten(defs: NodeDef[], parent: string | null, out: OutNode[]): void {
  for (const [seg, fa, extra = {}, children] of defs) {
    const code = parent ? `${parent}.${seg}` : seg;
    const node: OutNode = {
      code,
      parent,
      fa,
      en: extra.en ?? seg.replace(/_/g, ' '),
      synonyms: extra.syn ?? [],
      active: true,
      attrs: extra.attrs ?? [],
    };
    if (extra.drop) node.drop = extra.drop;
    out.push(node);
    if (children) flatten(children, code, out);
  }
}

export function buildTaxonomy() {
  const nodes: OutNode[] = [];
  flatten(TREE, null, nodes);
  const lists: Record<string, { options: { code: string; fa: string; group?: string }[] }> = {};
  for (const [name, opts] of Object.entries(LISTS)) {
    lists[name] = { options: opts.map(([code, fa, group]) => (group ? { code, fa, group } : { code, fa })) };
  }
  const attributes = ATTRIBUTES.map((a) => ({
    ...a,
    required: a.required ?? false,
    private: a.private ?? false,
    request: a.request ?? true,
  }));
  // A misspelt attribute in the tree stops the run here, before any file is written.
  const known = new Set(attributes.map((a) => a.code));
  for (const n of nodes) {
    for (const c of [...n.attrs, ...(n.drop ?? [])]) {
      if (!known.has(c)) throw new Error(`node ${n.code} names unknown attribute ${c}`);
    }
  }
  return { nodes, attributes, units: UNITS.map(([code, fa]) => ({ code, fa })), lists };
}

// FNV-1a, so that a city without known coordinates always lands on the same spot.
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product; plain multiplication would pass 2^53 and
    // lose them.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const round = (v: number) => Math.round(v * 10000) / 10000;

export function buildProvinces() {
  const names: { name: string; cities: string[] }[] = JSON.parse(
    fs.readFileSync(path.join(DIR, 'source/province-names.json'), 'utf8'),
  );
  return names.map((p) => {
    const geo = PROVINCE_GEO[p.name];
    if (!geo) throw new Error(`no coordinates for province ${p.name}`);
    const known = KNOWN_CITIES[p.name] ?? {};
    // Only a warning: the coordinates of a city absent from the name table are left unused, since
    // the output follows `p.cities`.
    for (const c of Object.keys(known)) {
      if (!p.cities.includes(c)) console.warn(`[generate] ${p.name}: known city "${c}" is not in the table`);
    }
    return {
      name: p.name,
      lat: geo.capital[0],
      lng: geo.capital[1],
      cities: p.cities.map((name) => {
        const at = known[name];
        if (at) return { name, lat: at[0], lng: at[1] };
        // The province is part of the hashed text, so cities of the same name in two provinces get
        // separate spots.
        const h = hash(`${p.name}/${name}`);
        // The low 16 bits move the latitude and the high 16 the longitude, each from -spread to
        // +spread: 0 gives (0 - 0.5) * 2 = -1 times the spread, 0xffff gives +1 times.
        const dy = ((h & 0xffff) / 0xffff - 0.5) * 2 * geo.spread;
        const dx = ((h >>> 16) / 0xffff - 0.5) * 2 * geo.spread;
        // A degree of longitude is shorter than one of latitude away from the equator, so the
        // sideways shift is stretched by 1.2.
        return { name, lat: round(geo.middle[0] + dy), lng: round(geo.middle[1] + dx * 1.2) };
      }),
    };
  });
}

// Written as the formatter would write them, so formatting the repository changes nothing.
async function write(rel: string, data: unknown): Promise<void> {
  const file = path.join(DIR, rel);
  const config = (await prettier.resolveConfig(file)) ?? {};
  fs.writeFileSync(file, await prettier.format(JSON.stringify(data), { ...config, parser: 'json' }));
  console.log(`[generate] wrote ${rel}`);
}

// Importing the builders from elsewhere writes nothing; only a direct run does. Listings come last
// because they draw on both other results.
if (require.main === module) {
  const taxonomy = buildTaxonomy();
  const provinces = buildProvinces();
  void (async () => {
    await write('taxonomy.json', taxonomy);
    await write('provinces.json', provinces);
    await write('default/listings.json', buildListings(taxonomy, provinces));
  })();
}
