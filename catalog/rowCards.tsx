/*
 * Draws a listing as a row of a vertical list or a cell of a grid, and works out the layout that
 * list uses. `ListingRowCard` looks up the card kind of the listing's category and hands the item
 * to the job, text or image form; the first two share one frame. The grid part turns the layout
 * flag and a column count into one object holding the list's key, its props, a cell wrapper and
 * the row gap. Those objects live at module level and are reused, so a list sees the same
 * references from draw to draw.
 */
import { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useCatalogConfigData } from '@/core/catalog/CatalogConfigProvider';
import { useIsDesktop } from '@/core/layout/flags';
import { AppText } from '@/core/theme/AppText';
import { colors, radius } from '@/core/theme/tokens';
import { Badge, TextLink } from '@/ui/controls';
import { formatPrice, formatRelative, VERIFIED_LABEL } from '@/ui/format';

import { cardKindOf, ListingPicture, openListing, OwnerAndPlace } from './cardParts';
import { factsLine, type ListingCardProps } from './railCards';

/**
 * Stands in when no column count is given, or when the given one is not a positive whole number.
 */
export const DESKTOP_GRID_COLUMNS = 3;
export const TEXT_RAIL_CARD_WIDTH = 210;
/**
 * A fixed height, borders included. After the two 1-pixel borders and the body's padding of 6
 * above and below, 112 - 2 - 12 = 98 is left for the title, owner and price lines; what goes
 * beyond is clipped by the card.
 */
export const IMAGE_ROW_HEIGHT = 112;
export const IMAGE_ROW_THUMB_WIDTH = 104;

/**
 * Half the space between columns: two cells side by side give 8 + 8 = 16, the same as the wide
 * grid's row gap.
 */
const GRID_INSET = 8;

// react-native-web adds `hovered` to the press state; Android never sets it.
type PressState = PressableStateCallbackType & { hovered?: boolean };

/**
 * Later entries win, so the hover border colour has to come after `card`, which sets the normal
 * one. Entries that are false or undefined are ignored.
 */
function rowCardStyle(state: PressableStateCallbackType): StyleProp<ViewStyle> {
  const { pressed, hovered } = state as PressState;
  return [styles.card, styles.rowCard, pressed && styles.pressed, hovered && styles.hovered];
}

/** The card of a text-kind listing in a category page's preview rail. */
export function TextRailCard({ item }: ListingCardProps) {
  // The style is a plain array, so this card has no pressed or hover look. It also doesn't read
  // the rail's fill context and stays 210 wide whichever rail holds it.
  return (
    <Pressable
      onPress={() => openListing(item.id)}
      accessibilityRole="link"
      accessibilityLabel={item.title}
      testID="listing-card"
      style={[styles.card, styles.textRailCard]}
    >
      <AppText variant="h3" numberOfLines={1}>
        {item.title}
      </AppText>
      {item.subtitle ? (
        <AppText variant="caption" color={colors.textSecondary} numberOfLines={1}>
          {item.subtitle}
        </AppText>
      ) : null}
      <OwnerAndPlace item={item} inRow />
      {item.verified ? (
        <AppText variant="caption" color={colors.primary[500]}>
          {VERIFIED_LABEL}
        </AppText>
      ) : null}
      <View style={styles.linkAtEnd}>
        <TextLink title="مشاهده پروفایل" onPress={() => openListing(item.id)} />
      </View>
    </Pressable>
  );
}

/** The deal badge of a machinery row: rentals and sales are told apart by a badge, not a prefix. */
export function machineryDealLabel(dealType: string | undefined): string | undefined {
  // An empty string counts as no deal too, so no badge is drawn for it. Past this line, a value
  // other than 'rent' takes the sale label.
  if (!dealType) return undefined;
  return dealType === 'rent' ? 'اجاره' : 'فروش';
}

/**
 * One body serves two layouts. On a phone the picture is a thumbnail beside the text in a row of
 * fixed height; in the wide layout it sits above the text at 16:9, and the card's height follows
 * its content.
 */
