import { Image } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { assetUrl } from '@/core/api/assetUrl';
import { useUploadFileMutation } from '@/core/api/accountApi';
import { makeEnsureFreshSession } from '@/core/auth/ensureFreshSession';
import { Icon } from '@/core/icons/Icon';
import { AppText } from '@/core/theme/AppText';
import { colors, radius } from '@/core/theme/tokens';

import { Button } from './controls';
import {
  FileTooLargeError,
  pickImages,
  releasePickedFile,
  RemoveButton,
  toFormData,
  withinSizeLimit,
  type ImageSource,
} from './files';
import { FACT_SEPARATOR, toPersianDigits } from './format';
import { IMAGE_VEIL } from './gallery';
import { BottomSheet } from './sheets';

export const IMAGE_FIELD_TEXTS = {
  noCamera: 'دسترسی به دوربین داده نشد.',
  noGallery: 'دسترسی به گالری داده نشد.',
  tooLarge: 'حجم برخی تصاویر بیشتر از ۱۰ مگابایت است.',
  uploadFailed: 'بارگذاری برخی تصاویر انجام نشد.',
  sheetTitle: 'افزودن تصویر',
  fromGallery: 'انتخاب از گالری',
  fromCamera: 'گرفتن عکس با دوربین',
  chooseImage: 'انتخاب تصویر',
  addPhoto: 'افزودن عکس',
  removeImage: 'حذف تصویر',
  listCaption: 'JPG یا PNG، هر تصویر حداکثر ۱۰ مگابایت',
  of: 'از',
} as const;

export const DEFAULT_IMAGE_LIST_MAX = 20;
export const SINGLE_TILE_SIZE = 96;
export const LIST_TILE_SIZE = 92;
const WIDE_RATIO = 2.4;

// Opens the caption: it starts with Latin letters, and a text view that takes a line's direction
// from its first strong letter would otherwise lay the whole caption out left to right.
const RTL_MARK = '\u200f';

/** "JPG یا PNG، هر تصویر حداکثر ۱۰ مگابایت • ۳ از ۲۰", read right to left. */
export const imageListCaption = (count: number, max: number) =>
  RTL_MARK +
  IMAGE_FIELD_TEXTS.listCaption +
  FACT_SEPARATOR +
  [toPersianDigits(count), IMAGE_FIELD_TEXTS.of, toPersianDigits(max)].join(' ');

export interface ImageUpload {
  /**
   * Picks and uploads one image after another; the addresses that came back, in picking order.
   * `limit` caps how many the picker lets the user choose. Never fails.
   */
  pick: (multiple: boolean, source: ImageSource, limit?: number) => Promise<string[]>;
  /** Images picked whose upload has not ended yet, over every running pick. */
  busy: number;
  /** One id per image waiting for its upload, in the order they were picked. */
  pending: string[];
  error?: string;
}

let nextPendingId = 0;
let nextPickId = 0;

/**
 * A text under the field and the pick it speaks for; a picker that failed speaks for none. `seen`:
 * the list has stood complete (no upload running) with this text under it, so a new pick may
 * replace it.
 */
interface PickMessage {
  text: string;
  pick: number | null;
  seen: boolean;
}

/** An upload failure outweighs any other text: images were lost. Otherwise the latest text shows. */
const shownMessage = (messages: PickMessage[]) =>
  messages.find((m) => m.text === IMAGE_FIELD_TEXTS.uploadFailed)?.text ?? messages.at(-1)?.text;

