/*
 * Drives the detail page inside the rendered app, with faked API answers and timers, and checks
 * what the user sees and what the home screen is told. A test queues its answers first, opens the
 * page, presses controls by their visible labels, then reads the screen, the current route or the
 * call counts. Answers queued with answerDetail are used up one per request before the default
 * from beforeEach applies. The refreshes mock listens to GearRefreshNotifier and so counts the
 * signals meant for the home screen.
 */
import '@/testing/mockAppServices';
import { flush, gearApi as api, press, resetGearApi } from './support/registerGearDetailScreens';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { BaseResponse } from '@/models/baseResponse';
import { BrandSimple } from '@/models/brand';
import { type GearDetail, GearListData } from '@/models/gear';
import { GearWallListData, GearWallSimple } from '@/models/gearWall';
import { resetAppFakes } from '@/testing/appFakes';
import { makeGear, makeGearDetail, makeStats, makeWall } from '@/testing/catalogueFixtures';
import { clearBanners, renderApp } from '@/testing/renderApp';
import { navigatorKey, pushForResult, resetTo } from '@/utils/navigation';
import { GearRefreshNotifier } from '@/utils/notifiers';
import { gearFormWalls } from '@/utils/gearFormWalls';

/**
 * Answers are used in the order given: with two details, the first serves the opening of the page
 * and the second the reload after a change.
 */
function answerDetail(...details: GearDetail[]) {
  for (const detail of details)
    api.getGearDetail.mockResolvedValueOnce(new BaseResponse(200, '成功', detail));
}

/** Opens the detail page over the splash screen; `closed` holds what it closes with. */
async function openDetail(id = 5, gearWalls = [makeWall({ id: 0, name: '全部装备' })]) {
  // The promise is returned inside an object on purpose. An async function that returned it
  // directly would adopt it, and awaiting openDetail would then last until the page closes.
  let closed: Promise<unknown> = Promise.resolve(undefined);
  await act(async () => {
    // Set before the page opens, since the edit form later receives its wall ids from this list.
    gearFormWalls.set(gearWalls);
    closed = pushForResult('GearDetailPage', { id });
  });
  // Lets the page's first request and the render after it finish, so callers can look at the
  // settled page at once.
  await flush();
  return { closed };
}

/**
 * The label is looked up inside the menu, so the same words elsewhere on the screen cannot be
 * pressed by mistake.
 */
async function chooseFromMenu(label: string) {
  await press(screen.getByLabelText('更多'));
  await press(within(screen.getByTestId('gear-detail-menu')).getByText(label));
}

const currentRoute = () => navigatorKey.getCurrentRoute()?.name;

// Counts what the detail page tells the home screen.
const refreshes = jest.fn();

beforeEach(async () => {
  // The mock is shared by the whole file, so its count has to start from zero for each test.
  refreshes.mockClear();
  GearRefreshNotifier.instance.addListener(refreshes);
  resetAppFakes();
  resetGearApi();
  // Installed before the app renders, so that timers started during rendering are already the fake
  // ones.
  jest.useFakeTimers();
  // The default for requests that find no queued answer, set after the reset so that it is in
  // place when the test starts.
  api.getGearDetail.mockResolvedValue(new BaseResponse(200, '成功', makeGearDetail({ id: 5 })));
  await renderApp();
});

// The notifier instance is shared between tests, so the listener is taken off again. Banners are
// cleared while the fake timers are still installed.
afterEach(() => {
  GearRefreshNotifier.instance.removeListener(refreshes);
  clearBanners();
  jest.useRealTimers();
});

