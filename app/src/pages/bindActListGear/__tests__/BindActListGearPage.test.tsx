/*
 * Drives the whole page, with its real hook and child components, against a mocked API, and checks
 * what is drawn, which requests go out and what is submitted. Each test sets the API's answers
 * first, then opens the page and acts by pressing rows, the retry text or the submit button.
 * Closing is seen only as a call to the mocked navigation function, so the page stays mounted
 * after a successful submit.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BaseResponse } from '@/models/baseResponse';
import { GearListData, type Gear } from '@/models/gear';
import { GearWallListData, type GearWall } from '@/models/gearWall';
import { BindActListGearPage } from '@/pages/bindActListGear/BindActListGearPage';
import { ApiService } from '@/services/apiService';
import { makeActList, makeGear, makeWall } from '@/testing/catalogueFixtures';
import { MessageUtils } from '@/utils/messageUtils';
import { popWithResult } from '@/utils/navigation';

// Jest lifts these mock calls above the imports, so the factory loads the fake through
// requireActual instead of using an imported name.
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
// Each text measures 10 wide, so the widths the components work with do not depend on fonts.
jest.mock('@/platform/textMeasure', () => ({ textMeasure: { measureTextWidth: () => 10 } }));
jest.mock('@/services/apiService', () => ({
  ApiService: {
    instance: { getMyGearWalls: jest.fn(), getMyGearList: jest.fn(), bindActListGears: jest.fn() },
  },
}));
jest.mock('@/utils/navigation', () => ({ popWithResult: jest.fn() }));
jest.mock('@/utils/messageUtils', () => ({ MessageUtils: { showSuccess: jest.fn(), showError: jest.fn() } }));

const api = jest.mocked(ApiService.instance);
const actList = makeActList({ id: 9, name: '周末露营' });

const tent = makeGear({ id: 1, name: '帐篷' });
const stove = makeGear({ id: 2, name: '炉头' });
const lamp = makeGear({ id: 3, name: '营地灯' });
const camera = makeGear({ id: 4, name: '相机' });
const camping = makeWall({ id: 11, name: '露营' });
const photo = makeWall({ id: 12, name: '摄影' });

/**
 * Answers each request at once with success; a wall missing from the map gets an empty list, not
 * an error.
 */
function serve(walls: GearWall[], gearByWall: Record<number, Gear[]>) {
  api.getMyGearWalls.mockResolvedValue(new BaseResponse(200, '成功', new GearWallListData(walls)));
  api.getMyGearList.mockImplementation(
    async (wallId: number) => new BaseResponse(200, '成功', new GearListData(gearByWall[wallId] ?? [])),
  );
}

/**
 * Wall ids in request order, repeats included, so a second fetch of the same wall shows up.
 */
const fetchedWalls = () => api.getMyGearList.mock.calls.map(([wallId]) => wallId);
const badge = (wallId: number) => screen.queryByTestId(`bind-badge-${wallId}`);
/**
 * Fails when the badge is absent; tests that expect no badge use the query above instead.
 */
const badgeText = (wallId: number) => within(badge(wallId)!).getByText(/\d+/).props.children;
/**
 * The card sets aria-checked, which Pressable turns into the accessibility state read here.
 */
const checked = (gearId: number) =>
  screen.getByTestId(`bind-gear-${gearId}`).props.accessibilityState?.checked === true;
const submit = () => screen.getByLabelText('加入清单');

/**
 * Waits for the wall list, then lets pending promises settle inside act, so the first gear list is
 * drawn before the test goes on.
 */
async function openPage(gearIds: number[] = []) {
  render(<BindActListGearPage actListId={actList.id} gearIds={gearIds} />);
  await waitFor(() => expect(screen.queryByTestId('bind-walls')).toBeTruthy());
  await act(async () => undefined);
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so answers set by an earlier test stay in
  // force until replaced. That is why each test sets its own walls and gear.
  jest.clearAllMocks();
  api.bindActListGears.mockResolvedValue(new BaseResponse<null>(200, '成功'));
});

