import { act, render, screen, userEvent } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Alert, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { currentPosition } from './currentPosition';
import { TileMapPreview, type TileMapPreviewProps } from './TileMapPreview';

// The web view is a device module: this stand-in keeps its props and the scripts injected into it.
type FakeWebView = { props: Record<string, unknown> & { source: { uri: string } }; scripts: string[] };
const mockWebViews: FakeWebView[] = [];
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function WebView(props: FakeWebView['props'] & { ref?: import('react').Ref<unknown> }) {
    // One record per mounted web view, kept across its renders.
    const [record] = React.useState<FakeWebView>(() => {
      const made = { props, scripts: [] as string[] };
      mockWebViews.push(made);
      return made;
    });
    record.props = props;
    React.useImperativeHandle(props.ref, () => ({
      injectJavaScript: (script: string) => record.scripts.push(script),
    }));
    return React.createElement(View, { testID: 'web-view' });
  }
  return { WebView };
});

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
}));
const location = Location as jest.Mocked<typeof Location>;

const CENTRE = { lat: 35.7, lng: 51.4 };
const LOCATE_FAILED = 'دسترسی به موقعیت مکانی ممکن نشد. اجازه دسترسی به موقعیت را بررسی کنید.';

beforeEach(() => {
  mockWebViews.length = 0;
  jest.clearAllMocks();
});

function latest(): FakeWebView {
  return mockWebViews[mockWebViews.length - 1];
}

/** The messages the app handed to a page, read back out of the injected scripts. */
function sentTo(web: FakeWebView = latest()): { type: string; [key: string]: unknown }[] {
  return web.scripts.map((script) => {
    const m = /^window\.__native && window\.__native\((.*)\); true;$/s.exec(script);
    if (!m) throw new Error(`not a guarded call: ${script}`);
    return JSON.parse(m[1]);
  });
}

function fromPage(message: unknown, web: FakeWebView = latest(), url = web.props.source.uri) {
  const onMessage = web.props.onMessage as (e: unknown) => void;
  act(() => onMessage({ nativeEvent: { data: JSON.stringify(message), url } }));
}

function show(props: Partial<TileMapPreviewProps> = {}) {
  const all: TileMapPreviewProps = { center: CENTRE, zoom: 10, height: 200, ...props };
  const view = render(<TileMapPreview {...all} />);
  return {
    ...view,
    rerenderWith: (more: Partial<TileMapPreviewProps>) =>
      view.rerender(<TileMapPreview {...all} {...more} />),
  };
}

function button(label: string) {
  return screen.getByRole('button', { name: label });
}

function disabled(label: string): boolean {
  return screen.queryByRole('button', { name: label, disabled: true }) !== null;
}

/** Whether some element around this one lets no touches through. */
function touchBlocked(node: ReactTestInstance): boolean {
  for (let n: ReactTestInstance | null = node.parent; n; n = n.parent) {
    if (n.props.pointerEvents === 'none') return true;
  }
  return false;
}

describe('the page it loads', () => {
  it('carries the zoom unclamped with the range 4 to 16; "+" is off until the page reports less', () => {
    show({ zoom: 18, zoomable: true });
    expect(latest().props.source.uri).toBe(
      'http://127.0.0.1:4100/static/map/index.html?provider=osm&lat=35.7&lng=51.4&zoom=18&minZoom=4&maxZoom=16',
    );
    expect(disabled('بزرگنمایی نقشه')).toBe(true);
    fromPage({ type: 'VIEW', lat: 35.7, lng: 51.4, zoom: 16 });
    expect(disabled('بزرگنمایی نقشه')).toBe(true);
    fromPage({ type: 'VIEW', lat: 35.7, lng: 51.4, zoom: 15 });
    expect(disabled('بزرگنمایی نقشه')).toBe(false);
    expect(disabled('کوچکنمایی نقشه')).toBe(false);
    fromPage({ type: 'VIEW', lat: 35.7, lng: 51.4, zoom: 4 });
    expect(disabled('کوچکنمایی نقشه')).toBe(true);
  });

  it('is not loaded again for a new centre, zoom or markers: those go as messages', () => {
    const { rerenderWith } = show();
    fromPage({ type: 'READY' });
    rerenderWith({ center: { lat: 29.6, lng: 52.5 }, zoom: 8, markers: [{ lat: 29.6, lng: 52.5 }] });
    expect(mockWebViews).toHaveLength(1);
    expect(latest().props.source.uri).toContain('lat=35.7&lng=51.4&zoom=10');
    expect(sentTo().map((m) => m.type)).toEqual(['STATE', 'STATE', 'VIEW']);
  });

  it('refuses to go anywhere but its own folder', () => {
    show();
    const allow = latest().props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(allow({ url: 'http://127.0.0.1:4100/static/map/index.html?zoom=3' })).toBe(true);
    expect(allow({ url: 'https://evil.example/static/map/index.html' })).toBe(false);
    expect(allow({ url: 'http://127.0.0.1:4100/api/v1/users/me' })).toBe(false);
  });
});

