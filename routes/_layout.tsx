import { Stack } from 'expo-router';
import { ThemeProvider } from 'expo-router/react-navigation';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';

import { AppProviders } from '@/core/app/AppProviders';
import { useAppFonts } from '@/core/app/fonts';
import { buildNavigationTheme } from '@/core/app/navigationTheme';
import { setupRTL } from '@/core/app/setupRTL';
import { SITE_TITLE } from '@/core/app/siteTitle';
import { hideWebSplash } from '@/core/app/webSplash';
import { IS_WEB } from '@/core/env';
import { LibrarySync } from '@/core/library/LibrarySync';
import { colors } from '@/core/theme/tokens';
import { DashboardShell } from '@/desktop/DashboardShell';
import { AutoUpdate, InstallPrompt, useDesktopSiteRedirect, useMarginWheelScroll } from '@/desktop/webShell';

setupRTL();
const navigationTheme = buildNavigationTheme();
SplashScreen.preventAutoHideAsync().catch(() => {});

// Every screen is drawn inside it; the first one drawn ends the page template's splash.
function ScreenFrame({ children }: { children: ReactNode }) {
  useLayoutEffect(hideWebSplash, []);
  return <DashboardShell>{children}</DashboardShell>;
}

export default function RootLayout() {
  // The address and window size are read only by the desktop arrangement, which is off; reading
  // them here would draw the whole provider tree again on every navigation.
  useMarginWheelScroll();
  useDesktopSiteRedirect();
  const fontsReady = useAppFonts();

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
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
          screenLayout={({ children }) => <ScreenFrame>{children}</ScreenFrame>}
        >
          <Stack.Screen name="(tabs)" />
        </Stack>
      </ThemeProvider>
    </AppProviders>
  );
}
