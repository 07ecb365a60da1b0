/*
 * Draws the profile page's user, activity and verification cards and its menu list. The components
 * hold no state: data and handlers come in as props, and a press goes straight to the caller's
 * handler. Two pure helpers turn raw values into what is shown, verificationRow for a status and
 * myActivitiesLabel for a count. The wording sits in two tables at the top, and the layout in the
 * style sheet at the end.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { assetUrl } from '@/core/api/assetUrl';
import { Icon, type IconName } from '@/core/icons/Icon';
import type { User, UserVerificationStatus } from '@/core/store/auth';
import { AppText } from '@/core/theme/AppText';
import { colors, radius } from '@/core/theme/tokens';
import { PrimaryButton, TextLink } from '@/ui/controls';
import { toPersianDigits } from '@/ui/format';

import { Card, PRESSED_OPACITY } from '../accountFrame';

/**
 * Used for the avatar's width and height, and halved for its corner radius: 48 gives a radius of
 * 24, a full circle.
 */
export const AVATAR_SIZE = 48;
/**
 * A fixed height that includes the row's 1 px bottom border, since React Native counts borders
 * within the height.
 */
export const MENU_ROW_HEIGHT = 50;

export const PROFILE_CARD_TEXTS = {
  namePlaceholder: 'نام و نام خانوادگی',
  changePicture: 'تغییر عکس پروفایل',
  editProfile: 'ویرایش پروفایل',
  activityTitle: 'حوزه فعالیت و تخصص',
  activityText: 'شرکت، خدمات، تخصص یا دارایی خود را به کاورا اضافه کنید.',
  add: 'افزودن',
  myActivities: 'فعالیت\u200cها و پروفایل شغلی من',
  myOrgs: 'شرکت\u200cها و کارگاه\u200cهای من',
  verificationTitle: 'احراز هویت و اعتبار سنجی',
  verify: 'احراز هویت',
} as const;

/**
 * The badge's text and the sentence under the heading, followed by three colours that apply to the
 * badge alone; the explanation is drawn in the theme's secondary text colour.
 */
export interface VerificationRow {
  badge: string;
  explanation: string;
  text: string;
  fill: string;
  border: string;
}

// The pending and verified tones are fixed colours of their own, outside the theme's scales.
export const USER_VERIFICATION: Readonly<Record<UserVerificationStatus, VerificationRow>> = {
  unverified: {
    badge: 'تایید نشده',
    explanation: 'حساب شما هنوز تایید نشده است.',
    text: colors.warningText,
    fill: colors.secondary[50],
    border: colors.secondary[300],
  },
  pending: {
    badge: 'در حال بررسی',
    explanation: 'مدارک شما ثبت شده و در حال بررسی است.',
    text: colors.primary[600],
    fill: '#E6F4F3',
    border: colors.primary[200],
  },
  verified: {
    badge: 'تایید شده',
    explanation: 'هویت شما تایید شده است.',
    text: colors.successText,
    fill: '#E7F6EA',
    border: '#9ED8AC',
  },
};

/** The row of a status; one outside the table is drawn as "unverified". */
export function verificationRow(status: string | undefined): VerificationRow {
  // The own-property test keeps inherited names such as "toString" from passing as a status, which
  // a plain lookup would let through. The result is the table's own object, not a copy, and
  // VerificationCard relies on that.
  return Object.prototype.hasOwnProperty.call(USER_VERIFICATION, status ?? '')
    ? USER_VERIFICATION[status as UserVerificationStatus]
    : USER_VERIFICATION.unverified;
}

export type UserCardProps = { user: User; onEdit: () => void };

/**
 * The picture and the link lead to the same onEdit. The name falls back with || so that an empty
 * string also gives the placeholder, which ?? would not do; a name of blanks alone is drawn as it
 * is.
 */
