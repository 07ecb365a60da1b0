/*
 * Lists the user's organisations with role and verification badge, and leads to the editor for a
 * new or an existing one. MyOrgs takes the list from the profiles query and picks between spinner,
 * empty text and rows; each OrgRow turns its raw role and status into words through orgRules. Both
 * the create button and the rows go through openEditor, where the presence of an id decides which
 * kind of editing starts.
 */
import { router } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useMyOrgsQuery } from '@/core/api/profilesApi';
import type { OrgListItem } from '@/core/api/types';
import { Icon } from '@/core/icons/Icon';
import { AppText } from '@/core/theme/AppText';
import { colors, radius } from '@/core/theme/tokens';
import { Badge, Button } from '@/ui/controls';

import { AccountPage, PRESSED_OPACITY } from '../accountFrame';
import { orgVerificationLabel, roleWord } from './orgRules';

export const MY_ORGS_TEXTS = {
  title: 'شرکت\u200cها و کارگاه\u200cهای من',
  create: '+ ثبت شرکت یا کارگاه',
  empty:
    'هنوز شرکت یا کارگاهی ثبت نکرده\u200cاید. با ثبت شرکت، فعالیت\u200cها و آگهی\u200cها به نام شرکت نمایش داده می\u200cشوند.',
} as const;

/**
 * With an id the editor receives it as a parameter; without one, no parameter is passed. Callers
 * wrap it in an arrow function, because as a direct onPress handler it would receive the press
 * event as its id.
 */
const openEditor = (id?: string) =>
  router.push(id ? { pathname: '/orgs/edit', params: { id } } : { pathname: '/orgs/edit' });

/**
 * The accessibility label is the name alone, so a screen reader announces that in place of the
 * row's combined texts.
 */
function OrgRow({ org }: { org: OrgListItem }) {
  const badge = orgVerificationLabel(org.verificationStatus);
  return (
    <Pressable
      onPress={() => openEditor(org.id)}
      accessibilityRole="button"
      accessibilityLabel={org.name}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.iconTile}>
        <Icon name="building" size={22} color={colors.primary[500]} />
      </View>
      <View style={styles.texts}>
        <AppText variant="h3" numberOfLines={1}>
          {org.name}
        </AppText>
        <AppText variant="caption" color={colors.textSecondary}>
          {roleWord(org.myRole)}
        </AppText>
      </View>
      <Badge label={badge.label} tone={badge.tone} />
    </Pressable>
  );
}

/** The organisations in which the user holds a role, and the way to register another. */
export function MyOrgs() {
  // Asks the server again whenever the page mounts, even with a cached list. isLoading is true
  // only for a first load without data, so during such a repeat the cached rows stay and no
  // spinner appears.
  const { data, isLoading } = useMyOrgsQuery(undefined, { refetchOnMountOrArgChange: true });
  // Data is undefined until the first answer, which is why the empty text below also waits for
  // isLoading to end; otherwise it would flash before the list arrives.
  const orgs = data ?? [];
  return (
    <AccountPage title={MY_ORGS_TEXTS.title}>
      <Button title={MY_ORGS_TEXTS.create} size="lg" onPress={() => openEditor()} />
      {isLoading ? <ActivityIndicator color={colors.primary[500]} /> : null}
      {!isLoading && orgs.length === 0 ? (
        <AppText variant="bodyS" color={colors.textSecondary} style={styles.empty}>
          {MY_ORGS_TEXTS.empty}
        </AppText>
      ) : null}
      {orgs.map((org) => (
        <OrgRow key={org.id} org={org} />
      ))}
    </AccountPage>
  );
}

/**
 * The texts column takes the width between the icon tile and the badge, so a long name is cut to
 * one line there and the badge stays in view.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
  },
  pressed: { opacity: PRESSED_OPACITY },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.primary[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  empty: { textAlign: 'center' },
});
