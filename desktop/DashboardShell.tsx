import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsDesktop } from '@/core/layout/flags';
import { ScreenErrorBoundary } from '@/ui/ScreenErrorBoundary';

// The sidebar's code comes only with the wide layout; phones never ask for it.
import { SidebarSlot } from './parts';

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

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  // minWidth 0 lets the page shrink below its content's width instead of overflowing the row.
  page: { flex: 1, minWidth: 0 },
});