function ImageRowCard({ item }: ListingCardProps) {
  const desktop = useIsDesktop();
  const machinery = item.category === 'machinery';
  const dealBadge = machinery ? machineryDealLabel(item.dealType) : undefined;
  // For machinery the deal type is held back from the price text, because the badge already says
  // it. The fallback to empty text keeps the price element in the foot: with the time as its sole
  // child, `space-between` would move the time to the start side.
  const price = formatPrice(item.price, item.priceUnit, machinery ? undefined : item.dealType) ?? '';
  const body = (
    <View style={desktop ? styles.imageBodyWide : styles.imageBody}>
      <View style={styles.titleRow}>
        <AppText variant="h3" numberOfLines={1} style={styles.shrink}>
          {item.title}
        </AppText>
        {dealBadge ? <Badge label={dealBadge} tone="warning" /> : null}
        {item.verified ? <Badge label={VERIFIED_LABEL} tone="primary" /> : null}
      </View>
      <OwnerAndPlace item={item} inRow />
      <View style={styles.imageFoot}>
        {/* The price keeps its unit, which a buyer needs; the time gives way. */}
        <AppText variant="bodyM" color={colors.primary[500]} numberOfLines={1} style={styles.priceLine}>
          {price}
        </AppText>
        <AppText variant="caption" color={colors.textMuted} numberOfLines={1} style={styles.shrink}>
          {formatRelative(item.createdAt)}
        </AppText>
      </View>
    </View>
  );
  return (
    <Pressable
      onPress={() => openListing(item.id)}
      accessibilityRole="link"
      accessibilityLabel={item.title}
      testID="listing-card"
      style={(state) => [rowCardStyle(state), desktop ? styles.imageRowWide : styles.imageRow]}
    >
      <ListingPicture item={item} iconSize={28} style={desktop ? styles.widePicture : styles.thumbnail} />
      {body}
    </Pressable>
  );
}

type InsetRowCardProps = ListingCardProps & { badge: ReactNode; children: ReactNode };

/** The frame of a text or job row: the title with a badge beside it, then the card's lines. */
function InsetRowCard({ item, badge, children }: InsetRowCardProps) {
  // The title has no line limit here, so a long one wraps and the card grows with it, unlike the
  // image row with its fixed phone height. The badge may be null, and the title then stands alone
  // in its row.
  return (
    <Pressable
      onPress={() => openListing(item.id)}
      accessibilityRole="link"
      accessibilityLabel={item.title}
      testID="listing-card"
      style={(state) => [rowCardStyle(state), styles.insetRow]}
    >
      <View style={styles.titleRow}>
        <AppText variant="h3" style={styles.shrink}>
          {item.title}
        </AppText>
        {badge}
      </View>
      {children}
    </Pressable>
  );
}

function TextRowCard({ item }: ListingCardProps) {
  return (
    <InsetRowCard item={item} badge={item.verified ? <Badge label={VERIFIED_LABEL} tone="primary" /> : null}>
      {item.subtitle ? (
        <AppText variant="caption" color={colors.textSecondary}>
          {item.subtitle}
        </AppText>
      ) : null}
      <OwnerAndPlace item={item} inRow />
      <View style={styles.linkAtEnd}>
        <TextLink title="مشاهده پروفایل" onPress={() => openListing(item.id)} />
      </View>
    </InsetRowCard>
  );
}

function JobRowCard({ item }: ListingCardProps) {
  // Empty when there are no facts, which drops the text but keeps the foot with its link.
  const facts = factsLine(item.facts);
  return (
    <InsetRowCard item={item} badge={item.subtitle ? <Badge label={item.subtitle} tone="warning" /> : null}>
      <OwnerAndPlace item={item} inRow />
      <View style={styles.jobFoot}>
        {facts ? (
          <AppText variant="caption" color={colors.primary[500]} style={styles.shrink}>
            {facts}
          </AppText>
        ) : null}
        {/* Pushed to the end side also when there are no facts before it. */}
        <View style={styles.pushEnd}>
          <TextLink title="مشاهده آگهی" onPress={() => openListing(item.id)} />
        </View>
      </View>
    </InsetRowCard>
  );
}

/** A listing in a vertical list, drawn by the card kind of its category. */
export const ListingRowCard = memo(function ListingRowCard({ item }: ListingCardProps) {
  // Read so the card draws again when the provider brings a configuration with another kind or placeholder.
  useCatalogConfigData();
  // Looked up during the draw and not stored, so a new configuration can move a listing to another
  // form.
  const kind = cardKindOf(item.category);
  if (kind === 'job') return <JobRowCard item={item} />;
  if (kind === 'text') return <TextRowCard item={item} />;
  // The fallback: a kind other than 'job' or 'text' is drawn with a picture.
  return <ImageRowCard item={item} />;
});

