import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useListingsPreviewQuery } from '@/core/api/catalogApi';
import type { Listing, ListingItem, ListingPage } from '@/core/api/types';
import { useCatalogConfig } from '@/core/catalog/CatalogConfigProvider';

import { cardKindOf } from './cardParts';
import { SectionHeader } from './homeSections';
import { JobCard, ProductCard, Rail, ServiceCard } from './railCards';

export const MAX_RELATED = 8;
/** One more than shown, since the listing itself may be among the answers. */
export const RELATED_QUERY_LIMIT = MAX_RELATED + 1;
/** The subcategory's own listings are taken only when at least this many others remain. */
export const MIN_SUBCATEGORY_RELATED = 2;

const TITLE = 'آگهی\u200cهای مشابه';

type PreviewResult = { currentData?: ListingPage; isError: boolean };

// A failed query counts as no listings, also when an earlier answer is still cached.
const itemsOf = (result: PreviewResult): ListingItem[] =>
  !result.isError && Array.isArray(result.currentData?.items) ? result.currentData.items : [];

/**
 * What the rail shows: the subcategory's listings without the listing itself when at least two
 * remain, else the category's; at most eight.
 */
export function pickRelated(
  id: string,
  subcategoryItems: readonly ListingItem[],
  categoryItems: readonly ListingItem[],
): ListingItem[] {
  const others = (items: readonly ListingItem[]) => items.filter((item) => item.id !== id);
  const fromSubcategory = others(subcategoryItems);
  const chosen = fromSubcategory.length >= MIN_SUBCATEGORY_RELATED ? fromSubcategory : others(categoryItems);
  return chosen.slice(0, MAX_RELATED);
}

export type RelatedListingsProps = { item: Listing };

/** The closing rail of a listing page: similar listings of its subcategory or category. */
export function RelatedListings({ item }: RelatedListingsProps) {
  // Subscribed so the rail draws again when a new configuration changes the card kind.
  useCatalogConfig();
  const subcategory = typeof item.subcategory === 'string' ? item.subcategory : '';
  const bySubcategory = useListingsPreviewQuery(
    { category: item.category, subcategory, limit: RELATED_QUERY_LIMIT },
    { skip: !subcategory },
  );
  const byCategory = useListingsPreviewQuery({ category: item.category, limit: RELATED_QUERY_LIMIT });
  const shown = pickRelated(item.id, subcategory ? itemsOf(bySubcategory) : [], itemsOf(byCategory));
  if (shown.length === 0) return null;

  const kind = cardKindOf(item.category);
  const Card = kind === 'job' ? JobCard : kind === 'text' ? ServiceCard : ProductCard;
  return (
    <View style={styles.section}>
      <SectionHeader
        title={TITLE}
        onSeeAll={() => router.push({ pathname: '/c/[category]', params: { category: item.category } })}
      />
      <Rail>
        {shown.map((listing) => (
          <Card key={listing.id} item={listing} />
        ))}
      </Rail>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 12, gap: 16 },
});