describe('the web view', () => {
  it('runs the page at its own scale with text at 100 %, unencrypted content allowed, one window, software drawn', () => {
    show();
    const { props } = latest();
    expect({
      javaScriptEnabled: props.javaScriptEnabled,
      domStorageEnabled: props.domStorageEnabled,
      mixedContentMode: props.mixedContentMode,
      androidLayerType: props.androidLayerType,
      scalesPageToFit: props.scalesPageToFit,
      textZoom: props.textZoom,
      setSupportMultipleWindows: props.setSupportMultipleWindows,
      overScrollMode: props.overScrollMode,
      nestedScrollEnabled: props.nestedScrollEnabled,
    }).toEqual({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      mixedContentMode: 'always',
      androidLayerType: 'software',
      scalesPageToFit: false,
      textZoom: 100,
      setSupportMultipleWindows: false,
      overScrollMode: 'never',
      nestedScrollEnabled: true,
    });
  });
});

describe('talking with the page', () => {
  it('READY gets the state with focus off; a later change on a live map has focus on', () => {
    const markers = [{ lat: 35.71, lng: 51.41, id: 'a' }];
    const { rerenderWith } = show({ markers, selectedId: 'a', onPressLatLng: jest.fn() });
    expect(sentTo()).toEqual([]);
    fromPage({ type: 'READY' });
    expect(sentTo()).toEqual([
      { type: 'STATE', markers, selectedId: 'a', circle: null, interactive: true, focus: false },
    ]);
    rerenderWith({ markers: [...markers, { lat: 35.8, lng: 51.5 }], selectedId: undefined });
    expect(sentTo()[1]).toEqual({
      type: 'STATE',
      markers: [...markers, { lat: 35.8, lng: 51.5 }],
      circle: null,
      interactive: true,
      focus: true,
    });
  });

  it('taps and marker taps reach their callbacks; the same from another address does not', () => {
    const onPressLatLng = jest.fn();
    const onPressMarker = jest.fn();
    show({ markers: [{ lat: 1, lng: 2, id: 'l-7' }], onPressLatLng, onPressMarker });
    fromPage({ type: 'TAP', lat: 35.1, lng: 51.2 });
    fromPage({ type: 'MARKER', id: 'l-7' });
    fromPage({ type: 'MARKER', id: '' });
    fromPage({ type: 'TAP', lat: 1, lng: 2 }, latest(), 'https://evil.example/');
    expect(onPressLatLng.mock.calls).toEqual([[{ lat: 35.1, lng: 51.2 }]]);
    expect(onPressMarker.mock.calls).toEqual([['l-7']]);
  });

  it('zoom buttons send ZOOM_BY by one level, even before READY', async () => {
    show({ zoomable: true });
    const user = userEvent.setup();
    await user.press(button('بزرگنمایی نقشه'));
    await user.press(button('کوچکنمایی نقشه'));
    expect(sentTo()).toEqual([
      { type: 'ZOOM_BY', delta: 1 },
      { type: 'ZOOM_BY', delta: -1 },
    ]);
  });

  it('the same centre given again after the user panned re-centres the map', () => {
    const { rerenderWith } = show({ onPressLatLng: jest.fn() });
    fromPage({ type: 'READY' });
    fromPage({ type: 'VIEW', lat: 36.3, lng: 52.1, zoom: 10 });
    rerenderWith({ center: { ...CENTRE } });
    expect(sentTo().slice(1)).toEqual([{ type: 'VIEW', center: CENTRE, zoom: 10 }]);
  });

  it('a centre set while the page loads is applied once it is ready', () => {
    const { rerenderWith } = show();
    rerenderWith({ center: { lat: 29.6, lng: 52.5 }, zoom: 8 });
    expect(sentTo()).toEqual([]);
    fromPage({ type: 'READY' });
    expect(sentTo().map((m) => m.type)).toEqual(['STATE', 'VIEW']);
    expect(sentTo()[1]).toEqual({ type: 'VIEW', center: { lat: 29.6, lng: 52.5 }, zoom: 8 });
  });
});

