/*
 * Draws a category's page: a search bar, its subcategories, and a short preview of its listings.
 * The key is resolved to a category on each render; an unknown key shows a spinner while the
 * configuration loads and goes home afterwards, and a category with exactly one subcategory
 * redirects straight to that one. Submitting a search and pressing a subcategory both build their
 * route through one helper, which leads to the listing screen. The preview query is skipped when
 * no preview will be drawn, and the desktop flag decides both how many items are asked for and how
 * they are laid out.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import { Redirect, router, type Href } from 'expo-router';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type PressableStateCallbackType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListingsPreviewQuery } from '@/core/api/catalogApi';
import { capText } from '@/core/api/toParams';
import type { ListingItem } from '@/core/api/types';
import { useCatalogConfig } from '@/core/catalog/CatalogConfigProvider';
import { getCategory } from '@/core/catalog/categories';
import { IS_WEB } from '@/core/env';
import type { CategoryConfig, SubcategoryConfig } from '@/core/catalog/types';
import { Icon } from '@/core/icons/Icon';
import { useIsDesktop } from '@/core/layout/flags';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, screenPadding } from '@/core/theme/tokens';
import { ScreenHeader } from '@/ui/navigation';

import { SearchBar, SectionHeader } from './homeSections';
import { Rail } from './railCards';
import { DESKTOP_GRID_COLUMNS, ListingRowCard, TextRailCard } from './rowCards';

/**
 * The limit is part of the query's arguments, so a change between narrow and desktop layout asks
 * under a different cache entry.
 */
export const CATEGORY_PREVIEW_LIMIT = 4;
export const CATEGORY_PREVIEW_LIMIT_WIDE = 6;

/** The subcategory listing screen of a category, with a search text when there is one. */
export function subcategoryHref(category: string, sub: string, text?: string): Href {
  // Trimming comes before capping, so leading spaces don't use up the permitted length. Undefined
  // text becomes an empty string, and an empty result leaves `q` out of the route altogether
  // instead of sending `q=`.
  const q = text === undefined ? '' : capText(text.trim());
  return { pathname: '/c/[category]/[sub]', params: q ? { category, sub, q } : { category, sub } };
}

// react-native-web adds `hovered` to the press state; Android never sets it.
type PressState = PressableStateCallbackType & { hovered?: boolean };

/** A subcategory's icon, title and examples, as its row and its tile show them. */
function SubcategoryLabel({ sub }: { sub: SubcategoryConfig }) {
  // A fragment, not a View, makes the icon and the text direct children of the caller's Pressable,
  // so the row direction and 12 gap of `row` and `tile` apply to them. `fill` takes the remaining
  // width, which pushes a row's chevron to the far end.
  return (
    <>
      <Icon name={sub.icon} size={24} color={colors.primary[500]} />
      <View style={styles.fill}>
        <AppText variant="bodyL">{sub.title}</AppText>
        {sub.examples ? (
          <AppText variant="caption" color={colors.textSecondary}>
            {sub.examples}
          </AppText>
        ) : null}
      </View>
    </>
  );
}