describe('GearDetailPage content', () => {
  it('shows the item with its brand, figures, walls and story once it has loaded', async () => {
    answerDetail(
      makeGearDetail({
        id: 5,
        name: '阿尔卑斯帐篷',
        brand: new BrandSimple(3, 'MSR'),
        price: 3650,
        buyDate: '2024-05-01',
        ownedDays: 300,
        status: 2,
        recoveryValue: 650,
        gearWalls: [new GearWallSimple(11, '露营'), new GearWallSimple(12, '徒步')],
        story: '第一次露营就下了雨。',
      }),
    );
    await openDetail();
    expect(api.getGearDetail).toHaveBeenCalledWith(5);
    expect(screen.getByText('阿尔卑斯帐篷')).toBeTruthy();
    expect(screen.getByText('MSR')).toBeTruthy();
    expect(within(screen.getByTestId('gear-figure-入手价')).getByText('¥3,650')).toBeTruthy();
    expect(within(screen.getByTestId('gear-figure-入手时间')).getByText('2024-05-01')).toBeTruthy();
    expect(within(screen.getByTestId('gear-figure-已相伴')).getByText('300')).toBeTruthy();
    // The figures are chosen to come out even: 3650 paid less 650 recovered is 3000, and over 300
    // days that is 10 a day. Without the recovery value it would be a little over 12.
    expect(within(screen.getByTestId('gear-figure-日均成本')).getByText('¥10')).toBeTruthy();
    expect(screen.getByText('露营')).toBeTruthy();
    expect(screen.getByText('徒步')).toBeTruthy();
    expect(screen.getByText('装备故事')).toBeTruthy();
    expect(screen.getByText('第一次露营就下了雨。')).toBeTruthy();
  });

  // Takes away each optional value at once. A missing price makes both the price and the daily
  // cost unknown, while a missing date and zero days show an x.
  it('leaves out the story section without a story and the wall names without walls', async () => {
    answerDetail(
      makeGearDetail({ id: 5, story: '', gearWalls: null, price: null, buyDate: null, ownedDays: 0 }),
    );
    await openDetail();
    // The wall heading is expected even though gearWalls is null, unlike the story heading, which
    // goes with its text.
    expect(screen.getByText('所属装备墙')).toBeTruthy();
    expect(screen.queryByText('装备故事')).toBeNull();
    expect(within(screen.getByTestId('gear-figure-入手价')).getByText('未知')).toBeTruthy();
    expect(within(screen.getByTestId('gear-figure-入手时间')).getByText('x')).toBeTruthy();
    expect(within(screen.getByTestId('gear-figure-已相伴')).getByText('x')).toBeTruthy();
    expect(within(screen.getByTestId('gear-figure-日均成本')).getByText('未知')).toBeTruthy();
  });

  // Status 1 is the item in service and gets no stamp; the other three show their own label.
  it.each([
    [1, null],
    [2, '二手卖出'],
    [3, '赠予他人'],
    [4, '报废退役'],
  ])('status %d stamps %p over the photo', async (status, label) => {
    answerDetail(makeGearDetail({ id: 5, status }));
    await openDetail();
    // A query that may return null, because the first row expects no stamp.
    const stamp = screen.queryByTestId('gear-status-stamp');
    if (label === null) expect(stamp).toBeNull();
    else expect(within(stamp!).getByText(label)).toBeTruthy();
  });

  it('turns the stamp artwork together with its label, so the label stays in the band', async () => {
    answerDetail(makeGearDetail({ id: 5, status: 2 }));
    await openDetail();
    const stamp = screen.getByTestId('gear-status-stamp');
    // Flattens nested style arrays first, so a transform is found wherever it was set; a view
    // without one yields an empty array.
    const turnOf = (node: { props: { style?: unknown } }) =>
      (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.transform ?? []) as object[];
    // Every drawn view of the stamp, the stamp's own included.
    const turned = stamp.findAll((node) => typeof node.type === 'string' && turnOf(node).length > 0);
    // The search takes host nodes alone, those whose type is a string, so a component and the view
    // it renders are not counted as two. A second turned node would mean the label and the artwork
    // rotate separately.
    expect(turned).toHaveLength(1);
    expect(turned[0]).toBe(stamp);
    expect(turnOf(stamp)).toEqual([{ rotate: '-0.2967rad' }]);
  });

  it('shows the first picture and falls back to the grey square when it fails', async () => {
    answerDetail(makeGearDetail({ id: 5, images: ['http://127.0.0.1:9/a.png', 'http://127.0.0.1:9/b.png'] }));
    await openDetail();
    const photo = screen.getByTestId('gear-detail-photo');
    expect(photo.props.source).toEqual({ uri: 'http://127.0.0.1:9/a.png' });
    // No picture is really loaded here, so the failure is raised by hand on the image.
    await act(async () => fireEvent(photo, 'error'));
    expect(screen.queryByTestId('gear-detail-photo')).toBeNull();
    // This icon differs from the one for an item without pictures, which shows that the failure
    // branch was taken. The second picture is not tried in its place.
    expect(screen.getByTestId('gear-photo-failed')).toBeTruthy();
  });

  // Neither brand has a logo, so the fallback avatar appears exactly when the brand row does, and
  // one flag serves both checks.
  it.each([
    ['an item without a brand: no avatar, no name', new BrandSimple(0, ''), false],
    ['a brand without a logo: its first character in the circle', new BrandSimple(3, 'MSR'), true],
  ])('draws the brand row of %s', async (_case, brand, shown) => {
    answerDetail(makeGearDetail({ id: 5, brand }));
    await openDetail();
    expect(screen.queryByTestId('gear-detail-brand') !== null).toBe(shown);
    expect(screen.queryByTestId('brand-avatar-fallback') !== null).toBe(shown);
  });
});