describe('touches', () => {
  it('a map with neither tap-to-pick nor interactive takes no touches and has no location button', () => {
    show();
    expect(touchBlocked(screen.getByTestId('web-view'))).toBe(true);
    expect(screen.queryByRole('button', { name: 'انتخاب موقعیت فعلی من' })).toBeNull();
  });

  it('tap-to-pick makes the map take touches and shows the location button', () => {
    show({ onPressLatLng: jest.fn() });
    expect(touchBlocked(screen.getByTestId('web-view'))).toBe(false);
    expect(button('انتخاب موقعیت فعلی من')).toBeTruthy();
  });

  it('corners are 16 unless square', () => {
    const { rerenderWith } = show();
    // The map area is the clipping box around the web view.
    const area = () => {
      for (let n = screen.getByTestId('web-view').parent; n; n = n.parent) {
        const style = StyleSheet.flatten(n.props.style) as ViewStyle | undefined;
        if (style?.overflow === 'hidden') return style;
      }
      throw new Error('no clipping box');
    };
    expect(area()).toMatchObject({ height: 200, borderRadius: 16, overflow: 'hidden' });
    rerenderWith({ square: true });
    expect(area()).toMatchObject({ borderRadius: 0 });
  });
});

describe('a page that fails to load', () => {
  it('a 404 of the page shows the overlay; a 404 of a tile elsewhere does not', () => {
    show();
    const onHttpError = latest().props.onHttpError as (e: unknown) => void;
    act(() =>
      onHttpError({ nativeEvent: { url: 'https://tile.openstreetmap.org/9/1/1.png', statusCode: 404 } }),
    );
    expect(screen.queryByText('نقشه بارگذاری نشد. اتصال اینترنت را بررسی کنید.')).toBeNull();
    act(() => onHttpError({ nativeEvent: { url: latest().props.source.uri, statusCode: 404 } }));
    expect(screen.getByText('نقشه بارگذاری نشد. اتصال اینترنت را بررسی کنید.')).toBeTruthy();
  });

  it('retry, pressable even on a map without touches, loads the first address anew and sends STATE after READY', async () => {
    const { rerenderWith } = show({ markers: [{ lat: 1, lng: 2 }] });
    const first = latest();
    fromPage({ type: 'READY' }, first);
    rerenderWith({ center: { lat: 29.6, lng: 52.5 } });
    act(() => (first.props.onError as () => void)());
    expect(screen.queryByTestId('web-view')).toBeNull();
    await userEvent.setup().press(button('تلاش دوباره'));
    const second = latest();
    expect(second).not.toBe(first);
    expect(second.props.source.uri).toBe(first.props.source.uri);
    expect(screen.queryByText('نقشه بارگذاری نشد. اتصال اینترنت را بررسی کنید.')).toBeNull();
    expect(sentTo(second)).toEqual([]);
    fromPage({ type: 'READY' }, second);
    expect(sentTo(second).map((m) => m.type)).toEqual(['STATE', 'VIEW']);
  });
});

