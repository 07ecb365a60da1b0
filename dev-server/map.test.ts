/*
 * Tests the map side of the local server: the tile pictures it draws, the tile addresses it
 * accepts, and the hosted map page with its settings and content policy. Most tests fetch from one
 * shared server with the empty seed, started before the first test and closed after the last. Tile
 * pictures are decoded back to pixels by a small PNG reader, so the drawing is checked by colour.
 * The custom tile address needs a server of its own, because it is given at start.
 */
import { inflateSync } from 'node:zlib';

import { checkTileUrl } from './routes/static';
import { parseTile, tilePng } from './routes/tiles';
import { RunningServer, startServer } from './server';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ seed: 'empty', log: false });
});
afterAll(() => server.close());

/** Width, height and the RGB rows of an 8-bit RGB PNG made of one IDAT chunk. */
function readPng(png: Buffer) {
  // These eight bytes are the PNG signature. The header chunk follows it, and its width field
  // starts at 8 + 4 length bytes + 4 type bytes = 16.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // A chunk stores its data length in the four bytes before its type name and its data right after
  // the name, hence the -4 and +4 below.
  const idat = png.indexOf('IDAT', 0, 'latin1');
  const length = png.readUInt32BE(idat - 4);
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + length));
  // A row is one filter byte plus three bytes per pixel, 769 bytes at width 256. Pixel (20, 20)
  // therefore starts at 20 * 769 + 1 + 60 = 15441. No filter is undone, so the bytes are plain
  // colours just for rows with filter type 0.
  const pixel = (x: number, y: number) => [...raw.subarray(y * (width * 3 + 1) + 1 + x * 3).subarray(0, 3)];
  return { width, height, colourType: png[25], pixel, raw };
}

describe('tiles drawn by the local server', () => {
  it('answers a 256-pixel PNG of land with the tile edge and a label in the middle', async () => {
    const res = await fetch(`${server.url}/tiles/10/657/408.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = readPng(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height, png.colourType]).toEqual([256, 256, 2]);
    const land = png.pixel(20, 20);
    expect(png.pixel(0, 20)).not.toEqual(land);
    // The middle row crosses the label: some ink darker than the land.
    const middle = Array.from({ length: 256 }, (_, x) => png.pixel(x, 128));
    // Compares the red channel and asks for a drop of more than 60, so a faint shade difference
    // does not count as ink.
    expect(middle.some((p) => p[0] < land[0] - 60)).toBe(true);
  });

  it('draws each tile with its own label', () => {
    // The two tiles differ in y alone, by one, so equal pixels would mean the label leaves y out.
    const a = readPng(tilePng(10, 657, 408)).raw;
    const b = readPng(tilePng(10, 657, 409)).raw;
    expect(a.equals(b)).toBe(false);
    // The longest label still fits: nothing is drawn outside the picture.
    expect(() => tilePng(19, 524287, 524287)).not.toThrow();
  });

  // Zoom z has 2^z columns and rows, so zoom 2 ends at 3 and zoom 19 at 524287; the cases sit on
  // and just past those limits. The encoded slashes are not resolved by fetch and reach the server
  // as sent.
  const ADDRESSES: [path: string, status: number][] = [
    ['/tiles/0/0/0.png', 200],
    ['/tiles/19/524287/524287.png', 200],
    ['/tiles/2/4/0.png', 404],
    ['/tiles/2/0/4.png', 404],
    ['/tiles/20/0/0.png', 404],
    ['/tiles/1/0/0.jpg', 404],
    ['/tiles/-1/0/0.png', 404],
    ['/tiles/1/0/..%2F..%2Fserver.png', 404],
  ];
  it.each(ADDRESSES)('%s answers %i', async (path, status) => {
    expect((await fetch(server.url + path)).status).toBe(status);
  });

  it('reads z, x and y only from whole numbers', () => {
    // At zoom 3 the last index is 2^3 - 1 = 7, so 7 passes and 8 does not. Number('1e1') would be
    // 10, which is why that spelling is tried too.
    expect(parseTile('3', '7', '7.png')).toEqual({ z: 3, x: 7, y: 7 });
    expect(parseTile('3', '8', '0.png')).toBeUndefined();
    expect(parseTile('1e1', '0', '0.png')).toBeUndefined();
  });
});

describe('the hosted map page', () => {
  it('loads Leaflet, its settings and its script from its own folder, none from elsewhere', async () => {
    const res = await fetch(`${server.url}/static/map/index.html`);
    expect(res.status).toBe(200);
    const html = await res.text();
    const sources = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    expect(sources.sort()).toEqual([
      'config.js',
      'map.css',
      'map.js',
      'vendor/leaflet.css',
      'vendor/leaflet.js',
    ]);
    for (const source of sources) {
      const file = await fetch(`${server.url}/static/map/${source}`);
      // Pairing the name with the status makes a failure show which file was not served.
      expect([source, file.status]).toEqual([source, 200]);
    }
    const policy = res.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("default-src 'none'");
  });

  it('serves the Leaflet files it names and nothing else of the package', async () => {
    const js = await fetch(`${server.url}/static/map/vendor/leaflet.js`);
    expect(js.headers.get('content-type')).toContain('javascript');
    expect(await js.text()).toContain('Leaflet');
    // fetch resolves plain ".." segments before sending, so the second and fourth paths both
    // arrive as /static/map/package.json.
    for (const path of ['package.json', '../package.json', 'leaflet-src.js.map', 'images/../../package.json'])
      expect((await fetch(`${server.url}/static/map/vendor/${path}`)).status).toBe(404);
  });

  it('names the local tiles by default', async () => {
    const script = await (await fetch(`${server.url}/static/map/config.js`)).text();
    expect(script).toContain('"tileUrl":"/tiles/{z}/{x}/{y}.png"');
  });

  it('takes another tile address as a setting and lets the page load images from its host', async () => {
    const other = await startServer({
      seed: 'empty',
      log: false,
      mapTileUrl: 'https://tiles.example.org/{z}/{x}/{y}.png',
    });
    try {
      const script = await (await fetch(`${other.url}/static/map/config.js`)).text();
      expect(script).toContain('"tileUrl":"https://tiles.example.org/{z}/{x}/{y}.png"');
      const page = await fetch(`${other.url}/static/map/index.html`);
      // The policy names the tile host's origin without the {z}/{x}/{y} path.
      expect(page.headers.get('content-security-policy')).toContain(
        "img-src 'self' data: https://tiles.example.org",
      );
    } finally {
      await other.close();
    }
  });

  it.each([
    ['without {y}', 'https://tiles.example.org/{z}/{x}.png'],
    ['another scheme', 'javascript:{z}{x}{y}'],
    ['a host-relative address', '//evil.example/{z}/{x}/{y}.png'],
    ['a policy in the host', "https://a.org;script-src 'unsafe-inline'/{z}/{x}/{y}.png"],
  ])('refuses a tile address %s', (_name, url) => {
    // The last case carries a semicolon, which separates directives in a content policy; accepted
    // as a host, it would add a script rule to the page's header.
    expect(() => checkTileUrl(url)).toThrow();
  });
});
