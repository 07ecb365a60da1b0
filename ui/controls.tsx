/*
 * Draws the small controls that forms and screens are built from. The controls hold no value of
 * their own: what is checked, selected or active comes in as a prop, and a press only calls back,
 * so the look changes once the parent passes the new value. Colours that depend on a variant or
 * tone come from lookup tables beside the components, fixed measures from the style sheet at the
 * end. Where a control is drawn smaller than a finger needs, `touchSlop` works out the extra
 * reach; native code takes it as `hitSlop`, and `WebHitSlop` gives the web the same reach with a
 * real element.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { IS_WEB } from '@/core/env';
import { Icon, type IconName } from '@/core/icons/Icon';
import { useIsDesktop } from '@/core/layout/flags';
import { AppText } from '@/core/theme/AppText';
import { colors, radius } from '@/core/theme/tokens';

import { pressedState } from './ariaStates';

// The design gives these tints as fixed values outside the token set; they live here, once.
export const TINTS = {
  selected: '#DDEFED',
  badgePrimary: '#E3F2F1',
  badgeSuccess: '#E7F6EA',
  badgeDanger: '#FDECEC',
} as const;

/** The least width and height a finger can hit reliably. */
export const MIN_TOUCH = 44;

/**
 * How far a pressable's hit area reaches beyond what it draws, so that it takes presses over at
 * least 44×44: `least` (what the design gives) or more where the drawn size needs it.
 */
export function touchSlop(width: number, height: number, least = 0): Insets {
  // The shortfall is split over the two sides and rounded up, so an odd one never ends below the
  // minimum: a width of 35 lacks 9, which gives 5 a side and 45 in all. A size above 44 makes the
  // term negative (50 gives -3), and `least` then keeps the area from shrinking.
  const across = Math.max(least, Math.ceil((MIN_TOUCH - width) / 2));
  const down = Math.max(least, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: down, bottom: down, left: across, right: across };
}

/**
 * The web ignores `hitSlop`: there a transparent box under the pressable's content reaches as
 * far. Put it first inside the pressable; nothing it draws can be seen.
 */
export function WebHitSlop({ slop }: { slop: Insets }) {
  // Elsewhere the pressable's own `hitSlop` does this work, so no extra view is made.
  if (!IS_WEB) return null;
  // The sides of an `Insets` are optional; one left out counts as 0, since negating undefined
  // below would give NaN.
  const { top = 0, bottom = 0, left = 0, right = 0 } = slop;
  // Negative offsets move each edge outside the parent: a `top` of 11 becomes -11. As a child of
  // the pressable, the box passes its presses on to it. `start` takes the right inset and `end`
  // the left because the start edge is on the right in a right-to-left layout; with the equal
  // sides `touchSlop` returns, the direction makes no difference.
  return (
    <View
      testID="hit-slop"
      style={[styles.hitSlop, { top: -top, bottom: -bottom, start: -right, end: -left }]}
    />
  );
}

/**
 * A name added here also needs an entry in `BUTTON_VARIANT_COLORS`, or the file no longer
 * type-checks.
 */
export type ButtonVariant = 'primary' | 'outline' | 'primaryOutline' | 'danger' | 'dangerOutline' | 'success';
export type ButtonSize = 'md' | 'lg';

/**
 * One complete set of button colours, so that a state can swap all three at once.
 */
interface ButtonColors {
  background: string;
  /**
   * Paints the label, the icon and the spinner alike.
   */
  foreground: string;
  /**
   * A button has a border 1 wide in every variant. Filled ones repeat their background here, so
   * the line can't be seen and the box keeps the same measures as an outlined one.
   */
  border: string;
}

export const BUTTON_VARIANT_COLORS: Record<ButtonVariant, ButtonColors> = {
  primary: { background: colors.primary[500], foreground: colors.white, border: colors.primary[500] },
  outline: { background: colors.surface, foreground: colors.textSecondary, border: colors.border },
  primaryOutline: {
    background: colors.surface,
    foreground: colors.primary[500],
    border: colors.primary[300],
  },
  // Labels are small text: the fills and the outlined label take the darker shades that reach
  // 4.5:1 against white.
  danger: { background: colors.dangerText, foreground: colors.white, border: colors.dangerText },
  dangerOutline: { background: colors.surface, foreground: colors.dangerText, border: colors.danger },
  success: { background: colors.successText, foreground: colors.white, border: colors.successText },
};