describe('GearDetailPage loading', () => {
  // The third row has code 200 but no data, which must count as a failure as well.
  it.each([
    ["the answer's message", new BaseResponse<GearDetail>(500, '服务器繁忙'), '服务器繁忙'],
    ['"获取详情失败" without one', new BaseResponse<GearDetail>(-1, ''), '获取详情失败'],
    ['"获取详情失败" for an answer without data', new BaseResponse<GearDetail>(200, ''), '获取详情失败'],
  ])('shows %s with "重试", and no actions, until a retry succeeds', async (_case, failure, shown) => {
    // Answers one request only; the retry further down gets the detail queued after the failure
    // was shown.
    api.getGearDetail.mockResolvedValueOnce(failure);
    await openDetail();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByLabelText('更多')).toBeNull();
    expect(screen.queryByLabelText('分享')).toBeNull();

    answerDetail(makeGearDetail({ id: 5, name: '登山杖' }));
    await press(screen.getByText('重试'));
    expect(screen.getByText('登山杖')).toBeTruthy();
    expect(screen.getByLabelText('更多')).toBeTruthy();
  });

  // The last column tells whether the backend is asked at all. NaN and 0 are turned down before a
  // request, so zero calls are expected for them and one for id 5.
  it.each([
    ['an item the backend does not find for this user', 5, true],
    ['an id that is no number', Number.NaN, false],
    ['an id below one', 0, false],
  ])('shows "装备不存在" with a way home for %s', async (_case, id, asked) => {
    api.getGearDetail.mockResolvedValueOnce(new BaseResponse<GearDetail>(404, '装备不存在'));
    await openDetail(id);
    expect(api.getGearDetail).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(screen.getByRole('heading', { name: '装备不存在' })).toBeTruthy();
    // A missing item must not offer the retry that other failures get.
    expect(screen.queryByText('重试')).toBeNull();
    expect(screen.queryByLabelText('更多')).toBeNull();

    await press(screen.getByText('返回首页'));
    expect(currentRoute()).toBe('MyHomePage');
    // A single route shows that the stack was replaced and that the home page was not pushed on
    // top of the missing item.
    expect(navigatorKey.getRootState()!.routes).toHaveLength(1);
  });

  it('shows the spinner while the item loads', async () => {
    // A promise that does not settle holds the page in its loading state.
    api.getGearDetail.mockReturnValueOnce(new Promise(() => undefined));
    await openDetail();
    expect(screen.getByTestId('gear-detail-loading')).toBeTruthy();
    expect(screen.queryByLabelText('更多')).toBeNull();
  });
});

