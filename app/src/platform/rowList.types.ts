import type { ReactElement } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';

/**
 * A scrolling list of items in rows of `numColumns`, each row `rowHeight` from the top of the next:
 * only the rows near the visible part are drawn.
 */
export interface RowListProps<T> {
  testID: string;
  data: readonly T[];
  numColumns?: number;
  /** From the top of a row to the top of the next; unknown until the list has its width. */
  rowHeight: number | undefined;
  /** The space below every row but the last, inside `rowHeight`. */
  rowGap?: number;
  keyExtractor: (item: T) => string;
  renderItem: (info: { item: T; index: number }) => ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ListHeaderComponent?: ReactElement;
  ListFooterComponent?: ReactElement;
  onLayout?: (event: LayoutChangeEvent) => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  alwaysBounceVertical?: boolean;
  bounces?: boolean;
}

export type RowListView = <T>(props: RowListProps<T>) => ReactElement;