/**
 * Takes the place of any variant's colours. The border equals the fill, so an outlined button
 * loses its outline while disabled.
 */
export const BUTTON_DISABLED_COLORS: ButtonColors = {
  background: colors.mutedSurface,
  foreground: colors.textSecondary,
  border: colors.mutedSurface,
};

/**
 * `text` names an `AppText` variant. `as const` keeps it a literal type; widened to a plain string
 * it would no longer say which variant it is.
 */
export const BUTTON_SIZES = {
  md: { height: 40, paddingHorizontal: 20, text: 'button' },
  lg: { height: 48, paddingHorizontal: 16, text: 'bodyL' },
} as const;

export type ButtonProps = {
  title: string;
  /**
   * May be left out: the button is then drawn as usual and a press does nothing.
   */
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconName;
  disabled?: boolean;
  /** Shows a spinner in place of the content and ignores presses; the colours stay. */
  loading?: boolean;
  /**
   * Applied after the button's own styles, so it can override the height, the padding and even the
   * palette.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * Two flags stop a press in different ways. `disabled` goes to the Pressable and swaps the
 * palette; `loading` only takes the handler away and sets `aria-busy`. A loading `danger` button
 * thus keeps its red fill and shows a white spinner, while one that is both loading and disabled
 * shows the spinner in the disabled colours.
 */
export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  icon,
  disabled = false,
  loading = false,
  style,
}: ButtonProps) {
  // Only `disabled` is asked here, which is why loading leaves the colours alone.
  const palette = disabled ? BUTTON_DISABLED_COLORS : BUTTON_VARIANT_COLORS[variant];
  const dims = BUTTON_SIZES[size];
  // Also used for the pressed look: a loading button is not disabled for the Pressable and can
  // still become `pressed`, but it must not fade as if the press did something.
  const blocked = disabled || loading;
  // The title is given as the accessibility label too, so the button keeps its name while the
  // spinner stands in for the text.
  return (
    <Pressable
      // Not `disabled={blocked}`: that would report a loading button as disabled rather than busy.
      onPress={blocked ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      disabled={disabled}
      aria-busy={loading}
      style={({ pressed }) => [
        styles.button,
        {
          height: dims.height,
          paddingHorizontal: dims.paddingHorizontal,
          backgroundColor: palette.background,
          borderColor: palette.border,
        },
        pressed && !blocked && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={palette.foreground} testID="button-spinner" />
      ) : (
        <View style={styles.buttonContent}>
          <AppText variant={dims.text} color={palette.foreground} numberOfLines={1}>
            {title}
          </AppText>
          {icon ? <Icon name={icon} size={20} color={palette.foreground} /> : null}
        </View>
      )}
    </Pressable>
  );
}

/** The main action of a screen: always primary and large, whatever is passed. */
export function PrimaryButton(props: ButtonProps) {
  // The fixed props must follow the spread; placed before it, a `variant` or `size` from the
  // caller would win.
  return <Button {...props} variant="primary" size="lg" />;
}

export type TextLinkProps = {
  title: string;
  onPress?: () => void;
  /**
   * Goes to the text, not to the pressable around it, hence a text style.
   */
  style?: StyleProp<TextStyle>;
  color?: string;
};

// A link's line is 22 high: its hit area reaches 11 above and below, 8 to the sides.
const LINK_SLOP = touchSlop(MIN_TOUCH, 22, 8);

/**
 * The same insets are given twice, as `hitSlop` and to `WebHitSlop`, so both platforms reach
 * equally far. The underline has its own colour in the style sheet: `color` changes the words
 * only, and `style`, which comes last, can change both.
 */
export function TextLink({ title, onPress, style, color = colors.primary[500] }: TextLinkProps) {
  return (
    <Pressable onPress={onPress} hitSlop={LINK_SLOP} accessibilityRole="link">
      <WebHitSlop slop={LINK_SLOP} />
      <AppText variant="bodyM" color={color} style={[styles.link, style]}>
        {title}
      </AppText>
    </Pressable>
  );
}

export type CheckboxProps = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label?: string;
  /** Puts the box before the label instead of at the far end. */
  boxFirst?: boolean;
};

/**
 * Box and text are built once and then placed in either order. With the text first, it takes all
 * the free width and so pushes the box to the far end; with `boxFirst` it keeps its natural width
 * and stays next to the box.
 */
