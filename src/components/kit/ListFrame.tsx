import type { ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FailureView, type LoadFailure } from './LoadStates';
import { PullRefresh } from './refresh/PullRefresh';
import { Spinner } from './Spinner';
import { Text } from './Text';
import { colors } from './tokens';

export interface ListFrameProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  /** Two for a grid of tiles. */
  columns?: 1 | 2;
  /** Scrolls away with the list (a carousel and a caption above a grid). */
  header?: ReactElement | null;
  /** While true, the inline spinner stands under the last row. */
  footerLoading?: boolean;
  /** Shown in place of the rows when there are none; nothing when not given. */
  emptyText?: string;
  /** Asked when the end comes within half of the visible length. */
  onEndReached?: () => void;
  /** Pull-to-refresh, for lists that have it. */
  refresh?: { refreshing: boolean; onRefresh: () => void };
  /**
   * The fetch of the rows failed: with no rows the list says it could not
   * load them, with a retry, instead of the empty text; and a pull tries
   * again, on lists without a pull of their own too.
   */
  failure?: LoadFailure | null;
  /** Rows drawn at once; the others follow as they come into view. */
  initialRows?: number;
  /** Draw the last row first, at the bottom (a conversation). */
  inverted?: boolean;
  /** A strip side by side, without a scroll bar. */
  horizontal?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * The one list of the app: rows keyed by their position, drawn as they come
 * into view and dropped once far from it, so a long feed costs what a screen
 * of it costs.
 */
export function ListFrame<T>({
  data,
  renderItem,
  columns = 1,
  header = null,
  footerLoading = false,
  emptyText,
  onEndReached,
  refresh,
  failure = null,
  initialRows = 10,
  inverted,
  horizontal,
  testID,
  style,
  contentStyle,
}: ListFrameProps<T>) {
  const pull = refresh ?? (failure ? { refreshing: false, onRefresh: failure.retry } : undefined);
  let empty = null;
  if (failure) empty = <FailureView failure={failure} testID={testID ? `${testID}-failure` : undefined} />;
  else if (emptyText)
    empty = (
      <Text variant="label" color={colors.textMuted} style={listStyles.empty}>
        {emptyText}
      </Text>
    );
  return (
    <FlatList
      testID={testID}
      horizontal={horizontal}
      showsHorizontalScrollIndicator={horizontal ? false : undefined}
      style={style}
      data={data}
      renderItem={renderItem}
      keyExtractor={positionKey}
      numColumns={columns}
      // A new column count needs a new list.
      key={`columns-${columns}`}
      columnWrapperStyle={columns > 1 ? listStyles.row : undefined}
      ListHeaderComponent={header}
      ListFooterComponent={footerLoading ? <Spinner /> : null}
      ListEmptyComponent={empty}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={
        pull ? (
          <PullRefresh
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            color={colors.primary}
          />
        ) : undefined
      }
      initialNumToRender={initialRows}
      maxToRenderPerBatch={6}
      windowSize={5}
      removeClippedSubviews
      inverted={inverted}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
    />
  );
}

function positionKey(_item: unknown, index: number): string {
  return String(index);
}

const listStyles = StyleSheet.create({
  row: { justifyContent: 'space-between' },
  empty: { textAlign: 'center', padding: 24 },
});
