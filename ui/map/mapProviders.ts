export type MapProviderId = 'osm' | 'neshan' | 'tilvex';

export interface MapProvider {
  id: MapProviderId;
  kind: 'raster' | 'vector';
  /** Template with {z}, {x}, {y}; empty when the provider cannot be used. */
  tileUrl: string;
  /** Template of the font glyphs a vector style needs. */
  glyphsUrl?: string;
  attribution: string;
  maxZoom: number;
}

/** Zoom range of every map in the app. */
export const MAP_MIN_ZOOM = 4;
export const MAP_MAX_ZOOM = 16;
export const TILE_SIZE = 256;

// Build settings; EXPO_PUBLIC_ variables are inlined by their full names.
const OSM_TILE_SERVER = trimSlash(
  process.env.EXPO_PUBLIC_OSM_TILE_SERVER || 'https://tile.openstreetmap.org',
);
// No vector tile server is set for this build, so the row stays unusable until one is.
const TILVEX_SERVER = trimSlash(process.env.EXPO_PUBLIC_TILVEX_SERVER || '');
const MAP_PROVIDER_ID = process.env.EXPO_PUBLIC_MAP_PROVIDER || 'osm';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const mapProviders: Record<MapProviderId, MapProvider> = {
  osm: {
    id: 'osm',
    kind: 'raster',
    tileUrl: `${OSM_TILE_SERVER}/{z}/{x}/{y}.png`,
    attribution: '© OpenStreetMap',
    maxZoom: 19,
  },
  neshan: { id: 'neshan', kind: 'raster', tileUrl: '', attribution: '© Neshan', maxZoom: 19 },
  tilvex: {
    id: 'tilvex',
    kind: 'vector',
    tileUrl: TILVEX_SERVER ? `${TILVEX_SERVER}/data/iran/{z}/{x}/{y}.pbf` : '',
    glyphsUrl: TILVEX_SERVER ? `${TILVEX_SERVER}/fonts/{fontstack}/{range}.pbf` : undefined,
    attribution: '© OpenStreetMap contributors',
    maxZoom: 14,
  },
};

/** The provider a build names, when it can be used; OpenStreetMap otherwise. */
export function pickMapProvider(
  id: string | undefined,
  table: Record<MapProviderId, MapProvider> = mapProviders,
): MapProvider {
  const row = id && Object.prototype.hasOwnProperty.call(table, id) ? table[id as MapProviderId] : undefined;
  return row && row.tileUrl ? row : table.osm;
}

/** Only raster tiles can be drawn by the web build's own maps. */
export function rasterProvider(
  provider: MapProvider,
  table: Record<MapProviderId, MapProvider> = mapProviders,
): MapProvider {
  return provider.kind === 'raster' ? provider : table.osm;
}

export const activeMapProvider: MapProvider = pickMapProvider(MAP_PROVIDER_ID);
export const webMapProvider: MapProvider = rasterProvider(activeMapProvider);
