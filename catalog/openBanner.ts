import { router, type Href } from 'expo-router';
import { Linking } from 'react-native';

import type { Banner } from '@/core/api/types';
import { isInAppPath } from '@/core/navigation/inAppPath';

/** Where a banner's link leads, once checked; nothing when it may not be opened at all. */
export type BannerTarget = { kind: 'route'; path: string } | { kind: 'external'; url: string };

// An external link is opened by the system, outside the app's own checks, so only an address
// that plainly names an https host passes: no other scheme, no credentials before the host
// ("https://bank.ir@evil.example" shows one host and opens another), no blanks or controls.
const EXTERNAL_HTTPS = /^https:\/\/[^/?#\\@\s]+(?:[/?#][^\s]*)?$/i;
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/;

export function bannerTarget(link: unknown): BannerTarget | undefined {
  if (typeof link !== 'string' || link === '') return undefined;
  if (link.startsWith('/')) return isInAppPath(link) ? { kind: 'route', path: link } : undefined;
  if (CONTROL_CHARS.test(link) || !EXTERNAL_HTTPS.test(link)) return undefined;
  return { kind: 'external', url: link };
}

/** Opens a banner's link: an in-app path on the stack, an https address in the system's browser. */
export function openBanner(banner: Pick<Banner, 'link'>): void {
  const target = bannerTarget(banner.link);
  if (!target) return;
  if (target.kind === 'route') router.push(target.path as Href);
  else Linking.openURL(target.url).catch(() => {});
}
