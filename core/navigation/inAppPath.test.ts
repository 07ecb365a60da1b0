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
  ['the empty text', '', false],
  ['undefined', undefined, false],
  ['a number', 42, false],
  ['a list of params', ['/profile'], false],
];

describe('isInAppPath', () => {
  it.each(CASES)('%s', (_name, value, inApp) => {
    expect(isInAppPath(value)).toBe(inApp);
  });
});

describe('safeInAppPath', () => {
  it.each(CASES)('%s', (_name, value, inApp) => {
    expect(safeInAppPath(value, '/fallback')).toBe(inApp ? value : '/fallback');
  });
});
