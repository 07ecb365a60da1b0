import { Tabs } from 'expo-router';

import { AppTabBar, TABS } from '@/core/tabs/AppTabBar';
import { useIsDesktop } from '@/core/layout/flags';

export default function TabsLayout() {
  const desktop = useIsDesktop();
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      tabBar={(props) => (desktop ? null : <AppTabBar {...props} />)}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.route} name={tab.route} options={{ title: tab.label }} />
      ))}
    </Tabs>
  );
}
