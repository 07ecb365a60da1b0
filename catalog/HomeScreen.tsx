import { router, type Href } from 'expo-router';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUnreadCountQuery } from '@/core/api/unreadApi';
import {
  useBannersQuery,
  useListingsPreviewQuery,
  useProvincesQuery,
  type ListingQuery,
} from '@/core/api/catalogApi';
import type { Banner, ListingItem, ListingPage, Province } from '@/core/api/types';
import { HOME_CATEGORIES } from '@/core/catalog/categories';
import { useCatalogConfig } from '@/core/catalog/CatalogConfigProvider';
import type { HomeCategory } from '@/core/catalog/types';
import { useIsDesktop } from '@/core/layout/flags';
import { useAppSelector } from '@/core/store/hooks';
import type { Place } from '@/core/store/place';
import { useTabBarSpace } from '@/core/tabs/AppTabBar';
import { AppText } from '@/core/theme/AppText';
import { colors, screenPadding } from '@/core/theme/tokens';
import { PrimaryButton } from '@/ui/controls';
import { MAP_CORNER_RADIUS, TileMapPreview } from '@/ui/map/TileMapPreview';
import { MAP_BACKGROUND } from '@/ui/map/mapStyle';
import type { LatLng, MapMarker } from '@/ui/map/WebViewMap.types';
import { PlaceButton } from '@/ui/places/placeChoosers';

import {
  CategoryGrid,
  Divider,
  drawable,
  HeroSlider,
  HomeAboutSection,
  HomeAdSlot,
  HomeHeader,
  PromoBanner,
  PromoBannerPlace,
  RequestPrompt,
  SearchBar,
  SectionHeader,
} from './homeSections';
import { openBanner } from './openBanner';
import { JobCard, ProductCard, Rail, ServiceCard } from './railCards';

export const HOME_TEXT = {
  categories: 'دسته\u200cبندی\u200cها',
  latest: 'جدیدترین\u200cها',
  services: 'خدمات و پیمانکاران',
  experts: 'متخصصان',
  jobs: 'آگهی استخدام',
  nearby: 'فعالیت\u200cهای نزدیک شما',
  openMap: 'مشاهده نقشه',
  railFailed: 'خطا در دریافت اطلاعات.',
} as const;

export const DEFAULT_MAP_CENTER: LatLng = { lat: 33.93, lng: 50.6 };
/** Radius of the nearby query while no province is chosen. */
export const NEARBY_RADIUS_KM = 80;
export const RAIL_LIMIT = 8;
export const NEARBY_LIMIT = 30;
/** Ad slot height on wide layouts until the experts rail has been measured. */
const AD_SLOT_HEIGHT = 240;

/** What every listing query of the home page adds for the chosen place. */
export function placeArgs(place: Place): ListingQuery {
  const out: ListingQuery = {};
  if (place.province) out.province = place.province;
  if (place.city) out.cities = [place.city];
  if (place.county) out.county = place.county;
  if (place.district) out.district = place.district;
  if (place.rural) out.rural = place.rural;
  if (place.village) out.village = place.village;
  return out;
}

export interface HomeQueries {
  latest: ListingQuery;
  services: ListingQuery;
  experts: ListingQuery;
  jobs: ListingQuery;
  nearby: ListingQuery;
}

