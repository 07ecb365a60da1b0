/*
 * Turns one attribute specification and its stored value into the form input its type calls for.
 * Stored values arrive as unknown, so most branches first narrow them through a typeof check or a
 * helper from attributeValues, and the input's report is turned back into a stored value on its
 * way to onChange. Emptied texts, dates, file lists and rows go out as undefined, so the caller
 * need not tell an empty value from an absent one. Units, options and tree leaves are looked up in
 * the index, and no state is kept here: what is shown follows the value prop.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AttributeSpec } from '@/core/api/types';
import { AppText } from '@/core/theme/AppText';
import { colors } from '@/core/theme/tokens';

import { Toggle } from '../controls';
import { DateField, Field, SelectField, TextArea, TextField } from '../fields';
import { jalaliToIso } from '../format';
import { MultiPicker, type PickerItem } from '../MultiPicker';
import { RepeatInput } from '../RepeatInput';
import type { TaxonomyIndex } from '../taxonomy/taxonomyIndex';
import {
  codesOf,
  numberOf,
  rangeOf,
  rowsOf,
  storedDate,
  uploadPurposeFor,
  withBound,
  type AttributeValue,
} from './attributeValues';
import { PrivateFilesInput } from './PrivateFilesInput';
import { UnitInput } from './UnitInput';

export const TEXT_MAX_LENGTH = 300;
export const LONGTEXT_MAX_LENGTH = 3000;
/** The date wheel offers the current Jalali year less 30 to the current year plus 10. */
export const DATE_YEARS_BACK = 30;
export const DATE_YEARS_AHEAD = 10;

export const ATTRIBUTE_TEXTS = {
  choose: 'انتخاب کنید',
  from: 'از',
  to: 'تا',
  privateHint: 'فقط توسط سیستم بررسی می‌شود و عمومی نمایش داده نمی‌شود',
} as const;

/** The types `AttributeField` draws an input for; any other draws nothing. */
export const FIELD_TYPES: ReadonlySet<string> = new Set([
  'select',
  'multi',
  'tree_ref',
  'number',
  'range',
  'bool',
  'text',
  'longtext',
  'date',
  'file',
  'files',
  'repeat',
]);

/**
 * The input is controlled: the caller must feed what onChange reports back in as value, or the
 * next edit starts from the old value.
 */
export type AttributeFieldProps = {
  attr: AttributeSpec;
  /** The stored value of this attribute, or nothing. */
  value: unknown;
  /** The new stored value, or nothing when the input is emptied. */
  onChange: (value: AttributeValue | undefined) => void;
  /**
   * Its identity is a memo key for the picker items, so a new index object on each render would
   * rebuild that list each time.
   */
  index: TaxonomyIndex;
  /** Shown under the input in the danger colour, in place of the hint. */
  error?: string;
};

/**
 * Only the exact empty string counts as nothing; a single space is kept as typed.
 */
const textOrNothing = (text: string) => (text === '' ? undefined : text);
/**
 * An empty list becomes undefined, while ['a'] passes through as the same array. The comma in the
 * type parameter is needed in a .tsx file, where a bare <T> would be read as a JSX tag.
 */
const listOrNothing = <T,>(list: T[]) => (list.length ? list : undefined);

