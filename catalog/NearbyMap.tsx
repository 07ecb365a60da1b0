// The nearby map: listings within a radius around a point the user moves by tapping the map.
import { Image } from 'expo-image';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { assetUrl } from '@/core/api/assetUrl';
import { useListingsPreviewQuery, type ListingQuery } from '@/core/api/catalogApi';
import type { ListingItem, ListingPage } from '@/core/api/types';
import { useCatalogConfig } from '@/core/catalog/CatalogConfigProvider';
import { Icon } from '@/core/icons/Icon';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, screenPadding } from '@/core/theme/tokens';
import { Badge, Button, Chip, TextLink } from '@/ui/controls';
import {
  formatPrice,
  formatRelative,
  joinFacts,
  placeText,
  toPersianDigits,
  VERIFIED_LABEL,
} from '@/ui/format';
import { TileMapPreview } from '@/ui/map/TileMapPreview';
import type { LatLng, MapMarker } from '@/ui/map/WebViewMap.types';
import { ScreenHeader } from '@/ui/navigation';

import { openListing, placeholderIconFor } from './cardParts';
import { SearchBar } from './homeSections';
import { IMAGE_FADE } from './imageFade';
import { ListingRowCard, useListingGrid } from './rowCards';

/**
 * The centre the screen opens with. Nothing here reads the device's position, so it holds until a
 * tap on the map replaces it.
 */
export const NEARBY_START: LatLng = { lat: 33.93, lng: 50.6 };
/**
 * The literal tuple feeds both the chips and the NearbyRadius type, here 25 | 50 | 100, so a
 * radius added here gets its chip and becomes a legal state value together.
 */
export const NEARBY_RADII_KM = [25, 50, 100] as const;
export type NearbyRadius = (typeof NEARBY_RADII_KM)[number];
export const NEARBY_START_RADIUS: NearbyRadius = 50;
/** One answer, no paging. */
export const NEARBY_MAP_LIMIT = 50;
export const NEARBY_MAP_HEIGHT = 380;
export const NEARBY_MAP_ZOOM = 8;
export const PANEL_THUMB_SIZE = 96;
const MAP_BOX_RADIUS = 16;
const WIDE_SIDE_INSET = 24;

export const NEARBY_TEXT = {
  title: 'فعالیت\u200cهای نزدیک شما',
  searchPlaceholder: 'جستجو در نتایج این محدوده ...',
  radius: 'محدوده:',
  results: 'نتایج در این محدوده',
  showOnMap: 'نمایش روی نقشه',
  hint: 'روی یکی از پین\u200cهای نقشه بزنید تا خلاصه\u200cی آگهی همین\u200cجا نمایش داده شود.',
  details: 'مشاهده جزئیات آگهی',
  close: 'بستن',
  emptyArea: 'در این محدوده موردی پیدا نشد. محدوده را بزرگ\u200cتر کنید یا جای دیگری از نقشه را انتخاب کنید.',
} as const;

export const radiusChipLabel = (km: number) => `${toPersianDigits(km)} کیلومتر`;

/** The empty-list sentence: it quotes the trimmed search text when there is one. */
export function nearbyEmptyText(search: string): string {
  // Trimmed the same way as in nearbyQuery, so a search of spaces alone, which sends no search
  // text, also gets the sentence about the area instead of an empty quotation.
  const text = search.trim();
  return text ? `برای «${text}» در این محدوده موردی پیدا نشد.` : NEARBY_TEXT.emptyArea;
}

/**
 * Turns the screen's state into the arguments of the listings call. The search text is left out
 * altogether when blank, so "   " and "" give equal queries, and surrounding spaces do not make a
 * different one.
 */
export function nearbyQuery(centre: LatLng, radiusKm: number, search: string): ListingQuery {
  const query: ListingQuery = { lat: centre.lat, lng: centre.lng, radiusKm, limit: NEARBY_MAP_LIMIT };
  const q = search.trim();
  if (q) query.q = q;
  return query;
}