export function homeQueries(place: Place): HomeQueries {
  const where = placeArgs(place);
  return {
    latest: { ...where, limit: RAIL_LIMIT },
    services: { ...where, category: ['services', 'contractors'], limit: RAIL_LIMIT },
    experts: { ...where, category: 'experts', limit: RAIL_LIMIT },
    jobs: { ...where, category: 'jobs', limit: RAIL_LIMIT },
    // With a province the server narrows by place; without one, a circle round the middle of Iran.
    nearby: place.province
      ? { ...where, limit: NEARBY_LIMIT }
      : {
          lat: DEFAULT_MAP_CENTER.lat,
          lng: DEFAULT_MAP_CENTER.lng,
          radiusKm: NEARBY_RADIUS_KM,
          limit: NEARBY_LIMIT,
        },
  };
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Centre and zoom of the nearby map: the chosen city, else the province's first city, else the default. */
export function mapView(
  provinces: readonly Province[] | undefined,
  place: Place,
): { center: LatLng; zoom: number } {
  const zoom = place.city ? 10 : 8;
  const list: readonly Province[] = Array.isArray(provinces) ? provinces : [];
  const province = list.find((p) => p?.name === place.province && Array.isArray(p.cities));
  const city = province
    ? (province.cities.find((c) => c?.name === place.city) ?? province.cities[0])
    : undefined;
  if (!place.province || !city || !isFiniteNumber(city.lat) || !isFiniteNumber(city.lng))
    return { center: DEFAULT_MAP_CENTER, zoom };
  return { center: { lat: city.lat, lng: city.lng }, zoom };
}

/** One marker per listing that has a point, of the 30 asked for; without ids, so they take no taps. */
export function nearbyMarkers(items: readonly ListingItem[] | undefined): MapMarker[] {
  if (!Array.isArray(items)) return [];
  return items.slice(0, NEARBY_LIMIT).flatMap((item) => {
    const at = item?.location;
    return at && isFiniteNumber(at.lat) && isFiniteNumber(at.lng) ? [{ lat: at.lat, lng: at.lng }] : [];
  });
}

let searches = 0;

/**
 * The search tab with a text from home. The fresh `nonce` makes the same text sent again still
 * replace whatever the tab holds by then.
 */
export function homeSearchHref(text: string): Href {
  searches += 1;
  return { pathname: '/search', params: { q: text, nonce: `${Date.now().toString(36)}.${searches}` } };
}

const items = (page: ListingPage | undefined): ListingItem[] =>
  Array.isArray(page?.items) ? page.items : [];

export interface RailQuery {
  /** A fetch is running. */
  isFetching: boolean;
  /** The latest fetch failed. */
  isError: boolean;
  /** The answer for the rail's current place only: another place's cards are never shown. */
  currentData?: ListingPage;
}

export type ListingRailProps = {
  title: string;
  onSeeAll: () => void;
  query: RailQuery;
  render: (item: ListingItem) => ReactElement;
  /** The most cards drawn: what the rail asked for, whatever the server sent. */
  max?: number;
};

export function ListingRail({ title, onSeeAll, query, render, max = RAIL_LIMIT }: ListingRailProps) {
  const cards = items(query.currentData).slice(0, max);
  let body: ReactElement;
  if (query.isFetching && query.currentData === undefined)
    body = <ActivityIndicator color={colors.primary[500]} style={styles.railSpinner} />;
  // A failed refetch keeps the cards last received, as the lists do.
  else if (query.isError && cards.length === 0)
    body = (
      <AppText variant="bodyS" color={colors.textSecondary}>
        {HOME_TEXT.railFailed}
      </AppText>
    );
  else body = <Rail>{cards.map(render)}</Rail>;
  return (
    <View style={styles.rail}>
      <SectionHeader title={title} onSeeAll={onSeeAll} />
      {body}
    </View>
  );
}

const productCard = (item: ListingItem) => <ProductCard key={item.id} item={item} />;
const serviceCard = (item: ListingItem) => <ServiceCard key={item.id} item={item} />;
const jobCard = (item: ListingItem) => <JobCard key={item.id} item={item} />;

const openCategory = (category: string) => router.push({ pathname: '/c/[category]', params: { category } });
const openTile = (tile: HomeCategory) => openCategory(tile.id);
const openRequestForm = () => router.push('/request-form');

/** Sections below the first screen wait at most this long for the first rail's answer. */
const LOWER_SECTIONS_WAIT_MS = 1000;

/** True once `ms` have passed since the first draw. */
function useElapsed(ms: number): boolean {
  const [elapsed, setElapsed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setElapsed(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return elapsed;
}

/** True from the first frame drawn after `ready` turned true; then for good. */
function useDrawnAfter(ready: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!ready || drawn) return;
    // A timer set from a frame callback runs once that frame has been painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, drawn]);
  return drawn;
}

export function HomeScreen() {
  // Subscribed so the tiles follow a newly applied configuration.
  useCatalogConfig();
  const desktop = useIsDesktop();
  const insets = useSafeAreaInsets();
  const bottom = useTabBarSpace();
  const signedIn = useAppSelector((s) => !!s.auth.accessToken);
  const { province, city, county, district, rural, village } = useAppSelector((s) => s.place);
  const place = useMemo(
    () => ({ province, city, county, district, rural, village }),
    [province, city, county, district, rural, village],
  );
  const queries = useMemo(() => homeQueries(place), [place]);

  // The first commit holds the tab bar and the first screen (header, search bar, tiles) alone;
  // the banners, the prompt and the latest rail, with every request of the page, start a frame
  // after it has been painted.
  const started = useDrawnAfter(true);
  const skip = !started;
  const banners = useBannersQuery('home', { skip });
  const latest = useListingsPreviewQuery(queries.latest, { skip });
  const services = useListingsPreviewQuery(queries.services, { skip });
  const experts = useListingsPreviewQuery(queries.experts, { skip });
  const jobs = useListingsPreviewQuery(queries.jobs, { skip });
  const nearby = useListingsPreviewQuery(queries.nearby, { skip });
  const provinces = useProvincesQuery(undefined, { skip });
  const unread = useUnreadCountQuery(undefined, { skip: skip || !signedIn });

  const view = mapView(provinces.data, place);
  const { lat, lng } = view.center;
  // A new centre object re-centres the map, so one is made only when the point moves.
  const center = useMemo(() => ({ lat, lng }), [lat, lng]);
  const markers = useMemo(() => nearbyMarkers(nearby.currentData?.items), [nearby.currentData]);
  const [expertsHeight, setExpertsHeight] = useState<number | undefined>(undefined);
  // The first screen and the latest rail are drawn first, on their own: the requests leave only
  // once the page is drawn, and the first rail's cards should not wait for those below. The
  // sections below mount once that rail has been drawn with its answer (or it is slow to come),
  // and the heavy map page starts a frame after them.
  const waitedLong = useElapsed(LOWER_SECTIONS_WAIT_MS);
  const lowerDrawn = useDrawnAfter(started && (latest.data !== undefined || latest.isError || waitedLong));
  const mapStarted = useDrawnAfter(lowerDrawn);
  const mapHeight = desktop ? 320 : 200;

  const shown = drawable(banners.data);
  const count = signedIn && isFiniteNumber(unread.data?.count) ? unread.data.count : 0;
  const refreshing = latest.data !== undefined && (banners.isFetching || latest.isFetching);
  const refresh = () => {
    for (const q of [banners, latest, services, experts, jobs, nearby]) q.refetch();
  };

  const first: Banner | undefined = shown[0];
  const second: Banner | undefined = shown[1];

  return (
    <ScrollView
      style={styles.page}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[
        styles.content,
        desktop ? styles.contentDesktop : { paddingTop: insets.top + 24 },
        { paddingBottom: bottom },
      ]}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary[500]]} />
      }
    >
      {desktop ? (
        <HeroSlider banners={shown} onPress={openBanner} />
      ) : (
        <>
          <HomeHeader unread={count} onBell={() => router.push('/notifications')} />
          <SearchBar
            onSubmit={(text) => router.push(homeSearchHref(text))}
            accessory={<PlaceButton inline />}
          />
        </>
      )}
      <View style={styles.section}>
        <SectionHeader title={HOME_TEXT.categories} />
        <CategoryGrid
          items={HOME_CATEGORIES}
          columns={desktop ? HOME_CATEGORIES.length : 4}
          onPress={openTile}
        />
      </View>
      {!started ? null : desktop ? null : first ? (
        <PromoBanner banner={first} onPress={first.link ? () => openBanner(first) : undefined} />
      ) : banners.isLoading ? (
        <PromoBannerPlace />
      ) : null}
      {started && !desktop ? <RequestPrompt onPress={openRequestForm} /> : null}
      {started ? (
        <ListingRail
          title={HOME_TEXT.latest}
          onSeeAll={() => router.push('/search')}
          query={latest}
          render={productCard}
        />
      ) : null}
      {lowerDrawn ? (
        <>
          <Divider />
          <ListingRail
            title={HOME_TEXT.services}
            onSeeAll={() => openCategory('services')}
            query={services}
            render={serviceCard}
          />
          <HomeAdSlot height={expertsHeight ?? AD_SLOT_HEIGHT} onOpen={openBanner} />
          <View
            onLayout={desktop ? (e) => setExpertsHeight(Math.round(e.nativeEvent.layout.height)) : undefined}
          >
            <ListingRail
              title={HOME_TEXT.experts}
              onSeeAll={() => openCategory('experts')}
              query={experts}
              render={serviceCard}
            />
          </View>
          {!desktop && second ? (
            <PromoBanner banner={second} onPress={second.link ? () => openBanner(second) : openRequestForm} />
          ) : null}
          <ListingRail
            title={HOME_TEXT.jobs}
            onSeeAll={() => openCategory('jobs')}
            query={jobs}
            render={jobCard}
          />
          <View style={styles.section}>
            <SectionHeader title={HOME_TEXT.nearby} />
            {mapStarted ? (
              <TileMapPreview
                center={center}
                zoom={view.zoom}
                height={mapHeight}
                markers={markers}
                zoomable
                expandable
              >
                <View style={styles.mapButtonRow} pointerEvents="box-none">
                  <PrimaryButton
                    title={HOME_TEXT.openMap}
                    onPress={() => router.push('/map')}
                    style={styles.mapButton}
                  />
                </View>
              </TileMapPreview>
            ) : (
              <View style={[styles.mapSlot, { height: mapHeight }]} />
            )}
          </View>
        </>
      ) : null}
      <HomeAboutSection />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: screenPadding, gap: 24 },
  contentDesktop: { paddingHorizontal: 24, gap: 32, paddingTop: 5 },
  section: { gap: 12 },
  rail: { gap: 12 },
  railSpinner: { paddingVertical: 24 },
  mapSlot: { width: '100%', borderRadius: MAP_CORNER_RADIUS, backgroundColor: MAP_BACKGROUND },
  mapButtonRow: { position: 'absolute', start: 0, end: 0, bottom: 20, alignItems: 'center' },
  mapButton: { minWidth: 130 },
});
