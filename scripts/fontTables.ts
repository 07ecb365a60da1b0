// Reads which characters a TrueType or WOFF2 file maps to a glyph: enough of both formats to find
// the character map, for the checks that the cut faces still hold what the app draws.
import { readFileSync } from 'node:fs';
import { brotliDecompressSync } from 'node:zlib';

/**
 * Finds a table through the directory of a plain TrueType file. Records of 16 bytes follow a
 * 12-byte header, so the second starts at 28; each holds the tag, a checksum, the offset and the
 * length.
 */
function sfntTable(data: Buffer, tag: string): Buffer | undefined {
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    if (data.toString('latin1', at, at + 4) === tag) {
      const offset = data.readUInt32BE(at + 8);
      return data.subarray(offset, offset + data.readUInt32BE(at + 12));
    }
  }
  return undefined;
}

/** WOFF2's known-table list, in the order of its tag indices. */
const WOFF2_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
  'prep',
];

/**
 * WOFF2 stores no table offsets: the tables lie end to end in one Brotli stream. The whole
 * directory must therefore be read first, both to find where the stream starts and to add up the
 * lengths before the wanted table.
 */
function woff2Table(data: Buffer, tag: string): Buffer | undefined {
  const count = data.readUInt16BE(12);
  const compressedSize = data.readUInt32BE(20);
  let at = 48;
  // Reads seven bits per byte, high bits first, until a byte has its top bit clear: 0x81 0x00
  // gives 1 * 128 + 0 = 128. It moves `at` forward, so the order of calls matters.
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = data[at++];
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
    throw new Error('bad UIntBase128');
  };
  const tables: { tag: string; length: number }[] = [];
  for (let i = 0; i < count; i++) {
    const flags = data[at++];
    const index = flags & 0x3f;
    const version = flags >> 6;
    let name = WOFF2_TAGS[index] ?? `#${index}`;
    // Index 63 means that the tag is spelled out in the next four bytes.
    if (index === 63) {
      name = data.toString('latin1', at, at + 4);
      at += 4;
    }
    const original = base128();
    // For glyf and loca version 0 means transformed; for other tables it means untouched. Flags
    // 0x0a give index 10 (glyf) and version 0, so a second length follows, and that is the one the
    // stream uses.
    const transformed = name === 'glyf' || name === 'loca' ? version === 0 : version !== 0;
    tables.push({ tag: name, length: transformed ? base128() : original });
  }
  const stream = brotliDecompressSync(data.subarray(at, at + compressedSize));
  let offset = 0;
  for (const table of tables) {
    if (table.tag === tag) return stream.subarray(offset, offset + table.length);
    offset += table.length;
  }
  return undefined;
}

/** Whether each character of the font's Unicode map has a glyph, as a test. */
export function mappedCharacters(path: string): (codePoint: number) => boolean {
  const data = readFileSync(path);
  const cmap = data.toString('latin1', 0, 4) === 'wOF2' ? woff2Table(data, 'cmap') : sfntTable(data, 'cmap');
  if (!cmap) throw new Error(`${path} has no character map`);
  // Keyed by format number; of two subtables with the same format the later one is kept.
  const subtables = new Map<number, number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const at = 4 + i * 8;
    const offset = cmap.readUInt32BE(at + 4);
    subtables.set(cmap.readUInt16BE(offset), offset);
  }
  // Format 12 comes first because it can reach beyond U+FFFF, which format 4 cannot.
  const twelve = subtables.get(12);
  if (twelve !== undefined) {
    const groups: [number, number][] = [];
    for (let i = 0; i < cmap.readUInt32BE(twelve + 12); i++) {
      const at = twelve + 16 + i * 12;
      groups.push([cmap.readUInt32BE(at), cmap.readUInt32BE(at + 4)]);
    }
    return (c) => groups.some(([from, to]) => c >= from && c <= to);
  }
  const four = subtables.get(4);
  if (four === undefined) throw new Error(`${path} has no Unicode map`);
  const segments = cmap.readUInt16BE(four + 6) / 2;
  const ends = four + 14;
  // The extra 2 skips a padding word between the end codes and the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  return (c) => {
    for (let i = 0; i < segments; i++) {
      if (c > cmap.readUInt16BE(ends + i * 2)) continue;
      const start = cmap.readUInt16BE(starts + i * 2);
      // Segments are sorted by end code, so the first one that ends at or after c is the only
      // candidate.
      if (c < start) return false;
      const rangeOffset = cmap.readUInt16BE(ranges + i * 2);
      if (rangeOffset === 0) return ((c + cmap.readInt16BE(deltas + i * 2)) & 0xffff) !== 0;
      // The range offset counts bytes from its own position in the table, hence the base of
      // `ranges + i * 2`. Glyph 0 means "no glyph".
      const glyph = cmap.readUInt16BE(ranges + i * 2 + rangeOffset + (c - start) * 2);
      return glyph !== 0;
    }
    return false;
  };
}
