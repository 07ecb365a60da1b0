import { Redirect } from 'expo-router';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useListingsInfiniteQuery, type ListingQuery } from '@/core/api/catalogApi';
import { capText, MAX_QUERY_TEXT } from '@/core/api/toParams';
import type { ListingItem } from '@/core/api/types';
import { useCatalogConfig } from '@/core/catalog/CatalogConfigProvider';
import { getCategory, getSubcategory } from '@/core/catalog/categories';
import type { CategoryConfig, FilterSpec, SubcategoryConfig, TypeOption } from '@/core/catalog/types';
import { AppText } from '@/core/theme/AppText';
import { colors, screenPadding } from '@/core/theme/tokens';
import { Button, CheckPill, Chip, ChipRow, FilterPill } from '@/ui/controls';
import { toPersianDigits } from '@/ui/format';
import { ScreenHeader } from '@/ui/navigation';
import { PagedList } from '@/ui/PagedList';

import { SearchBar } from './homeSections';
import { AttrFilterSheet, CityFilterSheet, type CityFilterValue } from './listingFilters';
import { ListingRowCard, useListingGrid } from './rowCards';
import { useSubcategoryTypes } from './useSubcategoryTypes';

export const LISTING_PAGE_SIZE = 20;
const DESKTOP_SIDE_INSET = 24;
const HEADER_GAP = 14;
const EMPTY_GAP = 32;

export const LISTING_SCREEN_TEXT = {
  all: 'همه',
  city: 'شهر',
  verified: 'تایید شده',
  empty: 'موردی پیدا نشد.',
  failed: 'خطا در دریافت اطلاعات. دوباره تلاش کنید.',
  pageFailed: 'خطا در دریافت اطلاعات.',
  retry: 'تلاش دوباره',
} as const;

export const countLabel = (total: number) => `${toPersianDigits(total)} مورد`;

export interface ListingRoute {
  category: string;
  sub: string;
  q?: string;
  type?: string;
}

type RawParam = string | string[] | undefined;

const firstParam = (raw: RawParam): string | undefined => (Array.isArray(raw) ? raw[0] : raw);

/**
 * The route's parameters as one text each; an empty `q` or `type` counts as none. An address can
 * carry any length: the text is cut to what a search sends, and a type longer than that is no
 * code at all, so it is left out rather than built into an address the server refuses.
 */
export function listingRoute(params: Record<string, RawParam>): ListingRoute {
  const rawQ = firstParam(params.q);
  const q = typeof rawQ === 'string' ? capText(rawQ) : undefined;
  const rawType = firstParam(params.type);
  const type = typeof rawType === 'string' && rawType.length <= MAX_QUERY_TEXT ? rawType : undefined;
  return {
    category: firstParam(params.category) ?? '',
    sub: firstParam(params.sub) ?? '',
    ...(q ? { q } : {}),
    ...(type ? { type } : {}),
  };
}

/**
 * A grouped choice stands for its codes; any other value, known or not, is sent as it is. A value
 * chosen from a chip that a newer configuration no longer offers is not sent: nothing on the
 * screen would show it.
 */
export function sentTypes(
  selected: string | undefined,
  choices: readonly TypeOption[] | undefined,
  fromChip = false,
) {
  if (selected === undefined) return undefined;
  const choice = choices?.find((c) => c.value === selected);
  if (!choice && fromChip) return undefined;
  return choice?.values ?? [selected];
}

/**
 * The selections that the category's filters still offer: a filter or an option that a newer
 * configuration dropped is not sent, and its pill is not lit by a value the user cannot see.
 */
export function liveSelections(
  filters: readonly FilterSpec[] | undefined,
  selections: Readonly<Record<string, string[]>>,
): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const filter of filters ?? []) {
    const chosen = selections[filter.key];
    if (!chosen) continue;
    const offered = new Set(filter.options.map((o) => o.value));
    out[filter.key] = chosen.filter((v) => offered.has(v));
  }
  return out;
}

export interface ListingScreenInputs {
  text: string;
  types: string[] | undefined;
  verified: boolean;
  place: CityFilterValue;
  filters: Record<string, string[]>;
}

export function listingScreenQuery(
  category: CategoryConfig,
  sub: SubcategoryConfig,
  inputs: ListingScreenInputs,
): ListingQuery {
  const { area } = inputs.place;
  return {
    category: category.key,
    subcategory: sub.key,
    type: inputs.types,
    q: inputs.text,
    verified: inputs.verified,
    cities: inputs.place.cities,
    ...(area ? { lat: area.lat, lng: area.lng, radiusKm: area.radiusKm } : {}),
    filters: inputs.filters,
    limit: LISTING_PAGE_SIZE,
  };
}

