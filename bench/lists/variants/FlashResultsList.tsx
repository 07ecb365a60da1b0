// The search results over FlashList, for the list benchmark; same props as the FlatList form.
import { FlashList } from '@shopify/flash-list';
import { useCallback, type ComponentType, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ListingItem } from '@/core/api/types';

/**
 * Draws a list of listings through FlashList from cards, header, footer and empty view that the
 * caller supplies. The component keeps no state: the items and the refreshing flag come in as
 * props, while reaching the end or pulling to refresh only calls back to the owner, which answers
 * with new props.
 */
export interface ResultsListProps {
  items: ListingItem[];
  renderItem: (item: ListingItem) => ReactElement;
  /**
   * Used as the list's React key: a new value unmounts the whole list and mounts a fresh one, so
   * the scroll position is lost.
   */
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

/**
 * Kept outside the component so its identity never changes between renders; ids must be unique
 * within the items.
 */
const keyOf = (item: ListingItem) => item.id;

export function ResultsList(props: ResultsListProps) {
  const { items, renderItem: render } = props;
  // Unwraps FlashList's cell argument to the bare item. Its identity changes only with the
  // caller's renderItem, so an inline function there would undo the memo.
  const renderItem = useCallback(({ item }: { item: ListingItem }) => render(item), [render]);
  return (
    <FlashList
      key={props.listKey}
      testID={RESULTS_TEST_ID}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={props.numColumns}
      ListHeaderComponent={props.header}
      ListFooterComponent={props.footer}
      ListEmptyComponent={props.empty}
      ItemSeparatorComponent={props.Separator}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={0.5}
      refreshing={props.refreshing}
      onRefresh={props.onRefresh}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={props.contentContainerStyle}
    />
  );
}
