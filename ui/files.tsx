import { Image } from 'expo-image';
import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { withPicker } from '@/core/store/pickerGuard';
import { Icon, type IconName } from '@/core/icons/Icon';
import { AppText } from '@/core/theme/AppText';
import { colors, radius } from '@/core/theme/tokens';

import {
  openCamera,
  openDocuments,
  openGallery,
  readFileBytes,
  releasePickedFile,
  requestCameraAccess,
} from './filePicking';
import type { DeviceImage, ImageSource, PickedFile } from './filePicking.types';
import { toPersianDigits } from './format';
import { IMAGE_VEIL } from './gallery';
import { BottomSheet } from './sheets';

export type { ImageSource, PickedFile } from './filePicking.types';
export { FileTooLargeError } from './filePicking.shared';
export { releasePickedFile } from './filePicking';

/** The largest file that may be picked or uploaded: 10 MB. */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
export const DEFAULT_PICK_LIMIT = 20;
export const IMAGE_QUALITY = 0.8;

export const DEFAULT_FILE_TYPES = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
] as const;

export const DEFAULT_FILE_HINT =
  'فرمت فایل باید JPG، PNG، WebP، PDF، Word یا Excel باشد و حجم آن نباید از ۱۰ مگابایت بیشتر باشد.';

export const FILE_TEXTS = {
  addPhoto: 'افزودن عکس',
  addPhotoLabel: 'افزودن تصویر یا فایل',
  addFile: 'افزودن فایل',
  uploading: 'در حال بارگذاری ...',
  choosing: 'در حال انتخاب ...',
  sheetTitle: 'انتخاب تصویر یا فایل',
  camera: 'دوربین',
  gallery: 'گالری',
  document: 'فایل',
  removeImage: 'حذف تصویر',
  removeFile: 'حذف فایل',
  tooLarge: 'حجم برخی فایل‌ها بیشتر از ۱۰ مگابایت است.',
  noCamera: 'دسترسی به دوربین داده نشد.',
  noGallery: 'دسترسی به گالری داده نشد.',
} as const;

/** "حداکثر ۳ فایل می‌توانید اضافه کنید." */
export const limitMessage = (maxFiles: number) =>
  ['حداکثر', toPersianDigits(maxFiles), 'فایل می‌توانید اضافه کنید.'].join(' ');

const IMAGE_NAME = /\.(jpe?g|png|webp|heic)$/i;

export function isImageFile(file: Pick<PickedFile, 'name' | 'mimeType'>): boolean {
  if (file.mimeType) return file.mimeType.startsWith('image/');
  return IMAGE_NAME.test(file.name ?? '');
}

/** A file without a reported size passes; its bytes are measured when it is read. */
export const withinSizeLimit = (file: PickedFile) => file.size === undefined || file.size <= MAX_IMAGE_BYTES;

