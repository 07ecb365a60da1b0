/*
 * Draws the form controls: a labelled wrapper, text inputs, a choice from a list, a Jalali date
 * with three wheels, and a row of tabs. The select, the date field and the tabs get their value
 * from the caller and report a change through a callback; they keep only sheet state themselves,
 * such as the search text or a date not yet confirmed. The select and the date field share one
 * button that looks like an input and opens a bottom sheet. A list choice is reported at the tap,
 * a date only by the footer button, so closing the date sheet any other way drops the pending
 * date.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { Icon, type IconName } from '@/core/icons/Icon';
import { AppText } from '@/core/theme/AppText';
import { colors, fonts, radius } from '@/core/theme/tokens';

import { pressedState } from './ariaStates';
import { Button } from './controls';
import {
  formatJalali,
  JALALI_MONTHS,
  monthLength,
  todayJalali,
  toPersianDigits,
  type JalaliDate,
} from './format';
import { BottomSheet } from './sheets';

/** One choice of `SelectField`, and one tab of `Tabs`. `value` is unique within its list. */
export interface SelectOption {
  value: string;
  label: string;
}

/**
 * The limit is exclusive: a list of 12 options has no search box, a list of 13 has one.
 */
export const SELECT_SEARCH_THRESHOLD = 12;
/**
 * Most rows drawn at once. Of 350 matches the first 200 are drawn, with a line above them that
 * gives the count of 350; the others are reached by searching.
 */
export const SELECT_ROW_CAP = 200;
/**
 * Serves both as the drawn height of a cell and as the factor that turns an index into a scroll
 * position, so a cell must not grow with its text.
 */
export const WHEEL_CELL_HEIGHT = 40;
// Two cells above the selected one, so it stands third from the top.
export const WHEEL_SCROLL_OFFSET = 80;
/**
 * At 40 per cell, six and a half cells are in view.
 */
export const WHEEL_HEIGHT = 260;
/**
 * With these defaults a current year of 1404 gives the year wheel 1404 to 1407.
 */
export const DEFAULT_YEARS_BACK = 0;
export const DEFAULT_YEARS_AHEAD = 3;

const SELECT_PLACEHOLDER = 'انتخاب کنید';
const SEARCH_PLACEHOLDER = 'جستجو ...';
const NOTHING_FOUND = 'موردی پیدا نشد.';
const DATE_PLACEHOLDER = 'انتخاب تاریخ';
const DATE_SHEET_TITLE = 'انتخاب تاریخ';
/**
 * Ends in a space because the formatted date is joined directly behind it.
 */
const CONFIRM_PREFIX = 'تایید ';
const INPUT_MIN_HEIGHT = 48;

export type FieldProps = {
  label: string;
  required?: boolean;
  hint?: string;
  /** Set by the form that holds the value; the field never decides this itself. */
  error?: string;
  children?: ReactNode;
};

export function Field({ label, required = false, hint, error, children }: FieldProps) {
  // The error takes the place of the hint, so at most one line stands below the control. An empty
  // error counts as none and lets the hint show.
  const note = error || hint;
  return (
    <View style={styles.field}>
      <AppText variant="bodyM">
        {label}
        {required ? (
          <AppText variant="bodyM" color={colors.dangerText}>
            {' *'}
          </AppText>
        ) : null}
      </AppText>
      {children}
      {note ? (
        <AppText variant="caption" color={error ? colors.dangerText : colors.textSecondary}>
          {note}
        </AppText>
      ) : null}
    </View>
  );
}

/** Why a form was not sent, above its send button; nothing while there is none. */
export function FormError({ message }: { message: string | null | undefined }) {
  // An empty message counts as none, like null and undefined.
  return message ? (
    <AppText variant="bodyS" color={colors.dangerText}>
      {message}
    </AppText>
  ) : null;
}

export type TextFieldProps = TextInputProps & {
  invalid?: boolean;
  style?: StyleProp<TextStyle>;
};

/**
 * `style` and `placeholderTextColor` are taken out of `rest`, so the spread cannot overwrite what
 * is set here. The caller's style comes last in the array and therefore wins over both the base
 * look and the invalid border.
 */
