// A posting as it is being written, before it is sent: shows only what its caller hands it.
import { Image } from 'expo-image';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetUrl } from '@/core/api/assetUrl';
import type { UploadResult } from '@/core/api/types';
import { Icon } from '@/core/icons/Icon';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, screenPadding } from '@/core/theme/tokens';
import type { InfoTableRow } from '@/ui/controls';

import { AttachmentTiles, type AttachedFile } from './attachmentTiles';
import { isImageFile, requestDocumentAttachments } from './vocabulary';

/**
 * Shared by the icon and the empty view across from it; equal widths keep the heading in the
 * middle of the bar.
 */
const BACK_ICON_SIZE = 24;

/**
 * The preview holds no state: the caller decides when it is visible and must turn that off in
 * onClose, or pressing back changes nothing.
 */
export type PostingPreviewProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  subtitle: string;
  /**
   * Rows may come with an empty value, as an unfinished form gives them; they are dropped before
   * drawing.
   */
  rows: InfoTableRow[];
  description?: string;
  /** Web addresses, server paths, or local addresses of picked files. */
  images: string[];
  /** The files that are not pictures, drawn as the posting's page draws them. */
  documents?: readonly AttachedFile[];
};

/**
 * The documents among the files already sent and the files just picked (`uri` their local address),
 * in that order.
 */
export function previewDocuments(
  existing: readonly UploadResult[],
  picked: readonly { uri: string; name: string; mimeType?: string }[],
): AttachedFile[] {
  return [
    ...requestDocumentAttachments(existing),
    ...picked
      .filter((file) => !isImageFile(file.mimeType, file.name))
      .map((file) => ({ ...file, url: file.uri })),
  ].map(({ name, url }) => ({ name, url }));
}

/** Addresses of the device and the web load as they are; any other is a path on the server. */
export function previewImageSource(address: string): string {
  if (/^(https?|file|content|blob):/i.test(address)) return address;
  // "/uploads/a.jpg" gets the API origin in front. When assetUrl gives nothing, as for
  // "uploads/a.jpg", the address itself is used, so the image still has a string as its source.
  return assetUrl(address) ?? address;
}

export function PostingPreview({
  visible,
  onClose,
  title,
  subtitle,
  rows,
  description,
  images,
  documents = [],
}: PostingPreviewProps) {
  // The modal reaches under the status bar, so these insets, set as padding on the screen, keep
  // the bar and the end of the page clear of the system areas.
  const insets = useSafeAreaInsets();
  // Drops a row whose value is undefined or empty; its label would otherwise stand alone. If all
  // of them go, the title block still shows.
  const shownRows = rows.filter((row) => row.value);
  // Blank text counts as none: "  \n  " trims to the empty string and the section is left out,
  // while "  فوری  " shows as "فوری".
  const about = (description ?? '').trim();
  // onClose serves the back control and the system's close request alike. Pictures and rows carry
  // their position in the key, since an address or a label can repeat.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.bar}>
          <Pressable
            onPress={onClose}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="بازگشت به ویرایش"
          >
            <Icon name="chevronRight" size={BACK_ICON_SIZE} color={colors.text} />
          </Pressable>
          <AppText variant="h2" style={styles.heading} accessibilityRole="header">
            پیش‌نمایش آگهی
          </AppText>
          <View style={styles.balance} />
        </View>
        <ScrollView contentContainerStyle={styles.page}>
          <View style={styles.titleBlock}>
            <AppText variant="h2">{title}</AppText>
            <AppText variant="caption" color={colors.textSecondary}>
              {subtitle}
            </AppText>
          </View>
          <View style={styles.divider} />
          {images.length > 0 ? (
            <View style={styles.grid}>
              {images.map((address, i) => (
                <Image
                  // The same address may be picked twice; each pick is its own cell.
                  key={`${i}:${address}`}
                  source={{ uri: previewImageSource(address) }}
                  contentFit="cover"
                  style={styles.image}
                  testID="preview-image"
                />
              ))}
            </View>
          ) : null}
          <AttachmentTiles files={documents} />
          {shownRows.map((row, i) => (
            <View key={`${i}:${row.label}`} style={styles.row}>
              <AppText variant="caption" color={colors.textSecondary}>
                {row.label}
              </AppText>
              <AppText variant="bodyS" style={styles.value}>
                {row.value}
              </AppText>
            </View>
          ))}
          {about ? (
            <View style={styles.about}>
              <AppText variant="h3">توضیحات</AppText>
              <AppText variant="bodyS">{about}</AppText>
            </View>
          ) : null}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * Two pictures at 48% fill 96% of a line, and space-between turns the remaining 4% into the gap; a
 * third wraps to the next line. `value` may shrink, so a long value wraps inside its row instead
 * of running out of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: screenPadding,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  heading: { flex: 1, textAlign: 'center' },
  balance: { width: BACK_ICON_SIZE },
  page: { padding: screenPadding, gap: 12 },
  titleBlock: { gap: 4 },
  divider: { height: 1, backgroundColor: colors.border },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  image: { width: '48%', aspectRatio: 1.3, borderRadius: radius.md, backgroundColor: colors.mutedSurface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  value: { flexShrink: 1 },
  about: { gap: 6, marginTop: 8 },
});
