/*
 * Exercises the hosted map page through its message channel, once inside a frame and once as a
 * native web view would load it. A small local server supplies the embedding page, which stores
 * what the map posts in `window.received` and offers `sendToMap` for the other direction. Tests
 * follow one rhythm: open the host, note how many messages have arrived, act, then wait for the
 * next message of a type past that mark. The web view test skips the host page and puts a fake
 * `ReactNativeWebView` in place instead.
 */
import { createServer, type Server } from 'node:http';

import type { Frame, Page } from 'playwright-core';

import { API_URL, screenshot, setUpJourney } from './browser';
import { freePort } from './freePort';

// The web build embeds the hosted page in a frame of the app's origin; this host page, served from
// an origin of its own, does the same and keeps what the map posts to it.
const API_ORIGIN = API_URL.replace(/\/api\/v1$/, '');
const CENTRE = { lat: 35.7, lng: 51.4 };
/**
 * If this were pasted into a script inside a quoted argument, it would close the string and call
 * `alert`. The tests therefore watch for dialogs as well as comparing the id.
 */
const HOSTILE_ID = '"); alert(1); ("';
/**
 * Later expectations rest on these numbers: views start at zoom 10 around `CENTRE`, and 16 is the
 * ceiling.
 */
const QUERY = 'provider=osm&lat=35.7&lng=51.4&zoom=10&minZoom=4&maxZoom=16';

type Received = { type: string; id?: string; lat?: number; lng?: number; zoom?: number };

/**
 * `JSON.stringify` turns the origin into a quoted script literal. The origin serves twice: as the
 * filter on incoming messages, together with the source window, and as the target of outgoing
 * ones.
 */
function hostPage(): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<style>html,body{margin:0;height:100%}iframe{border:0;width:100%;height:100%;display:block}</style></head>
<body><script>
  window.received = [];
  var frame = document.createElement('iframe');
  frame.id = 'map';
  frame.referrerPolicy = 'origin';
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
  frame.src = ${JSON.stringify(API_ORIGIN)} + '/static/map/index.html?${QUERY}';
  document.body.appendChild(frame);
  window.addEventListener('message', function (e) {
    if (e.source === frame.contentWindow && e.origin === ${JSON.stringify(API_ORIGIN)}) window.received.push(JSON.parse(e.data));
  });
  window.sendToMap = function (message) {
    frame.contentWindow.postMessage(JSON.stringify(message), ${JSON.stringify(API_ORIGIN)});
  };
</script></body></html>`;
}

const journey = setUpJourney();
let host: Server;
let HOST_ORIGIN = '';
// `HOST_ORIGIN` is empty until this hook has run, so it may be read inside tests but not while the
// module loads.
beforeAll(async () => {
  const port = await freePort();
  HOST_ORIGIN = `http://127.0.0.1:${port}`;
  host = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    // Every path gets the same page, so even a request for an icon is answered with it.
    res.end(hostPage());
  });
  await new Promise<void>((ok) => host.listen(port, '127.0.0.1', ok));
});
afterAll(() => new Promise<void>((done) => host.close(() => done())));

/**
 * Each call loads the host anew, so `received` starts empty. Waiting for READY matters twice: the
 * frame then exists to be found, and the map has said that it is up before a test sends to it.
 */
async function openHost(page: Page): Promise<Frame> {
  await page.goto(`${HOST_ORIGIN}/`);
  await page.waitForFunction(() =>
    (window as unknown as { received: Received[] }).received.some((m) => m.type === 'READY'),
  );
  const frame = page.frames().find((f) => f.url().startsWith(`${API_ORIGIN}/static/map/`));
  if (!frame) throw new Error('the map frame did not load');
  return frame;
}

/**
 * `evaluate` returns a serialised copy, so the result is a snapshot; its length can serve as a
 * mark while the page's own array keeps growing.
 */
function received(page: Page): Promise<Received[]> {
  return page.evaluate(() => (window as unknown as { received: Received[] }).received);
}

async function send(page: Page, message: unknown): Promise<void> {
  await page.evaluate((m) => (window as unknown as { sendToMap(m: unknown): void }).sendToMap(m), message);
}

/** Waits for the next message of a type after the first `after` received ones. */
async function next(page: Page, type: string, after: number): Promise<Received> {
  await page.waitForFunction(
    // Plain argument objects: the test build rewrites destructuring into helpers the page lacks.
    (arg) =>
      (window as unknown as { received: Received[] }).received
        .slice(arg.after)
        .some((m) => m.type === arg.type),
    { type, after },
  );
  const all = await received(page);
  return all.slice(after).find((m) => m.type === type)!;
}

