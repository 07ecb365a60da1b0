/*
 * Draws a centred message and a retry button over the parent's whole area, keeping no state: a
 * press only calls `onRetry`, and the overlay stays until the parent stops rendering it.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/theme/AppText';
import { colors, spacing } from '@/core/theme/tokens';

import { Button } from '../controls';
import { MAP_BACKGROUND } from './mapStyle';

/**
 * The map preview tests spell out this text and the button title literally, so rewording either
 * means changing them too.
 */
export const MAP_FAILED_TEXT = 'نقشه بارگذاری نشد. اتصال اینترنت را بررسی کنید.';
export const MAP_RETRY_TITLE = 'تلاش دوباره';

/** Covers a map whose page did not load; the only way back is the user's retry. */
export function MapLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.overlay}>
      <AppText variant="bodyS" color={colors.textSecondary} style={styles.text}>
        {MAP_FAILED_TEXT}
      </AppText>
      <Button title={MAP_RETRY_TITLE} variant="primaryOutline" onPress={onRetry} />
    </View>
  );
}

/**
 * Absolute placement adds no height to the parent, which must therefore have its own size.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: MAP_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.lg,
  },
  text: { textAlign: 'center' },
});