/** The picking and uploading step that both image fields share; one per field. */
export function useImageUpload(): ImageUpload {
  const [uploadFile] = useUploadFileMutation();
  const store = useStore();
  const ensureFreshSession = useMemo(() => makeEnsureFreshSession(store), [store]);
  const [pending, setPending] = useState<string[]>([]);
  const [messages, setMessages] = useState<PickMessage[]>([]);
  // Picks of one field may overlap; a new pick replaces only the texts the user has seen under a
  // complete list, never those of a pick that ended while another was still uploading.
  const running = useRef(new Set<number>());

  const pick = useCallback(
    async (multiple: boolean, source: ImageSource, limit?: number): Promise<string[]> => {
      const unseen = (m: PickMessage) => !m.seen;
      let picked;
      try {
        picked = await pickImages(source, multiple, limit);
      } catch {
        const text = source === 'camera' ? IMAGE_FIELD_TEXTS.noCamera : IMAGE_FIELD_TEXTS.noGallery;
        const seen = running.current.size === 0;
        setMessages((now) => [...now.filter(unseen), { text, pick: null, seen }]);
        return [];
      }
      if (!picked.length) return [];
      const pickId = ++nextPickId;
      running.current.add(pickId);
      const say = (text: string, unless?: string) =>
        setMessages((now) => {
          const own = now.find((m) => m.pick === pickId);
          if (own && own.text === unless) return now;
          return [...now.filter((m) => m.pick !== pickId), { text, pick: pickId, seen: false }];
        });
      const kept = picked.filter(withinSizeLimit);
      // The fields show the uploaded copy, never the picked file: each is let go once read or refused.
      for (const image of picked) if (!kept.includes(image)) releasePickedFile(image);
      setMessages((now) => now.filter(unseen));
      if (kept.length < picked.length) say(IMAGE_FIELD_TEXTS.tooLarge);
      const ids = kept.map(() => `pending-${++nextPendingId}`);
      // Functional updates: another pick of the same field may be uploading at the same time.
      setPending((now) => [...now, ...ids]);
      // A token about to run out is renewed before the run, so no upload is sent, refused and sent again.
      if (kept.length) await ensureFreshSession();
      const urls: string[] = [];
      for (const [i, image] of kept.entries()) {
        try {
          const answer = await uploadFile(await toFormData(image)).unwrap();
          if (typeof answer?.url !== 'string' || !answer.url) throw new Error('No address in the answer');
          urls.push(answer.url);
        } catch (e) {
          // Too large once read (the picker gave no size): the size text, unless a failure already shows.
          if (e instanceof FileTooLargeError) say(IMAGE_FIELD_TEXTS.tooLarge, IMAGE_FIELD_TEXTS.uploadFailed);
          else say(IMAGE_FIELD_TEXTS.uploadFailed);
        } finally {
          releasePickedFile(image);
          setPending((now) => now.filter((id) => id !== ids[i]));
        }
      }
      running.current.delete(pickId);
      // The list now stands complete: every text under it has been seen.
      if (running.current.size === 0) setMessages((now) => now.map((m) => ({ ...m, seen: true })));
      return urls;
    },
    [uploadFile, ensureFreshSession],
  );

  return { pick, busy: pending.length, pending, error: shownMessage(messages) };
}

export type SourceSheetProps = {
  visible: boolean;
  onClose: () => void;
  onPick: (source: ImageSource) => void;
};

export function SourceSheet({ visible, onClose, onPick }: SourceSheetProps) {
  const choose = (source: ImageSource) => () => {
    onClose();
    onPick(source);
  };
  return (
    <BottomSheet visible={visible} onClose={onClose} title={IMAGE_FIELD_TEXTS.sheetTitle}>
      <View style={styles.sheetButtons}>
        <Button
          title={IMAGE_FIELD_TEXTS.fromGallery}
          variant="primaryOutline"
          size="lg"
          onPress={choose('gallery')}
        />
        <Button
          title={IMAGE_FIELD_TEXTS.fromCamera}
          variant="primaryOutline"
          size="lg"
          onPress={choose('camera')}
        />
      </View>
    </BottomSheet>
  );
}

export type ErrorTextProps = { text?: string | null };

export function ErrorText({ text }: ErrorTextProps) {
  if (!text) return null;
  return (
    <AppText variant="caption" color={colors.dangerText}>
      {text}
    </AppText>
  );
}

export type ImageTileShape = 'square' | 'round' | 'wide';

export type SingleImageFieldProps = {
  /** The image address; the empty text for none. */
  value: string | null | undefined;
  onChange: (value: string) => void;
  shape?: ImageTileShape;
  /** Told when an upload starts and when it ends, for a form that must wait for the picture. */
  onUploadingChange?: (uploading: boolean) => void;
};