export interface ListingGridListProps {
  /**
   * React Native's `FlatList` refuses a change of this number once mounted. That is why `listKey`
   * carries it: going from 'cols-3' to 'cols-1' makes React build a new list.
   */
  numColumns: number;
  columnWrapperStyle?: StyleProp<ViewStyle>;
}

export interface ListingGrid {
  desktop: boolean;
  /** Give it to the list as its key, so the list is built anew when the columns change. */
  listKey: string;
  listProps: ListingGridListProps;
  /**
   * Wraps one drawn item for its column; the phone form returns the node untouched.
   */
  cell: (node: ReactElement) => ReactNode;
  /** Height of the gap between rows. */
  separator: number;
}

const identity = (node: ReactElement): ReactNode => node;

/**
 * A single constant for the one-column list, so it needs no entry in the map below.
 */
const PHONE_GRID: ListingGrid = {
  desktop: false,
  listKey: 'cols-1',
  listProps: { numColumns: 1 },
  cell: identity,
  separator: 12,
};

/**
 * Filled on demand by `listingGrid`, with one entry for each distinct column count asked for;
 * entries are not removed.
 */
const wideGrids = new Map<number, ListingGrid>();

/** The list layout for the layout flag and a number of wide-layout columns; the same object each time. */
export function listingGrid(desktop: boolean, columns: number = DESKTOP_GRID_COLUMNS): ListingGrid {
  // The column count plays no part on a phone.
  if (!desktop) return PHONE_GRID;
  // Zero, a negative number, a fraction or NaN falls back to 3. This also keeps the division below
  // from yielding a width such as Infinity%.
  const n = Number.isInteger(columns) && columns > 0 ? columns : DESKTOP_GRID_COLUMNS;
  let grid = wideGrids.get(n);
  if (!grid) {
    // With 3 columns a cell is 33.33% wide. The fixed share keeps a short last row in line: of 7
    // listings, the seventh takes one third of its row instead of stretching across it.
    const cellStyle: ViewStyle = { width: `${100 / n}%`, paddingHorizontal: GRID_INSET };
    grid = {
      desktop: true,
      listKey: `cols-${n}`,
      listProps: { numColumns: n, columnWrapperStyle: { marginHorizontal: -GRID_INSET } },
      // A row stretches its cells to the tallest one, and the card's `flexGrow` then fills the
      // cell, so cards side by side end level.
      cell: (node) => <View style={cellStyle}>{node}</View>,
      separator: 16,
    };
    // Stored before it is returned, so the next call with the same count gets this very object and
    // `cell` keeps its identity.
    wideGrids.set(n, grid);
  }
  return grid;
}

export function useListingGrid(columns?: number): ListingGrid {
  const desktop = useIsDesktop();
  // An undefined `columns` takes the default of `listingGrid`. The result is already shared
  // between calls, so the memo just saves the lookup.
  return useMemo(() => listingGrid(desktop, columns), [desktop, columns]);
}

/**
 * `card` leaves out the corner radius because its users differ: rows take the large one, the text
 * rail card the medium one.
 */
const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  priceLine: { flexShrink: 0, maxWidth: '100%' },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  rowCard: { borderRadius: radius.lg, flexGrow: 1 },
  pressed: { opacity: 0.9 },
  hovered: { borderColor: colors.primary[300] },
  textRailCard: {
    width: TEXT_RAIL_CARD_WIDTH,
    borderRadius: radius.md,
    padding: 12,
    gap: 6,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  linkAtEnd: { alignItems: 'flex-end' },
  imageRow: { flexDirection: 'row', height: IMAGE_ROW_HEIGHT },
  imageRowWide: { flexDirection: 'column' },
  thumbnail: { width: IMAGE_ROW_THUMB_WIDTH, height: '100%' },
  widePicture: { width: '100%', aspectRatio: 16 / 9 },
  imageBody: { flex: 1, paddingHorizontal: 10, paddingVertical: 6, gap: 2 },
  imageBodyWide: { flexGrow: 1, minHeight: 116, padding: 12, gap: 4 },
  imageFoot: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  insetRow: { padding: 14, gap: 6 },
  jobFoot: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pushEnd: { flexGrow: 1, alignItems: 'flex-end' },
});
