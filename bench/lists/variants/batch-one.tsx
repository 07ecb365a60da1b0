// The list under the search results, in a module of its own so that the list benchmark
// (bench/lists) can build the same screen over another list and compare them.
import { useCallback, type ComponentType, type ReactElement } from 'react';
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

// Variant of the results list for the list benchmark: one card a batch instead of three.
// A card is about 124 high: eight fill the first screen. Small batches in a window of seven screens
// keep each frame's work short on a slow phone; the default of 21 screens keeps about 150 cards
// mounted and lays all of them out again at every batch.
const FIRST_BATCH = 8;
const BATCH = 1;
const WINDOW_SCREENS = 7;

export function ResultsList(props: ResultsListProps) {
  const { items, renderItem: render, numColumns } = props;
  // Stable, so a new page or a change of the fetch state does not draw every shown cell again.
  const renderItem = useCallback(({ item }: { item: ListingItem }) => render(item), [render]);
  return (
    <FlatList
      key={props.listKey}
      testID={RESULTS_TEST_ID}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={FIRST_BATCH}
      maxToRenderPerBatch={BATCH}
      windowSize={WINDOW_SCREENS}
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
