/*
 * Checks the two share pages, one for a wall of gear and one for a single item, with the export,
 * the stats request and the profile cache replaced by mocks. `beforeEach` empties those mocks and
 * the shared stats notifier, so a test sets the answers it needs before it renders. The tests then
 * press the page's menu, mode and save buttons and look either at the preview or at the plan
 * passed to `runShareExport`. No picture is exported: the plan's page count, flags and file names
 * stand for the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { DisplayMode } from '@/constants/displayMode';
import { BaseResponse } from '@/models/baseResponse';
import { BrandSimple } from '@/models/brand';
import { GearDetail } from '@/models/gear';
import type { UserStats } from '@/models/user';
import { ShareGearPage } from '@/pages/ShareGearPage';
import { ShareGearWallPage } from '@/pages/ShareGearWallPage';
import { ApiService } from '@/services/apiService';
import { makeGear, makeStats, makeWall } from '@/testing/catalogueFixtures';
import { makeProfile } from '@/testing/profileFixtures';
import { AppTheme } from '@/theme/appTheme';
import { ThemeOverride } from '@/theme/themeMode';
import { UserStatsNotifier } from '@/utils/notifiers';
import { runShareExport } from '@/utils/shareExport';
import { UserCacheManager } from '@/utils/userCacheManager';

// Width is the number of characters times the font size, so four characters at size 10 measure 40.
// Text measurement then gives the same answer on every machine.
jest.mock('@/platform/textMeasure', () => ({
  textMeasure: {
    measureTextWidth: (text: string, style: { fontSize: number }) => text.length * style.fontSize,
  },
}));
// Jest lifts `jest.mock` above the imports, so the factory fetches the fake through
// `jest.requireActual` instead of using an imported name.
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/utils/navigation', () => ({ popWithResult: jest.fn() }));
jest.mock('@/utils/shareExport', () => ({ runShareExport: jest.fn() }));
jest.mock('@/services/apiService', () => ({ ApiService: { instance: { getUserStats: jest.fn() } } }));
jest.mock('@/utils/userCacheManager', () => ({
  UserCacheManager: { instance: { getUserProfile: jest.fn() } },
}));

/**
 * `jest.mocked` changes the types only. These are the very functions the factories above created,
 * so a behaviour set here is what importers of those modules get.
 */
const exportRun = jest.mocked(runShareExport);
const api = jest.mocked(ApiService.instance);
const cache = jest.mocked(UserCacheManager.instance);

/**
 * The wall's own count of 7 stays fixed while `renderWallSheet` varies the number of items. The
 * counts line is fed by neither: it shows the props 12 and 2.
 */
const wall = makeWall({ id: 3, name: '露营', gearCount: 7, brandCount: 2, totalValue: 700 });

/**
 * Items get the ids 1 to `gearCount`, and 0 gives an empty list.
 */
function renderWallSheet(gearCount: number) {
  const gears = Array.from({ length: gearCount }, (_, index) => makeGear({ id: index + 1 }));
  render(
    <ShareGearWallPage
      gearWall={wall}
      gears={gears}
      nickname="山里人"
      totalGearCount={12}
      gearWallCount={2}
      displayMode={DisplayMode.grid}
    />,
  );
}

/**
 * The test renderer does no layout, so the grid learns its width only from this event. Call it
 * after switching to the multi-picture mode: `getByTestId` throws while the grid is not on screen.
 */
function layOutPageGrid() {
  fireEvent(screen.getByTestId('share-page-grid'), 'layout', { nativeEvent: { layout: { width: 320 } } });
}

/**
 * Expects the label as the menu currently words it. The entries flip between 隐藏 and 显示, so the
 * same label cannot be chosen twice in a row.
 */
function chooseInMenu(label: string) {
  fireEvent.press(screen.getByRole('button', { name: '菜单' }));
  fireEvent.press(screen.getByText(label));
}

beforeEach(() => {
  // The export test turns fake timers on and leaves them on, so the real clock is put back here.
  jest.useRealTimers();
  // The test renderer loads no pictures: each is 300 by 400.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(300, 400));
  // `mockReset` drops the behaviour as well as the recorded calls. A mock that a test does not set
  // up returns undefined, not the answer of an earlier test.
  exportRun.mockReset();
  api.getUserStats.mockReset();
  cache.getUserProfile.mockReset();
  // The notifier is one instance shared by the whole file. Stats left by an earlier test would
  // keep `ShareGearPage` from fetching its own.
  UserStatsNotifier.instance.setUserStats(null);
});

