// Pieces shared by the rail and row cards: the picture, owner and place, the card kind and opening the listing.
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { assetUrl } from '@/core/api/assetUrl';
import type { ListingItem } from '@/core/api/types';
import { getCategory } from '@/core/catalog/categories';
import type { CardKind } from '@/core/catalog/types';
import { Icon, isIconName, type IconName } from '@/core/icons/Icon';
import { AppText } from '@/core/theme/AppText';
import { colors } from '@/core/theme/tokens';
import { placeText } from '@/ui/format';

import { IMAGE_FADE } from './imageFade';

/** How a listing of this category is drawn; "image" when the configuration does not say. */
export function cardKindOf(category: string): CardKind {
  return getCategory(category)?.card ?? 'image';
}

export function openListing(id: string): void {
  router.push({ pathname: '/listing/[id]', params: { id } });
}

export const FALLBACK_PLACEHOLDER_ICON: IconName = 'building';

/** The icon drawn where a listing of this category has no picture. */
export function placeholderIconFor(category: string): IconName {
  const icon = getCategory(category)?.placeholderIcon;
  return icon && isIconName(icon) ? icon : FALLBACK_PLACEHOLDER_ICON;
}

export type ListingPictureProps = {
  item: ListingItem;
  /** Size of the placeholder icon. */
  iconSize: number;
  style?: StyleProp<ViewStyle>;
};

/** A listing's main picture filling its box, or the category's placeholder on the muted surface. */
export function ListingPicture({ item, iconSize, style }: ListingPictureProps) {
  const uri = assetUrl(item.image);
  if (!uri) {
    return (
      <View style={[styles.placeholder, style]} testID="listing-placeholder">
        <Icon name={placeholderIconFor(item.category)} size={iconSize} color={colors.primary[300]} />
      </View>
    );
  }
  return (
    <View style={[styles.box, style]}>
      {/* The id as recycling key: a reused list cell drops the previous listing's picture. */}
      <Image
        source={{ uri }}
        recyclingKey={item.id}
        transition={IMAGE_FADE}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessible={false}
        // Decorative: the card's link carries the listing's title.
        accessibilityLabel=""
        testID="listing-picture"
      />
    </View>
  );
}

type InfoRowProps = { icon: IconName; text: string; inRow: boolean };

function InfoRow({ icon, text, inRow }: InfoRowProps) {
  return (
    <View style={inRow ? styles.rowInfo : styles.railInfo}>
      <Icon
        name={icon}
        size={inRow ? 15 : 18}
        color={icon === 'award' ? colors.primary[300] : colors.textSecondary}
      />
      <AppText
        variant={inRow ? 'caption' : 'bodyS'}
        color={colors.textSecondary}
        numberOfLines={1}
        style={styles.shrink}
      >
        {text}
      </AppText>
    </View>
  );
}

/** The owner's name and the place, a line each; a row card draws them smaller than a rail card. */
export function OwnerAndPlace({ item, inRow = false }: { item: ListingItem; inRow?: boolean }) {
  return (
    <>
      <InfoRow icon="award" text={item.ownerName} inRow={inRow} />
      <InfoRow icon="pin" text={placeText(item.city, item.province)} inRow={inRow} />
    </>
  );
}

const styles = StyleSheet.create({
  railInfo: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowInfo: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  box: { backgroundColor: colors.mutedSurface, overflow: 'hidden' },
  placeholder: { backgroundColor: colors.mutedSurface, alignItems: 'center', justifyContent: 'center' },
});
