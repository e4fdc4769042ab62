/*
 * Draws the drawer from its props alone: a header with avatar, name and three figures, and below
 * it the area of walls. Data comes down from the home screen, and taps go back through the
 * callbacks, so no wall or selection is kept here. The walls area shows one of four things, tested
 * in this order: a spinner, an error with a retry button, the reorderable list, or the plain
 * scrolling list. A wall with id 0 at the head of the list is treated apart: it is drawn in the
 * list's header, outside the walls that can be reordered.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import settingsImage from '../../../assets/images/set.png';
import type { GearWall } from '@/models/gearWall';
import type { UserProfile, UserStats } from '@/models/user';
import { useAppTheme } from '@/theme/themeMode';
import { lazyComponent } from '@/utils/lazyComponent';
import { formatGearPrice } from '@/models/money';
import { GearWallItem } from '@/views/GearWallItem';
import { ShrinkToFitText } from '@/views/ShrinkToFitText';
import { UserAvatar } from '@/views/UserAvatar';
import type { MenuAnchor } from '@/utils/routes';

// The sort mode's list brings the drag-and-drop libraries: loaded when the drawer is first built.
const SortableGearWalls = lazyComponent(() =>
  import('@/pages/gestureViews').then((module) => module.SortableGearWalls),
);

export interface HomeDrawerContentProps {
  profile: UserProfile | null;
  stats: UserStats | null;
  walls: readonly GearWall[];
  wallsLoading: boolean;
  wallsError: string | null;
  wallSortMode: boolean;
  onRetryWalls: () => void;
  onSelectWall: (wall: GearWall) => void;
  onWallMenu: (wall: GearWall, anchor: MenuAnchor) => void;
  onReorderWalls: (from: number, to: number) => void;
  onDoneSorting: () => void;
  onAddWall: () => void;
  onOpenProfile: () => void;
  onOpenSettings: () => void;
  onOpenCoveredBrands: () => void;
  onOpenActList: () => void;
}

/**
 * Called as a function, not used as an element, so it must not use hooks; it narrows the drawer's
 * props to the four the header needs.
 */
function _buildDrawerHeader({ profile, stats, onOpenProfile, onOpenSettings }: HomeDrawerContentProps) {
  return (
    <DrawerHeader
      profile={profile}
      stats={stats}
      onOpenProfile={onOpenProfile}
      onOpenSettings={onOpenSettings}
    />
  );
}

/**
 * The avatar and the nickname both open the profile; without a profile the avatar is given an
 * empty string and the name a fixed text.
 */
