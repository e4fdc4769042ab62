/*
 * Runs the whole home screen, with its hooks, drawer and lists, against a mocked service,
 * navigation and set of dialogs. A test sets the answers it needs, opens the screen or its drawer,
 * presses what a user would press and compares requests and visible texts. Timers are fake, so
 * nothing that waits moves on until `flush` or `advanceInSteps` lets it. The answers set before
 * each test describe three walls with the ids 0, 11 and 12; a test that wants others must replace
 * them before the screen asks.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NestedReorderableList } from 'react-native-reorderable-list';
import type { ReactTestInstance } from 'react-test-renderer';
import { DisplayMode } from '@/constants/displayMode';
import { BaseResponse } from '@/models/baseResponse';
import { type Gear, GearListData } from '@/models/gear';
import { type GearWall, GearWallListData } from '@/models/gearWall';
import type { UserStats } from '@/models/user';
import { appendCreatedWall } from '@/pages/GearWallPickerSheet';
import { MyHomePage } from '@/pages/home/MyHomePage';
import { preferences } from '@/platform/preferences';
import { ApiService } from '@/services/apiService';
import { makeGear, makeStats, makeWall } from '@/testing/catalogueFixtures';
import { makeProfile } from '@/testing/profileFixtures';
import type { fakePreferences } from '@/testing/platformFakes';
import { MessageUtils } from '@/utils/messageUtils';
import { pushForResult, showModalBottomSheet } from '@/utils/navigation';
import { GearRefreshNotifier, UserProfileNotifier, UserStatsNotifier } from '@/utils/notifiers';
import { UserCacheManager } from '@/utils/userCacheManager';
import { ConfirmDialog } from '@/views/ConfirmDialog';
import { gearSortChoices } from '@/utils/gearSortChoices';
import { showGearSortDialog } from '@/views/GearSortDialog';
import { showGearWallMenu } from '@/views/GearWallMenu';
import type { GearSortDialogArgs } from '@/utils/routes';
import { gearFormWalls } from '@/utils/gearFormWalls';

// The factory loads the fake itself, since Jest lifts the call above the imports.
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
// One fixed width for any text, as these tests do not look at font sizes.
jest.mock('@/platform/textMeasure', () => ({ textMeasure: { measureTextWidth: () => 10 } }));
// Functions without answers of their own; `beforeEach` gives them one, except `getUserProfile`,
// which a test using `refreshProfile` has to answer itself.
jest.mock('@/services/apiService', () => ({
  ApiService: {
    instance: {
      getMyGearWalls: jest.fn(),
      getMyGearList: jest.fn(),
      getUserStats: jest.fn(),
      getUserProfile: jest.fn(),
      deleteGearWall: jest.fn(),
      reorderGearWalls: jest.fn(),
    },
  },
}));
// No cached profile by default, so the screen falls back to its fixed nickname.
jest.mock('@/utils/userCacheManager', () => ({
  UserCacheManager: {
    instance: { getUserProfile: jest.fn(async () => null), saveUserProfile: jest.fn(async () => true) },
  },
}));
// Pages and sheets close at once without a result, as if the user had gone back. A test that needs
// a result queues it for one call.
jest.mock('@/utils/navigation', () => ({
  pushForResult: jest.fn(async () => undefined),
  showModalBottomSheet: jest.fn(async () => undefined),
  showDialog: jest.fn(async () => undefined),
  popWithResult: jest.fn(),
}));
jest.mock('@/utils/messageUtils', () => ({
  MessageUtils: { showSuccess: jest.fn(), showError: jest.fn(), showInfo: jest.fn(), showWarning: jest.fn() },
}));
// The dialog stays open, so its choices reach the screen through `gearSortChoices`.
jest.mock('@/views/GearSortDialog', () => ({ showGearSortDialog: jest.fn(() => new Promise(() => {})) }));
// Closes without a choice unless a test queues one such as 'delete', 'sort' or 'edit'.
jest.mock('@/views/GearWallMenu', () => ({ showGearWallMenu: jest.fn(async () => undefined) }));
// Deletion is confirmed by default; the test of the refusal overrides this.
jest.mock('@/views/ConfirmDialog', () => ({ ConfirmDialog: { showDelete: jest.fn(async () => true) } }));

// The drawer's visibility is animated, which the test renderer does not run; its content is queried as is.
configure({ defaultIncludeHiddenElements: true });

const api = jest.mocked(ApiService.instance);
/**
 * The cast reaches the fake's own store, through which tests place stored options and read back
 * what the screen saved.
 */
