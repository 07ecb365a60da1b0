import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/core/icons/Icon';
import { useFormWidth, useIsDesktop } from '@/core/layout/flags';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, screenPadding } from '@/core/theme/tokens';
import { DesktopFooter } from '@/desktop/DesktopFooter';
import { ScreenHeader } from '@/ui/navigation';

export const PAGE_GAP = 16;
export const PAGE_BOTTOM_SPACE = 48;
export const PRESSED_OPACITY = 0.6;

export type AccountPageProps = { title: string; children?: ReactNode };

/** The frame of every account and information page: a header over one scrolling column. */
export function AccountPage({ title, children }: AccountPageProps) {
  const isDesktop = useIsDesktop();
  const formWidth = useFormWidth();
  return (
    <View style={styles.page}>
      <ScreenHeader title={title} />
      {/* "handled": a tap on a control acts at once, instead of first closing the keyboard.
          Focusable, so a long page can be scrolled from the keyboard. */}
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" tabIndex={0}>
        <View style={[styles.column, formWidth]}>{children}</View>
        {isDesktop ? <DesktopFooter /> : null}
      </ScrollView>
    </View>
  );
}

export type MenuRowProps = {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
  danger?: boolean;
};

/** A row of an account page that leads somewhere. */
export function MenuRow({ icon, title, subtitle, onPress, danger = false }: MenuRowProps) {
  const tint = danger ? colors.danger : undefined;
  return (
    <Pressable
      onPress={onPress}
      // Named by what it shows, the title and then the line under it.
      accessibilityRole="button"
      style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
    >
      <Icon name={icon} size={24} color={tint ?? colors.primary[300]} />
      <View style={styles.menuText}>
        <AppText variant="h3" color={danger ? colors.dangerText : colors.text} style={styles.menuTitle}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText variant="caption" color={danger ? colors.dangerText : colors.textSecondary}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <Icon name="chevronLeft" size={20} color={tint ?? colors.text} />
    </Pressable>
  );
}

/** A bordered box inside an account page. */
export function Card({ children }: { children?: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: {
    gap: PAGE_GAP,
    paddingHorizontal: screenPadding,
    paddingTop: PAGE_GAP,
    paddingBottom: PAGE_BOTTOM_SPACE,
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  menuText: { flex: 1 },
  menuTitle: { fontSize: 16 },
  pressed: { opacity: PRESSED_OPACITY },
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: 16,
    gap: 10,
  },
});