export function TextField({ invalid = false, style, placeholderTextColor, ...rest }: TextFieldProps) {
  return (
    <TextInput
      placeholderTextColor={placeholderTextColor ?? colors.textSecondary}
      {...rest}
      style={[styles.input, invalid && styles.invalid, style]}
    />
  );
}

/**
 * The defaults stand before the spread, so a caller can replace them. `invalid` passes through
 * `rest`, and the minimum height of 96 beats the input's 48 because `TextField` puts the given
 * style after its own.
 */
export function TextArea({ style, ...rest }: TextFieldProps) {
  return (
    <TextField multiline numberOfLines={4} textAlignVertical="top" {...rest} style={[styles.area, style]} />
  );
}

type FieldButtonProps = {
  value?: string;
  placeholder: string;
  icon: IconName;
  onPress: () => void;
  invalid?: boolean;
};

function FieldButton({ value, placeholder, icon, onPress, invalid = false }: FieldButtonProps) {
  // An empty string counts as no value, so the placeholder is shown, and in the secondary color.
  // The same text serves as the accessibility label.
  const shown = value || placeholder;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={shown}
      style={[styles.input, styles.fieldButton, invalid && styles.invalid]}
    >
      <AppText
        variant="bodyL"
        color={value ? colors.text : colors.textSecondary}
        numberOfLines={1}
        style={styles.fill}
      >
        {shown}
      </AppText>
      <Icon name={icon} size={18} color={colors.text} />
    </Pressable>
  );
}

/** The options a search text lists, in their own order; labels are matched exactly as typed. */
export function matchOptions(options: SelectOption[], search: string): SelectOption[] {
  const text = search.trim();
  // A short list is returned whole whatever the search text, since no search box is drawn for it.
  // This is the caller's own array, not a copy, so it must not be changed in place.
  if (options.length <= SELECT_SEARCH_THRESHOLD || text === '') return options;
  return options.filter((option) => option.label.includes(text));
}

export type SelectFieldProps = {
  value?: string;
  options: SelectOption[];
  onChange: (value: string) => void;
  placeholder?: string;
  /** The sheet's title; the placeholder when not given. */
  title?: string;
  invalid?: boolean;
};

export function SelectField({
  value,
  options,
  onChange,
  placeholder = SELECT_PLACEHOLDER,
  title,
  invalid = false,
}: SelectFieldProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // A value found in no option leaves this undefined: the button shows the placeholder and no row
  // is marked. The rows compare with it by identity, which holds because filtering and slicing
  // keep the same option objects.
  const chosen = options.find((option) => option.value === value);
  // Measured on the full list, not on the matches; otherwise the search box would vanish as soon
  // as typing narrowed the list.
  const searchable = options.length > SELECT_SEARCH_THRESHOLD;
  const matches = matchOptions(options, search);
  const rows = matches.slice(0, SELECT_ROW_CAP);

  // The search is cleared on opening, so the list starts whole however the sheet was closed last
  // time.
  const openSheet = () => {
    setSearch('');
    setOpen(true);
  };
  // Tapping the row already chosen reports its value again and closes the sheet.
  const choose = (next: string) => {
    onChange(next);
    setOpen(false);
  };

  return (
    <>
      <FieldButton
        value={chosen?.label}
        placeholder={placeholder}
        icon="chevronDown"
        onPress={openSheet}
        invalid={invalid}
      />
      <BottomSheet visible={open} onClose={() => setOpen(false)} title={title ?? placeholder}>
        {searchable ? (
          <TextField
            value={search}
            onChangeText={setSearch}
            placeholder={SEARCH_PLACEHOLDER}
            style={styles.search}
          />
        ) : null}
        {rows.length === 0 ? (
          <AppText color={colors.textSecondary} style={styles.nothingFound}>
            {NOTHING_FOUND}
          </AppText>
        ) : null}
        {matches.length > rows.length ? (
          <AppText variant="caption" color={colors.textSecondary} style={styles.countLine}>
            {`${toPersianDigits(matches.length)} مورد؛ برای پیدا کردن، جستجو کنید.`}
          </AppText>
        ) : null}
        {rows.map((option) => (
          <OptionRow
            key={option.value}
            label={option.label}
            chosen={option === chosen}
            onPress={() => choose(option.value)}
          />
        ))}
      </BottomSheet>
    </>
  );
}

