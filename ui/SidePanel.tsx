// The side column of wide-screen layouts; with the desktop layout switched off nothing draws it.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/theme/AppText';
import { colors, radius } from '@/core/theme/tokens';

import { pressedState } from './ariaStates';
import { toPersianDigits } from './format';

/**
 * Stacks its children 6 apart in a column 240 wide. The border is on the start edge, so it changes
 * sides with the writing direction.
 */
export function SidePanel({ children }: { children?: ReactNode }) {
  return <View style={styles.panel}>{children}</View>;
}

/**
 * Inside a SidePanel the gap of 6 adds to the margin of 12, which leaves 18 on each side that has
 * a neighbour.
 */
export function SideDivider() {
  return <View style={styles.divider} />;
}

export type SideOptionProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Not drawn when absent or 0. */
  count?: number;
};

/**
 * Keeps no choice of its own: a press only calls onPress, and the row looks selected once the
 * caller passes selected as true. The accessible name is the label alone, without the count.
 */
export function SideOption({ label, selected, onPress, count }: SideOptionProps) {
  // Hovering gives the same background as being selected, but the text colour follows selected
  // only.
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedState(selected)}
      style={[styles.option, (selected || hovered) && styles.optionHighlighted]}
    >
      <AppText variant="bodyM" color={selected ? colors.primary[500] : colors.text} style={styles.fill}>
        {label}
      </AppText>
      {count ? (
        <AppText variant="caption" color={colors.textSecondary}>
          {toPersianDigits(count)}
        </AppText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    width: 240,
    padding: 20,
    gap: 6,
    borderStartWidth: 1,
    borderColor: colors.border,
  },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: radius.md,
  },
  optionHighlighted: { backgroundColor: colors.tileBackground },
});
