import { usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsDesktop } from '@/core/layout/flags';
import { useAppSelector } from '@/core/store/hooks';
import { ScreenErrorBoundary } from '@/ui/ScreenErrorBoundary';

import { DashboardSidebar } from './DashboardSidebar';
import { sidebarVisible } from './sidebarRules';

/**
 * The frame of every stack screen; on phones a row whose only child is the page. A throw while
 * drawing the page shows the retry view in its place; the sidebar stays.
 */
export function DashboardShell({ children, name }: { children: ReactNode; name?: string }) {
  const desktop = useIsDesktop();
  return (
    <View style={styles.row}>
      {/* Fixed keys: the sidebar coming or going never remounts the page beside it. */}
      {desktop ? <SidebarSlot key="sidebar" /> : null}
      <View key="page" style={styles.page}>
        <ScreenErrorBoundary name={name}>{children}</ScreenErrorBoundary>
      </View>
    </View>
  );
}

// Only the wide layout follows the path here, so phone screens do not redraw on every navigation.
function SidebarSlot() {
  const pathname = usePathname();
  const signedIn = useAppSelector((state) => !!state.auth.accessToken);
  return sidebarVisible(pathname, true, signedIn) ? <DashboardSidebar pathname={pathname} /> : null;
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  // minWidth 0 lets the page shrink below its content's width instead of overflowing the row.
  page: { flex: 1, minWidth: 0 },
});
