// The list under the search results, in a module of its own so that the list benchmark
// (bench/lists) can build the same screen over another list and compare them.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ListingItem } from '@/core/api/types';
import { PagedList } from '@/ui/PagedList';

export interface ResultsListProps {
  items: ListingItem[];
  /** Kept stable by the caller, so a new page does not draw every shown card again. */
  renderItem: (item: ListingItem) => ReactElement;
  /** Rebuilds the list when it changes (the grid's columns). */
  listKey: string;
  numColumns: number;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  header: ReactElement;
  footer: ReactElement | null;
  empty: ReactElement | null;
  /** The gap between rows. */
  separator: number;
  onEndReached: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  contentContainerStyle: StyleProp<ViewStyle>;
}

export const RESULTS_TEST_ID = 'search-results';

// A card is about 124 high: eight fill the first screen. Small batches in a window of seven screens
// keep each frame's work short on a slow phone; the default of 21 screens keeps about 150 cards
// mounted and lays all of them out again at every batch. One card a batch: at 4x CPU a batch of
// three took 50 to 66 ms, one about 25 (bench/lists: 55 tasks over 50 ms against 85).
const FIRST_BATCH = 8;
const BATCH = 1;
const WINDOW_SCREENS = 7;

export function ResultsList(props: ResultsListProps) {
  return (
    <PagedList
      testID={RESULTS_TEST_ID}
      listKey={props.listKey}
      items={props.items}
      renderItem={props.renderItem}
      numColumns={props.numColumns}
      columnWrapperStyle={props.columnWrapperStyle}
      separator={props.separator}
      header={props.header}
      footer={props.footer}
      empty={props.empty}
      onEndReached={props.onEndReached}
      refreshing={props.refreshing}
      onRefresh={props.onRefresh}
      initialNumToRender={FIRST_BATCH}
      maxToRenderPerBatch={BATCH}
      windowSize={WINDOW_SCREENS}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={props.contentContainerStyle}
    />
  );
}
