import { router, type Href } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useListingsInfiniteQuery, type ListingQuery } from '@/core/api/catalogApi';
import { capText } from '@/core/api/toParams';
import type { ListingItem, ListingPage } from '@/core/api/types';
import { useCatalogConfig } from '@/core/catalog/CatalogConfigProvider';
import { CATEGORY_KEYS, getCategory } from '@/core/catalog/categories';
import { useIsDesktop } from '@/core/layout/flags';
import { useAppSelector } from '@/core/store/hooks';
import type { Place } from '@/core/store/place';
import { useTabBarSpace } from '@/core/tabs/AppTabBar';
import { AppText } from '@/core/theme/AppText';
import { colors, screenPadding } from '@/core/theme/tokens';
import { Button, CheckPill, Chip, ChipRow } from '@/ui/controls';
import { toPersianDigits } from '@/ui/format';
import { ScreenHeader } from '@/ui/navigation';
import { PlaceButton } from '@/ui/places/placeChoosers';
import { SideDivider, SideOption, SidePanel } from '@/ui/SidePanel';

import { SearchBar } from './homeSections';
import { ListingRowCard, useListingGrid } from './rowCards';
import { ResultsList } from './SearchTab.list';

export const SEARCH_PAGE_SIZE = 20;

export const SEARCH_TEXT = {
  title: 'جستجو',
  all: 'همه',
  verified: 'تایید شده',
  countSuffix: ' مورد',
  empty: 'نتیجه\u200cای پیدا نشد.',
  failed: 'خطا در دریافت اطلاعات.',
  retry: 'تلاش دوباره',
  sideCategories: 'دسته\u200cبندی',
  sideAll: 'همه دسته\u200cها',
  sidePlace: 'محل',
  sideVerified: 'فقط تایید شده',
  allListings: 'همه آگهی\u200cها',
} as const;

/** What the search tab takes from its address. */
export interface SearchRoute {
  /** Text to search for. */
  q?: string;
  /**
   * Changes with every search sent from elsewhere, so that sending the same text again still
   * replaces what the tab holds; its value means nothing.
   */
  nonce?: string;
}

type RawParam = string | string[] | undefined;

const firstOf = (value: RawParam) => (Array.isArray(value) ? value[0] : value);

export function parseSearchParams(raw: { q?: RawParam; nonce?: RawParam }): SearchRoute {
  const q = firstOf(raw.q);
  const nonce = firstOf(raw.nonce);
  return {
    q: typeof q === 'string' ? capText(q) : undefined,
    nonce: typeof nonce === 'string' && nonce !== '' ? nonce : undefined,
  };
}

let sent = 0;

/** The address that opens the search tab with a text; a blank text opens it emptied. */
export function searchHref(text: string): Href {
  sent += 1;
  const nonce = `${Date.now().toString(36)}.${sent}`;
  const q = capText(text.trim());
  return { pathname: '/search', params: q ? { q, nonce } : { nonce } };
}

/** Opens the search tab with a text, replacing whatever it held (the home and header search bars). */
export function openSearch(text: string): void {
  router.navigate(searchHref(text));
}

export interface SearchInputs {
  text: string;
  place: Place;
  category?: string;
  verified: boolean;
}

export function searchQuery({ text, place, category, verified }: SearchInputs): ListingQuery {
  const query: ListingQuery = { q: text, limit: SEARCH_PAGE_SIZE };
  if (place.province) query.province = place.province;
  if (place.city) query.cities = [place.city];
  if (place.county) query.county = place.county;
  if (place.district) query.district = place.district;
  if (place.rural) query.rural = place.rural;
  if (place.village) query.village = place.village;
  if (category) query.category = category;
  if (verified) query.verified = true;
  return query;
}

/** The count line: `total` of the first page in Persian digits and " مورد"; nothing without one. */
export function countText(total: unknown): string | undefined {
  if (typeof total !== 'number' || !Number.isFinite(total) || total < 0) return undefined;
  return toPersianDigits(Math.floor(total)) + SEARCH_TEXT.countSuffix;
}

/** The items of all pages in page order, each id once: a listing that moved to a later page while paging stays where it was first shown. */
export function uniqueItems(pages: readonly ListingPage[] | undefined): ListingItem[] {
  const seen = new Set<string>();
  const out: ListingItem[] = [];
  for (const page of pages ?? []) {
    for (const item of Array.isArray(page?.items) ? page.items : []) {
      if (!item || typeof item.id !== 'string' || seen.has(item.id)) continue;
      seen.add(item.id);
      out.push(item);
    }
  }
  return out;
}

