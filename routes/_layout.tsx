import { Stack } from 'expo-router';
import { ThemeProvider } from 'expo-router/react-navigation';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppProviders } from '@/core/app/AppProviders';
import { useAppFonts } from '@/core/app/fonts';
import { buildNavigationTheme } from '@/core/app/navigationTheme';
import { setupRTL } from '@/core/app/setupRTL';
import { SITE_TITLE } from '@/core/app/siteTitle';
import { hideWebSplash } from '@/core/app/webSplash';
import { IS_WEB } from '@/core/env';
import { DESKTOP_CONTENT_WIDTH, useIsDesktop } from '@/core/layout/flags';
import { LibrarySync } from '@/core/library/LibrarySync';
import { colors } from '@/core/theme/tokens';
import { DashboardShell } from '@/desktop/DashboardShell';
import { DesktopHeader } from '@/desktop/DesktopHeader';
import { SupportChatFab } from '@/desktop/SupportChatFab';
import { AutoUpdate, InstallPrompt, useDesktopSiteRedirect, useMarginWheelScroll } from '@/desktop/webShell';

setupRTL();
const navigationTheme = buildNavigationTheme();
SplashScreen.preventAutoHideAsync().catch(() => {});

// Every screen is drawn inside it; the first one drawn ends the page template's splash.
function ScreenFrame({ name, children }: { name: string; children: ReactNode }) {
  useLayoutEffect(hideWebSplash, []);
  return <DashboardShell name={name}>{children}</DashboardShell>;
}

export default function RootLayout() {
  // The address and window size are read only by the desktop arrangement, which is off; reading
  // them here would draw the whole provider tree again on every navigation.
  useMarginWheelScroll();
  useDesktopSiteRedirect();
  const fontsReady = useAppFonts();
  // Follows the window size only, so a navigation does not draw the tree again.
  const desktop = useIsDesktop();

  useEffect(() => {
    if (IS_WEB) document.title = SITE_TITLE;
  }, []);

  if (!fontsReady) return null;

  return (
    <AppProviders>
      <StatusBar style="dark" />
      <LibrarySync />
      <InstallPrompt />
      <AutoUpdate />
      <ThemeProvider value={navigationTheme}>
        <Stack
          screenOptions={{
            headerShown: desktop,
            header: () => <DesktopHeader />,
            contentStyle: desktop ? styles.desktopContent : styles.content,
          }}
          screenLayout={({ children, route }) => <ScreenFrame name={route.name}>{children}</ScreenFrame>}
        >
          <Stack.Screen name="(tabs)" />
        </Stack>
        <SupportChatFab />
      </ThemeProvider>
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  content: { backgroundColor: colors.background },
  desktopContent: {
    backgroundColor: colors.background,
    width: '100%',
    maxWidth: DESKTOP_CONTENT_WIDTH,
    alignSelf: 'center',
  },
});