/** One attribute of a subject's form, as the input its type calls for. */
export function AttributeField({ attr, value, onChange, index, error }: AttributeFieldProps) {
  // Both lookups stand above the early returns because usePickerItems calls useMemo, and hooks
  // must run in the same order on each render even if attr.type changes.
  const unit = index.unit(attr.unit);
  const items = usePickerItems(attr, index);

  // The check comes before the Field is built, so an unknown type leaves no label or empty frame
  // behind.
  if (!FIELD_TYPES.has(attr.type)) return null;

  // A switch carries its label and help text beside it, so it is laid out as a row of its own and
  // not inside Field. Only a stored true turns it on: undefined, 'true' and 1 all show as off.
  if (attr.type === 'bool') {
    return (
      <View style={styles.boolRow}>
        <View style={styles.fill}>
          <AppText variant="bodyM">{attr.fa}</AppText>
          {attr.help ? (
            <AppText variant="caption" color={colors.textSecondary}>
              {attr.help}
            </AppText>
          ) : null}
        </View>
        <Toggle value={value === true} onChange={onChange} label={attr.fa} />
      </View>
    );
  }

  // The attribute's own help text wins; the privacy hint fills in only for file types marked
  // private. An empty help string counts as absent.
  const isFile = attr.type === 'file' || attr.type === 'files';
  const hint = attr.help || (isFile && attr.private ? ATTRIBUTE_TEXTS.privateHint : undefined);

  return (
    <Field label={attr.fa} required={attr.required === true} hint={hint} error={error}>
      {input()}
    </Field>
  );

  // A function declaration is hoisted, which lets the return above call it. It is called as a
  // plain function and not rendered as a component: a component defined in here would be a new
  // type on each render, and its inputs would remount and lose their state.
  function input() {
    switch (attr.type) {
      case 'select':
        return (
          <SelectField
            value={typeof value === 'string' ? value : undefined}
            options={index.options(attr.ref).map((o) => ({ value: o.code, label: o.fa }))}
            onChange={onChange}
            placeholder={ATTRIBUTE_TEXTS.choose}
            title={attr.fa}
            invalid={Boolean(error)}
          />
        );
      case 'multi':
      case 'tree_ref':
        return <MultiPicker title={attr.fa} value={codesOf(value)} items={items} onChange={onChange} />;
      case 'number':
        return <UnitInput unit={unit} value={numberOf(value)} onChange={onChange} label={attr.fa} />;
      // Each half hands the whole stored value to withBound along with the name of the bound it
      // edits, so one onChange carries the complete range and not a lone number. Neither half has
      // a label, so UnitInput falls back to the placeholder as its accessibility label.
      case 'range': {
        const { min, max } = rangeOf(value);
        return (
          <View style={styles.rangeRow}>
            <View style={styles.rangePart}>
              <UnitInput
                unit={unit}
                value={min}
                placeholder={ATTRIBUTE_TEXTS.from}
                onChange={(next) => onChange(withBound(value, 'min', next))}
              />
            </View>
            <View style={styles.rangePart}>
              <UnitInput
                unit={unit}
                value={max}
                placeholder={ATTRIBUTE_TEXTS.to}
                onChange={(next) => onChange(withBound(value, 'max', next))}
              />
            </View>
          </View>
        );
      }
      // A text input has no unit tag, so the unit appears in brackets as the placeholder and
      // disappears once something is typed.
      case 'text':
        return (
          <TextField
            value={typeof value === 'string' ? value : ''}
            onChangeText={(text) => onChange(textOrNothing(text))}
            maxLength={TEXT_MAX_LENGTH}
            placeholder={unit ? `(${unit})` : undefined}
            accessibilityLabel={attr.fa}
            invalid={Boolean(error)}
          />
        );
      case 'longtext':
        return (
          <TextArea
            value={typeof value === 'string' ? value : ''}
            onChangeText={(text) => onChange(textOrNothing(text))}
            maxLength={LONGTEXT_MAX_LENGTH}
            accessibilityLabel={attr.fa}
            invalid={Boolean(error)}
          />
        );
      // The stored date is converted for the wheel by storedDate and back by jalaliToIso; an empty
      // result of the latter is reported as undefined.
      case 'date':
        return (
          <DateField
            value={storedDate(value)}
            onChange={(date) => onChange(textOrNothing(jalaliToIso(date)))}
            minYearOffset={DATE_YEARS_BACK}
            yearsAhead={DATE_YEARS_AHEAD}
          />
        );
      // A single file is stored as a bare id, not as a list: ['p_1'] is reported as 'p_1', and the
      // empty list left by a removal gives ids[0], which is undefined and clears the value.
      case 'file':
        return (
          <PrivateFilesInput
            value={codesOf(value)}
            onChange={(ids) => onChange(ids[0])}
            multiple={false}
            purpose={uploadPurposeFor(attr.code)}
          />
        );
      case 'files':
        return (
          <PrivateFilesInput
            value={codesOf(value)}
            onChange={(ids) => onChange(listOrNothing(ids))}
            multiple
            purpose={uploadPurposeFor(attr.code)}
          />
        );
      case 'repeat':
        return (
          <RepeatInput
            code={attr.code}
            value={rowsOf(value)}
            onChange={(rows) => onChange(listOrNothing(rows))}
            index={index}
          />
        );
      // Unknown types and 'bool' have returned before this point. A type added to FIELD_TYPES
      // without a case here would end up as a labelled field with nothing in it, so the two must
      // be changed together.
      default:
        return null;
    }
  }
}

/** The choices of a "multi" or "tree_ref" attribute; leaves are grouped by their parent's name. */
function usePickerItems(attr: AttributeSpec, index: TaxonomyIndex): PickerItem[] {
  // Taking type and ref out of attr lets the memo survive a new attr object with the same
  // contents. A tree_ref without a ref gives an empty list, as do the types that use no picker,
  // and a leaf whose parent is not found gets no group.
  const { type, ref } = attr;
  return useMemo(() => {
    if (type === 'multi') return index.options(ref).map(({ code, fa, group }) => ({ code, fa, group }));
    if (type !== 'tree_ref' || !ref) return [];
    return index
      .leaves(ref)
      .map((leaf) => ({ code: leaf.code, fa: leaf.fa, group: index.node(leaf.parent)?.fa }));
  }, [type, ref, index]);
}

/**
 * The range halves share the row equally through flex: 1, and minWidth: 0 lets them shrink below
 * the width of their content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  boolRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rangeRow: { flexDirection: 'row', gap: 8 },
  rangePart: { flex: 1, minWidth: 0 },
});