function DrawerHeader({
  profile,
  stats,
  onOpenProfile,
  onOpenSettings,
}: Pick<HomeDrawerContentProps, 'profile' | 'stats' | 'onOpenProfile' | 'onOpenSettings'>) {
  const theme = useAppTheme();
  // Pairs of value and label, drawn as equal columns. The label is also the React key, so two
  // figures must not share one. Before the statistics arrive the values are 0, 0 and the formatted
  // price of 0.
  const figures: [string, string][] = [
    [String(stats?.gearWallCount ?? 0), '面装备墙'],
    [String(stats?.actListCount ?? 0), '个清单'],
    [formatGearPrice(stats?.totalValue ?? 0), '总投入'],
  ];

  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="个人资料" onPress={onOpenProfile}>
          <UserAvatar avatar={profile?.avatar ?? ''} size={40} iconSize={32} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="设置"
          onPress={onOpenSettings}
          style={styles.settings}
        >
          <Image source={settingsImage} style={styles.settingsIcon} />
        </Pressable>
      </View>
      <Pressable onPress={onOpenProfile}>
        <Text
          testID="drawer-nickname"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[theme.text.titleSmall, styles.nickname]}
        >
          {profile?.nickname ?? '我是酷酷的用户名'}
        </Text>
      </Pressable>
      <View style={styles.figures}>
        {figures.map(([value, label], index) => (
          <View
            key={label}
            style={[
              styles.figure,
              index > 0 && {
                borderLeftWidth: StyleSheet.hairlineWidth,
                borderLeftColor: theme.colors.divider,
              },
            ]}
          >
            <ShrinkToFitText
              text={value}
              fontSize={theme.text.bodyLarge.fontSize}
              minFontSize={10}
              fontWeight="500"
              style={{ color: theme.text.bodyLarge.color }}
            />
            <Text style={theme.text.bodySmall}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * A plain function called under conditions in `WallsArea`, where a hook would break React's rule
 * of a fixed hook order; that is why the colours are passed in instead of read from the theme. The
 * key is needed because the cards are collected in an array.
 */
function _buildDrawerEntryCard(
  label: string,
  count: number,
  onPress: () => void,
  colours: { card: string; ink: string },
) {
  return (
    <Pressable
      key={label}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.entry, { backgroundColor: colours.card }]}
    >
      <Text style={[styles.entryLabel, { color: colours.ink }]}>{label}</Text>
      <Text style={[styles.entryCount, { color: colours.ink }]}>{`${count} 个`}</Text>
    </Pressable>
  );
}

/**
 * Unlike the entry card this is a component, so it can read the theme itself wherever it is
 * placed.
 */
function DrawerTile({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { backgroundColor: theme.colors.card }]}
    >
      <Text style={[styles.tileLabel, { color: theme.colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

function WallsArea(props: HomeDrawerContentProps) {
  const theme = useAppTheme();
  const { stats, walls, wallsLoading, wallsError, wallSortMode } = props;
  // Loading is tested before the error, so a retry shows the spinner even if the old message is
  // still set. The theme hook stays above these early returns to run on every render.
  if (wallsLoading) {
    return (
      <View style={styles.centre} testID="drawer-walls-loading">
        <ActivityIndicator color={theme.colors.progress} />
      </View>
    );
  }
  // Compared with null, not by truth, so an empty message still leads to the retry button.
  if (wallsError !== null) {
    return (
      <View style={styles.centre}>
        <Text style={[theme.text.bodyMedium, styles.centredText]}>{wallsError}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={props.onRetryWalls}
          style={[styles.retry, { backgroundColor: theme.colors.primary }]}
        >
          <Text style={[styles.retryLabel, { color: theme.colors.onPrimary }]}>重试</Text>
        </Pressable>
      </View>
    );
  }

  // For an empty list `first` is undefined and `rest` is empty: the heading and the tile for a new
  // wall are still drawn.
  const [first, ...rest] = walls;
  const colours = { card: theme.colors.card, ink: theme.text.bodyLarge.color };
  const entries = [];
  // Shown once the statistics are there and count at least one brand.
  if (stats && stats.brandCount >= 1)
    entries.push(_buildDrawerEntryCard('涵盖品牌', stats.brandCount, props.onOpenCoveredBrands, colours));
  // Whether the lists' card appears depends on the gear count, while the number on it is the count
  // of lists: 2 pieces of gear and no list give a card with 0, no gear and 3 lists give no card.
  if (stats && stats.gearCount >= 1)
    entries.push(_buildDrawerEntryCard('清单', stats.actListCount, props.onOpenActList, colours));
  // Walls with ids 0, 11, 12 leave 11 and 12 here, as 0 is drawn in the header. If the first id is
  // 11, nothing is pinned and the whole list stays here.
  const others = first && first.id !== 0 ? [...walls] : rest;
  // The sort mode takes away both press and menu, so a row can then only be dragged. The wall with
  // id 0 has no menu in either mode, which keeps it from being renamed, deleted or sorted from
  // here.
  const itemOf = (wall: GearWall) => (
    <GearWallItem
      key={wall.id}
      wall={wall}
      selected={wall.isSelected}
      stats={stats}
      onPress={wallSortMode ? undefined : () => props.onSelectWall(wall)}
      onMenu={wallSortMode || wall.id === 0 ? undefined : (anchor) => props.onWallMenu(wall, anchor)}
    />
  );

  // Built once and used by both lists, so the entries and the pinned wall look the same when the
  // mode changes.
  const header = (
    <>
      {entries}
      <Text style={[theme.text.bodyLarge, styles.section]}>装备墙</Text>
      {first && first.id === 0 ? itemOf(first) : null}
    </>
  );
  const end = <View style={{ height: 24 }} />;

  // A new container for each mode: the sort mode's scroll gesture is tied to the reorderable list's
  // gestures, and keeping it after the list has gone leaves it pointing at handlers that no longer exist.
  if (wallSortMode) {
    return (
      <SortableGearWalls
        key="sorting"
        testID="drawer-walls"
        style={styles.fill}
        contentContainerStyle={styles.wallsContent}
        header={header}
        walls={others}
        stats={stats}
        onReorder={props.onReorderWalls}
        footer={
          <>
            <DrawerTile label="完成" onPress={props.onDoneSorting} />
            {end}
          </>
        }
      />
    );
  }
  return (
    <ScrollView
      key="walls"
      testID="drawer-walls"
      style={styles.fill}
      contentContainerStyle={styles.wallsContent}
    >
      {header}
      {others.map(itemOf)}
      <DrawerTile label="+ 新建装备墙" onPress={props.onAddWall} />
      {end}
    </ScrollView>
  );
}

/** The home screen's drawer: who is signed in with the overall figures, the entries and the walls. */
export function HomeDrawerContent(props: HomeDrawerContentProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Asks for the reorderable list ahead of its first use, once per mount, so that entering the
  // sort mode need not start the download.
  useEffect(() => SortableGearWalls.preload(), []);
  return (
    <View
      testID="home-drawer"
      style={[
        styles.fill,
        { backgroundColor: theme.colors.background, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      {_buildDrawerHeader(props)}
      <WallsArea {...props} />
    </View>
  );
}

/**
 * `fill` lets the wall list take the height left under the header. The settings button is 40 wide
 * like the avatar opposite, around an icon of 24, so both offer the same area to a finger.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  settings: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  settingsIcon: { width: 24, height: 24 },
  nickname: { marginTop: 12 },
  figures: { flexDirection: 'row', marginTop: 16 },
  figure: { flex: 1, alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centredText: { textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20 },
  retryLabel: { fontSize: 16 },
  wallsContent: { paddingHorizontal: 16, paddingTop: 8 },
  entry: {
    height: 68,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  entryLabel: { fontSize: 18, fontWeight: '500' },
  entryCount: { fontSize: 16 },
  section: { marginBottom: 12 },
  tile: { height: 56, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  tileLabel: { fontSize: 18, fontWeight: '700' },
});