function SubcategoryRow({
  sub,
  last,
  onPress,
}: {
  sub: SubcategoryConfig;
  /**
   * Leaves out the divider, so the list doesn't end in a line.
   */
  last: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // On the web the name is the visible title and examples, which a reader expects to hear.
      accessibilityLabel={IS_WEB ? undefined : sub.title}
      style={({ pressed }) => [styles.row, !last && styles.rowDivided, pressed && styles.pressed]}
    >
      <SubcategoryLabel sub={sub} />
      <Icon name="chevronLeft" size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * The desktop counterpart of the row: a bordered box without a chevron, with a border colour that
 * answers to hovering.
 */
function SubcategoryTile({ sub, onPress }: { sub: SubcategoryConfig; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // On the web the name is the visible title and examples, which a reader expects to hear.
      accessibilityLabel={IS_WEB ? undefined : sub.title}
      style={(state) => {
        // The cast only widens the type. Where `hovered` is undefined, the style array gets a
        // falsy entry, which React Native ignores.
        const { pressed, hovered } = state as PressState;
        return [styles.tile, hovered && styles.tileHovered, pressed && styles.pressed];
      }}
    >
      <SubcategoryLabel sub={sub} />
    </Pressable>
  );
}

function Preview({
  category,
  items,
  loading,
}: {
  category: CategoryConfig;
  items: ListingItem[];
  /**
   * Checked before `items`, because the list is empty while loading and would otherwise draw
   * nothing in place of the spinner.
   */
  loading: boolean;
}) {
  const desktop = useIsDesktop();
  if (loading) return <ActivityIndicator color={colors.primary[500]} />;
  if (items.length === 0) return null;
  // Tested before the desktop layout, so text cards stay in a rail at either width.
  if (category.card === 'text') {
    return (
      <Rail>
        {items.map((item) => (
          <TextRailCard key={item.id} item={item} />
        ))}
      </Rail>
    );
  }
  if (desktop) {
    // `as const` keeps the template type that a percentage width needs; a plain string would not
    // type-check. Four columns, for example, would give 25%.
    const width = `${100 / DESKTOP_GRID_COLUMNS}%` as const;
    return (
      <View style={styles.wideGrid}>
        {items.map((item) => (
          <View key={item.id} style={[styles.wideCell, { width }]}>
            <ListingRowCard item={item} />
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.column}>
      {items.map((item) => (
        <ListingRowCard key={item.id} item={item} />
      ))}
    </View>
  );
}

export function CategoryScreenBody({ categoryKey }: { categoryKey: string | undefined }) {
  const catalog = useCatalogConfig();
  const desktop = useIsDesktop();
  const insets = useSafeAreaInsets();
  // Looked up at every draw, so a category that only the server's configuration has is found
  // once that configuration is in force.
  const category = getCategory(categoryKey);
  // False for an unknown category too, since `undefined === 1` is false.
  const redirectsToSub = category?.subcategories.length === 1;
  // Hooks must run on every render, so this stands above the early returns and takes `skipToken`
  // when there is nothing to ask. `currentData`, read below, holds only the answer to the present
  // arguments, so another category's cards are not shown under this title.
  const preview = useListingsPreviewQuery(
    category && !redirectsToSub
      ? { category: category.key, limit: desktop ? CATEGORY_PREVIEW_LIMIT_WIDE : CATEGORY_PREVIEW_LIMIT }
      : skipToken,
  );

  if (!category) {
    // The configuration may still bring this category, so the redirect home has to wait until it
    // has loaded.
    if (catalog.loading) {
      return (
        <View style={[styles.screen, styles.centre]}>
          <ActivityIndicator color={colors.primary[500]} />
        </View>
      );
    }
    return <Redirect href="/" />;
  }
  // Undefined when the category has no subcategories. The search bar, the section and the see-all
  // handler depend on it, while the preview is drawn regardless.
  const first = category.subcategories[0];
  if (redirectsToSub) return <Redirect href={subcategoryHref(category.key, first.key)} />;

  const open = (sub: SubcategoryConfig) => router.push(subcategoryHref(category.key, sub.key));
  // A failed preview shows nothing at all; items of an answer that cannot be drawn are left out.
  const items = Array.isArray(preview.currentData?.items) ? preview.currentData.items : [];

  // The search bar is keyed by category, so moving to another category mounts a new one without
  // the old one's state. Its text goes to the first subcategory's listing.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={category.title} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          desktop && styles.contentWide,
          { paddingBottom: screenPadding + insets.bottom },
        ]}
      >
        {first ? (
          <SearchBar
            key={category.key}
            placeholder={category.searchPlaceholder}
            onSubmit={(text) => router.push(subcategoryHref(category.key, first.key, text))}
          />
        ) : null}
        {first ? (
          <View style={styles.section}>
            <AppText variant="h2" heading={2}>
              {category.sectionTitle}
            </AppText>
            {desktop ? (
              <View style={styles.tiles}>
                {category.subcategories.map((sub) => (
                  <SubcategoryTile key={sub.key} sub={sub} onPress={() => open(sub)} />
                ))}
              </View>
            ) : (
              <View>
                {category.subcategories.map((sub, i) => (
                  <SubcategoryRow
                    key={sub.key}
                    sub={sub}
                    last={i === category.subcategories.length - 1}
                    onPress={() => open(sub)}
                  />
                ))}
              </View>
            )}
          </View>
        ) : null}
        <SectionHeader title={category.allTitle} onSeeAll={first ? () => open(first) : undefined} />
        <Preview category={category} items={items} loading={preview.isLoading} />
      </ScrollView>
    </View>
  );
}

/**
 * Three tiles fill a line exactly: 3 × 32% + 2 × 2% = 100%. In the wide grid, 8 of padding on both
 * sides of a cell makes 16 between cards, like `rowGap`, and the -8 margin brings the outer cards
 * back to the page's edge. The screen's own `paddingBottom` wins over the bottom of `padding: 24`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, gap: 2 },
  content: { padding: screenPadding, gap: 20 },
  contentWide: { padding: 24 },
  section: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  rowDivided: { borderBottomWidth: 1, borderBottomColor: colors.border },
  pressed: { opacity: 0.6 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: '2%', rowGap: 12 },
  tile: {
    width: '32%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  tileHovered: { borderColor: colors.primary[300] },
  column: { gap: 12 },
  wideGrid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -8, rowGap: 16 },
  wideCell: { paddingHorizontal: 8 },
});
