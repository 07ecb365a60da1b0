import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenErrorBoundary } from '@/ui/ScreenErrorBoundary';

/**
 * The frame of every stack screen; on phones a row whose only child is the page. A throw while
 * drawing the page shows the retry view in its place.
 */
export function DashboardShell({ children, name }: { children: ReactNode; name?: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.page}>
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
