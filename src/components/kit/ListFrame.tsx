import { forwardRef, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FailureView, type LoadFailure } from './LoadStates';
import { PullRefresh } from './refresh/PullRefresh';
import { Spinner } from './Spinner';
import { Text } from './Text';
import { rowLayout } from './rowLayout';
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
  /**
   * How high a row of `columns` items is, when the items alone decide it:
   * the list then places its rows without measuring them. Give a function
   * that stays the same while the sizes do.
   */
  rowLength?: (row: readonly T[]) => number;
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
  rowLength,
  testID,
  style,
  contentStyle,
}: ListFrameProps<T>) {
  const [headerLength, setHeaderLength] = useState(0);
  const rows = useMemo(
    () => (rowLength ? rowLayout(data, columns, rowLength) : null),
    [data, columns, rowLength],
  );
  const getItemLayout = useMemo(
    () =>
      rows
        ? (_data: unknown, index: number) => ({
            index,
            length: rows.lengths[index] ?? 0,
            // The rows start under the header.
            offset: headerLength + (rows.offsets[index] ?? 0),
          })
        : undefined,
    [rows, headerLength],
  );
  const measuredHeader =
    header && rows ? <HeaderLength onLength={setHeaderLength}>{header}</HeaderLength> : header;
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
      ListHeaderComponent={measuredHeader}
      getItemLayout={getItemLayout}
      renderScrollComponent={renderShownScroller}
      CellRendererComponent={ShownCell}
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

/**
 * False for a box laid out at no size at all: on the web, a screen the stack
 * keeps beneath the one on top is hidden (\`display: none\`), and its list
 * and rows report a zero size, their scroll offset as 0, and the end of a
 * scroll that was still settling as a scroll to the top.
 */
function drawn({ width, height }: { width: number; height: number }): boolean {
  return width > 0 || height > 0;
}

/**
 * The list's scroller, deaf to what it reports while hidden: taken in, a
 * hidden list's zero offset would leave it drawing its first rows under a
 * scroll position it still holds once shown again, since nothing scrolls or
 * moves to tell it otherwise. A scroll it missed is reported once it is laid
 * out again; the browser's scroll event reads the scroller's position when
 * it is read, so the report tells where it stands by then.
 */
const ShownScroller = forwardRef<ScrollView, ScrollViewProps>(function ShownScroller(
  { onScroll, onLayout, onContentSizeChange, ...props },
  ref,
) {
  const missed = useRef<NativeSyntheticEvent<NativeScrollEvent> | null>(null);
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!drawn(event.nativeEvent.layoutMeasurement)) {
        missed.current = event;
        return;
      }
      missed.current = null;
      onScroll?.(event);
    },
    [onScroll],
  );
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      if (!drawn(event.nativeEvent.layout)) return;
      onLayout?.(event);
      const scroll = missed.current;
      if (scroll) scrolled(scroll);
    },
    [onLayout, scrolled],
  );
  const sized = useCallback(
    (width: number, height: number) => {
      if (drawn({ width, height })) onContentSizeChange?.(width, height);
    },
    [onContentSizeChange],
  );
  return (
    <ScrollView
      ref={ref}
      {...props}
      onScroll={scrolled}
      onLayout={laidOut}
      onContentSizeChange={sized}
    />
  );
});

function renderShownScroller(props: ScrollViewProps): ReactElement<ScrollViewProps> {
  return <ShownScroller {...props} />;
}

/**
 * A row, whose size the list takes only while it is drawn: the zero sizes
 * of a hidden screen's rows would otherwise stand as their measures, and the
 * list would look for the rows in view among rows all at the top.
 */
function ShownCell({ onLayout, cellKey: _key, index: _index, item: _item, ...props }: CellRendererProps<unknown>) {
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      if (drawn(event.nativeEvent.layout)) onLayout?.(event);
    },
    [onLayout],
  );
  return <View {...props} onLayout={onLayout ? laidOut : undefined} />;
}

/** The header, its height told to the list whose row places depend on it. */
function HeaderLength({ onLength, children }: { onLength: (length: number) => void; children: ReactElement }) {
  return (
    <View
      onLayout={(event) => {
        if (drawn(event.nativeEvent.layout)) onLength(event.nativeEvent.layout.height);
      }}
    >
      {children}
    </View>
  );
}

function positionKey(_item: unknown, index: number): string {
  return String(index);
}

const listStyles = StyleSheet.create({
  row: { justifyContent: 'space-between' },
  empty: { textAlign: 'center', padding: 24 },
});
