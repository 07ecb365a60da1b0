// Draws the app's launcher icon and support badge so they can be rebuilt from source.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];
/**
 * Takes a point in 0..1 coordinates, with y growing downwards, and gives its colour, or null to
 * leave what lies below.
 */
type Shader = (x: number, y: number) => RGBA | null;

const TEAL: RGBA = [1, 121, 111, 255];
const TEAL_LIGHT: RGBA = [66, 174, 165, 255];
const YELLOW: RGBA = [255, 204, 0, 255];
const WHITE: RGBA = [255, 255, 255, 255];

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data, while the length above counts the data alone.
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(size: number, shaders: Shader[]): Buffer {
  // Each row has one filter byte before its pixels: at size 240 that is 961 bytes a row, 230640 in
  // all.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  const S = 3; // supersampling per axis
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < S; sy++)
        for (let sx = 0; sx < S; sx++) {
          // Samples sit at the centres of a 3 × 3 grid inside the pixel, at 1/6, 1/2 and 5/6 of
          // its width.
          const u = (x + (sx + 0.5) / S) / size;
          const v = (y + (sy + 0.5) / S) / size;
          let px: RGBA = [0, 0, 0, 0];
          // Later shaders paint over earlier ones, so the order of the list is the stacking order.
          for (const sh of shaders) px = sh(u, v) ?? px;
          for (let i = 0; i < 4; i++) acc[i] += px[i];
        }
      const o = y * (size * 4 + 1) + 1 + x * 4;
      // The mean of the nine samples smooths the edges of shapes.
      for (let i = 0; i < 4; i++) raw[o + i] = Math.round(acc[i] / (S * S));
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, then colour type 6 (RGBA). The three bytes left at zero select
  // deflate, standard filtering and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const circle =
  (cx: number, cy: number, r: number, c: RGBA): Shader =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? c : null;

// A triangle given by its three corners.
const tri =
  (ax: number, ay: number, bx: number, by: number, cx: number, cy: number, c: RGBA): Shader =>
  (x, y) => {
    // The sign tells on which side of the line q–r the point p lies.
    const s = (p: number[], q: number[], r: number[]) =>
      (p[0] - r[0]) * (q[1] - r[1]) - (q[0] - r[0]) * (p[1] - r[1]);
    const pt = [x, y];
    const d1 = s(pt, [ax, ay], [bx, by]);
    const d2 = s(pt, [bx, by], [cx, cy]);
    const d3 = s(pt, [cx, cy], [ax, ay]);
    const neg = d1 < 0 || d2 < 0 || d3 < 0;
    const pos = d1 > 0 || d2 > 0 || d3 > 0;
    // Mixed signs mean outside. A zero counts as neither, so points on an edge are inside, and the
    // corners may run in either direction.
    return neg && pos ? null : c;
  };

/**
 * The yellow cap must come last to cover the white peak. It shares the apex (0.42, 0.32), and at y
 * = 0.42 the white slopes stand at about 0.359 and 0.481, so its base from 0.36 to 0.48 stays
 * within them.
 */
const mountains: Shader[] = [
  tri(0.2, 0.68, 0.42, 0.32, 0.64, 0.68, WHITE),
  tri(0.44, 0.68, 0.62, 0.42, 0.8, 0.68, [220, 240, 238, 255]),
  tri(0.36, 0.42, 0.42, 0.32, 0.48, 0.42, YELLOW),
];

/**
 * The folder must already exist, since writeFileSync does not create it.
 */
const out = process.argv[2] ?? 'assets/images';
// The home logo is the word mark of scripts/make-logo.ts.
writeFileSync(`${out}/icon.png`, png(1024, [(_x, _y) => TEAL, ...mountains]));
// The support badge: a headset-like ring over a speech dot.
writeFileSync(
  `${out}/support.png`,
  png(240, [
    circle(0.5, 0.5, 0.48, TEAL_LIGHT),
    circle(0.5, 0.46, 0.26, WHITE),
    circle(0.5, 0.46, 0.19, TEAL_LIGHT),
    tri(0.36, 0.62, 0.5, 0.62, 0.34, 0.78, WHITE),
    circle(0.42, 0.46, 0.035, WHITE),
    circle(0.5, 0.46, 0.035, WHITE),
    circle(0.58, 0.46, 0.035, WHITE),
  ]),
);