/**
 * The markers cover three cases: an ordinary id that is also the selected one, an id full of
 * script characters, and no id. Tests address them by position, so their order matters.
 */
const STATE = {
  type: 'STATE',
  markers: [
    { lat: 35.74, lng: 51.34, id: 'listing-1' },
    { lat: 35.66, lng: 51.46, id: HOSTILE_ID },
    { lat: 35.74, lng: 51.46 },
  ],
  selectedId: 'listing-1',
  circle: { center: CENTRE, radiusKm: 5 },
  interactive: true,
  focus: false,
};

describe('the hosted map page in a frame', () => {
  it('answers READY and draws tiles it loads from the local server', async () => {
    const page = journey.page;
    const tiles: { url: string; status: number; type: string | null }[] = [];
    const hosts = new Set<string>();
    // Both listeners are attached before the page opens, otherwise the first requests would be
    // missed.
    page.on('request', (r) => hosts.add(new URL(r.url()).origin));
    page.on('response', (r) => {
      if (r.url().includes('/tiles/'))
        tiles.push({ url: r.url(), status: r.status(), type: r.headers()['content-type'] });
    });
    const frame = await openHost(page);
    await frame.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length >= 4);
    expect(tiles.length).toBeGreaterThanOrEqual(4);
    for (const tile of tiles) {
      // The first path part is the zoom of the address, 10, followed by the two tile coordinates.
      expect(tile.url).toMatch(new RegExp(`^${API_ORIGIN}/tiles/10/\\d+/\\d+\\.png$`));
      expect([tile.status, tile.type]).toEqual([200, 'image/png']);
    }
    // Leaflet and everything else came from the server's origin too: no other host was asked.
    expect([...hosts].sort()).toEqual([API_ORIGIN, HOST_ORIGIN].sort());
  });

  it('draws the markers, the selected one and the circle of kilometres it is sent', async () => {
    const page = journey.page;
    const frame = await openHost(page);
    await send(page, STATE);
    // `nth=2` is the third marker, so its arrival means that at least three are drawn; the count
    // after it rules out a fourth.
    await frame.waitForSelector('.map-pin >> nth=2');
    expect(await frame.locator('.map-pin').count()).toBe(3);
    expect(await frame.locator('.map-pin-selected').count()).toBe(1);
    // 5 km at latitude 35.7 and zoom 10 is 5000 / (156543.03392 × cos 35.7° / 1024) ≈ 40.3 pixels.
    const box = await frame.locator('path.map-circle').boundingBox();
    // The width is the diameter, 2 × 40.3 ≈ 80.6 pixels. The range from 78 to 84 leaves room for
    // the outline and rounding.
    expect(box!.width).toBeGreaterThan(78);
    expect(box!.width).toBeLessThan(84);
    await frame.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length >= 4);
    await screenshot(page, 'map-page');

    // A new state replaces the old one; no circle means none is drawn.
    await send(page, { ...STATE, markers: [STATE.markers[0]], selectedId: undefined, circle: null });
    // Going from three markers to one shows that the new state has been applied, so the two counts
    // below need no wait. `selectedId: undefined` disappears in `JSON.stringify`, so the message
    // has no such key.
    await frame.waitForFunction(() => document.querySelectorAll('.map-pin').length === 1);
    expect(await frame.locator('.map-pin-selected').count()).toBe(0);
    expect(await frame.locator('path.map-circle').count()).toBe(0);
  });

  it('reports a tap as a point, a marker tap as its id unchanged, and runs nothing from an id', async () => {
    const page = journey.page;
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // Once a listener is attached, Playwright leaves the dialog to it; an unanswered one would
      // block the page.
      void d.dismiss();
    });
    const frame = await openHost(page);
    await send(page, STATE);
    await frame.waitForSelector('.map-pin >> nth=2');

    const frameBox = (await page.locator('#map').boundingBox())!;
    let count = (await received(page)).length;
    await page.mouse.click(frameBox.x + frameBox.width / 2, frameBox.y + frameBox.height / 2);
    const tap = await next(page, 'TAP', count);
    // At zoom 10 a pixel spans 360 / (256 × 1024) ≈ 0.0014° of longitude, so 0.005° allows an
    // error of about three pixels.
    expect(Math.abs(tap.lat! - CENTRE.lat)).toBeLessThan(0.005);
    expect(Math.abs(tap.lng! - CENTRE.lng)).toBeLessThan(0.005);

    count = (await received(page)).length;
    await frame.locator('.map-pin').nth(1).click();
    expect((await next(page, 'MARKER', count)).id).toBe(HOSTILE_ID);

    // A marker without an id lets the tap through to the map.
    count = (await received(page)).length;
    // It takes no pointer events of its own, so the click is made where it is drawn.
    const pin = (await frame.locator('.map-pin').nth(2).boundingBox())!;
    await page.mouse.click(pin.x + pin.width / 2, pin.y + pin.height / 2);
    await next(page, 'TAP', count);
    // Read after the TAP has come in, so the click has been handled by the time the absence of a
    // MARKER is checked.
    expect((await received(page)).slice(count).some((m) => m.type === 'MARKER')).toBe(false);
    expect(dialogs).toEqual([]);
  });

  it('follows zoom and view messages and reports every new view', async () => {
    const page = journey.page;
    await openHost(page);
    let count = (await received(page)).length;
    await send(page, { type: 'ZOOM_BY', delta: 1 });
    expect((await next(page, 'VIEW', count)).zoom).toBe(11);

    count = (await received(page)).length;
    await send(page, { type: 'VIEW', center: { lat: 32.65, lng: 51.67 }, zoom: 8 });
    // `toMatchObject` compares the listed fields and tolerates others, such as `type`.
    expect(await next(page, 'VIEW', count)).toMatchObject({ lat: 32.65, lng: 51.67, zoom: 8 });

    // The page keeps the zoom inside the range of its address.
    count = (await received(page)).length;
    await send(page, { type: 'ZOOM_BY', delta: 20 });
    // The view before was at zoom 8, so 8 + 20 = 28 is cut to the `maxZoom` of 16.
    expect((await next(page, 'VIEW', count)).zoom).toBe(16);
  });

  it('takes messages only from the window that embeds it, from that window’s origin', async () => {
    const page = journey.page;
    const frame = await openHost(page);
    // A step of -3 makes an accepted message visible: zoom 10 would fall to 7, and the genuine
    // step later would give 8 instead of 11.
    const zoomBy = JSON.stringify({ type: 'ZOOM_BY', delta: -3 });
    const count = (await received(page)).length;
    // A constructed `MessageEvent` can state any origin and source, which real `postMessage` calls
    // cannot, so each condition is broken on its own.
    await frame.evaluate(
      (arg) => {
        // From another origin, and from the page's own window with the right origin: both dropped.
        window.dispatchEvent(
          new MessageEvent('message', {
            data: arg.data,
            origin: 'http://evil.example',
            source: window.parent,
          }),
        );
        window.dispatchEvent(
          new MessageEvent('message', { data: arg.data, origin: arg.origin, source: window }),
        );
      },
      { data: zoomBy, origin: HOST_ORIGIN },
    );
    // The genuine message goes last. Its VIEW marks the point where the earlier two would have had
    // their effect, and the count of one shows they had none.
    await send(page, { type: 'ZOOM_BY', delta: 1 });
    expect((await next(page, 'VIEW', count)).zoom).toBe(11);
    expect((await received(page)).slice(count).filter((m) => m.type === 'VIEW')).toHaveLength(1);
  });
});

