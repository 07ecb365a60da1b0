/*
 * Uploads small byte samples and checks what the server records, how it serves them back and what
 * it refuses; private documents, the static map page and drawn pictures are covered too. `bytes`
 * builds a sample, `form` wraps it with a declared type and name, and the `url` in the answer is
 * fetched to see the served headers. One user signed in at the start does the uploads. Nothing is
 * reset between tests, so a test relies on the answer to its own upload.
 */
import { RunningServer, startServer } from './server';
import { call, PERSIAN, signIn, TEST_OTP } from './testing';

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await startServer({ seed: 'empty', otpCode: TEST_OTP, log: false });
  token = (await signIn(server, '09120001001')).accessToken;
});
afterAll(() => server.close());

/**
 * The blob's `type` is what the client declares for the part, independent of the bytes. `field` is
 * there for the test that sends a wrongly named part.
 */
function form(bytes: Uint8Array<ArrayBuffer>, name: string, type: string, field = 'file'): FormData {
  const data = new FormData();
  data.append(field, new Blob([bytes], { type }), name);
  return data;
}
/**
 * Numbers are taken as bytes and a string adds one byte per character, so `bytes([0xff], 'JF')`
 * gives ff 4a 46. This holds for character codes up to 255; higher ones would wrap.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'IHDR', [1, 2, 3]);
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF');
/**
 * The zip signature alone can't tell an office file from another archive, so the same bytes are
 * taken when declared as `DOCX` and refused as `application/zip` in the tables below.
 */
const ZIP = bytes([0x50, 0x4b, 0x03, 0x04], 'word/document.xml');
const OLE = bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]);
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

