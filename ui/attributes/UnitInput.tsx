import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/theme/AppText';
import { colors, radius } from '@/core/theme/tokens';

import { TextField } from '../fields';
import { formatAmount, formatAmountInput, parseAmount } from '../format';

export type UnitInputProps = {
  /** Text of the tag at the input's end; empty or absent shows none. */
  unit?: string;
  value: number | undefined;
  /** Called on every change of the text with the number it reads as, or nothing. */
  onChange: (value: number | undefined) => void;
  placeholder?: string;
  /** Read out by accessibility. */
  label?: string;
};

const shownFor = (value: number | undefined) => (value === undefined ? '' : formatAmount(value));

/** An amount typed with grouping as it goes, with its unit beside it. */
export function UnitInput({ unit, value, onChange, placeholder, label }: UnitInputProps) {
  const [text, setText] = useState(() => shownFor(value));
  const [seen, setSeen] = useState(value);
  // A value the caller sets from outside replaces the text; one this input just reported reads the
  // same as the text and leaves it as typed, so a point or a grouping in progress stays.
  if (!Object.is(value, seen)) {
    setSeen(value);
    if (parseAmount(text) !== value) setText(shownFor(value));
  }

  const change = (typed: string) => {
    const next = formatAmountInput(typed, text);
    setText(next);
    onChange(parseAmount(next));
  };

  return (
    <View style={styles.frame}>
      <TextField
        value={text}
        onChangeText={change}
        keyboardType="decimal-pad"
        placeholder={placeholder}
        accessibilityLabel={label ?? placeholder}
        style={styles.input}
      />
      {unit ? (
        <View style={styles.tag}>
          <AppText variant="bodyS" color={colors.textSecondary} numberOfLines={1}>
            {unit}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

// The frame carries the border and the rounding for both parts, so the joint needs no side-specific
// border or corner (the web renderer does not mirror those as the layout mirrors).
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  // A web text input has a width of its own; without this it would not shrink beside the tag.
  input: { flex: 1, minWidth: 0, borderWidth: 0, borderRadius: 0 },
  tag: { justifyContent: 'center', paddingHorizontal: 12, backgroundColor: colors.mutedSurface },
});