// A Map, so a name ending in ".constructor" finds nothing on the object prototype.
const MIME_BY_EXTENSION = new Map<string, string>([
  ['png', 'image/png'],
  ['pdf', 'application/pdf'],
  ['webp', 'image/webp'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
]);

/** The type the upload part declares: the name's extension first, then the picker's type. */
export function uploadMime(file: Pick<PickedFile, 'name' | 'mimeType'>): string {
  const name = file.name ?? '';
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const known = MIME_BY_EXTENSION.get(extension);
  if (known) return known;
  return file.mimeType && file.mimeType !== 'image/jpg' ? file.mimeType : 'image/jpeg';
}

const PHOTO_EXTENSIONS = new Map([
  ['image/png', 'png'],
  ['image/webp', 'webp'],
]);

/** A picked photo as a file: PNG and WebP keep their type, anything else is named and sent as a JPEG. */
export function toPickedImage(image: DeviceImage, place: number, now: number): PickedFile {
  const png = image.mimeType ? PHOTO_EXTENSIONS.get(image.mimeType) : undefined;
  const mimeType = png ? image.mimeType! : 'image/jpeg';
  const base = image.fileName || `photo-${now}-${place}`;
  const dot = base.lastIndexOf('.');
  const stem = dot < 0 ? base : base.slice(0, dot);
  return {
    uri: image.uri,
    name: `${stem}.${png ?? 'jpg'}`,
    size: image.fileSize,
    mimeType,
    file: image.file,
  };
}

/**
 * Photos from the camera or the gallery; the empty list when the user cancels. Fails when the
 * camera permission is refused or the picker fails.
 */
export async function pickImages(
  source: ImageSource,
  multiple: boolean,
  limit: number = DEFAULT_PICK_LIMIT,
): Promise<PickedFile[]> {
  const options = {
    // The camera takes one photo at a time.
    multiple: source === 'gallery' && multiple,
    limit: multiple ? limit : 1,
    quality: IMAGE_QUALITY,
  };
  const images = await withPicker(async () => {
    if (source === 'camera') {
      if (!(await requestCameraAccess())) throw new Error('permission');
      return openCamera(options);
    }
    return openGallery(options);
  });
  if (!images) return [];
  const now = Date.now();
  return images.map((image, place) => toPickedImage(image, place, now));
}

/**
 * The upload body: one part "file" with the file's bytes, read here once. Sending the form again
 * (after a token refresh) sends the same bytes. Fails when the file cannot be read, or holds more
 * than 10 MB (`FileTooLargeError`), also when the picker did not report its size.
 */
export async function toFormData(file: PickedFile): Promise<FormData> {
  const bytes = await readFileBytes(file, MAX_IMAGE_BYTES);
  const form = new FormData();
  bytes.appendTo(form, 'file', file.name, uploadMime(file));
  return form;
}

export interface AddInput {
  held: PickedFile[];
  /** Picked files within the size limit, in picking order. */
  picked: PickedFile[];
  /** How many picked files were over the size limit. */
  dropped: number;
  multiple: boolean;
  maxFiles?: number;
}

export interface AddOutcome {
  /** The list to report; absent when nothing was taken. */
  next?: PickedFile[];
  message?: string;
}

/** What a pick adds to the list and which message it leaves. */
export function addPicked({ held, picked, dropped, multiple, maxFiles }: AddInput): AddOutcome {
  const room = maxFiles === undefined ? Infinity : Math.max(0, maxFiles - held.length);
  const taken = multiple ? picked.slice(0, room) : picked.slice(0, 1);
  let message: string | undefined;
  if (multiple && maxFiles !== undefined && taken.length < picked.length) message = limitMessage(maxFiles);
  else if (dropped > 0) message = FILE_TEXTS.tooLarge;
  if (!taken.length) return { message };
  return { next: multiple ? [...held, ...taken] : taken, message };
}

/** How many photos a pick may bring: no limit (20) without `maxFiles`, else the room, at least 1. */
export function photoLimit(maxFiles: number | undefined, held: number): number | undefined {
  return maxFiles === undefined ? undefined : Math.max(1, maxFiles - held);
}

const REMOVE_SIZE = 24;
const BUSY_OPACITY = 0.65;

export type RemoveButtonProps = { label: string; onPress: () => void };

/** The small round button at a tile's top end corner. */
export function RemoveButton({ label, onPress }: RemoveButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.remove}
    >
      <Icon name="close" size={14} color={colors.text} />
    </Pressable>
  );
}

export type SourceOptionProps = { icon: IconName; label: string; onPress: () => void };