describe('the location button', () => {
  it('shows a spinner while it waits, takes no second press, then picks the position', async () => {
    let grant: (v: unknown) => void = () => {};
    location.requestForegroundPermissionsAsync.mockReturnValue(new Promise((ok) => (grant = ok)) as never);
    location.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 32.65, longitude: 51.67 },
    } as never);
    const onPressLatLng = jest.fn();
    show({ onPressLatLng });
    const user = userEvent.setup();
    await user.press(button('انتخاب موقعیت فعلی من'));
    expect(screen.getByTestId('locate-spinner')).toBeTruthy();
    expect(button('انتخاب موقعیت فعلی من')).toBeBusy();
    await user.press(button('انتخاب موقعیت فعلی من'));
    await act(async () => grant({ status: 'granted' }));
    expect(onPressLatLng.mock.calls).toEqual([[{ lat: 32.65, lng: 51.67 }]]);
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('locate-spinner')).toBeNull();
  });

  it('refused, it says so in an alert and the map stays', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onPressLatLng = jest.fn();
    show({ onPressLatLng });
    await userEvent.setup().press(button('انتخاب موقعیت فعلی من'));
    expect(alert).toHaveBeenCalledWith('موقعیت من', LOCATE_FAILED);
    expect(onPressLatLng).not.toHaveBeenCalled();
    expect(sentTo()).toEqual([]);
  });
});

describe('currentPosition', () => {
  it('asks for balanced accuracy once the permission is granted', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    location.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 1.5, longitude: 2.5 },
    } as never);
    await expect(currentPosition()).resolves.toEqual({ lat: 1.5, lng: 2.5 });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3 });
  });

  it.each([
    [
      'the permission is refused',
      () => location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never),
    ],
    [
      'asking fails',
      () => location.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no service')),
    ],
    [
      'the position fails',
      () => {
        location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
        location.getCurrentPositionAsync.mockRejectedValue(new Error('timeout'));
      },
    ],
  ])('gives nothing when %s', async (_name, arrange) => {
    arrange();
    await expect(currentPosition()).resolves.toBeUndefined();
  });
});

describe('the full-screen copy', () => {
  const ROUNDED: [reported: number, shown: number][] = [
    [11.4, 11],
    [11.5, 12],
    [12.6, 13],
  ];
  it.each(ROUNDED)('a reported zoom of %p opens the full-screen copy at %p', async (reported, shown) => {
    show({ expandable: true });
    fromPage({ type: 'VIEW', lat: 36.1, lng: 52.3, zoom: reported });
    await userEvent.setup().press(button('نمایش نقشه در تمام صفحه'));
    expect(latest().props.source.uri).toContain(`lat=36.1&lng=52.3&zoom=${shown}&minZoom=4&maxZoom=16`);
  });

  it('opens at the last reported view, zoom rounded, with zoom buttons and touches, and closes', async () => {
    const onPressMarker = jest.fn();
    show({ expandable: true, markers: [{ lat: 36, lng: 52, id: 'm' }], onPressMarker });
    expect(screen.queryByRole('button', { name: 'بزرگنمایی نقشه' })).toBeNull();
    fromPage({ type: 'VIEW', lat: 36.1, lng: 52.3, zoom: 11 });
    const user = userEvent.setup();
    await user.press(button('نمایش نقشه در تمام صفحه'));
    const full = latest();
    expect(mockWebViews).toHaveLength(2);
    expect(full.props.source.uri).toContain('lat=36.1&lng=52.3&zoom=11&minZoom=4&maxZoom=16');
    expect(button('بزرگنمایی نقشه')).toBeTruthy();
    expect(touchBlocked(screen.getAllByTestId('web-view')[1])).toBe(false);
    fromPage({ type: 'MARKER', id: 'm' }, full);
    expect(onPressMarker).toHaveBeenCalledWith('m');
    await user.press(button('بستن نقشه تمام صفحه'));
    expect(screen.getAllByTestId('web-view')).toHaveLength(1);
  });
});
