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
      await new Promise((ok) => setTimeout(ok, 50));
    } finally {
      await server.close();
      spy.mockRestore();
    }
    const requests = logged.filter((l) => /^GET /.test(l));
    expect(requests).toHaveLength(lines.length);
    lines.forEach((line, i) => expect(requests[i].startsWith(line)).toBe(true));
  });
});

describe('a port already taken', () => {
  it('gives one line naming the port and the setting that moves it', async () => {
    const first = await startServer({ seed: 'empty', log: false });
    try {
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
