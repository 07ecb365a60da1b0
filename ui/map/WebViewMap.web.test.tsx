/*
 * Tests the iframe map's messages in both directions and its failure paths. show renders it with a
 * mock iframe node, fromPage dispatches a message as if the page had sent it, and posted reads
 * back what the component sent to the frame. The helpers default to the matching origin and
 * window, so a test can spoil one of them at a time.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { activeMapProvider } from './mapProviders';
import { WebViewMap, MAP_READY_GRACE_MS } from './WebViewMap.web';
import type { WebViewMapProps } from './WebViewMap.types';

// The web build's frame, under the phone test renderer: the frame's window is a stand-in that
// keeps what was posted to it, and the app's window gets a plain event target for 'message'.
const API = 'http://127.0.0.1:4100/api/v1';
const PAGE_ORIGIN = 'http://127.0.0.1:4100';
const frameWindow = { postMessage: jest.fn() };
const otherWindow = {};
const target = new EventTarget();
/**
 * The swap happens before any render because the component subscribes in an effect on mount.
 * Without bind the methods would run with window as their receiver instead of the event target
 * that fromPage dispatches on.
 */
const win = window as unknown as Window & Record<string, unknown>;
win.addEventListener = target.addEventListener.bind(target) as Window['addEventListener'];
win.removeEventListener = target.removeEventListener.bind(target) as Window['removeEventListener'];

// frameWindow is shared by the whole file, so calls left from one test would show up in the next
// one's posted(). Fake timers go in before the render so that the component's timeout is one the
// test can advance.
beforeEach(() => {
  jest.useFakeTimers();
  frameWindow.postMessage.mockClear();
});
afterEach(() => jest.useRealTimers());

function show(props: Partial<WebViewMapProps> = {}) {
  const all: WebViewMapProps = {
    center: { lat: 35.7, lng: 51.4 },
    zoom: 10,
    minZoom: 4,
    maxZoom: 16,
    interactive: true,
    provider: activeMapProvider,
    apiUrl: API,
    ...props,
  };
  return render(<WebViewMap {...all} />, {
    // The test renderer has no DOM, so the iframe's ref gets this object. Its contentWindow must
    // be the same object fromPage uses as the source.
    createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: frameWindow } : null),
  });
}

/**
 * A plain Event has no data, origin or source, so they are added as own properties.
 */
function messageEvent(data: unknown, origin: string, source: unknown): Event {
  return Object.assign(new Event('message'), { data, origin, source });
}

function fromPage(message: unknown, origin = PAGE_ORIGIN, source: unknown = frameWindow) {
  act(() => {
    target.dispatchEvent(messageEvent(JSON.stringify(message), origin, source));
  });
}

function posted(): { text: unknown; origin: unknown }[] {
  return frameWindow.postMessage.mock.calls.map(([text, origin]) => ({ text: JSON.parse(text), origin }));
}

function frame(view: ReturnType<typeof show>): ReactTestInstance | undefined {
  return view.UNSAFE_queryAllByType('iframe' as never)[0];
}

describe('the map in a frame', () => {
  it('loads the page from the API origin with no way to leave it', () => {
    const view = show();
    const iframe = frame(view)!;
    expect(iframe.props.src).toBe(
      'http://127.0.0.1:4100/static/map/index.html?provider=osm&lat=35.7&lng=51.4&zoom=10&minZoom=4&maxZoom=16',
    );
    expect(iframe.props.sandbox).toBe('allow-scripts allow-same-origin');
  });

  // toEqual on the whole list also proves that exactly one message went out. An absent circle is
  // sent as null.
  it('answers READY from its frame with the state, addressed to the page origin only', () => {
    show({ markers: [{ lat: 1, lng: 2, id: 'a' }] });
    fromPage({ type: 'READY' });
    expect(posted()).toEqual([
      {
        text: {
          type: 'STATE',
          markers: [{ lat: 1, lng: 2, id: 'a' }],
          circle: null,
          interactive: true,
          focus: false,
        },
        origin: PAGE_ORIGIN,
      },
    ]);
  });

  // Each row gets one half of the check right and the other wrong. An accepted READY would show up
  // in posted(), an accepted TAP in onTap.
  it.each([
    ['another origin', 'http://evil.example', frameWindow],
    ['another window of the page origin', PAGE_ORIGIN, otherWindow],
  ])('takes nothing from %s', (_name, origin, source) => {
    const onTap = jest.fn();
    show({ onTap });
    fromPage({ type: 'READY' }, origin, source);
    fromPage({ type: 'TAP', lat: 1, lng: 2 }, origin, source);
    expect(posted()).toEqual([]);
    expect(onTap).not.toHaveBeenCalled();
  });

  // Nothing really loads here, so onLoad is called by hand to start the grace timer. The first
  // view is unmounted to remove its window listener before the second one's READY is dispatched.
  it('a page that loads but never says READY is taken as failed; READY in time keeps it', () => {
    const late = show();
    act(() => frame(late)!.props.onLoad());
    act(() => jest.advanceTimersByTime(MAP_READY_GRACE_MS));
    expect(late.getByText('نقشه بارگذاری نشد. اتصال اینترنت را بررسی کنید.')).toBeTruthy();
    late.unmount();

    const ready = show();
    act(() => frame(ready)!.props.onLoad());
    fromPage({ type: 'READY' });
    act(() => jest.advanceTimersByTime(MAP_READY_GRACE_MS));
    expect(ready.queryByText('نقشه بارگذاری نشد. اتصال اینترنت را بررسی کنید.')).toBeNull();
  });

  // A relative address yields no origin, so the retry panel shows at once, with no load or timer
  // involved.
  it('an API address without an origin shows the failure rather than a frame', () => {
    const view = show({ apiUrl: '/api/v1' });
    expect(frame(view)).toBeUndefined();
    expect(view.getByText('تلاش دوباره')).toBeTruthy();
  });
});
