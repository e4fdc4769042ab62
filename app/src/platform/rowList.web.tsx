import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type { RowListProps, RowListView } from './rowList.types';

/** Rows drawn beyond the visible part, above and below, so that a fling finds them ready. */
const aheadPx = 600;
/** Rows drawn before the list knows its height. */
const firstViewportPx = 1000;

interface RowRange {
  first: number;
  end: number;
}

function rowsAround(top: number, height: number, rowHeight: number, rows: number): RowRange {
  const first = Math.max(0, Math.floor((top - aheadPx) / rowHeight));
  const end = Math.min(rows, Math.ceil((top + height + aheadPx) / rowHeight));
  return { first, end: Math.max(first, end) };
}

interface RowProps<T> {
  items: readonly T[];
  firstIndex: number;
  top: number;
  columnWidth: `${number}%`;
  renderItem: RowListProps<T>['renderItem'];
  keyExtractor: RowListProps<T>['keyExtractor'];
}

function _buildRow<T>({ items, firstIndex, top, columnWidth, renderItem, keyExtractor }: RowProps<T>) {
  return (
    <View style={[styles.row, { top }]}>
      {items.map((item, column) => (
        <View key={keyExtractor(item)} style={{ width: columnWidth }}>
          {renderItem({ item, index: firstIndex + column })}
        </View>
      ))}
    </View>
  );
}

function sameRow<T>(a: RowProps<T>, b: RowProps<T>): boolean {
  return (
    a.top === b.top &&
    a.firstIndex === b.firstIndex &&
    a.columnWidth === b.columnWidth &&
    a.renderItem === b.renderItem &&
    a.keyExtractor === b.keyExtractor &&
    a.items.length === b.items.length &&
    a.items.every((item, column) => item === b.items[column])
  );
}

// A row redraws only when its items or its place change, not when others scroll in or out.
const Row = memo(_buildRow, sameRow) as <T>(props: RowProps<T>) => ReactElement;

/**
 * In the browser a list of its own: with every row as tall as the next, the rows near the visible
 * part are placed where they belong and the others are not drawn. A scroll that brings other rows
 * near draws them as a transition, in slices between frames, ahead of their showing.
 */
export const RowList: RowListView = <T,>({
  testID,
  data,
  numColumns = 1,
  rowHeight: givenRowHeight,
  rowGap = 0,
  keyExtractor,
  renderItem,
  contentContainerStyle,
  ListHeaderComponent,
  ListFooterComponent,
  onLayout,
  onScroll,
  scrollEventThrottle,
}: RowListProps<T>) => {
  // A list laid out at no width for a moment (covered by another screen) keeps its rows' height, so
  // that its content does not shrink and lose the place it is scrolled to.
  const [knownRowHeight, setKnownRowHeight] = useState(givenRowHeight);
  if (givenRowHeight !== undefined && givenRowHeight !== knownRowHeight) setKnownRowHeight(givenRowHeight);
  const rowHeight = givenRowHeight ?? knownRowHeight;
  const [rowsTop, setRowsTop] = useState(0);
  const [viewport, setViewport] = useState({ top: 0, height: firstViewportPx });
  const rows = Math.ceil(data.length / numColumns);
  const range =
    rowHeight === undefined
      ? { first: 0, end: 0 }
      : rowsAround(viewport.top - rowsTop, viewport.height, rowHeight, rows);

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      setViewport((seen) => ({ ...seen, height }));
      onLayout?.(event);
    },
    [onLayout],
  );

  // One redraw of the rows at a time: a transition restarted by every scroll event would be held
  // back until React gives up waiting and draws it all at once.
  const scrolledTop = useRef(0);
  const redrawing = useRef(false);
  const redrawIfMoved = () => {
    if (redrawing.current || rowHeight === undefined) return;
    const top = scrolledTop.current;
    const next = rowsAround(top - rowsTop, viewport.height, rowHeight, rows);
    if (next.first === range.first && next.end === range.end) return;
    redrawing.current = true;
    startTransition(() => setViewport((seen) => ({ ...seen, top })));
  };
  useEffect(() => {
    redrawing.current = false;
    redrawIfMoved();
  });

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll?.(event);
    scrolledTop.current = event.nativeEvent.contentOffset.y;
    redrawIfMoved();
  };

  const columnWidth = useMemo(() => `${100 / numColumns}%` as const, [numColumns]);
  const drawn: ReactElement[] = [];
  if (rowHeight !== undefined)
    for (let row = range.first; row < range.end; row += 1) {
      const firstIndex = row * numColumns;
      drawn.push(
        <Row
          key={row}
          items={data.slice(firstIndex, firstIndex + numColumns)}
          firstIndex={firstIndex}
          top={row * rowHeight}
          columnWidth={columnWidth}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
        />,
      );
    }

  return (
    <ScrollView
      testID={testID}
      onLayout={handleLayout}
      onScroll={handleScroll}
      scrollEventThrottle={scrollEventThrottle}
      contentContainerStyle={contentContainerStyle}
    >
      <View onLayout={(event) => setRowsTop(event.nativeEvent.layout.height)}>{ListHeaderComponent}</View>
      <View style={{ height: rowHeight === undefined || rows === 0 ? 0 : rows * rowHeight - rowGap }}>
        {drawn}
      </View>
      {ListFooterComponent}
    </ScrollView>
  );
};

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
});
