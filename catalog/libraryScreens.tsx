// The saved and recent screens: the slice's lists in stored order, latest first.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/core/icons/Icon';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { clearRecent, removeSaved, type LibraryEntry, type LibraryKind } from '@/core/store/saved';
import { AppText } from '@/core/theme/AppText';
import { colors, screenPadding, spacing } from '@/core/theme/tokens';
import { Chip, MIN_TOUCH, touchSlop, WebHitSlop } from '@/ui/controls';
import { toPersianDigits } from '@/ui/format';
import { ScreenHeader } from '@/ui/navigation';

import { EntryRow } from './EntryRow';

/**
 * "all" is a choice on the screen only and no entry's kind, so it has to be handled apart wherever
 * entries are compared with the filter.
 */
export type SavedFilter = 'all' | LibraryKind;

/**
 * The chips appear in this order, and each key also picks its number from countByFilter. A new
 * kind needs a row here by hand: the array type does not demand one, while the counts record does.
 */
export const SAVED_FILTERS: { key: SavedFilter; label: string }[] = [
  { key: 'all', label: 'همه' },
  { key: 'org', label: 'کسب\u200cوکارها' },
  { key: 'activity', label: 'پروفایل\u200cها' },
  { key: 'listing', label: 'آگهی\u200cها' },
];

export const LIBRARY_TEXT = {
  savedTitle: 'نشان\u200cشده\u200cها',
  remove: 'حذف از نشان\u200cشده\u200cها',
  savedEmptyTitle: 'موردی نشان نشده است',
  savedEmptyText:
    'در صفحه شرکت\u200cها، پروفایل\u200cها و آگهی\u200cها روی «نشان کردن» بزنید تا اینجا نمایش داده شوند.',
  recentTitle: 'بازدیدهای اخیر',
  clearAll: 'پاک کردن همه',
  recentEmptyTitle: 'هنوز بازدیدی ثبت نشده است',
  recentEmptyText:
    'شرکت\u200cها، پروفایل\u200cها و آگهی\u200cهایی که مشاهده می\u200cکنید اینجا نمایش داده می\u200cشوند.',
} as const;

/**
 * The type is gone at run time, so countByFilter checks stored kinds against this list.
 */
const KINDS: LibraryKind[] = ['listing', 'org', 'activity'];

/**
 * The kind is part of the key because ids may repeat across kinds: "org:7" and "listing:7" can
 * stand in one list.
 */
const entryKey = (e: LibraryEntry) => `${e.kind}:${e.id}`;

/** The counts do not depend on the chosen filter: each is taken over the whole saved list. */
export function countByFilter(items: LibraryEntry[]): Record<SavedFilter, number> {
  // Two listings and one org give all 3, org 1, activity 0, listing 2. Every key starts at a
  // number, as adding to a missing one would give NaN.
  const counts: Record<SavedFilter, number> = { all: items.length, org: 0, activity: 0, listing: 0 };
  // Stored lists hold only the three kinds; anything else still counts under "all" alone.
  for (const e of items) if (KINDS.includes(e.kind)) counts[e.kind] += 1;
  return counts;
}

function EmptyState({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={40} color={colors.primary[300]} />
      <AppText variant="h3">{title}</AppText>
      <AppText variant="bodyS" color={colors.textSecondary} style={styles.centred}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Defined once outside the screens, so its identity is stable and separators are not remounted at
 * each render. FlatList puts it between rows only, not before the first or after the last.
 */
const Gap = () => <View style={styles.gap} />;

// The clear button's caption line is 18 high; its hit area reaches at least 8 beyond it.
const CLEAR_SLOP = touchSlop(MIN_TOUCH, 18, 8);

/**
 * The filter is local state, so it returns to "all" whenever the screen is mounted afresh, while
 * the entries live in the store.
 */
export function SavedLibrary() {
  const dispatch = useAppDispatch();
  const items = useAppSelector((state) => state.saved.items);
  const [filter, setFilter] = useState<SavedFilter>('all');
  // Counted from items and not from rows, or choosing one chip would turn the other chips' numbers
  // to zero.
  const counts = countByFilter(items);
  // Filtering keeps the stored order. A kind with no entries gives no rows, so the empty message
  // shows while the chips, being the list's header, stay for switching back.
  const rows = filter === 'all' ? items : items.filter((e) => e.kind === filter);
  return (
    <View style={styles.screen}>
      <ScreenHeader title={LIBRARY_TEXT.savedTitle} />
      <FlatList
        data={rows}
        keyExtractor={entryKey}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={
          <View style={styles.chips}>
            {SAVED_FILTERS.map((f) => (
              <Chip
                key={f.key}
                label={`${f.label} (${toPersianDigits(counts[f.key])})`}
                selected={filter === f.key}
                onPress={() => setFilter(f.key)}
              />
            ))}
          </View>
        }
        ListEmptyComponent={
          <EmptyState
            icon="bookmark"
            title={LIBRARY_TEXT.savedEmptyTitle}
            text={LIBRARY_TEXT.savedEmptyText}
          />
        }
        renderItem={({ item }) => (
          <EntryRow
            entry={item}
            action={{
              icon: 'bookmarkFilled',
              label: LIBRARY_TEXT.remove,
              // Kind and id go together, the same pair that makes up the row's key. The screen
              // keeps no copy of the list, so the row and the counts follow the store.
              onPress: () => dispatch(removeSaved({ kind: item.kind, id: item.id })),
            }}
          />
        )}
      />
    </View>
  );
}

/**
 * Shows the recent list as stored, without chips or a button on each row. Its only action empties
 * the whole list, and it is offered only while there is something to clear; after that the header
 * goes and the empty message takes over.
 */
export function RecentLibrary() {
  const dispatch = useAppDispatch();
  const recent = useAppSelector((state) => state.saved.recent);
  return (
    <View style={styles.screen}>
      <ScreenHeader title={LIBRARY_TEXT.recentTitle} />
      <FlatList
        data={recent}
        keyExtractor={entryKey}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={
          recent.length > 0 ? (
            <Pressable
              onPress={() => dispatch(clearRecent())}
              hitSlop={CLEAR_SLOP}
              accessibilityRole="button"
              accessibilityLabel={LIBRARY_TEXT.clearAll}
              style={styles.clear}
            >
              <WebHitSlop slop={CLEAR_SLOP} />
              <AppText variant="caption" color={colors.dangerText}>
                {LIBRARY_TEXT.clearAll}
              </AppText>
            </Pressable>
          ) : null
        }
        ListEmptyComponent={
          <EmptyState
            icon="clock"
            title={LIBRARY_TEXT.recentEmptyTitle}
            text={LIBRARY_TEXT.recentEmptyText}
          />
        }
        renderItem={({ item }) => <EntryRow entry={item} />}
      />
    </View>
  );
}

/**
 * flexGrow on the list's content lets it fill the screen's height even when there are few rows or
 * none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: screenPadding, flexGrow: 1 },
  gap: { height: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.lg },
  clear: { alignSelf: 'flex-end', marginBottom: spacing.md },
  empty: { alignItems: 'center', gap: spacing.sm, paddingTop: 48, paddingHorizontal: spacing.xxl },
  centred: { textAlign: 'center' },
});
