// The list every paged screen draws (search, a subcategory, opportunities, offers, my postings):
// one place for the end threshold, the pull to refresh and the render budget, so a fix to paging
// lands once. What stands in the footer and the empty state stays the screen's.
import { useCallback, useMemo, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/core/theme/tokens';

/** How far from the end (in screens) the next page is asked for. */
export const PAGED_LIST_END_THRESHOLD = 0.5;

export interface PagedListProps<T extends { id: string }> {
  items: readonly T[];
  /** Kept stable by the caller (`useCallback`), so a new page does not draw every shown row again. */
  renderItem: (item: T) => ReactElement;
  /** Rebuilds the list when it changes (the grid's columns). */
  listKey?: string;
  numColumns?: number;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  empty?: ReactElement | null;
  /** The gap between rows. */
  separator?: number;
  /** Called near the end; the caller decides whether a next page is due. */
  onEndReached?: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * The height of one row with its separator, when every row has the same: the list then places
   * rows without measuring them.
   */
  rowHeight?: number;
  /** The height above the first row (the header), needed with `rowHeight`. */
  headerHeight?: number;
  initialNumToRender?: number;
  maxToRenderPerBatch?: number;
  windowSize?: number;
  keyboardShouldPersistTaps?: 'handled';
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

const keyOf = (item: { id: string }) => item.id;

function useSeparator(height: number | undefined) {
  return useMemo(
    () =>
      height
        ? function Separator() {
            return <View style={{ height }} />;
          }
        : undefined,
    [height],
  );
}

export function PagedList<T extends { id: string }>(props: PagedListProps<T>) {
  const { renderItem: render, rowHeight, headerHeight = 0 } = props;
  const numColumns = props.numColumns ?? 1;
  const renderItem: ListRenderItem<T> = useCallback(({ item }) => render(item), [render]);
  const Separator = useSeparator(props.separator);
  const getItemLayout = useMemo(
    () =>
      rowHeight && numColumns === 1
        ? (_: ArrayLike<T> | null | undefined, index: number) => ({
            length: rowHeight,
            offset: headerHeight + rowHeight * index,
            index,
          })
        : undefined,
    [rowHeight, headerHeight, numColumns],
  );
  return (
    <FlatList
      key={props.listKey}
      testID={props.testID}
      data={props.items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={props.initialNumToRender}
      maxToRenderPerBatch={props.maxToRenderPerBatch}
      windowSize={props.windowSize}
      numColumns={numColumns}
      columnWrapperStyle={numColumns > 1 ? props.columnWrapperStyle : undefined}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={props.header}
      ListFooterComponent={props.footer}
      ListEmptyComponent={props.empty}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={PAGED_LIST_END_THRESHOLD}
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          colors={[colors.primary[500]]}
          tintColor={colors.primary[500]}
        />
      }
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
    />
  );
}
