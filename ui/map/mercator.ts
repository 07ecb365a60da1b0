// Web Mercator over 256-pixel tiles, as the map page's tiles are cut.
import { TILE_SIZE } from './mapProviders';
import type { LatLng } from './WebViewMap.types';

const EARTH_METERS_PER_PIXEL_AT_ZOOM_0 = 156543.03392;

function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** World pixel coordinates of a point at a zoom. */
export function project(point: LatLng, zoom: number): { x: number; y: number } {
  const s = worldSize(zoom);
  const sin = Math.sin((point.lat * Math.PI) / 180);
  return {
    x: ((point.lng + 180) / 360) * s,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * s,
  };
}

export function unproject(x: number, y: number, zoom: number): LatLng {
  const s = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / s;
  return { lat: (Math.atan(Math.sinh(n)) * 180) / Math.PI, lng: (x / s) * 360 - 180 };
}

/** Ground distance of one pixel, in metres. */
export function metersPerPixel(lat: number, zoom: number): number {
  return (EARTH_METERS_PER_PIXEL_AT_ZOOM_0 * Math.cos((lat * Math.PI) / 180)) / 2 ** zoom;
}
