// What the app and the hosted map page say to each other, and what the app remembers of the page.
// Both web view builds (native web view, web frame) run this; they differ only in how a message
// travels.
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';

import { assetUrl } from '@/core/api/assetUrl';
import { env, originOf } from '@/core/env';

import type { LatLng, MapCircle, MapMarker, MapView, WebViewMapProps } from './WebViewMap.types';

export const MAP_PAGE_PATH = '/static/map/index.html';
export const MAP_PAGE_FOLDER = '/static/map/';

// Longer than any message the page has a reason to send; bigger texts are not even parsed.
const MAX_PAGE_MESSAGE_CHARS = 4096;
const MAX_ID_CHARS = 256;
const MAX_ZOOM_REPORTED = 24;
// Below a millimetre on the ground: the page's own rounding, not a move.
const SAME_POINT_DEGREES = 1e-8;

export type MapStateMessage = {
  type: 'STATE';
  markers: MapMarker[];
  selectedId?: string;
  circle: MapCircle | null;
  interactive: boolean;
  focus: boolean;
};

export type ToPageMessage =
  { type: 'ZOOM_BY'; delta: number } | MapStateMessage | { type: 'VIEW'; center: LatLng; zoom: number };

export type FromPageMessage =
  | { type: 'READY' }
  | { type: 'MARKER'; id: string }
  | { type: 'TAP'; lat: number; lng: number }
  | { type: 'VIEW'; lat: number; lng: number; zoom: number };

/** The folder the page and everything it loads live in, on the API's origin. */
export function mapPageFolder(apiUrl: string = env.apiUrl): string | undefined {
  const origin = originOf(apiUrl);
  return origin ? origin + MAP_PAGE_FOLDER : undefined;
}

function numberText(n: number): string {
  // String() gives the shortest text that reads back as the same number (4, 32.65).
  return String(n);
}

/** The page's address; the view it carries is only the first one, later views go as messages. */
export function mapPageUrl(
  page: { provider: string; center: LatLng; zoom: number; minZoom: number; maxZoom: number },
  apiUrl: string = env.apiUrl,
): string | undefined {
  const base = mapPageFolder(apiUrl) && assetUrl(MAP_PAGE_PATH, apiUrl);
  if (!base) return undefined;
  const query: [string, string][] = [
    ['provider', page.provider],
    ['lat', numberText(page.center.lat)],
    ['lng', numberText(page.center.lng)],
    ['zoom', numberText(page.zoom)],
    ['minZoom', numberText(page.minZoom)],
    ['maxZoom', numberText(page.maxZoom)],
  ];
  return `${base}?${query.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&')}`;
}

function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * Whether the web view may go to an address: only the page's own folder (or about:blank and its
 * kin). A page that tries to leave, by a link or a script, is stopped and nothing opens.
 */
