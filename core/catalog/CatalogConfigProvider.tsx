import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

import { useCatalogConfigQuery } from '../api/catalogApi';
import { useTaxonomyQuery } from '../api/profilesApi';
import { cacheCatalog, cacheTaxonomy } from '../store/catalogCache';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { applyCatalogWhole, lastAppliedCatalogConfig } from './categories';
import { checkCatalogConfig, sameCatalogConfig } from './checkCatalogConfig';
import { checkedTaxonomy } from './checkTaxonomy';
import type { CatalogConfig } from './types';

export const CATALOG_POLL_MS = 300000;
/** A cached answer older than this is fetched again when the provider mounts. */
export const CATALOG_REFETCH_AGE_SECONDS = 300;

export const CATALOG_LOAD_WARNING =
  'Unable to load runtime catalog categories; bundled defaults remain active.';

export interface CatalogContextValue {
  /** The configuration in force from the server or the store; absent while the built-in table is. */
  data: CatalogConfig | undefined;
  /** True while the configuration is being fetched, the first time or again. */
  loading: boolean;
}

const CatalogContext = createContext<CatalogContextValue>({ data: undefined, loading: true });

const QUERY_OPTIONS = {
  refetchOnMountOrArgChange: CATALOG_REFETCH_AGE_SECONDS,
  pollingInterval: CATALOG_POLL_MS,
};

// Checked once per object, so the same answer keeps giving the same checked object
// and is not applied twice; a checked object stands for itself. An answer that says
// what the configuration in force says stands for that one, so nothing draws again.
const CHECKED = new WeakMap<object, CatalogConfig | null>();

function checked(value: unknown): CatalogConfig | null {
  if (typeof value !== 'object' || value === null) return null;
  const known = CHECKED.get(value);
  if (known !== undefined) return known;
  let result = checkCatalogConfig(value);
  const inForce = lastAppliedCatalogConfig();
  if (result && inForce && sameCatalogConfig(result, inForce)) result = inForce;
  CHECKED.set(value, result);
  if (result) CHECKED.set(result, result);
  return result;
}

/**
 * Applies a checked configuration unless it is the one applied last; gives it back, or
 * nothing when it could not be applied, and then it is never tried again.
 */
function applyOnce(raw: unknown, config: CatalogConfig | null | undefined): CatalogConfig | undefined {
  if (!config) return undefined;
  if (config === lastAppliedCatalogConfig() || applyCatalogWhole(config)) return config;
  if (typeof raw === 'object' && raw !== null) CHECKED.set(raw, null);
  CHECKED.set(config, null);
  return undefined;
}

export function CatalogConfigProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const catalog = useCatalogConfigQuery(undefined, QUERY_OPTIONS);
  const taxonomy = useTaxonomyQuery(undefined, QUERY_OPTIONS);
  const storedCatalog = useAppSelector((s) => s.catalogCache.catalog);
  const storedTaxonomy = useAppSelector((s) => s.catalogCache.taxonomy);

  // A malformed answer or stored copy is not used: it would break every later start.
  // Applied while drawing, not in an effect, so no screen below draws with an older
  // configuration; applying the same object again does nothing.
  let answer = catalog.data === undefined ? undefined : checked(catalog.data);
  if (answer && !applyOnce(catalog.data, answer)) answer = null;
  const stored = answer
    ? undefined
    : applyOnce(storedCatalog, storedCatalog === undefined ? undefined : checked(storedCatalog));
  const inForce = answer ?? stored;

  const loading = catalog.isLoading || catalog.isFetching;
  const value = useMemo<CatalogContextValue>(() => ({ data: inForce, loading }), [inForce, loading]);

  useEffect(() => {
    if (answer && answer !== storedCatalog) dispatch(cacheCatalog(answer));
  }, [answer, storedCatalog, dispatch]);

  // A malformed taxonomy is a failed load: it is not kept, and the copy kept before stays.
  const taxonomyAnswer = taxonomy.data === undefined ? null : checkedTaxonomy(taxonomy.data);
  useEffect(() => {
    if (taxonomyAnswer && taxonomyAnswer !== storedTaxonomy) dispatch(cacheTaxonomy(taxonomyAnswer));
  }, [taxonomyAnswer, storedTaxonomy, dispatch]);

  // One warning per failed attempt: a failed request leaves a new error object, a
  // malformed answer a new fulfilment time.
  const failure: unknown =
    catalog.isError && catalog.error
      ? catalog.error
      : answer === null && !catalog.isFetching
        ? catalog.fulfilledTimeStamp
        : undefined;
  const warnedFor = useRef<unknown>(undefined);
  useEffect(() => {
    if (failure === undefined || failure === warnedFor.current) return;
    warnedFor.current = failure;
    console.warn(CATALOG_LOAD_WARNING, catalog.isError ? catalog.error : 'malformed catalog configuration');
  }, [failure, catalog.isError, catalog.error]);

  return <CatalogContext.Provider value={value}>{children}</CatalogContext.Provider>;
}

export function useCatalogConfig(): CatalogContextValue {
  return useContext(CatalogContext);
}
