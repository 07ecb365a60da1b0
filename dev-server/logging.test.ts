/*
 * Checks which requests the local server logs and how it reports a port that is taken. The log
 * tests swap console.log for a spy that collects lines, start a server, send requests and compare
 * the collected lines. Closing the server and restoring the spy sit in a finally block, so a
 * failed check does not leave later tests with a silent console. The port tests pass a caught
 * start error to portInUseLine.
 */
import { isAssetRequest, portInUseLine, startServer } from './server';

describe('the request log', () => {
  it.each<[string, boolean]>([
    ['/media/listing/3.svg', true],
    ['/tiles/8/160/101.png', true],
    ['/static/map/index.html', true],
    ['/api/v1/uploads/abc?x=1', true],
    ['/api/v1/listings?limit=8', false],
    ['/api/v1/auth/otp/request', false],
    ['/api/v1/media-kit', false],
  ])('%s is a picture, tile or static file: %s', (url, asset) => {
    expect(isAssetRequest(url)).toBe(asset);
  });

  it.each([
    ['by default leaves pictures and tiles out', false, ['GET /api/v1/health 200']],
    [
      'with logAssets keeps them',
      true,
      ['GET /api/v1/health 200', 'GET /media/listing/3.svg', 'GET /tiles/1/0/0.png'],
    ],
  ])('%s', async (_name, logAssets, lines) => {
    const logged: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logged.push(String(line));
    });
    const server = await startServer({ seed: 'empty', log: true, logAssets });
    try {
      for (const path of ['/api/v1/health', '/media/listing/3.svg', '/tiles/1/0/0.png'])
        await fetch(server.url + path);
      // Leaves 50 ms for the last request's line to reach the spy before the server closes.
      await new Promise((ok) => setTimeout(ok, 50));
    } finally {
      await server.close();
      spy.mockRestore();
    }
    const requests = logged.filter((l) => /^GET /.test(l));
    // The count is checked first because the loop below walks the expected lines alone and would
    // not notice an extra one.
    expect(requests).toHaveLength(lines.length);
    lines.forEach((line, i) => expect(requests[i].startsWith(line)).toBe(true));
  });

  it('leaves CORS preflights out, so a sign-in code is not buried among them', async () => {
    const logged: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logged.push(String(line));
    });
    const server = await startServer({ seed: 'empty', log: true });
    try {
      const preflight = await fetch(server.url + '/api/v1/auth/otp/request', {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      // A refused preflight would make the missing OPTIONS line prove little, so its success is
      // checked first.
      expect(preflight.status).toBeLessThan(300);
      await fetch(server.url + '/api/v1/health');
      // The log line is written once the answer has gone, so wait for the later call's line.
      const deadline = Date.now() + 10000;
      while (!logged.some((l) => l.startsWith('GET /api/v1/health')) && Date.now() < deadline)
        await new Promise((ok) => setTimeout(ok, 20));
    } finally {
      await server.close();
      spy.mockRestore();
    }
    // Keeps the method of each request line; a logged preflight would give OPTIONS before GET and
    // fail.
    expect(logged.filter((l) => /^(GET|OPTIONS) /.test(l)).map((l) => l.split(' ')[0])).toEqual(['GET']);
  });
});

describe('a port already taken', () => {
  it('gives one line naming the port and the setting that moves it', async () => {
    const first = await startServer({ seed: 'empty', log: false });
    try {
      // The second handler turns the rejection into a value, so the error itself can be handed to
      // portInUseLine.
      const error = await startServer({ port: first.port, seed: 'empty', log: false }).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(portInUseLine(error, first.port)).toBe(
        `port ${first.port} is already in use; stop the program on it or set DEV_SERVER_PORT to another port`,
      );
    } finally {
      await first.close();
    }
  });

  it('any other failure is not told as a taken port', () => {
    expect(portInUseLine(new Error('boom'), 4100)).toBeUndefined();
  });
});