describe('the hosted map page in the native web view', () => {
  it('takes the injected call with a hostile id as data and posts through the web view channel', async () => {
    const page = journey.page;
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Installed before navigation, so the channel is there when the map page's scripts start and
    // the first READY is caught.
    await page.addInitScript(() => {
      const w = window as unknown as {
        posted: string[];
        ReactNativeWebView: { postMessage(t: string): void };
      };
      w.posted = [];
      w.ReactNativeWebView = { postMessage: (text) => w.posted.push(text) };
    });
    await page.goto(`${API_ORIGIN}/static/map/index.html?${QUERY}`);
    await page.waitForFunction(() =>
      (window as unknown as { posted: string[] }).posted.includes('{"type":"READY"}'),
    );
    // The injected text is the whole message as JSON inside a guarded call, as the app builds it.
    const message = { ...STATE, selectedId: HOSTILE_ID };
    // `JSON.stringify` escapes the quotes in the id, so it stays inside its string literal. The
    // `&&` makes the call harmless if `__native` is not defined.
    await page.evaluate(`window.__native && window.__native(${JSON.stringify(message)}); true;`);
    await page.waitForSelector('.map-pin-selected');
    await page.locator('.map-pin-selected').click();
    await page.waitForFunction(() =>
      (window as unknown as { posted: string[] }).posted.some((t) => t.includes('MARKER')),
    );
    const posted = await page.evaluate(() => (window as unknown as { posted: string[] }).posted);
    const marker = posted.map((t) => JSON.parse(t)).find((m) => m.type === 'MARKER');
    // `toEqual` on the whole message shows that the id survived both directions unchanged and that
    // nothing else was sent along.
    expect(marker).toEqual({ type: 'MARKER', id: HOSTILE_ID });
    expect(dialogs).toEqual([]);
  });
});
