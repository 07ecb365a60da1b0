/*
 * Draws a floating button that opens the support chat. The outer component checks the layout flag,
 * and the inner one follows the path and hides itself on support pages, so phones never subscribe
 * to path changes here.
 */
import { router, usePathname } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/core/icons/Icon';
import { useIsDesktop } from '@/core/layout/flags';
import { colors } from '@/core/theme/tokens';

const SIZE = 56;

/** The wide layout's round support-chat button, on every page outside support; nothing on phones. */
export function SupportChatFab() {
  const desktop = useIsDesktop();
  return desktop ? <Fab /> : null;
}

function Fab() {
  const pathname = usePathname();
  // A plain prefix test: it covers "/support" and "/support-chat" alike, and would also hide the
  // button on any other route whose path begins that way.
  if (pathname.startsWith('/support')) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="پشتیبانی آنلاین"
      onPress={() => router.push('/support-chat')}
      style={styles.fab}
    >
      <Icon name="message" size={26} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    bottom: 32,
    end: 32,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary[500],
    zIndex: 900,
  },
});
