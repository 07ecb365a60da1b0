// Map tiles drawn here, since development and tests have no internet: plain land, a grid and the
// tile's own z/x/y, so a screenshot shows which tiles the page asked for.
import { crc32, deflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { MESSAGES, sendError } from '../http';

export const TILE_PIXELS = 256;
export const MAX_TILE_ZOOM = 19;
/** Where the map page takes its tiles from unless DEV_SERVER_TILE_URL names another server. */
export const LOCAL_TILE_URL = '/tiles/{z}/{x}/{y}.png';

type Rgb = [number, number, number];
const LAND: Rgb = [0xea, 0xe4, 0xd4];
const GRID: Rgb = [0xdc, 0xd3, 0xbe];
const EDGE: Rgb = [0xc4, 0xb8, 0x9c];
const LABEL_BACK: Rgb = [0xf6, 0xf2, 0xe8];
const INK: Rgb = [0x6e, 0x63, 0x4c];
const GRID_STEP = 32;

// 5 × 7 glyphs for the label, one text row per pixel row.
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '/': ['00001', '00010', '00010', '00100', '01000', '01000', '10000'],
};

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of `rgb` (width × height × 3 bytes, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter byte 0: each row as it is.
    raw[y * (stride + 1)] = 0;
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let base: Uint8Array | undefined;

// Land, grid and edge are the same on every tile; only the label differs.
function baseTile(): Uint8Array {
  if (base) return base;
  const size = TILE_PIXELS;
  base = new Uint8Array(size * size * 3);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const edge = px === 0 || py === 0;
      const grid = px % GRID_STEP === 0 || py % GRID_STEP === 0;
      base.set(edge ? EDGE : grid ? GRID : LAND, (py * size + px) * 3);
    }
  }
  return base;
}

/** The picture of one tile. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const size = TILE_PIXELS;
  const rgb = baseTile().slice();
  const paint = (px: number, py: number, colour: Rgb) => rgb.set(colour, (py * size + px) * 3);
  const label = `${z}/${x}/${y}`;
  const scale = label.length * 6 * 3 <= size - 24 ? 3 : 2;
  const width = label.length * 6 * scale - scale;
  const height = 7 * scale;
  const left = Math.floor((size - width) / 2);
  const top = Math.floor((size - height) / 2);
  for (let py = top - 6; py < top + height + 6; py++)
    for (let px = left - 6; px < left + width + 6; px++) paint(px, py, LABEL_BACK);
  [...label].forEach((ch, n) => {
    const rows = GLYPHS[ch];
    rows.forEach((row, gy) => {
      for (let gx = 0; gx < 5; gx++) {
        if (row[gx] !== '1') continue;
        for (let sy = 0; sy < scale; sy++)
          for (let sx = 0; sx < scale; sx++)
            paint(left + (n * 6 + gx) * scale + sx, top + gy * scale + sy, INK);
      }
    });
  });
  return encodePng(size, size, rgb);
}

/** z, x and y of a tile address, or nothing when there is no such tile. */
export function parseTile(
  z: string,
  x: string,
  file: string,
): { z: number; x: number; y: number } | undefined {
  const m = /^([0-9]{1,6})\.png$/.exec(file);
  if (!m || !/^[0-9]{1,2}$/.test(z) || !/^[0-9]{1,6}$/.test(x)) return undefined;
  const tile = { z: Number(z), x: Number(x), y: Number(m[1]) };
  const count = 2 ** tile.z;
  return tile.z <= MAX_TILE_ZOOM && tile.x < count && tile.y < count ? tile : undefined;
}

export function registerTileRoutes(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/tiles/:z/:x/:file',
    async (request, reply) => {
      const tile = parseTile(request.params.z, request.params.x, request.params.file);
      if (!tile) return sendError(reply, 404, MESSAGES.notFound);
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(tilePng(tile.z, tile.x, tile.y));
    },
  );
}
