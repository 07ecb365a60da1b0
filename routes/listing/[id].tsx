/*
 * Normalises the id segment, which may be an array, through listingIdParam before the detail
 * screen gets it.
 */
import { useLocalSearchParams } from 'expo-router';

import { ListingDetail } from '@/catalog/ListingDetail';
import { listingIdParam } from '@/catalog/ListingDetail.rules';

export default function ListingDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <ListingDetail id={listingIdParam(id)} />;
}
