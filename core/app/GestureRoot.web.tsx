// Web has no native gesture system to root, and the handler library (with the animation library
// it pulls in) would more than double the first page's JS, so the root here is a plain view.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// The web renderer resolves start and end from a direction context of its own, which starts out
// left to right whatever the page says; `dir` on the root sets it for the whole tree (the prop is
// the renderer's, not in React Native's types).
const RIGHT_TO_LEFT = { dir: 'rtl' } as ViewProps;

/** The gesture-handling root view, filling the screen. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return (
    <View {...RIGHT_TO_LEFT} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