/** Items of every loaded page in page order, each id once, for a list keyed by id. */
export function pageItems(pages: readonly { items: ListingItem[] }[] | undefined): ListingItem[] {
  const seen = new Set<string>();
  const out: ListingItem[] = [];
  for (const page of pages ?? []) {
    for (const item of page.items) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      out.push(item);
    }
  }
  return out;
}

const NO_PLACE: CityFilterValue = { cities: [] };
type OpenSheet = { kind: 'city' } | { kind: 'filter'; key: string } | undefined;

/** The screen of `/c/[category]/[sub]`: waits for the configuration, else leaves for home. */
export function ListingScreen({ route }: { route: ListingRoute }) {
  const { loading } = useCatalogConfig();
  const category = getCategory(route.category);
  const sub = category ? getSubcategory(category, route.sub) : undefined;
  if (!category || !sub) {
    if (!loading) return <Redirect href="/" />;
    return (
      <View style={[styles.fill, styles.centre]}>
        <ActivityIndicator color={colors.primary[500]} />
      </View>
    );
  }
  return <SubcategoryListing category={category} sub={sub} route={route} />;
}

type SubcategoryListingProps = { category: CategoryConfig; sub: SubcategoryConfig; route: ListingRoute };

function SubcategoryListing({ category, sub, route }: SubcategoryListingProps) {
  const grid = useListingGrid();
  const choices = useSubcategoryTypes(sub);
  const [text, setText] = useState(route.q ?? '');
  const [lastRouteType, setLastRouteType] = useState(route.type);
  const [selectedType, setSelectedType] = useState(route.type);
  const [typeFromChip, setTypeFromChip] = useState(false);
  // A new route type (another type of the same subcategory opened from a menu) wins; the rest stays.
  if (route.type !== lastRouteType) {
    setLastRouteType(route.type);
    setSelectedType(route.type);
    setTypeFromChip(false);
  }
  const chooseType = (value: string | undefined) => {
    setSelectedType(value);
    setTypeFromChip(true);
  };
  const [verified, setVerified] = useState(false);
  const [place, setPlace] = useState<CityFilterValue>(NO_PLACE);
  const [selections, setSelections] = useState<Record<string, string[]>>({});
  const [openSheet, setOpenSheet] = useState<OpenSheet>(undefined);

  const filters = category.filters ?? [];
  const live = useMemo(() => liveSelections(category.filters, selections), [category.filters, selections]);
  const types = useMemo(
    () => sentTypes(selectedType, choices, typeFromChip),
    [selectedType, choices, typeFromChip],
  );
  const query = useMemo(
    () => listingScreenQuery(category, sub, { text, types, verified, place, filters: live }),
    [category, sub, text, types, verified, place, live],
  );
  const list = useListingsInfiniteQuery(query);
  const total = list.currentData?.pages[0]?.total;

  const closeSheet = useCallback(() => setOpenSheet(undefined), []);
  const applyFilter = (key: string, values: string[]) => setSelections((s) => ({ ...s, [key]: values }));
  const selectedLabel = choices?.find((c) => c.value === selectedType)?.label;

  const header = (
    <View style={styles.header}>
      <SearchBar placeholder={category.searchPlaceholder} defaultValue={route.q} onSubmit={setText} />
      {choices && choices.length > 0 ? (
        <ChipRow style={styles.edgeToEdge} contentContainerStyle={styles.chipRow}>
          <Chip
            label={LISTING_SCREEN_TEXT.all}
            selected={selectedType === undefined}
            onPress={() => chooseType(undefined)}
          />
          {choices.map((choice) => (
            <Chip
              key={choice.value}
              label={choice.label}
              selected={choice.value === selectedType}
              onPress={() => chooseType(choice.value)}
            />
          ))}
        </ChipRow>
      ) : null}
      <View style={styles.titleRow}>
        <AppText variant="h3" style={styles.title}>
          {selectedLabel ?? sub.title}
        </AppText>
        {total !== undefined ? (
          <AppText variant="caption" color={colors.textSecondary}>
            {countLabel(total)}
          </AppText>
        ) : null}
      </View>
      <ChipRow style={styles.edgeToEdge} contentContainerStyle={styles.chipRow}>
        <FilterPill
          label={LISTING_SCREEN_TEXT.city}
          active={place.cities.length > 0 || place.area !== undefined}
          onPress={() => setOpenSheet({ kind: 'city' })}
        />
        {filters.map((filter) => (
          <FilterPill
            key={filter.key}
            label={filter.label}
            active={(live[filter.key]?.length ?? 0) > 0}
            onPress={() => setOpenSheet({ kind: 'filter', key: filter.key })}
          />
        ))}
        <CheckPill label={LISTING_SCREEN_TEXT.verified} checked={verified} onChange={setVerified} />
      </ChipRow>
    </View>
  );

  return (
    <View style={styles.fill}>
      <ScreenHeader title={sub.key === 'all' ? category.title : sub.title} />
      <PagedListings
        list={list}
        header={header}
        grid={grid}
        sideInset={grid.desktop ? DESKTOP_SIDE_INSET : screenPadding}
      />
      <CityFilterSheet
        visible={openSheet?.kind === 'city'}
        onClose={closeSheet}
        value={place}
        onApply={setPlace}
      />
      {filters.map((filter) => (
        <AttrFilterSheet
          key={filter.key}
          visible={openSheet?.kind === 'filter' && openSheet.key === filter.key}
          onClose={closeSheet}
          filter={filter}
          value={live[filter.key] ?? []}
          onApply={(values) => applyFilter(filter.key, values)}
        />
      ))}
    </View>
  );
}

