import {
  isValidElement,
  useCallback,
  useImperativeHandle,
  useRef,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  View,
  type FlatList,
  type FlatListProps,
  type ListRenderItemInfo,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SwipeListView } from 'react-native-swipe-list-view';

import { NoClickAfterDrag } from './NoClickAfterDrag';

export interface SwipeListHandle {
  /** Slides every open row back. */
  closeAllRows: () => void;
  /** Shows the list's start at once. */
  scrollToTop: () => void;
}

export interface SwipeListProps<T> {
  data?: readonly T[];
  renderListItem?: (item: T, index: number) => ReactNode;
  renderHiddenItem?: (row: ListRenderItemInfo<T>) => ReactElement | null;
  rightOpenValue?: number;
  leftOpenValue?: number;
  disableLeftSwipe?: boolean;
  disableRightSwipe?: boolean;
  /** A pull-to-refresh control element, or a refresh handler used with `refreshing`. */
  onRefresh?: ReactElement<RefreshControlProps> | (() => void);
  refreshing?: boolean;
  onReachedEnd?: () => void;
  renderHeader?: () => ReactElement | null;
  renderFooter?: () => ReactElement | null;
  renderSeparator?: ComponentType | null;
  renderEmptyComponent?: () => ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Each row's key; the caller knows what identifies its items. */
  keyExtractor: (item: T, index: number) => string;
  /** False keeps a row as drawn when the list redraws; rows always redraw without it. */
  shouldItemUpdate?: (previous: T, next: T) => boolean;
  /** Anything besides `data` the rows draw from; rows redraw when it changes. `data` by default. */
  extraData?: unknown;
  /** How much of a long list is drawn around what is on screen, and each row's fixed size. */
  windowing?: Pick<
    FlatListProps<T>,
    | 'initialNumToRender'
    | 'maxToRenderPerBatch'
    | 'windowSize'
    | 'updateCellsBatchingPeriod'
    | 'getItemLayout'
  >;
  testID?: string;
  ref?: Ref<SwipeListHandle>;
}

/** A scrolling list whose rows slide aside to uncover a hidden action. */
export function SwipeList<T>({
  data = [],
  renderListItem,
  renderHiddenItem,
  rightOpenValue,
  leftOpenValue,
  disableLeftSwipe,
  disableRightSwipe,
  onRefresh,
  refreshing,
  onReachedEnd,
  renderHeader,
  renderFooter,
  renderSeparator,
  renderEmptyComponent,
  style,
  contentContainerStyle,
  keyExtractor,
  shouldItemUpdate,
  extraData = data,
  windowing,
  testID,
  ref,
}: SwipeListProps<T>) {
  const list = useRef<SwipeListView<T>>(null);
  const flatList = useRef<FlatList<T> | null>(null);
  useImperativeHandle(ref, () => ({
    closeAllRows: () => list.current?.closeAllOpenRows(),
    scrollToTop: () => flatList.current?.scrollToOffset({ offset: 0, animated: false }),
  }));

  const refresh = isValidElement(onRefresh)
    ? { refreshControl: onRefresh }
    : typeof onRefresh === 'function'
      ? { onRefresh, refreshing: refreshing ?? false }
      : null;

  // The same renderers while the caller's are the same, so a redraw of the list redraws no row.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <NoClickAfterDrag>{renderListItem?.(item, index)}</NoClickAfterDrag>
    ),
    [renderListItem],
  );
  const renderHidden = useCallback(
    (row: ListRenderItemInfo<T>) => renderHiddenItem?.(row) ?? null,
    [renderHiddenItem],
  );

  return (
    <View style={style} testID={testID}>
      <SwipeListView<T>
        ref={list}
        // Typed as the swipe list, but it hands over the inner FlatList.
        listViewRef={(inner: unknown) => {
          flatList.current = inner as FlatList<T> | null;
        }}
        useFlatList
        showsVerticalScrollIndicator={false}
        contentContainerStyle={contentContainerStyle}
        data={data as T[]}
        extraData={extraData}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        renderHiddenItem={renderHidden}
        disableLeftSwipe={disableLeftSwipe}
        disableRightSwipe={disableRightSwipe}
        leftOpenValue={leftOpenValue}
        rightOpenValue={rightOpenValue}
        recalculateHiddenLayout
        onEndReached={onReachedEnd}
        onEndReachedThreshold={0.5}
        ListHeaderComponent={renderHeader}
        ListFooterComponent={renderFooter}
        ItemSeparatorComponent={renderSeparator ?? undefined}
        ListEmptyComponent={renderEmptyComponent}
        scrollEnabled
        previewOpenDelay={3000}
        shouldItemUpdate={shouldItemUpdate}
        {...windowing}
        {...refresh}
      />
    </View>
  );
}
