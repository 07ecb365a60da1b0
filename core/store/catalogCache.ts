/*
 * Holds the last catalog configuration and taxonomy handed to it. Both are absent until first
 * cached, and each action replaces its own part whole and leaves the other as it was.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { CatalogConfig } from '../catalog/types';
import type { TaxonomyData } from '../api/types';

export interface CatalogCacheState {
  catalog?: CatalogConfig;
  taxonomy?: TaxonomyData;
}

const initialState: CatalogCacheState = {};

export const catalogCacheSlice = createSlice({
  name: 'catalogCache',
  initialState,
  reducers: {
    cacheCatalog(state, action: PayloadAction<CatalogConfig>) {
      state.catalog = action.payload;
    },
    cacheTaxonomy(state, action: PayloadAction<TaxonomyData>) {
      state.taxonomy = action.payload;
    },
  },
});

export const { cacheCatalog, cacheTaxonomy } = catalogCacheSlice.actions;