export function isAllowedMapNavigation(url: string, apiUrl: string = env.apiUrl): boolean {
  if (/^about:/i.test(url)) return true;
  const folder = mapPageFolder(apiUrl);
  if (!folder || url.slice(0, folder.length).toLowerCase() !== folder.toLowerCase()) return false;
  const rest = url.slice(folder.length).split(/[?#]/)[0];
  // A dot segment, plain or encoded, or a backslash could climb out of the folder once resolved.
  return !/\\|%5c|(^|\/)(\.|%2e){1,2}(\/|$)/i.test(rest);
}

/**
 * The script that hands one message to the page. The message goes in only as JSON of the whole
 * object, so no value can end the call and run code of its own; U+2028 and U+2029 are escaped
 * because older engines end a line at them inside a string.
 */
export function pageScript(message: ToPageMessage): string {
  return `window.__native && window.__native(${pageMessageText(message)}); true;`;
}

/** The JSON text of a message, as both transports send it. */
export function pageMessageText(message: ToPageMessage): string {
  return JSON.stringify(message)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function finiteIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

/** Reads one message of the page; anything unknown, incomplete or out of range gives nothing. */
export function parsePageMessage(data: unknown): FromPageMessage | undefined {
  if (typeof data !== 'string' || data.length > MAX_PAGE_MESSAGE_CHARS) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const m = value as Record<string, unknown>;
  switch (m.type) {
    case 'READY':
      return { type: 'READY' };
    case 'MARKER':
      return typeof m.id === 'string' && m.id.length > 0 && m.id.length <= MAX_ID_CHARS
        ? { type: 'MARKER', id: m.id }
        : undefined;
    case 'TAP':
      return finiteIn(m.lat, -90, 90) && finiteIn(m.lng, -180, 180)
        ? { type: 'TAP', lat: m.lat, lng: m.lng }
        : undefined;
    case 'VIEW':
      return finiteIn(m.lat, -90, 90) && finiteIn(m.lng, -180, 180) && finiteIn(m.zoom, 0, MAX_ZOOM_REPORTED)
        ? { type: 'VIEW', lat: m.lat, lng: m.lng, zoom: m.zoom }
        : undefined;
    default:
      return undefined;
  }
}

/**
 * A message that reached the window of the web build: taken only when it comes from the page's
 * origin and from the page's own frame, never from another window or frame.
 */
export function acceptFrameMessage(
  event: { origin: string; source: unknown; data: unknown },
  pageOrigin: string,
  frameWindow: unknown,
): unknown {
  if (!pageOrigin || frameWindow == null) return undefined;
  return event.origin === pageOrigin && event.source === frameWindow ? event.data : undefined;
}

export interface MapContent {
  markers: readonly MapMarker[];
  selectedId?: string;
  circle?: MapCircle | null;
  interactive: boolean;
}

export interface MapPageEvents {
  onTap?: (point: LatLng) => void;
  onMarker?: (id: string) => void;
  onView?: (view: MapView) => void;
}

interface ViewValues {
  center: LatLng;
  zoom: number;
}

function cleanMarkers(markers: readonly MapMarker[]): MapMarker[] {
  const out: MapMarker[] = [];
  for (const m of markers) {
    if (!Number.isFinite(m.lat) || !Number.isFinite(m.lng)) continue;
    out.push(
      typeof m.id === 'string' && m.id ? { lat: m.lat, lng: m.lng, id: m.id } : { lat: m.lat, lng: m.lng },
    );
  }
  return out;
}

function sameContent(a: MapContent, b: MapContent): boolean {
  if (a.interactive !== b.interactive || (a.selectedId || '') !== (b.selectedId || '')) return false;
  const ca = a.circle ?? null;
  const cb = b.circle ?? null;
  if (ca !== cb) {
    if (!ca || !cb) return false;
    if (ca.radiusKm !== cb.radiusKm || ca.center.lat !== cb.center.lat || ca.center.lng !== cb.center.lng)
      return false;
  }
  if (a.markers === b.markers) return true;
  if (a.markers.length !== b.markers.length) return false;
  return a.markers.every((m, i) => {
    const n = b.markers[i];
    return m.lat === n.lat && m.lng === n.lng && (m.id || '') === (n.id || '');
  });
}

function sameView(a: ViewValues, b: ViewValues): boolean {
  return a.center.lat === b.center.lat && a.center.lng === b.center.lng && a.zoom === b.zoom;
}

function nearView(a: ViewValues, b: MapView): boolean {
  return (
    Math.abs(a.center.lat - b.lat) <= SAME_POINT_DEGREES &&
    Math.abs(a.center.lng - b.lng) <= SAME_POINT_DEGREES &&
    a.zoom === b.zoom
  );
}

/**
 * The app's side of the page protocol, free of React and of the transport: it records what it
 * was given, knows whether the page is ready, and decides what to send.
 */
export class MapPageController {
  private ready = false;
  private content: MapContent;
  private view: ViewValues;
  /** The view the page's address carries; a reload shows it again. */
  private addressView: ViewValues;
  /** The view the page last reported since it loaded. */
  private pageView: MapView | undefined;

  private post: (message: ToPageMessage) => void;

  constructor(initial: MapContent & ViewValues, post: (message: ToPageMessage) => void = () => {}) {
    this.post = post;
    this.content = {
      markers: initial.markers,
      selectedId: initial.selectedId,
      circle: initial.circle,
      interactive: initial.interactive,
    };
    this.view = { center: initial.center, zoom: initial.zoom };
    this.addressView = this.view;
  }

  /** How messages reach the page; the web view that carries them can change between renders. */
  setTransport(post: (message: ToPageMessage) => void): void {
    this.post = post;
  }

  get isReady(): boolean {
    return this.ready;
  }

  private stateMessage(focus: boolean): MapStateMessage {
    const c = this.content;
    const message: MapStateMessage = {
      type: 'STATE',
      markers: cleanMarkers(c.markers),
      circle: c.circle
        ? { center: { lat: c.circle.center.lat, lng: c.circle.center.lng }, radiusKm: c.circle.radiusKm }
        : null,
      interactive: c.interactive,
      focus,
    };
    // No selection means no field at all, not an empty one.
    if (c.selectedId) message.selectedId = c.selectedId;
    return message;
  }

  private sendView(): void {
    const { center, zoom } = this.view;
    this.post({ type: 'VIEW', center: { lat: center.lat, lng: center.lng }, zoom });
  }

  setContent(content: MapContent): void {
    if (sameContent(content, this.content)) return;
    this.content = { ...content };
    if (this.ready) this.post(this.stateMessage(content.interactive));
  }

  setView(center: LatLng, zoom: number): void {
    const before = this.view;
    if (center === before.center && zoom === before.zoom) return;
    this.view = { center, zoom };
    if (!this.ready) return;
    // The same point given anew still re-centres a map the user has moved away from it.
    const regiven =
      center !== before.center && this.pageView !== undefined && !nearView(this.view, this.pageView);
    if (!sameView(this.view, before) || regiven) this.sendView();
  }

  zoomBy(delta: number): void {
    this.post({ type: 'ZOOM_BY', delta });
  }

  /** The web view is about to load the address again (a retry or a new provider). */
  reload(addressView?: ViewValues): void {
    this.ready = false;
    this.pageView = undefined;
    if (addressView) this.addressView = addressView;
  }

  receive(data: unknown, events: MapPageEvents): void {
    const message = parsePageMessage(data);
    if (!message) return;
    switch (message.type) {
      case 'READY':
        this.ready = true;
        this.post(this.stateMessage(false));
        // A view given while the page was loading is shown now rather than lost.
        if (!sameView(this.view, this.addressView)) this.sendView();
        return;
      case 'MARKER':
        // Only a marker the page was given can be reported.
        if (this.content.markers.some((m) => m.id === message.id)) events.onMarker?.(message.id);
        return;
      case 'TAP':
        events.onTap?.({ lat: message.lat, lng: message.lng });
        return;
      case 'VIEW':
        this.pageView = { lat: message.lat, lng: message.lng, zoom: message.zoom };
        events.onView?.(this.pageView);
        return;
    }
  }
}

const NO_MARKERS: readonly MapMarker[] = [];

export interface MapPage {
  /** The address to load; nothing when the API has no usable origin. */
  address: string | undefined;
  /** Changes on every retry, so the web view is created anew. */
  attempt: number;
  failed: boolean;
  fail(): void;
  retry(): void;
  receive(data: unknown): void;
  /** Whether the page of the current load has said READY. */
  isReady(): boolean;
  apiUrl: string;
}

/**
 * The state both web view builds share: the controller fed from the props, the address (built at
 * first show and again only for another provider) and the failure and retry state.
 */
export function useMapPage(props: WebViewMapProps, post: (message: ToPageMessage) => void): MapPage {
  const {
    center,
    zoom,
    minZoom,
    maxZoom,
    markers = NO_MARKERS,
    selectedId,
    circle,
    interactive,
    provider,
    apiUrl = env.apiUrl,
  } = props;
  const eventsRef = useRef<MapPageEvents>(props);
  const [controller] = useState(
    () => new MapPageController({ center, zoom, markers, selectedId, circle, interactive }),
  );
  const buildPage = () => ({
    provider: provider.id,
    view: { center, zoom },
    address: mapPageUrl({ provider: provider.id, center, zoom, minZoom, maxZoom }, apiUrl),
  });
  const [page, setPage] = useState(buildPage);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // Another provider is another page, built from the view of now.
  if (page.provider !== provider.id) setPage(buildPage());

  // Layout effects run before the effects below, so the transport and callbacks are in place
  // before anything is sent.
  useLayoutEffect(() => {
    controller.setTransport(post);
    eventsRef.current = props;
  });

  useEffect(() => {
    // A new address is a new page: not ready until it says so.
    controller.reload(page.view);
  }, [controller, page]);

  useEffect(() => {
    controller.setContent({ markers, selectedId, circle, interactive });
  }, [controller, markers, selectedId, circle, interactive]);

  useEffect(() => {
    controller.setView(center, zoom);
  }, [controller, center, zoom]);

  useImperativeHandle(props.ref, () => ({ zoomBy: (delta: number) => controller.zoomBy(delta) }), [
    controller,
  ]);

  const fail = useCallback(() => setFailed(true), []);
  const retry = useCallback(() => {
    controller.reload();
    setFailed(false);
    setAttempt((n) => n + 1);
  }, [controller]);
  const receive = useCallback((data: unknown) => controller.receive(data, eventsRef.current), [controller]);

  const isReady = useCallback(() => controller.isReady, [controller]);

  return {
    address: page.address,
    attempt,
    failed: failed || !page.address,
    fail,
    retry,
    receive,
    isReady,
    apiUrl,
  };
}

/** Whether a failed response counts as the map failing: only the page's own files do. */
export function isMapPageFailure(url: string, status: number, apiUrl: string = env.apiUrl): boolean {
  const folder = mapPageFolder(apiUrl);
  return status >= 400 && !!folder && url.slice(0, folder.length).toLowerCase() === folder.toLowerCase();
}