describe('BindActListGearPage walls and badges', () => {
  it('adds "全部装备" in front, shows its gear, preloads the other walls and counts the held items', async () => {
    // Holds the resolvers of the preload requests, so the test decides when those answers arrive.
    const waiting: (() => void)[] = [];
    api.getMyGearWalls.mockResolvedValue(
      new BaseResponse(200, '成功', new GearWallListData([camping, photo])),
    );
    api.getMyGearList.mockImplementation(async (wallId: number) => {
      // Wall 0 answers at once while the others hang, which freezes the page in the state where
      // just one list is known.
      if (wallId !== 0) await new Promise<void>((resolve) => waiting.push(resolve));
      const lists: Record<number, Gear[]> = {
        0: [tent, stove, lamp, camera],
        11: [tent, stove, lamp],
        12: [camera],
      };
      return new BaseResponse(200, '成功', new GearListData(lists[wallId] ?? []));
    });
    await openPage([1, 2, 4]);
    expect(screen.getByText('全部装备')).toBeTruthy();
    // Before the other walls arrive, only the all-gear badge knows the count.
    expect(badgeText(0)).toBe('3');
    // Wall 11 holds two of the selected items, but its list has not arrived, so it shows no badge
    // yet.
    expect(badge(11)).toBeNull();
    expect([checked(1), checked(2), checked(3), checked(4)]).toEqual([true, true, false, true]);
    expect(screen.getByText(/已选择/)).toHaveTextContent('已选择 3 件装备');
    await act(async () => waiting.forEach((release) => release()));
    await waitFor(() => expect(badge(12)).toBeTruthy());
    // Sorted, because the order of the preloads is not part of what is tested; as strings these
    // ids sort the same way.
    expect(fetchedWalls().sort()).toEqual([0, 11, 12]);
    // Of the held ids 1, 2 and 4, wall 11 contains 1 and 2, and wall 12 contains 4.
    expect([badgeText(11), badgeText(12)]).toEqual(['2', '1']);
  });

  it("keeps the backend's own wall 0 and never preloads it", async () => {
    const allGear = makeWall({ id: 0, name: '全部' });
    serve([allGear, camping], { 0: [tent], 11: [tent] });
    await openPage([1]);
    expect(screen.queryByText('全部装备')).toBeNull();
    expect(screen.getByText('全部')).toBeTruthy();
    // Wall 0 appears once, from being opened first; a preload of it would add a second 0.
    await waitFor(() => expect(fetchedWalls()).toEqual([0, 11]));
  });

  it('a user without walls sees only "全部装备" with all gear', async () => {
    serve([], { 0: [tent] });
    await openPage();
    expect(screen.getByText('全部装备')).toBeTruthy();
    expect(screen.getByText('帐篷')).toBeTruthy();
    expect(fetchedWalls()).toEqual([0]);
  });

  it('fetches a wall once: switching back uses the cache, pull-to-refresh fetches again', async () => {
    serve([camping], { 0: [tent, stove], 11: [stove] });
    await openPage();
    // The preload of wall 11 has to be recorded before the switches, otherwise its request could
    // not be told from one caused by a press.
    await waitFor(() => expect(fetchedWalls()).toEqual([0, 11]));
    await act(async () => fireEvent.press(screen.getByTestId('bind-wall-11')));
    await act(async () => fireEvent.press(screen.getByTestId('bind-wall-0')));
    // Going to wall 11 and back adds no request: both lists were fetched already.
    expect(fetchedWalls()).toEqual([0, 11]);
    // Calls the refresh handler through the list's prop, as there is no pull gesture to simulate
    // here.
    await act(async () => screen.getByTestId('bind-gears').props.refreshControl.props.onRefresh());
    expect(fetchedWalls()).toEqual([0, 11, 0]);
    // Collapsing the sort arguments into a set proves that first load, preload and refresh all ask
    // for the same order.
    expect(new Set(api.getMyGearList.mock.calls.map(([, sort]) => JSON.stringify(sort)))).toEqual(
      new Set([JSON.stringify({ sortType: 'create_time', sortOrder: 'desc' })]),
    );
  });

  it('an item in two walls is one selection, ticked and counted in both', async () => {
    serve([camping, photo], { 0: [tent, camera], 11: [tent], 12: [tent, camera] });
    await openPage();
    await waitFor(() => expect(fetchedWalls()).toHaveLength(3));
    await act(async () => fireEvent.press(screen.getByTestId('bind-wall-11')));
    fireEvent.press(screen.getByTestId('bind-gear-1'));
    await act(async () => fireEvent.press(screen.getByTestId('bind-wall-12')));
    expect(checked(1)).toBe(true);
    // Item 1 was ticked once in wall 11, yet it counts in all three walls, since each holds it.
    expect([badgeText(0), badgeText(11), badgeText(12)]).toEqual(['1', '1', '1']);
  });

  it.each([
    ['the backend message', async () => new BaseResponse<GearWallListData>(500, '服务繁忙'), '服务繁忙'],
    [
      '"获取装备墙失败" without one',
      async () => new BaseResponse<GearWallListData>(500, ''),
      '获取装备墙失败',
    ],
    [
      '"网络异常，请稍后重试" when the call throws',
      async (): Promise<BaseResponse<GearWallListData>> => {
        throw new Error('down');
      },
      '网络异常，请稍后重试',
    ],
  ])('a failed wall load shows %s with "重试"', async (_case, answer, message) => {
    serve([camping], { 0: [tent], 11: [tent] });
    // Overrides one call only: the first load fails, and the retry falls back to the good answer
    // set above.
    api.getMyGearWalls.mockImplementationOnce(answer);
    render(<BindActListGearPage actListId={actList.id} gearIds={[]} />);
    expect(await screen.findByText(message)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(await screen.findByText('帐篷')).toBeTruthy();
  });
});

describe('BindActListGearPage submitting', () => {
  it('sends the complete selection in its order: held ids first, then taps; a re-tapped id moves to the end', async () => {
    serve([], { 0: [tent, stove, lamp, camera] });
    // The selection goes from [4, 1] to [4, 1, 3] with the first tap, to [1, 3] when 4 is removed
    // and to [1, 3, 4] when it is added again.
    await openPage([4, 1]);
    fireEvent.press(screen.getByTestId('bind-gear-3'));
    fireEvent.press(screen.getByTestId('bind-gear-4'));
    fireEvent.press(screen.getByTestId('bind-gear-4'));
    await act(async () => fireEvent.press(submit()));
    expect(api.bindActListGears).toHaveBeenCalledWith(9, [1, 3, 4]);
    expect(popWithResult).toHaveBeenCalledWith(true);
  });

  it('sends taps in their order, not in id order, and a removed id tapped again at the end', async () => {
    const ids = [2, 5, 9];
    serve([], { 0: ids.map((id) => makeGear({ id, name: `装备${id}` })) });
    await openPage([5]);
    fireEvent.press(screen.getByTestId('bind-gear-2'));
    fireEvent.press(screen.getByTestId('bind-gear-9'));
    await act(async () => fireEvent.press(submit()));
    // Sorting by id would give [2, 5, 9], so this order can only come from the held id followed by
    // the taps.
    expect(api.bindActListGears).toHaveBeenLastCalledWith(9, [5, 2, 9]);
    // The page is still mounted after the first submit, so the test goes on with the same
    // selection: removing 5 leaves [2, 9], and adding it again gives [2, 9, 5].
    fireEvent.press(screen.getByTestId('bind-gear-5'));
    fireEvent.press(screen.getByTestId('bind-gear-5'));
    await act(async () => fireEvent.press(submit()));
    expect(api.bindActListGears).toHaveBeenLastCalledWith(9, [2, 9, 5]);
  });

  it('unchecking every item disables "加入清单"', async () => {
    serve([], { 0: [tent] });
    await openPage([1]);
    expect(submit().props.accessibilityState?.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('bind-gear-1'));
    expect(submit().props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByText(/已选择/)).toHaveTextContent('已选择 0 件装备');
  });

  it.each([
    ['the backend message', async () => new BaseResponse<null>(400, '清单不存在'), '清单不存在'],
    ['"绑定装备失败" without one', async () => new BaseResponse<null>(400, ''), '绑定装备失败'],
    [
      '"绑定装备失败，请稍后重试" when the call throws',
      async (): Promise<BaseResponse<null>> => {
        throw new Error('down');
      },
      '绑定装备失败，请稍后重试',
    ],
  ])('a failed bind shows %s, keeps the selection and can be sent again', async (_case, answer, message) => {
    serve([], { 0: [tent] });
    await openPage([1]);
    // Replaces the default success for one call, so the second submit below succeeds without
    // further setup.
    api.bindActListGears.mockImplementationOnce(answer);
    await act(async () => fireEvent.press(submit()));
    expect(MessageUtils.showError).toHaveBeenCalledWith(message);
    expect(popWithResult).not.toHaveBeenCalled();
    // Enabled again means both that the submitting state has ended and that the selection was not
    // emptied by the failure.
    expect(submit().props.accessibilityState?.disabled).toBe(false);
    await act(async () => fireEvent.press(submit()));
    expect(popWithResult).toHaveBeenCalledWith(true);
  });
});
