/*
 * Drives the whole search page through its real hooks, with the API, navigation, messages, user
 * profile and preferences replaced by mocks. Fake timers make the debounce exact: `type` leaves
 * the timer pending, `submit` searches at once, and `settle` moves the clock and lets promises
 * finish. Tests queue API answers in the order of the calls, some as deferred promises that they
 * resolve late on purpose.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BaseResponse } from '@/models/baseResponse';
import { GearSearchData, type Gear } from '@/models/gear';
import { GearSearchPage } from '@/pages/gearSearch/GearSearchPage';
import { preferences } from '@/platform/preferences';
import { ApiService } from '@/services/apiService';
import { makeGear } from '@/testing/catalogueFixtures';
import { deferred, settle } from '@/testing/deferred';
import type { MemoryStore } from '@/testing/platformFakes';
import { makeProfile } from '@/testing/profileFixtures';
import { MessageUtils } from '@/utils/messageUtils';
import { pushForResult } from '@/utils/navigation';
import { UserCacheManager } from '@/utils/userCacheManager';

// Jest lifts these mocks above the imports, so the factory loads the fake with `requireActual`
// instead of using an imported name.
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/services/apiService', () => ({ ApiService: { instance: { searchMyGear: jest.fn() } } }));
jest.mock('@/utils/navigation', () => ({ popWithResult: jest.fn(), pushForResult: jest.fn() }));
jest.mock('@/utils/messageUtils', () => ({ MessageUtils: { showError: jest.fn() } }));
jest.mock('@/utils/userCacheManager', () => ({
  UserCacheManager: { instance: { getUserProfile: jest.fn() } },
}));

const api = jest.mocked(ApiService.instance);
/**
 * The cast exposes the fake's memory store, which `beforeEach` resets so that keywords saved in
 * one test do not show up in the next.
 */
const store = preferences as typeof preferences & { store: MemoryStore };

/**
 * A successful answer: the hook accepts only code 200 with data present.
 */
function found(list: Gear[], hasMore = false) {
  return new BaseResponse(200, '成功', new GearSearchData(list, hasMore));
}

async function open() {
  const view = render(<GearSearchPage />);
  await settle();
  return view;
}

/**
 * Changes the text without moving the clock, so each test decides how much of the debounce passes.
 */
async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('gear-search-input'), text));
}

/**
 * The event carries its own text because the field submits `nativeEvent.text`; the test need not
 * type it first.
 */
async function submit(text: string) {
  await act(async () =>
    fireEvent(screen.getByTestId('gear-search-input'), 'submitEditing', { nativeEvent: { text } }),
  );
  await settle();
}

/**
 * Ids in display order, read from the test ids: "search-result-4" splits into "search", "result"
 * and "4", which gives 4.
 */
function resultIds(): number[] {
  return screen.queryAllByTestId(/^search-result-/).map((card) => Number(card.props.testID.split('-')[2]));
}

// `clearAllMocks` forgets recorded calls but keeps implementations, so the default user 7 and the
// empty answer are set again here, after tests that replaced them.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  store.store.reset();
  jest.mocked(UserCacheManager.instance.getUserProfile).mockResolvedValue(makeProfile({ id: 7 }));
  api.searchMyGear.mockResolvedValue(found([]));
});

afterEach(() => jest.useRealTimers());

