import { MAX_FILE_BYTES } from './routes/files';
import { RunningServer, startServer } from './server';
import { call, PERSIAN, signIn, TEST_OTP } from './testing';

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await startServer({ seed: 'empty', otpCode: TEST_OTP, log: false });
  token = (await signIn(server, '09120001001')).accessToken;
});
afterAll(() => server.close());

function form(bytes: Uint8Array<ArrayBuffer>, name: string, type: string, field = 'file'): FormData {
  const data = new FormData();
  data.append(field, new Blob([bytes], { type }), name);
  return data;
}
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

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

  it('never serves an upload as a page: HTML comes back as a download', async () => {
    const html = new TextEncoder().encode('<script>alert(1)</script>');
    const answer = await call(server, 'POST', '/api/v1/files', {
      token,
      raw: form(html, 'x.html', 'text/html'),
    });
    const served = await fetch(server.url + answer.body.url);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('keeps a path-like name as a bare label', async () => {
    const answer = await call(server, 'POST', '/api/v1/files', {
      token,
      raw: form(PNG, '../../etc/passwd', 'image/png'),
    });
    expect(answer.body.name).toBe('passwd');
    expect(answer.body.url).toMatch(/^\/uploads\/[0-9a-f]+$/);
  });

  it('refuses a file over the size limit with 413', async () => {
    const big = new Uint8Array(MAX_FILE_BYTES + 1);
    const answer = await call(server, 'POST', '/api/v1/files', {
      token,
      raw: form(big, 'big.png', 'image/png'),
    });
    expect(answer.status).toBe(413);
    expect(answer.body.message).toMatch(PERSIAN);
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
    expect((await fetch(server.url + path)).status).toBe(404);
  });

  it('draws the same picture for the same address', async () => {
    const [a, b] = await Promise.all(
      [1, 2].map(() => fetch(`${server.url}/media/listing/17.svg`).then((r) => r.text())),
    );
    expect(a).toMatch(/^<svg/);
    expect(a).toBe(b);
    expect((await fetch(`${server.url}/media/listing/x.svg`)).status).toBe(404);
  });
});
