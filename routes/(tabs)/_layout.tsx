/*
 * Builds the tab navigator from TABS, one screen per entry, with the navigator's own headers off.
 * The desktop layout draws no tab bar, and each screen sits in an error boundary named after its
 * route.
 */
import { Tabs } from 'expo-router';

import { AppTabBar, TABS } from '@/core/tabs/AppTabBar';
import { useIsDesktop } from '@/core/layout/flags';
import { ScreenErrorBoundary } from '@/ui/ScreenErrorBoundary';

export default function TabsLayout() {
  const desktop = useIsDesktop();
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      tabBar={(props) => (desktop ? null : <AppTabBar {...props} />)}
      // Inside the tab group, so a tab whose screen throws keeps the tab bar.
      screenLayout={({ children, route }) => (
        <ScreenErrorBoundary name={route.name}>{children}</ScreenErrorBoundary>
      )}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.route} name={tab.route} options={{ title: tab.label }} />
      ))}
    </Tabs>
  );
}
