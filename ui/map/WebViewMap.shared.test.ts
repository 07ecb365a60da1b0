/*
 * Checks the message protocol between the app and the hosted map page without React or a real web
 * view. Pure functions are tested through tables of inputs: the page address, the navigation
 * filter, the message parser and the frame check. `MapPageController` is driven through `setUp`,
 * which records what it posts and feeds it page messages, so the tests can assert both the content
 * and the order of the traffic around READY. Generated scripts are run in a separate `vm` context
 * to see what the page would receive.
 */
import vm from 'node:vm';

import {
  acceptFrameMessage,
  isAllowedMapNavigation,
  isMapPageFailure,
  MapPageController,
  mapPageUrl,
  pageScript,
  parsePageMessage,
  type MapContent,
  type ToPageMessage,
} from './WebViewMap.shared';
import type { LatLng } from './WebViewMap.types';

const API = 'http://127.0.0.1:4100/api/v1';
/**
 * Pasted raw between quotes in a script, this would end the string and the call and then run
 * `alert(1)`. It is used both as a marker id and as script input.
 */
const HOSTILE_ID = '"); alert(1); ("';

/**
 * Builds a controller whose posts land in `sent` and whose callbacks are mocks. The default centre
 * 35.7, 51.4 and zoom 10 become both the current view and the view of the page address, and
 * several tests below rely on those numbers. READY is not sent here; each test that needs a ready
 * page sends it itself.
 */
function setUp(initial: Partial<MapContent> & { center?: LatLng; zoom?: number } = {}) {
  const sent: ToPageMessage[] = [];
  const events = { onTap: jest.fn(), onMarker: jest.fn(), onView: jest.fn() };
  const controller = new MapPageController(
    {
      center: { lat: 35.7, lng: 51.4 },
      zoom: 10,
      markers: [],
      circle: null,
      interactive: false,
      ...initial,
    },
    (m) => sent.push(m),
  );
  // Objects are turned into JSON because the controller reads only text; strings go through
  // untouched so that malformed text can be tested too.
  const receive = (message: unknown) =>
    controller.receive(typeof message === 'string' ? message : JSON.stringify(message), events);
  return { controller, sent, events, receive };
}

describe('the address of the page', () => {
  // Zoom 18 is above `maxZoom` 16 and still appears as 18: the address builder writes the numbers
  // it is given and does not clamp them.
  it('carries provider, centre and zoom range in order, numbers in their shortest text', () => {
    expect(
      mapPageUrl(
        { provider: 'osm', center: { lat: 32.65, lng: 51.67 }, zoom: 18, minZoom: 4, maxZoom: 16 },
        API,
      ),
    ).toBe(
      'http://127.0.0.1:4100/static/map/index.html?provider=osm&lat=32.65&lng=51.67&zoom=18&minZoom=4&maxZoom=16',
    );
  });

  it('is on the API origin even when the API sits under a path', () => {
    expect(
      mapPageUrl(
        { provider: 'osm', center: { lat: -1.5, lng: 0 }, zoom: 4, minZoom: 4, maxZoom: 16 },
        'https://api.example.ir/api/v1',
      ),
    ).toBe(
      'https://api.example.ir/static/map/index.html?provider=osm&lat=-1.5&lng=0&zoom=4&minZoom=4&maxZoom=16',
    );
  });

  // A bare path has no origin, so there is no page folder and the builder gives undefined instead
  // of a relative address.
  it('is none without an API origin', () => {
    expect(
      mapPageUrl(
        { provider: 'osm', center: { lat: 0, lng: 0 }, zoom: 4, minZoom: 4, maxZoom: 16 },
        '/api/v1',
      ),
    ).toBeUndefined();
  });
});

