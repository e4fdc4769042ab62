/*
 * Renders the two brand pages against a faked API, preferences and navigation, and checks what
 * they show, request and pass on. Each test first sets the API's answer, then renders, then waits
 * for the result to appear. The preference store and the statistics notifier are shared by the
 * tests, so both are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BaseResponse } from '@/models/baseResponse';
import { MyGearBrand, MyGearBrandListData } from '@/models/brand';
import { GearListData, type Gear } from '@/models/gear';
import type { GearWall } from '@/models/gearWall';
import { BrandGearListPage } from '@/pages/brands/BrandGearListPage';
import { CoveredBrandsPage } from '@/pages/brands/CoveredBrandsPage';
import { preferences } from '@/platform/preferences';
import { ApiService } from '@/services/apiService';
import { makeGear } from '@/testing/catalogueFixtures';
import type { fakePreferences } from '@/testing/platformFakes';
import { pushForResult, showModalBottomSheet } from '@/utils/navigation';
import { UserStatsNotifier } from '@/utils/notifiers';
import { gearFormWalls } from '@/utils/gearFormWalls';

// Jest hoists these mocks above the imports, so the factory fetches its fake with requireActual
// instead of using an imported name.
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/platform/textMeasure', () => ({ textMeasure: { measureTextWidth: () => 10 } }));
jest.mock('@/services/apiService', () => ({
  ApiService: { instance: { getMyBrandList: jest.fn(), getMyGearListByBrand: jest.fn() } },
}));
jest.mock('@/utils/userCacheManager', () => ({
  UserCacheManager: { instance: { getUserProfile: jest.fn(async () => null) } },
}));
// By default a pushed page or sheet closes at once without a result; a test that needs one queues
// it itself.
jest.mock('@/utils/navigation', () => ({
  popWithResult: jest.fn(),
  pushForResult: jest.fn(async () => undefined),
  showModalBottomSheet: jest.fn(async () => undefined),
}));

const api = jest.mocked(ApiService.instance);
/**
 * The cast reaches the fake's store, which the type of the real preferences does not offer.
 */
const store = (preferences as ReturnType<typeof fakePreferences>).store;
const sony = new MyGearBrand(7, 'sony', 'http://127.0.0.1:9/sony.png', 4, 20000);
const sonyArgs = { id: 7, name: 'sony', gearCount: 4, totalValue: 20000 };
/**
 * Reads the text through one nested child element, so it depends on how the figure is built:
 * another wrapper around the text would break it.
 */
const figure = (testID: string) => screen.getByTestId(testID).props.children.props.children;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults from the mock factories
  // survive and call counts start at zero in each test.
  jest.clearAllMocks();
  store.reset();
  UserStatsNotifier.instance.setUserStats(null);
});

