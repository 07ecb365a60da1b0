/*
 * Adds the read-only catalog endpoints to the shared `api` and exports their React hooks. An
 * argument becomes a URL with parameters, and where a reader is set, the raw answer passes through
 * it before it is cached, so components receive the reader's shape. Listing queries carry the
 * `Listings` tag, through which other endpoints of the same `api` can invalidate them; reference
 * data stays cached for `KEEP_SECONDS.reference` after its last subscriber leaves. The catalog
 * config, divisions and villages have no reader and are cached as they came.
 */
import type { CatalogConfig } from '../catalog/types';
import { api } from './base';
import { readBanners, readListing, readListingPage, readProvinces } from './catalogReaders';
import { KEEP_SECONDS } from './keep';
import { path } from './path';
import { toParams, type ListingQuery } from './toParams';
import { readPublicSettings, type PublicSettingsRecord } from './supportRecords';
import type { Banner, Listing, ListingPage, Province } from './types';

export type { ListingQuery, ListingQueryParams } from './toParams';
export type { ListingPage } from './types';

export type BannerPlacement = 'home' | 'home-ad';

/** Rails show a short preview; a caller's own `limit` wins. */
export const PREVIEW_LIMIT = 6;

export const catalogApi = api.injectEndpoints({
  endpoints: (build) => ({
    listings: build.infiniteQuery<ListingPage, ListingQuery, string | null>({
      query: ({ queryArg, pageParam }) => ({ url: '/listings', params: toParams(queryArg, pageParam) }),
      transformResponse: readListingPage,
      infiniteQueryOptions: {
        initialPageParam: null,
        // Null tells RTK Query that there is no further page. `readListingPage` has already turned
        // a missing, empty or non-text cursor into null, so a cursor of 5 ends paging while "c2"
        // becomes the next `pageParam`.
        getNextPageParam: (lastPage) => lastPage?.nextCursor || null,
      },
      providesTags: ['Listings'],
    }),
    listingsPreview: build.query<ListingPage, ListingQuery>({
      // `limit` follows the spread so that an explicit undefined is replaced too: `{}` asks for 6
      // and `{ limit: 2 }` for 2.
      query: (query) => ({
        url: '/listings',
        params: toParams({ ...query, limit: query.limit ?? PREVIEW_LIMIT }),
      }),
      transformResponse: readListingPage,
      providesTags: ['Listings'],
    }),
    // Null when the answer holds no listing at all.
    listing: build.query<Listing | null, string>({
      query: (id) => ({ url: path`/listings/${id}` }),
      transformResponse: readListing,
      providesTags: ['Listings'],
    }),
    catalogConfig: build.query<CatalogConfig, void>({
      query: () => ({ url: '/catalog/categories' }),
      keepUnusedDataFor: KEEP_SECONDS.reference,
      // Merging an unchecked answer into the last one would turn a "__proto__" key into a
      // real prototype; the provider checks each answer and keeps an unchanged one itself.
      structuralSharing: false,
    }),
    publicSettings: build.query<PublicSettingsRecord, void>({
      query: () => ({ url: '/settings/public' }),
      transformResponse: readPublicSettings,
      keepUnusedDataFor: KEEP_SECONDS.reference,
    }),
    provinces: build.query<Province[], void>({
      query: () => ({ url: '/locations/provinces' }),
      transformResponse: readProvinces,
      keepUnusedDataFor: KEEP_SECONDS.reference,
    }),
    divisions: build.query<unknown, string>({
      query: (province) => ({ url: '/locations/divisions', params: { province } }),
      keepUnusedDataFor: KEEP_SECONDS.reference,
    }),
    provinceVillages: build.query<unknown, string>({
      // Shares its URL with the two endpoints below and differs only in parameters. Each caches
      // under its own endpoint name, so equal requests made through two of them are sent twice.
      query: (province) => ({ url: '/locations/villages', params: { province } }),
      keepUnusedDataFor: KEEP_SECONDS.reference,
    }),
    cityVillages: build.query<unknown, Record<string, string>>({
      query: (where) => ({ url: '/locations/villages', params: where }),
      keepUnusedDataFor: KEEP_SECONDS.reference,
    }),
    villages: build.query<unknown, string>({
      query: (rural) => ({ url: '/locations/villages', params: { rural } }),
      keepUnusedDataFor: KEEP_SECONDS.reference,
    }),
    banners: build.query<Banner[], BannerPlacement | '' | void>({
      // With `||` an empty text asks for the home banners just as a missing argument does. The
      // cache key is still the raw argument, so '' and 'home' are separate entries.
      query: (placement) => ({ url: '/banners', params: { placement: placement || 'home' } }),
      transformResponse: readBanners,
    }),
  }),
});

export const {
  useListingsInfiniteQuery,
  useListingsPreviewQuery,
  useListingQuery,
  useCatalogConfigQuery,
  usePublicSettingsQuery,
  useProvincesQuery,
  useDivisionsQuery,
  useProvinceVillagesQuery,
  useCityVillagesQuery,
  useVillagesQuery,
  useBannersQuery,
} = catalogApi;
