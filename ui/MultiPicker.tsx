import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/core/icons/Icon';
import { AppText } from '@/core/theme/AppText';
import { colors, radius } from '@/core/theme/tokens';

import { Button, Checkbox, RemovableChip, TextLink, TINTS } from './controls';
import { TextField } from './fields';
import { toPersianDigits } from './format';
import { BottomSheet } from './sheets';

/** One entry a `MultiPicker` offers. */
export interface PickerItem {
  code: string;
  fa: string;
  /** Items sharing a heading are shown together under it; absent, null or empty is the unnamed group. */
  group?: string | null;
}

/** How many chips the closed box shows before it counts the rest. */
export const PICKER_CHIP_CAP = 8;
/** The search field stands only above longer lists than this. */
export const PICKER_SEARCH_THRESHOLD = 8;
export const PICKER_SHEET_HEIGHT_RATIO = 0.9;

export const PICKER_TEXTS = {
  placeholder: 'انتخاب کنید',
  search: 'جستجو ...',
  otherGroup: 'سایر',
  selectAll: 'همه موارد',
  clearAll: 'برداشتن همه',
  confirm: 'تایید',
} as const;

export interface PickerGroup {
  /** Empty for the unnamed group. */
  name: string;
  items: PickerItem[];
}

const groupName = (item: PickerItem) => (typeof item.group === 'string' ? item.group : '');

/**
 * The items a search text leaves, grouped: groups in the order one of their items first appears,
 * items in their own order. The text is matched as typed against the name and the group.
 */
export function groupItems(items: readonly PickerItem[], search: string): PickerGroup[] {
  const text = search.trim();
  const shown = text
    ? items.filter((item) => item.fa.includes(text) || groupName(item).includes(text))
    : items;
  const groups = new Map<string, PickerGroup>();
  for (const item of shown) {
    const name = groupName(item);
    const group = groups.get(name);
    if (group) group.items.push(item);
    else groups.set(name, { name, items: [item] });
  }
  return [...groups.values()];
}

/** The label of a chosen code: its item's name, else the code itself. */
export function pickedLabel(items: readonly PickerItem[], code: string): string {
  return items.find((item) => item.code === code)?.fa ?? code;
}

export function toggleCode(selection: readonly string[], code: string): string[] {
  return selection.includes(code) ? selection.filter((one) => one !== code) : [...selection, code];
}

/** Every item of the group chosen: all are taken out; else the missing ones are appended in group order. */
export function toggleGroup(selection: readonly string[], group: PickerGroup): string[] {
  const codes = group.items.map((item) => item.code);
  if (codes.every((code) => selection.includes(code))) {
    return selection.filter((code) => !codes.includes(code));
  }
  return [...selection, ...codes.filter((code) => !selection.includes(code))];
}

export const confirmTitle = (count: number) =>
  count === 0 ? PICKER_TEXTS.confirm : `${PICKER_TEXTS.confirm} (${toPersianDigits(count)} مورد)`;

export type MultiPickerProps = {
  /** The sheet's title. */
  title: string;
  /** Codes in the order chosen; empty when nothing is. */
  value: readonly string[];
  items: readonly PickerItem[];
  /** The confirmed codes, or nothing when none are left. */
  onChange: (codes: string[] | undefined) => void;
};

/** Any number of items from a long grouped list, chosen in a sheet and shown as chips. */
export function MultiPicker({ title, value, items, onChange }: MultiPickerProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [pending, setPending] = useState<string[]>([]);

  const openSheet = () => {
    setPending([...value]);
    setSearch('');
    setOpen(true);
  };
  const confirm = () => {
    onChange(pending.length ? pending : undefined);
    setOpen(false);
  };

  const groups = groupItems(items, search);
  const headed = groups.length > 1;
  const extra = value.length - PICKER_CHIP_CAP;

  return (
    <>
      <Pressable onPress={openSheet} accessibilityRole="button" accessibilityLabel={title} style={styles.box}>
        {value.length ? (
          <View style={styles.chips}>
            {value.slice(0, PICKER_CHIP_CAP).map((code) => (
              <View key={code} style={styles.chip}>
                <AppText variant="caption">{pickedLabel(items, code)}</AppText>
              </View>
            ))}
            {extra > 0 ? (
              <AppText variant="caption" color={colors.textSecondary}>
                {`+${toPersianDigits(extra)}`}
              </AppText>
            ) : null}
          </View>
        ) : (
          <AppText variant="bodyL" color={colors.textSecondary} style={styles.fill}>
            {PICKER_TEXTS.placeholder}
          </AppText>
        )}
        <Icon name="chevronDown" size={18} color={colors.text} />
      </Pressable>
      <BottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        title={title}
        maxHeightRatio={PICKER_SHEET_HEIGHT_RATIO}
        footer={<Button size="lg" title={confirmTitle(pending.length)} onPress={confirm} />}
      >
        {items.length > PICKER_SEARCH_THRESHOLD ? (
          <TextField
            value={search}
            onChangeText={setSearch}
            placeholder={PICKER_TEXTS.search}
            style={styles.search}
          />
        ) : null}
        {pending.length ? (
          <View style={[styles.chips, styles.pendingChips]}>
            {pending.map((code) => (
              <RemovableChip
                key={code}
                label={pickedLabel(items, code)}
                onRemove={() => setPending((s) => s.filter((one) => one !== code))}
              />
            ))}
          </View>
        ) : null}
        {groups.map((group) => {
          const allIn = group.items.every((item) => pending.includes(item.code));
          return (
            <View key={`g:${group.name}`} style={styles.group}>
              {group.name || headed ? (
                <View style={styles.groupHeader}>
                  <AppText variant="bodyM" color={colors.textSecondary} style={styles.fill}>
                    {group.name || PICKER_TEXTS.otherGroup}
                  </AppText>
                  {group.items.length > 1 ? (
                    <TextLink
                      title={allIn ? PICKER_TEXTS.clearAll : PICKER_TEXTS.selectAll}
                      onPress={() => setPending((s) => toggleGroup(s, group))}
                    />
                  ) : null}
                </View>
              ) : null}
              {group.items.map((item) => (
                <View key={item.code} style={styles.itemRow}>
                  <Checkbox
                    checked={pending.includes(item.code)}
                    onChange={() => setPending((s) => toggleCode(s, item.code))}
                    label={item.fa}
                  />
                </View>
              ))}
            </View>
          );
        })}
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
  },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: radius.sm,
    backgroundColor: TINTS.selected,
  },
  search: { marginBottom: 12 },
  pendingChips: { flex: 0, marginBottom: 12 },
  group: { marginBottom: 8 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  itemRow: { paddingVertical: 10 },
});
