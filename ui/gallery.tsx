/*
 * Draws lists of image addresses as a grid or as one large picture with thumbnails, and opens
 * either in a shared full-window pager. Each gallery keeps a nullable place for the viewer: a
 * press stores the place to open at, and the viewer's close callback sets it back to null. Once
 * open, the viewer tracks its own place, so paging there does not move the gallery behind it.
 * Places count from 0 in reading order; the viewer alone turns them into reversed page positions
 * and pixel offsets, and the visible texts add 1.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetUrl } from '@/core/api/assetUrl';
import { IS_WEB } from '@/core/env';
import { Icon, type IconName } from '@/core/icons/Icon';
import { AppText } from '@/core/theme/AppText';
import { colors, radius } from '@/core/theme/tokens';

import { pressedState } from './ariaStates';
import { ChipRow } from './controls';
import { toPersianDigits } from './format';

// The web has no image-button role: there these pressable pictures are buttons.
const PICTURE_BUTTON = IS_WEB ? ({ role: 'button' } as const) : null;

/**
 * Used as accessibility labels, so they are not drawn. "Previous" goes with the right chevron and
 * "next" with the left one, because the pictures read from right to left.
 */
export const GALLERY_TEXTS = {
  zoom: 'بزرگنمایی تصویر',
  previous: 'تصویر قبلی',
  next: 'تصویر بعدی',
  close: 'بستن',
} as const;

/** Milliseconds over which a gallery picture fades in. */
export const GALLERY_FADE_MS = 150;
/**
 * Six cells make two full rows. The column count is fixed elsewhere, by `place % 3` in the grid
 * and the 32% cell width, so changing this number changes the rows only.
 */
export const PHOTO_GALLERY_CELLS = 6;
/**
 * The 2-pixel border lies inside this size, which leaves 68 by 68 for the picture.
 */
export const THUMB_SIZE = 72;
/**
 * Width over height: a picture 320 wide becomes 180 high.
 */
export const DEFAULT_GALLERY_RATIO = 16 / 9;
const ARROW_SIZE = 36;
const INACTIVE_OPACITY = 0.35;
// Nearly black behind a photo; the token set has no black.
const VIEWER_BACKDROP = 'rgba(0, 0, 0, 0.94)';
/** `colors.text` at 55%, laid over a picture. */
export const IMAGE_VEIL = 'rgba(23, 32, 51, 0.55)';
// White at 85%, so an arrow stays readable over any picture.
const ARROW_BACKGROUND = 'rgba(255, 255, 255, 0.85)';

/** "۲ / ۳": a place counted from 1 and the number of images. */
export const counterText = (place: number, count: number) =>
  `${toPersianDigits(place + 1)} / ${toPersianDigits(count)}`;

/**
 * Takes a place counted from 0, so place 0 is announced as image 1.
 */
const imageLabel = (place: number) => `تصویر ${toPersianDigits(place + 1)}`;

type ArrowProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Faded and not reacting. */
  inactive?: boolean;
  /**
   * Follows the layout direction: under a right-to-left layout "start" is the right edge, where
   * the right chevron belongs.
   */
  side: 'start' | 'end';
};

/**
 * An inactive arrow stays mounted and merely fades, so the controls do not jump when the viewer
 * reaches its first or last photo.
 */
function Arrow({ icon, label, onPress, inactive = false, side }: ArrowProps) {
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={inactive}
      style={[styles.arrow, side === 'start' ? styles.atStart : styles.atEnd, inactive && styles.inactive]}
    >
      <Icon name={icon} size={20} color={colors.text} />
    </Pressable>
  );
}

export type PhotoGalleryProps = { images: string[] };

