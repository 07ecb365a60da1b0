import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { MESSAGES, sendError } from '../http';
import { MediaKind, placeholderSvg } from '../media';
import { LOCAL_TILE_URL } from './tiles';

const PUBLIC_DIR = path.resolve(__dirname, '..', 'public');
// Leaflet is served from the installed package, so the map page needs no outside host.
const LEAFLET_DIR = path.dirname(require.resolve('leaflet/dist/leaflet.js'));
const MAP_PAGE = 'map/index.html';
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};
const MEDIA_KINDS: MediaKind[] = ['listing', 'logo', 'banner', 'doc', 'avatar'];

/** The file under public/ that a request path names, or nothing when it would leave the folder. */
export function publicFile(relative: string): string | undefined {
  if (relative.includes('\0')) return undefined;
  const full = path.resolve(PUBLIC_DIR, relative);
  return full.startsWith(PUBLIC_DIR + path.sep) ? full : undefined;
}

/** Where the map page takes its tiles: a server path or an http(s) address with {z}, {x} and {y}. */
export function checkTileUrl(url: string): string {
  const placed = ['{z}', '{x}', '{y}'].every((part) => url.includes(part));
  const address =
    /^https?:\/\/[a-z0-9.-]+(:[0-9]{1,5})?\//i.test(url) ||
    (url[0] === '/' && url[1] !== '/' && url[1] !== '\\');
  if (!placed || !address)
    throw new Error(
      `DEV_SERVER_TILE_URL must be a path or http(s) address with {z}, {x} and {y}; got "${url}"`,
    );
  return url;
}

/** The map page's settings, as a script it loads before its own. */
export function mapConfigScript(tileUrl: string): string {
  const config = {
    // The tiles drawn here are no one's map data, so they credit no one.
    providers: {
      osm: { tileUrl, attribution: tileUrl === LOCAL_TILE_URL ? '' : '© OpenStreetMap', maxZoom: 19 },
    },
  };
  // "<" escaped so no value can close a script element should the text ever be inlined.
  return `window.MAP_CONFIG = ${JSON.stringify(config).replace(/</g, '\\u003c')};\n`;
}

/** The page may load only its own files and the tiles; it runs no script but its own. */
export function mapPagePolicy(tileUrl: string): string {
  const tileOrigin = /^(https?:\/\/[^/]+)/i.exec(tileUrl)?.[1];
  return [
    "default-src 'none'",
    "script-src 'self'",
    // Leaflet places every tile and marker with inline styles.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data:${tileOrigin ? ' ' + tileOrigin : ''}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

export function registerStaticRoutes(app: FastifyInstance, opts: { tileUrl?: string } = {}): void {
  const tileUrl = checkTileUrl(opts.tileUrl ?? (process.env.DEV_SERVER_TILE_URL || LOCAL_TILE_URL));

  app.get('/static/map/config.js', async (_request, reply) =>
    reply
      .header('content-type', TYPES['.js'])
      .header('cache-control', 'no-cache')
      .send(mapConfigScript(tileUrl)),
  );

  app.get<{ Params: { '*': string } }>('/static/map/vendor/*', async (request, reply) => {
    const name = request.params['*'];
    const allowed = /^(leaflet\.(js|css)|images\/[a-z0-9-]+\.png)$/.test(name);
    if (!allowed) return sendError(reply, 404, MESSAGES.notFound);
    try {
      const body = await fs.readFile(path.join(LEAFLET_DIR, name));
      return reply
        .header('content-type', TYPES[path.extname(name)])
        .header('cache-control', 'public, max-age=86400')
        .send(body);
    } catch {
      return sendError(reply, 404, MESSAGES.notFound);
    }
  });

  app.get<{ Params: { kind: string; file: string } }>('/media/:kind/:file', async (request, reply) => {
    const m = /^([0-9]{1,6})\.svg$/.exec(request.params.file);
    const kind = request.params.kind as MediaKind;
    if (!m || !MEDIA_KINDS.includes(kind)) return sendError(reply, 404, MESSAGES.notFound);
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(placeholderSvg(kind, Number(m[1])));
  });

  app.get<{ Params: { '*': string } }>('/static/*', async (request, reply) => {
    const file = publicFile(request.params['*']);
    const type = file && TYPES[path.extname(file).toLowerCase()];
    if (!file || !type) return sendError(reply, 404, MESSAGES.notFound);
    try {
      const body = await fs.readFile(file);
      if (path.relative(PUBLIC_DIR, file) === path.normalize(MAP_PAGE))
        reply.header('content-security-policy', mapPagePolicy(tileUrl));
      return reply.header('content-type', type).header('cache-control', 'no-cache').send(body);
    } catch {
      return sendError(reply, 404, MESSAGES.notFound);
    }
  });
}
