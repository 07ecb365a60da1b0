// The list under the search results, in a module of its own so that the list benchmark
// (bench/lists) can build the same screen over another list and compare them.
import type { ComponentType, ReactElement } from 'react';
import { FlatList, RefreshControl, type StyleProp, type ViewStyle } from 'react-native';

import type { ListingItem } from '@/core/api/types';
import { colors } from '@/core/theme/tokens';

export interface ResultsListProps {
  items: ListingItem[];
  renderItem: (item: ListingItem) => ReactElement;
  /** Rebuilds the list when it changes (the grid's columns). */
  listKey: string;
  numColumns: number;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  header: ReactElement;
  footer: ReactElement | null;
  empty: ReactElement | null;
  Separator: ComponentType;
  onEndReached: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  contentContainerStyle: StyleProp<ViewStyle>;
}

export const RESULTS_TEST_ID = 'search-results';

const keyOf = (item: ListingItem) => item.id;

export function ResultsList(props: ResultsListProps) {
  const { items, renderItem, numColumns } = props;
  return (
    <FlatList
      key={props.listKey}
      testID={RESULTS_TEST_ID}
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      numColumns={numColumns}
      columnWrapperStyle={numColumns > 1 ? props.columnWrapperStyle : undefined}
      ListHeaderComponent={props.header}
      ListFooterComponent={props.footer}
      ListEmptyComponent={props.empty}
      ItemSeparatorComponent={props.Separator}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          colors={[colors.primary[500]]}
        />
      }
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={props.contentContainerStyle}
    />
  );
}