/** One image (an avatar, a logo, a cover), uploaded the moment it is picked. */
export function SingleImageField({
  value,
  onChange,
  shape = 'square',
  onUploadingChange,
}: SingleImageFieldProps) {
  const { pick, busy, error } = useImageUpload();
  const [sheetOpen, setSheetOpen] = useState(false);
  const uri = assetUrl(value);
  const uploading = busy > 0;
  const told = useRef(onUploadingChange);
  useLayoutEffect(() => {
    told.current = onUploadingChange;
  });
  useEffect(() => {
    told.current?.(uploading);
  }, [uploading]);

  const onPick = async (source: ImageSource) => {
    const [first] = await pick(false, source);
    if (first) onChange(first);
  };

  return (
    <View style={styles.single}>
      <View style={TILE_FRAMES[shape]}>
        <Pressable
          onPress={uploading ? undefined : () => setSheetOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={IMAGE_FIELD_TEXTS.chooseImage}
          disabled={uploading}
          aria-busy={uploading}
          style={[styles.tile, TILE_SHAPES[shape]]}
          testID="single-image-tile"
        >
          {uri ? (
            <Image
              source={{ uri }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              // The button it fills is named; the picture is its face.
              accessibilityLabel=""
              testID="single-image"
            />
          ) : (
            <View style={[styles.fill, styles.centre]}>
              <Icon name="upload" size={24} color={colors.primary[500]} />
              <AppText variant="caption" color={colors.primary[500]}>
                {IMAGE_FIELD_TEXTS.chooseImage}
              </AppText>
            </View>
          )}
          {uploading ? (
            <View style={styles.veil}>
              <ActivityIndicator color={colors.white} />
            </View>
          ) : null}
        </Pressable>
        {value && !uploading ? (
          <RemoveButton label={IMAGE_FIELD_TEXTS.removeImage} onPress={() => onChange('')} />
        ) : null}
      </View>
      <SourceSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} onPick={onPick} />
      <ErrorText text={error} />
    </View>
  );
}

export type ImageListFieldProps = {
  value: string[];
  onChange: (value: string[]) => void;
  max?: number;
  /** Told when uploads start and when the last one ends, for a form that must wait for them. */
  onUploadingChange?: (uploading: boolean) => void;
};

/** A gallery of images, each uploaded the moment it is picked. */
export function ImageListField({
  value,
  onChange,
  max = DEFAULT_IMAGE_LIST_MAX,
  onUploadingChange,
}: ImageListFieldProps) {
  const { pick, busy, pending, error } = useImageUpload();
  const [sheetOpen, setSheetOpen] = useState(false);
  const uploading = busy > 0;
  const told = useRef(onUploadingChange);
  useLayoutEffect(() => {
    told.current = onUploadingChange;
  });
  useEffect(() => {
    told.current?.(uploading);
  }, [uploading]);
  // Picks and removals may overlap while uploads run. Every change starts from the list as last
  // reported (or as the caller passed it since), so one change never overwrites another.
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  }, [value]);
  const report = (next: string[]) => {
    latest.current = next;
    onChange(next);
  };

  const onPick = async (source: ImageSource) => {
    // The picker offers only the room left, so nothing chosen there is dropped afterwards.
    const room = Math.max(1, max - latest.current.length - busy);
    const added = await pick(true, source, room);
    if (added.length) report([...latest.current, ...added].slice(0, max));
  };

  const remove = (place: number, url: string) => {
    const list = latest.current;
    // The place as drawn; if the list moved on since, the same address where it now stands.
    const at = list[place] === url ? place : list.indexOf(url);
    if (at >= 0) report([...list.slice(0, at), ...list.slice(at + 1)]);
  };

  return (
    <View style={styles.list}>
      <View style={styles.grid}>
        {value.length + busy < max ? (
          <Pressable
            onPress={() => setSheetOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={IMAGE_FIELD_TEXTS.addPhoto}
            style={[styles.listTile, styles.tile, styles.centre]}
          >
            <Icon name="plusCircle" size={24} color={colors.primary[500]} />
            <AppText variant="caption" color={colors.primary[500]}>
              {IMAGE_FIELD_TEXTS.addPhoto}
            </AppText>
          </Pressable>
        ) : null}
        {value.map((url, place) => (
          <View key={`${place}:${url}`} style={[styles.listTile, styles.imageTile]} testID="image-list-tile">
            <Image
              source={{ uri: assetUrl(url) }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityLabel=""
            />
            <RemoveButton label={IMAGE_FIELD_TEXTS.removeImage} onPress={() => remove(place, url)} />
          </View>
        ))}
        {pending.map((id) => (
          <View
            key={id}
            style={[styles.listTile, styles.imageTile, styles.centre]}
            testID="image-list-pending"
          >
            <ActivityIndicator color={colors.primary[500]} />
          </View>
        ))}
      </View>
      <AppText variant="caption" color={colors.textSecondary}>
        {imageListCaption(value.length, max)}
      </AppText>
      <ErrorText text={error} />
      <SourceSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} onPick={onPick} />
    </View>
  );
}

const TILE_SHAPES = StyleSheet.create({
  square: { width: SINGLE_TILE_SIZE, height: SINGLE_TILE_SIZE, borderRadius: radius.lg },
  round: { width: SINGLE_TILE_SIZE, height: SINGLE_TILE_SIZE, borderRadius: SINGLE_TILE_SIZE / 2 },
  wide: { width: '100%', aspectRatio: WIDE_RATIO, borderRadius: radius.lg },
});

// The frame holds the tile and its remove button, so the button sits on the tile's corner.
const TILE_FRAMES = StyleSheet.create({
  square: { alignSelf: 'flex-start' },
  round: { alignSelf: 'center' },
  wide: { alignSelf: 'stretch' },
});

const styles = StyleSheet.create({
  sheetButtons: { gap: 12 },
  single: { gap: 6 },
  fill: { flex: 1 },
  tile: {
    overflow: 'hidden',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary[300],
    backgroundColor: colors.tileBackground,
  },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: IMAGE_VEIL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { gap: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  listTile: { width: LIST_TILE_SIZE, height: LIST_TILE_SIZE, borderRadius: radius.md },
  imageTile: { overflow: 'hidden', backgroundColor: colors.mutedSurface },
});
