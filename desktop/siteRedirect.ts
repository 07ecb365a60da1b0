// Wide desktop browsers belong on the separate desktop site, at the page that matches the
// current one. These are the rules; the page script below applies them before the app starts.

export const DESKTOP_SITE_MIN_WIDTH = 1024;

/** App paths that the desktop site serves under another path. */
export const SITE_PATH: Readonly<Record<string, string>> = {
  '/profile': '/dashboard',
  '/requests': '/request-form',
  '/quick-job': '/request-form',
  '/my-activities': '/my-orgs',
  '/account-security': '/edit-profile',
  '/notification-settings': '/edit-profile',
  '/settings': '/edit-profile',
};

/** Prefixes that the desktop site serves under the same path; a plain text prefix, so "/support" covers "/support-chat". */
export const SITE_PREFIXES: readonly string[] = [
  '/c/',
  '/listing/',
  '/p/',
  '/orgs/',
  '/requests/',
  '/offers',
  '/opportunities',
  '/my-postings',
  '/my-orgs',
  '/request-form',
  '/notifications',
  '/support',
  '/search',
  '/login',
  '/about',
  '/faq',
  '/privacy',
  '/edit-profile',
  '/verify-identity',
  '/map',
];

/** Drops a closing ".html", then a closing "/"; nothing left is "/". */
export function normalisePath(path: string): string {
  const out = path.replace(/\.html$/, '').replace(/\/$/, '');
  return out || '/';
}

/** The desktop-site path of an app path. */
export function desktopTarget(path: string): string {
  const p = normalisePath(path);
  if (Object.prototype.hasOwnProperty.call(SITE_PATH, p)) return SITE_PATH[p];
  if (p === '/' || SITE_PREFIXES.some((prefix) => p.startsWith(prefix))) return p;
  return '/';
}

// A value written into a page's script: JSON, with "<" escaped so that no "</script>" can end it.
function literal(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The source of an inline page script that sends a wide, fine-pointer browser to `site` at the
 * matching page, query kept. Development machines and local networks stay: only "localhost",
 * "[::1]" and private IPv4 addresses count as local, so a name such as "10.example.com" does not.
 * Nothing in this build places the script in a page.
 */
export function desktopRedirectScript(site?: string): string {
  if (!site) return '';
  return `(function () {
  try {
    var site = ${literal(site)};
    var paths = ${literal(SITE_PATH)};
    var prefixes = ${literal(SITE_PREFIXES)};
    var minWidth = ${DESKTOP_SITE_MIN_WIDTH};
    var host = String(location.hostname).toLowerCase();
    if (host === 'localhost' || host === '[::1]' || host === '::1') return;
    var ip = /^(\\d{1,3})\\.(\\d{1,3})\\.(\\d{1,3})\\.(\\d{1,3})$/.exec(host);
    if (ip && +ip[1] <= 255 && +ip[2] <= 255 && +ip[3] <= 255 && +ip[4] <= 255) {
      var a = +ip[1], b = +ip[2];
      if (a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) return;
    }
    if (String(location.origin).toLowerCase() === site.toLowerCase()) return;
    if (!(innerWidth >= minWidth)) return;
    if (typeof matchMedia !== 'function' || !matchMedia('(hover: hover) and (pointer: fine)').matches) return;
    var path = String(location.pathname).replace(/\\.html$/, '').replace(/\\/$/, '') || '/';
    var target = '/';
    if (Object.prototype.hasOwnProperty.call(paths, path)) target = paths[path];
    else if (path === '/') target = path;
    else for (var i = 0; i < prefixes.length; i++) if (path.indexOf(prefixes[i]) === 0) { target = path; break; }
    location.replace(site + target + location.search);
  } catch (e) {
    // Any failure leaves the user where they are.
  }
})();`;
}
