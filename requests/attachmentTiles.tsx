// The tiles a document attached to an offer or a posting is shown as: the document icon over the
// file's name, opened outside the app. Pictures go to the gallery instead.
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/core/icons/Icon';
import { AppText } from '@/core/theme/AppText';
import { colors, radius } from '@/core/theme/tokens';

import { attachmentUrl } from './offerDetail.rules';

const TILE_SIZE = 100;

/** A file to show: its name, and its address (a server path, or a picked file's local address). */
export type AttachedFile = { name: string; url: string };

export function AttachmentTile({ file }: { file: AttachedFile }) {
  // Only an address that passes the document rule is opened; a picked file not yet sent is shown alone.
  const url = attachmentUrl(file.url);
  return (
    <Pressable
      onPress={url ? () => void Linking.openURL(url).catch(() => undefined) : undefined}
      accessibilityRole={url ? 'link' : undefined}
      accessibilityLabel={file.name}
      style={styles.tile}
    >
      <Icon name="document" size={32} color={colors.danger} />
      <AppText variant="caption" numberOfLines={1}>
        {file.name}
      </AppText>
    </Pressable>
  );
}

export function AttachmentTiles({ files }: { files: readonly AttachedFile[] }) {
  if (files.length === 0) return null;
  return (
    <View style={styles.tiles}>
      {files.map((file, i) => (
        <AttachmentTile key={`${file.url}-${i}`} file={file} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    padding: 8,
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
});
