import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { MESSAGES, sendError } from '../http';
import { MediaKind, placeholderSvg } from '../media';

const PUBLIC_DIR = path.resolve(__dirname, '..', 'public');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};
const MEDIA_KINDS: MediaKind[] = ['listing', 'logo', 'banner', 'doc'];

/** The file under public/ that a request path names, or nothing when it would leave the folder. */
export function publicFile(relative: string): string | undefined {
  if (relative.includes('\0')) return undefined;
  const full = path.resolve(PUBLIC_DIR, relative);
  return full.startsWith(PUBLIC_DIR + path.sep) ? full : undefined;
}

export function registerStaticRoutes(app: FastifyInstance): void {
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
      return reply.header('content-type', type).header('cache-control', 'no-cache').send(body);
    } catch {
      return sendError(reply, 404, MESSAGES.notFound);
    }
  });
}
