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

export function nodeFetch(input: string, init: RequestInit = {}): Promise<NodeResponse> {
  return new Promise((resolve, reject) => {
    if (init.body !== undefined && init.body !== null && typeof init.body !== 'string') {
      reject(new TypeError('nodeFetch sends text bodies only'));
      return;
    }
    const signal = init.signal ?? undefined;
    if (signal?.aborted) {
      reject(new Error('Aborted'));
      return;
    }
    const request = http.request(
      input,
      { method: init.method ?? 'GET', headers: (init.headers ?? {}) as Record<string, string> },
      (response) => {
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
      },
    );
    request.on('error', (e) => reject(new TypeError(`Network request failed: ${e.message}`)));
    signal?.addEventListener('abort', () => request.destroy(new Error('Aborted')));
    if (typeof init.body === 'string') request.write(init.body);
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