describe('CoveredBrandsPage', () => {
  it('lists the brands; a failed logo and a missing one show the initial in upper case', async () => {
    const nologo = new MyGearBrand(8, 'arc’teryx', null, 2, 0);
    api.getMyBrandList.mockResolvedValue(
      new BaseResponse(200, '成功', new MyGearBrandListData([sony, nologo])),
    );
    render(<CoveredBrandsPage />);
    expect(await screen.findByText('sony')).toBeTruthy();
    // Only the brand without a logo shows an initial at first; the error event below then turns
    // the sony tile into "S" as well.
    expect(screen.getAllByTestId('brand-initial')).toHaveLength(1);
    fireEvent(screen.getByTestId('brand-logo'), 'error');
    expect(screen.getAllByText('S')).toHaveLength(1);
    expect(screen.getAllByText('A')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('covered-brand-7'));
    expect(pushForResult).toHaveBeenCalledWith('BrandGearListPage', sonyArgs);
  });

  it.each([
    ['the backend message', async () => new BaseResponse<MyGearBrandListData>(500, '服务繁忙'), '服务繁忙'],
    [
      '"获取涵盖品牌失败" without one',
      async () => new BaseResponse<MyGearBrandListData>(200, ''),
      '获取涵盖品牌失败',
    ],
    [
      '"网络异常，请稍后重试" when the call throws',
      async (): Promise<BaseResponse<MyGearBrandListData>> => {
        throw new Error('down');
      },
      '网络异常，请稍后重试',
    ],
  ])('a failed load shows %s with "重试"', async (_case, answer, message) => {
    // The lasting answer is an empty list and the one-time answer is used first, so the first load
    // fails and the retry reaches the empty notice.
    api.getMyBrandList.mockResolvedValue(new BaseResponse(200, '成功', new MyGearBrandListData([])));
    api.getMyBrandList.mockImplementationOnce(answer);
    render(<CoveredBrandsPage />);
    expect(await screen.findByText(message)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(await screen.findByText('暂无涵盖品牌')).toBeTruthy();
  });
});

describe('BrandGearListPage', () => {
  const camera = makeGear({ id: 1, name: '相机', price: 12000, brandId: 7 });
  // Counts with its price less the recovery value: 5000 − 1000 = 4000, which with the camera's
  // 12000 gives the 16000 expected below.
  const lens = makeGear({ id: 2, name: '镜头', price: 5000, status: 2, recoveryValue: 1000, brandId: 7 });

  function answer(gears: Gear[]) {
    api.getMyGearListByBrand.mockResolvedValue(new BaseResponse(200, '成功', new GearListData(gears)));
  }

  it('shows the brand figures before the items arrive and the recomputed ones after', async () => {
    // Does nothing until the request is made and its promise stores the real resolver here. The
    // test therefore waits for the API call before delivering; calling earlier would leave the
    // page loading.
    let deliver: () => void = () => undefined;
    api.getMyGearListByBrand.mockImplementation(
      () =>
        new Promise((resolve) => {
          deliver = () => resolve(new BaseResponse(200, '成功', new GearListData([camera, lens])));
        }),
    );
    render(<BrandGearListPage {...sonyArgs} />);
    // These are the figures from the route arguments, 4 items and 20000, since the request is
    // still pending.
    expect(figure('stats-gear-count')).toBe('4');
    expect(figure('stats-total-value')).toBe('¥20,000');
    await waitFor(() => expect(api.getMyGearListByBrand).toHaveBeenCalledWith(7, 'desc', 'create_time'));
    await act(async () => deliver());
    expect(figure('stats-gear-count')).toBe('2');
    expect(figure('stats-total-value')).toBe('¥16,000');
  });

  it('starts with the home choices when no brand choices are stored', async () => {
    // Sort type and order are looked up separately: the type comes from the home key, while the
    // order comes from the brand key.
    await preferences.setString('home_sort_type', 'price');
    await preferences.setString('brand_detail_sort_order', 'asc');
    answer([camera]);
    render(<BrandGearListPage {...sonyArgs} />);
    await waitFor(() => expect(api.getMyGearListByBrand).toHaveBeenCalledWith(7, 'asc', 'price'));
  });

  it('without items offers sort but not share', async () => {
    answer([]);
    render(<BrandGearListPage {...sonyArgs} />);
    expect(await screen.findByText('该品牌下暂无装备')).toBeTruthy();
    expect(screen.getByLabelText('排序')).toBeTruthy();
    expect(screen.queryByLabelText('分享')).toBeNull();
  });

  it('shares a wall with the negated brand id, brand count 1 and 0 counts without statistics', async () => {
    answer([camera, lens]);
    render(<BrandGearListPage {...sonyArgs} />);
    const share = await screen.findByLabelText('分享');
    await act(async () => fireEvent.press(share));
    // The first recorded call holds the route name and its arguments; the cast names just the
    // fields checked here.
    const [route, args] = jest.mocked(showModalBottomSheet).mock.calls[0] as unknown as [
      string,
      { gearWall: GearWall; gears: Gear[]; totalGearCount: number; gearWallCount: number },
    ];
    expect(route).toBe('ShareGearWallPage');
    expect(args.gearWall).toMatchObject({
      id: -7,
      name: 'sony',
      brandCount: 1,
      gearCount: 2,
      totalValue: 16000,
    });
    // Both are 0 because beforeEach sets the user statistics to null.
    expect(args).toMatchObject({ totalGearCount: 0, gearWallCount: 0 });
    expect(args.gears.map((gear) => gear.id)).toEqual([1, 2]);
  });

  it('opened from an address without its name, is titled and shared by its items\' brand', async () => {
    // With only an id in the route, the name has to come from the loaded items, here "Sony" on the
    // first one.
    answer([makeGear({ id: 1, name: '相机', brandId: 7, brandName: 'Sony' }), lens]);
    render(<BrandGearListPage id={7} />);
    expect(await screen.findByLabelText('Sony')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('分享')));
    const args = jest.mocked(showModalBottomSheet).mock.calls[0]?.[1] as { gearWall: GearWall };
    expect(args.gearWall.name).toBe('Sony');
  });

  it('reloads only after the detail page reports a change', async () => {
    answer([camera]);
    render(<BrandGearListPage {...sonyArgs} />);
    await waitFor(() => expect(screen.getByTestId('gear-card-1')).toBeTruthy());
    // The first visit returns nothing and the second 'refresh', so the request count stays at 1
    // after one press and becomes 2 after the other.
    jest.mocked(pushForResult).mockResolvedValueOnce(undefined).mockResolvedValueOnce('refresh');
    await act(async () => fireEvent.press(screen.getByTestId('gear-card-1')));
    expect(api.getMyGearListByBrand).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('gear-card-1')));
    expect(pushForResult).toHaveBeenLastCalledWith('GearDetailPage', { id: 1 });
    expect(gearFormWalls.get()).toEqual([]);
    expect(api.getMyGearListByBrand).toHaveBeenCalledTimes(2);
  });
});
