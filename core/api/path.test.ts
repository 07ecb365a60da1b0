import { hasUnsafeSegment, path } from './path';

describe('path', () => {
  const CASES: [name: string, id: string, expected: string][] = [
    ['a plain id is kept', '42', '/listings/42'],
    ['a traversal stays one segment', '../users/me', '/listings/..%2Fusers%2Fme'],
    ['a slash and a query stay inside the segment', 'a/b?x', '/listings/a%2Fb%3Fx'],
    [
      'a Persian slug with a space is encoded',
      'سنگ نما',
      '/listings/%D8%B3%D9%86%DA%AF%20%D9%86%D9%85%D8%A7',
    ],
    ['a hash cannot cut the path', 'a#b', '/listings/a%23b'],
  ];
  it.each(CASES)('%s', (_name, id, expected) => expect(path`/listings/${id}`).toBe(expected));
});

describe('hasUnsafeSegment', () => {
  const CASES: [urlPath: string, unsafe: boolean][] = [
    ['/listings/42', false],
    ['/listings/..%2Fusers', false],
    ['/listings/..', true],
    ['/listings/.', true],
    ['/listings/', true],
    ['/requests//close', true],
    ['/listings?x=/../', false],
  ];
  it.each(CASES)('%s → %s', (urlPath, unsafe) => expect(hasUnsafeSegment(urlPath)).toBe(unsafe));
});
