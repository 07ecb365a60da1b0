import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The frame of every stack screen; on phones a row whose only child is the page. */
export function DashboardShell({ children }: { children: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.page}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  // minWidth 0 lets the page shrink below its content's width instead of overflowing the row.
  page: { flex: 1, minWidth: 0 },
});
