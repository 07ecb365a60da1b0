// Words and badge tones for the states and kinds of activities and organisations.
import type { BadgeTone } from '@/ui/controls';
import { toPersianDigits } from '@/ui/format';

export interface StatusLabel {
  label: string;
  tone: BadgeTone;
}

export type ActivityStatus = 'published' | 'pending_review' | 'needs_info' | 'rejected' | 'hidden' | 'draft';

export const ACTIVITY_STATUS: Readonly<Record<ActivityStatus, StatusLabel>> = {
  published: { label: 'منتشر شده', tone: 'success' },
  pending_review: { label: 'در انتظار تایید', tone: 'warning' },
  needs_info: { label: 'نیاز به اطلاعات بیشتر', tone: 'warning' },
  rejected: { label: 'تایید نشده', tone: 'danger' },
  hidden: { label: 'غیرفعال', tone: 'neutral' },
  draft: { label: 'پیش‌نویس', tone: 'neutral' },
};

/** The entry of a status; an absent or unknown one reads as a draft. */
export function activityStatusLabel(status: string | undefined): StatusLabel {
  return status !== undefined && Object.hasOwn(ACTIVITY_STATUS, status)
    ? ACTIVITY_STATUS[status as ActivityStatus]
    : ACTIVITY_STATUS.draft;
}

export type OrgType = 'company' | 'workshop' | 'professional';

export const ORG_TYPES: readonly { value: OrgType; label: string }[] = [
  { value: 'company', label: 'شرکت (شخص حقوقی)' },
  { value: 'workshop', label: 'کارگاه / واحد صنفی' },
  { value: 'professional', label: 'فرد حرفه‌ای (متخصص / پیمانکار شخصی)' },
];

/** The type's name without its explanation in brackets; an absent type reads as a company. */
export function orgTypeShortName(type: string | undefined): string {
  const entry = ORG_TYPES.find((option) => option.value === type) ?? ORG_TYPES[0];
  const cut = entry.label.indexOf(' (');
  return cut < 0 ? entry.label : entry.label.slice(0, cut);
}

export type OrgVerificationStatus = 'none' | 'pending' | 'verified' | 'rejected';

export const ORG_VERIFICATION: Readonly<Record<OrgVerificationStatus, StatusLabel>> = {
  none: { label: 'تایید نشده', tone: 'neutral' },
  pending: { label: 'در حال بررسی', tone: 'warning' },
  verified: { label: 'شرکت تایید شده', tone: 'success' },
  rejected: { label: 'تایید نشد', tone: 'danger' },
};

export interface CoverageLike {
  mode?: string;
  provinces?: readonly string[];
  radiusKm?: number;
}

/** One line saying where an activity is offered; anything unknown reads as nationwide. */
export function coverageLabel(coverage: CoverageLike | undefined | null): string {
  switch (coverage?.mode) {
    case 'provinces':
      return coverage.provinces && coverage.provinces.length > 0
        ? coverage.provinces.join('، ')
        : 'استان‌های انتخابی';
    case 'radius':
      return coverage.radiusKm ? `تا ${toPersianDigits(coverage.radiusKm)} کیلومتر از محل` : 'شعاع از محل';
    case 'international':
      return 'بین‌المللی';
    default:
      return 'سراسر ایران';
  }
}
