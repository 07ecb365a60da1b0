import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useCatalogConfigQuery } from '../api/catalogApi';
import { afterFirstPaint, firstPaintDone } from '../app/afterFirstPaint';
import { useTaxonomyQuery } from '../api/taxonomyApi';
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

/**
 * The provider's `loading`, told only to the callers that read it: a poll that brings the
 * configuration in force again draws no card, which calls `useCatalogConfig` and ignores it.
 */
interface LoadingSource {
  get(): boolean;
  subscribe(listener: () => void): () => void;
}

function loadingSource(initial: boolean) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    /** Taken while the provider draws, so the callers drawn after it in that pass read it. */
    take(next: boolean) {
      value = next;
    },
    /** Told after the drawing, to the callers that were not drawn with the value. */
    tell() {
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const OUTSIDE_PROVIDER: LoadingSource = { get: () => true, subscribe: () => () => {} };

const CatalogContext = createContext<{ data: CatalogConfig | undefined; loading: LoadingSource }>({
  data: undefined,
  loading: OUTSIDE_PROVIDER,
});

const QUERY_OPTIONS = {
  refetchOnMountOrArgChange: CATALOG_REFETCH_AGE_SECONDS,
  pollingInterval: CATALOG_POLL_MS,
};
const SKIPPED = { ...QUERY_OPTIONS, skip: true };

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
  // On the web the two requests leave once the first screen is painted (the stored copies are
  // applied at once); until then the configuration counts as loading, as it would while asked for.
  const [started, setStarted] = useState(firstPaintDone);
  useEffect(() => (started ? undefined : afterFirstPaint(() => setStarted(true))), [started]);
  const catalog = useCatalogConfigQuery(undefined, started ? QUERY_OPTIONS : SKIPPED);
  const taxonomy = useTaxonomyQuery(undefined, started ? QUERY_OPTIONS : SKIPPED);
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

  const loading = !started || catalog.isLoading || catalog.isFetching;
  const [loadingOf] = useState(() => loadingSource(loading));
  loadingOf.take(loading);
  useLayoutEffect(() => loadingOf.tell(), [loadingOf, loading]);
  // A new value, which draws every caller again, only when another configuration is in force.
  const value = useMemo(() => ({ data: inForce, loading: loadingOf }), [inForce, loadingOf]);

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

/**
 * The configuration in force alone, read from the provider without a subscription of the
 * caller's own: for the cards, of which a list draws many and which never read `loading`.
 */
export function useCatalogConfigData(): CatalogConfig | undefined {
  return useContext(CatalogContext).data;
}

export function useCatalogConfig(): CatalogContextValue {
  const { data, loading: source } = useContext(CatalogContext);
  // Set once the caller reads `loading`; until then its changes draw nothing here.
  const [reads] = useState({ loading: false });
  const tracked = useSyncExternalStore(source.subscribe, () => reads.loading && source.get());
  return useMemo(() => {
    const readBefore = reads.loading;
    return {
      data,
      get loading() {
        if (readBefore) return tracked;
        reads.loading = true;
        return source.get();
      },
    };
  }, [data, source, reads, tracked]);
}
