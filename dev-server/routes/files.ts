import { randomBytes } from 'node:crypto';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { MESSAGES, requireUser, RouteContext, sendError } from '../http';

export const MAX_FILE_BYTES = 10 * 1024 * 1024;
const PURPOSES = ['licence', 'resume', 'certificate', 'company_doc', 'national_card'];
// Only these are served inline; anything else (HTML, SVG, scripts) is handed out as a download,
// because uploads are served from the same origin as the map page.
const INLINE_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];

const newId = () => randomBytes(12).toString('hex');

/** The client's file name is kept as a label only: no path parts, no control characters. */
function cleanName(name: string | undefined): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  return base.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 200) || 'file';
}

async function readUpload(request: FastifyRequest, reply: FastifyReply) {
  if (!request.isMultipart()) {
    sendError(reply, 400, 'فایل ارسال نشده است.');
    return undefined;
  }
  const part = await request.file();
  if (!part || part.fieldname !== 'file') {
    sendError(reply, 400, 'فایل ارسال نشده است.');
    return undefined;
  }
  // toBuffer throws past the size limit; the error handler answers 413.
  const data = await part.toBuffer();
  // Depending on how the body arrives in chunks, the parser may only mark the part as cut short.
  if (part.file.truncated || data.length > MAX_FILE_BYTES) {
    sendError(reply, 413, MESSAGES.tooLarge);
    return undefined;
  }
  return { data, name: cleanName(part.filename), mimeType: part.mimetype || 'application/octet-stream' };
}

export async function registerFileRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { store } = ctx;
  const auth = { preHandler: requireUser(ctx) };
  await app.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 10, parts: 11 } });

  app.post('/files', auth, async (request, reply) => {
    const upload = await readUpload(request, reply);
    if (!upload) return reply;
    const id = newId();
    store.files.set(id, { id, ...upload, size: upload.data.length, ownerId: request.userId! });
    return { url: `/uploads/${id}`, name: upload.name, size: upload.data.length, mimeType: upload.mimeType };
  });

  app.post<{ Querystring: { purpose?: string } }>('/files/private', auth, async (request, reply) => {
    const purpose = request.query.purpose;
    if (!purpose || !PURPOSES.includes(purpose)) return sendError(reply, 400, 'نوع مدرک نامعتبر است.');
    const upload = await readUpload(request, reply);
    if (!upload) return reply;
    const id = `p_${newId()}`;
    store.files.set(id, { id, ...upload, size: upload.data.length, ownerId: request.userId!, purpose });
    return { id };
  });
}

/** Public uploads, outside the API prefix; private documents are never served. */
export function registerUploadServing(app: FastifyInstance, ctx: RouteContext): void {
  app.get<{ Params: { id: string } }>('/uploads/:id', async (request, reply) => {
    const file = ctx.store.files.get(request.params.id);
    if (!file || file.purpose) return sendError(reply, 404, MESSAGES.notFound);
    const inline = INLINE_TYPES.includes(file.mimeType);
    reply
      .header('content-type', inline ? file.mimeType : 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'private, max-age=3600');
    if (!inline) reply.header('content-disposition', `attachment; filename="${file.id}"`);
    return reply.send(file.data);
  });
}
