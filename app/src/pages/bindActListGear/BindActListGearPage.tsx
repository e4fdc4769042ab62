/*
 * Lays out a two-pane chooser: walls on the left, the gear of the current wall on the right, and a
 * bar below that submits the selection. Loading, caching, selection and submitting sit in the
 * hook, whose result is read afresh on each render; the page only picks what to draw and passes
 * taps back. Walls have to arrive before the panes appear, and after that the right pane goes
 * through its own loading, error, empty and list states.
 */
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '@/utils/routes';
import { withAlpha } from '@/theme/colorAlpha';
import { PageHeader } from '@/views/PageHeader';
import { useAppTheme } from '@/theme/themeMode';
import { RetryMessage } from '@/views/RetryMessage';
import { BindBottomBar } from './BindBottomBar';
import { BindGearCard } from './BindGearCard';
import { BindWallRow } from './BindWallRow';
import { useBindActListGear } from './useBindActListGear';

/** Chooses the gear of an act list from all walls; closes with true once the selection is bound. */
export function BindActListGearPage({ actListId, gearIds }: ScreenProps<'BindActListGearPage'>) {
  const theme = useAppTheme();
  const page = useBindActListGear(actListId, gearIds);
  const { walls, currentWall, currentGears, error } = page;

  const _buildGearListArea = () => {
    if (page.gearLoading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={theme.colors.primary} />
        </View>
      );
    }
    // An error takes over the pane only when there is no list to show; with gear already loaded
    // the list stays. The retry bypasses the cache and is offered only when a wall is current, as
    // there is nothing to reload otherwise.
    if (error !== null && (!currentWall || !currentGears)) {
      return (
        <RetryMessage
          message={error}
          onRetry={
            currentWall ? () => void page._loadGearsByWall(currentWall, { forceRefresh: true }) : undefined
          }
        />
      );
    }
    // A list that is still null without an error reads as empty here, so this check has to follow
    // the loading and error ones.
    if (!currentGears || currentGears.length === 0) return <RetryMessage message="当前分组暂无装备" />;
    // The inline renderItem is a new function on each render, which makes FlatList redraw its rows
    // when the selection changes while the data stays the same. A memoised one would need
    // extraData.
    return (
      <FlatList
        testID="bind-gears"
        data={currentGears}
        keyExtractor={(gear) => String(gear.id)}
        contentContainerStyle={styles.gearList}
        ItemSeparatorComponent={CardGap}
        renderItem={({ item }) => (
          <BindGearCard
            gear={item}
            selected={page._selectedGearIds.has(item.id)}
            onToggle={() => page._toggleGearSelection(item)}
          />
        )}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => currentWall && void page._loadGearsByWall(currentWall, { forceRefresh: true })}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
      />
    );
  };

  const _buildBody = () => {
    if (page.wallsLoading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={theme.colors.primary} />
        </View>
      );
    }
    // Fills the whole body only while there are no walls; once some are loaded, an error is left
    // to the gear pane.
    if (error !== null && walls.length === 0) {
      return <RetryMessage message={error} onRetry={() => void page._loadGearWalls()} />;
    }
    return (
      <View style={styles.panes}>
        <View
          style={[
            styles.wallPane,
            { backgroundColor: theme.colors.background, borderRightColor: theme.colors.divider },
          ]}
        >
          <FlatList
            testID="bind-walls"
            data={walls}
            keyExtractor={(wall) => String(wall.id)}
            contentContainerStyle={styles.wallList}
            ItemSeparatorComponent={WallGap}
            renderItem={({ item }) => (
              <BindWallRow
                wall={item}
                current={item.id === currentWall?.id}
                badge={page._getSelectedCountByWall(item)}
                onPress={() => void page._loadGearsByWall(item)}
              />
            )}
          />
        </View>
        <View style={styles.gearPane}>{_buildGearListArea()}</View>
      </View>
    );
  };

  // The bottom bar stands outside the body, so it stays visible during loading and errors, and it
  // counts the whole selection, not just the current wall's part.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageHeader title="选择装备加入清单" />
      <View style={[styles.headerLine, { backgroundColor: withAlpha(theme.colors.divider, 0.6) }]} />
      <View style={styles.fill}>{_buildBody()}</View>
      <BindBottomBar
        selectedCount={page._selectedGearIds.size}
        submitting={page.submitting}
        onSubmit={() => void page._submitSelectedGears()}
      />
    </View>
  );
}

/**
 * Declared at module level to keep one identity; a component created during render would be
 * remounted each time.
 */
function CardGap() {
  return <View style={{ height: 12 }} />;
}

function WallGap() {
  return <View style={{ height: 6 }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerLine: { height: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  panes: { flex: 1, flexDirection: 'row' },
  wallPane: { width: 120, borderRightWidth: 1 },
  wallList: { paddingVertical: 12 },
  gearPane: { flex: 1 },
  gearList: { padding: 16 },
});