describe('GearDetailPage actions', () => {
  // The ids 0 and 11 reappear in the edit form's arguments as walls=0,11, which proves that the
  // list was passed on.
  const walls = [makeWall({ id: 0, name: '全部装备' }), makeWall({ id: 11, name: '露营' })];

  it('shares the loaded item', async () => {
    answerDetail(makeGearDetail({ id: 5, name: '头灯' }));
    await openDetail();
    await press(screen.getByLabelText('分享'));
    expect(screen.getByTestId('share-gear').props.children).toBe('分享 头灯');
  });

  it('edits with the id and the wall list, then reloads, tells the home screen and shows "装备更新成功"', async () => {
    // The price changes from 100 to 200 between the two answers, so seeing ¥200 proves that the
    // page asked again after saving.
    answerDetail(makeGearDetail({ id: 5, price: 100 }), makeGearDetail({ id: 5, price: 200 }));
    const { closed } = await openDetail(5, walls);
    await chooseFromMenu('编辑装备');
    expect(screen.getByTestId('add-gear-args').props.children).toBe('gearId=5 walls=0,11');

    await press(screen.getByText('保存修改'));
    expect(screen.getByText('装备更新成功')).toBeTruthy();
    expect(within(screen.getByTestId('gear-figure-入手价')).getByText('¥200')).toBeTruthy();
    // One signal comes right after saving, while the detail page is still open; the second is
    // expected on leaving.
    expect(refreshes).toHaveBeenCalledTimes(1);

    await act(async () => navigatorKey.goBack());
    await flush();
    // After an edit the page closes without a result.
    await expect(closed).resolves.toBeUndefined();
    expect(refreshes).toHaveBeenCalledTimes(2);
  });

  // Leaving the form without saving must not mark the item as changed: one request in total, no
  // banner and no signal on the way out.
  it('does nothing after an edit left without saving, nor when the page is left afterwards', async () => {
    await openDetail(5, walls);
    await chooseFromMenu('编辑装备');
    await press(screen.getByText('放弃修改'));
    expect(api.getGearDetail).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    await flush();
    expect(refreshes).not.toHaveBeenCalled();
    expect(screen.queryByText('装备更新成功')).toBeNull();
  });
});

describe('GearDetailPage status', () => {
  it('after a change reloads, tells the home screen, shows "状态修改成功", and tells it again on leaving', async () => {
    // The reload answers with status 4, so the stamp checked below comes from fresh data.
    answerDetail(makeGearDetail({ id: 5, status: 1 }), makeGearDetail({ id: 5, status: 4 }));
    api.updateGearStatus.mockResolvedValue(
      new BaseResponse(200, '成功', makeGearDetail({ id: 5, status: 4 })),
    );
    await openDetail();
    await chooseFromMenu('更改状态');
    // Matched by its beginning, because the rest of the label is not part of what is tested here.
    await press(screen.getByLabelText(/^状态 /));
    await press(screen.getByText('报废退役'));
    await press(screen.getByLabelText('保存'));

    expect(currentRoute()).toBe('GearDetailPage');
    expect(screen.getByText('状态修改成功')).toBeTruthy();
    expect(within(screen.getByTestId('gear-status-stamp')).getByText('报废退役')).toBeTruthy();
    // One request for opening and one for the reload after the change.
    expect(api.getGearDetail).toHaveBeenCalledTimes(2);
    expect(refreshes).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    await flush();
    expect(refreshes).toHaveBeenCalledTimes(2);
  });

  it('changes nothing when the sheet is closed with the cross', async () => {
    await openDetail();
    await chooseFromMenu('更改状态');
    await press(within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: '关闭' }));
    expect(currentRoute()).toBe('GearDetailPage');
    expect(api.updateGearStatus).not.toHaveBeenCalled();
    expect(api.getGearDetail).toHaveBeenCalledTimes(1);
    await act(async () => navigatorKey.goBack());
    await flush();
    // Checked after leaving, because a changed item would send its signal at that moment too.
    expect(refreshes).not.toHaveBeenCalled();
  });
});

