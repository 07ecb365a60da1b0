/*
 * Checks how a banner's link is sorted into an in-app route, an external https address or nothing,
 * and what opening it then does. The table runs `bannerTarget` by itself, with no router. The
 * second group mounts a small router in each test, because `openBanner` pushes on the shared
 * `router` object, and puts a mock in place of `Linking.openURL`, whose recorded calls are wiped
 * between tests.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { bannerTarget, openBanner, type BannerTarget } from './openBanner';

const CASES: [name: string, link: unknown, expected: BannerTarget | undefined][] = [
  ['no link', undefined, undefined],
  ['an empty link', '', undefined],
  ['a link that is not text', 42, undefined],
  ['an in-app route', '/c/stone', { kind: 'route', path: '/c/stone' }],
  [
    'an in-app route with its query',
    '/search?q=%D8%B3%D9%86%DA%AF',
    { kind: 'route', path: '/search?q=%D8%B3%D9%86%DA%AF' },
  ],
  ['a protocol-relative address, which would leave the app', '//evil.example', undefined],
  ['a path with a parent segment', '/c/../../evil', undefined],
  ['slashes hidden by encoding', '/%2F%2Fevil.example', undefined],
  ['an https address', 'https://example.org', { kind: 'external', url: 'https://example.org' }],
  [
    'an https address with path, query and fragment',
    'https://example.org/a/b?x=1#top',
    { kind: 'external', url: 'https://example.org/a/b?x=1#top' },
  ],
  ['an https address in capitals', 'HTTPS://EXAMPLE.ORG', { kind: 'external', url: 'HTTPS://EXAMPLE.ORG' }],
  ['plain http', 'http://example.org', undefined],
  ['a script address', 'javascript:alert(1)', undefined],
  ['a data address', 'data:text/html,<script>alert(1)</script>', undefined],
  ['a phone address', 'tel:02100000000', undefined],
  ['an intent address', 'intent://scan/#Intent;scheme=zxing;end', undefined],
  ['a relative path', 'c/stone', undefined],
  ['https without a host', 'https://', undefined],
  ['https with one slash', 'https:/example.org', undefined],
  ['credentials before the host', 'https://bank.example@evil.example/', undefined],
  ['a backslash for a slash', 'https:\\\\evil.example', undefined],
  ['a blank inside', 'https://example.org/a b', undefined],
  ['a leading blank', ' https://example.org', undefined],
  ['a newline inside', 'https://example.org/\nx', undefined],
];

describe('bannerTarget', () => {
  it.each(CASES)('%s', (_name, link, expected) => expect(bannerTarget(link)).toEqual(expected));
});

describe('openBanner', () => {
  // The mock has to return a promise: `openBanner` chains `.catch` on the result and would throw
  // on undefined.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Clearing forgets the calls but keeps the resolved value, so a later "not called" check isn't
  // upset by an earlier test.
  afterEach(() => openURL.mockClear());

  function open() {
    renderRouter(
      {
        // The keys act as route file names, so '/c/stone' opens the second page with `category`
        // set to 'stone'.
        index: () => <Text>خانه</Text>,
        'c/[category]': () => <Text>دسته</Text>,
      },
      { initialUrl: '/' },
    );
  }

  it('pushes an in-app link onto the stack and opens nothing outside', () => {
    open();
    // `act` lets the navigation update finish before the path is read.
    act(() => openBanner({ link: '/c/stone?sort=new' }));
    expect(screen).toHavePathname('/c/stone');
    // The path segment and the query arrive merged in one object.
    expect(screen).toHaveSearchParams({ category: 'stone', sort: 'new' });
    expect(screen.getByText('دسته')).toBeTruthy();
    // Pushed, not replaced: back returns to the page that showed the banner.
    expect(router.canGoBack()).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('hands an https link to the system and stays where it is', () => {
    open();
    act(() => openBanner({ link: 'https://example.org/x' }));
    expect(openURL).toHaveBeenCalledWith('https://example.org/x');
    expect(screen).toHavePathname('/');
  });

  it.each([
    ['no link', undefined],
    ['an http link', 'http://example.org'],
    ['a link that leaves the app', '//evil.example'],
  ])('with %s does nothing at all', (_name, link) => {
    open();
    act(() => openBanner({ link }));
    expect(openURL).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/');
  });
});
