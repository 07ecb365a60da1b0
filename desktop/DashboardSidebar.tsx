/*
 * Draws the account sidebar: the user block, one row per entry of `SIDEBAR_ITEMS`, and a sign-out
 * row that asks before acting. The pathname comes in as a prop and decides the selected row; the
 * user and the saved count come from the store, the unread count from a query. Signing out runs
 * from the dialog through `useSidebarSignOut`, which goes to the home page once the sign-out has
 * finished.
 */
import { Image } from 'expo-image';
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type PressableStateCallbackType } from 'react-native';

import { useUnreadCountQuery } from '@/core/api/accountApi';
import { assetUrl } from '@/core/api/assetUrl';
import { useSignOut } from '@/core/auth/signOut';
import { Icon } from '@/core/icons/Icon';
import { useAppSelector } from '@/core/store/hooks';
import { AppText } from '@/core/theme/AppText';
import { colors } from '@/core/theme/tokens';
import { currentState } from '@/ui/ariaStates';
import { Button } from '@/ui/controls';
import { toPersianDigits } from '@/ui/format';
import { Dialog } from '@/ui/sheets';

import { badgeText, selectedItem, SIDEBAR_ITEMS, type SidebarItem } from './sidebarRules';

export const SIDEBAR_WIDTH = 260;
/**
 * Half of this is the corner radius (44 gives 22), which makes the avatar a circle; the hidden
 * overflow clips the picture to it.
 */
const AVATAR_SIZE = 44;

// react-native-web adds `hovered` to the press state; Android never sets it.
type PressState = PressableStateCallbackType & { hovered?: boolean };

/** Signs out on the server when a refresh token is kept, whatever the answer, then locally. */
export function useSidebarSignOut(): () => Promise<void> {
  const signOut = useSignOut();
  return async () => {
    // The library changes still waiting go first; the local sign-out happens whatever the server says.
    await signOut();
    // Runs only after the awaited sign-out, and replaces the current page, so going back does not
    // return to it.
    router.replace('/');
  };
}

export function DashboardSidebar({ pathname }: { pathname: string }) {
  // May be empty, so each use below has its fallback: a general word for a missing or empty name,
  // a blank line for the phone, and an icon for the picture.
  const user = useAppSelector((state) => state.auth.user);
  const saved = useAppSelector((state) => state.saved.items.length);
  // Until the query has data the count is 0.
  const unread = useUnreadCountQuery().data?.count ?? 0;
  const [confirming, setConfirming] = useState(false);
  const signOut = useSidebarSignOut();
  // Rows are compared with this by identity, so `selectedItem` has to return the very object held
  // in `SIDEBAR_ITEMS`; an equal copy would leave every row unselected.
  const selected = selectedItem(pathname);
  const avatar = assetUrl(user?.avatar);

  // The keys are the values an item's `badge` may hold, used as `counts[item.badge]`; a new kind
  // of badge needs its count here. The type check guards against a server answer of another shape:
  // a count sent as the text "3" is taken as 0.
  const counts = { saved, unread: typeof unread === 'number' ? unread : 0 };

  return (
    <ScrollView style={styles.sidebar} contentContainerStyle={styles.content}>
      <Pressable
        accessibilityRole="link"
        onPress={() => router.navigate('/edit-profile')}
        style={styles.userBlock}
      >
        <View style={styles.avatar}>
          {avatar ? (
            <Image source={{ uri: avatar }} contentFit="cover" style={StyleSheet.absoluteFill} />
          ) : (
            <Icon name="avatar" size={28} color={colors.primary[500]} />
          )}
        </View>
        <View style={styles.userText}>
          <AppText variant="h3" numberOfLines={1}>
            {user?.name || 'کاربر'}
          </AppText>
          <AppText variant="caption" color={colors.textSecondary}>
            {user?.phone ? toPersianDigits(user.phone) : ''}
          </AppText>
        </View>
      </Pressable>

      {SIDEBAR_ITEMS.map((item) => (
        <SidebarRow
          key={item.path}
          item={item}
          on={item === selected}
          badge={item.badge ? badgeText(counts[item.badge]) : undefined}
        />
      ))}

      <View style={styles.divider} />

      <Pressable
        accessibilityRole="button"
        onPress={() => setConfirming(true)}
        style={({ hovered }: PressState) => [styles.row, hovered && styles.rowOn]}
      >
        <Icon name="logout" size={20} color={colors.danger} />
        <AppText variant="bodyM" color={colors.dangerText}>
          خروج از حساب کاربری
        </AppText>
      </Pressable>

      <Dialog visible={confirming} onClose={() => setConfirming(false)}>
        <AppText variant="h3" style={styles.centred}>
          آیا می‌خواهید از حساب خود خارج شوید؟
        </AppText>
        <View style={styles.dialogButtons}>
          <Button
            title="خروج"
            variant="dangerOutline"
            onPress={() => {
              // The dialog closes first, so it does not stay up while the server is being asked.
              // The handler does not wait for the sign-out, which navigates by itself when done.
              setConfirming(false);
              void signOut();
            }}
          />
          <Button title="انصراف" variant="outline" onPress={() => setConfirming(false)} />
        </View>
      </Dialog>
    </ScrollView>
  );
}

/**
 * One link row. `on` drives the icon and text colour, the background and the state told to screen
 * readers, so these cannot disagree; hovering changes the background alone. The explicit label
 * keeps the badge figure out of the link's name. An empty or missing `badge` draws no pill.
 */
function SidebarRow({ item, on, badge }: { item: SidebarItem; on: boolean; badge?: string }) {
  // Unread notifications get white on red as something to act on; other counts, such as saved
  // entries, get the quiet tint.
  const alert = item.badge === 'unread';
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={item.label}
      {...currentState(on)}
      onPress={() => router.navigate(item.href as Href)}
      style={({ hovered }: PressState) => [styles.row, (on || hovered) && styles.rowOn]}
    >
      <Icon name={item.icon} size={20} color={on ? colors.primary[500] : colors.textSecondary} />
      <AppText variant="bodyM" color={on ? colors.primary[500] : colors.text} style={styles.label}>
        {item.label}
      </AppText>
      {badge ? (
        <View style={[styles.badge, alert ? styles.badgeAlert : styles.badgeQuiet]}>
          <AppText variant="caption" color={alert ? colors.white : colors.primary[500]}>
            {badge}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * A ScrollView grows by default, so `flexGrow: 0` is what holds the sidebar to its fixed width
 * beside the page. The `End` border follows the layout direction and so stays on the side facing
 * the page. A badge's radius is half its minimum width (11 of 22), which keeps the ends round as
 * longer figures widen it.
 */
const styles = StyleSheet.create({
  sidebar: {
    width: SIDEBAR_WIDTH,
    flexGrow: 0,
    backgroundColor: colors.surface,
    borderEndWidth: 1,
    borderEndColor: colors.border,
  },
  content: { padding: 16, gap: 4 },
  userBlock: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingBottom: 16 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.avatarBackground,
  },
  userText: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  rowOn: { backgroundColor: colors.tileBackground },
  label: { flex: 1 },
  badge: { minWidth: 22, paddingHorizontal: 6, borderRadius: 11, alignItems: 'center' },
  badgeAlert: { backgroundColor: colors.dangerText },
  badgeQuiet: { backgroundColor: colors.tileBorder },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 8 },
  centred: { textAlign: 'center' },
  dialogButtons: { gap: 10, marginTop: 16 },
});
