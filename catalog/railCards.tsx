/*
 * Draws listings as cards for a horizontal rail, and the rail that holds them. The product,
 * service and job cards put their own lines inside one shared pressable frame, which opens the
 * listing by its id. `Rail` chooses by the layout flag between a scrolling strip and a single row
 * of four cells. The row turns on a context that the frame reads, so the same card fills its cell
 * there and keeps a fixed width in the strip, without a prop passed down.
 */
import { Children, createContext, memo, useContext, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ListingItem } from '@/core/api/types';
import { useCatalogConfigData } from '@/core/catalog/CatalogConfigProvider';
import { useIsDesktop } from '@/core/layout/flags';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, screenPadding } from '@/core/theme/tokens';
import { Badge, TextLink } from '@/ui/controls';
import { FACT_SEPARATOR, formatPrice, formatRelative, VERIFIED_LABEL } from '@/ui/format';

import { ListingPicture, openListing, OwnerAndPlace } from './cardParts';

/** Width of the product, service and job rail cards. */
export const RAIL_CARD_WIDTH = 219;
export const PRODUCT_PICTURE_HEIGHT = 114;
/** Cards a rail shows in the wide layout, each in a quarter of the row. */
export const WIDE_RAIL_CARDS = 4;

/**
 * Used in the scrolling rail; the wide rail gets its spacing from the cell padding below.
 */
const RAIL_GAP = 12;
/**
 * Padding on both sides of a wide cell, so two neighbouring cards stand 8 + 8 = 16 apart. The
 * row's margin of -8 cancels the outer padding, which lines the first and fourth cards up with the
 * content edges.
 */
const WIDE_INSET = 8;

// True inside a wide-layout rail: its cards fill their cell instead of keeping their own width.
const RailFillContext = createContext(false);

/**
 * Held to one line and allowed to shrink, so a long title is cut short instead of pushing out the
 * badge beside it in `JobCard`.
 */
function CardTitle({ title }: { title: string }) {
  return (
    <AppText variant="h3" numberOfLines={1} style={[styles.cardTitle, styles.shrink]}>
      {title}
    </AppText>
  );
}

type RailCardFrameProps = { item: ListingItem; children: ReactNode };

function RailCardFrame({ item, children }: RailCardFrameProps) {
  // False when no wide rail is above, which gives the fixed width. A context change reaches the
  // frame even though the cards around it are memoised.
  const fill = useContext(RailFillContext);
  return (
    <Pressable
      onPress={() => openListing(item.id)}
      accessibilityRole="link"
      accessibilityLabel={item.title}
      testID="listing-card"
      style={[styles.card, fill ? styles.fillCell : styles.fixedWidth]}
    >
      {children}
    </Pressable>
  );
}

export type ListingCardProps = { item: ListingItem };

/**
 * `memo` compares `item` by reference, so a listing changed in place would not be drawn again;
 * pass a new object. A listing with no price keeps its price element, with empty text. The link in
 * the footer opens the same listing as the card itself.
 */
export const ProductCard = memo(function ProductCard({ item }: ListingCardProps) {
  // Read so the card draws again when the provider brings a configuration with another placeholder.
  useCatalogConfigData();
  return (
    <RailCardFrame item={item}>
      <ListingPicture item={item} iconSize={32} style={styles.productPicture} />
      <View style={styles.body}>
        <CardTitle title={item.title} />
        <OwnerAndPlace item={item} />
        <AppText variant="bodyM" color={colors.primary[500]} numberOfLines={1}>
          {formatPrice(item.price, item.priceUnit, item.dealType) ?? ''}
        </AppText>
        <View style={styles.footer}>
          <AppText variant="caption" color={colors.textMuted}>
            {formatRelative(item.createdAt)}
          </AppText>
          <TextLink title="مشاهده جزئیات" onPress={() => openListing(item.id)} />
        </View>
      </View>
    </RailCardFrame>
  );
});

/**
 * Has no picture, so unlike `ProductCard` it doesn't subscribe to the catalogue configuration. The
 * subtitle and the verified line are left out entirely when absent, which also removes their gap.
 */