function OptionRow({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedState(chosen)}
      style={styles.optionRow}
    >
      <AppText variant="bodyL" color={chosen ? colors.primary[500] : colors.text} style={styles.fill}>
        {label}
      </AppText>
      {chosen ? <Icon name="check" size={18} color={colors.primary[500]} /> : null}
    </Pressable>
  );
}

/** A new pending date with one part changed and the day cut to the length of its month. */
export function changeDatePart(date: JalaliDate, part: 'jy' | 'jm' | 'jd', item: number): JalaliDate {
  // The cut is needed for a year change as well as for a month change. Day 31 of month 6 moved to
  // month 7 becomes 30, and going back to month 6 leaves 30, because the cut date is the new
  // pending one.
  const next = { ...date, [part]: item };
  return { ...next, jd: Math.min(next.jd, monthLength(next.jy, next.jm)) };
}

/**
 * Both ends are included, so `range(1, 12)` gives twelve numbers; a `from` above `to` gives an
 * empty list.
 */
function range(from: number, to: number): number[] {
  const items: number[] = [];
  for (let i = from; i <= to; i += 1) items.push(i);
  return items;
}

type DateColumnProps = {
  items: number[];
  selected: number;
  label: (item: number) => string;
  onSelect: (item: number) => void;
  /** Names the wheel for accessibility: day, month or year. */
  name: string;
};

/**
 * Only a press on a cell calls `onSelect`; scrolling alone changes nothing. The items may change
 * while the column is shown, as the days do when the month changes, and keys made of the numbers
 * keep the remaining cells mounted.
 */
