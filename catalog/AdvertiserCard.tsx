/*
 * Draws the card that tells who posted a listing, and holds the rules that turn an advertiser
 * record into text and navigation. Plain functions work out the type label, the join year and the
 * facts line; the components lay these out and leave out what is empty. The head and the button
 * both go through openProfile, which checks the reference before it navigates, while chips go
 * straight to their activity page. Optional fields are checked at run time, so a missing or
 * malformed one drops its part of the card instead of breaking it.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { toJalaali } from 'jalaali-js';
import { Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';

import { assetUrl } from '@/core/api/assetUrl';
import type { Advertiser, ProfileRef } from '@/core/api/types';
import { Icon } from '@/core/icons/Icon';
import { AppText } from '@/core/theme/AppText';
import { colors, radius } from '@/core/theme/tokens';
import { Badge, Button } from '@/ui/controls';
import { joinFacts, toPersianDigits, VERIFIED_LABEL } from '@/ui/format';
import { initialOf } from '@/ui/orgs';

/**
 * Also sets the corner radius: half of 48 is 24, which makes the square a circle.
 */
export const ADVERTISER_LOGO_SIZE = 48;
/**
 * Activities beyond this number are not listed but counted, as "+۲" for six.
 */
export const MAX_ACTIVITY_CHIPS = 4;

/** Type labels of organisations by `orgType`; an absent or unknown type reads as a company. */
export const ORG_TYPE_LABELS: ReadonlyMap<string, string> = new Map([
  ['company', 'شرکت'],
  ['workshop', 'کارگاه / واحد صنفی'],
  ['professional', 'فرد حرفه\u200cای'],
]);
/**
 * Used for every kind other than exactly "org", unknown ones included.
 */
export const PERSON_LABEL = 'آگهی\u200cدهنده شخصی';
const DEFAULT_ORG_LABEL = 'شرکت';

const ACTIVITIES_TITLE = 'حوزه\u200cهای فعالیت';
/**
 * The two button titles are chosen by the advertiser's kind, not by the profile's type; the
 * sentence below takes the button's place when there is no profile.
 */
const ORG_PROFILE = 'مشاهده پروفایل شرکت';
const PERSON_PROFILE = 'مشاهده پروفایل آگهی\u200cدهنده';
const NO_PROFILE = 'آگهی\u200cدهنده هنوز پروفایل عمومی ثبت نکرده است.';
const BLANK_NAME_MARK = '؟';

// react-native-web adds `hovered` to the press state; Android never sets it.
type PressState = PressableStateCallbackType & { hovered?: boolean };

const isOrg = (advertiser: Advertiser) => advertiser.kind === 'org';

/**
 * The kind is settled first, so an orgType on a person is ignored. For an organisation, an absent
 * type and one missing from the map both end at the default: "cooperative" finds nothing and reads
 * as "شرکت".
 */
export function advertiserTypeLabel(advertiser: Advertiser): string {
  if (!isOrg(advertiser)) return PERSON_LABEL;
  return (advertiser.orgType && ORG_TYPE_LABELS.get(advertiser.orgType)) || DEFAULT_ORG_LABEL;
}

/** The Jalali year of a date in Persian digits, as the platform writes it; empty when unreadable. */
export function jalaliYear(date: number | string | undefined): string {
  // Null is tested although the type rules it out: new Date(null) is the start of 1970, which
  // would show as a real year, 1348, instead of nothing.
  if (date === undefined || date === null || date === '') return '';
  const at = new Date(date);
  // Text that is no date, such as "soon", gives an invalid Date, and formatting one would throw.
  if (Number.isNaN(at.getTime())) return '';
  try {
    // No time zone is given, so the year is that of the device's local day. Near Nowruz the same
    // instant can therefore give 1402 on one device and 1403 on another.
    const format = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { year: 'numeric' });
    // A platform without the Persian calendar falls back to another one without saying so.
    if (format.resolvedOptions().calendar === 'persian') return format.format(at);
  } catch {
    // No locale data at all: the table below gives the same year.
  }
  // Local date parts keep this path in the same zone as the formatter above. getMonth counts from
  // zero and toJalaali from one, hence the + 1: 1 June 2021 goes in as 2021, 6, 1 and comes out as
  // 1400.
  const { jy } = toJalaali(at.getFullYear(), at.getMonth() + 1, at.getDate());
  return toPersianDigits(jy);
}

/**
 * Also refuses NaN and infinity, which typeof alone would let through into the text.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The facts line: place, founding year, join year and active listings, the absent ones left out. */
export function advertiserFacts(advertiser: Advertiser): string {
  const since = jalaliYear(advertiser.memberSince);
  // The order here is the order on the card. An absent part holds its place as an empty string: an
  // advertiser with just the founding year 1399 gives one filled part out of four, and the line
  // reads "تأسیس ۱۳۹۹" with no separator. Zero active listings count as absent.
  const parts = [
    typeof advertiser.place === 'string' ? advertiser.place : '',
    isNumber(advertiser.foundedYear) ? `تأسیس ${toPersianDigits(advertiser.foundedYear)}` : '',
    since ? `عضو از ${since}` : '',
    isNumber(advertiser.activeAds) && advertiser.activeAds > 0
      ? `${toPersianDigits(advertiser.activeAds)} آگهی فعال`
      : '',
  ];
  return joinFacts(parts);
}

/**
 * Pushed, not replaced, so back returns to the page that holds the card.
 */
const openActivity = (id: string) => router.push({ pathname: '/p/[id]', params: { id } });

