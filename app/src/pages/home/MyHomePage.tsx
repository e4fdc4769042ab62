/*
 * Joins the hooks that hold the home screen's profile, walls, gear and sort options, and draws the
 * selected wall with the drawer around it. Selection is part of the wall list itself: handlers
 * read the latest list from `wallsRef`, make a new one and pass it to `setWalls`, then load gear
 * where the wall or its content changed. Drawing uses the state, while code that runs after an
 * await uses the refs, as the state it closed over may be old by then. The stored sort options
 * must be read before the first gear request.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import emptyWallImage from '../../../assets/images/img_empty_wall.png';
import type { Gear } from '@/models/gear';
import type { GearWall } from '@/models/gearWall';
import { useAppTheme } from '@/theme/themeMode';
import { gearFormWalls } from '@/utils/gearFormWalls';
import { reorderWalls, restoreSelection, selectedWallOf, withSelection } from '@/utils/gearWallList';
import { MessageUtils } from '@/utils/messageUtils';
import { pushForResult, showModalBottomSheet } from '@/utils/navigation';
import { UserStatsNotifier } from '@/utils/notifiers';
import type { MyHomePageProps } from '@/utils/routes';
import { useMounted } from '@/utils/useMounted';
import { useReconnectRefresh } from '@/utils/useReconnectRefresh';
import { useStateRef } from '@/utils/useStateRef';
import { CentredTitleBar } from '@/views/CentredTitleBar';
import { FloatingAddButton, useFloatingAddClearance } from '@/views/FloatingAddButton';
import { GearCollectionSliver } from '@/views/GearCollectionSliver';
import { HomeStatsCard } from '@/views/HomeStatsCard';
import { Icon } from '@/views/Icon';
import { GearListTitleActions } from '@/pages/gearList/GearListTitleActions';
import { useGearSortOptions } from '@/pages/gearList/useGearSortOptions';
import { HomeDrawerContent } from './HomeDrawerContent';
import { ModalDrawer } from '@/views/ModalDrawer';
import { HomeEmptyState, HomeLoadingState } from './HomePlaceholders';
import { useAddButtonFade } from './useAddButtonFade';
import { useHomeGear } from './useHomeGear';
import { useHomeProfile } from './useHomeProfile';
import { useHomeWallActions } from './useHomeWallActions';
import { useWallAddress } from './useWallAddress';

/**
 * The drawer's header spells out the same text for a missing name; change the two together.
 */
const defaultNickname = '我是酷酷的用户名';
/**
 * Milliseconds between closing the drawer and opening a page from it.
 */
