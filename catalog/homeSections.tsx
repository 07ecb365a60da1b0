/*
 * Draws the pieces a home page is put together from, most of which take their data and handlers as
 * props and report presses through callbacks. The ad slot differs: it fetches its own banners and
 * opens the support page itself when it has none. The ad slot and the wide slider follow one path:
 * `drawable` drops unusable banners, `useRotation` picks an index, and `BannerImage` draws the
 * banner at it. The layout flag from `useIsDesktop` decides sizes, hover effects and whether the
 * about block appears at all.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useEffect, useState, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type PressableStateCallbackType,
  type ViewStyle,
} from 'react-native';

import { ABOUT_AREAS, ABOUT_VISION } from '@/account/info/aboutTexts';
import { assetUrl } from '@/core/api/assetUrl';
import { useBannersQuery } from '@/core/api/catalogApi';
import { capText, MAX_QUERY_TEXT } from '@/core/api/toParams';
import type { Banner } from '@/core/api/types';
import type { HomeCategory } from '@/core/catalog/types';
import { Icon } from '@/core/icons/Icon';
import { useIsDesktop } from '@/core/layout/flags';
import { AppText, headingProps } from '@/core/theme/AppText';
import { colors, fonts, radius } from '@/core/theme/tokens';
import { pressedState } from '@/ui/ariaStates';
import { PrimaryButton, TextLink } from '@/ui/controls';
import { toPersianDigits } from '@/ui/format';

/** Width to height of the promo banners. */
export const PROMO_BANNER_RATIO = 2.3154324477105708;
/** Width to height of the ad slot on phones (46 by 11). */
export const AD_SLOT_RATIO = 4.181818181818182;
/** Width to height of the wide home page's slider. */
export const HERO_SLIDER_RATIO = 2.8942905596382134;
/**
 * How long a banner stays up before the next one, in milliseconds, here for the ad slot and below
 * for the slider. The slider's test steps the clock to 4999 and then 5000, so the two must change
 * together.
 */
export const AD_ROTATION_MS = 6000;
export const HERO_ROTATION_MS = 5000;
/** Fade-in of a banner coming up in the ad slot or the slider. */
export const BANNER_FADE = 300;

export const SEARCH_PLACEHOLDER = 'نیاز خود را جستجو کنید...';

// react-native-web adds `hovered` to the press state; Android never sets it.
type PressState = PressableStateCallbackType & { hovered?: boolean };

/** Banners of an answer that can be drawn; anything else the server sent is left out. */
export function drawable(data: unknown): Banner[] {
  // Covers an answer that has not arrived, when `data` is undefined, as well as one of the wrong
  // shape. Callers get an empty list and need no check of their own.
  if (!Array.isArray(data)) return [];
  // `id` must be a string because it serves as React key and recycling key, and `image` because
  // the picture's address is built from it. The order is kept: of `[{ id: 7, image: 'a.svg' }, {
  // id: 'b', image: 'b.svg' }]` only the second remains, its `id` being a string.
  return data.filter(
    (b): b is Banner =>
      typeof b === 'object' && b !== null && typeof b.id === 'string' && typeof b.image === 'string',
  );
}

export type SectionHeaderProps = { title: string; onSeeAll?: () => void };

/**
 * The title may shrink, so a long one wraps instead of pushing the link out of the row.
 */
export function SectionHeader({ title, onSeeAll }: SectionHeaderProps) {
  return (
    <View style={styles.sectionHeader}>
      <AppText variant="h2" heading={2} style={styles.shrink}>
        {title}
      </AppText>
      {onSeeAll ? <TextLink title="مشاهده همه" onPress={onSeeAll} /> : null}
    </View>
  );
}

export type SearchBarProps = {
  /** Called with the text exactly as typed, also when it is empty. */
  onSubmit?: (text: string) => void;
  /**
   * Also serves as the input's accessibility label, so it should make sense when read aloud.
   */
  placeholder?: string;
  /** The text the bar starts with; later changes are not followed. */
  defaultValue?: string;
  /**
   * Drawn after the input behind a thin separator; without it the separator is left out too.
   */
  accessory?: ReactElement;
};