export const ServiceCard = memo(function ServiceCard({ item }: ListingCardProps) {
  return (
    <RailCardFrame item={item}>
      <View style={styles.body}>
        <CardTitle title={item.title} />
        {item.subtitle ? (
          <AppText variant="bodyS" color={colors.textSecondary} numberOfLines={1}>
            {item.subtitle}
          </AppText>
        ) : null}
        <OwnerAndPlace item={item} />
        {item.verified ? (
          <AppText variant="bodyM" color={colors.primary[500]}>
            {VERIFIED_LABEL}
          </AppText>
        ) : null}
        <View style={styles.linkAtEnd}>
          <TextLink title="مشاهده پروفایل" onPress={() => openListing(item.id)} />
        </View>
      </View>
    </RailCardFrame>
  );
});

/** Facts of a job listing on one line; empty when there are none. */
export function factsLine(facts: readonly string[] | undefined): string {
  // The array check also covers a value that doesn't match its type at run time: a plain string
  // has no `join` and would throw. Two facts get one separator between them, a single fact gets
  // none.
  return Array.isArray(facts) ? facts.join(FACT_SEPARATOR) : '';
}

export const JobCard = memo(function JobCard({ item }: ListingCardProps) {
  // An empty string is falsy, so a job without facts draws no facts line.
  const facts = factsLine(item.facts);
  return (
    <RailCardFrame item={item}>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <CardTitle title={item.title} />
          {item.subtitle ? <Badge label={item.subtitle} tone="warning" /> : null}
        </View>
        <OwnerAndPlace item={item} />
        {facts ? (
          <AppText variant="caption" color={colors.primary[500]} numberOfLines={1}>
            {facts}
          </AppText>
        ) : null}
        <View style={styles.linkAtEnd}>
          <TextLink title="مشاهده آگهی" onPress={() => openListing(item.id)} />
        </View>
      </View>
    </RailCardFrame>
  );
});

export type RailProps = { children?: ReactNode };

/** A horizontal rail of cards; in the wide layout the first four in one row. */
export function Rail({ children }: RailProps) {
  const desktop = useIsDesktop();
  // The two forms are different element trees, so a change of the flag mounts the cards anew and
  // drops any state they hold.
  if (desktop) return <WideRail>{children}</WideRail>;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // Reaches over the screen's side margins so the cards scroll out to the edge, while the
      // first card still lines up with the content.
      style={styles.phoneRail}
      contentContainerStyle={styles.phoneRailContent}
    >
      {children}
    </ScrollView>
  );
}

/** The wide-layout form of `Rail`. */
export function WideRail({ children }: RailProps) {
  // `toArray` flattens arrays and drops null, undefined and booleans before the cut, so a card
  // left out by a condition takes up no cell: null, A, B, C, D, E shows A to D. A fragment is not
  // opened and counts as one child.
  const shown = Children.toArray(children).slice(0, WIDE_RAIL_CARDS);
  // A cell is a quarter of the row however many cards there are, so two cards fill the first half
  // and leave the rest empty.
  return (
    <RailFillContext.Provider value>
      <View style={styles.wideRail}>
        {shown.map((child, i) => (
          <View key={i} style={styles.wideCell} testID="rail-cell">
            {child}
          </View>
        ))}
      </View>
    </RailFillContext.Provider>
  );
}

const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  fixedWidth: { width: RAIL_CARD_WIDTH },
  fillCell: { width: '100%', flexGrow: 1 },
  productPicture: { width: '100%', height: PRODUCT_PICTURE_HEIGHT },
  body: { padding: 12, gap: 6 },
  cardTitle: { fontSize: 15, lineHeight: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  linkAtEnd: { alignItems: 'flex-end' },
  phoneRail: { marginHorizontal: -screenPadding, flexGrow: 0 },
  phoneRailContent: { paddingHorizontal: screenPadding, gap: RAIL_GAP },
  wideRail: { flexDirection: 'row', marginHorizontal: -WIDE_INSET },
  wideCell: { width: `${100 / WIDE_RAIL_CARDS}%`, paddingHorizontal: WIDE_INSET },
});
