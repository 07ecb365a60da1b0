/*
 * Checks the projection from degrees to world pixels, its inverse and the ground size of one
 * pixel. The world is 256 * 2^zoom pixels wide, with x growing eastward and y southward from the
 * top left corner.
 */
import { metersPerPixel, project, unproject } from './mercator';

describe('Web Mercator over 256-pixel tiles', () => {
  // At zoom 3 the world is 256 * 8 = 2048 pixels wide, so the equator lies at y = 1024.
  const PROJECTED: [name: string, lat: number, lng: number, zoom: number, x: number, y: number][] = [
    ['the origin at zoom 0 is the middle of the one tile', 0, 0, 0, 128, 128],
    ['the date line at zoom 1 is the right edge', 0, 180, 1, 512, 256],
    ['the west edge', 0, -180, 3, 0, 1024],
    ['the top of the square world', 85.0511287798066, 0, 0, 128, 0],
  ];
  it.each(PROJECTED)('%s', (_name, lat, lng, zoom, x, y) => {
    const p = project({ lat, lng }, zoom);
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
  });

  it('unproject undoes project', () => {
    for (const [lat, lng, zoom] of [
      [35.6892, 51.389, 10],
      [-33.9, 18.4, 4],
      [27.18, 56.27, 16],
    ]) {
      const { x, y } = project({ lat, lng }, zoom);
      const back = unproject(x, y, zoom);
      expect(back.lat).toBeCloseTo(lat, 9);
      expect(back.lng).toBeCloseTo(lng, 9);
    }
    expect(unproject(128, 128, 0)).toEqual({ lat: 0, lng: 0 });
  });

  // At latitude 60 the cosine is 0.5 and zoom 1 halves the size again: 156543.03392 / 4 =
  // 39135.75848.
  it.each([
    [0, 0, 156543.03392],
    [60, 1, 39135.75848],
    [0, 16, 2.388657133],
  ])('one pixel at latitude %d and zoom %d is %d m', (lat, zoom, metres) => {
    expect(metersPerPixel(lat, zoom)).toBeCloseTo(metres, 6);
  });
});