/**
 * The typed text lives in this component alone, and the parent learns of it only on submit. It is
 * passed on untrimmed, and without `onSubmit` a submit does nothing.
 */
export function SearchBar({
  onSubmit,
  placeholder = SEARCH_PLACEHOLDER,
  defaultValue,
  accessory,
}: SearchBarProps) {
  // The function runs on the first render only, which is why later values of `defaultValue` have
  // no effect; a new `key` on the bar would start it afresh. `maxLength` limits the typing, and
  // `capText` applies the limit to the starting text, so 250 characters become 200.
  const [text, setText] = useState(() => capText(defaultValue ?? ''));
  return (
    <View style={styles.searchBox}>
      <Icon name="search" size={22} color={colors.textSecondary} />
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => onSubmit?.(text)}
        placeholder={placeholder}
        placeholderTextColor={colors.textSecondary}
        // The search sends at most this much; more could not be searched.
        maxLength={MAX_QUERY_TEXT}
        returnKeyType="search"
        enterKeyHint="search"
        accessibilityLabel={placeholder}
        style={styles.searchInput}
      />
      {accessory ? (
        <>
          <View style={styles.searchSeparator} />
          {accessory}
        </>
      ) : null}
    </View>
  );
}

/**
 * Stretches itself across its parent, so it keeps the full width even where the parent centres its
 * children.
 */
export function Divider() {
  return <View style={styles.divider} />;
}

export type CategoryGridProps = {
  /**
   * The `id` is the tile's key, so it must be unique within a row.
   */
  items: HomeCategory[];
  /**
   * Without it the tiles are still drawn as buttons, but a press has no effect.
   */
  onPress?: (item: HomeCategory) => void;
  /** Tiles per row. */
  columns?: number;
};

/**
 * Used both between rows and between the tiles of a row, which keeps the spacing equal in both
 * directions.
 */
const GRID_GUTTER = 12;

/**
 * Cuts the list into rows first and then draws each row as equal flexible cells, so the tile width
 * follows from the number of columns and needs no measuring.
 */
export function CategoryGrid({ items, onPress, columns = 4 }: CategoryGridProps) {
  const desktop = useIsDesktop();
  // At least one whole tile per row: 2.7 becomes 2, and 0 or a negative number becomes 1. The loop
  // below steps by this value and would never end with a step of 0.
  const perRow = Math.max(1, Math.floor(columns));
  const rows: HomeCategory[][] = [];
  // Eight items by four give the slices 0 to 4 and 4 to 8. `slice` stops at the end of the list,
  // so five items by three give rows of 3 and 2, and an empty list gives no rows.
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow));
  // Up to four tiles per row are square. Beyond that they are 1.25 times as wide as high, so a
  // 100-wide tile is 80 high.
  const tileShape: ViewStyle = { aspectRatio: perRow > 4 ? 1.25 : 1 };
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow} testID="category-row">
          {row.map((item) => (
            <Pressable
              key={item.id}
              onPress={() => onPress?.(item)}
              accessibilityRole="button"
              accessibilityLabel={item.title}
              style={(state) => {
                // The cast is needed because the platform's own type has no `hovered`; where it is
                // not set it is undefined and counts as false.
                const { pressed, hovered } = state as PressState;
                // Later styles win, so `tileActive` has to come last to replace the tile's
                // background. Hovering counts only in the wide layout, pressing in both.
                return [styles.tile, tileShape, (pressed || (desktop && hovered)) && styles.tileActive];
              }}
            >
              <Icon name={item.icon} size={24} />
              <AppText variant="bodyS" numberOfLines={1} ellipsizeMode="tail">
                {item.title}
              </AppText>
            </Pressable>
          ))}
          {/* Empty cells keep the tiles of a short last row as wide as the others. */}
          {Array.from({ length: perRow - row.length }, (_, k) => (
            <View key={`gap-${k}`} style={styles.tileGap} />
          ))}
        </View>
      ))}
    </View>
  );
}