/** Up to six images, three to a row; the sixth tells how many more there are. */
export function PhotoGallery({ images }: PhotoGalleryProps) {
  // Null means closed. Place 0 is a valid image, so this value must never be tested for
  // truthiness.
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  // Has to stay below the hook: React needs the same hooks on each render, also when the list
  // becomes empty.
  if (!images.length) return null;
  const shown = images.slice(0, PHOTO_GALLERY_CELLS);
  // With 9 images, 6 are shown and 3 are hidden, so the sixth cell reads +3 in Persian digits. The
  // viewer still receives the full list, which is how the hidden ones are reached.
  const hidden = images.length - shown.length;
  const more = `+${toPersianDigits(hidden)}`;
  // With exactly six images nothing is hidden, and the sixth cell stays a plain picture without
  // veil or count.
  const last = (place: number) => hidden > 0 && place === PHOTO_GALLERY_CELLS - 1;
  // The keys combine place and address, so the same image listed twice still gets two distinct
  // keys.
  return (
    <View style={styles.grid}>
      {shown.map((url, place) => (
        <Pressable
          key={`${place}:${url}`}
          onPress={() => setViewerAt(place)}
          accessibilityRole="imagebutton"
          {...PICTURE_BUTTON}
          // The last cell's name holds the count it shows.
          accessibilityLabel={last(place) ? `${imageLabel(place)}، ${more}` : imageLabel(place)}
          style={[styles.cell, place % 3 !== 2 && styles.cellGap]}
          testID="photo-gallery-cell"
        >
          <Image
            source={{ uri: assetUrl(url) }}
            contentFit="cover"
            transition={GALLERY_FADE_MS}
            style={StyleSheet.absoluteFill}
            accessibilityLabel=""
          />
          {last(place) ? (
            <View style={styles.cellVeil}>
              <AppText variant="h2" color={colors.white}>
                {more}
              </AppText>
            </View>
          ) : null}
        </Pressable>
      ))}
      <PhotoViewer images={images} index={viewerAt} onClose={() => setViewerAt(null)} />
    </View>
  );
}

export type ListingGalleryProps = {
  images: string[];
  /** Width over height of the large image. */
  aspectRatio?: number;
};

/** One large image with arrows that wrap around, a counter and a strip of thumbnails. */
export function ListingGallery({ images, aspectRatio = DEFAULT_GALLERY_RATIO }: ListingGalleryProps) {
  // Keeps the last choice even when the list shrinks, and the clamped `shown` is what gets drawn.
  // With 4 stored and 3 images left, place 2 is shown; the arrows also step from `shown`, so they
  // never start from a place that is gone.
  const [chosen, setChosen] = useState(0);
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  const count = images.length;
  if (!count) return null;
  // The list may have become shorter than the chosen place.
  const shown = Math.min(chosen, count - 1);
  // A single image gets no arrows, counter or strip. For the backward arrow `count` is added
  // before the remainder, since JavaScript's % keeps a negative sign: from place 0 of 3, (0 - 1 +
  // 3) % 3 gives 2, and forward from 2 gives 0.
  const many = count > 1;
  return (
    <View>
      <View style={[styles.large, { aspectRatio }]}>
        <Pressable
          onPress={() => setViewerAt(shown)}
          accessibilityRole="imagebutton"
          {...PICTURE_BUTTON}
          accessibilityLabel={GALLERY_TEXTS.zoom}
          style={StyleSheet.absoluteFill}
        >
          <Image
            source={{ uri: assetUrl(images[shown]) }}
            contentFit="cover"
            transition={GALLERY_FADE_MS}
            style={StyleSheet.absoluteFill}
            accessibilityLabel=""
            testID="listing-gallery-image"
          />
        </Pressable>
        {many ? (
          <>
            <Arrow
              icon="chevronRight"
              label={GALLERY_TEXTS.previous}
              side="start"
              onPress={() => setChosen((shown - 1 + count) % count)}
            />
            <Arrow
              icon="chevronLeft"
              label={GALLERY_TEXTS.next}
              side="end"
              onPress={() => setChosen((shown + 1) % count)}
            />
            <View style={styles.badge}>
              <AppText variant="caption" color={colors.white}>
                {counterText(shown, count)}
              </AppText>
            </View>
          </>
        ) : null}
      </View>
      {many ? (
        <ChipRow contentContainerStyle={styles.strip}>
          {images.map((url, place) => (
            <Pressable
              key={`${place}:${url}`}
              onPress={() => setChosen(place)}
              accessibilityRole="imagebutton"
              {...PICTURE_BUTTON}
              accessibilityLabel={imageLabel(place)}
              {...pressedState(place === shown)}
              style={[styles.thumb, place === shown && styles.thumbShown]}
            >
              <Image
                source={{ uri: assetUrl(url) }}
                contentFit="cover"
                transition={GALLERY_FADE_MS}
                style={StyleSheet.absoluteFill}
                accessibilityLabel=""
              />
            </Pressable>
          ))}
        </ChipRow>
      ) : null}
      <PhotoViewer images={images} index={viewerAt} onClose={() => setViewerAt(null)} />
    </View>
  );
}