export function Checkbox({ checked, onChange, label, boxFirst = false }: CheckboxProps) {
  const box = (
    <View style={[styles.checkBox, checked && styles.checkBoxOn]}>
      {checked ? <Icon name="check" size={16} color={colors.white} /> : null}
    </View>
  );
  // An empty label counts as none: the box is then drawn alone, with no empty text taking up the
  // row.
  const text = label ? (
    <AppText variant="bodyL" style={boxFirst ? undefined : styles.fill}>
      {label}
    </AppText>
  ) : null;
  // Reports the value wanted, the opposite of the one drawn. If the parent doesn't pass it back,
  // the box stays as it is and the next press reports the same value again.
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      hitSlop={6}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      style={styles.row8}
    >
      {boxFirst ? box : text}
      {boxFirst ? text : box}
    </Pressable>
  );
}

/**
 * `onPress` carries no value, so the parent has to know which radio it gave the handler to.
 */
export type RadioProps = { selected: boolean; onPress: () => void; label: string };

/**
 * Knows nothing of the other radios in its group: the parent must see to it that one is selected
 * at a time. Pressing a selected radio calls `onPress` again and does not clear it.
 */
export function Radio({ selected, onPress, label }: RadioProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      style={styles.radioRow}
    >
      <View style={[styles.radioCircle, selected && styles.radioCircleOn]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <AppText variant="bodyM">{label}</AppText>
    </Pressable>
  );
}

export type ToggleProps = {
  value: boolean;
  onChange: (value: boolean) => void;
  /** Read out by accessibility; a toggle has no visible text of its own. */
  label?: string;
};

/**
 * The thumb moves by alignment alone, without animation. The track is 44 wide with 3 of padding at
 * each end, which leaves 38 for a thumb of 18, so it jumps by 20 between the two ends.
 */
export function Toggle({ value, onChange, label }: ToggleProps) {
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      // The start of the row is the right-hand end in our layout: on sits there.
      style={[styles.track, value ? styles.trackOn : styles.trackOff]}
    >
      <View style={styles.thumb} />
    </Pressable>
  );
}

export type ChipProps = { label: string; selected?: boolean; onPress?: () => void };

/**
 * The selected style paints the border in the fill's colour instead of removing it, so the chip
 * keeps its size when it is toggled.
 */
export function Chip({ label, selected = false, onPress }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedState(selected)}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <AppText variant="bodyS">{label}</AppText>
    </Pressable>
  );
}

export type RemovableChipProps = { label: string; onRemove: () => void };

/**
 * The whole chip is the button, not just the cross. Its accessibility label puts the word for
 * removing before the text, since the visible label alone would not tell what a press does.
 */
export function RemovableChip({ label, onRemove }: RemovableChipProps) {
  return (
    <Pressable
      onPress={onRemove}
      accessibilityRole="button"
      accessibilityLabel={`حذف ${label}`}
      style={styles.removableChip}
    >
      <AppText variant="bodyS">{label}</AppText>
      <Icon name="close" size={14} color={colors.text} />
    </Pressable>
  );
}

export type FilterPillProps = { label: string; active: boolean; onPress: () => void };

/**
 * Only reports the press; whatever the chevron promises to open is up to the caller. `active`
 * changes the fill and the text colour, while the chevron keeps its own.
 */
export function FilterPill({ label, active, onPress }: FilterPillProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.pill, active && styles.pillActive]}
    >
      <AppText variant="bodyS" color={active ? colors.primary[600] : colors.text}>
        {label}
      </AppText>
      <Icon name="chevronDown" size={14} color={colors.text} />
    </Pressable>
  );
}

export type CheckPillProps = { label: string; checked: boolean; onChange: (checked: boolean) => void };

/**
 * The pill is a plain view that adds the fill; the press and the accessibility role belong to the
 * `Checkbox` inside.
 */
export function CheckPill({ label, checked, onChange }: CheckPillProps) {
  return (
    <View style={[styles.pill, checked && styles.pillActive]}>
      <Checkbox checked={checked} onChange={onChange} label={label} boxFirst />
    </View>
  );
}

export type BadgeTone = 'primary' | 'warning' | 'success' | 'neutral' | 'danger';

/**
 * Text and background are kept in pairs, so a tone can't be given one without the other.
 */
export const BADGE_TONES: Record<BadgeTone, { text: string; background: string }> = {
  primary: { text: colors.primary[600], background: TINTS.badgePrimary },
  warning: { text: colors.warningText, background: colors.secondary[50] },
  success: { text: colors.successText, background: TINTS.badgeSuccess },
  neutral: { text: colors.textOnMuted, background: colors.mutedSurface },
  danger: { text: colors.dangerText, background: TINTS.badgeDanger },
};