export function RequestPrompt({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.prompt}>
      <AppText variant="h2">نیاز یا تجهیز مورد نظرتان را پیدا نکردید؟</AppText>
      <AppText variant="bodyL" color={colors.textSecondary}>
        درخواست خود را ثبت کنید تا تامین‌کنندگان مرتبط به شما پیشنهاد دهند.
      </AppText>
      <PrimaryButton title="ثبت درخواست" onPress={onPress} style={styles.promptButton} />
    </View>
  );
}

/**
 * Fills its parent through absolute positioning, so the parent must have a size of its own. The
 * picture is hidden from screen readers because the pressable around it carries the label.
 */
function BannerImage({ banner, fade }: { banner: Banner; fade?: number }) {
  const uri = assetUrl(banner.image);
  // Without an address nothing is drawn, and the parent's background colour stays visible in the
  // banner's place.
  if (!uri) return null;
  // `recyclingKey` makes expo-image drop the old picture when the banner changes, so it does not
  // linger while the next one loads.
  return (
    <Image
      source={{ uri }}
      recyclingKey={banner.id}
      transition={fade}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessible={false}
      accessibilityLabel=""
      testID="banner-image"
    />
  );
}

export type PromoBannerProps = { banner: Banner; onPress?: () => void };

/**
 * Whether the banner can be pressed depends on `onPress` alone; `banner.link` is not consulted, so
 * the caller decides. Without a handler it is disabled and announced as an image instead of a
 * link.
 */
export function PromoBanner({ banner, onPress }: PromoBannerProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'link' : 'image'}
      accessibilityLabel="بنر"
      style={styles.promo}
    >
      <BannerImage banner={banner} />
    </Pressable>
  );
}

/** The first banner's place while the banners load, so the page below it does not jump. */
export function PromoBannerPlace() {
  // Shares the real banner's style, so ratio and corners stay equal if that style changes. The
  // second style replaces only the background.
  return <View style={[styles.promo, styles.promoPlace]} testID="promo-place" />;
}

/** A call to post a new listing; no screen of the app places it yet. */
export function PostAdBanner({ onPress }: { onPress: () => void }) {
  // The whole card is one button with one label. The chevron points left because that is forward
  // in a right-to-left layout.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="ثبت آگهی جدید"
      style={({ pressed }) => [styles.postAd, pressed && styles.pressed]}
    >
      <View style={styles.postAdIcon}>
        <View style={styles.postAdIconTint} />
        <Icon name="plusCircle" size={26} color={colors.white} />
      </View>
      <View style={styles.fill}>
        <AppText variant="h2" color={colors.white}>
          ثبت آگهی جدید
        </AppText>
        <AppText variant="bodyS" color={colors.white}>
          فروش، اجاره، استخدام و معرفی خدمات
        </AppText>
      </View>
      <Icon name="chevronLeft" size={22} color={colors.white} />
    </Pressable>
  );
}

/** The bell's count: nothing at 0, "+۹۹" above 99. */
export function unreadBadgeText(unread: number): string | undefined {
  // Written as a negation so that NaN is caught along with 0 and negative numbers; `unread <= 0`
  // would let NaN through.
  if (!(unread > 0)) return undefined;
  // The cap is tested before rounding: 7.9 shows as ۷ and 99 as ۹۹, while 100 and 2500 both give
  // the capped text.
  return unread > 99 ? '+۹۹' : toPersianDigits(Math.floor(unread));
}

export type HomeHeaderProps = { unread: number; onBell: () => void };

