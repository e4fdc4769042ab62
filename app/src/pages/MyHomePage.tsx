/*
 * Shows the gears of one selected wall with its statistics, and a drawer that lists the walls and
 * leads to other screens. The selection lives in the wall list itself, as isSelected on an entry,
 * so loading, sharing, editing and deleting all find the current wall through selectedWallOf. A
 * wall has to be selected in wallsRef before its gears are loaded, because _loadGears writes the
 * totals it works out back to the selected entry. At start the sort options come first, then walls
 * and gears; after that, taps, form results and the two notifiers trigger reloads.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import homeBackground from '../../assets/images/home_bg.png';
import homeBackgroundDark from '../../assets/images/home_bg_dark.png';
import emptyGearImage from '../../assets/images/ic_empty_list_gear.png';
import emptyWallImage from '../../assets/images/img_empty_wall.png';
import type { Gear } from '@/models/gear';
import type { GearWall } from '@/models/gearWall';
import type { UserProfile, UserStats } from '@/models/user';
import { ApiService } from '@/services/apiService';
import { useAppTheme } from '@/theme/themeMode';
import { gearTotals } from '@/utils/gearInvestment';
import {
  reorderableWalls,
  reorderWalls,
  restoreSelection,
  selectedWallOf,
  withSelection,
  withTotals,
} from '@/utils/gearWallList';
import { Logger } from '@/utils/logger';
import { MessageUtils } from '@/utils/messageUtils';
import { pushForResult, showModalBottomSheet } from '@/utils/navigation';
import {
  GearRefreshNotifier,
  UserProfileNotifier,
  UserStatsNotifier,
  useNotifierListener,
} from '@/utils/notifiers';
import { useMounted } from '@/utils/useMounted';
import { UserCacheManager } from '@/utils/userCacheManager';
import { useLingeringFlag } from '@/utils/useLingeringFlag';
import { useStateRef } from '@/utils/useStateRef';
import { CentredTitleBar } from '@/views/CentredTitleBar';
import { ConfirmDialog } from '@/views/ConfirmDialog';
import { FloatingAddButton, useFloatingAddClearance } from '@/views/FloatingAddButton';
import { GearCollectionSliver } from '@/views/GearCollectionSliver';
import { showGearWallMenu, type MenuAnchor } from '@/views/GearWallMenu';
import { HomeDrawerContent } from '@/views/HomeDrawerContent';
import { HomeStatsCard } from '@/views/HomeStatsCard';
import { GearListTitleActions } from './gearList/GearListTitleActions';
import { useGearSortOptions } from './gearList/useGearSortOptions';
import { Icon } from '@/views/Icon';
import { TopAlignedCoverImage } from '@/views/TopAlignedCoverImage';

export interface MyHomePageProps {
  /** Fetch the profile from the backend at start, besides showing the cached one. */
  refreshProfile: boolean;
}

const logger = new Logger('MyHomePage');
/**
 * Stands in as the nickname on a shared wall when no profile has been loaded.
 */
const defaultNickname = '我是酷酷的用户名';
/**
 * Milliseconds openFromDrawer waits after it starts closing the drawer, so that the slide is under
 * way before the next screen is pushed.
 */
const drawerCloseWait = 200;
/**
 * Milliseconds without a scroll event before the add button comes back.
 */
const addButtonReturn = 300;

/**
 * Cannot be cancelled, so a caller must check mounted again after awaiting it.
 */
