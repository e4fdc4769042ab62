import { type ReactElement, useCallback, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import type { Gear } from '@/models/gear';
import type { AppThemeData } from '@/theme/appTheme';

const defaultEndSpace = 8;

export type GearScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** The room below the last item: `endSpace` for a button floating over the list's end, else 8. */
export function ListEnd({ endSpace }: { endSpace?: number }) {
  return <View testID="gear-list-end" style={{ height: endSpace ?? defaultEndSpace }} />;
}

/** The list settings every display mode shares: the scroll handler and its bounce. */
export function scrollingProps(onScroll: GearScrollHandler | undefined) {
  return { onScroll, scrollEventThrottle: 16, alwaysBounceVertical: true, bounces: true } as const;
}

/**
 * The frame of the row lists: the screen's header above the rows, a gap below them, and the
 * list's width, from which the cards know their text widths without measuring themselves.
 */
export function useGearListFrame(
  header: ReactElement | null | undefined,
  onScroll: GearScrollHandler | undefined,
  endSpace: number | undefined,
) {
  const [listWidth, setListWidth] = useState(0);
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => setListWidth(event.nativeEvent.layout.width),
    [],
  );
  const lazyList = {
    onLayout: onListLayout,
    ListHeaderComponent: <View style={styles.listTop}>{header}</View>,
    ListFooterComponent: <ListEnd endSpace={endSpace} />,
    ...scrollingProps(onScroll),
  } as const;
  return { listWidth, lazyList };
}

export type LazyListProps = ReturnType<typeof useGearListFrame>['lazyList'];

/** What a display mode's list is handed by the collection view. */
export interface GearModeListProps {
  gears: readonly Gear[];
  theme: AppThemeData;
  onGearTap: (gear: Gear) => void;
  listWidth: number;
  lazyList: LazyListProps;
}

const styles = StyleSheet.create({
  listTop: { paddingBottom: 8 },
});