describe('ShareGearWallPage', () => {
  it('flips the menu labels and hides the name and the mark but keeps the counts line', () => {
    renderWallSheet(2);
    expect(screen.getByText('山里人')).toBeTruthy();
    chooseInMenu('隐藏用户信息');
    // `queryByText` returns null where `getByText` would throw, which is what makes an absence
    // testable.
    expect(screen.queryByText('山里人')).toBeNull();
    expect(screen.getByText('12 件装备 · 2 面装备墙')).toBeTruthy();
    chooseInMenu('隐藏器匣标识');
    expect(screen.queryByText('器匣 APP')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '菜单' }));
    expect(screen.getByText('显示用户信息')).toBeTruthy();
    expect(screen.getByText('显示器匣标识')).toBeTruthy();
    fireEvent.press(screen.getByText('显示用户信息'));
    expect(screen.getByText('山里人')).toBeTruthy();
  });

  // Seven items fill exactly two pages. The test ids count from 0, so `share-page-1` is the second
  // page and `share-page-2` must not exist. The statistics are counted before and after the
  // switch, one block each time, to show that the second page does not repeat them.
  it('previews one cell per page, the statistics on the first only', () => {
    renderWallSheet(7);
    expect(screen.getAllByTestId('share-wall-stats')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '多图 (3:4)' }));
    layOutPageGrid();
    expect(screen.getByTestId('share-page-0')).toBeTruthy();
    expect(screen.getByTestId('share-page-1')).toBeTruthy();
    expect(screen.queryByTestId('share-page-2')).toBeNull();
    expect(screen.getAllByTestId('share-wall-stats')).toHaveLength(1);
  });

  // `layOutPageGrid` is left out on purpose: without pages there is no grid to send the event to.
  it('shows "正在准备预览..." instead of the grid when there are no pages', () => {
    renderWallSheet(0);
    fireEvent.press(screen.getByRole('button', { name: '多图 (3:4)' }));
    expect(screen.getByText('正在准备预览...')).toBeTruthy();
  });

  it('starts one export for two quick taps and enables the button again 500 ms after it ends', async () => {
    // Holds the resolver of the promise the mocked export returns, so the export stays pending
    // until the test ends it. The empty function only gives the variable a value before that.
    let finish: () => void = () => undefined;
    exportRun.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    // The fake clock has to be in place before the page sets its timer, or advancing it would not
    // reach that timer.
    jest.useFakeTimers();
    renderWallSheet(3);
    fireEvent.press(screen.getByRole('button', { name: '保存到相册' }));
    expect(screen.getByText('正在保存...')).toBeTruthy();
    // The button is looked up by its new label, because the first tap has already changed it. The
    // call count of 1 shows that this second tap starts nothing.
    fireEvent.press(screen.getByRole('button', { name: '正在保存...' }));
    expect(exportRun).toHaveBeenCalledTimes(1);
    const [plan] = exportRun.mock.calls[0];
    expect([plan.mode, plan.style.type, plan.pageCount, plan.continuesWhenClosed]).toEqual([
      'long',
      'light',
      1,
      true,
    ]);
    expect(plan.galleryName(1)).toBe('share_gear_wall');
    // The pattern accepts any 13 digits, so the test depends on no particular value there. The
    // page number comes last, here 2.
    expect(plan.tempFileName(2)).toMatch(/^gear_wall_露营_\d{13}_2$/);
    // Ending the export inside an awaited `act` lets the page react and start its delay before the
    // clock moves. The steps of 499 and 1 ms then pin the end of the delay to exactly 500 ms.
    await act(async () => finish());
    await act(async () => jest.advanceTimersByTime(499));
    expect(screen.getByText('正在保存...')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('保存到相册')).toBeTruthy();
  });

  // Nothing is pressed before the check, so the selected template can only come from the theme
  // around the page.
  it('starts with the dark template in the dark app theme', () => {
    render(
      <ThemeOverride theme={AppTheme.dark}>
        <ShareGearWallPage
          gearWall={wall}
          gears={[]}
          nickname="山里人"
          totalGearCount={0}
          gearWallCount={0}
          displayMode={DisplayMode.table}
        />
      </ThemeOverride>,
    );
    expect(screen.getByTestId('share-template-dark').props.accessibilityState).toEqual({ selected: true });
  });
});