/** Opens the advertiser's public page; a reference of another type, or without its key, does nothing. */
export function openProfile(profile: ProfileRef | undefined): void {
  if (!profile) return;
  // An organisation is addressed by its slug and an activity by its id. An empty or non-text key
  // is refused here, since it would open a page with nothing to show.
  if (profile.type === 'org' && typeof profile.slug === 'string' && profile.slug)
    router.push({ pathname: '/orgs/[id]', params: { id: profile.slug } });
  else if (profile.type === 'activity' && typeof profile.id === 'string' && profile.id)
    openActivity(profile.id);
}

/**
 * Without a usable address the first letter of the name stands in for the picture, and a blank
 * name, which has no letter, gets the question mark.
 */
function Logo({ advertiser }: { advertiser: Advertiser }) {
  const uri = assetUrl(advertiser.logo);
  return (
    <View style={styles.logo}>
      {uri ? (
        <Image
          source={{ uri }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          // The name is written beside it.
          accessibilityLabel=""
        />
      ) : (
        <AppText variant="h3" color={colors.primary[500]}>
          {initialOf(advertiser.name) || BLANK_NAME_MARK}
        </AppText>
      )}
    </View>
  );
}

/**
 * The content is built once and then wrapped either in a plain view or in a link, so both forms
 * look the same.
 */
function Head({ advertiser }: { advertiser: Advertiser }) {
  const content = (
    <>
      <Logo advertiser={advertiser} />
      <View style={styles.headTexts}>
        <AppText variant="caption" color={colors.textSecondary}>
          {advertiserTypeLabel(advertiser)}
        </AppText>
        <View style={styles.nameRow}>
          <AppText variant="h3" numberOfLines={1} style={styles.shrink}>
            {advertiser.name}
          </AppText>
          {advertiser.verified ? <Badge label={VERIFIED_LABEL} /> : null}
        </View>
      </View>
    </>
  );
  const { profile } = advertiser;
  // Without a profile the head must not be announced as a link. The test is for presence alone;
  // whether the reference can be opened is left to openProfile.
  if (!profile) return <View style={styles.head}>{content}</View>;
  return (
    <Pressable
      onPress={() => openProfile(profile)}
      // Named by what it shows, the kind before the name, as a voice user reads it.
      accessibilityRole="link"
      style={styles.head}
    >
      {content}
    </Pressable>
  );
}

/**
 * Taken from the Advertiser type, so the chips follow any change to its activities.
 */
type Activity = Advertiser['activities'][number];

/**
 * The whole title is the accessible name, even where the visible text is cut to one line.
 */
function ActivityChip({ activity }: { activity: Activity }) {
  return (
    <Pressable
      onPress={() => openActivity(activity.id)}
      accessibilityRole="link"
      accessibilityLabel={activity.title}
      style={(state) => [styles.chip, (state as PressState).hovered && styles.chipHovered]}
    >
      <AppText variant="caption" color={colors.primary[500]} numberOfLines={1}>
        {activity.title}
      </AppText>
    </Pressable>
  );
}

/**
 * The caller leaves this out for an empty list, so the caption never stands alone. Chip keys
 * include the position, which keeps them distinct if an id occurs twice.
 */
function Activities({ activities }: { activities: Activity[] }) {
  const shown = activities.slice(0, MAX_ACTIVITY_CHIPS);
  // Six activities give 6 - 4 = 2; with four or fewer this is 0 and no count is drawn.
  const more = activities.length - shown.length;
  return (
    <View style={styles.activities}>
      <AppText variant="caption" color={colors.textSecondary}>
        {ACTIVITIES_TITLE}
      </AppText>
      <View style={styles.chips}>
        {shown.map((activity, i) => (
          <ActivityChip key={`${activity.id}-${i}`} activity={activity} />
        ))}
        {more > 0 ? (
          <AppText variant="caption" color={colors.textSecondary}>
            {`+${toPersianDigits(more)}`}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

export type AdvertiserCardProps = { advertiser: Advertiser };

/** Who posted a listing: kind, logo, name and verification, facts, activity pages and public page. */
export function AdvertiserCard({ advertiser }: AdvertiserCardProps) {
  // An empty string when no fact is known; the line is then left out, so the card's gap does not
  // open around an empty row.
  const facts = advertiserFacts(advertiser);
  // A value that is no array is treated as no activities, as slicing and mapping it would fail.
  const activities = Array.isArray(advertiser.activities) ? advertiser.activities : [];
  const { profile } = advertiser;
  return (
    <View style={styles.card}>
      <Head advertiser={advertiser} />
      {facts ? (
        <AppText variant="caption" color={colors.textSecondary}>
          {facts}
        </AppText>
      ) : null}
      {activities.length > 0 ? <Activities activities={activities} /> : null}
      {profile ? (
        <Button
          title={isOrg(advertiser) ? ORG_PROFILE : PERSON_PROFILE}
          variant="outline"
          onPress={() => openProfile(profile)}
        />
      ) : (
        <View style={styles.noProfile}>
          <Icon name="info" size={16} color={colors.textMuted} />
          <AppText variant="caption" color={colors.textMuted} style={styles.shrink}>
            {NO_PROFILE}
          </AppText>
        </View>
      )}
    </View>
  );
}

/**
 * The logo needs overflow hidden, or a square picture would cover the round corners. flexShrink
 * lets a long name give way to the badge beside it, since views do not shrink by default in React
 * Native, and maxWidth keeps a long chip within the card.
 */
const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    padding: 14,
    gap: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: {
    width: ADVERTISER_LOGO_SIZE,
    height: ADVERTISER_LOGO_SIZE,
    borderRadius: ADVERTISER_LOGO_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tileBackground,
  },
  headTexts: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  activities: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  chip: {
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.tileBorder,
    backgroundColor: colors.tileBackground,
  },
  chipHovered: { borderColor: colors.primary[300] },
  noProfile: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
