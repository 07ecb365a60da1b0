/*
 * Checks the wrapped loader with fake loaders that record each path, and the reading of the
 * address that the export writes.
 */
import { sharedChunkAddress, withSharedChunk } from './sharedChunk';

describe('the shared chunk before any lazy chunk', () => {
  it('loads the shared chunk once, first, then each chunk asked for', async () => {
    const loaded: string[] = [];
    const load = withSharedChunk(async (path) => void loaded.push(path), '/shared.js');
    // Both calls start before the shared load has ended, so they must wait on one promise for
    // /shared.js to appear once.
    await Promise.all([load('/a.js'), load('/b.js')]);
    await load('/c.js');
    expect(loaded).toEqual(['/shared.js', '/a.js', '/b.js', '/c.js']);
  });

  it('asks for the shared chunk again after it failed, and the chunk waits for it', async () => {
    const loaded: string[] = [];
    let fail = true;
    const load = withSharedChunk(async (path) => {
      if (path === '/shared.js' && fail) throw new Error('offline');
      loaded.push(path);
    }, '/shared.js');
    // The rejection reaches the caller before /a.js is tried. It also clears the kept promise, so
    // the next call loads /shared.js anew.
    await expect(load('/a.js')).rejects.toThrow('offline');
    fail = false;
    await load('/a.js');
    expect(loaded).toEqual(['/shared.js', '/a.js']);
  });

  it.each([
    [
      'an address the export wrote, padded',
      '/_expo/static/js/web/__common-1.js      ',
      '/_expo/static/js/web/__common-1.js',
    ],
    ['the placeholder the export did not replace', '@@shared-chunk-address@@      ', undefined],
  ])('reads %s', (_name, written, expected) => {
    expect(sharedChunkAddress(written)).toBe(expected);
  });
});