/**
 * Four pictures and a story of 201 characters are what the page count test relies on. The time in
 * `buyDate` is there to show that only the day, 2024-03-09, is displayed.
 */
function gearDetail(): GearDetail {
  return new GearDetail({
    id: 9,
    name: '帐篷',
    price: 1299,
    story: '事'.repeat(201),
    images: ['https://x/1.png', 'https://x/2.png', 'https://x/3.png', 'https://x/4.png'],
    userId: 1,
    brand: new BrandSimple(1, '山野工坊'),
    buyDate: '2024-03-09T10:20:00',
    sortOrder: 0,
    gearWalls: null,
    ownedDays: 0,
    status: 1,
    statusDate: null,
    recoveryValue: null,
  });
}

const profile = (nickname: string) => makeProfile({ nickname });

describe('ShareGearPage', () => {
  // The loading text is checked straight after rendering, while both promises are still open.
  // `toBe` asks for the same stats object in the notifier, not an equal one. The picture's ratio
  // follows from the mocked size: 300 / 400 = 0.75.
  it('fetches and publishes the stats when none are held, and names the user from the cached profile', async () => {
    const stats = makeStats({ gearCount: 5, gearWallCount: 2 });
    api.getUserStats.mockResolvedValue(new BaseResponse<UserStats>(200, 'ok', stats));
    cache.getUserProfile.mockResolvedValue(profile('山里人'));
    render(<ShareGearPage detail={gearDetail()} />);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // An empty async `act` lets the settled promises reach the page and applies the state changes
    // they cause.
    await act(async () => undefined);
    expect(UserStatsNotifier.instance.userStats).toBe(stats);
    expect(screen.getByText('山里人')).toBeTruthy();
    expect(screen.getByText('5 件装备 · 2 面装备墙')).toBeTruthy();
    expect(screen.getByText('2024-03-09')).toBeTruthy();
    expect(screen.getByText('x')).toBeTruthy();
    // The long card's picture takes the proportions the picture itself answers.
    expect(StyleSheet.flatten(screen.getByTestId('share-picture').props.style).aspectRatio).toBe(0.75);
  });

  // Both sources fail, and the page still renders: the name falls back to 用户 and the counts to
  // zero.
  it('reads 0 and 0 when the stats cannot be fetched, and keeps the counts when the name is hidden', async () => {
    api.getUserStats.mockRejectedValue(new Error('offline'));
    cache.getUserProfile.mockRejectedValue(new Error('broken cache'));
    render(<ShareGearPage detail={gearDetail()} />);
    await act(async () => undefined);
    expect(screen.getByText('用户')).toBeTruthy();
    chooseInMenu('隐藏用户信息');
    expect(screen.queryByText('用户')).toBeNull();
    expect(screen.getByText('0 件装备 · 0 面装备墙')).toBeTruthy();
  });

  // Stats already held by the notifier mean no request. The six pages carry the ids 0 to 5. In the
  // temporary name the page number stands before the 13 digits, unlike the wall's, and
  // `galleryName` drops the page suffix when called without a number.
  it('makes 6 pages of an item with 4 pictures and a story of 201 characters, named from page 1', async () => {
    UserStatsNotifier.instance.setUserStats(makeStats());
    cache.getUserProfile.mockResolvedValue(null);
    render(<ShareGearPage detail={gearDetail()} />);
    await act(async () => undefined);
    expect(api.getUserStats).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '多图 (3:4)' }));
    layOutPageGrid();
    expect(screen.getByTestId('share-page-5')).toBeTruthy();
    expect(screen.queryByTestId('share-page-6')).toBeNull();
    // Set before the press, since the reset mock would otherwise return undefined instead of a
    // promise.
    exportRun.mockResolvedValue();
    fireEvent.press(screen.getByRole('button', { name: '保存到相册' }));
    const [plan] = exportRun.mock.calls[0];
    expect([plan.pageCount, plan.continuesWhenClosed]).toEqual([6, false]);
    expect(plan.tempFileName(1)).toMatch(/^gear_帐篷_page_1_\d{13}$/);
    expect(plan.galleryName(1)).toBe('share_gear_帐篷_page_1');
    expect(plan.galleryName()).toBe('share_gear_帐篷');
    // Lets the page finish handling the ended export inside `act`, before the test is over.
    await act(async () => undefined);
  });
});
