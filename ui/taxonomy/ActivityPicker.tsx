/*
 * Lets the user choose one taxonomy node, either by walking down from the offered roots or by
 * typing a query. The component keeps two pieces of state, the trail of opened codes and the query
 * text. Each render hands both to `pickerRows`, which decides the mode, the open branch and the
 * rows. A tap then either lengthens the trail or reports a node through `onPick`; the choice
 * itself is not stored here. Typing leaves the trail alone, so clearing the query brings back the
 * branch that was open before.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TaxonomyNode } from '@/core/api/types';
import { Icon } from '@/core/icons/Icon';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, spacing } from '@/core/theme/tokens';

import { TINTS } from '../controls';
import { TextField } from '../fields';
import { pickerRows } from './pickerRows';
import type { TaxonomyIndex } from './taxonomyIndex';

export const ACTIVITY_SEARCH_PLACEHOLDER = 'جستجو: تعمیر لودر، حفاری، تراورتن ...';
export const OTHER_ACTIVITY_LABEL = 'فعالیت من در این لیست نیست («سایر»)';
export const ALL_FIELDS_LINK = 'همه حوزه‌ها';
export const WHOLE_BRANCH_CAPTION = 'فعالیت شما در چند زیرشاخه این حوزه است';
export const OTHER_ACTIVITY_CAPTION = 'پس از بررسی کارشناسان کاورا منتشر می‌شود';
export const NOTHING_FOUND = 'موردی پیدا نشد.';

const ROW_CHEVRON_SIZE = 18;
const PATH_SEPARATOR = ' › ';
const SYNONYM_SEPARATOR = '، ';

export type ActivityPickerProps = {
  index: TaxonomyIndex;
  /** Root codes offered, in the order shown. */
  roots: readonly string[];
  /** The chosen subject: a leaf or a whole branch. */
  onPick: (node: TaxonomyNode) => void;
  /** The node under which the user's own subject is to be filed, when there is one. */
  onOther: (parent: TaxonomyNode | undefined) => void;
  otherLabel?: string;
};

/**
 * The trail and the query start empty on mount and are not reset when `index` or `roots` change. A
 * parent that wants a fresh start can give the picker a new `key`.
 */
