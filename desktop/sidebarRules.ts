import type { IconName } from '@/core/icons/Icon';
import { toPersianDigits } from '@/ui/format';

export type SidebarBadge = 'saved' | 'unread';

export interface SidebarItem {
  /** Where a press goes. */
  href: string;
  /** What the current path is matched against. */
  path: string;
  label: string;
  icon: IconName;
  badge?: SidebarBadge;
}

export const SIDEBAR_ITEMS: readonly SidebarItem[] = [
  { href: '/profile', path: '/profile', label: 'داشبورد', icon: 'user' },
  { href: '/offers', path: '/offers', label: 'پیشنهادها و فرصت‌ها', icon: 'offers' },
  { href: '/my-postings', path: '/my-postings', label: 'درخواست‌های من', icon: 'document' },
  { href: '/saved', path: '/saved', label: 'نشان‌شده‌ها', icon: 'bookmark', badge: 'saved' },
  { href: '/recent', path: '/recent', label: 'بازدیدهای اخیر', icon: 'clock' },
  { href: '/my-activities', path: '/my-activities', label: 'حوزه‌های فعالیت من', icon: 'award' },
  { href: '/my-orgs', path: '/my-orgs', label: 'شرکت‌های من', icon: 'building' },
  { href: '/verify-identity', path: '/verify-identity', label: 'احراز هویت', icon: 'info' },
  { href: '/notifications', path: '/notifications', label: 'اعلان‌ها', icon: 'bell', badge: 'unread' },
  { href: '/settings', path: '/settings', label: 'تنظیمات', icon: 'settings' },
  { href: '/support', path: '/support', label: 'پشتیبانی', icon: 'help' },
];

/** Pages that show the sidebar although no item is theirs. "/requests/" keeps the requests tab out. */
export const SIDEBAR_EXTRA_PREFIXES: readonly string[] = [
  '/edit-profile',
  '/account-security',
  '/notification-settings',
  '/support-chat',
  '/requests/',
  '/orgs/edit',
  '/add-activity',
];

const pathOnly = (path: string) => path.split(/[?#]/)[0];

/**
 * The path itself or a page below it. A prefix that ends in "/" is already a boundary; any
 * other ends at one, so "/orgs/edit" never takes "/orgs/editions-co".
 */
export function underPath(path: string, prefix: string): boolean {
  const p = pathOnly(path);
  if (prefix.endsWith('/')) return p.startsWith(prefix);
  return p === prefix || p.startsWith(prefix + '/');
}

export function sidebarVisible(path: string, desktop: boolean, signedIn: boolean): boolean {
  if (!desktop || !signedIn) return false;
  return (
    SIDEBAR_ITEMS.some((item) => underPath(path, item.path)) ||
    SIDEBAR_EXTRA_PREFIXES.some((prefix) => underPath(path, prefix))
  );
}

export function selectedItem(path: string): SidebarItem | undefined {
  return SIDEBAR_ITEMS.find((item) => underPath(path, item.path));
}

/** Nothing for 0; the count in Persian digits up to 99; "+۹۹" above. */
export function badgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > 99 ? '+۹۹' : toPersianDigits(Math.floor(count));
}