export interface ListingPages {
  items: ListingItem[];
  /** `total` of the first page, when it has one. */
  total: number | undefined;
  /** The first page is awaited and nothing is shown yet. */
  loading: boolean;
  /** A fetch is under way while items are shown. */
  fetchingMore: boolean;
  /** The last fetch failed; the items already shown stay. */
  failed: boolean;
  refreshing: boolean;
  loadMore: () => void;
  refresh: () => void;
  retry: () => void;
}

/** A paged listing query as a list shows it: new input starts from its first page, failures keep what is shown. */
export function useListingPages(query: ListingQuery): ListingPages {
  const result = useListingsInfiniteQuery(query);
  const { currentData, hasNextPage, isFetching, isError, isFetchNextPageError, fetchNextPage, refetch } =
    result;
  const pages = currentData?.pages;
  const items = useMemo(() => uniqueItems(pages), [pages]);
  const [pulled, setPulled] = useState(false);

  const loadMore = useCallback(() => {
    if (items.length > 0 && hasNextPage && !isFetching && !isError) void fetchNextPage();
  }, [items.length, hasNextPage, isFetching, isError, fetchNextPage]);

  const refresh = useCallback(() => {
    setPulled(true);
    // Pulling starts the list again from its first page instead of fetching every page it holds.
    void Promise.resolve(refetch({ refetchCachedPages: false })).finally(() => setPulled(false));
  }, [refetch]);

  const retry = useCallback(() => {
    if (isFetchNextPageError) void fetchNextPage();
    else void refetch();
  }, [isFetchNextPageError, fetchNextPage, refetch]);

  return {
    items,
    total: typeof pages?.[0]?.total === 'number' ? pages[0].total : undefined,
    loading: items.length === 0 && isFetching,
    fetchingMore: items.length > 0 && isFetching && !pulled,
    failed: isError && !isFetching,
    refreshing: pulled && isFetching,
    loadMore,
    refresh,
    retry,
  };
}

function RetryBlock({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.retryBlock}>
      <AppText variant="bodyS" color={colors.textSecondary} style={styles.centred}>
        {SEARCH_TEXT.failed}
      </AppText>
      <Button title={SEARCH_TEXT.retry} variant="primaryOutline" onPress={onRetry} />
    </View>
  );
}

/** What stands below the items: a spinner while more is fetched, a retry after a failure. */
export function ListFooter({ list }: { list: ListingPages }) {
  if (list.items.length === 0) return null;
  if (list.fetchingMore) return <ActivityIndicator color={colors.primary[500]} style={styles.footer} />;
  if (list.failed) return <RetryBlock onRetry={list.retry} />;
  return null;
}

/** What an empty list shows: a spinner while the first page loads, then the failure or "nothing found". */
export function ListEmpty({ list }: { list: ListingPages }) {
  if (list.loading) return <ActivityIndicator color={colors.primary[500]} style={styles.emptyGap} />;
  if (list.failed) {
    return (
      <View style={styles.emptyGap}>
        <RetryBlock onRetry={list.retry} />
      </View>
    );
  }
  return (
    <AppText variant="bodyS" color={colors.textSecondary} style={[styles.centred, styles.emptyGap]}>
      {SEARCH_TEXT.empty}
    </AppText>
  );
}

type SearchHeaderProps = {
  /** A new key makes the bar anew, showing `text`. */
  barKey: number;
  text: string;
  onSubmit: (text: string) => void;
  category: string | undefined;
  onCategory: (key: string | undefined) => void;
  verified: boolean;
  onVerified: (verified: boolean) => void;
  count: string | undefined;
  desktop: boolean;
  /** The configuration in force: a new one draws the chips again from the registries. */
  config: unknown;
};

// Drawn again only when one of its inputs changes, not at every page the list receives.
const SearchHeader = memo(function SearchHeader(props: SearchHeaderProps) {
  const { category, onCategory, desktop } = props;
  const countLine = props.count ? (
    <AppText variant="caption" color={colors.textSecondary}>
      {props.count}
    </AppText>
  ) : null;
  const bar = (
    <SearchBar
      key={props.barKey}
      defaultValue={props.text}
      onSubmit={props.onSubmit}
      accessory={desktop ? undefined : <PlaceButton inline />}
    />
  );
  if (desktop) {
    return (
      <View style={styles.header}>
        {bar}
        <View style={styles.spread}>
          <AppText variant="h2">
            {(category && getCategory(category)?.title) || SEARCH_TEXT.allListings}
          </AppText>
          {countLine}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.header}>
      {bar}
      <ChipRow style={styles.chipRow} contentContainerStyle={styles.chips}>
        <Chip label={SEARCH_TEXT.all} selected={!category} onPress={() => onCategory(undefined)} />
        {CATEGORY_KEYS.map((key) => (
          <Chip
            key={key}
            label={getCategory(key)?.title || key}
            selected={key === category}
            onPress={() => onCategory(key)}
          />
        ))}
      </ChipRow>
      <View style={styles.spread}>
        <CheckPill label={SEARCH_TEXT.verified} checked={props.verified} onChange={props.onVerified} />
        {countLine}
      </View>
    </View>
  );
});