function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The home screen: one gear wall at a time, its statistics, and the drawer of walls. */
export function MyHomePage({ refreshProfile }: MyHomePageProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const addClearance = useFloatingAddClearance();
  const mounted = useMounted();

  // Rendering uses the state, while handlers read the ref: after an await, the state captured by
  // an older render may be out of date.
  const [walls, wallsRef, setWalls] = useStateRef<GearWall[]>([]);
  // Starts as true so that the first render shows the spinner; with false the welcome card would
  // flash up before any request was made.
  const [wallsLoading, setWallsLoading] = useState(true);
  const [wallsError, setWallsError] = useState<string | null>(null);
  const [gears, gearsRef, setGears] = useStateRef<Gear[]>([]);
  const [gearLoading, setGearLoading] = useState(false);
  const [gearError, setGearError] = useState<string | null>(null);
  const { displayMode, sortTypeRef, sortOrderRef, displayModeRef, _initializeSortOptions, _showSortMenu } =
    useGearSortOptions('home');
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [stats, setStats] = useState<UserStats | null>(null);
  const [wallSortMode, setWallSortMode] = useState(false);
  const [addVisible, addVisibleRef, setAddVisible] = useStateRef(true);
  // Set while the add form is open, so a quick second tap cannot push a second form. A ref takes
  // effect at once, whereas state would wait for the next render.
  const addingRef = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // DRAWER_SLIDE_MS is declared further down, which works because it is read when the component
  // renders, after the module has been evaluated.
  const [drawerOpen, drawerOpenRef, setDrawerOpen] = useStateRef(false);
  // A closed drawer is out of sight and out of the accessibility tree once it has slid away.
  const drawerShown = useLingeringFlag(drawerOpen, DRAWER_SLIDE_MS);
  // The initializer function creates the value once and keeps it for the life of the screen, so a
  // running fade is not lost on a render.
  const [addOpacity] = useState(() => new Animated.Value(1));

  // Failures are only logged, so the cached profile stays on display. A good answer is written to
  // the cache even if the screen has gone by then.
  const _fetchUserProfile = async () => {
    try {
      const response = await ApiService.instance.getUserProfile();
      if (response.code !== 200 || !response.data) {
        logger.warning(`获取用户信息失败: ${response.msg}`);
        return;
      }
      await UserCacheManager.instance.saveUserProfile(response.data);
      if (mounted.current) setProfile(response.data);
    } catch (error) {
      logger.error('获取用户信息异常', error);
    }
  };

  // The cached profile is shown first and the request starts afterwards, so the older copy cannot
  // overwrite the fetched one.
  const _initializeUserInfo = async () => {
    const cached = await UserCacheManager.instance.getUserProfile();
    if (mounted.current && cached) setProfile(cached);
    if (refreshProfile) await _fetchUserProfile();
  };

  const _fetchUserStats = async () => {
    try {
      const response = await ApiService.instance.getUserStats();
      if (response.code !== 200 || !response.data) {
        logger.warning(`获取用户统计信息失败: ${response.msg}`);
        return;
      }
      if (!mounted.current) return;
      setStats(response.data);
      // Passes the same figures on to listeners outside this screen.
      UserStatsNotifier.instance.setUserStats(response.data);
    } catch (error) {
      logger.error('获取用户统计信息异常', error);
    }
  };

  // Pass the id of the wall that is selected in wallsRef: the totals are written to whichever wall
  // is selected when the answer arrives. Failures end up in gearError, not in a rejected promise,
  // so callers may drop the result.
  const _loadGears = async (wallId: number) => {
    setGearLoading(true);
    setGearError(null);
    // Emptied at once so that gears of the previous wall do not show under the new title. An empty
    // list with gearLoading set is also what brings up the spinner.
    setGears([]);
    try {
      const response = await ApiService.instance.getMyGearList(wallId, {
        sortType: sortTypeRef.current,
        sortOrder: sortOrderRef.current,
      });
      if (!mounted.current) return;
      if (response.code !== 200 || !response.data) {
        // The fallback also covers an empty msg. gearError has to be non-null, or the body would
        // show the welcome card.
        setGearError(response.msg || '获取装备失败');
        setGearLoading(false);
        return;
      }
      const list = response.data.list;
      setGears(list);
      const selected = selectedWallOf(wallsRef.current);
      if (selected) {
        const totals = gearTotals(list);
        // Comparing by identity works because selected was just taken from this same array. Only
        // that entry is replaced, and the new array makes the statistics card redraw.
        setWalls(wallsRef.current.map((wall) => (wall === selected ? withTotals(wall, totals) : wall)));
      }
      setGearLoading(false);
    } catch {
      if (!mounted.current) return;
      setGearError('网络异常，请重试');
      setGearLoading(false);
    }
  };

  // With selectFirstIfNone the first wall is selected and its gears are loaded too. Without it the
  // list comes back with nothing selected and the gears on hand are left alone, so
  // _handleDrawerOpen has to restore the selection itself.
  const _loadGearWalls = async ({ selectFirstIfNone = false }: { selectFirstIfNone?: boolean } = {}) => {
    setWallsLoading(true);
    setWallsError(null);
    try {
      const response = await ApiService.instance.getMyGearWalls();
      if (!mounted.current) return;
      if (response.code !== 200 || !response.data) {
        setWallsError(response.msg || '获取装备墙失败');
        setWallsLoading(false);
        return;
      }
      // An id of null selects no wall, so any selection in the answer is dropped.
      const list = withSelection(response.data.list, null);
      if (selectFirstIfNone && list.length > 0) list[0].isSelected = true;
      // Must come before _loadGears, which looks up the selected wall in wallsRef to attach the
      // totals.
      setWalls(list);
      const selected = selectFirstIfNone ? selectedWallOf(list) : null;
      // Awaited while wallsLoading is still true, so one spinner covers both requests. _loadGears
      // handles its own errors, so the catch below reports wall failures.
      if (selected) await _loadGears(selected.id);
      if (mounted.current) setWallsLoading(false);
    } catch {
      if (!mounted.current) return;
      setWallsError('网络异常，请重试');
      setWallsLoading(false);
    }
  };

  const _initializeSortAndWalls = async () => {
    // Has to finish first: _loadGears sends the sort type and order held in the refs, and the
    // first request would otherwise not use the initialized options.
    await _initializeSortOptions();
    await Promise.all([_loadGearWalls({ selectFirstIfNone: true }), _fetchUserStats()]);
  };

  // Profile and walls load side by side, since neither needs the other. The cleanup clears the
  // timer that _onScroll may have left pending.
  useEffect(() => {
    const start = async () => {
      await Promise.all([_initializeUserInfo(), _initializeSortAndWalls()]);
    };
    void start();
    return () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
    // Runs once when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reads the ref, so it also works from callbacks made by an older render. With no wall selected
  // it does nothing.
  const reloadSelectedGears = () => {
    const selected = selectedWallOf(wallsRef.current);
    if (selected) void _loadGears(selected.id);
  };

  const _onUserProfileChanged = () => {
    if (mounted.current) setProfile(UserProfileNotifier.instance.userProfile);
  };
  const _onGearRefreshRequested = () => {
    if (mounted.current) reloadSelectedGears();
  };
  useNotifierListener(UserProfileNotifier.instance, _onUserProfileChanged);
  // Lets other screens ask for a reload without a reference to this one; the wall reloaded is the
  // one selected at that moment.
  useNotifierListener(GearRefreshNotifier.instance, _onGearRefreshRequested);

  useEffect(() => {
    Animated.timing(addOpacity, {
      toValue: addVisible ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [addVisible, addOpacity]);

  // Each event pushes the return of the add button back. With events at 0, 100 and 250 ms the
  // button hides at 0 and returns at 550, 300 after the last one.
  const _onScroll = () => {
    // Checked through the ref so that a stream of scroll events does not set state again for a
    // button that is already hidden.
    if (addVisibleRef.current) setAddVisible(false);
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (mounted.current) setAddVisible(true);
    }, addButtonReturn);
  };

  // The selected wall is noted before the reload because the reload clears the selection. It is
  // put back on the new list once both requests are done.
  const _handleDrawerOpen = async () => {
    const remembered = selectedWallOf(wallsRef.current);
    await Promise.all([_loadGearWalls({ selectFirstIfNone: false }), _fetchUserStats()]);
    if (remembered && mounted.current) setWalls(restoreSelection(wallsRef.current, remembered));
  };

  const openDrawer = () => {
    // Both the menu button and the drawer's own onOpen call this, so the check keeps one opening
    // from loading the walls twice.
    if (drawerOpenRef.current) return;
    setDrawerOpen(true);
    void _handleDrawerOpen();
  };
  const closeDrawer = () => setDrawerOpen(false);

  // Does nothing in sort mode, so touching a wall while arranging them cannot switch the screen.
  // The selection is set before the load, as _loadGears requires.
  const selectWall = (wall: GearWall) => {
    if (wallSortMode) return;
    setWalls(withSelection(wallsRef.current, wall.id));
    void _loadGears(wall.id);
    if (drawerOpenRef.current) closeDrawer();
  };

  // The first entry is not counted as a wall, and its gearCount is passed as the overall total.
  // Four entries give a gearWallCount of 3, and an empty list gives 0 rather than -1.
  const _shareCurrentGearWall = () => {
    const selected = selectedWallOf(wallsRef.current);
    if (!selected) return;
    const all = wallsRef.current;
    void showModalBottomSheet('ShareGearWallPage', {
      gearWall: selected,
      gears: gearsRef.current,
      nickname: profile?.nickname ?? defaultNickname,
      totalGearCount: all[0]?.gearCount ?? 0,
      gearWallCount: Math.max(all.length - 1, 0),
      displayMode: displayModeRef.current,
    });
  };

  const openAddGear = async () => {
    if (addingRef.current) return;
    addingRef.current = true;
    try {
      // The form appends a wall created in it to this very list and makes it the selected wall.
      const handed = wallsRef.current;
      // Noted before the form opens, because the form may change the selection inside the same
      // list.
      const shownId = selectedWallOf(handed)?.id;
      const result = await pushForResult('AddGearPage', { gearWalls: handed });
      if (!mounted.current) return;
      // The copy matters: the form changed the array in place, and React skips an update that
      // passes the same reference.
      setWalls([...handed]);
      if (result === 'refresh') {
        // Put off to the next frame, so the message is not shown in the same step in which the
        // form returns.
        requestAnimationFrame(() => MessageUtils.showSuccess('装备添加成功'));
        reloadSelectedGears();
      } else if (selectedWallOf(handed)?.id !== shownId) {
        // No gear was added, but a wall made in the form is now the selected one, so the gears on
        // screen belong to another wall.
        reloadSelectedGears();
      }
    } finally {
      // In finally, so the add button works again even if opening the form throws.
      if (mounted.current) addingRef.current = false;
    }
  };

  const _navigateToGearDetail = async (gear: Gear) => {
    const result = await pushForResult('GearDetailPage', {
      id: gear.id,
      gearWalls: wallsRef.current,
    });
    // Only an edit or a deletion calls for a reload; going back without a change keeps the list as
    // it is.
    if ((result === 'refresh' || result === 'deleted') && mounted.current) reloadSelectedGears();
  };

  // The pause applies only if the drawer is open, and the mounted check follows it because the
  // screen may go away in those 200 ms.
  const openFromDrawer = async (screen: 'CoveredBrandsPage' | 'ActListPage') => {
    if (drawerOpenRef.current) {
      closeDrawer();
      await wait(drawerCloseWait);
    }
    if (mounted.current) await pushForResult(screen);
  };
  const _openCoveredBrandsPage = () => openFromDrawer('CoveredBrandsPage');
  const _openActListPage = () => openFromDrawer('ActListPage');

  const openSettings = () => {
    closeDrawer();
    void pushForResult('SettingPage');
  };
  const openProfile = () => void pushForResult('PersonalProfilePage');

  // An edited wall is swapped in by id, so its place in the list stays the same. A new wall goes
  // to the end, becomes the selected one and has its gears and the statistics loaded.
  const _onWallSaved = (saved: GearWall, editing: boolean) => {
    if (!mounted.current) return;
    if (editing) {
      setWalls(wallsRef.current.map((wall) => (wall.id === saved.id ? saved : wall)));
      return;
    }
    saved.isSelected = true;
    // The others are deselected before the new wall is added, which leaves it as the only selected
    // entry. _loadGears relies on this list being set first.
    setWalls([...withSelection(wallsRef.current, null), saved]);
    void _loadGears(saved.id);
    void _fetchUserStats();
  };

  // A wall of null means create. The same test decides the editing flag handed to _onWallSaved, so
  // form and handler cannot disagree.
  const _showCreateWallBottomSheet = async ({ wall = null }: { wall?: GearWall | null } = {}) => {
    await showModalBottomSheet('GearWallFormBottomSheet', {
      wall,
      onSaved: (saved: GearWall) => _onWallSaved(saved, wall !== null),
    });
  };

  // Nothing is sent unless the dialog returns true, and the list changes only after the backend
  // has confirmed the deletion.
  const _showDeleteGearWallConfirmDialog = async (wall: GearWall) => {
    const confirmed = await ConfirmDialog.showDelete(`装备墙「${wall.name}」`);
    if (confirmed !== true) return;
    const response = await ApiService.instance.deleteGearWall(wall.id);
    if (!mounted.current) return;
    if (response.code !== 200) {
      MessageUtils.showError(response.msg);
      return;
    }
    MessageUtils.showSuccess('装备墙删除成功');
    // Deleting the wall on screen needs a full reload that selects the first wall. For any other
    // wall the entry is just filtered out, and the gears on display stay.
    if (selectedWallOf(wallsRef.current)?.id === wall.id) {
      await Promise.all([_loadGearWalls({ selectFirstIfNone: true }), _fetchUserStats()]);
    } else {
      setWalls(wallsRef.current.filter((candidate) => candidate.id !== wall.id));
      await _fetchUserStats();
    }
  };

  // The menu is told whether the wall holds no gear. If it closes without a choice, none of the
  // branches match and nothing happens.
  const onWallMenu = async (wall: GearWall, anchor: MenuAnchor) => {
    const choice = await showGearWallMenu(anchor, wall.gearCount === 0);
    if (!mounted.current) return;
    if (choice === 'edit') await _showCreateWallBottomSheet({ wall });
    else if (choice === 'sort') setWallSortMode(true);
    else if (choice === 'delete') await _showDeleteGearWallConfirmDialog(wall);
  };

  // Runs when the user finishes sorting. onReorderWalls has already put wallsRef in the new order,
  // so the ids are sent just as they stand, limited to the walls that reorderableWalls returns.
  const _buildDoneSortingButton = async () => {
    const ids = reorderableWalls(wallsRef.current).map((wall) => wall.id);
    const response = await ApiService.instance.reorderGearWalls(ids);
    if (!mounted.current) return;
    if (response.code === 200) MessageUtils.showSuccess('排序已保存');
    else MessageUtils.showError(response.msg);
    setWallSortMode(false);
  };

  // Taken from the state, not the ref, so title, statistics card and gears come from the same
  // render.
  const selected = selectedWallOf(walls);
  const ink = theme.colors.appBarForeground;

  const _buildHomeLoadingState = () => (
    <View style={styles.centre} testID="home-loading">
      <ActivityIndicator style={styles.spinner} color={theme.colors.progress} />
      <Text style={[theme.text.bodySmall, { marginTop: 12 }]}>正在加载...</Text>
    </View>
  );

  const _buildHomeEmptyState = () => (
    <TopAlignedCoverImage
      source={theme.dark ? homeBackgroundDark : homeBackground}
      width={750}
      height={1334}
      testID="home-empty"
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background, opacity: 0.1 }]} />
      <View style={styles.centre}>
        <View style={[styles.emptyCard, { backgroundColor: theme.colors.card }]}>
          <Image source={emptyGearImage} style={styles.emptyImage} resizeMode="contain" />
          <Text style={[theme.text.bodyLarge, styles.centredText]}>欢迎加入器匣</Text>
          <Text style={[theme.text.bodySmall, styles.centredText, { marginTop: 6 }]}>
            点触下方 + 按钮添加新装备
          </Text>
        </View>
      </View>
    </TopAlignedCoverImage>
  );

  let body;
  // The checks run in order: spinner while walls load or the first gears are awaited, then the
  // welcome card for an empty list without an error. What remains is a list with gears or a gear
  // error, and the collection view handles both.
  if (wallsLoading || (gearLoading && gears.length === 0 && gearError === null)) {
    body = _buildHomeLoadingState();
  } else if (gears.length === 0 && !gearLoading && gearError === null) {
    body = _buildHomeEmptyState();
  } else {
    // Fixes the wall id of this render for the retry button, so a retry asks for the wall the
    // error was shown for.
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

  // Swiping is turned off in sort mode, so a sideways movement while arranging walls does not
  // close the drawer. The drawer content stays mounted when closed and is only hidden by style,
  // which keeps its state between openings.
  return (
    <Drawer
      open={drawerOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      drawerType="front"
      swipeEnabled={!wallSortMode}
      drawerStyle={[styles.drawer, { backgroundColor: theme.colors.background }]}
      overlayAccessibilityLabel="关闭"
      renderDrawerContent={() => (
        <View testID="home-drawer-frame" style={drawerShown ? styles.fill : styles.gone}>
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
        </View>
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
    </Drawer>
  );
}

/** A little longer than the drawer takes to slide shut. */
const DRAWER_SLIDE_MS = 400;

/**
 * gone takes the closed drawer out of layout without unmounting it. The translateY on emptyCard
 * lifts the card 48 above the centre without affecting the layout around it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
  drawer: { width: '82%', borderRadius: 0 },
  bar: { paddingBottom: 8 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pillIcon: { width: 22, height: 22 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 28, height: 28 },
  centredText: { textAlign: 'center' },
  emptyCard: {
    width: 240,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    transform: [{ translateY: -48 }],
  },
  emptyImage: { width: 160, height: 133, marginBottom: 12 },
});
