/*
 * Parses the route's query parameters, then passes q and nonce to the search body.
 */
import { useLocalSearchParams } from 'expo-router';

import { parseSearchParams, SearchTabBody } from '@/catalog/SearchTab';

export default function SearchTab() {
  const { q, nonce } = parseSearchParams(useLocalSearchParams<{ q?: string; nonce?: string }>());
  return <SearchTabBody q={q} nonce={nonce} />;
}