export function SourceOption({ icon, label, onPress }: SourceOptionProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
    >
      <Icon name={icon} size={22} color={colors.primary[500]} />
      <AppText variant="bodyM" style={styles.fill}>
        {label}
      </AppText>
      <Icon name="chevronLeft" size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

export type FileUploadProps = {
  files: PickedFile[];
  onChange: (files: PickedFile[]) => void;
  multiple?: boolean;
  /** What the document picker offers; any image type also brings the photo grid and sources. */
  types?: readonly string[];
  hint?: string;
  /** The caller is uploading the listed files: adding and removing are off. */
  uploading?: boolean;
  maxFiles?: number;
};

/** Files and photos a form will send; the form holds the list and uploads it. */
export function FileUpload({
  files,
  onChange,
  multiple = true,
  types = DEFAULT_FILE_TYPES,
  hint = DEFAULT_FILE_HINT,
  uploading = false,
  maxFiles,
}: FileUploadProps) {
  const [message, setMessage] = useState<string>();
  const [picking, setPicking] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A pick ends after the system picker returns; it adds to the list as it is then, not as it
  // was when the pick began.
  const latest = useRef(files);
  useLayoutEffect(() => {
    latest.current = files;
  }, [files]);

  const imageMode = types.some((type) => type.startsWith('image/'));
  const offersDocuments = types.some((type) => !type.startsWith('image/'));
  const busy = picking || uploading;
  const full = maxFiles !== undefined && files.length >= maxFiles;

  const add = (picked: PickedFile[], dropped: { uri: string }[]) => {
    const held = latest.current;
    const outcome = addPicked({ held, picked, dropped: dropped.length, multiple, maxFiles });
    setMessage(outcome.message);
    const next = outcome.next ?? held;
    if (outcome.next) {
      latest.current = outcome.next;
      onChange(outcome.next);
    }
    // What the list no longer holds is never shown or sent again.
    const kept = new Set<object>(next);
    for (const file of [...held, ...picked, ...dropped]) if (!kept.has(file)) releasePickedFile(file);
  };

  const pickFile = async () => {
    setPicking(true);
    try {
      const chosen = await withPicker(() => openDocuments([...types], multiple));
      if (!chosen) return;
      const kept = chosen.filter((doc) => doc.size === undefined || doc.size <= MAX_IMAGE_BYTES);
      add(
        kept.map(({ uri, name, size, mimeType, file }) => ({ uri, name, size, mimeType, file })),
        chosen.filter((doc) => !kept.includes(doc)),
      );
    } catch {
      // The document picker failed: no text is set for it, so the list and message stay.
    } finally {
      setPicking(false);
    }
  };

  const pickPhoto = async (source: ImageSource) => {
    setPicking(true);
    try {
      const picked = await pickImages(source, multiple, photoLimit(maxFiles, latest.current.length));
      const kept = picked.filter(withinSizeLimit);
      add(
        kept,
        picked.filter((image) => !kept.includes(image)),
      );
    } catch {
      setMessage(source === 'camera' ? FILE_TEXTS.noCamera : FILE_TEXTS.noGallery);
    } finally {
      setPicking(false);
    }
  };

  const remove = (file: PickedFile) => {
    const next = latest.current.filter((one) => one !== file);
    latest.current = next;
    onChange(next);
    releasePickedFile(file);
  };

  const images = files.filter(isImageFile);
  const documents = files.filter((file) => !isImageFile(file));

  return (
    <View style={styles.column}>
      {imageMode ? (
        <View>
          <View style={styles.grid}>
            <Pressable
              onPress={busy || full ? undefined : () => setSheetOpen(true)}
              accessibilityRole="button"
              accessibilityLabel={FILE_TEXTS.addPhotoLabel}
              disabled={busy || full}
              aria-busy={busy}
              style={[styles.slot, styles.slotMargin, styles.addSlot, busy && styles.dimmed]}
            >
              {busy ? (
                <ActivityIndicator size="small" color={colors.primary[500]} />
              ) : (
                <>
                  <Icon name="plusCircle" size={24} color={colors.primary[500]} />
                  <AppText variant="caption" color={colors.primary[500]}>
                    {FILE_TEXTS.addPhoto}
                  </AppText>
                </>
              )}
            </Pressable>
            {images.map((file, i) => (
              <View
                key={`${i}:${file.uri}`}
                style={[styles.slot, (i + 2) % 4 !== 0 && styles.slotMargin]}
                testID="file-upload-image"
              >
                <Image source={{ uri: file.uri }} contentFit="cover" style={styles.slotImage} />
                {uploading ? (
                  <View style={styles.veil}>
                    <ActivityIndicator size="small" color={colors.white} />
                  </View>
                ) : (
                  <RemoveButton label={FILE_TEXTS.removeImage} onPress={() => remove(file)} />
                )}
              </View>
            ))}
          </View>
          <AppText variant="caption" color={colors.textSecondary} style={styles.centred}>
            {hint}
          </AppText>
        </View>
      ) : (
        <Pressable
          onPress={busy ? undefined : pickFile}
          accessibilityRole="button"
          accessibilityLabel={FILE_TEXTS.addFile}
          disabled={busy}
          aria-busy={busy}
          style={[styles.dropArea, busy && styles.dimmed]}
        >
          {busy ? (
            <View style={styles.busyRow}>
              <ActivityIndicator size="small" color={colors.primary[500]} />
              <AppText variant="bodyS" color={colors.primary[500]}>
                {uploading ? FILE_TEXTS.uploading : FILE_TEXTS.choosing}
              </AppText>
            </View>
          ) : (
            <>
              <Icon name="plusCircle" size={28} color={colors.primary[500]} />
              <AppText variant="bodyM" color={colors.primary[500]}>
                {FILE_TEXTS.addFile}
              </AppText>
              <AppText variant="caption" color={colors.textSecondary} style={styles.centred}>
                {hint}
              </AppText>
            </>
          )}
        </Pressable>
      )}
      <BottomSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title={FILE_TEXTS.sheetTitle}
        maxHeightRatio={0.5}
      >
        <SourceOption
          icon="smartphone"
          label={FILE_TEXTS.camera}
          onPress={() => {
            setSheetOpen(false);
            pickPhoto('camera');
          }}
        />
        <SourceOption
          icon="upload"
          label={FILE_TEXTS.gallery}
          onPress={() => {
            setSheetOpen(false);
            pickPhoto('gallery');
          }}
        />
        {offersDocuments ? (
          <SourceOption
            icon="document"
            label={FILE_TEXTS.document}
            onPress={() => {
              setSheetOpen(false);
              pickFile();
            }}
          />
        ) : null}
      </BottomSheet>
      {message ? (
        <AppText variant="caption" color={colors.dangerText}>
          {message}
        </AppText>
      ) : null}
      {documents.map((file, i) => (
        <View key={`${i}:${file.uri}`} style={styles.fileRow}>
          <Icon name="document" size={20} color={colors.primary[500]} />
          <AppText variant="bodyS" numberOfLines={1} style={styles.fill}>
            {file.name}
          </AppText>
          {uploading ? (
            <ActivityIndicator size="small" color={colors.primary[500]} />
          ) : (
            <Pressable
              onPress={() => remove(file)}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={FILE_TEXTS.removeFile}
            >
              <Icon name="close" size={18} color={colors.textSecondary} />
            </Pressable>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center', marginTop: 8 },
  column: { gap: 10 },
  // Four to a row: 23.5% each with 2% between, the fourth of a row without its margin.
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: {
    width: '23.5%',
    aspectRatio: 1,
    marginBottom: '2%',
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.mutedSurface,
  },
  slotMargin: { marginEnd: '2%' },
  addSlot: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary[300],
    backgroundColor: colors.tileBackground,
  },
  dimmed: { opacity: BUSY_OPACITY },
  slotImage: { ...StyleSheet.absoluteFill },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: IMAGE_VEIL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: 4,
    end: 4,
    width: REMOVE_SIZE,
    height: REMOVE_SIZE,
    borderRadius: REMOVE_SIZE / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dropArea: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 20,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary[300],
    borderRadius: radius.lg,
    backgroundColor: colors.tileBackground,
  },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 12,
    borderRadius: radius.md,
  },
  optionPressed: { backgroundColor: colors.mutedSurface },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
});