const store = (preferences as ReturnType<typeof fakePreferences>).store;

/**
 * Says 4 pieces although three are answered for it below, so a figure recomputed from the gear can
 * be told from the one the wall came with.
 */
const allGear = (fields: Partial<Parameters<typeof makeWall>[0]> = {}) =>
  makeWall({ id: 0, name: '全部装备', gearCount: 4, ...fields });
const camping = (fields: Partial<Parameters<typeof makeWall>[0]> = {}) =>
  makeWall({ id: 11, name: '露营', gearCount: 2, ...fields });
const photo = (fields: Partial<Parameters<typeof makeWall>[0]> = {}) =>
  makeWall({ id: 12, name: '摄影', gearCount: 0, ...fields });

function answerWalls(...walls: GearWall[]) {
  api.getMyGearWalls.mockResolvedValue(new BaseResponse(200, '成功', new GearWallListData(walls)));
}
/**
 * A wall missing from the map gets an empty list, not an error.
 */
function answerGears(byWall: Record<number, Gear[]>) {
  api.getMyGearList.mockImplementation(
    async (wallId: number) => new BaseResponse(200, '成功', new GearListData(byWall[wallId] ?? [])),
  );
}
function answerStats(stats: UserStats) {
  api.getUserStats.mockResolvedValue(new BaseResponse(200, '成功', stats));
}

/**
 * A promise the test settles by hand, to look at the screen while a request is pending. The
 * executor runs at once, so `resolve` is already the real one when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Moving the clock by 0 ms runs the timers that are due and the promise callbacks waiting behind
 * them; `act` applies the state changes that follow.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * No wall is asked for by id, so the screen selects the first one.
 */
async function openHome() {
  render(<MyHomePage refreshProfile={false} />);
  await flush();
}

/** Opens the home screen and its drawer, which reloads walls and statistics. */
async function openDrawer() {
  await openHome();
  await press(screen.getByLabelText('菜单'));
}

/**
 * Page coordinates for the handlers that open a menu at the point of the tap.
 */
const tap = { nativeEvent: { pageX: 300, pageY: 400 } };

/**
 * The flush afterwards lets the requests started by the press be answered, so tests can look at
 * the result directly.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element, tap);
  });
  await flush();
}

// Animations draw frame by frame, so time moves on in frame-sized steps.
async function advanceInSteps(ms: number) {
  // The last step is cut to what is left: 25 ms are passed as 10, 10 and 5.
  for (let passed = 0; passed < ms; passed += 10) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(10, ms - passed));
    });
  }
}

/**
 * These are functions because the tree changes between steps; each call looks the element up
 * afresh.
 */
const drawer = () => within(screen.getByTestId('home-drawer'));
const wallItem = (id: number) => screen.getByTestId(`gear-wall-${id}`);
const wallButton = (id: number) => screen.getByTestId(`wall-select-${id}`);
/**
 * Read from the accessibility state and not from a colour, so a change of style does not matter
 * here.
 */
const isHighlighted = (id: number) => wallButton(id).props.accessibilityState?.selected === true;
/**
 * The pattern matches any text that is not empty, which returns the figure without knowing it
 * beforehand.
 */
const statsText = (testID: string) => within(screen.getByTestId(testID)).getByText(/.+/).props.children;

/**
 * Worth 1,700 in all: 1,000 less the 300 recovered, plus 1,000, while the piece without a price
 * adds nothing. The brands 7, 7 and 9 count as two. The first two pieces alone give the same total
 * with one brand, and serve as the gear of wall 11.
 */
const campingGear = [
  makeGear({ id: 1, brandId: 7, price: 1000, status: 2, recoveryValue: 300 }),
  makeGear({ id: 2, brandId: 7, price: 1000, status: 2 }),
  makeGear({ id: 3, brandId: 9, price: null }),
];