describe('GearSearchPage typing', () => {
  it('opens with the field focused and empty, and sends nothing', async () => {
    await open();
    const input = screen.getByTestId('gear-search-input');
    expect(input.props.autoFocus).toBe(true);
    expect(input.props.placeholder).toBe('搜索装备');
    expect(api.searchMyGear).not.toHaveBeenCalled();
  });

  // The second keystroke comes at 300 ms and restarts the wait, so the request is due at 800 ms.
  // At 799 ms nothing has been sent, although the first keystroke's own 500 ms are long over. The
  // trailing space is trimmed from the query.
  it('waits 500 ms after the last keystroke and sends the trimmed keyword once', async () => {
    await open();
    await type('索');
    await settle(300);
    await type('索尼 ');
    await settle(499);
    expect(api.searchMyGear).not.toHaveBeenCalled();
    await settle(1);
    expect(api.searchMyGear).toHaveBeenCalledTimes(1);
    expect(api.searchMyGear).toHaveBeenCalledWith('索尼', 1);
  });

  // The request for "索" is generation 1 and the one for "索尼" generation 2. When the first finally
  // answers, 1 no longer equals 2, so its item 1 is dropped and item 2 stays.
  it("never lets an older keyword's late answer replace a newer one's", async () => {
    const slow = deferred<BaseResponse<GearSearchData>>();
    api.searchMyGear
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(found([makeGear({ id: 2, name: '索尼相机' })]));
    await open();
    await type('索');
    await settle(500);
    await type('索尼');
    await settle(500);
    expect(resultIds()).toEqual([2]);
    await act(async () => slow.resolve(found([makeGear({ id: 1, name: '索爱' })])));
    await settle();
    expect(resultIds()).toEqual([2]);
  });

  // Clearing runs an empty search, which raises the generation without sending a request. The late
  // answer is then out of date, and the final 600 ms show that no debounce was left running
  // either.
  it('drops an answer that arrives after the field was cleared', async () => {
    const slow = deferred<BaseResponse<GearSearchData>>();
    api.searchMyGear.mockReturnValueOnce(slow.promise);
    await open();
    await type('帐篷');
    await settle(500);
    // The label is unique here: the recent list has a button with the same label, but it is shown
    // only while the field is blank.
    await act(async () => fireEvent.press(screen.getByLabelText('清除')));
    await act(async () => slow.resolve(found([makeGear({ id: 1, name: '帐篷' })])));
    await settle(600);
    expect(resultIds()).toEqual([]);
    expect(screen.getByTestId('gear-search-input').props.value).toBe('');
  });
});

describe('GearSearchPage results', () => {
  // Two words are searched separately and without regard to case, yet the marked parts keep the
  // spelling of the item: "sony" marks "Sony" in the name and "SONY" in the brand. Item 2 was
  // returned by the API without containing either word, and it is shown unmarked.
  it('marks the words of the keyword in names and brands, in any case', async () => {
    api.searchMyGear.mockResolvedValue(
      found([
        makeGear({ id: 1, name: 'Sony α7 微单', brandName: 'SONY' }),
        makeGear({ id: 2, name: '三脚架' }),
      ]),
    );
    await open();
    await submit('sony 微单');
    const first = screen.getByTestId('search-result-1');
    expect(
      within(first)
        .getAllByTestId('search-hit')
        .map((hit) => hit.props.children),
    ).toEqual(['Sony', '微单', 'SONY']);
    expect(within(screen.getByTestId('search-result-2')).queryAllByTestId('search-hit')).toEqual([]);
    expect(within(first).getByText('¥100')).toBeTruthy();
    expect(within(first).getByText('已相伴 10 天')).toBeTruthy();
  });

  it('says what found nothing', async () => {
    await open();
    await submit('登山杖');
    expect(screen.getByText('未找到「登山杖」的相关装备')).toBeTruthy();
  });

  // The failures are functions, so the rejected promise is created only when the API is called. A
  // refusal shows the server's own message, while a rejected call falls back to the network text.
  it.each([
    [
      'a refusal',
      () => Promise.resolve(new BaseResponse<GearSearchData>(400, '搜索关键词不能超过50个字')),
      '搜索关键词不能超过50个字',
    ],
    ['no answer', () => Promise.reject(new Error('offline')), '网络异常，请重试'],
  ])('shows %s with "重试", which asks again', async (_case, failure, message) => {
    api.searchMyGear.mockImplementationOnce(failure);
    api.searchMyGear.mockResolvedValueOnce(found([makeGear({ id: 5, name: '头灯' })]));
    await open();
    await submit('头灯');
    expect(screen.getByText(message)).toBeTruthy();
    // Retry searches for the text in the field, which `submit` had set to the same keyword.
    await act(async () => fireEvent.press(screen.getByText('重试')));
    await settle();
    expect(api.searchMyGear).toHaveBeenLastCalledWith('头灯', 1);
    expect(resultIds()).toEqual([5]);
  });

  // The second `onEndReached` comes while page 2 is still open and is ignored, so there are two
  // calls in all: page 1 and page 2. The new item is appended after the first two, and the footer
  // goes because `hasMore` is now false.
  it('loads the next page at the end of the list, once, and appends it', async () => {
    const next = deferred<BaseResponse<GearSearchData>>();
    api.searchMyGear
      .mockResolvedValueOnce(found([makeGear({ id: 1 }), makeGear({ id: 2 })], true))
      .mockReturnValueOnce(next.promise);
    await open();
    await submit('装备');
    expect(screen.getByTestId('gear-search-more')).toBeTruthy();
    const list = screen.getByTestId('gear-search-results');
    await act(async () => list.props.onEndReached());
    await act(async () => list.props.onEndReached());
    expect(api.searchMyGear).toHaveBeenCalledTimes(2);
    expect(api.searchMyGear).toHaveBeenLastCalledWith('装备', 2);
    await act(async () => next.resolve(found([makeGear({ id: 3 })], false)));
    await settle();
    expect(resultIds()).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('gear-search-more')).toBeNull();
  });

  // A failed next page gives a message and leaves the list alone, unlike a failed first page,
  // which fills the body with the error. The page number moves only on success, so the next end of
  // the list asks for page 2 again.
  it('keeps the results and asks again for a failed next page at the next end', async () => {
    api.searchMyGear
      .mockResolvedValueOnce(found([makeGear({ id: 1 })], true))
      .mockResolvedValueOnce(new BaseResponse<GearSearchData>(500, '服务繁忙'))
      .mockResolvedValueOnce(found([makeGear({ id: 2 })], false));
    await open();
    await submit('装备');
    await act(async () => screen.getByTestId('gear-search-results').props.onEndReached());
    await settle();
    expect(MessageUtils.showError).toHaveBeenCalledWith('服务繁忙');
    expect(resultIds()).toEqual([1]);
    await act(async () => screen.getByTestId('gear-search-results').props.onEndReached());
    await settle();
    expect(api.searchMyGear).toHaveBeenLastCalledWith('装备', 2);
    expect(resultIds()).toEqual([1, 2]);
  });

  // The mocked detail page returns "deleted", which makes the page repeat its search. The second
  // answer is empty, so the list gives way to the message.
  it('opens a result and searches again when the item was changed there', async () => {
    jest.mocked(pushForResult).mockResolvedValueOnce('deleted');
    api.searchMyGear.mockResolvedValueOnce(found([makeGear({ id: 4 })])).mockResolvedValueOnce(found([]));
    await open();
    await submit('装备');
    await act(async () => fireEvent.press(screen.getByTestId('search-result-4')));
    await settle();
    expect(pushForResult).toHaveBeenCalledWith('GearDetailPage', { id: 4 });
    expect(api.searchMyGear).toHaveBeenCalledTimes(2);
    expect(screen.getByText('未找到「装备」的相关装备')).toBeTruthy();
  });
});

