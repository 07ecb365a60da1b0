import type { Ref } from 'react';

import type { MapProvider } from './mapProviders';

/** A point in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapMarker {
  lat: number;
  lng: number;
  /** What the marker stands for (a listing, for example); only a marker with an id reports taps. */
  id?: string;
}

export interface MapCircle {
  center: LatLng;
  radiusKm: number;
}

/** The view the page reports after every move or zoom. */
export interface MapView {
  lat: number;
  lng: number;
  zoom: number;
}

export interface WebViewMapHandle {
  /** Zooms the page by whole levels; goes out even before the page is ready. */
  zoomBy(delta: number): void;
}

export interface WebViewMapProps {
  /**
   * Centre of the view. Compared by value and by identity: a new object at the same point
   * re-centres a map the user has panned away, so keep it in state rather than writing it inline.
   */
  center: LatLng;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  markers?: readonly MapMarker[];
  selectedId?: string;
  circle?: MapCircle | null;
  /** Off: the page takes no touches at all. */
  interactive: boolean;
  provider: MapProvider;
  onTap?: (point: LatLng) => void;
  onMarker?: (id: string) => void;
  onView?: (view: MapView) => void;
  /** Base of the REST API; the page is loaded from its origin. */
  apiUrl?: string;
  ref?: Ref<WebViewMapHandle>;
}
