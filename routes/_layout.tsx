/*
 * Sets up the app once at module load, then draws the providers and the root stack. Nothing is
 * drawn until the fonts are ready; after that each screen mounts inside ScreenFrame, whose first
 * layout effect ends the web splash. Web services wait for the first paint, and the desktop flag
 * switches the header, content width and support button.
 */
import { Stack } from 'expo-router';
import { ThemeProvider } from 'expo-router/react-navigation';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { afterFirstPaint } from '@/core/app/afterFirstPaint';
import { warmSharedChunk } from '@/core/app/sharedChunk';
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
// The wide layout's parts come only when it is on; the shell's services once the first screen is painted.
import { DesktopHeader, SupportChatFab, WebServices } from '@/desktop/parts';

/**
 * Kept at module level so the header option is the same function on every render.
 */
function desktopHeader() {
  return <DesktopHeader />;
}

function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  // The value afterFirstPaint returns becomes the effect's cleanup, and the empty list schedules
  // it once per mount.
  useEffect(
    () =>
      afterFirstPaint(() => {
        warmSharedChunk();
        setPainted(true);
      }),
    [],
  );
  return painted ? children : null;
}

// Runs at import, before any component renders.
setupRTL();
const navigationTheme = buildNavigationTheme();
// The empty catch keeps a rejected call from surfacing as an unhandled rejection.
SplashScreen.preventAutoHideAsync().catch(() => {});

// Every screen is drawn inside it; the first one drawn ends the page template's splash.
function ScreenFrame({ name, children }: { name: string; children: ReactNode }) {
  // A layout effect runs after the screen is in the DOM but before the browser paints it.
  useLayoutEffect(hideWebSplash, []);
  return <DashboardShell name={name}>{children}</DashboardShell>;
}

export default function RootLayout() {
  const fontsReady = useAppFonts();
  // Follows the window size only, so a navigation does not draw the tree again.
  const desktop = useIsDesktop();

  useEffect(() => {
    // Only the web has a document to title.
    if (IS_WEB) document.title = SITE_TITLE;
  }, []);

  // Must stay below the hooks, since React needs the same hooks to run on every render.
  if (!fontsReady) return null;

  return (
    <AppProviders>
      <StatusBar style="dark" />
      <LibrarySync />
      <AfterFirstPaint>
        <WebServices />
      </AfterFirstPaint>
      <ThemeProvider value={navigationTheme}>
        <Stack
          screenOptions={{
            headerShown: desktop,
            header: desktopHeader,
            contentStyle: desktop ? styles.desktopContent : styles.content,
          }}
          screenLayout={({ children, route }) => <ScreenFrame name={route.name}>{children}</ScreenFrame>}
        >
          <Stack.Screen name="(tabs)" />
        </Stack>
        {desktop ? <SupportChatFab /> : null}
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