export function ActivityPicker({
  index,
  roots,
  onPick,
  onOther,
  otherLabel = OTHER_ACTIVITY_LABEL,
}: ActivityPickerProps) {
  // Codes of the opened branches, topmost first; the last one is the open branch and an empty
  // trail means the top level. Opening `mine` and then `mine.building` gives `['mine',
  // 'mine.building']`.
  const [trail, setTrail] = useState<string[]>([]);
  const [query, setQuery] = useState('');
  const { searching, branch, rows } = pickerRows(index, roots, trail, query);

  const tapRow = (node: TaxonomyNode) => {
    // While browsing, a node with children opens and only a leaf is picked. In search mode a tap
    // picks whatever matched, even a branch, because the trail is not shown there and opening a
    // branch would change nothing on screen.
    if (searching || index.children(node.code).length === 0) onPick(node);
    else setTrail([...trail, node.code]);
  };

  const caption = (node: TaxonomyNode): string => {
    if (searching) {
      // The path ends with the node itself, so the last entry is cut off to leave its ancestors.
      // For a root nothing remains, and the caption falls through to the synonyms.
      const ancestors = index.path(node.code).slice(0, -1);
      if (ancestors.length > 0) return ancestors.map((n) => n.fa).join(PATH_SEPARATOR);
    }
    // A node with an empty synonym list gives an empty string here, and the row then leaves out
    // its caption line.
    return node.synonyms.join(SYNONYM_SEPARATOR);
  };

  // The trail and the whole-branch button show only while browsing. The button for the user's own
  // subject needs an open branch or a running search, so it is absent at the plain top level. It
  // files the subject under the open branch, else under the first offered root, and passes
  // undefined when `roots` is empty.
  return (
    <View style={styles.picker}>
      <TextField value={query} onChangeText={setQuery} placeholder={ACTIVITY_SEARCH_PLACEHOLDER} />

      {!searching && trail.length > 0 ? (
        <View style={styles.trail}>
          <TrailLink title={ALL_FIELDS_LINK} current={false} onPress={() => setTrail([])} />
          {trail.map((code, i) => {
            const node = index.node(code);
            // A code the index lacks is left out of the trail on screen but keeps its place in the
            // array, so the `slice` below still cuts at the right step.
            if (!node) return null;
            return (
              <View key={code} style={styles.trailStep}>
                <Icon name="chevronLeft" size={14} color={colors.textSecondary} />
                <TrailLink
                  title={node.fa}
                  current={i === trail.length - 1}
                  onPress={() => setTrail(trail.slice(0, i + 1))}
                />
              </View>
            );
          })}
        </View>
      ) : null}

      {!searching && branch ? (
        <Pressable
          onPress={() => onPick(branch)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, styles.wholeBranch, pressed && styles.pressed]}
        >
          <View style={styles.rowText}>
            <AppText variant="h3" color={colors.primary[600]}>{`کل «${branch.fa}»`}</AppText>
            <AppText variant="caption" color={colors.textSecondary} numberOfLines={1}>
              {WHOLE_BRANCH_CAPTION}
            </AppText>
          </View>
          <Icon name="chevronLeft" size={ROW_CHEVRON_SIZE} color={colors.primary[500]} />
        </Pressable>
      ) : null}

      {rows.length > 0 ? (
        <View style={styles.list}>
          {rows.map((node, i) => {
            const line = caption(node);
            // The chevron promises that a tap opens the row, so this condition must stay the
            // opposite of the picking condition in `tapRow`.
            const opens = !searching && index.children(node.code).length > 0;
            return (
              <Pressable
                // A node can be listed twice when one offered root lies inside another.
                key={`${i}:${node.code}`}
                onPress={() => tapRow(node)}
                accessibilityRole="button"
                style={({ pressed }) => [styles.row, i > 0 && styles.rowDivider, pressed && styles.pressed]}
              >
                <View style={styles.rowText}>
                  <AppText variant="bodyM">{node.fa}</AppText>
                  {line ? (
                    <AppText
                      variant="caption"
                      color={colors.textSecondary}
                      numberOfLines={1}
                      ellipsizeMode="tail"
                    >
                      {line}
                    </AppText>
                  ) : null}
                </View>
                {opens ? (
                  <Icon name="chevronLeft" size={ROW_CHEVRON_SIZE} color={colors.textSecondary} />
                ) : null}
              </Pressable>
            );
          })}
        </View>
      ) : (
        <AppText variant="bodyS" color={colors.textSecondary} style={styles.empty}>
          {NOTHING_FOUND}
        </AppText>
      )}

      {branch || searching ? (
        <Pressable
          onPress={() => onOther(branch ?? (roots.length > 0 ? index.node(roots[0]) : undefined))}
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, styles.other, pressed && styles.pressed]}
        >
          <Icon name="plusCircle" size={22} color={colors.primary[500]} />
          <View style={styles.rowText}>
            <AppText variant="bodyM" color={colors.primary[600]}>
              {otherLabel}
            </AppText>
            <AppText variant="caption" color={colors.textSecondary}>
              {OTHER_ACTIVITY_CAPTION}
            </AppText>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `current` changes only the colour. The last step stays pressable, and pressing it sets a trail
 * with the same codes.
 */
function TrailLink({ title, current, onPress }: { title: string; current: boolean; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} hitSlop={6} accessibilityRole="link">
      <AppText variant="bodyS" color={current ? colors.text : colors.primary[500]}>
        {title}
      </AppText>
    </Pressable>
  );
}

/**
 * `row` comes first in each style array, so `wholeBranch` can replace its background. `overflow:
 * 'hidden'` on the list clips the square rows to the rounded corners.
 */
const styles = StyleSheet.create({
  picker: { gap: spacing.md },
  trail: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  trailStep: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  list: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
  },
  rowDivider: { borderTopWidth: 1, borderTopColor: colors.border },
  rowText: { flex: 1, gap: 2 },
  pressed: { opacity: 0.6 },
  wholeBranch: {
    backgroundColor: TINTS.selected,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.primary[200],
  },
  empty: { textAlign: 'center', paddingVertical: spacing.xl },
  other: {
    marginTop: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary[300],
  },
});