/**
 * Turns away NaN, the infinities and numbers sent as strings; typeof alone would let NaN through.
 */
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The coordinates are tested as numbers, not for truthiness, because 0 is a valid latitude and
 * longitude. Markers and the row's map link both rely on this check, so a row offers the link
 * exactly when its item has a marker.
 */
const hasLocation = (item: ListingItem) =>
  !!item.location && isFiniteNumber(item.location.lat) && isFiniteNumber(item.location.lng);

/** A tappable marker, carrying the listing's id, for every item with a point, in item order. */
export function listingMarkers(items: readonly ListingItem[]): MapMarker[] {
  // Returning one element or none lets flatMap filter and map in a single pass. The non-null
  // assertions are needed because hasLocation is not declared as a type guard; the check just
  // before them is what makes them hold.
  return items.flatMap((item) =>
    hasLocation(item) ? [{ lat: item.location!.lat, lng: item.location!.lng, id: item.id }] : [],
  );
}

/** The answer's items, each id once; anything malformed in the answer is left out. */
export function answerItems(page: ListingPage | undefined): ListingItem[] {
  // The first item with an id wins and the order is kept: ids a, b, a come out as a, b. List keys,
  // markers and the selection all go by id, so a repeat would make them ambiguous.
  const seen = new Set<string>();
  const out: ListingItem[] = [];
  // With no answer yet, or with an items field that is not an array, the loop runs over nothing
  // and the result is an empty list.
  for (const item of Array.isArray(page?.items) ? page.items : []) {
    if (!item || typeof item.id !== 'string' || seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(item);
  }
  return out;
}

/** The count in the title row: the answer's `total`, else the number of items it brought. */
export function resultCount(page: ListingPage | undefined, items: readonly ListingItem[]): string {
  const total = page?.total;
  // The total may exceed the items brought, since the query is capped: a total of 120 with 50
  // items shows 120. A total of 12.7 shows 12, and 0 is kept as a real count; a missing, negative
  // or non-finite one falls back to items.length.
  const n = isFiniteNumber(total) && total >= 0 ? Math.floor(total) : items.length;
  return `${toPersianDigits(n)} مورد`;
}

export type MapListingPanelProps = { item?: ListingItem | null; onClose: () => void };

/** The tapped marker's listing in short, or a hint to tap one. */
export function MapListingPanel({ item, onClose }: MapListingPanelProps) {
  // Subscribed so the placeholder icon follows a new configuration.
  useCatalogConfig();
  // Reached before any tap, after closing, and also when the selected id is not among the current
  // items.
  if (!item) {
    return (
      <View style={styles.hint}>
        <Icon name="pin" size={22} color={colors.primary[500]} />
        <AppText variant="bodyS" color={colors.textSecondary} style={styles.shrink}>
          {NEARBY_TEXT.hint}
        </AppText>
      </View>
    );
  }
  // Without a usable address the thumbnail shows the category's placeholder icon instead.
  const uri = assetUrl(item.image);
  // Machinery tells sale from rent by a badge elsewhere, never by a price prefix.
  const price = formatPrice(
    item.price,
    item.priceUnit,
    item.category === 'machinery' ? undefined : item.dealType,
  );
  const where = placeText(item.city, item.province);
  const meta = joinFacts([where, formatRelative(item.createdAt)]);
  // The thumbnail and the button at the bottom open the same listing. The image is kept out of the
  // accessibility tree because the Pressable around it already carries the title.
  return (
    <View style={styles.panel} testID="map-listing-panel">
      <View style={styles.panelRow}>
        <Pressable
          onPress={() => openListing(item.id)}
          accessibilityRole="link"
          accessibilityLabel={item.title}
          style={styles.thumb}
        >
          {uri ? (
            <Image
              source={{ uri }}
              recyclingKey={item.id}
              transition={IMAGE_FADE}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessible={false}
              accessibilityLabel=""
            />
          ) : (
            <Icon name={placeholderIconFor(item.category)} size={30} color={colors.primary[300]} />
          )}
        </Pressable>
        <View style={styles.panelBody}>
          <View style={styles.titleRow}>
            <AppText variant="h3" numberOfLines={2} style={styles.shrinkFill}>
              {item.title}
            </AppText>
            <Pressable
              onPress={onClose}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={NEARBY_TEXT.close}
            >
              <Icon name="close" size={18} color={colors.textSecondary} />
            </Pressable>
          </View>
          <View style={styles.ownerRow}>
            {item.verified ? <Badge label={VERIFIED_LABEL} /> : null}
            <AppText variant="caption" numberOfLines={1} style={styles.shrink}>
              {item.ownerName}
            </AppText>
          </View>
          <AppText variant="caption" color={colors.textSecondary} numberOfLines={1}>
            {meta}
          </AppText>
          {price ? (
            <AppText variant="bodyM" color={colors.primary[500]} numberOfLines={1}>
              {price}
            </AppText>
          ) : null}
        </View>
      </View>
      <Button title={NEARBY_TEXT.details} onPress={() => openListing(item.id)} />
    </View>
  );
}

type NearbyRowProps = { item: ListingItem; selected: boolean; onShow: (id: string) => void };

/**
 * One list row: the shared listing card, a frame while it is selected, and a link that selects its
 * marker. The link is left out for an item without a point, as there would be no marker to show.
 */
function NearbyRow({ item, selected, onShow }: NearbyRowProps) {
  return (
    <View style={selected ? styles.selectedFrame : undefined} testID={selected ? 'selected-row' : undefined}>
      <ListingRowCard item={item} />
      {hasLocation(item) ? (
        <View style={styles.showOnMap}>
          <TextLink title={NEARBY_TEXT.showOnMap} onPress={() => onShow(item.id)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Centre, radius and search text make up the query; its answer is cleaned into items, which feed
 * both the list and the map's markers. A tap on the map or a chip therefore changes state only,
 * and the new results follow from the new query. Selection is a separate id, set by a marker or by
 * a row's link, and it drives the panel, the highlighted marker and the framed row.
 */
export function NearbyMap() {
  useCatalogConfig();
  const grid = useListingGrid();
  const listRef = useRef<FlatList<ListingItem>>(null);
  const [centre, setCentre] = useState<LatLng>(NEARBY_START);
  const [radiusKm, setRadiusKm] = useState<NearbyRadius>(NEARBY_START_RADIUS);
  const [search, setSearch] = useState('');
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);

  const query = useMemo(() => nearbyQuery(centre, radiusKm, search), [centre, radiusKm, search]);
  // The answer to this query only: a failed new query must not leave another area's results up.
  const { currentData, isFetching } = useListingsPreviewQuery(query);
  // The memos form a chain: as long as currentData is the same object, items and markers keep
  // their identity too, so a render caused by a selection hands the map and the list unchanged
  // data.
  const items = useMemo(() => answerItems(currentData), [currentData]);
  const markers = useMemo(() => listingMarkers(items), [items]);
  // Looked up anew in the current items, so the panel never shows a listing the current answer
  // lacks. The id itself is kept: select a listing at 50 km, switch to 25 km where it is missing,
  // and the hint appears; back at 50 km the panel returns once the answer holds it again.
  const selected = selectedId ? items.find((i) => i.id === selectedId) : undefined;
  const circle = useMemo(() => ({ center: centre, radiusKm }), [centre, radiusKm]);

  // The map sits in the list's header, so scrolling to offset 0 brings it and the panel into view.
  // The centre is left alone: moving it would start a new query and change the results under the
  // user.
  const showOnMap = useCallback((id: string) => {
    setSelectedId(id);
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);
  // selectedId is a dependency because the frame is decided inside this closure; without it rows
  // would go on drawing the earlier selection.
  const renderItem = useCallback(
    ({ item }: { item: ListingItem }) => (
      <>{grid.cell(<NearbyRow item={item} selected={item.id === selectedId} onShow={showOnMap} />)}</>
    ),
    [grid, selectedId, showOnMap],
  );
  // React treats a new function as a new component type, so one made on every render would remount
  // all separators. It is made again only when the separator height changes.
  const Separator = useMemo(
    () =>
      function Separator() {
        return <View style={{ height: grid.separator }} />;
      },
    [grid.separator],
  );

  // Kept as an element, not an inline component: a component created on each render would be a new
  // type each time, remounting the search bar and the map and losing their inner state.
  const header = (
    <View style={styles.header}>
      <SearchBar placeholder={NEARBY_TEXT.searchPlaceholder} defaultValue={search} onSubmit={setSearch} />
      <View style={styles.radiusRow}>
        <AppText variant="caption" color={colors.textSecondary}>
          {NEARBY_TEXT.radius}
        </AppText>
        {NEARBY_RADII_KM.map((km) => (
          <Chip
            key={km}
            label={radiusChipLabel(km)}
            selected={km === radiusKm}
            onPress={() => setRadiusKm(km)}
          />
        ))}
      </View>
      <View style={styles.mapBox}>
        <TileMapPreview
          center={centre}
          zoom={NEARBY_MAP_ZOOM}
          height={NEARBY_MAP_HEIGHT}
          markers={markers}
          selectedId={selected?.id}
          onPressMarker={setSelectedId}
          circle={circle}
          onPressLatLng={setCentre}
          zoomable
          expandable
        />
      </View>
      <MapListingPanel item={selected} onClose={() => setSelectedId(undefined)} />
      <View style={styles.titleRow}>
        <AppText variant="h3" style={styles.shrinkFill}>
          {NEARBY_TEXT.results}
        </AppText>
        {isFetching ? (
          <ActivityIndicator color={colors.primary[500]} testID="nearby-loading" />
        ) : (
          <AppText variant="caption" color={colors.textSecondary}>
            {resultCount(currentData, items)}
          </AppText>
        )}
      </View>
    </View>
  );

  // Nothing is said while a query is running, since items are empty then too and the sentence
  // would claim a result not yet known.
  const empty = isFetching ? null : (
    <AppText variant="bodyS" color={colors.textSecondary} style={styles.empty}>
      {nearbyEmptyText(search)}
    </AppText>
  );

  // FlatList does not allow numColumns to change while mounted, so a change of column count has to
  // come with a new key, taken from grid.listKey. extraData makes the list draw its rows again
  // when only the selection changes.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={NEARBY_TEXT.title} />
      <FlatList
        ref={listRef}
        key={grid.listKey}
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        extraData={selectedId}
        numColumns={grid.listProps.numColumns}
        columnWrapperStyle={grid.listProps.columnWrapperStyle}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, grid.desktop && styles.contentWide]}
      />
    </View>
  );
}

/**
 * The hidden overflow on mapBox and thumb clips the map and the image to the rounded corners.
 * shrinkFill takes the free width of a title row, which pushes the close button or the count to
 * the far edge. The selected frame adds 4 on each side, 2 of border and 2 of padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: screenPadding, paddingBottom: 40 },
  contentWide: { paddingHorizontal: WIDE_SIDE_INSET },
  header: { gap: 14, marginBottom: 14 },
  radiusRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  mapBox: {
    borderRadius: MAP_BOX_RADIUS,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  shrinkFill: { flex: 1 },
  // 16 below the header, which keeps 14 under itself for the first row.
  empty: { textAlign: 'center', marginTop: 2 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary[300],
    backgroundColor: colors.tileBackground,
  },
  panel: {
    padding: 12,
    gap: 12,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
  },
  panelRow: { flexDirection: 'row', gap: 12 },
  thumb: {
    width: PANEL_THUMB_SIZE,
    height: PANEL_THUMB_SIZE,
    borderRadius: radius.md,
    backgroundColor: colors.mutedSurface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panelBody: { flex: 1, gap: 4 },
  ownerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  selectedFrame: {
    borderWidth: 2,
    borderColor: colors.primary[500],
    borderRadius: 16,
    padding: 2,
  },
  showOnMap: { alignItems: 'flex-end', paddingTop: 6, paddingHorizontal: 4 },
});
