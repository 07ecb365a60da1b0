import vm from 'node:vm';

import { desktopRedirectScript, desktopTarget, normalisePath } from './siteRedirect';

const ROWS: [string, string][] = [
  ['/profile', '/dashboard'],
  ['/requests', '/request-form'],
  ['/quick-job', '/request-form'],
  ['/my-activities', '/my-orgs'],
  ['/account-security', '/edit-profile'],
  ['/notification-settings', '/edit-profile'],
  ['/settings', '/edit-profile'],
];

const SAME_PATH = [
  '/',
  '/c/stone/building',
  '/listing/1003',
  '/p/9',
  '/orgs/sang-pars',
  '/requests/7',
  '/offers',
  '/offers/12',
  '/opportunities/4',
  '/my-postings',
  '/my-orgs',
  '/request-form',
  '/notifications',
  '/support',
  '/support-chat',
  '/search',
  '/login',
  '/about',
  '/faq',
  '/privacy',
  '/edit-profile',
  '/verify-identity',
  '/map',
];

/**
 * "/c" belongs here although "/c/" is a known prefix: without its closing slash it matches no
 * prefix, so it falls through to "/".
 */
const TO_HOME = ['/saved', '/recent', '/add-activity', '/c', '/dev-ui'];

describe('the desktop-site path of an app path', () => {
  it.each(ROWS)('%s → %s', (path, target) => expect(desktopTarget(path)).toBe(target));
  it.each(SAME_PATH)('%s keeps its path', (path) => expect(desktopTarget(path)).toBe(path));
  it.each(TO_HOME)('%s goes home', (path) => expect(desktopTarget(path)).toBe('/'));
  // Only the suffix goes, so "/index.html" becomes "/index" and not "/".
  it.each([
    ['/about.html', '/about'],
    ['/about/', '/about'],
    ['/', '/'],
    ['', '/'],
    ['/index.html', '/index'],
  ])('normalises %j to %j', (path, out) => expect(normalisePath(path)).toBe(out));
  it('treats /about.html and /about/ as /about', () => {
    expect(desktopTarget('/about.html')).toBe('/about');
    expect(desktopTarget('/about/')).toBe('/about');
  });
});

const SITE = 'https://desk.example.ir';

interface Visit {
  href: string;
  host?: string;
  width?: number;
  fine?: boolean;
  media?: boolean;
}

/** Runs the page script in a fresh context; gives the address it replaced the page with, if any. */
function visit({ href, host, width = 1280, fine = true, media = true }: Visit): string | undefined {
  const url = new URL(href);
  let replaced: string | undefined;
  const context: Record<string, unknown> = {
    location: {
      hostname: host ?? url.hostname,
      origin: url.origin,
      pathname: url.pathname,
      search: url.search,
      replace: (to: string) => {
        replaced = to;
      },
    },
    innerWidth: width,
  };
  // Without this key the script's `typeof matchMedia` test fails and it stays, as in a browser
  // that has no media queries.
  if (media)
    context.matchMedia = (query: string) => ({
      matches: fine && query === '(hover: hover) and (pointer: fine)',
    });
  // The script reads bare names such as `location` and `innerWidth`, so the keys of the context
  // have to serve as its globals.
  vm.runInNewContext(desktopRedirectScript(SITE), context);
  return replaced;
}

describe('the redirect page script', () => {
  it('is empty without a site address', () => {
    expect(desktopRedirectScript('')).toBe('');
    expect(desktopRedirectScript(undefined)).toBe('');
  });

  it('sends a wide browser with a fine pointer to the same page of the site, query kept', () => {
    expect(visit({ href: 'https://app.example.ir/search?q=marble' })).toBe(`${SITE}/search?q=marble`);
  });

  it('sends a window of exactly 1024 px, the smallest that is redirected', () => {
    expect(visit({ href: 'https://app.example.ir/about', width: 1024 })).toBe(`${SITE}/about`);
  });

  // The script repeats desktopTarget in its own loop. Running the same tables through both makes a
  // change to only one of them fail here.
  it.each([...ROWS, ...SAME_PATH.map((p) => [p, p]), ...TO_HOME.map((p) => [p, '/'])])(
    'agrees with the rule on %s',
    (path, target) => expect(visit({ href: `https://app.example.ir${path}` })).toBe(SITE + target),
  );

  // Each row departs from the redirected defaults in one respect. 172.16 and 172.31 are the two
  // ends of the private range that the script tests with `b >= 16 && b <= 31`.
  it.each([
    ['1023 px wide', { href: 'https://app.example.ir/about', width: 1023 }],
    ['a touch browser', { href: 'https://app.example.ir/about', fine: false }],
    ['no media queries', { href: 'https://app.example.ir/about', media: false }],
    ['localhost', { href: 'http://localhost:8081/about' }],
    ['127.0.0.1', { href: 'http://127.0.0.1:8081/about' }],
    ['10.0.0.5', { href: 'http://10.0.0.5/about' }],
    ['172.16.0.1', { href: 'http://172.16.0.1/about' }],
    ['172.31.255.1', { href: 'http://172.31.255.1/about' }],
    ['192.168.1.2', { href: 'http://192.168.1.2/about' }],
    ['[::1]', { href: 'http://[::1]:8081/about' }],
    ['the site itself', { href: `${SITE}/about` }],
  ])('leaves %s alone', (_name, v: Visit) => expect(visit(v)).toBeUndefined());

  // Near misses of the local rule: 172.32 is one past the range, and the names fail the anchored
  // four-number pattern even though they begin like local addresses.
  it.each([
    ['10.example.com', 'http://10.example.com/about'],
    ['localhost.example.com', 'http://localhost.example.com/about'],
    ['172.32.0.1', 'http://172.32.0.1/about'],
    ['127.0.0.1.nip.io', 'http://127.0.0.1.nip.io/about'],
  ])('redirects %s, which is no local address', (_name, href) =>
    expect(visit({ href })).toBe(`${SITE}/about`),
  );

  // Reading `hostname` of a null location throws inside the script's own try block.
  it('swallows a failure and stays', () => {
    const context = { location: null, innerWidth: 1280 };
    expect(() => vm.runInNewContext(desktopRedirectScript(SITE), context)).not.toThrow();
  });

  // An HTML parser ends an inline script at the closing tag even inside a string, so "<" must
  // leave as an escape.
  it('cannot be ended early by the address it carries', () => {
    expect(desktopRedirectScript('https://x.ir/</script><script>alert(1)</script>')).not.toContain(
      '</script>',
    );
  });
});
