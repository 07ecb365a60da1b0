/*
 * Pins how ids become paths: `path` encodes each inserted value, `groupPath` also swaps a value
 * that names a sibling endpoint for "..", and `hasUnsafeSegment` is the check that then refuses
 * that path. The last test joins the two halves.
 */
import { groupPath, hasUnsafeSegment, path } from './path';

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
  // An encoded slash does not split, so "..%2Fusers" is one harmless segment. "/listings/" ends in
  // an empty segment and is unsafe, while dots after "?" are not looked at.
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

describe('groupPath', () => {
  // These give "/" the children requests, notifications and users, and "/requests" the children
  // mine and open; the cases below depend on that.
  const own = groupPath([
    '/requests',
    '/requests/mine',
    '/requests/open',
    '/notifications/read-all',
    '/users/me',
  ]);
  // Each path is built inside its own test, so a throw fails one case only. "x-open" passes
  // because the text before the value does not end in "/", so no siblings are looked up.
  const CASES: [name: string, built: () => string, expected: string][] = [
    ['an ordinary id', () => own`/requests/${'r1'}`, '/requests/r1'],
    ['a sibling name as the id', () => own`/requests/${'open'}`, '/requests/..'],
    ['a sibling name before further segments', () => own`/requests/${'mine'}/close`, '/requests/../close'],
    ['a sibling name of the first segment', () => own`/${'users'}`, '/..'],
    ['below a path with no fixed children', () => own`/requests/open/${'open'}`, '/requests/open/open'],
    ['a fixed segment of another prefix', () => own`/offers/${'read-all'}`, '/offers/read-all'],
    ['a different case', () => own`/requests/${'Open'}`, '/requests/Open'],
    ['a value that fills only part of a segment', () => own`/requests/x-${'open'}`, '/requests/x-open'],
    ['encoding still applies', () => own`/requests/${'a/b'}`, '/requests/a%2Fb'],
    ['a number', () => own`/requests/${7}/renew`, '/requests/7/renew'],
  ];
  it.each(CASES)('%s', (_name, built, expected) => expect(built()).toBe(expected));

  // `groupPath` itself never throws; its refusal works only while `hasUnsafeSegment` rejects the
  // segment it puts in.
  it('every refused value makes a path the base refuses', () => {
    expect(hasUnsafeSegment(own`/requests/${'open'}`)).toBe(true);
    expect(hasUnsafeSegment(own`/requests/${'r1'}`)).toBe(false);
  });
});