describe('GearDetailPage opened from the home screen', () => {
  /** The home screen showing one item of the all-gear wall, which it answers as `gearsAfter` later. */
  async function openHome(gearsAfter: ReturnType<typeof makeGear>[]) {
    // Just the all-gear wall is offered, so the home screen has a single list to show.
    const walls = [makeWall({ id: 0, name: '全部装备' })];
    api.getMyGearWalls.mockResolvedValue(new BaseResponse(200, '成功', new GearWallListData(walls)));
    api.getUserStats.mockResolvedValue(new BaseResponse(200, '成功', makeStats({ gearCount: 1 })));
    // Serves the first load of the home list; the default set after it answers each later reload
    // with gearsAfter.
    api.getMyGearList.mockResolvedValueOnce(
      new BaseResponse(200, '成功', new GearListData([makeGear({ id: 5, name: '旧帐篷' })])),
    );
    api.getMyGearList.mockResolvedValue(new BaseResponse(200, '成功', new GearListData(gearsAfter)));
    answerDetail(makeGearDetail({ id: 5, name: '旧帐篷' }));
    await act(async () => resetTo('MyHomePage', { refreshProfile: false }));
    await flush();
    // The page is opened by its card, so closing it leads back to a real home screen that can
    // react.
    await press(screen.getByTestId('gear-card-5'));
    expect(currentRoute()).toBe('GearDetailPage');
  }

  it('deletes after asking, closes with "deleted"; the home screen reloads and shows "装备删除成功"', async () => {
    api.deleteGear.mockResolvedValue(new BaseResponse<null>(200, '成功'));
    // The later list is empty, so the old name disappears only if the home screen loads again.
    await openHome([]);
    await chooseFromMenu('删除装备');
    expect(screen.getByText('确定要删除装备「旧帐篷」吗？')).toBeTruthy();
    await press(screen.getByText('删除'));

    expect(api.deleteGear).toHaveBeenCalledWith(5);
    expect(currentRoute()).toBe('MyHomePage');
    expect(screen.getByText('装备删除成功')).toBeTruthy();
    // The first load and one reload after the deletion.
    expect(api.getMyGearList).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('旧帐篷')).toBeNull();
  });

  it('makes the home screen reload at a status change and once more when the page is left', async () => {
    // This answer carries no data, so the new status has to come from requesting the detail again.
    api.updateGearStatus.mockResolvedValue(new BaseResponse<GearDetail>(200, '成功'));
    // Replaces the default answer. The detail queued inside openHome is still served first, so the
    // page opens with the old status and gets status 2 on its reload.
    api.getGearDetail.mockResolvedValue(new BaseResponse(200, '成功', makeGearDetail({ id: 5, status: 2 })));
    await openHome([makeGear({ id: 5, name: '旧帐篷', status: 2 })]);
    await chooseFromMenu('更改状态');
    await press(screen.getByLabelText(/^状态 /));
    await press(screen.getByText('二手卖出'));
    await press(screen.getByLabelText('保存'));
    // The home list is loaded again while the detail page is still on top: one first load and one
    // at the change. Leaving brings the third.
    expect(api.getMyGearList).toHaveBeenCalledTimes(2);

    await press(screen.getByLabelText('返回'));
    expect(currentRoute()).toBe('MyHomePage');
    expect(api.getMyGearList).toHaveBeenCalledTimes(3);
  });
});

describe('GearDetailPage deletion', () => {
  it("stays open with the backend's message when the deletion is refused", async () => {
    api.deleteGear.mockResolvedValue(new BaseResponse<null>(403, '无权删除该装备'));
    // Attached to the closing promise before the deletion, so an unexpected close would be
    // recorded as a call.
    const closed = jest.fn();
    void (await openDetail()).closed.then(closed);
    await chooseFromMenu('删除装备');
    await press(screen.getByText('删除'));
    expect(screen.getByText('无权删除该装备')).toBeTruthy();
    expect(currentRoute()).toBe('GearDetailPage');
    // The route alone shows which page is on top; the silent mock adds that the page's result is
    // still pending.
    expect(closed).not.toHaveBeenCalled();
  });

  // Choosing delete in the menu only opens the question; the request depends on confirming it.
  it('sends nothing when the confirmation is cancelled', async () => {
    await openDetail();
    await chooseFromMenu('删除装备');
    await press(screen.getByText('取消'));
    expect(api.deleteGear).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('GearDetailPage');
  });
});
