/*
 * Tests how a map provider is chosen, then the table the build itself makes. The choices run on a
 * fixed table passed as the second argument, so build settings cannot sway them. The last group
 * reads values computed from those settings on import, so its osm result depends on them.
 */
import {
  activeMapProvider,
  mapProviders,
  pickMapProvider,
  rasterProvider,
  type MapProvider,
} from './mapProviders';

const OSM: MapProvider = {
  id: 'osm',
  kind: 'raster',
  tileUrl: 'https://t.example/{z}/{x}/{y}.png',
  attribution: '© OpenStreetMap',
  maxZoom: 19,
};
const TABLE: Record<MapProvider['id'], MapProvider> = {
  osm: OSM,
  neshan: { id: 'neshan', kind: 'raster', tileUrl: '', attribution: '© Neshan', maxZoom: 19 },
  tilvex: {
    id: 'tilvex',
    kind: 'vector',
    tileUrl: 'https://v.example/data/iran/{z}/{x}/{y}.pbf',
    attribution: '© OpenStreetMap contributors',
    maxZoom: 14,
  },
};

describe('the provider a build names', () => {
  // An unknown id, a missing id and a row with an empty tileUrl all end at osm. 'constructor' is
  // inherited by plain objects, so only an own-property check tells it from a row.
  const CASES: [name: string, id: string | undefined, expected: MapProvider['id']][] = [
    ['osm', 'osm', 'osm'],
    ['neshan, whose tile address is empty', 'neshan', 'osm'],
    ['tilvex with a server', 'tilvex', 'tilvex'],
    ['an id no row has', 'google', 'osm'],
    ['a name of the object prototype', 'constructor', 'osm'],
    ['none', undefined, 'osm'],
  ];
  it.each(CASES)('%s gives %s', (_name, id, expected) =>
    expect(pickMapProvider(id, TABLE).id).toBe(expected),
  );

  it('tilvex without a server cannot be used', () => {
    // The spread builds a new table, leaving TABLE intact for the other tests.
    expect(pickMapProvider('tilvex', { ...TABLE, tilvex: { ...TABLE.tilvex, tileUrl: '' } }).id).toBe('osm');
  });

  it('the web map takes raster tiles only', () => {
    expect(rasterProvider(TABLE.tilvex, TABLE)).toBe(OSM);
    expect(rasterProvider(OSM, TABLE)).toBe(OSM);
  });
});

describe('the table of this build', () => {
  it('holds the three rows with their paths, credits and zoom limits', () => {
    expect(mapProviders.osm).toMatchObject({ kind: 'raster', attribution: '© OpenStreetMap', maxZoom: 19 });
    // The host is left open because a build setting can replace it.
    expect(mapProviders.osm.tileUrl).toMatch(/^https:\/\/[^/]+\/\{z\}\/\{x\}\/\{y\}\.png$/);
    expect(mapProviders.neshan).toMatchObject({
      kind: 'raster',
      tileUrl: '',
      attribution: '© Neshan',
      maxZoom: 19,
    });
    expect(mapProviders.tilvex).toMatchObject({
      kind: 'vector',
      attribution: '© OpenStreetMap contributors',
      maxZoom: 14,
    });
    expect(activeMapProvider.id).toBe('osm');
  });
});