export type PhotoViewerProps = {
  images: string[];
  /** The image to open at; none while the viewer is closed. */
  index: number | null | undefined;
  /**
   * Called by the close button and by the system's request to close, such as Android's back
   * button. The viewer does not hide itself: the owner has to answer by setting `index` to null.
   */
  onClose: () => void;
};

/** The full-window viewer: one photo per page, shown whole. */
export function PhotoViewer({ images, index, onClose }: PhotoViewerProps) {
  const visible = index !== null && index !== undefined;
  // The window width is the length of one page. The item layout and both offset conversions below
  // rely on the same value, so they must change together.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Empty while the viewer is closed, because the list is mounted only when visible.
  const list = useRef<FlatList<string>>(null);
  const count = images.length;
  // Held at 0 for an empty list, so the clamps below never get an upper bound of -1.
  const last = Math.max(0, count - 1);
  // The initial value counts on the first mount only; later openings set the place through the
  // comparison with `openedWith`.
  const [place, setPlace] = useState(index ?? 0);
  const [openedWith, setOpenedWith] = useState(index);
  // Brings an index outside the list back into it: with 3 images, 7 becomes 2 and -1 becomes 0.
  const opening = index === null || index === undefined ? 0 : Math.min(Math.max(0, index), last);
  // Setting state while rendering makes React render again before anything is drawn, so the old
  // photo's number never flashes. Storing `index` first makes the condition false on that second
  // pass; without it the render would loop. Closing leaves `place` alone, so the counter holds
  // still during the fade, and passing through null lets the same index open again afresh.
  if (openedWith !== index) {
    setOpenedWith(index);
    if (visible) setPlace(opening);
  }
  // The list may shrink while the viewer is open, so the stored place is clamped here as well.
  const current = Math.min(place, last);

  // The pages run left to right in reverse, so the first image stands at the right as the
  // reading order wants, while offsets count from the left on every platform alike.
  const pages = [...images].reverse();
  // With 3 photos and a width of 400, offset 800 is place 0 and offset 0 is place 2. The clamp
  // covers scrolling past an edge: offset -220 rounds to page -1, which would give place 3.
  const placeAt = (offset: number) => Math.min(last, Math.max(0, last - Math.round(offset / width)));
  // The inverse of `placeAt`: place 0 of 3 at width 400 lies at offset 800.
  const offsetOf = (target: number) => (last - target) * width;

  // The place changes before the animation ends, so counter and arrows react at once and a quick
  // second press counts from the new place. Targets need no clamp, because the arrows are inactive
  // at both ends.
  const go = (target: number) => {
    setPlace(target);
    list.current?.scrollToOffset({ offset: offsetOf(target), animated: true });
  };
  const onSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPlace(placeAt(event.nativeEvent.contentOffset.x));
  // The browser's scroller sends no momentum events; a page lined up exactly means it came to rest.
  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Allows for fractional offsets. At width 400, 799.6 is 0.4 from page 2 and counts as settled,
    // while 650 is 150 away and is ignored.
    const x = event.nativeEvent.contentOffset.x;
    if (Math.abs(x - Math.round(x / width) * width) < 1) onSettled(event);
  };

  // The list is mounted anew for each opening because `initialScrollIndex` takes effect on mount.
  // It is a reversed position: the first of 3 photos opens at position 2. `getItemLayout` lets the
  // list start there without measuring the pages before it.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.viewer} testID="photo-viewer">
        {visible ? (
          <FlatList
            ref={list}
            data={pages}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            style={styles.pages}
            keyExtractor={(url, position) => `${position}:${url}`}
            getItemLayout={(_, position) => ({ length: width, offset: width * position, index: position })}
            initialScrollIndex={last - opening}
            initialNumToRender={1}
            windowSize={3}
            onMomentumScrollEnd={IS_WEB ? undefined : onSettled}
            onScroll={IS_WEB ? onWebScroll : undefined}
            scrollEventThrottle={IS_WEB ? 32 : undefined}
            renderItem={({ item }) => (
              <Image source={{ uri: assetUrl(item) }} contentFit="contain" style={{ width, height }} />
            )}
          />
        ) : null}
        <Pressable
          onPress={onClose}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={GALLERY_TEXTS.close}
          style={[styles.viewerClose, { top: insets.top + 12 }]}
        >
          <Icon name="close" size={26} color={colors.white} />
        </Pressable>
        {count > 1 ? (
          <>
            <Arrow
              icon="chevronRight"
              label={GALLERY_TEXTS.previous}
              side="start"
              inactive={current === 0}
              onPress={() => go(current - 1)}
            />
            <Arrow
              icon="chevronLeft"
              label={GALLERY_TEXTS.next}
              side="end"
              inactive={current === last}
              onPress={() => go(current + 1)}
            />
          </>
        ) : null}
        <View style={[styles.counter, { bottom: insets.bottom + 20 }]}>
          <AppText variant="bodyM" color={colors.white}>
            {counterText(current, count)}
          </AppText>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Three cells and two gaps add up to 100%, so the third cell of a row must have no gap or it would
 * wrap. The transparent thumbnail border keeps the size equal when the shown one gets its colour.
 * The counter spans the full width above the pager and therefore lets touches through.
 */
