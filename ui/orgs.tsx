import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { assetUrl } from '@/core/api/assetUrl';
import { useMyOrgsQuery } from '@/core/api/profilesApi';
import type { OrgSummary } from '@/core/api/types';
import { Icon } from '@/core/icons/Icon';
import { useAppSelector } from '@/core/store/hooks';
import { AppText } from '@/core/theme/AppText';
import { colors, radius } from '@/core/theme/tokens';

import { Field, SelectField, type SelectOption } from './fields';

export const ORG_LOGO_SIZE = 48;
export const SEND_AS_LABEL = 'ثبت به نام';
/** The option of `SendAsField` that stands for the user's own name. */
export const SEND_AS_SELF = 'self';

const SEND_AS_HINT = 'با انتخاب شرکت، پروفایل آن برای طرف مقابل نمایش داده می\u200cشود.';
const SELF_LABEL = 'به نام خودم';

/** The first character of a name, spaces around it ignored; empty for a blank name. */
export function initialOf(name: string | null | undefined): string {
  // Array.from keeps a character made of two UTF-16 units whole.
  return Array.from(typeof name === 'string' ? name.trim() : '')[0] ?? '';
}

export function openOrg(slug: string): void {
  router.push({ pathname: '/orgs/[id]', params: { id: slug } });
}

export type OrgCardProps = {
  org: OrgSummary;
  /** A line above the name saying the organisation's part, such as "آگهی‌دهنده". */
  caption?: string;
};

/** The organisation something is published under; opens its public page. */
export function OrgCard({ org, caption }: OrgCardProps) {
  const logo = assetUrl(org.logo);
  // Without a slug there is no page to open; the card still shows who it is.
  const slug = typeof org.slug === 'string' ? org.slug.trim() : '';
  return (
    <Pressable
      onPress={slug ? () => openOrg(slug) : undefined}
      accessibilityRole="link"
      accessibilityLabel={`مشاهده پروفایل ${org.name}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.logoTile}>
        {logo ? (
          <Image
            source={{ uri: logo }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessible={false}
            accessibilityLabel=""
          />
        ) : (
          <AppText variant="h3" color={colors.primary[500]}>
            {initialOf(org.name)}
          </AppText>
        )}
      </View>
      <View style={styles.texts}>
        {caption ? (
          <AppText variant="caption" color={colors.textSecondary} numberOfLines={1}>
            {caption}
          </AppText>
        ) : null}
        <View style={styles.nameRow}>
          <AppText variant="h3" numberOfLines={1} style={styles.shrink}>
            {org.name}
          </AppText>
          {org.verified ? <Icon name="award" size={16} color={colors.success} /> : null}
        </View>
        <AppText variant="caption" color={colors.primary[500]}>
          مشاهده پروفایل شرکت
        </AppText>
      </View>
      <Icon name="chevronLeft" size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

export type SendAsFieldProps = {
  /** The chosen organisation's id; none means the user's own name. */
  value?: string;
  onChange: (orgId: string | undefined) => void;
  label?: string;
};

/**
 * Chooses whether a form posts under one of the user's organisations or the user's own name.
 * Shows nothing while the user has no organisations at hand (loading, failed or none).
 */
export function SendAsField({ value, onChange, label = SEND_AS_LABEL }: SendAsFieldProps) {
  const signedIn = useAppSelector((state) => !!state.auth.accessToken);
  // A refetch that fails keeps the last list: hiding the field then would leave a chosen
  // organisation in the form that the user can no longer see or change.
  const { data } = useMyOrgsQuery(undefined, { skip: !signedIn });
  if (!signedIn || !Array.isArray(data) || data.length === 0) return null;
  const options: SelectOption[] = [
    { value: SEND_AS_SELF, label: SELF_LABEL },
    ...data.map((org) => ({ value: org.id, label: org.name })),
  ];
  return (
    <Field label={label} hint={SEND_AS_HINT}>
      <SelectField
        value={value ?? SEND_AS_SELF}
        options={options}
        title={label}
        onChange={(next) => onChange(next === SEND_AS_SELF ? undefined : next)}
      />
    </Field>
  );
}

const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.85 },
  logoTile: {
    width: ORG_LOGO_SIZE,
    height: ORG_LOGO_SIZE,
    borderRadius: radius.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tileBackground,
  },
  texts: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
