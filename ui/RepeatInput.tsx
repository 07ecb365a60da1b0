import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/core/icons/Icon';
import { AppText } from '@/core/theme/AppText';
import { colors, radius } from '@/core/theme/tokens';

import { Button, TextLink } from './controls';
import { Field, SelectField, TextField } from './fields';
import { FACT_SEPARATOR, toLatinDigits, toPersianDigits } from './format';
import { BottomSheet } from './sheets';
import type { TaxonomyIndex } from './taxonomy/taxonomyIndex';

/** One field of a repeated entry. */
export interface RepeatField {
  /** Where the value is stored in the entry. */
  key: string;
  label: string;
  /** A taxonomy option list: the field is a choice among its options. */
  list?: string;
  /** Takes digits, stored as ASCII digits (still a text). */
  numeric?: boolean;
}

/** One saved entry: texts by field key, only keys whose value is not blank. */
export type RepeatRow = Record<string, string>;

const text = (key: string, label: string): RepeatField => ({ key, label });
const digits = (key: string, label: string): RepeatField => ({ key, label, numeric: true });

const WORK_DESCRIPTION = text('description', 'شرح کار');

// A Map, so an attribute code such as "constructor" finds the default set, not the prototype.
export const REPEAT_FIELD_SETS: ReadonlyMap<string, readonly RepeatField[]> = new Map([
  [
    'projects',
    [
      text('employer', 'کارفرما'),
      text('site', 'نام معدن / پروژه'),
      text('volume', 'حجم کار (مثلا ۲۰۰\u066c۰۰۰ متر مکعب)'),
      digits('year', 'سال'),
      WORK_DESCRIPTION,
    ],
  ],
  [
    'education',
    [
      { key: 'degree', label: 'مقطع', list: 'degrees' },
      text('field', 'رشته و گرایش'),
      text('university', 'دانشگاه'),
      digits('year', 'سال فارغ‌التحصیلی'),
    ],
  ],
  [
    'experience',
    [
      text('company', 'شرکت / معدن'),
      text('role', 'سمت'),
      // Years of work are free text ("۱۳۹۸", "تاکنون"), unlike the year fields above.
      text('from', 'از سال'),
      text('to', 'تا سال (خالی = تاکنون)'),
      WORK_DESCRIPTION,
    ],
  ],
]);

export const DEFAULT_REPEAT_FIELDS: readonly RepeatField[] = [
  text('title', 'عنوان'),
  text('description', 'توضیح'),
];

export function repeatFields(code: string): readonly RepeatField[] {
  return REPEAT_FIELD_SETS.get(code) ?? DEFAULT_REPEAT_FIELDS;
}

export const REPEAT_TEXTS = {
  edit: 'ویرایش',
  remove: 'حذف',
  add: '+ افزودن',
  sheetTitle: 'ثبت مورد',
  save: 'ذخیره',
  empty: '—',
} as const;

const SUMMARY_PARTS = 3;

const has = (row: RepeatRow, key: string) => Object.prototype.hasOwnProperty.call(row, key);

/** The text of one field as a summary shows it; a choice unknown to its list shows nothing. */
function shownValue(row: RepeatRow, field: RepeatField, index: TaxonomyIndex): string {
  if (!has(row, field.key)) return '';
  const stored = row[field.key];
  if (field.list) return index.options(field.list).find((o) => o.code === stored)?.fa ?? '';
  if (typeof stored !== 'string') return '';
  // Numbers are stored with ASCII digits but shown, like every number, in Persian ones.
  return field.numeric ? toPersianDigits(stored) : stored;
}

/** The first three filled fields, in set order, joined with the fact separator; "—" when none is. */
export function summariseRow(row: RepeatRow, fields: readonly RepeatField[], index: TaxonomyIndex): string {
  const parts = fields.map((field) => shownValue(row, field, index)).filter((part) => part !== '');
  return parts.length ? parts.slice(0, SUMMARY_PARTS).join(FACT_SEPARATOR) : REPEAT_TEXTS.empty;
}

/** The keys whose value is not blank once trimmed, with their values as typed; undefined when none is. */
export function cleanRow(row: RepeatRow): RepeatRow | undefined {
  const kept = Object.entries(row).filter(([, value]) => String(value ?? '').trim() !== '');
  return kept.length ? Object.fromEntries(kept) : undefined;
}

/** The list after saving `row` at `place`: replaced there, or appended when `place` is the end. */
export function saveRow(list: readonly RepeatRow[], place: number, row: RepeatRow): RepeatRow[] {
  return place >= list.length ? [...list, row] : list.map((one, i) => (i === place ? row : one));
}

export type RepeatInputProps = {
  /** The attribute's code; it chooses the field set. */
  code: string;
  value: readonly RepeatRow[];
  onChange: (rows: RepeatRow[]) => void;
  /** Gives the options of choice fields. */
  index: TaxonomyIndex;
};

/** A list of small records, each edited in a sheet of its own. */
export function RepeatInput({ code, value, onChange, index }: RepeatInputProps) {
  const fields = repeatFields(code);
  // The place the sheet saves to; null while the sheet is closed.
  const [place, setPlace] = useState<number | null>(null);
  const [entry, setEntry] = useState<RepeatRow>({});

  const edit = (at: number, row: RepeatRow) => {
    setEntry({ ...row });
    setPlace(at);
  };
  const close = () => setPlace(null);
  const save = () => {
    const cleaned = cleanRow(entry);
    if (cleaned && place !== null) onChange(saveRow(value, place, cleaned));
    close();
  };
  const set = (key: string, next: string) => setEntry((e) => ({ ...e, [key]: next }));

  return (
    <View style={styles.column}>
      {value.map((row, i) => (
        <View key={i} style={styles.row}>
          <AppText variant="bodyS" numberOfLines={2} style={styles.fill}>
            {summariseRow(row, fields, index)}
          </AppText>
          <TextLink title={REPEAT_TEXTS.edit} onPress={() => edit(i, row)} />
          <Pressable
            onPress={() => onChange(value.filter((_, at) => at !== i))}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={REPEAT_TEXTS.remove}
          >
            <Icon name="close" size={18} color={colors.danger} />
          </Pressable>
        </View>
      ))}
      <Button title={REPEAT_TEXTS.add} variant="primaryOutline" onPress={() => edit(value.length, {})} />
      <BottomSheet
        visible={place !== null}
        onClose={close}
        title={REPEAT_TEXTS.sheetTitle}
        footer={<Button size="lg" title={REPEAT_TEXTS.save} onPress={save} />}
      >
        <View style={styles.sheetFields}>
          {fields.map((field) => (
            <Field key={field.key} label={field.label}>
              {field.list ? (
                <SelectField
                  value={entry[field.key]}
                  options={index.options(field.list).map((o) => ({ value: o.code, label: o.fa }))}
                  onChange={(next) => set(field.key, next)}
                />
              ) : (
                <TextField
                  value={entry[field.key] ?? ''}
                  onChangeText={(typed) => set(field.key, field.numeric ? toLatinDigits(typed) : typed)}
                  keyboardType={field.numeric ? 'number-pad' : 'default'}
                  accessibilityLabel={field.label}
                />
              )}
            </Field>
          ))}
        </View>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: radius.md,
    backgroundColor: colors.tileBackground,
  },
  sheetFields: { gap: 16 },
});
