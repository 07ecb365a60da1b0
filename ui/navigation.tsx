import { router, usePathname, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/core/icons/Icon';
import { useIsDesktop } from '@/core/layout/flags';
import { AppText } from '@/core/theme/AppText';
import { colors, screenPadding } from '@/core/theme/tokens';

import { Button, touchSlop, WebHitSlop } from './controls';

const BACK_ICON_SIZE = 26;
export const BACK_SLOP = touchSlop(BACK_ICON_SIZE, BACK_ICON_SIZE, 10);

/**
 * Back one screen when there is one; otherwise (a screen opened from a link is the first of its
 * stack) replace it with the fallback, so that back never leaves the app.
 */
export function goBack(fallback: Href = '/'): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

export type ScreenHeaderProps = {
  title: string;
  /** Defaults to `goBack()` with the fallback "/". */
  onBack?: () => void;
};

export function ScreenHeader({ title, onBack }: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
      <View style={styles.headerRow}>
        <Pressable
          onPress={onBack ?? (() => goBack())}
          hitSlop={BACK_SLOP}
          accessibilityRole="button"
          accessibilityLabel="بازگشت"
        >
          <WebHitSlop slop={BACK_SLOP} />
          <Icon name="backCircle" size={BACK_ICON_SIZE} color={colors.primary[500]} />
        </Pressable>
        <AppText variant="h1" color={colors.primary[500]} style={styles.title} heading={1}>
          {title}
        </AppText>
        {/* Balances the back button so the title sits in the middle of the screen. */}
        <View style={styles.backBalance} />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

export const SIGN_IN_TITLE = 'ورود / ثبت نام';

export type SignInPromptProps = {
  /** Why signing in is needed here. */
  message: string;
};

export function SignInPrompt({ message }: SignInPromptProps) {
  // The path alone: the login screen comes back to this screen, not to its old query.
  const pathname = usePathname();
  const isDesktop = useIsDesktop();
  return (
    <View style={[styles.prompt, isDesktop && styles.promptDesktop]}>
      <AppText variant="bodyL" color={colors.textSecondary} style={styles.centred}>
        {message}
      </AppText>
      <Button
        title={SIGN_IN_TITLE}
        size="lg"
        onPress={() => router.push({ pathname: '/login', params: { next: pathname } })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: screenPadding, backgroundColor: colors.background },
  headerRow: { height: 48, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 20, textAlign: 'center' },
  backBalance: { width: BACK_ICON_SIZE },
  divider: { height: 1, backgroundColor: colors.border, marginTop: 12 },
  prompt: { flex: 1, justifyContent: 'center', alignItems: 'stretch', padding: 32, gap: 16 },
  promptDesktop: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  centred: { textAlign: 'center' },
});
