/*
 * Turns the category, subcategory and optional query parameters into one listing route for the
 * catalog's listing screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { ListingScreen as SubcategoryListings, listingRoute } from '@/catalog/ListingScreen';

export default function ListingScreen() {
  const params = useLocalSearchParams<{ category: string; sub: string; q?: string; type?: string }>();
  return <SubcategoryListings route={listingRoute(params)} />;
}