export type BadgeProps = { label: string; tone?: BadgeTone };

/**
 * Aligns itself to the start of its parent, because a column would otherwise stretch it to the
 * full width.
 */
export function Badge({ label, tone = 'primary' }: BadgeProps) {
  const { text, background } = BADGE_TONES[tone];
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <AppText variant="caption" color={text}>
        {label}
      </AppText>
    </View>
  );
}

export type ChipRowProps = {
  children?: ReactNode;
  /**
   * Reaches the scrolling form only; the wrapped desktop row takes its look from
   * `contentContainerStyle`.
   */
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/**
 * The same children either wrap over several lines (desktop) or stay on one line that scrolls
 * sideways.
 */
export function ChipRow({ children, style, contentContainerStyle }: ChipRowProps) {
  const isDesktop = useIsDesktop();
  if (isDesktop) {
    // The order counts: `noSidePadding` comes last to cancel side padding from the caller's style,
    // while its gaps and vertical padding stay. It also zeroes the start and end padding, which
    // would otherwise win over `paddingHorizontal`.
    return <View style={[styles.wrapRow, contentContainerStyle, styles.noSidePadding]}>{children}</View>;
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={contentContainerStyle}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Null, undefined and an empty string all leave the row out; the string '0' is drawn.
 */
export type InfoTableRow = { label: string; value?: string | null };
export type InfoTableNote = { label: string; text: string };

export type InfoTableProps = { rows: InfoTableRow[]; note?: InfoTableNote };

export function InfoTable({ rows, note }: InfoTableProps) {
  // Callers build rows from optional data; a row without a value is simply not drawn.
  const shown = rows.filter((row) => row.value);
  // The label is the React key, so two drawn rows must not share one. The note stands below the
  // rows with its text under its label rather than beside it, and is left out when its text is
  // empty. The frame is drawn even if no row is left.
  return (
    <View style={styles.table}>
      {shown.map((row) => (
        <View key={row.label} style={styles.tableRow}>
          <AppText variant="bodyM">{row.label}</AppText>
          <AppText variant="bodyS" color={colors.textOnMuted} style={styles.tableValue}>
            {row.value}
          </AppText>
        </View>
      ))}
      {note && note.text ? (
        <View style={styles.note}>
          <AppText variant="bodyM">{note.label}</AppText>
          <AppText variant="bodyS" color={colors.textOnMuted}>
            {note.text}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Defined after the components that use it. That works because they read it while rendering, when
 * the module has already run to its end; a style read at the top level above this line would fail.
 */
const styles = StyleSheet.create({
  // Above later siblings, which the web draws over earlier ones, so the reach is not covered.
  hitSlop: { position: 'absolute', zIndex: 1 },
  fill: { flex: 1 },
  pressed: { opacity: 0.85 },
  button: {
    borderWidth: 1,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  link: { textDecorationLine: 'underline', textDecorationColor: colors.primary[300] },
  row8: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  checkBox: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: colors.primary[500],
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: colors.primary[500] },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  radioCircle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.primary[200],
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioCircleOn: { borderColor: colors.primary[500], backgroundColor: colors.primary[500] },
  radioDot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.white },
  track: {
    width: 44,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 3,
    flexDirection: 'row',
    alignItems: 'center',
  },
  trackOn: { backgroundColor: colors.primary[300], justifyContent: 'flex-start' },
  trackOff: { backgroundColor: colors.border, justifyContent: 'flex-end' },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: colors.white },
  chip: {
    height: 36,
    paddingHorizontal: 16,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.primary[300],
    backgroundColor: colors.surface,
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: TINTS.selected, borderColor: TINTS.selected },
  removableChip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: radius.sm,
    backgroundColor: TINTS.selected,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: radius.sm,
    backgroundColor: colors.mutedSurface,
  },
  pillActive: { backgroundColor: TINTS.selected },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radius.full,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap' },
  noSidePadding: { paddingHorizontal: 0, paddingStart: 0, paddingEnd: 0 },
  table: {
    backgroundColor: colors.mutedSurface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    gap: 12,
  },
  tableRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  // Android swaps left and right for text in a right-to-left layout; the web does not.
  tableValue: { flexShrink: 1, textAlign: IS_WEB ? 'left' : 'right' },
  note: { gap: 6 },
});
