// The opportunities: the open postings of others, page by page, with the scope and category
// chips, and the card each posting is drawn as.
import { router } from 'expo-router';
import { useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useOpenRequestsInfiniteQuery } from '@/core/api/accountApi';
import type { OpenPosting } from '@/core/api/postingRecords';
import { CATEGORIES, CATEGORY_KEYS } from '@/core/catalog/categories';
import { useCatalogConfig } from '@/core/catalog/CatalogConfigProvider';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, screenPadding } from '@/core/theme/tokens';
import { useListingGrid } from '@/catalog/rowCards';
import { Badge, Chip, ChipRow, TextLink } from '@/ui/controls';
import { toPersianDigits } from '@/ui/format';
import { PressArea } from '@/ui/pressArea';
import { PagedList } from '@/ui/PagedList';

import {
  canAskNextPage,
  emptyOpportunitiesText,
  OPPORTUNITY_SCOPES,
  openPostingQuery,
  type OpportunityScope,
} from './opportunities.rules';
import { postingWords, requestSummary } from './vocabulary';

export { OPPORTUNITY_SCOPES, type OpportunityScope } from './opportunities.rules';

export const OPPORTUNITIES_TEXT = {
  intro: 'آگهی\u200cهای دیگران (نیاز یا عرضه)؛ به هر کدام می\u200cتوانید یک پاسخ بفرستید.',
  all: 'همه',
  view: 'مشاهده',
} as const;

/**
 * Stands in for screenPadding at both sides when the grid reports a desktop layout.
 */
const DESKTOP_SIDE_INSET = 24;
export const OPPORTUNITIES_LIST_TEST_ID = 'opportunities-list';

/**
 * Pushes, so the list stays beneath and back returns to it.
 */
const openOpportunity = (id: string) => router.push({ pathname: '/opportunities/[id]', params: { id } });

/**
 * Three things lead to the same page: the PressArea behind the content, the title and the text
 * link at the bottom. The captions and the badge take no touches, and the two rows are "box-none",
 * so a tap between their controls can pass through to the PressArea. A new text or badge needs the
 * same pointerEvents, or it swallows the tap.
 */
export function OpportunityCard({ request }: { request: OpenPosting }) {
  const words = postingWords(request);
  // A missing or empty offer id counts as not answered. The flag changes the badge and the wording
  // of the link, not where the card leads.
  const answered = !!request.myOfferId;
  const open = () => openOpportunity(request.id);
  // Set by the PressArea alone, so the whole card dims when its surface is held, but not when the
  // title or the text link is.
  const [pressed, setPressed] = useState(false);
  // The card holds its own links, so it is not a control itself: its title is the link.
  return (
    <View style={[styles.card, pressed && styles.pressed]}>
      <PressArea onPress={open} onPressedChange={setPressed} />
      <View style={styles.row} pointerEvents="box-none">
        <Pressable onPress={open} accessibilityRole="link" style={styles.fill}>
          <AppText variant="h3" numberOfLines={1}>
            {request.title}
          </AppText>
        </Pressable>
        <View pointerEvents="none">
          {answered ? (
            <Badge label={`${words.response} داده\u200cاید`} tone="success" />
          ) : (
            <Badge label={words.kindLabel} tone="primary" />
          )}
        </View>
      </View>
      <AppText variant="caption" color={colors.textSecondary} numberOfLines={1} pointerEvents="none">
        {requestSummary(request)}
      </AppText>
      <View style={styles.row} pointerEvents="box-none">
        <AppText variant="caption" color={colors.primary[500]} style={styles.fill} pointerEvents="none">
          {`کد ${toPersianDigits(request.code)} ، ${toPersianDigits(request.offersCount ?? 0)} ${words.response}`}
        </AppText>
        <TextLink title={answered ? OPPORTUNITIES_TEXT.view : words.respondAction} onPress={open} />
      </View>
    </View>
  );
}

/**
 * The caller owns the scope and the category. A chip reports the wish through onScope or
 * onCategory, and the list changes when the new value comes back as a prop.
 */
export type OpportunitiesListProps = {
  header?: ReactNode;
  bottomSpace?: number;
  scope: OpportunityScope;
  onScope: (scope: OpportunityScope) => void;
  /**
   * Undefined means all categories; the "همه" chip sends just that through onCategory.
   */
  category?: string;
  onCategory: (category: string | undefined) => void;
  /**
   * False leaves out both chip rows, for a caller that draws the filters elsewhere. The scope and
   * category still shape the query.
   */
  filtersInHeader?: boolean;
};

