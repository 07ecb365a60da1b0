import { useMemo } from 'react';

import { useTaxonomyQuery } from '@/core/api/profilesApi';
import type { TaxonomyData } from '@/core/api/types';
import { checkedTaxonomy } from '@/core/catalog/checkTaxonomy';
import { useAppSelector } from '@/core/store/hooks';

import { buildIndex, type TaxonomyIndex } from './taxonomyIndex';

/** Polling while a screen that reads the taxonomy is shown. */
export const TAXONOMY_POLL_MS = 120000;
/** An answer older than this is fetched again when such a screen is shown. */
export const TAXONOMY_REFETCH_AGE_SECONDS = 60;

const QUERY_OPTIONS = {
  pollingInterval: TAXONOMY_POLL_MS,
  refetchOnMountOrArgChange: TAXONOMY_REFETCH_AGE_SECONDS,
};

// One index per taxonomy value, shared by every screen: it is immutable, and screens may then
// compare it by identity across each other too.
const INDEXES = new WeakMap<TaxonomyData, TaxonomyIndex>();

function indexOf(data: TaxonomyData): TaxonomyIndex {
  let index = INDEXES.get(data);
  if (!index) {
    index = buildIndex(data);
    INDEXES.set(data, index);
  }
  return index;
}

export type TaxonomyState = Omit<ReturnType<typeof useTaxonomyQuery>, 'data' | 'currentData'> & {
  /** The server's answer, else the copy kept from an earlier answer. */
  data: TaxonomyData | undefined;
  currentData: TaxonomyData | undefined;
  /** Only while the first answer is awaited with no kept copy. */
  isLoading: boolean;
  index: TaxonomyIndex | undefined;
};

export function useTaxonomy(): TaxonomyState {
  const query = useTaxonomyQuery(undefined, QUERY_OPTIONS);
  const stored = useAppSelector((s) => s.catalogCache.taxonomy);
  // A malformed answer counts as a failed load: the kept copy stays in use.
  const answer = query.data === undefined ? undefined : (checkedTaxonomy(query.data) ?? undefined);
  const data = answer ?? (stored === undefined ? undefined : (checkedTaxonomy(stored) ?? undefined));
  const index = useMemo(() => (data ? indexOf(data) : undefined), [data]);
  const current =
    query.currentData === undefined ? undefined : (checkedTaxonomy(query.currentData) ?? undefined);
  return {
    ...query,
    data,
    currentData: current,
    isLoading: query.isLoading && data === undefined,
    index,
  };
}