describe('POST /files', () => {
  it('keeps the file and serves it back at the address it answers', async () => {
    const answer = await call(server, 'POST', '/api/v1/files', {
      token,
      raw: form(PNG, 'عکس.png', 'image/png'),
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ name: 'عکس.png', size: PNG.length, mimeType: 'image/png' });
    const served = await fetch(server.url + answer.body.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it('never serves an upload as a page: a PDF comes back as a download', async () => {
    const answer = await call(server, 'POST', '/api/v1/files', {
      token,
      raw: form(bytes('%PDF-1.7\n'), 'x.pdf', 'application/pdf'),
    });
    const served = await fetch(server.url + answer.body.url);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    // Octet-stream, the attachment disposition and `nosniff` together make a browser download the
    // upload instead of rendering it on the server's origin.
    expect(served.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('keeps a path-like name as a bare label', async () => {
    const answer = await call(server, 'POST', '/api/v1/files', {
      token,
      raw: form(PNG, '../../etc/passwd', 'image/png'),
    });
    expect(answer.body.name).toBe('passwd');
    // Just the last path segment survives, as the label; the stored address is hex digits and
    // carries nothing of the client's name.
    expect(answer.body.url).toMatch(/^\/uploads\/[0-9a-f]+$/);
  });

  it('refuses a file over the size limit with 413', async () => {
    // 10 × 1024 × 1024 is 10485760, so this is one byte over. The zeros match no accepted format,
    // yet the answer is 413, so the size decides before the content does.
    const big = new Uint8Array(10485761);
    const answer = await call(server, 'POST', '/api/v1/files', {
      token,
      raw: form(big, 'big.png', 'image/png'),
    });
    expect(answer.status).toBe(413);
    expect(answer.body.message).toMatch(PERSIAN);
  });

  // What the record says and how the file is served come from its first bytes, whatever the
  // client declared.
  const TYPES: [
    name: string,
    data: Uint8Array<ArrayBuffer>,
    declared: string,
    recorded: string,
    served: string,
  ][] = [
    ['JPEG bytes', JPEG, 'image/jpeg', 'image/jpeg', 'image/jpeg'],
    ['PNG bytes sent as a JPEG', PNG, 'image/jpeg', 'image/png', 'image/png'],
    ['WebP bytes', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp', 'image/webp', 'image/webp'],
    ['PDF bytes', bytes('%PDF-1.7\n'), 'application/pdf', 'application/pdf', 'application/octet-stream'],
    ['a Word file in its zip', ZIP, DOCX, DOCX, 'application/octet-stream'],
    [
      'an older Excel file',
      OLE,
      'application/vnd.ms-excel',
      'application/vnd.ms-excel',
      'application/octet-stream',
    ],
    ['a PDF sent as a PNG', bytes('%PDF-1.4'), 'image/png', 'application/pdf', 'application/octet-stream'],
  ];
  it.each(TYPES)('%s', async (_name, data, declared, recorded, served) => {
    // The name `f` has no extension, so it gives no hint of the type. Pictures come back under
    // their recorded type, the other accepted kinds as octet-stream.
    const answer = await call(server, 'POST', '/api/v1/files', { token, raw: form(data, 'f', declared) });
    expect(answer.status).toBe(200);
    expect(answer.body.mimeType).toBe(recorded);
    expect((await fetch(server.url + answer.body.url)).headers.get('content-type')).toBe(served);
  });

  // Only pictures, PDFs and office files are taken; the app knows the refusal by "Only JPG".
  it.each([
    ['GIF bytes', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['HEIC bytes', bytes([0, 0, 0, 24], 'ftypheic'), 'image/heic'],
    ['a zip that says it is not an office file', ZIP, 'application/zip'],
    ['an office container sent as a plain file', OLE, 'application/octet-stream'],
    ['text of no declared kind', bytes('hello'), 'text/plain'],
    ['a page', bytes('<script>alert(1)</script>'), 'text/html'],
  ])('refuses %s with 400 and a message holding "Only JPG"', async (_name, data, declared) => {
    const answer = await call(server, 'POST', '/api/v1/files', { token, raw: form(data, 'f', declared) });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain('Only JPG');
    expect(answer.body.message).toMatch(PERSIAN);
  });

  // These rows claim a picture or a PDF that the bytes don't bear out, which is 415. The 400 rows
  // above either hold a real picture of a kind not accepted or claim neither a picture nor a PDF.
  // The cut signature has four right bytes and then wrong ones, so a partial match is not enough.
  it.each([
    ['a page sent as a PNG', bytes('<html><script>alert(1)</script>'), 'image/png'],
    ['a script drawing sent as SVG', bytes('<svg onload="alert(1)"/>'), 'image/svg+xml'],
    ['a cut PNG signature', bytes([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]), 'image/png'],
    ['text sent as a PDF', bytes('not a pdf'), 'application/pdf'],
    ['an empty file sent as a JPEG', bytes(), 'image/jpeg'],
  ])('refuses %s with 415', async (_name, data, declared) => {
    const answer = await call(server, 'POST', '/api/v1/files', { token, raw: form(data, 'x.png', declared) });
    expect(answer.status).toBe(415);
    expect(answer.body.message).toMatch(PERSIAN);
  });

  it('takes a file of exactly the size limit', async () => {
    const data = new Uint8Array(10485760);
    // The JPEG start is copied over the zeros so that the content check passes and the size alone
    // is under test.
    data.set(JPEG);
    const answer = await call(server, 'POST', '/api/v1/files', {
      token,
      raw: form(data, 'a.jpg', 'image/jpeg'),
    });
    expect(answer.status).toBe(200);
    expect(answer.body.size).toBe(10485760);
  });

  it('refuses a body whose part is not named "file"', async () => {
    const answer = await call(server, 'POST', '/api/v1/files', {
      token,
      raw: form(PNG, 'a.png', 'image/png', 'image'),
    });
    expect(answer.status).toBe(400);
  });
});

describe('POST /files/private', () => {
  it('answers an id and never serves the document', async () => {
    const answer = await call(server, 'POST', '/api/v1/files/private?purpose=licence', {
      token,
      raw: form(PNG, 'licence.png', 'image/png'),
    });
    expect(answer.status).toBe(200);
    // The exact key list shows that no `url` is given out, and the 404 below that the id does not
    // work as an upload address either.
    expect(Object.keys(answer.body)).toEqual(['id']);
    expect((await fetch(`${server.url}/uploads/${answer.body.id}`)).status).toBe(404);
  });

  it('refuses an unknown purpose', async () => {
    const answer = await call(server, 'POST', '/api/v1/files/private?purpose=selfie', {
      token,
      raw: form(PNG, 'a.png', 'image/png'),
    });
    expect(answer.status).toBe(400);
  });
});

describe('static pages and pictures', () => {
  it('serves the map page as a right-to-left Persian page', async () => {
    const page = await fetch(`${server.url}/static/map/index.html`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('<html dir="rtl" lang="fa">');
  });

  it.each([
    '/static/%2e%2e/seed/catalog.json',
    '/static/..%2fseed%2fcatalog.json',
    '/static/map/%2e%2e/%2e%2e/seed/settings.json',
  ])('does not serve files outside the public folder: %s', async (path) => {
    // An encoded slash keeps `..%2fseed%2fcatalog.json` a single path segment, so fetch sends it
    // without resolving the dots and the server itself has to turn it down.
    expect((await fetch(server.url + path)).status).toBe(404);
  });

  it('draws the same picture for the same address', async () => {
    // Two separate requests must give identical text, so the drawing may depend on the address but
    // not on chance or time.
    const [a, b] = await Promise.all(
      [1, 2].map(() => fetch(`${server.url}/media/listing/17.svg`).then((r) => r.text())),
    );
    expect(a).toMatch(/^<svg/);
    expect(a).toBe(b);
    expect((await fetch(`${server.url}/media/listing/x.svg`)).status).toBe(404);
  });
});
