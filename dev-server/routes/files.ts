import { randomBytes } from 'node:crypto';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { MESSAGES, requireUser, RouteContext, routePath, sendError } from '../http';
import type { Store } from '../store';

export const MAX_FILE_BYTES = 10 * 1024 * 1024;
const PURPOSES = ['licence', 'resume', 'certificate', 'company_doc', 'national_card'];
// Only these are served inline; anything else (HTML, SVG, scripts) is handed out as a download,
// because uploads are served from the same origin as the map page.
const INLINE_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];
const WRONG_CONTENT = 'محتوای فایل با نوع آن یکی نیست.';
// The app tells this refusal apart by its English words, so they stay in the message.
export const TYPE_REFUSED =
  'فقط فایل\u200cهای JPG، PNG، WebP، PDF، Word و Excel پذیرفته می\u200cشود. (Only JPG, PNG, WebP, PDF, Word and Excel files are accepted.)';

const ZIP_OFFICE = [
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
];
const OLE_OFFICE = ['application/msword', 'application/vnd.ms-excel'];
/** What public uploads (pictures and attachments of postings and offers) may be. */
const PUBLIC_TYPES = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'application/pdf',
  ...ZIP_OFFICE,
  ...OLE_OFFICE,
];
const HEIC_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis'];
const HEIF_BRANDS = ['mif1', 'msf1'];

const startsWith = (data: Buffer, bytes: number[], at = 0) =>
  data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);
const ascii = (data: Buffer, from: number, to: number) => data.subarray(from, to).toString('latin1');

/**
 * The type the bytes themselves show. Office files only show their container (a zip or an OLE
 * store), so for those the declared type decides which of its kind it is.
 */
export function sniffType(data: Buffer, declared: string): string | undefined {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (ascii(data, 0, 6) === 'GIF87a' || ascii(data, 0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WEBP') return 'image/webp';
  if (ascii(data, 0, 5) === '%PDF-') return 'application/pdf';
  if (ascii(data, 4, 8) === 'ftyp') {
    const brand = ascii(data, 8, 12);
    if (HEIC_BRANDS.includes(brand)) return 'image/heic';
    if (HEIF_BRANDS.includes(brand)) return 'image/heif';
  }
  if (startsWith(data, [0x50, 0x4b, 0x03, 0x04])) {
    return ZIP_OFFICE.includes(declared) ? declared : 'application/zip';
  }
  if (startsWith(data, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) {
    return OLE_OFFICE.includes(declared) ? declared : 'application/x-ole-storage';
  }
  return undefined;
}

/** Declared types whose files always show themselves in their first bytes. */
const claimsKnownContent = (declared: string) =>
  declared.startsWith('image/') ||
  declared === 'application/pdf' ||
  ZIP_OFFICE.includes(declared) ||
  OLE_OFFICE.includes(declared);

const newId = () => randomBytes(12).toString('hex');

/** The client's file name is kept as a label only: no path parts, no control characters. */
function cleanName(name: string | undefined): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  return base.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 200) || 'file';
}

async function readUpload(store: Store, request: FastifyRequest, reply: FastifyReply) {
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
  store.recordBody(request.method, routePath(request.url), {
    parts: [{ name: part.fieldname, fileName: part.filename, size: data.length, type: part.mimetype }],
    query: request.query,
  });
  // Depending on how the body arrives in chunks, the parser may only mark the part as cut short.
  if (part.file.truncated || data.length > MAX_FILE_BYTES) {
    sendError(reply, 413, MESSAGES.tooLarge);
    return undefined;
  }
  // The declared type is the client's word; the record keeps what the bytes are, so a page or a
  // script sent as "image/png" is never handed out as a picture.
  const declared = (part.mimetype || '').toLowerCase();
  const mimeType = sniffType(data, declared);
  if (!mimeType && claimsKnownContent(declared)) {
    sendError(reply, 415, WRONG_CONTENT);
    return undefined;
  }
  return { data, name: cleanName(part.filename), mimeType: mimeType ?? 'application/octet-stream' };
}

export async function registerFileRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { store } = ctx;
  const auth = { preHandler: requireUser(ctx) };
  await app.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 10, parts: 11 } });

  app.post('/files', auth, async (request, reply) => {
    const upload = await readUpload(store, request, reply);
    if (!upload) return reply;
    if (!PUBLIC_TYPES.includes(upload.mimeType)) return sendError(reply, 400, TYPE_REFUSED);
    const id = newId();
    store.files.set(id, { id, ...upload, size: upload.data.length, ownerId: request.userId! });
    return { url: `/uploads/${id}`, name: upload.name, size: upload.data.length, mimeType: upload.mimeType };
  });

  app.post<{ Querystring: { purpose?: string } }>('/files/private', auth, async (request, reply) => {
    const purpose = request.query.purpose;
    if (!purpose || !PURPOSES.includes(purpose)) return sendError(reply, 400, 'نوع مدرک نامعتبر است.');
    const upload = await readUpload(store, request, reply);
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