type PagedListingsProps = {
  list: ReturnType<typeof useListingsInfiniteQuery>;
  header: ReactElement;
  grid: ReturnType<typeof useListingGrid>;
  sideInset: number;
};

/**
 * Pages of listings: the next page near the end, a pull fetches the loaded pages again. A failed
 * fetch keeps what is shown and offers a retry; the error text stands alone only on an empty list.
 */
function PagedListings({ list, header, grid, sideInset }: PagedListingsProps) {
  const { currentData, isFetching, isError, hasNextPage, isFetchNextPageError, fetchNextPage, refetch } =
    list;
  const items = useMemo(() => pageItems(currentData?.pages), [currentData]);

  const onEndReached = () => {
    if (items.length > 0 && hasNextPage && !isFetching && !isError) void fetchNextPage();
  };
  // Only a failed next page is asked for again; any other failure fetches the loaded pages again.
  const retry = () => void (isFetchNextPageError ? fetchNextPage() : refetch());
  const renderItem = useCallback(
    (item: ListingItem) => <>{grid.cell(<ListingRowCard item={item} />)}</>,
    [grid],
  );

  let empty: ReactElement;
  if (isFetching || (!currentData && !isError)) {
    empty = <ActivityIndicator color={colors.primary[500]} style={styles.emptyGap} />;
  } else if (isError) {
    empty = (
      <View style={[styles.emptyGap, styles.retryBlock]}>
        <AppText variant="bodyS" color={colors.textSecondary} style={styles.centredText}>
          {LISTING_SCREEN_TEXT.failed}
        </AppText>
        <Button title={LISTING_SCREEN_TEXT.retry} variant="primaryOutline" onPress={retry} />
      </View>
    );
  } else {
    empty = (
      <AppText variant="bodyS" color={colors.textSecondary} style={[styles.emptyGap, styles.centredText]}>
        {LISTING_SCREEN_TEXT.empty}
      </AppText>
    );
  }

  let footer: ReactElement | null = null;
  if (items.length > 0 && isFetching) {
    footer = <ActivityIndicator color={colors.primary[500]} style={styles.footer} />;
  } else if (items.length > 0 && isError) {
    footer = (
      <View style={[styles.footer, styles.retryBlock]}>
        <AppText variant="bodyS" color={colors.textSecondary} style={styles.centredText}>
          {LISTING_SCREEN_TEXT.pageFailed}
        </AppText>
        <Button title={LISTING_SCREEN_TEXT.retry} variant="primaryOutline" onPress={retry} />
      </View>
    );
  }

  return (
    <PagedList
      listKey={grid.listKey}
      {...grid.listProps}
      items={items}
      renderItem={renderItem}
      separator={grid.separator}
      header={header}
      empty={empty}
      footer={footer}
      onEndReached={onEndReached}
      // The pull only starts the fetch; the spinner under the items shows it running.
      refreshing={false}
      onRefresh={() => void refetch()}
      keyboardShouldPersistTaps="handled"
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingHorizontal: sideInset }]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: screenPadding, paddingBottom: 40 },
  header: { gap: HEADER_GAP, marginBottom: HEADER_GAP },
  edgeToEdge: { marginHorizontal: -screenPadding },
  chipRow: { paddingHorizontal: screenPadding, gap: 8, alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: 16, flexShrink: 1 },
  // The header already keeps its own gap below it.
  emptyGap: { marginTop: EMPTY_GAP - HEADER_GAP },
  centredText: { textAlign: 'center' },
  retryBlock: { alignItems: 'center', gap: 12 },
  footer: { marginTop: 16 },
});
