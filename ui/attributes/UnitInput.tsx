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
    <View style={styles.row}>
      <TextField
        value={text}
        onChangeText={change}
        keyboardType="decimal-pad"
        placeholder={placeholder}
        accessibilityLabel={label ?? placeholder}
        style={[styles.input, unit ? styles.joined : null]}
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  input: { flex: 1 },
  joined: { borderTopEndRadius: 0, borderBottomEndRadius: 0 },
  tag: {
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderStartWidth: 0,
    borderColor: colors.border,
    borderTopEndRadius: radius.sm,
    borderBottomEndRadius: radius.sm,
    backgroundColor: colors.mutedSurface,
  },
});
