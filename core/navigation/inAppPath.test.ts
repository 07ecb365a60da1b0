/*
 * Runs one table of values through both functions, so the yes-or-no check and the one with a
 * fallback cannot drift apart. The rows accept text that starts with a single slash and stays a
 * plain path however it is decoded or normalised, and refuse values that could turn into another
 * address, climb through dot segments or hide characters. Queries are treated more loosely for
 * dots, but not for invisible characters.
 */
import { isInAppPath, safeInAppPath } from './inAppPath';

const CASES: [name: string, value: unknown, inApp: boolean][] = [
  ['a plain route', '/profile', true],
  ['a route with a query', '/c/stone?x=1', true],
  ['the home route', '/', true],
  ['an encoded Persian query', '/search?q=%D8%B3%D9%86%DA%AF', true],
  ['a literal percent that is encoded once', '/search?q=100%25', true],
  ['a stray percent sign that is no escape', '/search?q=50%off', true],
  ['a protocol-relative address', '//example.com', false],
  ['a backslash that browsers read as a slash', '/\\example.com', false],
  ['slashes hidden by encoding', '/%2F%2Fexample.com', false],
  ['a backslash hidden by encoding', '/%5Cexample.com', false],
  ['slashes hidden by double encoding', '/%252F%252Fexample.com', false],
  ['an absolute address', 'https://x', false],
  ['a script address', 'javascript:alert(1)', false],
  ['a header injection', '/%0d%0a', false],
  ['a tab that browsers drop', '/\t/example.com', false],
  ['an encoded tab', '/%09/example.com', false],
  ['a relative path', 'profile', false],
  ['a leading blank', ' /profile', false],
  ['a broken escape', '/%E0%A4%A', false],
  ['encoding nested too deep to trust', '/%25252525252F', false],
  ['a dot segment before slashes, "//evil.com" once normalised', '/.//evil.com', false],
  ['a leading dot segment', '/./profile', false],
  ['a leading parent segment', '/../profile', false],
  ['a parent segment inside the path', '/c/stone/../../profile', false],
  ['a trailing dot segment', '/profile/.', false],
  ['a trailing parent segment', '/profile/..', false],
  ['an encoded parent segment', '/%2E%2E/profile', false],
  ['a half-encoded parent segment in lower case', '/.%2e/profile', false],
  ['an encoded dot segment', '/%2e//evil.com', false],
  ['a parent segment hidden by double encoding', '/%252E%252E/profile', false],
  ['a parent segment made by an encoded slash', '/a%2F..%2Fprofile', false],
  ['a dot segment ended by a backslash', '/.\\/evil.com', false],
  ['dots that are part of a name', '/.profile/a..b/...', true],
  ['dots in the query', '/search?q=../x', true],
  ['encoded dots in the query', '/search?q=%2E%2E%2F', true],
  ['a right-to-left override', '/profile\u202E', false],
  ['a right-to-left override in the query', '/search?q=\u202Egnp.exe', false],
  ['an encoded right-to-left override', '/search?q=%E2%80%AE', false],
  ['a left-to-right mark', '/profile\u200E', false],
  ['a right-to-left mark', '/profile\u200F', false],
  ['an Arabic letter mark', '/profile\u061C', false],
  ['a directional isolate', '/\u2066profile\u2069', false],
  ['a zero-width space', '/\u200B/evil.com', false],
  ['an encoded zero-width space', '/%E2%80%8B/profile', false],
  ['a byte order mark', '/\uFEFFprofile', false],
  ['a word joiner', '/pro\u2060file', false],
  ['a zero-width joiner', '/pro\u200Dfile', false],
  ['a soft hyphen', '/pro\u00ADfile', false],
  ['a zero-width non-joiner between Persian letters', '/search?q=نشان\u200Cشده', true],
  [
    'an encoded joiner-less space between Persian letters',
    `/search?q=${encodeURIComponent('می\u200Cکنم')}`,
    true,
  ],
  ['a zero-width non-joiner in a Persian slug', '/orgs/سنگ\u200Cآران', true],
  ['a zero-width non-joiner standing alone', '/search?q=\u200C', false],
  ['a zero-width non-joiner between Latin letters', '/search?q=a\u200Cb', false],
  ['a zero-width non-joiner after a slash', '/\u200Cسنگ', false],
  ['two zero-width non-joiners in a row', '/search?q=می\u200C\u200Cکنم', false],
  ['the empty text', '', false],
  ['undefined', undefined, false],
  ['a number', 42, false],
  ['a list of params', ['/profile'], false],
];

describe('isInAppPath', () => {
  it.each(CASES)('%s', (_name, value, inApp) => {
    // `toBe` wants a real boolean, so a merely truthy or falsy result fails.
    expect(isInAppPath(value)).toBe(inApp);
  });
});

describe('safeInAppPath', () => {
  it.each(CASES)('%s', (_name, value, inApp) => {
    // An accepted value has to come back exactly as given, not decoded or normalised:
    // `/search?q=100%25` keeps its `%25`. The fallback is no value of the table, so getting it
    // back can only mean the value was refused.
    expect(safeInAppPath(value, '/fallback')).toBe(inApp ? value : '/fallback');
  });
});
