// Web has no native gesture system to root, and the handler library (with the animation library
// it pulls in) would more than double the first page's JS, so the root here is a plain view.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The gesture-handling root view, filling the screen. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
