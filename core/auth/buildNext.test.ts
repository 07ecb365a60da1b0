/*
 * Runs buildNext over a table of paths and route parameters and compares the whole returned
 * string, so separators and percent-encoding count as much as the values.
 */
import { buildNext, type RouteParams } from './RequireAuth';

/**
 * The joining comma is encoded with its value, hence %2C, while a lone empty value takes the "?"
 * away too.
 */
const CASES: [name: string, pathname: string, params: RouteParams, expected: string][] = [
  ['a query parameter follows the path', '/offer-form', { requestId: '7' }, '/offer-form?requestId=7'],
  ['a dynamic segment is sent as a parameter too', '/requests/42', { id: '42' }, '/requests/42?id=42'],
  ['no parameters leave the path alone', '/notifications', {}, '/notifications'],
  ['several values are joined with a comma', '/search', { type: ['a', 'b'] }, '/search?type=a%2Cb'],
  ['an empty value is left out', '/quick-job', { direction: '', x: undefined }, '/quick-job'],
  [
    'values are encoded',
    '/search',
    { q: 'سنگ & نما' },
    '/search?q=%D8%B3%D9%86%DA%AF%20%26%20%D9%86%D9%85%D8%A7',
  ],
];

describe('buildNext', () => {
  it.each(CASES)('%s', (_name, pathname, params, expected) =>
    expect(buildNext(pathname, params)).toBe(expected),
  );
});