export function HomeHeader({ unread, onBell }: HomeHeaderProps) {
  const badge = unreadBadgeText(unread);
  // The badge is positioned against the bell and sticks out 6 beyond its top and end edges, so it
  // takes no room in the row. `hitSlop` adds 8 on each side, which makes the 30-high bell
  // touchable over 46.
  return (
    <View style={styles.homeHeader}>
      {/* The logo is the home page's title. */}
      <View {...headingProps(1)} accessible accessibilityLabel="کاورا" style={styles.logo}>
        <Image
          source={require('@/assets/images/home/logo.png')}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          accessible={false}
          accessibilityLabel=""
        />
      </View>
      <Pressable onPress={onBell} hitSlop={8} accessibilityRole="button" accessibilityLabel="اعلان‌ها">
        <Icon name="bell" size={30} color={colors.secondary[500]} />
        {badge ? (
          <View style={styles.bellBadge}>
            <AppText variant="caption" color={colors.white} style={styles.bellBadgeText}>
              {badge}
            </AppText>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/** Steps through `count` items every `ms` while there are two or more; the index wraps. */
function useRotation(count: number, ms: number, paused = false): [number, (next: number) => void] {
  // May point past the end after the list has shrunk, so it is brought into range on the way out
  // and not corrected here.
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // With one item there is nothing to step to, and with none the remainder by 0 would turn the
    // index into NaN.
    if (count < 2 || paused) return;
    // With three items the index runs 0, 1, 2, 0. Each step changes `index`, which runs the effect
    // again, so every interval in fact fires once and is then replaced.
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), ms);
    // Clears the old timer before the next one starts and on unmount; otherwise timers would pile
    // up and the index would jump ahead.
    return () => clearInterval(timer);
    // `index` restarts the count after a change made by hand (the slider's arrows and dots).
  }, [count, ms, paused, index]);
  // If five items shrink to three while the index is 4, this gives 1, which is valid again. The
  // setter is handed out as it is, so callers have to wrap the values they pass.
  return [count > 0 ? index % count : 0, setIndex];
}

export type HomeAdSlotProps = {
  /** Height of the slot; used only in the wide layout. */
  height: number;
  /**
   * Called only for a banner that has a link; the others are shown disabled.
   */
  onOpen: (banner: Banner) => void;
};

/**
 * Shows one banner at a time, or an invitation to book the space as long as there is no drawable
 * one, which includes the time before the first answer.
 */
export function HomeAdSlot({ height, onOpen }: HomeAdSlotProps) {
  const desktop = useIsDesktop();
  // The slot's own query: the home page's pull to refresh does not fetch it again.
  const { data } = useBannersQuery('home-ad');
  const banners = drawable(data);
  // Must stay above the early return below, since hooks have to run in the same order on every
  // render. The setter is left out because this slot has no controls for moving by hand.
  const [index] = useRotation(banners.length, AD_ROTATION_MS);
  // In the wide layout the caller's height applies. On phones the height follows from the width:
  // in a parent 345 wide the box takes 80 %, which is 276, and so becomes 66 high.
  const size: ViewStyle = desktop ? { height } : { aspectRatio: AD_SLOT_RATIO };

  if (banners.length === 0) {
    // On phones the ratio alone gives too little height here: icon, gaps and padding already take
    // 28 + 8 + 24 = 60. Hence the extra minimum height of 96 in that layout.
    return (
      <Pressable
        onPress={() => router.push('/support')}
        accessibilityRole="link"
        accessibilityLabel="محل تبلیغ شما"
        style={[styles.adBox, size, styles.adPlaceholder, !desktop && styles.adPlaceholderPhone]}
      >
        <Icon name="megaphone" size={28} />
        <AppText variant="h3" color={colors.primary[500]} style={styles.centred}>
          محل تبلیغ شما
        </AppText>
        <AppText variant="caption" color={colors.textSecondary} style={styles.centred}>
          برای رزرو این فضا با پشتیبانی تماس بگیرید
        </AppText>
      </Pressable>
    );
  }
  // In range without a check, because the index was reduced by the length of this same list, which
  // is not empty here.
  const shown = banners[index];
  const link = shown.link;
  // The `key` on the image mounts a new one for each banner, so each picture starts empty and
  // fades in by itself.
  return (
    <Pressable
      onPress={link ? () => onOpen(shown) : undefined}
      disabled={!link}
      accessibilityRole="link"
      accessibilityLabel="تبلیغ"
      style={[styles.adBox, size, styles.adBanner]}
    >
      <BannerImage key={shown.id} banner={shown} fade={BANNER_FADE} />
    </Pressable>
  );
}