// Clearing the mocks forgets their calls but keeps the answers they were given, so the usual
// answers are set again here; otherwise one test's answer would reach the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  store.reset();
  answerStats(makeStats({ gearCount: 4, brandCount: 2, gearWallCount: 2, actListCount: 1 }));
  answerWalls(allGear(), camping(), photo());
  answerGears({ 0: campingGear, 11: campingGear.slice(0, 2) });
  api.deleteGearWall.mockResolvedValue(new BaseResponse<null>(200, '成功'));
  api.reorderGearWalls.mockResolvedValue(new BaseResponse<null>(200, '成功'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MyHomePage start and statistics', () => {
  it('shows a user without walls the empty view, no statistics and no title buttons', async () => {
    // Both answers are replaced before the drawer opens, because the screen asks for them as soon
    // as it starts.
    answerWalls();
    answerStats(makeStats());
    await openDrawer();
    expect(screen.getByTestId('home-title').props.children).toBe('装备墙');
    expect(screen.getByTestId('home-empty')).toBeTruthy();
    expect(screen.queryByTestId('home-stats')).toBeNull();
    expect(screen.queryByLabelText('排序')).toBeNull();
    expect(screen.queryByLabelText('分享')).toBeNull();
    expect(drawer().getByText('装备墙')).toBeTruthy();
    expect(drawer().getByText('+ 新建装备墙')).toBeTruthy();
    expect(screen.queryByTestId(/^gear-wall-/)).toBeNull();
    // With no wall there is no id to ask for, so no gear request may leave.
    expect(api.getMyGearList).not.toHaveBeenCalled();
  });

  it('recomputes the figures of the first wall from its gear with the investment rule', async () => {
    await openHome();
    expect(api.getMyGearList).toHaveBeenCalledWith(0, { sortType: 'create_time', sortOrder: 'desc' });
    expect(screen.getByTestId('home-title').props.children).toBe('全部装备');
    // 3 comes from the gear itself, where the wall's own count says 4; the investment figure is
    // worked out as at `campingGear`.
    expect(statsText('stats-gear-count')).toBe('3');
    expect(statsText('stats-brand-count')).toBe('2');
    expect(statsText('stats-total-value')).toBe('¥1,700');
  });

  // The answers are functions so that the rejected promise comes into being only when the screen
  // asks; made in the table, it would be reported as unhandled first.
  it.each([
    [
      "the answer's message",
      () => Promise.resolve(new BaseResponse<GearListData>(500, '服务繁忙')),
      '服务繁忙',
    ],
    [
      'a fixed text without a message',
      () => Promise.resolve(new BaseResponse<GearListData>(500, '')),
      '获取装备失败',
    ],
    ['the network text after an exception', () => Promise.reject(new Error('offline')), '网络异常，请重试'],
  ])(
    'shows a failed gear load below the statistics with %s, and retries the same wall',
    async (_case, answer, text) => {
      // Fails a single request; the retry then gets the usual gear from `beforeEach`.
      api.getMyGearList.mockImplementationOnce(answer);
      await openHome();
      expect(screen.getByTestId('home-stats')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // The title buttons depend on there being gear, which a failed first load does not bring.
      expect(screen.queryByLabelText('排序')).toBeNull();
      await press(screen.getByText('重试'));
      expect(api.getMyGearList).toHaveBeenLastCalledWith(0, { sortType: 'create_time', sortOrder: 'desc' });
      expect(screen.getByTestId('gear-card-1')).toBeTruthy();
    },
  );

  it('sorts and draws as the stored home preferences say', async () => {
    // Stored before the screen opens, since the options are read once at the start and the first
    // request must already carry them.
    store.values.set('home_sort_type', 'price');
    store.values.set('home_sort_order', 'asc');
    store.values.set('home_display_mode', 'DisplayMode.table');
    await openHome();
    expect(api.getMyGearList).toHaveBeenCalledWith(0, { sortType: 'price', sortOrder: 'asc' });
    expect(screen.getByTestId('gear-table')).toBeTruthy();
  });

  it('reloads the shown gear when the refresh notifier fires', async () => {
    await openHome();
    // Forgets the request of the start, so the check below can only be met by a new one.
    api.getMyGearList.mockClear();
    await act(async () => GearRefreshNotifier.instance.notifyRefresh());
    await flush();
    expect(api.getMyGearList).toHaveBeenCalledWith(0, expect.anything());
  });
});

describe('MyHomePage drawer', () => {
  it('has an overlay labelled 关闭, and once shut is out of the accessibility tree', async () => {
    // The mark sits on a container and hides what is below it, so the ancestors are searched as
    // well as the element.
    const hiddenFromReaders = (element: ReactTestInstance) => {
      for (let node: ReactTestInstance | null = element; node; node = node.parent) {
        if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
      }
      return false;
    };
    await openHome();
    expect(hiddenFromReaders(wallButton(11))).toBe(true);
    await press(screen.getByLabelText('菜单'));
    expect(hiddenFromReaders(wallButton(11))).toBe(false);
    expect(screen.getByLabelText('关闭')).toBeTruthy();
    answerGears({});
    await press(wallButton(11));
    // Choosing a wall closes the drawer, which puts its content out of reach of screen readers
    // again.
    expect(hiddenFromReaders(wallButton(11))).toBe(true);
  });

  // Leaves wall 11 selected and the drawer shut, so that the next press on the menu opens it and
  // reloads the walls.
  async function selectCamping() {
    await openDrawer();
    await press(wallButton(11));
    expect(api.getMyGearList).toHaveBeenLastCalledWith(11, expect.anything());
  }

  it('keeps the highlighted wall and its recomputed figures after the reload on opening', async () => {
    await selectCamping();
    const walls = deferred<BaseResponse<GearWallListData>>();
    // Held back, so that the loading view can be seen before the answer is given.
    api.getMyGearWalls.mockReturnValue(walls.promise);
    await press(screen.getByLabelText('菜单'));
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await act(async () =>
      walls.resolve(
        new BaseResponse(
          200,
          '成功',
          new GearWallListData([allGear(), camping({ gearCount: 9, totalValue: 1 }), photo()]),
        ),
      ),
    );
    await flush();
    expect(isHighlighted(11)).toBe(true);
    expect(isHighlighted(0)).toBe(false);
    // The reloaded wall claims 9 pieces worth 1, but the row keeps the 2 pieces and 1,700 worked
    // out from the loaded gear.
    expect(within(wallItem(11)).getByText('2 件 · 投入 ')).toBeTruthy();
    expect(within(wallItem(11)).getByText('¥1,700')).toBeTruthy();
    expect(statsText('stats-gear-count')).toBe('2');
  });

  it('highlights no wall when the selected one was deleted elsewhere, keeping the old gear', async () => {
    await selectCamping();
    // Wall 11 is missing from the reload that opening the drawer starts.
    answerWalls(allGear(), photo());
    api.getMyGearList.mockClear();
    await press(screen.getByLabelText('菜单'));
    expect(isHighlighted(0)).toBe(false);
    expect(isHighlighted(12)).toBe(false);
    // The title names the first wall although no row is highlighted: looking up the selected wall
    // falls back to the first when none carries the mark. The gear on screen stays as it was,
    // since opening the drawer requests none.
    expect(screen.getByTestId('home-title').props.children).toBe('全部装备');
    expect(screen.getByTestId('gear-card-1')).toBeTruthy();
    expect(api.getMyGearList).not.toHaveBeenCalled();
  });

  // The rule is easy to misread: the lists' card depends on the gear, not on the lists. Three
  // lists without gear show no card, while two pieces of gear without a list do show it.
  it.each([
    ['no gear but lists: neither entry', makeStats({ gearCount: 0, actListCount: 3, brandCount: 0 }), []],
    [
      'gear without brands: only the lists',
      makeStats({ gearCount: 2, actListCount: 0, brandCount: 0 }),
      ['清单'],
    ],
    [
      'gear with brands: both',
      makeStats({ gearCount: 2, actListCount: 1, brandCount: 1 }),
      ['涵盖品牌', '清单'],
    ],
  ])('shows the entry cards by their rules: %s', async (_case, stats, shown) => {
    answerStats(stats);
    await openDrawer();
    for (const label of ['涵盖品牌', '清单']) {
      // Compares presence with expectation for both labels, so a card too many fails as well as
      // one missing.
      expect(drawer().queryByText(label) !== null).toBe(shown.includes(label));
    }
  });

  it('shows the all-gear count of the statistics and retries a failed wall load', async () => {
    answerStats(makeStats({ gearCount: 7 }));
    await openDrawer();
    // 7 is the statistics' count; the wall itself says 4.
    expect(within(wallItem(0)).getByText('7 件')).toBeTruthy();
    // Closes the drawer by choosing a wall, because only opening it again reloads the walls.
    await press(wallButton(0));
    // With an empty message the screen has to supply its own text.
    api.getMyGearWalls.mockResolvedValue(new BaseResponse<GearWallListData>(500, ''));
    await press(screen.getByLabelText('菜单'));
    expect(drawer().getByText('获取装备墙失败')).toBeTruthy();
    answerWalls(allGear(), camping());
    await press(drawer().getByText('重试'));
    expect(wallItem(11)).toBeTruthy();
  });
});

describe('MyHomePage sorting and display', () => {
  // Returns the arguments the dialog was opened with. Calls are cleared before each test, so the
  // first one recorded belongs to this test.
  async function openSortDialog(): Promise<GearSortDialogArgs> {
    await openHome();
    await press(screen.getByLabelText('排序'));
    return jest.mocked(showGearSortDialog).mock.calls[0][0];
  }

  it('changes the display mode without reloading and remembers it', async () => {
    const args = await openSortDialog();
    expect(args).toMatchObject({ displayMode: DisplayMode.grid, sortType: 'create_time', sortOrder: 'desc' });
    api.getMyGearList.mockClear();
    // Takes the way a choice takes while the dialog is still open.
    await act(async () => gearSortChoices.publish({ displayMode: DisplayMode.table }));
    await flush();
    expect(screen.getByTestId('gear-table')).toBeTruthy();
    // Grid and table draw the same gear, so a change of display needs no request.
    expect(api.getMyGearList).not.toHaveBeenCalled();
    expect(store.values.get('home_display_mode')).toBe('DisplayMode.table');
  });

  it('reloads with the new sort key, showing the loading view until the answer', async () => {
    await openSortDialog();
    const answer = deferred<BaseResponse<GearListData>>();
    // Pending until resolved below, which leaves time to see the loading view take the place of
    // the old gear.
    api.getMyGearList.mockReturnValue(answer.promise);
    await act(async () => gearSortChoices.publish({ sortType: 'price' }));
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(api.getMyGearList).toHaveBeenLastCalledWith(0, { sortType: 'price', sortOrder: 'desc' });
    await act(async () => answer.resolve(new BaseResponse(200, '成功', new GearListData(campingGear))));
    await flush();
    expect(screen.getByTestId('gear-card-1')).toBeTruthy();
    expect(store.values.get('home_sort_type')).toBe('price');
    // The second choice names only the order; the request must combine it with the key chosen
    // before, 'price' with 'asc'.
    await act(async () => gearSortChoices.publish({ sortOrder: 'asc' }));
    await flush();
    expect(api.getMyGearList).toHaveBeenLastCalledWith(0, { sortType: 'price', sortOrder: 'asc' });
    expect(store.values.get('home_sort_order')).toBe('asc');
  });
});

describe('MyHomePage add button', () => {
  // Flattened first, as the style may be an array of several parts.
  const opacity = () => StyleSheet.flatten(screen.getByTestId('home-add-button').props.style).opacity;

  // The wait starts anew with each scroll event. After 250 ms the button has faded out; a second
  // event then restarts the 300 ms, so at 290 it is still hidden, at 310 it has begun to return,
  // and 250 ms later it is fully there.
  it('hides while scrolling and returns 300 ms after the last scroll event', async () => {
    await openHome();
    const list = screen.getByTestId('gear-list');
    const scroll = () =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 40 },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    act(() => scroll());
    await advanceInSteps(250);
    expect(opacity()).toBe(0);
    act(() => scroll());
    await advanceInSteps(290);
    expect(opacity()).toBe(0);
    await advanceInSteps(20);
    expect(opacity()).toBeGreaterThan(0);
    await advanceInSteps(250);
    expect(opacity()).toBe(1);
  });

  it('ignores a second tap while the add form is open, then reloads on "refresh"', async () => {
    await openHome();
    // Keeps the form open for as long as the test needs it.
    const closed = deferred<string | undefined>();
    jest.mocked(pushForResult).mockReturnValueOnce(closed.promise);
    await press(screen.getByLabelText('添加'));
    // The second tap falls while the first form is still open and must not open another.
    await press(screen.getByLabelText('添加'));
    expect(pushForResult).toHaveBeenCalledTimes(1);
    expect(pushForResult).toHaveBeenCalledWith('AddGearPage', {});
    api.getMyGearList.mockClear();
    await act(async () => closed.resolve('refresh'));
    // Long enough for the animation frame in which the success message is shown.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(MessageUtils.showSuccess).toHaveBeenCalledWith('装备添加成功');
    expect(api.getMyGearList).toHaveBeenCalledWith(0, expect.anything());
    // Shows that closing the form lifts the block on further taps.
    await press(screen.getByLabelText('添加'));
    expect(pushForResult).toHaveBeenCalledTimes(2);
  });

  /** The add form as the home screen meets it: it creates a wall in its picker, then answers. */
  function addFormCreatingWall(result: string | undefined) {
    jest.mocked(pushForResult).mockImplementationOnce(async () => {
      // Appends to the very array the home screen handed over, as the picker in the real form
      // does, and so changes the selection behind the screen's back.
      appendCreatedWall(gearFormWalls.get(), makeWall({ id: 21, name: '登山' }));
      return result;
    });
  }

  it.each([
    ['after saving', 'refresh'],
    ['also when the form is left without saving', undefined],
  ])('shows a wall created in the form and selects it %s', async (_case, result) => {
    // The new wall gets one piece of its own, so its figures cannot be mistaken for those of wall
    // 0.
    answerGears({ 0: campingGear, 21: campingGear.slice(0, 1) });
    await openDrawer();
    addFormCreatingWall(result);
    api.getMyGearList.mockClear();
    await press(screen.getByLabelText('添加'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByTestId('home-title').props.children).toBe('登山');
    expect(drawer().getByText('登山')).toBeTruthy();
    expect(isHighlighted(21)).toBe(true);
    expect(isHighlighted(0)).toBe(false);
    // One request in both cases: saving and a changed selection together must not load the gear
    // twice.
    expect(api.getMyGearList).toHaveBeenCalledTimes(1);
    expect(api.getMyGearList).toHaveBeenCalledWith(21, expect.anything());
    expect(statsText('stats-gear-count')).toBe('1');
    if (result === 'refresh') expect(MessageUtils.showSuccess).toHaveBeenCalledWith('装备添加成功');
    else expect(MessageUtils.showSuccess).not.toHaveBeenCalled();
  });
});

describe('MyHomePage wall management', () => {
  it('offers deletion only for a wall without gear', async () => {
    await openDrawer();
    await press(within(wallItem(11)).getByLabelText('更多'));
    await press(within(wallItem(12)).getByLabelText('更多'));
    // The second argument tells the menu whether to offer deletion: false for wall 11 with its 2
    // pieces, true for the empty wall 12.
    expect(jest.mocked(showGearWallMenu).mock.calls.map((call) => call[1])).toEqual([false, true]);
    // Wall 0 has no menu button at all.
    expect(within(wallItem(0)).queryByLabelText('更多')).toBeNull();
  });

  it('deletes another wall after confirmation and keeps the selection', async () => {
    await openDrawer();
    await press(wallButton(11));
    // Queued for one call only; a later menu closes without a choice again.
    jest.mocked(showGearWallMenu).mockResolvedValueOnce('delete');
    await press(within(wallItem(12)).getByLabelText('更多'));
    expect(ConfirmDialog.showDelete).toHaveBeenCalledWith('装备墙「摄影」');
    expect(api.deleteGearWall).toHaveBeenCalledWith(12);
    expect(MessageUtils.showSuccess).toHaveBeenCalledWith('装备墙删除成功');
    expect(screen.queryByTestId('gear-wall-12')).toBeNull();
    // Another wall was deleted, so the highlight has to stay on 11.
    expect(isHighlighted(11)).toBe(true);
  });

  it('deleting the selected wall selects the first wall and loads its gear', async () => {
    answerWalls(allGear(), camping(), photo());
    answerGears({ 0: campingGear, 12: [] });
    await openDrawer();
    await press(wallButton(12));
    // From here on the service answers as it would once wall 12 is gone. The earlier answer still
    // had to contain it, so that it could be selected.
    answerWalls(allGear(), camping());
    api.getMyGearList.mockClear();
    jest.mocked(showGearWallMenu).mockResolvedValueOnce('delete');
    await press(within(wallItem(12)).getByLabelText('更多'));
    // The deleted wall's gear is no longer of use, so the gear of the first wall must be
    // requested.
    expect(api.getMyGearList).toHaveBeenCalledWith(0, expect.anything());
    expect(isHighlighted(0)).toBe(true);
    expect(screen.getByTestId('home-title').props.children).toBe('全部装备');
  });

  it('does nothing when the deletion is not confirmed', async () => {
    // Replaces the default confirmation for this one question.
    jest.mocked(ConfirmDialog.showDelete).mockResolvedValueOnce(false);
    jest.mocked(showGearWallMenu).mockResolvedValueOnce('delete');
    await openDrawer();
    await press(within(wallItem(12)).getByLabelText('更多'));
    expect(api.deleteGearWall).not.toHaveBeenCalled();
  });

  it('sends the swapped ids after the second wall is dragged above the first, never 0', async () => {
    await openDrawer();
    jest.mocked(showGearWallMenu).mockResolvedValueOnce('sort');
    await press(within(wallItem(11)).getByLabelText('更多'));
    expect(drawer().queryByText('+ 新建装备墙')).toBeNull();
    expect(within(wallItem(12)).getByLabelText('拖动排序')).toBeTruthy();
    // Calls the list's handler directly, as the test renderer has no drag gesture. The positions
    // count among the walls that can be moved, 11 and 12, so moving 1 to 0 puts 12 first.
    await act(async () => screen.UNSAFE_getByType(NestedReorderableList).props.onReorder({ from: 1, to: 0 }));
    await press(drawer().getByText('完成'));
    // The ids are sent in their new order, without the pinned wall 0.
    expect(api.reorderGearWalls).toHaveBeenCalledWith([12, 11]);
    expect(MessageUtils.showSuccess).toHaveBeenCalledWith('排序已保存');
    expect(drawer().getByText('+ 新建装备墙')).toBeTruthy();
  });

  it('keeps the arranged order and ends the sort mode when saving the order fails', async () => {
    // A refused answer, not an exception: the request itself goes through.
    api.reorderGearWalls.mockResolvedValue(new BaseResponse<null>(500, '排序失败'));
    await openDrawer();
    jest.mocked(showGearWallMenu).mockResolvedValueOnce('sort');
    await press(within(wallItem(11)).getByLabelText('更多'));
    await act(async () => screen.UNSAFE_getByType(NestedReorderableList).props.onReorder({ from: 1, to: 0 }));
    await press(drawer().getByText('完成'));
    expect(MessageUtils.showError).toHaveBeenCalledWith('排序失败');
    // The matches come in the order of the tree, which is the order of the rows on screen.
    const order = screen.getAllByTestId(/^gear-wall-/).map((item) => item.props.testID);
    expect(order).toEqual(['gear-wall-0', 'gear-wall-12', 'gear-wall-11']);
  });

  it('selects a created wall at once and shows its empty view', async () => {
    await openDrawer();
    // The sheet answers with the wall it created, the way the real form hands its result back.
    jest.mocked(showModalBottomSheet).mockResolvedValueOnce(makeWall({ id: 30, name: '登山' }));
    await press(drawer().getByText('+ 新建装备墙'));
    expect(showModalBottomSheet).toHaveBeenCalledWith('GearWallFormBottomSheet', { wall: null });
    await flush();
    expect(screen.getByTestId('home-title').props.children).toBe('登山');
    expect(isHighlighted(30)).toBe(true);
    expect(api.getMyGearList).toHaveBeenLastCalledWith(30, expect.anything());
    // Wall 30 has no entry among the answered gear, so its list is empty and the welcome card
    // appears.
    expect(screen.getByTestId('home-empty')).toBeTruthy();
  });

  it('renaming the selected wall keeps it selected with its figures and retitles at once', async () => {
    await openDrawer();
    await press(wallButton(11));
    jest.mocked(showGearWallMenu).mockResolvedValueOnce('edit');
    // Returns a renamed copy of the wall it is given, so the figures checked below can only come
    // from what the screen passed in or kept.
    const renamed = jest.fn(async (_route: string, args: { wall: GearWall }) =>
      args.wall.copyWith({ name: '露营装备' }),
    );
    jest.mocked(showModalBottomSheet).mockImplementationOnce(renamed as never);
    await press(within(wallItem(11)).getByLabelText('更多'));
    expect(renamed.mock.calls[0][1].wall.id).toBe(11);
    await flush();
    expect(screen.getByTestId('home-title').props.children).toBe('露营装备');
    expect(isHighlighted(11)).toBe(true);
    // Still the value computed from the gear, which shows that the new name did not reset the
    // figures.
    expect(statsText('stats-total-value')).toBe('¥1,700');
  });
});

describe('MyHomePage profile and pages it opens', () => {
  const profile = (nickname: string) => makeProfile({ nickname });

  it('with refreshProfile fetches the profile, caches it and shows it over the cached one', async () => {
    // The cached name differs from the fetched one, so the final text tells which of the two won.
    jest.mocked(UserCacheManager.instance.getUserProfile).mockResolvedValueOnce(profile('缓存的名字'));
    api.getUserProfile.mockResolvedValue(new BaseResponse(200, '成功', profile('新名字')));
    render(<MyHomePage refreshProfile />);
    await flush();
    expect(UserCacheManager.instance.saveUserProfile).toHaveBeenCalledWith(
      expect.objectContaining({ nickname: '新名字' }),
    );
    expect(screen.getByTestId('drawer-nickname').props.children).toBe('新名字');
  });

  it('without refreshProfile shows the cached profile only, then follows the profile notifier', async () => {
    jest.mocked(UserCacheManager.instance.getUserProfile).mockResolvedValueOnce(profile('缓存的名字'));
    await openHome();
    expect(api.getUserProfile).not.toHaveBeenCalled();
    expect(screen.getByTestId('drawer-nickname').props.children).toBe('缓存的名字');
    // Stands for another screen changing the profile while the home screen stays open.
    await act(async () => UserProfileNotifier.instance.setUserProfile(profile('改过的名字')));
    expect(screen.getByTestId('drawer-nickname').props.children).toBe('改过的名字');
  });

  it('shows in the drawer the statistics another screen publishes after a write, and keeps them when emptied', async () => {
    answerStats(makeStats({ gearCount: 4, actListCount: 1 }));
    await openHome();
    await act(async () =>
      UserStatsNotifier.instance.setUserStats(makeStats({ gearCount: 7, actListCount: 3 })),
    );
    // The number on the lists' card, which was 1 before the other screen published its statistics.
    expect(drawer().getByText('3 个')).toBeTruthy();
    // Emptying the published statistics must not blank figures already on screen.
    await act(async () => UserStatsNotifier.instance.setUserStats(null));
    expect(drawer().getByText('3 个')).toBeTruthy();
  });

  it('publishes the fetched statistics', async () => {
    const stats = makeStats({ gearCount: 9 });
    answerStats(stats);
    await openHome();
    // The very same object, not a copy with equal values.
    expect(UserStatsNotifier.instance.userStats).toBe(stats);
  });

  // Without published statistics the totals come from the wall list: 3 is the first wall's count
  // after it was recomputed from the gear, and 2 is its three walls less the first.
  it.each([
    ['the published statistics', makeStats({ gearCount: 9, gearWallCount: 5 }), 9, 5],
    ['the wall list without published statistics', null, 3, 2],
  ])(
    'opens the share sheet with the wall, its gear and the totals of %s',
    async (_case, fresh, total, walls) => {
      await openHome();
      // Set after the start, because the start itself publishes the statistics it fetched and
      // would overwrite them.
      await act(async () => UserStatsNotifier.instance.setUserStats(fresh));
      await press(screen.getByLabelText('分享'));
      expect(showModalBottomSheet).toHaveBeenCalledWith(
        'ShareGearWallPage',
        expect.objectContaining({
          gearWall: expect.objectContaining({ id: 0 }),
          gears: campingGear,
          nickname: '我是酷酷的用户名',
          totalGearCount: total,
          gearWallCount: walls,
          displayMode: DisplayMode.grid,
        }),
      );
    },
  );

  // A result of 'deleted' or 'refresh' means the gear has changed and calls for one reload; a page
  // closed without a result calls for none.
  it.each([
    ['deleted', 1],
    ['refresh', 1],
    [undefined, 0],
  ])('reloads the gear when the detail page closes with %s', async (result, reloads) => {
    await openHome();
    jest.mocked(pushForResult).mockResolvedValueOnce(result);
    api.getMyGearList.mockClear();
    await press(screen.getByTestId('gear-card-2'));
    expect(pushForResult).toHaveBeenCalledWith('GearDetailPage', { id: 2 });
    // The walls have to be handed over before the detail page opens, as a form reached from there
    // takes its list from the same place.
    expect(gearFormWalls.get().map((wall) => wall.id)).toEqual([0, 11, 12]);
    expect(api.getMyGearList).toHaveBeenCalledTimes(reloads);
  });

  // The number is the wait in milliseconds before the page opens; settings opens without one.
  it.each([
    ['设置', 'SettingPage', 0],
    ['涵盖品牌', 'CoveredBrandsPage', 200],
    ['清单', 'ActListPage', 200],
  ])('the drawer entry %s opens %s', async (label, page, wait) => {
    await openDrawer();
    const entry = label === '设置' ? screen.getByLabelText('设置') : drawer().getByText(label);
    await act(async () => {
      fireEvent.press(entry, tap);
    });
    if (wait > 0) {
      // With a wait of 200 the page must still be closed after 180 ms and open after 220.
      await advanceInSteps(wait - 20);
      expect(pushForResult).not.toHaveBeenCalledWith(page);
      await advanceInSteps(40);
    }
    expect(pushForResult).toHaveBeenCalledWith(page);
  });
});
