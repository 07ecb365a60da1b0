import { api } from './base';
import { KEEP_SECONDS } from './keep';
import type { TaxonomyData } from './types';

// The tree every area reads, fetched by the catalog provider at start: kept apart so that the
// first page does not carry the profiles group (activities, organisations and their records).
export const taxonomyApi = api.injectEndpoints({
  endpoints: (build) => ({
    taxonomy: build.query<TaxonomyData, void>({
      query: () => ({ url: '/taxonomy' }),
      providesTags: ['Taxonomy'],
      keepUnusedDataFor: KEEP_SECONDS.reference,
    }),
  }),
});

export const { useTaxonomyQuery } = taxonomyApi;
