// Rows of the saved and recent lists, and opening the page an entry stands for.
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { assetUrl } from '@/core/api/assetUrl';
import { Icon, type IconName } from '@/core/icons/Icon';
import type { LibraryEntry, LibraryKind } from '@/core/store/saved';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, spacing } from '@/core/theme/tokens';
import { touchSlop, WebHitSlop } from '@/ui/controls';
import { formatRelative, joinFacts } from '@/ui/format';

export const KIND_LABEL: Record<LibraryKind, string> = {
  listing: 'آگهی',
  org: 'شرکت / کسب\u200cوکار',
  activity: 'پروفایل فعالیت',
};

const KIND_ICON: Record<LibraryKind, IconName> = {
  listing: 'tag',
  org: 'building',
  activity: 'hammer',
};

const THUMB = 56;
// The action's icon is at most 20 across; its hit area reaches at least 10 beyond it, and 44 in all.
const ACTION_SLOP = touchSlop(20, 20, 10);

export function openEntry(entry: Pick<LibraryEntry, 'kind' | 'id'>): void {
  const params = { id: entry.id };
  if (entry.kind === 'listing') router.push({ pathname: '/listing/[id]', params });
  else if (entry.kind === 'org') router.push({ pathname: '/orgs/[id]', params });
  else router.push({ pathname: '/p/[id]', params });
}

export type EntryRowAction = {
  icon: IconName;
  /** Read out in place of the icon. */
  label: string;
  onPress: () => void;
};

export type EntryRowProps = { entry: LibraryEntry; action?: EntryRowAction };

function Thumbnail({ entry }: { entry: LibraryEntry }) {
  const uri = assetUrl(entry.image);
  // A picture that cannot be loaded leaves the tile background, not the kind's icon; a new
  // picture of the entry is tried afresh.
  const [failedUri, setFailedUri] = useState<string>();
  const failed = failedUri !== undefined && failedUri === uri;
  return (
    <View style={styles.thumb}>
      {uri ? (
        failed ? null : (
          <Image
            source={{ uri }}
            recyclingKey={`${entry.kind}:${entry.id}`}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onError={() => setFailedUri(uri)}
            accessible={false}
            accessibilityLabel=""
            testID="entry-picture"
          />
        )
      ) : (
        <Icon name={KIND_ICON[entry.kind] ?? 'tag'} size={22} color={colors.primary[500]} />
      )}
    </View>
  );
}

export function EntryRow({ entry, action }: EntryRowProps) {
  const small = action?.icon === 'close';
  // The action sits beside the row's pressable part, not inside it: a pressable inside another is
  // not reachable on its own by screen readers.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => openEntry(entry)}
        // Named by what it shows: the title, the line under it, the kind and the time.
        accessibilityRole="button"
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <Thumbnail entry={entry} />
        <View style={styles.texts}>
          <AppText variant="h3" numberOfLines={1} ellipsizeMode="tail">
            {entry.title}
          </AppText>
          {entry.subtitle ? (
            <AppText variant="caption" color={colors.textSecondary} numberOfLines={1}>
              {entry.subtitle}
            </AppText>
          ) : null}
          <AppText variant="caption" color={colors.textMuted} style={styles.meta} numberOfLines={1}>
            {joinFacts([KIND_LABEL[entry.kind], formatRelative(entry.at)])}
          </AppText>
        </View>
      </Pressable>
      {action ? (
        <Pressable
          onPress={action.onPress}
          hitSlop={ACTION_SLOP}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={styles.action}
        >
          <WebHitSlop slop={ACTION_SLOP} />
          <Icon
            name={action.icon}
            size={small ? 16 : 20}
            color={small ? colors.textSecondary : colors.primary[500]}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  pressed: { opacity: 0.7 },
  action: { paddingEnd: spacing.md },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.tileBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  meta: { fontSize: 10 },
});
