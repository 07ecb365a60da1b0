// The opportunities: the open postings of others, page by page, with the scope and category
// chips, and the card each posting is drawn as.
import { router } from 'expo-router';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { useOpenRequestsInfiniteQuery } from '@/core/api/accountApi';
import type { OpenPosting } from '@/core/api/postingRecords';
import { CATEGORIES, CATEGORY_KEYS } from '@/core/catalog/categories';
import { useCatalogConfig } from '@/core/catalog/CatalogConfigProvider';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, screenPadding } from '@/core/theme/tokens';
import { useListingGrid } from '@/catalog/rowCards';
import { Badge, Chip, ChipRow, TextLink } from '@/ui/controls';
import { toPersianDigits } from '@/ui/format';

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

const DESKTOP_SIDE_INSET = 24;
export const OPPORTUNITIES_LIST_TEST_ID = 'opportunities-list';

const openOpportunity = (id: string) => router.push({ pathname: '/opportunities/[id]', params: { id } });

export function OpportunityCard({ request }: { request: OpenPosting }) {
  const words = postingWords(request);
  const answered = !!request.myOfferId;
  const open = () => openOpportunity(request.id);
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={request.title}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <AppText variant="h3" numberOfLines={1} style={styles.fill}>
          {request.title}
        </AppText>
        {answered ? (
          <Badge label={`${words.response} داده\u200cاید`} tone="success" />
        ) : (
          <Badge label={words.kindLabel} tone="primary" />
        )}
      </View>
      <AppText variant="caption" color={colors.textSecondary} numberOfLines={1}>
        {requestSummary(request)}
      </AppText>
      <View style={styles.row}>
        <AppText variant="caption" color={colors.primary[500]} style={styles.fill}>
          {`کد ${toPersianDigits(request.code)} ، ${toPersianDigits(request.offersCount ?? 0)} ${words.response}`}
        </AppText>
        <TextLink title={answered ? OPPORTUNITIES_TEXT.view : words.respondAction} onPress={open} />
      </View>
    </Pressable>
  );
}

export type OpportunitiesListProps = {
  header?: ReactNode;
  bottomSpace?: number;
  scope: OpportunityScope;
  onScope: (scope: OpportunityScope) => void;
  category?: string;
  onCategory: (category: string | undefined) => void;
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
  const query = useMemo(() => openPostingQuery(scope, category), [scope, category]);
  const list = useOpenRequestsInfiniteQuery(query, { refetchOnMountOrArgChange: true });
  const { data, isLoading, isFetching, isError, hasNextPage, fetchNextPage, refetch } = list;
  const items = useMemo(() => (data?.pages ?? []).flatMap((page) => page.items), [data]);
  const later = isFetching && !isLoading;

  const onEndReached = () => {
    if (canAskNextPage({ hasNextPage, isFetching, lastFailed: isError })) void fetchNextPage();
  };

  const renderItem: ListRenderItem<OpenPosting> = ({ item }) => (
    <>{grid.cell(<OpportunityCard request={item} />)}</>
  );
  const separator = grid.separator;
  const Separator = useMemo(
    () =>
      function Separator() {
        return <View style={{ height: separator }} />;
      },
    [separator],
  );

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

  let empty: ReactElement;
  if (isLoading) {
    empty = <ActivityIndicator color={colors.primary[500]} style={styles.emptyGap} />;
  } else {
    empty = (
      <AppText variant="bodyS" color={colors.textSecondary} style={[styles.emptyGap, styles.centred]}>
        {emptyOpportunitiesText(scope, isError)}
      </AppText>
    );
  }
  const footer = (
    <View style={{ paddingBottom: bottomSpace }}>
      {items.length > 0 && later ? (
        <ActivityIndicator color={colors.primary[500]} style={styles.footer} />
      ) : null}
    </View>
  );

  const inset = grid.desktop ? DESKTOP_SIDE_INSET : screenPadding;
  return (
    <FlatList
      testID={OPPORTUNITIES_LIST_TEST_ID}
      key={grid.listKey}
      {...grid.listProps}
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={listHeader}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={
        <RefreshControl refreshing={later} onRefresh={() => void refetch()} tintColor={colors.primary[500]} />
      }
      contentContainerStyle={{ paddingHorizontal: inset }}
      style={styles.fill}
    />
  );
}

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
