/*
 * Pins the Persian words and badge tones of the label module. Whole tables are compared, so
 * adding, removing or rewording an entry fails here, and the lookup functions are tried with
 * absent and unknown input to fix their fallbacks.
 */
import {
  ACTIVITY_STATUS,
  ORG_TYPES,
  ORG_VERIFICATION,
  activityStatusLabel,
  coverageLabel,
  orgTypeShortName,
} from './labels';

describe('activity and organisation words', () => {
  it('names every activity status with its tone', () => {
    expect(ACTIVITY_STATUS).toEqual({
      published: { label: 'منتشر شده', tone: 'success' },
      pending_review: { label: 'در انتظار تایید', tone: 'warning' },
      needs_info: { label: 'نیاز به اطلاعات بیشتر', tone: 'warning' },
      rejected: { label: 'تایید نشده', tone: 'danger' },
      hidden: { label: 'غیرفعال', tone: 'neutral' },
      draft: { label: 'پیش\u200cنویس', tone: 'neutral' },
    });
  });

  // "toString" is inherited by every plain object, so a bare index or an "in" check would find a
  // function; only an own-property check makes it a draft.
  it.each([[undefined], ['archived'], ['toString']])('reads status %p as a draft', (status) => {
    expect(activityStatusLabel(status)).toEqual({ label: 'پیش\u200cنویس', tone: 'neutral' });
  });

  it('lists the organisation types in picker order with their short names', () => {
    expect(ORG_TYPES).toEqual([
      { value: 'company', label: 'شرکت (شخص حقوقی)' },
      { value: 'workshop', label: 'کارگاه / واحد صنفی' },
      { value: 'professional', label: 'فرد حرفه\u200cای (متخصص / پیمانکار شخصی)' },
    ]);
    // The cut is made at a space followed by a bracket: the workshop's label has none and stays
    // whole, and undefined takes the first entry, the company.
    expect(['company', 'workshop', 'professional', undefined].map(orgTypeShortName)).toEqual([
      'شرکت',
      'کارگاه / واحد صنفی',
      'فرد حرفه\u200cای',
      'شرکت',
    ]);
  });

  it('names the verification states, a verified one as a verified company', () => {
    expect(ORG_VERIFICATION).toEqual({
      none: { label: 'تایید نشده', tone: 'neutral' },
      pending: { label: 'در حال بررسی', tone: 'warning' },
      verified: { label: 'شرکت تایید شده', tone: 'success' },
      rejected: { label: 'تایید نشد', tone: 'danger' },
    });
  });

  // A radius of 0 reads like a missing one and an empty province list like an absent one. In 12.5
  // only the digits turn Persian and the point stays.
  it.each([
    [{ mode: 'provinces' }, 'استان\u200cهای انتخابی'],
    [{ mode: 'provinces', provinces: [] }, 'استان\u200cهای انتخابی'],
    [{ mode: 'provinces', provinces: ['تهران', 'اصفهان'] }, 'تهران، اصفهان'],
    [{ mode: 'radius', radiusKm: 50 }, 'تا ۵۰ کیلومتر از محل'],
    [{ mode: 'radius', radiusKm: 12.5 }, 'تا ۱۲.۵ کیلومتر از محل'],
    [{ mode: 'radius', radiusKm: 0 }, 'شعاع از محل'],
    [{ mode: 'radius' }, 'شعاع از محل'],
    [{ mode: 'international' }, 'بین\u200cالمللی'],
    [{ mode: 'all_iran' }, 'سراسر ایران'],
    [{ mode: 'xyz' }, 'سراسر ایران'],
    [{}, 'سراسر ایران'],
    [undefined, 'سراسر ایران'],
  ])('labels coverage %p as %p', (coverage, label) => {
    expect(coverageLabel(coverage)).toBe(label);
  });
});