const styles = StyleSheet.create({
  // Three to a row: 32% each with 2% between.
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: '32%',
    aspectRatio: 1,
    marginBottom: '2%',
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.mutedSurface,
  },
  cellGap: { marginEnd: '2%' },
  cellVeil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: IMAGE_VEIL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  large: { width: '100%', overflow: 'hidden', backgroundColor: colors.mutedSurface },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -ARROW_SIZE / 2,
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    backgroundColor: ARROW_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  atStart: { start: 12 },
  atEnd: { end: 12 },
  inactive: { opacity: INACTIVE_OPACITY },
  badge: {
    position: 'absolute',
    bottom: 12,
    end: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: radius.full,
    backgroundColor: IMAGE_VEIL,
  },
  strip: { gap: 8, paddingHorizontal: 20, paddingVertical: 12 },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: radius.md,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.mutedSurface,
  },
  thumbShown: { borderColor: colors.primary[500] },
  viewer: { flex: 1, backgroundColor: VIEWER_BACKDROP },
  // Left to right on purpose, see the pages above. The web layer names the layout direction
  // `writingDirection` (its CSS `direction`) and refuses `direction`.
  pages: IS_WEB ? { flex: 1, writingDirection: 'ltr' } : { flex: 1, direction: 'ltr' },
  viewerClose: { position: 'absolute', start: 16 },
  counter: { position: 'absolute', start: 0, end: 0, alignItems: 'center', pointerEvents: 'none' },
});
