import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { DisplayMode } from '@/constants/displayMode';
import type { Gear } from '@/models/gear';
import { useAppTheme } from '@/theme/themeMode';
import { useStableCallback } from '@/utils/useStableCallback';
import { GearFullWidthList } from './gearCollection/GearFullWidthList';
import { GearGridList } from './gearCollection/GearGridList';
import {
  type GearScrollHandler,
  ListEnd,
  scrollingProps,
  useGearListFrame,
} from './gearCollection/gearListFrame';
import { gearCardStyles } from './gearCollection/gearCardStyles';
import { GearTable } from './gearCollection/GearTable';
import { RetryMessage } from './RetryMessage';

export interface GearCollectionSliverProps {
  isLoading: boolean;
  errorMessage: string | null;
  gears: readonly Gear[];
  displayMode: DisplayMode;
  onRetry: () => void;
  onGearTap: (gear: Gear) => void;
  emptyText: string;
  emptyImage: ImageSourcePropType;
  /** What scrolls above the gear, such as the screen's statistics card. */
  header?: ReactElement | null;
  onScroll?: GearScrollHandler;
  /** Room below the last item, for a button that floats over the end of the list; 8 unless given. */
  endSpace?: number;
}

/**
 * The gear of a screen in its display mode, below the screen's own header. The list itself is the
 * screen's scroller: grid and full-width cards are drawn by a row list, which draws only the rows
 * near the visible part (a recycling list on phones); the table is built at once.
 */
export function GearCollectionSliver(props: GearCollectionSliverProps) {
  const { isLoading, errorMessage, gears, displayMode, onRetry, emptyText, emptyImage, header, onScroll } =
    props;
  const { endSpace } = props;
  const theme = useAppTheme();
  const onGearTap = useStableCallback(props.onGearTap);
  const { listWidth, lazyList } = useGearListFrame(header, onScroll, endSpace);

  let staticBody: ReactElement | null = null;
  let staticEnd: ReactElement | null = null;
  if (isLoading) {
    staticBody = (
      <View style={styles.fill} testID="gear-loading">
        <ActivityIndicator color={theme.colors.progress} />
      </View>
    );
  } else if (errorMessage !== null) {
    staticBody = <RetryMessage message={errorMessage} onRetry={onRetry} style={styles.fill} />;
  } else if (gears.length === 0) {
    staticBody = (
      <View style={styles.fill}>
        <Image source={emptyImage} style={styles.emptyImage} resizeMode="contain" />
        <Text style={[theme.text.bodySmall, gearCardStyles.centred, { marginTop: 16 }]}>{emptyText}</Text>
        <View style={{ height: 78 }} />
      </View>
    );
  } else if (displayMode === DisplayMode.table) {
    staticBody = <GearTable gears={gears} theme={theme} onGearTap={onGearTap} />;
    staticEnd = <ListEnd endSpace={endSpace} />;
  }

  if (staticBody) {
    return (
      <FlatList
        key="static"
        testID="gear-list"
        data={[] as Gear[]}
        renderItem={null}
        ListHeaderComponent={<View>{header}</View>}
        ListEmptyComponent={staticBody}
        ListFooterComponent={staticEnd}
        contentContainerStyle={styles.grow}
        {...scrollingProps(onScroll)}
      />
    );
  }

  const modeProps = { gears, theme, onGearTap, listWidth, lazyList };
  if (displayMode === DisplayMode.fullWidth) return <GearFullWidthList {...modeProps} />;
  return <GearGridList {...modeProps} />;
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  emptyImage: { width: 180, height: 150 },
});