export function SearchTabBody({ q, nonce }: SearchRoute) {
  // Subscribed so the chips follow a new configuration.
  const catalog = useCatalogConfig();
  const desktop = useIsDesktop();
  const grid = useListingGrid();
  const tabSpace = useTabBarSpace();
  const place = useAppSelector((s) => s.place);

  const [route, setRoute] = useState<SearchRoute>({ q, nonce });
  const [text, setText] = useState(q ?? '');
  // The bar is made anew when the address brings a text, so it shows that text; otherwise it
  // keeps what the user typed.
  const [barKey, setBarKey] = useState(0);
  if (route.q !== q || route.nonce !== nonce) {
    setRoute({ q, nonce });
    setText(q ?? '');
    setBarKey((k) => k + 1);
  }
  const [category, setCategory] = useState<string | undefined>(undefined);
  const [verified, setVerified] = useState(false);

  const { province, city, county, district, rural, village } = place;
  const query = useMemo(
    () =>
      searchQuery({
        text,
        place: { province, city, county, district, rural, village },
        category,
        verified,
      }),
    [text, province, city, county, district, rural, village, category, verified],
  );
  const list = useListingPages(query);
  const count = countText(list.total);
  const renderItem = useCallback(
    (item: ListingItem) => <>{grid.cell(<ListingRowCard item={item} />)}</>,
    [grid],
  );

  const submit = useCallback((submitted: string) => setText(capText(submitted)), []);
  const header = (
    <SearchHeader
      barKey={barKey}
      text={text}
      onSubmit={submit}
      category={category}
      onCategory={setCategory}
      verified={verified}
      onVerified={setVerified}
      count={count}
      desktop={desktop}
      config={catalog.data}
    />
  );

  const results = (
    <ResultsList
      items={list.items}
      renderItem={renderItem}
      listKey={grid.listKey}
      numColumns={grid.listProps.numColumns}
      columnWrapperStyle={grid.listProps.columnWrapperStyle}
      header={header}
      footer={<ListFooter list={list} />}
      empty={<ListEmpty list={list} />}
      separator={grid.separator}
      onEndReached={list.loadMore}
      refreshing={list.refreshing}
      onRefresh={list.refresh}
      contentContainerStyle={[
        desktop ? styles.contentWide : styles.content,
        { paddingBottom: desktop ? 24 : tabSpace },
      ]}
    />
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader title={SEARCH_TEXT.title} onBack={() => router.navigate('/')} />
      {desktop ? (
        <View style={styles.columns}>
          <SidePanel>
            <AppText variant="h3">{SEARCH_TEXT.sideCategories}</AppText>
            <SideOption
              label={SEARCH_TEXT.sideAll}
              selected={!category}
              onPress={() => setCategory(undefined)}
            />
            {CATEGORY_KEYS.map((key) => (
              <SideOption
                key={key}
                label={getCategory(key)?.title || key}
                selected={key === category}
                onPress={() => setCategory(key)}
              />
            ))}
            <SideDivider />
            <AppText variant="h3">{SEARCH_TEXT.sidePlace}</AppText>
            <PlaceButton />
            <SideDivider />
            <CheckPill label={SEARCH_TEXT.sideVerified} checked={verified} onChange={setVerified} />
          </SidePanel>
          <View style={styles.fill}>{results}</View>
        </View>
      ) : (
        results
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  columns: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  content: { padding: screenPadding },
  contentWide: { padding: 24 },
  header: { gap: 14, marginBottom: 14 },
  // The chips run to the screen's edges while the first one lines up with the content.
  chipRow: { marginHorizontal: -screenPadding, flexGrow: 0 },
  chips: { paddingHorizontal: screenPadding, gap: 8 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  footer: { marginVertical: 16 },
  emptyGap: { marginTop: 24 },
  centred: { textAlign: 'center' },
  retryBlock: { alignItems: 'center', gap: 10, marginVertical: 16 },
});
