// Day headings, times and sections of the notification list; `now` is passed in so that tests
// can set the clock.
import { toJalaali } from 'jalaali-js';

import type { NotificationRecord } from '@/core/api/accountRecords';
import { colors } from '@/core/theme/tokens';
import { JALALI_MONTHS, toPersianDigits } from '@/ui/format';

export interface NotificationKind {
  icon: string;
  color: string;
  circle: string;
}

// The circle colours are fixed tints of their own, outside the theme's scales.
export const NOTIFICATION_KINDS: Readonly<
  Record<'offer' | 'request' | 'reply' | 'account', NotificationKind>
> = {
  offer: { icon: 'offers', color: colors.primary[500], circle: '#E3F2F1' },
  request: { icon: 'document', color: colors.success, circle: '#E7F6EA' },
  reply: { icon: 'message', color: '#3B82F6', circle: '#E8F0FE' },
  account: { icon: 'shield', color: colors.primary[500], circle: '#E3F2F1' },
};

/** What a kind this build does not know looks like. */
export const PLAIN_KIND: NotificationKind = {
  icon: 'bell',
  color: colors.textSecondary,
  circle: colors.mutedSurface,
};

export function kindOf(type: string): NotificationKind {
  return Object.prototype.hasOwnProperty.call(NOTIFICATION_KINDS, type)
    ? NOTIFICATION_KINDS[type as keyof typeof NOTIFICATION_KINDS]
    : PLAIN_KIND;
}

/** The clock the screen reads its times against. */
export const currentTime = (): number => Date.now();

const DAY_MS = 86400000;
const MINUTE_MS = 60000;

// Calendar days between two local dates: a day of 23 or 25 hours (a clock change) still
// counts as one.
function localDayNumber(at: number): number {
  const d = new Date(at);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
}

/** "امروز", "دیروز", or the Jalali day and month ("۱۲ آذر"). */
export function dayLabel(at: number, now: number): string {
  const days = localDayNumber(now) - localDayNumber(at);
  if (days === 0) return 'امروز';
  if (days === 1) return 'دیروز';
  const d = new Date(at);
  const { jm, jd } = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  return `${toPersianDigits(jd)} ${JALALI_MONTHS[jm - 1]}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** How long ago, or from a day on, the day and the local time ("دیروز، ساعت ۰۴:۰۰"). */
export function timeText(at: number, now: number): string {
  const minutes = Math.floor((now - at) / MINUTE_MS);
  if (minutes < 1) return 'هم اکنون';
  if (minutes < 60) return `${toPersianDigits(minutes)} دقیقه پیش`;
  if (minutes < 1440) return `${toPersianDigits(Math.floor(minutes / 60))} ساعت پیش`;
  const d = new Date(at);
  return `${dayLabel(at, now)}، ساعت ${toPersianDigits(`${pad2(d.getHours())}:${pad2(d.getMinutes())}`)}`;
}

export interface NotificationSection {
  title: string;
  data: NotificationRecord[];
}

/** The list in its own order, a new section wherever the day heading changes. */
export function sectionsOf(list: readonly NotificationRecord[], now: number): NotificationSection[] {
  const sections: NotificationSection[] = [];
  for (const item of list) {
    const title = dayLabel(item.createdAt, now);
    const last = sections[sections.length - 1];
    if (last && last.title === title) last.data.push(item);
    else sections.push({ title, data: [item] });
  }
  return sections;
}

/**
 * Whether to mark all read now. The mark is armed at first and again whenever the list holds no
 * unread item; one call disarms it, whatever its outcome.
 */
export function readAllEdge(
  armed: boolean,
  list: readonly NotificationRecord[],
): { call: boolean; armed: boolean } {
  const unread = list.some((item) => !item.read);
  if (!unread) return { call: false, armed: true };
  return armed ? { call: true, armed: false } : { call: false, armed: false };
}