describe('GearSearchPage recent keywords', () => {
  // Eleven submits push out "词1" and leave 词11 to 词2. Submitting "词5" again moves it to the front
  // without a second copy, so ten remain. The page is mounted anew so that the list must come from
  // the store.
  it("keeps the user's last 10 keywords, newest first, and offers them while the field is empty", async () => {
    const view = await open();
    for (let n = 1; n <= 11; n += 1) await submit(`词${n}`);
    await submit('词5');
    view.unmount();

    await open();
    const chips = within(screen.getByTestId('recent-keywords')).getAllByRole('button');
    // The first button in the section is the clear button, so the chips start at index 1.
    expect(chips.slice(1).map((chip) => within(chip).getByText(/词/).props.children)).toEqual([
      '词5',
      '词11',
      '词10',
      '词9',
      '词8',
      '词7',
      '词6',
      '词4',
      '词3',
      '词2',
    ]);
    await act(async () => fireEvent.press(screen.getByText('词9')));
    await settle();
    expect(api.searchMyGear).toHaveBeenLastCalledWith('词9', 1);
    expect(screen.getByTestId('gear-search-input').props.value).toBe('词9');
  });

  // User 8 sees nothing of user 7's keywords, and user 7 finds them again afterwards. The last
  // mount after clearing proves that the store was emptied, not just the list on screen.
  it('keeps them per user and forgets them when cleared', async () => {
    const first = await open();
    await submit('头灯');
    first.unmount();

    jest.mocked(UserCacheManager.instance.getUserProfile).mockResolvedValue(makeProfile({ id: 8 }));
    const other = await open();
    expect(screen.queryByTestId('recent-keywords')).toBeNull();
    other.unmount();

    jest.mocked(UserCacheManager.instance.getUserProfile).mockResolvedValue(makeProfile({ id: 7 }));
    const again = await open();
    expect(screen.getByText('头灯')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('清除')));
    await settle();
    expect(screen.queryByTestId('recent-keywords')).toBeNull();
    again.unmount();
    await open();
    expect(screen.queryByTestId('recent-keywords')).toBeNull();
  });
});