const drawerCloseWait = 200;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The home screen: one gear wall at a time, its statistics, and the drawer of walls. */
export function MyHomePage({ refreshProfile, wall }: MyHomePageProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const addClearance = useFloatingAddClearance();
  const mounted = useMounted();

  // The refs carry the same choices as the state, so that a gear request started later uses the
  // current sort order.
  const { displayMode, sortTypeRef, sortOrderRef, displayModeRef, _initializeSortOptions, _showSortMenu } =
    useGearSortOptions('home');
  const { profile, stats, _initializeUserInfo, _fetchUserStats } = useHomeProfile(refreshProfile);
  const {
    walls,
    wallsRef,
    setWalls,
    wallsLoading,
    wallsError,
    gears,
    gearsRef,
    gearLoading,
    gearError,
    _loadGears,
    _loadGearWalls,
    reloadSelectedGears,
  } = useHomeGear({ sortTypeRef, sortOrderRef });
  const { wallSortMode, _showCreateWallBottomSheet, onWallMenu, _buildDoneSortingButton } =
    useHomeWallActions({
      wallsRef,
      setWalls,
      _loadGears,
      _loadGearWalls,
      _fetchUserStats,
    });
  const { addOpacity, _onScroll } = useAddButtonFade();
  // A ref and not state: it changes at once, so a second tap before the next render is already
  // turned away.
  const addingRef = useRef(false);
  const [drawerOpen, drawerOpenRef, setDrawerOpen] = useStateRef(false);
  useWallAddress(selectedWallOf(walls)?.id ?? null);

  // The order matters: loading the walls also loads the gear of the chosen wall, with the sort
  // order found in the refs. Started together, the first request could leave with the defaults
  // instead of the stored choice.
  const _initializeSortAndWalls = async () => {
    await _initializeSortOptions();
    await Promise.all([_loadGearWalls({ selectFirstIfNone: true, preferredId: wall }), _fetchUserStats()]);
  };

  useEffect(() => {
    const start = async () => {
      await Promise.all([_initializeUserInfo(), _initializeSortAndWalls()]);
    };
    void start();
    // Runs once when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back online: the walls, the shown wall's gear and the figures are loaded again.
  useReconnectRefresh(() => {
    // Prefers the wall on screen now; the wall from the route serves when none is selected, for
    // instance after a first load that failed.
    const shown = selectedWallOf(wallsRef.current)?.id ?? wall;
    void Promise.all([_loadGearWalls({ selectFirstIfNone: true, preferredId: shown }), _fetchUserStats()]);
  });

  // The reload brings a list without the user's selection, so the wall shown before it is kept and
  // put back afterwards with its recomputed figures. If it is no longer in the list, no wall is
  // highlighted. `selectFirstIfNone: false` keeps the reload from choosing another wall and
  // loading its gear.
  const _handleDrawerOpen = async () => {
    const remembered = selectedWallOf(wallsRef.current);
    await Promise.all([_loadGearWalls({ selectFirstIfNone: false }), _fetchUserStats()]);
    if (remembered && mounted.current) setWalls(restoreSelection(wallsRef.current, remembered));
  };

  const openDrawer = () => {
    // The menu button and the drawer's own open event both lead here; the check saves a second
    // reload.
    if (drawerOpenRef.current) return;
    setDrawerOpen(true);
    void _handleDrawerOpen();
  };
  const closeDrawer = () => setDrawerOpen(false);

  // The selection changes before the gear is requested, so title and highlight follow the tap at
  // once. Ignored in the sort mode, where the rows are there to be dragged.
  const selectWall = (wall: GearWall) => {
    if (wallSortMode) return;
    setWalls(withSelection(wallsRef.current, wall.id));
    void _loadGears(wall.id);
    if (drawerOpenRef.current) closeDrawer();
  };

  const _shareCurrentGearWall = () => {
    const selected = selectedWallOf(wallsRef.current);
    if (!selected) return;
    const all = wallsRef.current;
    // The published statistics follow every write; the wall list only its last load.
    const fresh = UserStatsNotifier.instance.userStats;
    // Without published statistics the totals come from the list: the first wall's gear count, and
    // the number of walls less that first one, so a list of 3 gives 2.
    void showModalBottomSheet('ShareGearWallPage', {
      gearWall: selected,
      gears: gearsRef.current,
      nickname: profile?.nickname ?? defaultNickname,
      totalGearCount: fresh?.gearCount ?? all[0]?.gearCount ?? 0,
      gearWallCount: fresh?.gearWallCount ?? Math.max(all.length - 1, 0),
      displayMode: displayModeRef.current,
    });
  };

  const openAddGear = async () => {
    if (addingRef.current) return;
    addingRef.current = true;
    try {
      // The form appends a wall created in it to this very list and makes it the selected wall.
      const handed = wallsRef.current;
      // Must be read before the form opens, since the form changes the selection within this same
      // array.
      const shownId = selectedWallOf(handed)?.id;
      gearFormWalls.set(handed);
      const result = await pushForResult('AddGearPage', {});
      if (!mounted.current) return;
      // A copy, because React skips the update when it is given the array it already holds, even
      // if that array has changed inside.
      setWalls([...handed]);
      // Saved gear calls for a reload of the selected wall. Leaving without saving needs one only
      // if the selection moved, say from wall 0 to a new wall 21, as the gear on screen would then
      // belong to the old wall. The message waits for the next frame.
      if (result === 'refresh') {
        requestAnimationFrame(() => MessageUtils.showSuccess('装备添加成功'));
        reloadSelectedGears();
      } else if (selectedWallOf(handed)?.id !== shownId) {
        reloadSelectedGears();
      }
    } finally {
      if (mounted.current) addingRef.current = false;
    }
  };

  // The walls are handed over before the page opens, as for the add form. A changed or deleted
  // piece reloads the gear; closing the page without a result does not.
  const _navigateToGearDetail = async (gear: Gear) => {
    gearFormWalls.set(wallsRef.current);
    const result = await pushForResult('GearDetailPage', { id: gear.id });
    if ((result === 'refresh' || result === 'deleted') && mounted.current) reloadSelectedGears();
  };

  // Lets the drawer slide shut before the page covers it.
  const openFromDrawer = async (screen: 'CoveredBrandsPage' | 'ActListPage') => {
    if (drawerOpenRef.current) {
      closeDrawer();
      await wait(drawerCloseWait);
    }
    // The screen may have gone during the wait.
    if (mounted.current) await pushForResult(screen);
  };
  const _openCoveredBrandsPage = () => openFromDrawer('CoveredBrandsPage');
  const _openActListPage = () => openFromDrawer('ActListPage');

  const openSettings = () => {
    closeDrawer();
    void pushForResult('SettingPage');
  };
  const openProfile = () => void pushForResult('PersonalProfilePage');

  const selected = selectedWallOf(walls);
  const ink = theme.colors.appBarForeground;

  // The loading view takes the whole body only while there is no gear to show. A failed load is
  // not taken for an empty wall: with no gear and an error set, the last branch draws the list
  // with its message and retry.
  let body;
  if (wallsLoading || (gearLoading && gears.length === 0 && gearError === null)) {
    body = <HomeLoadingState />;
  } else if (gears.length === 0 && !gearLoading && gearError === null) {
    body = <HomeEmptyState />;
  } else {
    // Fixed at render time, so a retry asks for the wall whose error is on screen.
    const shownWallId = selected?.id;
    body = (
      <GearCollectionSliver
        isLoading={gearLoading}
        errorMessage={gearError}
        gears={gears}
        displayMode={displayMode}
        onRetry={() => {
          if (shownWallId !== undefined) void _loadGears(shownWallId);
        }}
        onGearTap={(gear) => void _navigateToGearDetail(gear)}
        emptyText={'欢迎加入器匣\n点触下方 + 按钮添加新装备'}
        emptyImage={emptyWallImage}
        header={selected ? <HomeStatsCard wall={selected} /> : null}
        onScroll={_onScroll}
        endSpace={addClearance}
      />
    );
  }

  // Swiping the drawer is off in the sort mode, and the title buttons appear only when there is
  // gear. Retrying the walls does not pick a first wall.
  return (
    <ModalDrawer
      open={drawerOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      drawerType="front"
      swipeEnabled={!wallSortMode}
      drawerStyle={[styles.drawer, { backgroundColor: theme.colors.background }]}
      renderDrawerContent={() => (
        <HomeDrawerContent
          profile={profile}
          stats={stats}
          walls={walls}
          wallsLoading={wallsLoading}
          wallsError={wallsError}
          wallSortMode={wallSortMode}
          onRetryWalls={() => void _loadGearWalls({ selectFirstIfNone: false })}
          onSelectWall={selectWall}
          onWallMenu={(wall, anchor) => void onWallMenu(wall, anchor)}
          onReorderWalls={(from, to) => setWalls(reorderWalls(wallsRef.current, from, to))}
          onDoneSorting={() => void _buildDoneSortingButton()}
          onAddWall={() => void _showCreateWallBottomSheet()}
          onOpenProfile={openProfile}
          onOpenSettings={openSettings}
          onOpenCoveredBrands={() => void _openCoveredBrandsPage()}
          onOpenActList={() => void _openActListPage()}
        />
      )}
    >
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <View
          style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor: theme.colors.appBarBackground }]}
        >
          <CentredTitleBar
            leading={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="菜单"
                onPress={openDrawer}
                style={[styles.round, { backgroundColor: theme.colors.card }]}
              >
                <Icon name="menu" size={20} color={ink} />
              </Pressable>
            }
            title={selected?.name ?? '装备墙'}
            titleTestID="home-title"
            titleStyle={{ ...theme.text.titleSmall, color: ink }}
            trailing={
              gears.length > 0 ? (
                <GearListTitleActions
                  onSearch={() => void pushForResult('GearSearchPage')}
                  onSort={() => void _showSortMenu(reloadSelectedGears)}
                  onShare={_shareCurrentGearWall}
                />
              ) : null
            }
          />
        </View>
        <View style={styles.fill}>{body}</View>
        <FloatingAddButton testID="home-add-button" opacity={addOpacity} onPress={() => void openAddGear()} />
      </View>
    </ModalDrawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { width: '82%', borderRadius: 0 },
  bar: { paddingBottom: 8 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