function DateColumn({ items, selected, label, onSelect, name }: DateColumnProps) {
  const scroller = useRef<ScrollView>(null);
  // Scrolled once per opening (the sheet builds its content afresh); choosing a cell never scrolls.
  const placed = useRef(false);
  // The scroll waits for the first layout, when the scroller has a size. Layout can be reported
  // again later, and the flag keeps that from pulling the wheel away from where the user left it.
  const onLayout = (_event: LayoutChangeEvent) => {
    if (placed.current) return;
    placed.current = true;
    // A selected number missing from the items gives -1, which is raised to 0, so the wheel stands
    // at its top.
    const position = Math.max(items.indexOf(selected), 0);
    // Day 20 has index 19: 19 * 40 - 80 = 680, which leaves days 18 and 19 above it. Days 1 and 2
    // would give a negative offset and stay at 0.
    const y = Math.max(position * WHEEL_CELL_HEIGHT - WHEEL_SCROLL_OFFSET, 0);
    scroller.current?.scrollTo({ y, animated: false });
  };
  return (
    <ScrollView
      ref={scroller}
      style={styles.fill}
      showsVerticalScrollIndicator={false}
      // The wheel sits inside the sheet's own scroller.
      nestedScrollEnabled
      onLayout={onLayout}
      accessibilityLabel={name}
    >
      {items.map((item) => {
        const on = item === selected;
        return (
          <Pressable
            key={item}
            onPress={() => onSelect(item)}
            accessibilityRole="button"
            {...pressedState(on)}
            style={[styles.cell, on && styles.cellOn]}
          >
            <AppText variant="bodyM" color={on ? colors.white : colors.text}>
              {label(item)}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export type DateFieldProps = {
  value?: JalaliDate;
  onChange: (date: JalaliDate) => void;
  placeholder?: string;
  /** Years before the current one that the year wheel offers. */
  minYearOffset?: number;
  /** Years after the current one that the year wheel offers. */
  yearsAhead?: number;
};

/**
 * The wheels edit a pending copy, never `value` itself. A date whose year lies outside the offered
 * range keeps that year until another is tapped; meanwhile no year cell is marked.
 */
export function DateField({
  value,
  onChange,
  placeholder = DATE_PLACEHOLDER,
  minYearOffset = DEFAULT_YEARS_BACK,
  yearsAhead = DEFAULT_YEARS_AHEAD,
}: DateFieldProps) {
  // The year wheel is fixed from the first drawing, even if the field outlives a new year.
  const [currentYear] = useState(() => todayJalali().jy);
  const [open, setOpen] = useState(false);
  // Counts openings: the wheels are built afresh, and scrolled to the pending date, at each one.
  const [opening, setOpening] = useState(0);
  // The footer title formats this date on every render, even while the sheet is closed, so it
  // needs a valid date from the start. Each opening replaces it.
  const [pending, setPending] = useState<JalaliDate>(() => value ?? todayJalali());

  // Reading `value` again discards what was left by a sheet closed without confirming. React
  // applies the three updates in one render, so the new wheels mount with the fresh date; they
  // position themselves once and would otherwise stand at the old one.
  const openSheet = () => {
    setPending(value ?? todayJalali());
    setOpening((n) => n + 1);
    setOpen(true);
  };
  // Reports the pending date even if no wheel was touched: with no `value`, opening and confirming
  // at once gives today.
  const confirm = () => {
    onChange(pending);
    setOpen(false);
  };
  // The updater form works on the latest pending date, so quick taps on two wheels both count.
  const set = (part: 'jy' | 'jm' | 'jd') => (item: number) =>
    setPending((d) => changeDatePart(d, part, item));

  return (
    <>
      <FieldButton
        value={value ? formatJalali(value) : undefined}
        placeholder={placeholder}
        icon="calendar"
        onPress={openSheet}
      />
      <BottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        title={DATE_SHEET_TITLE}
        footer={<Button size="lg" title={`${CONFIRM_PREFIX}${formatJalali(pending)}`} onPress={confirm} />}
      >
        {opening > 0 ? (
          <View key={opening} style={styles.wheels}>
            <DateColumn
              name="روز"
              items={range(1, monthLength(pending.jy, pending.jm))}
              selected={pending.jd}
              label={(d) => toPersianDigits(d)}
              onSelect={set('jd')}
            />
            <DateColumn
              name="ماه"
              items={range(1, 12)}
              selected={pending.jm}
              label={(m) => JALALI_MONTHS[m - 1]}
              onSelect={set('jm')}
            />
            <DateColumn
              name="سال"
              items={range(currentYear - minYearOffset, currentYear + yearsAhead)}
              selected={pending.jy}
              label={(y) => toPersianDigits(y)}
              onSelect={set('jy')}
            />
          </View>
        ) : null}
      </BottomSheet>
    </>
  );
}

export type TabsProps = {
  tabs: SelectOption[];
  value: string;
  onChange: (value: string) => void;
};

/**
 * A press on the current tab is reported too, and a `value` that matches no tab leaves all
 * unmarked. The bar below an unselected tab is drawn transparent, so labels do not shift when the
 * selection moves.
 */
export function Tabs({ tabs, value, onChange }: TabsProps) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const on = tab.value === value;
        return (
          <Pressable
            key={tab.value}
            onPress={() => onChange(tab.value)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={on}
            style={styles.tab}
          >
            <AppText variant="h3" color={on ? colors.primary[500] : colors.text} style={styles.tabLabel}>
              {tab.label}
            </AppText>
            <View style={[styles.tabBar, on && styles.tabBarOn]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `input` also dresses the button of the select and date fields, so a change to it reaches both
 * kinds of control.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { gap: 8 },
  input: {
    minHeight: INPUT_MIN_HEIGHT,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
    // Absolute on both platforms for a text input; Android does not swap it in a right-to-left layout.
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  invalid: { borderColor: colors.danger },
  area: { minHeight: 96, paddingTop: 12 },
  fieldButton: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  search: { marginBottom: 8 },
  nothingFound: { textAlign: 'center', marginVertical: 12 },
  countLine: { textAlign: 'center', marginVertical: 6 },
  optionRow: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  wheels: { height: WHEEL_HEIGHT, flexDirection: 'row', gap: 8 },
  cell: {
    height: WHEEL_CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
  },
  cellOn: { backgroundColor: colors.primary[500] },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  tabLabel: { fontSize: 16 },
  tabBar: { width: '60%', height: 2, borderRadius: 1, backgroundColor: 'transparent' },
  tabBarOn: { backgroundColor: colors.primary[500] },
});
