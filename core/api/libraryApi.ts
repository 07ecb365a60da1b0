/*
 * Adds the read and the full write of `/library` to the shared api; the read's answer is dropped
 * once no screen uses it, and the PUT answers with the same lists type.
 */
import { api } from './base';
import { KEEP_SECONDS } from './keep';
import type { LibraryLists, LibrarySyncBody } from './types';

export type { LibraryLists, LibrarySyncBody } from './types';

export const libraryApi = api.injectEndpoints({
  endpoints: (build) => ({
    getLibrary: build.query<LibraryLists, void>({
      query: () => ({ url: '/library' }),
      keepUnusedDataFor: KEEP_SECONDS.library,
    }),

    putLibrary: build.mutation<LibraryLists, LibrarySyncBody>({
      query: (body) => ({ url: '/library', method: 'PUT', body }),
    }),
  }),
});

export const { useGetLibraryQuery, usePutLibraryMutation } = libraryApi;
