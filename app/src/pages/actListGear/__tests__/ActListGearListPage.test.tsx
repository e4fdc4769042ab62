/*
 * Renders the act list's gear page against a mocked API, a fake preference store and mocked
 * navigation, then checks its figures, title, sorting, binding, item opening and sharing. A
 * typical test sets the API's answer, opens the page, waits until the load has been applied, and
 * then presses a button or publishes a sort choice. Results are read from the rendered text and
 * from the arguments the mocks recorded. The preference store and the user statistics outlive a
 * single test, so both are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DisplayMode } from '@/constants/displayMode';
import { ActListData } from '@/models/actList';
import { BaseResponse } from '@/models/baseResponse';
import { GearListData, type Gear } from '@/models/gear';
import type { GearWall } from '@/models/gearWall';
import { ActListGearListPage } from '@/pages/actListGear/ActListGearListPage';
import { preferences } from '@/platform/preferences';
import { ApiService } from '@/services/apiService';
import { makeActList, makeGear, makeStats } from '@/testing/catalogueFixtures';
import type { fakePreferences } from '@/testing/platformFakes';
import { MessageUtils } from '@/utils/messageUtils';
import { pushForResult, showModalBottomSheet } from '@/utils/navigation';
import { UserStatsNotifier } from '@/utils/notifiers';
import { gearSortChoices } from '@/utils/gearSortChoices';
import { showGearSortDialog } from '@/views/GearSortDialog';
import { gearFormWalls } from '@/utils/gearFormWalls';

// Jest hoists this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported name.
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
// Every text measures 10 wide, so layout that depends on text width gives the same result on each
// run.
jest.mock('@/platform/textMeasure', () => ({ textMeasure: { measureTextWidth: () => 10 } }));
jest.mock('@/services/apiService', () => ({
  ApiService: { instance: { getActListGearList: jest.fn(), getActList: jest.fn() } },
}));
jest.mock('@/utils/userCacheManager', () => ({
  UserCacheManager: { instance: { getUserProfile: jest.fn(async () => null) } },
}));
jest.mock('@/utils/navigation', () => ({
  popWithResult: jest.fn(),
  pushForResult: jest.fn(async () => undefined),
  showModalBottomSheet: jest.fn(async () => undefined),
}));
jest.mock('@/utils/messageUtils', () => ({ MessageUtils: { showSuccess: jest.fn(), showError: jest.fn() } }));
// The dialog stays open, so its choices reach the screen through `gearSortChoices`.
jest.mock('@/views/GearSortDialog', () => ({ showGearSortDialog: jest.fn(() => new Promise(() => {})) }));

const api = jest.mocked(ApiService.instance);
/**
 * The page and the tests share this one fake; the cast only exposes its store so that it can be
 * reset.
 */
const store = (preferences as ReturnType<typeof fakePreferences>).store;
/**
 * The counts and the total differ from what the three items below add up to (3 items, 1 brand,
 * 3,500), so a figure taken from here cannot pass for a computed one.
 */
const listArgs = { id: 5, name: '周末露营', gearCount: 9, brandCount: 4, totalValue: 99999 };
// Sold at 3,650 with 650 back: 3,000 put in. The stove has no brand.
const tent = makeGear({ id: 1, name: '帐篷', price: 3650, status: 2, recoveryValue: 650, brandId: 7 });
const stove = makeGear({ id: 2, name: '炉头', price: 500, brandId: 0 });
/**
 * Without a price the lamp still counts as an item but adds nothing to the total.
 */
const lamp = makeGear({ id: 3, name: '营地灯', price: null, brandId: 7 });

/**
 * Sets a standing answer, not a single one: the first load and any reload in the same test get the
 * same gear. Call it before rendering, because the page requests its list on opening.
 */
function answer(gears: Gear[]) {
  api.getActListGearList.mockResolvedValue(new BaseResponse(200, '成功', new GearListData(gears)));
}

