// Jest runs under the Expo preset, whose global fetch is a stub of the native module. Tests that
// talk to the local server put this small client over Node's http in its place.
import http from 'node:http';

interface NodeResponse {
  ok: boolean;
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
}

// Text parts are enough for tests; a file part would need the device's file reader.
function multipart(form: FormData): { body: string; contentType: string } {
  const boundary = `----nodeFetch${Date.now().toString(16)}`;
  const pieces: string[] = [];
  form.forEach((value, name) => {
    if (typeof value !== 'string') throw new TypeError('nodeFetch sends text form parts only');
    pieces.push(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  });
  return {
    body: `${pieces.join('')}--${boundary}--\r\n`,
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

export function nodeFetch(input: string, init: RequestInit = {}): Promise<NodeResponse> {
  return new Promise((resolve, reject) => {
    let body = init.body as unknown;
    const headers = { ...((init.headers ?? {}) as Record<string, string>) };
    if (typeof FormData !== 'undefined' && body instanceof FormData) {
      try {
        const form = multipart(body);
        body = form.body;
        headers['Content-Type'] = form.contentType;
      } catch (e) {
        reject(e);
        return;
      }
    }
    if (body !== undefined && body !== null && typeof body !== 'string') {
      reject(new TypeError('nodeFetch sends text bodies only'));
      return;
    }
    const signal = init.signal ?? undefined;
    if (signal?.aborted) {
      reject(new Error('Aborted'));
      return;
    }
    const request = http.request(input, { method: init.method ?? 'GET', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = response.statusCode ?? 0;
        resolve({
          ok: status >= 200 && status < 300,
          status,
          headers: {
            get: (name) => {
              const value = response.headers[name.toLowerCase()];
              return value === undefined ? null : String(value);
            },
          },
          text: async () => text,
          json: async () => JSON.parse(text),
        });
      });
    });
    request.on('error', (e) => reject(new TypeError(`Network request failed: ${e.message}`)));
    signal?.addEventListener('abort', () => request.destroy(new Error('Aborted')));
    if (typeof body === 'string') request.write(body);
    request.end();
  });
}

/** Puts `nodeFetch` in place of the global fetch for the current test file. */
export function installNodeFetch(): void {
  const original = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = nodeFetch as unknown as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = original;
  });
}