/**
 * `banners` need not be filtered beforehand, as the slider drops undrawable ones itself. `onPress`
 * is called only for a banner with a link.
 */
export type HeroSliderProps = { banners: Banner[]; onPress: (banner: Banner) => void };

/** The wide home page's banner slider. */
export function HeroSlider({ banners, onPress }: HeroSliderProps) {
  // Pauses the rotation while the pointer is over the slider. The timer is dropped meanwhile, so
  // after the pointer leaves, the banner stays for a full interval.
  const [hovered, setHovered] = useState(false);
  const list = drawable(banners);
  const count = list.length;
  const [index, setIndex] = useRotation(count, HERO_ROTATION_MS, hovered);
  // Comes after all the hooks, so their order stays the same when the list turns from empty to
  // filled.
  if (count === 0) return null;
  const shown = list[index];
  // JavaScript's remainder keeps the sign, so adding `count` is needed for going back: with three
  // slides, from 0 to -1 gives -1, then 2. Forward from 2 gives 3, which becomes 0.
  const go = (next: number) => setIndex(((next % count) + count) % count);
  // Arrows and dots are siblings of the banner's pressable and come after it, so they lie on top
  // and pressing them does not also open the banner.
  return (
    <View
      style={styles.hero}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      <Pressable
        onPress={shown.link ? () => onPress(shown) : undefined}
        disabled={!shown.link}
        accessibilityRole="link"
        accessibilityLabel="تبلیغ"
        style={StyleSheet.absoluteFill}
      >
        <BannerImage key={shown.id} banner={shown} fade={BANNER_FADE} />
      </Pressable>
      {count > 1 ? (
        <>
          <Pressable
            onPress={() => go(index - 1)}
            accessibilityRole="button"
            accessibilityLabel="اسلاید قبلی"
            style={[styles.heroArrow, styles.heroArrowRight]}
          >
            <Icon name="chevronRight" size={22} />
          </Pressable>
          <Pressable
            onPress={() => go(index + 1)}
            accessibilityRole="button"
            accessibilityLabel="اسلاید بعدی"
            style={[styles.heroArrow, styles.heroArrowLeft]}
          >
            <Icon name="chevronLeft" size={22} />
          </Pressable>
          <View style={styles.heroDots}>
            {list.map((b, i) => (
              <Pressable
                key={b.id}
                onPress={() => go(i)}
                accessibilityRole="button"
                accessibilityLabel={`اسلاید ${toPersianDigits(i + 1)}`}
                {...pressedState(i === index)}
                style={[styles.heroDot, i === index && styles.heroDotOn]}
              />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/** The wide home page's block on the fields the marketplace covers and its vision. */
export function HomeAboutSection() {
  const desktop = useIsDesktop();
  // Draws nothing on phones, so a page may place this block without checking the layout itself.
  if (!desktop) return null;
  // Each area takes a third of the width and the row wraps, so eleven areas fill lines of 3, 3, 3
  // and 2. The text is the key and must be unique.
  return (
    <View style={styles.about}>
      <View style={styles.aboutCard}>
        <AppText variant="h2">حوزه‌های اصلی فعالیت</AppText>
        <View style={styles.areas}>
          {ABOUT_AREAS.map((area) => (
            <View key={area} style={styles.area}>
              <View style={styles.areaCheck}>
                <Icon name="check" size={12} color={colors.white} />
              </View>
              <AppText variant="bodyS" style={styles.shrink}>
                {area}
              </AppText>
            </View>
          ))}
        </View>
      </View>
      <View style={[styles.aboutCard, styles.visionCard]}>
        <View style={styles.visionBar} />
        <View style={styles.fill}>
          <AppText variant="h2" color={colors.primary[500]}>
            چشم‌انداز
          </AppText>
          <AppText variant="bodyL" color={colors.textSecondary}>
            {ABOUT_VISION}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * Diameter of the round arrow buttons. Half of it is the corner radius and also the negative top
 * margin: `top: '50%'` puts the upper edge on the middle line, and moving up by 20 centres the
 * button.
 */
const HERO_ARROW = 40;

/**
 * Several entries are meant to be laid over another one and hold only what differs, such as
 * `promoPlace` over `promo` or `heroDotOn` over `heroDot`, which widens the current dot from 8 to
 * 24. They must come later in the style array to take effect. `start` and `end` follow the layout
 * direction, unlike left and right.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  centred: { textAlign: 'center' },
  pressed: { opacity: 0.9 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  searchBox: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.inputBackground,
  },
  searchInput: {
    flex: 1,
    height: '100%',
    paddingVertical: 0,
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'right',
    writingDirection: 'rtl',
    color: colors.text,
  },
  searchSeparator: { width: 1, height: 24, backgroundColor: colors.border },
  divider: { height: 1, backgroundColor: colors.border, alignSelf: 'stretch' },
  grid: { gap: GRID_GUTTER },
  gridRow: { flexDirection: 'row', gap: GRID_GUTTER },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 4,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.tileBorder,
    backgroundColor: colors.tileBackground,
  },
  tileActive: { backgroundColor: colors.tileBorder },
  tileGap: { flex: 1 },
  prompt: {
    gap: 8,
    padding: 16,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  promptButton: { alignSelf: 'center', minWidth: 130, marginTop: 8 },
  promo: {
    width: '100%',
    aspectRatio: PROMO_BANNER_RATIO,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.primary[500],
  },
  promoPlace: { backgroundColor: colors.mutedSurface },
  postAd: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 24,
    paddingHorizontal: 16,
    borderRadius: radius.lg,
    backgroundColor: colors.primary[500],
  },
  postAdIcon: {
    width: 40,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // White at 20 %, drawn as a layer so the icon above it stays fully white.
  postAdIconTint: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: colors.white,
    opacity: 0.2,
  },
  homeHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 140, height: 30 },
  bellBadge: {
    position: 'absolute',
    top: -6,
    end: -6,
    height: 18,
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dangerText,
  },
  bellBadgeText: { fontSize: 11, lineHeight: 16 },
  adBox: { width: '80%', alignSelf: 'center', overflow: 'hidden', borderRadius: radius.md },
  adBanner: { backgroundColor: colors.mutedSurface },
  adPlaceholder: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.primary[300],
    backgroundColor: colors.tileBackground,
  },
  adPlaceholderPhone: { minHeight: 96 },
  hero: {
    width: '100%',
    aspectRatio: HERO_SLIDER_RATIO,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.primary[500],
  },
  heroArrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -HERO_ARROW / 2,
    width: HERO_ARROW,
    height: HERO_ARROW,
    borderRadius: HERO_ARROW / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  // Right to left, the start edge is the right-hand one: back on the right, forward on the left.
  heroArrowRight: { start: 16 },
  heroArrowLeft: { end: 16 },
  heroDots: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    flexDirection: 'row',
    gap: 6,
  },
  heroDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.surface },
  heroDotOn: { width: 24, backgroundColor: colors.secondary[500] },
  about: { gap: 16 },
  aboutCard: {
    gap: 16,
    padding: 24,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  areas: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  area: { width: `${100 / 3}%`, flexDirection: 'row', alignItems: 'center', gap: 8 },
  areaCheck: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary[500],
  },
  visionCard: { flexDirection: 'row', gap: 16 },
  visionBar: { width: 4, borderRadius: 2, backgroundColor: colors.secondary[500] },
});