/**
 * Reads the text through two levels of props, so it needs the tagged element to hold exactly one
 * child element whose own children are the figure's text.
 */
const figure = (testID: string) => screen.getByTestId(testID).props.children.props.children;

/**
 * Seeing the request made is not enough, since its answer arrives in a later microtask. The empty
 * async act lets that promise settle and the resulting state reach the screen before the test goes
 * on.
 */
async function openPage() {
  render(<ActListGearListPage {...listArgs} />);
  await waitFor(() => expect(api.getActListGearList).toHaveBeenCalled());
  await act(async () => undefined);
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the defaults from the mock factories
  // still work, and an API answer lasts until another test replaces it.
  jest.clearAllMocks();
  store.reset();
  UserStatsNotifier.instance.setUserStats(null);
});

describe('ActListGearListPage', () => {
  it('shows the list figures first, then recomputes them from the loaded gear', async () => {
    // Holds the resolver of the pending request, so the test decides when the load ends. It does
    // nothing until the page has made its request, which is why the wait below comes before the
    // call to deliver.
    let deliver: (gears: Gear[]) => void = () => undefined;
    api.getActListGearList.mockImplementation(
      () =>
        new Promise((resolve) => {
          deliver = (gears) => resolve(new BaseResponse(200, '成功', new GearListData(gears)));
        }),
    );
    render(<ActListGearListPage {...listArgs} />);
    // With nothing stored, the first request sorts by creation time, descending.
    await waitFor(() => expect(api.getActListGearList).toHaveBeenCalledWith(5, 'desc', 'create_time'));
    await act(async () => deliver([tent, stove, lamp]));
    expect(figure('stats-gear-count')).toBe('3');
    // The brand ids are 7, 0 and 7: the repeated 7 counts once and 0 means no brand, which leaves
    // 1.
    expect(figure('stats-brand-count')).toBe('1');
    // The tent gives 3,650 - 650 = 3,000, the stove 500 and the unpriced lamp 0, together 3,500.
    expect(figure('stats-total-value')).toBe('¥3,500');
  });

  // The last column says whether the page has to ask for the user's act lists. In the third case
  // the answer holds only list 5, so id 6 finds no match and the title stays empty.
  it.each([
    ['its name', listArgs, '周末露营', false],
    ['an address without its name', { id: 5 }, '周末露营', true],
    ['an address of a list that is gone', { id: 6 }, '', true],
  ])('opened with %s, takes its title from the right place', async (_case, args, title, looksUp) => {
    answer([tent]);
    api.getActList.mockResolvedValue(
      new BaseResponse(200, '成功', new ActListData([makeActList({ id: 5, name: '周末露营' })])),
    );
    render(<ActListGearListPage {...args} />);
    await waitFor(() => expect(api.getActListGearList).toHaveBeenCalled());
    await act(async () => undefined);
    expect(api.getActList).toHaveBeenCalledTimes(looksUp ? 1 : 0);
    if (title) expect(await screen.findByLabelText(title)).toBeTruthy();
    else expect(screen.queryByLabelText('周末露营')).toBeNull();
  });

  it('without gear: no figures, no sort or share, the empty text, and the "+"', async () => {
    answer([]);
    await openPage();
    expect(screen.queryByTestId('gear-stats')).toBeNull();
    expect(screen.queryByLabelText('排序')).toBeNull();
    expect(screen.queryByLabelText('分享')).toBeNull();
    expect(screen.getByText('本清单暂无装备\n点触下方 + 按钮选择装备加入')).toBeTruthy();
    expect(screen.getByLabelText('添加')).toBeTruthy();
  });

  it('a display mode change only redraws; a sort change reloads and is remembered under the list keys', async () => {
    answer([tent]);
    await openPage();
    fireEvent.press(screen.getByLabelText('排序'));
    expect(showGearSortDialog).toHaveBeenCalledTimes(1);
    // Published directly, because the mocked dialog's promise never resolves. The load count stays
    // at 1, as the gear already held is enough to redraw.
    await act(async () => gearSortChoices.publish({ displayMode: DisplayMode.table }));
    expect(api.getActListGearList).toHaveBeenCalledTimes(1);
    await act(async () => gearSortChoices.publish({ sortType: 'price' }));
    expect(api.getActListGearList).toHaveBeenLastCalledWith(5, 'desc', 'price');
    // The write to the preferences is asynchronous, so the check is repeated until the stored
    // value appears.
    await waitFor(() => expect(preferences.getString('act_list_detail_sort_type')).resolves.toBe('price'));
    expect(await preferences.getString('act_list_detail_display_mode')).toBe('DisplayMode.table');
  });

  it('starts with the home choices when the list keys were never stored', async () => {
    // The home keys must be written before the page opens, since the very first request already
    // has to use them.
    await preferences.setString('home_sort_type', 'buy_date');
    await preferences.setString('home_sort_order', 'asc');
    answer([tent]);
    await openPage();
    expect(api.getActListGearList).toHaveBeenCalledWith(5, 'asc', 'buy_date');
  });

  // The load count includes the one made on opening, so 2 means one reload and 1 means none.
  it.each([
    ['true reloads, then confirms', true, 2, true],
    ['leaving by back does neither', undefined, 1, false],
  ])('returning from the bind page with %s', async (_case, result, loads, banner) => {
    answer([tent, stove]);
    await openPage();
    // Applies to the next push only; later ones fall back to the default, undefined, which stands
    // for leaving by back.
    jest.mocked(pushForResult).mockResolvedValueOnce(result);
    await act(async () => fireEvent.press(screen.getByLabelText('添加')));
    // The ids of the gear now in the list go along with the list's own id.
    expect(pushForResult).toHaveBeenCalledWith('BindActListGearPage', { actListId: 5, gearIds: [1, 2] });
    expect(api.getActListGearList).toHaveBeenCalledTimes(loads);
    expect(jest.mocked(MessageUtils.showSuccess).mock.calls.length > 0).toBe(banner);
  });

  it('opens an item with an empty wall list and reloads after "deleted"', async () => {
    answer([tent]);
    await openPage();
    jest.mocked(pushForResult).mockResolvedValueOnce('deleted');
    await act(async () => fireEvent.press(screen.getByTestId('gear-card-1')));
    expect(pushForResult).toHaveBeenCalledWith('GearDetailPage', { id: 1 });
    // The walls travel through this shared holder and not in the route arguments, which carry just
    // the item id.
    expect(gearFormWalls.get()).toEqual([]);
    expect(api.getActListGearList).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['with the published statistics', makeStats({ gearCount: 40, gearWallCount: 6 }), 40, 6],
    ['with 0 counts before any statistics', null, 0, 0],
  ])('shares the list as a wall of its own %s', async (_case, stats, totalGearCount, gearWallCount) => {
    UserStatsNotifier.instance.setUserStats(stats);
    answer([tent, stove]);
    await openPage();
    await act(async () => fireEvent.press(screen.getByLabelText('分享')));
    // The cast gives the recorded call the shape this route uses, so the fields of its arguments
    // can be read.
    const [route, args] = jest.mocked(showModalBottomSheet).mock.calls[0] as unknown as [
      string,
      { gearWall: GearWall; nickname: string; totalGearCount: number; gearWallCount: number },
    ];
    expect(route).toBe('ShareGearWallPage');
    // The shared wall takes the negated list id, 5 becoming -5. Its figures come from the loaded
    // gear: 3,000 + 500 = 3,500, with one brand because the stove has none.
    expect(args.gearWall).toMatchObject({
      id: -5,
      name: '周末露营',
      gearCount: 2,
      brandCount: 1,
      totalValue: 3500,
    });
    // The mocked profile is null, so the default nickname appears. The two counts come from the
    // user's statistics (40 and 6), not from the 2 items in this list.
    expect(args).toMatchObject({ nickname: '我是酷酷的用户名', totalGearCount, gearWallCount });
  });
});