describe('where the web view may go', () => {
  const CASES: [url: string, allowed: boolean][] = [
    ['http://127.0.0.1:4100/static/map/index.html?provider=osm&lat=1', true],
    ['http://127.0.0.1:4100/static/map/vendor/leaflet.js', true],
    ['about:blank', true],
    ['http://127.0.0.1:4100/static/other.html', false],
    ['http://127.0.0.1:4100/static/map', false],
    ['http://127.0.0.1:4100/api/v1/users/me', false],
    ['http://127.0.0.1:4100.evil.example/static/map/index.html', false],
    ['http://127.0.0.1:41000/static/map/index.html', false],
    ['https://127.0.0.1:4100/static/map/index.html', false],
    ['http://evil.example/static/map/index.html', false],
    ['http://127.0.0.1:4100/static/map/../../api/v1/users/me', false],
    ['http://127.0.0.1:4100/static/map/%2e%2e/%2E%2E/uploads/x', false],
    ['http://127.0.0.1:4100/static/map/..%5c..%5cuploads', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ];
  it.each(CASES)('%s: %s', (url, allowed) => expect(isAllowedMapNavigation(url, API)).toBe(allowed));
});

describe('which failed answers fail the map', () => {
  // Two conditions meet here: a status of 400 or more, with 399 and 400 marking the edge, and an
  // address inside the page folder. A missing tile fails neither the map nor the page, even when
  // the tile comes from the API's own origin.
  const CASES: [url: string, status: number, fails: boolean][] = [
    ['http://127.0.0.1:4100/static/map/index.html?provider=osm', 404, true],
    ['http://127.0.0.1:4100/static/map/vendor/leaflet.js', 500, true],
    ['http://127.0.0.1:4100/static/map/index.html', 399, false],
    ['http://127.0.0.1:4100/static/map/index.html', 400, true],
    ['https://tile.openstreetmap.org/10/1/1.png', 404, false],
    ['http://127.0.0.1:4100/tiles/10/1/1.png', 404, false],
  ];
  it.each(CASES)('%s answering %i: %s', (url, status, fails) =>
    expect(isMapPageFailure(url, status, API)).toBe(fails),
  );
});

describe('messages from the page', () => {
  // The VIEW row sits exactly on the limits, latitude 90, longitude 180 and zoom 0, because the
  // ranges include their ends.
  const GOOD: [text: string, expected: unknown][] = [
    ['{"type":"READY"}', { type: 'READY' }],
    ['{"type":"MARKER","id":"l-1"}', { type: 'MARKER', id: 'l-1' }],
    ['{"type":"TAP","lat":35.7,"lng":-51.4}', { type: 'TAP', lat: 35.7, lng: -51.4 }],
    ['{"type":"VIEW","lat":90,"lng":180,"zoom":0}', { type: 'VIEW', lat: 90, lng: 180, zoom: 0 }],
    // Extra fields are dropped, not passed on.
    ['{"type":"TAP","lat":1,"lng":2,"run":"x"}', { type: 'TAP', lat: 1, lng: 2 }],
  ];
  it.each(GOOD)('%s is read', (text, expected) => expect(parsePageMessage(text)).toEqual(expected));

  // Each row breaks one rule of the parser. `1e999` is valid JSON that parses to Infinity, so it
  // is the finite check that stops it; the 5000-letter id passes the 4096-character limit and is
  // dropped before parsing.
  const BAD: [name: string, data: unknown][] = [
    ['not JSON', 'READY'],
    ['JSON that is not an object', '"READY"'],
    ['a list', '[{"type":"READY"}]'],
    ['null', 'null'],
    ['an unknown type', '{"type":"ZOOM_BY","delta":1}'],
    ['a type in other letters', '{"type":"ready"}'],
    ['an object, not a text', { type: 'READY' }],
    ['a marker with an empty id', '{"type":"MARKER","id":""}'],
    ['a marker without an id', '{"type":"MARKER"}'],
    ['a marker with a numeric id', '{"type":"MARKER","id":7}'],
    ['a tap without lng', '{"type":"TAP","lat":1}'],
    ['a tap with a text lat', '{"type":"TAP","lat":"1","lng":2}'],
    ['a tap beyond the pole', '{"type":"TAP","lat":90.5,"lng":2}'],
    ['a tap past the date line', '{"type":"TAP","lat":1,"lng":-180.01}'],
    ['a view without zoom', '{"type":"VIEW","lat":1,"lng":2}'],
    ['a view with an endless zoom', '{"type":"VIEW","lat":1,"lng":2,"zoom":1e999}'],
    ['a view with a negative zoom', '{"type":"VIEW","lat":1,"lng":2,"zoom":-1}'],
    ['a text far too long', `{"type":"MARKER","id":"${'x'.repeat(5000)}"}`],
  ];
  it.each(BAD)('%s is ignored', (_name, data) => expect(parsePageMessage(data)).toBeUndefined());

  // Runs the same rows through the controller, since ignoring a message must also leave the ready
  // flag, the outgoing messages and the callbacks untouched.
  it('a bad message changes nothing and calls no one', () => {
    const { controller, sent, events } = setUp({ markers: [{ lat: 1, lng: 2, id: 'a' }] });
    for (const [, data] of BAD) controller.receive(data, events);
    expect(controller.isReady).toBe(false);
    expect(sent).toEqual([]);
    expect([events.onTap, events.onMarker, events.onView].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe('READY and STATE', () => {
  // `zoomBy` posts at once without looking at the ready flag, while `setContent` only records
  // until READY. The ZOOM_BY is therefore `sent[0]` and the state follows as `sent[1]`.
  it('nothing but zoom goes out before READY; READY sends the recorded state with focus off', () => {
    const { controller, sent, receive } = setUp({ interactive: true });
    controller.setContent({ markers: [{ lat: 1, lng: 2, id: 'a' }], selectedId: 'a', interactive: true });
    controller.zoomBy(1);
    expect(sent).toEqual([{ type: 'ZOOM_BY', delta: 1 }]);
    receive({ type: 'READY' });
    expect(controller.isReady).toBe(true);
    expect(sent[1]).toEqual({
      type: 'STATE',
      markers: [{ lat: 1, lng: 2, id: 'a' }],
      selectedId: 'a',
      circle: null,
      interactive: true,
      focus: false,
    });
  });

  // `sent[0]` is the state answering READY, always with focus off; `sent[1]` is the change, whose
  // focus copies `interactive`.
  it.each([
    ['an interactive map', true],
    ['a map without touches', false],
  ])('a change after READY on %s sends focus equal to interactive', (_name, interactive) => {
    const { controller, sent, receive } = setUp({ interactive });
    receive({ type: 'READY' });
    controller.setContent({ markers: [{ lat: 3, lng: 4 }], interactive });
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ type: 'STATE', markers: [{ lat: 3, lng: 4 }], focus: interactive });
  });

  it('with no selection the field is left out; with no circle it is null', () => {
    const { sent, receive } = setUp();
    receive({ type: 'READY' });
    expect(sent[0]).not.toHaveProperty('selectedId');
    expect(sent[0]).toMatchObject({ circle: null });
  });

  // Content is compared by value, so a caller that builds new arrays and objects on every render
  // causes no traffic. Changing only the radius from 25 to 50 is enough to send the state again.
  it('the same content in new objects sends nothing; a changed circle does', () => {
    const { controller, sent, receive } = setUp({
      markers: [{ lat: 1, lng: 2, id: 'a' }],
      circle: { center: { lat: 1, lng: 2 }, radiusKm: 25 },
    });
    receive({ type: 'READY' });
    controller.setContent({
      markers: [{ lat: 1, lng: 2, id: 'a' }],
      circle: { center: { lat: 1, lng: 2 }, radiusKm: 25 },
      interactive: false,
    });
    expect(sent).toHaveLength(1);
    controller.setContent({
      markers: [{ lat: 1, lng: 2, id: 'a' }],
      circle: { center: { lat: 1, lng: 2 }, radiusKm: 50 },
      interactive: false,
    });
    expect(sent[1]).toMatchObject({ circle: { center: { lat: 1, lng: 2 }, radiusKm: 50 } });
  });

  // `reload` clears the ready flag, so the new markers are recorded but not posted and the count
  // stays at 1. The second READY sends them, again with focus off as on a first load.
  it('after a reload the page is not ready until it says so again, then gets the state again', () => {
    const { controller, sent, receive } = setUp({ markers: [{ lat: 1, lng: 2 }] });
    receive({ type: 'READY' });
    controller.reload();
    controller.setContent({ markers: [{ lat: 5, lng: 6 }], interactive: false });
    expect(sent).toHaveLength(1);
    receive({ type: 'READY' });
    expect(sent[1]).toMatchObject({ type: 'STATE', markers: [{ lat: 5, lng: 6 }], focus: false });
  });
});

describe('VIEW to the page', () => {
  it('goes out when the centre or zoom differ, not for the same values in a new object', () => {
    const first = { lat: 35.7, lng: 51.4 };
    const { controller, sent, receive } = setUp({ center: first });
    receive({ type: 'READY' });
    // Empties the array in place, because the controller's post function keeps pushing to this
    // same array.
    sent.length = 0;
    controller.setView({ lat: 35.7, lng: 51.4 }, 10);
    expect(sent).toEqual([]);
    controller.setView({ lat: 35.7, lng: 51.5 }, 10);
    controller.setView({ lat: 35.7, lng: 51.5 }, 11);
    expect(sent).toEqual([
      { type: 'VIEW', center: { lat: 35.7, lng: 51.5 }, zoom: 10 },
      { type: 'VIEW', center: { lat: 35.7, lng: 51.5 }, zoom: 11 },
    ]);
  });

  // The given values equal the recorded ones, yet the page last reported 36.2, 52, which is 0.5
  // degrees away in latitude. A new centre object combined with a moved page counts as a request
  // to re-centre.
  it('the same centre given again after the user panned re-centres the map', () => {
    const { controller, sent, receive } = setUp();
    receive({ type: 'READY' });
    receive({ type: 'VIEW', lat: 36.2, lng: 52, zoom: 10 });
    sent.length = 0;
    controller.setView({ lat: 35.7, lng: 51.4 }, 10);
    expect(sent).toEqual([{ type: 'VIEW', center: { lat: 35.7, lng: 51.4 }, zoom: 10 }]);
  });

  // The reported longitude differs by about 7e-14 degrees, well within the 1e-8 tolerance, so the
  // page still counts as being at the given point and no VIEW goes out.
  it('the page reporting the very view it was given is no pan', () => {
    const { controller, sent, receive } = setUp();
    receive({ type: 'READY' });
    // The page's own float arithmetic leaves a trace far below a millimetre.
    receive({ type: 'VIEW', lat: 35.7, lng: 51.40000000000007, zoom: 10 });
    sent.length = 0;
    controller.setView({ lat: 35.7, lng: 51.4 }, 10);
    expect(sent).toEqual([]);
  });

  // Before READY the view is only recorded. On READY it is compared with the view in the address,
  // 29.6, 52.5 at zoom 8 against 35.7, 51.4 at zoom 10, and is sent after the state because they
  // differ.
  it('a centre set before READY is applied once the page is ready', () => {
    const { controller, sent, receive } = setUp();
    controller.setView({ lat: 29.6, lng: 52.5 }, 8);
    expect(sent).toEqual([]);
    receive({ type: 'READY' });
    expect(sent.map((m) => m.type)).toEqual(['STATE', 'VIEW']);
    expect(sent[1]).toEqual({ type: 'VIEW', center: { lat: 29.6, lng: 52.5 }, zoom: 8 });
  });

  // What counts is the view at the time of READY, not how many changes came before it.
  it('a centre changed and changed back before READY sends no view: the address shows it', () => {
    const { controller, sent, receive } = setUp();
    controller.setView({ lat: 29.6, lng: 52.5 }, 8);
    controller.setView({ lat: 35.7, lng: 51.4 }, 10);
    receive({ type: 'READY' });
    expect(sent.map((m) => m.type)).toEqual(['STATE']);
  });
});

describe('what the page reports', () => {
  it('taps, known markers and views reach their callbacks', () => {
    const { events, receive } = setUp({ markers: [{ lat: 1, lng: 2, id: HOSTILE_ID }] });
    receive({ type: 'TAP', lat: 35.1, lng: 51.2 });
    receive({ type: 'MARKER', id: HOSTILE_ID });
    receive({ type: 'VIEW', lat: 35, lng: 51, zoom: 12 });
    expect(events.onTap).toHaveBeenCalledWith({ lat: 35.1, lng: 51.2 });
    expect(events.onMarker).toHaveBeenCalledWith(HOSTILE_ID);
    expect(events.onView).toHaveBeenCalledWith({ lat: 35, lng: 51, zoom: 12 });
  });

  // The second marker has no id. Ids are compared strictly, so the text 'undefined' does not match
  // a missing one.
  it('a marker id the page was never given is not reported', () => {
    const { events, receive } = setUp({
      markers: [
        { lat: 1, lng: 2, id: 'a' },
        { lat: 1, lng: 2 },
      ],
    });
    receive({ type: 'MARKER', id: 'b' });
    receive({ type: 'MARKER', id: 'undefined' });
    expect(events.onMarker).not.toHaveBeenCalled();
  });
});

describe('the script that hands a message to the page', () => {
  // Runs a script against a `window` that records what `__native` receives. `result` is the value
  // of the script's last statement, and `alert` is there to reveal any code that escapes from the
  // message.
  function run(script: string) {
    const got: unknown[] = [];
    const alert = jest.fn();
    const context = vm.createContext({ alert, window: { __native: (m: unknown) => got.push(m) } });
    const result = vm.runInContext(script, context);
    return { got, alert, result };
  }

  it('is the guarded call with the message as JSON', () => {
    expect(pageScript({ type: 'ZOOM_BY', delta: -1 })).toBe(
      'window.__native && window.__native({"type":"ZOOM_BY","delta":-1}); true;',
    );
  });

  // Each id is sent both as a marker id and as the selection, and must come back identical after
  // the script has been evaluated.
  it.each([
    ['a quote-and-call id', HOSTILE_ID],
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['a backslash and a new line', 'a\\"); alert(1); //\n'],
  ])('carries %s to the page unchanged and runs nothing', (_name, id) => {
    const message: ToPageMessage = {
      type: 'STATE',
      markers: [{ lat: 1, lng: 2, id }],
      selectedId: id,
      circle: null,
      interactive: true,
      focus: false,
    };
    const script = pageScript(message);
    expect(script).not.toMatch(/[\u2028\u2029]/);
    const { got, alert, result } = run(script);
    expect(got).toEqual([message]);
    expect(alert).not.toHaveBeenCalled();
    expect(result).toBe(true);
  });

  // The guard `window.__native &&` stops the call, and the trailing `true` is still the script's
  // result.
  it('does nothing when the page has not defined its function', () => {
    const context = vm.createContext({ window: {} });
    expect(vm.runInContext(pageScript({ type: 'ZOOM_BY', delta: 1 }), context)).toBe(true);
  });

  // Three markers go in and two come out: the one with a NaN latitude is dropped, and the one with
  // an empty id keeps its point but loses the field.
  it('the state sent from recorded markers carries only their point and id', () => {
    const { controller, sent, receive } = setUp();
    const odd = { lat: 1, lng: 2, id: 'a', onPress: 'x' } as unknown as { lat: number; lng: number };
    controller.setContent({
      markers: [odd, { lat: Number.NaN, lng: 2 }, { lat: 3, lng: 4, id: '' }],
      interactive: false,
    });
    receive({ type: 'READY' });
    expect(sent[0]).toMatchObject({
      markers: [
        { lat: 1, lng: 2, id: 'a' },
        { lat: 3, lng: 4 },
      ],
    });
    // Checked separately because `toMatchObject` accepts extra properties and would not notice a
    // leftover `id`.
    expect((sent[0] as { markers: object[] }).markers[1]).not.toHaveProperty('id');
  });
});

describe('messages that reach the web build’s window', () => {
  // Two distinct empty objects are enough, because the source window is compared by identity and
  // never inspected.
  const frame = {};
  const other = {};
  const CASES: [name: string, origin: string, source: unknown, taken: boolean][] = [
    ['from the page in its frame: taken', 'http://127.0.0.1:4100', frame, true],
    ['from another origin: dropped', 'http://evil.example', frame, false],
    ['from another window of the page origin: dropped', 'http://127.0.0.1:4100', other, false],
    ['with no source: dropped', 'http://127.0.0.1:4100', null, false],
  ];
  it.each(CASES)('%s', (_name, origin, source, taken) => {
    const data = '{"type":"READY"}';
    expect(acceptFrameMessage({ origin, source, data }, 'http://127.0.0.1:4100', frame)).toBe(
      taken ? data : undefined,
    );
  });

  // Origin and source would both match here, 'x' with 'x' and undefined with undefined. Only the
  // explicit check for a missing frame keeps the message out.
  it('nothing is taken before the frame exists', () => {
    expect(acceptFrameMessage({ origin: 'x', source: undefined, data: 'y' }, 'x', undefined)).toBeUndefined();
  });
});