export function OpportunitiesList({
  header,
  bottomSpace = 0,
  scope,
  onScope,
  category,
  onCategory,
  filtersInHeader = true,
}: OpportunitiesListProps) {
  // Drawn again when a new configuration refills the category table.
  useCatalogConfig();
  const grid = useListingGrid(2);
  // The query keeps its identity until the scope or the category changes; a change of either is a
  // new argument for the hook below and so a separate list of pages.
  const query = useMemo(() => openPostingQuery(scope, category), [scope, category]);
  // Coming back to the screen or to an earlier chip asks the server again even when its pages are
  // cached. The cached cards stay up during that request, which then counts as `later`, not as
  // `firstLoad`.
  const list = useOpenRequestsInfiniteQuery(query, { refetchOnMountOrArgChange: true });
  // The current scope's and category's pages only: another argument's cards never stand under
  // the new chip while it loads, nor after it failed.
  const { currentData, isFetching, isError, hasNextPage, fetchNextPage, refetch } = list;
  // Pages are joined in the order they were fetched: pages of 20 and 5 postings give 25 items.
  // Until the first page arrives the list is empty, which brings up the `empty` element.
  const items = useMemo(() => (currentData?.pages ?? []).flatMap((page) => page.items), [currentData]);
  // True while a request runs and this query has no page yet, including a new try after a failed
  // first request.
  const firstLoad = isFetching && currentData === undefined;
  // Any request made while cards are already held: the next page, a pull to refresh, or the
  // renewal of cached pages.
  const later = isFetching && !firstLoad;

  // The end can be reached again while a page is loading or after one failed, so all three flags
  // go to the rule before a page is asked for. The promise is dropped because a failure comes back
  // through isError.
  const onEndReached = () => {
    if (canAskNextPage({ hasNextPage, isFetching, lastFailed: isError })) void fetchNextPage();
  };

  // Changes identity with the grid alone; whatever else a card shows must come from its item, or
  // it will not be drawn anew.
  const renderItem = useCallback(
    (item: OpenPosting) => <>{grid.cell(<OpportunityCard request={item} />)}</>,
    [grid],
  );

  // The category row is missing under the "matched" scope, though the category prop is still
  // handed to openPostingQuery. A key with no title in the table is labelled with the key itself.
  const listHeader = (
    <View style={styles.header}>
      {header}
      <AppText variant="bodyS" color={colors.textSecondary}>
        {OPPORTUNITIES_TEXT.intro}
      </AppText>
      {filtersInHeader ? (
        <View style={styles.wrap}>
          {OPPORTUNITY_SCOPES.map((one) => (
            <Chip
              key={one.value}
              label={one.label}
              selected={one.value === scope}
              onPress={() => onScope(one.value)}
            />
          ))}
        </View>
      ) : null}
      {filtersInHeader && scope !== 'matched' ? (
        <ChipRow contentContainerStyle={styles.chipRow}>
          <Chip label={OPPORTUNITIES_TEXT.all} selected={!category} onPress={() => onCategory(undefined)} />
          {CATEGORY_KEYS.map((key) => (
            <Chip
              key={key}
              label={CATEGORIES.get(key)?.title || key}
              selected={key === category}
              onPress={() => onCategory(key)}
            />
          ))}
        </ChipRow>
      ) : null}
    </View>
  );

  // Takes the place of the cards while there are none: a spinner during the first load, otherwise
  // a text.
  let empty: ReactElement;
  if (firstLoad) {
    empty = <ActivityIndicator color={colors.primary[500]} style={styles.emptyGap} />;
  } else {
    // isError goes along with the scope so that a failed request need not read like an empty
    // result.
    empty = (
      <AppText variant="bodyS" color={colors.textSecondary} style={[styles.emptyGap, styles.centred]}>
        {emptyOpportunitiesText(scope, isError)}
      </AppText>
    );
  }
  // The spinner needs cards above it, since the first load has its own in the empty slot. The
  // bottom space is kept either way.
  const footer = (
    <View style={{ paddingBottom: bottomSpace }}>
      {items.length > 0 && later ? (
        <ActivityIndicator color={colors.primary[500]} style={styles.footer} />
      ) : null}
    </View>
  );

  const inset = grid.desktop ? DESKTOP_SIDE_INSET : screenPadding;
  return (
    <PagedList
      testID={OPPORTUNITIES_LIST_TEST_ID}
      listKey={grid.listKey}
      {...grid.listProps}
      items={items}
      renderItem={renderItem}
      separator={grid.separator}
      header={listHeader}
      empty={empty}
      footer={footer}
      onEndReached={onEndReached}
      refreshing={later}
      onRefresh={() => void refetch()}
      contentContainerStyle={{ paddingHorizontal: inset }}
      style={styles.fill}
    />
  );
}

/**
 * `fill` serves the list, the title and the code line. In a row it takes the width the badge or
 * link leaves, so a long title is cut to one line instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: 12, paddingBottom: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipRow: { gap: 8 },
  card: {
    padding: 14,
    gap: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  emptyGap: { marginTop: 32 },
  centred: { textAlign: 'center' },
  footer: { marginVertical: 16 },
});