export function UserCard({ user, onEdit }: UserCardProps) {
  // A falsy result selects the drawn avatar icon instead of the image, so a user without a picture
  // still has something to press.
  const uri = assetUrl(user.avatar);
  return (
    <Card>
      <View style={styles.userRow}>
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel={PROFILE_CARD_TEXTS.changePicture}
          style={styles.avatar}
        >
          {uri ? (
            <Image source={{ uri }} contentFit="cover" style={StyleSheet.absoluteFill} testID="user-avatar" />
          ) : (
            <Icon name="avatar" size={40} color={colors.primary[500]} />
          )}
        </Pressable>
        <View style={styles.userText}>
          <AppText variant="h3" numberOfLines={1}>
            {user.name || PROFILE_CARD_TEXTS.namePlaceholder}
          </AppText>
          <AppText variant="bodyS" color={colors.textSecondary}>
            {toPersianDigits(user.phone ?? '')}
          </AppText>
        </View>
        <Pressable
          onPress={onEdit}
          hitSlop={8}
          accessibilityRole="link"
          accessibilityLabel={PROFILE_CARD_TEXTS.editProfile}
          style={styles.editLink}
        >
          <AppText variant="caption" color={colors.primary[500]} style={styles.editText}>
            {PROFILE_CARD_TEXTS.editProfile}
          </AppText>
          <Icon name="chevronLeft" size={14} color={colors.primary[500]} />
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * The optional handlers decide what exists: a link without its handler is not drawn, and without
 * both the whole link row goes, leaving no empty gap in the card.
 */
export type ActivityCardProps = {
  onAdd: () => void;
  onMyActivities?: () => void;
  onMyOrgs?: () => void;
  activitiesCount?: number;
};

/** "فعالیت‌ها و پروفایل شغلی من", with " (۳)" when there are activities. */
export function myActivitiesLabel(count: number | undefined): string {
  // A missing count is treated as 0. Brackets appear only above zero: 3 gives the label followed
  // by "(۳)", while 0 gives the label alone.
  const n = count ?? 0;
  return n > 0
    ? `${PROFILE_CARD_TEXTS.myActivities} (${toPersianDigits(n)})`
    : PROFILE_CARD_TEXTS.myActivities;
}

/**
 * The count is shown only within the onMyActivities link, so passing it without that handler has
 * no visible effect.
 */
export function ActivityCard({ onAdd, onMyActivities, onMyOrgs, activitiesCount = 0 }: ActivityCardProps) {
  return (
    <Card>
      <AppText variant="h3">{PROFILE_CARD_TEXTS.activityTitle}</AppText>
      <AppText variant="bodyS" color={colors.textSecondary}>
        {PROFILE_CARD_TEXTS.activityText}
      </AppText>
      <PrimaryButton title={PROFILE_CARD_TEXTS.add} onPress={onAdd} style={styles.addButton} />
      {onMyActivities || onMyOrgs ? (
        <View style={styles.links}>
          {onMyActivities ? (
            <TextLink title={myActivitiesLabel(activitiesCount)} onPress={onMyActivities} />
          ) : null}
          {onMyOrgs ? <TextLink title={PROFILE_CARD_TEXTS.myOrgs} onPress={onMyOrgs} /> : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Writing string & {} accepts a status the app does not know yet, while editors still suggest the
 * known ones; a plain string would swallow the literal types.
 */
export type VerificationCardProps = { status: UserVerificationStatus | (string & {}); onVerify: () => void };

export function VerificationCard({ status, onVerify }: VerificationCardProps) {
  // The button further down depends on this row being the very "unverified" object, not on the
  // status text. An unknown status therefore gets the button as well, because verificationRow
  // falls back to that same object. Returning a copy from there would make the button disappear.
  const row = verificationRow(status);
  return (
    <View style={styles.mutedCard}>
      <View style={styles.verificationHead}>
        <AppText variant="h3" style={styles.fill}>
          {PROFILE_CARD_TEXTS.verificationTitle}
        </AppText>
        <View style={[styles.badge, { backgroundColor: row.fill, borderColor: row.border }]}>
          <AppText variant="caption" color={row.text}>
            {row.badge}
          </AppText>
        </View>
      </View>
      <AppText variant="bodyS" color={colors.textSecondary}>
        {row.explanation}
      </AppText>
      {row === USER_VERIFICATION.unverified ? (
        <PrimaryButton title={PROFILE_CARD_TEXTS.verify} onPress={onVerify} style={styles.successFill} />
      ) : null}
    </View>
  );
}

/**
 * The key serves as the React key and as the end of the test id ("out" becomes "menu-out"), so it
 * must be unique within a list. Setting danger changes the colours and drops the chevron, but not
 * how the press works.
 */
export interface MenuItem {
  key: string;
  title: string;
  icon: IconName;
  onPress: () => void;
  danger?: boolean;
}

/**
 * Rows are drawn in the order given, and an empty list leaves an empty view.
 */
export function MenuList({ items }: { items: readonly MenuItem[] }) {
  return (
    <View>
      {items.map((item) => {
        // Tints the icon only; the title takes the separate dangerText colour. Undefined lets an
        // ordinary row's icon fall back to the primary shade.
        const tint = item.danger ? colors.danger : undefined;
        return (
          <Pressable
            key={item.key}
            onPress={item.onPress}
            style={({ pressed }) => [styles.listRow, pressed && styles.pressed]}
            testID={`menu-${item.key}`}
          >
            <Icon name={item.icon} size={24} color={tint ?? colors.primary[300]} />
            <AppText
              variant="h3"
              color={item.danger ? colors.dangerText : colors.text}
              style={[styles.fill, styles.listTitle]}
            >
              {item.title}
            </AppText>
            {item.danger ? null : <Icon name="chevronLeft" size={20} color={colors.primary[500]} />}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The avatar's overflow: 'hidden' clips the absolutely placed image to the circle. The flex: 1 on
 * userText gives the name the width left over, so a long one is cut to its single line instead of
 * pushing the edit link out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: colors.avatarBackground,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  userText: { flex: 1, gap: 2 },
  editLink: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  editText: { fontSize: 13 },
  addButton: { alignSelf: 'center', minWidth: 130 },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  mutedCard: {
    backgroundColor: colors.mutedSurface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: 16,
    gap: 10,
  },
  verificationHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: 10, paddingVertical: 2 },
  successFill: { backgroundColor: colors.successText, borderColor: colors.successText },
  listRow: {
    height: MENU_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  listTitle: { fontSize: 16 },
  pressed: { opacity: PRESSED_OPACITY },
});
