/*
 * Drives the brand sheet through its visible rows and fields while the API, navigation and
 * messages are mocks. A test queues answers on getBrands, opens the sheet, then types, scrolls or
 * presses under fake timers and checks both the rows and the calls made. Queued answers are used
 * up in call order, so one queued before open() goes to the opening fetch and one queued after it
 * goes to the next search or page. When nothing is queued, the empty page set in beforeEach
 * answers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BaseResponse } from '@/models/baseResponse';
import { Brand, BrandListData } from '@/models/brand';
import { BrandSelectionSheet } from '@/pages/BrandSelectionSheet';
import { ApiService } from '@/services/apiService';
import { MessageUtils } from '@/utils/messageUtils';
import { popWithResult, pushForResult } from '@/utils/navigation';

// Jest moves mock factories above the imports, so the fake is loaded with requireActual inside the
// factory; an imported name would not be ready yet.
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/services/apiService', () => ({ ApiService: { instance: { getBrands: jest.fn() } } }));
jest.mock('@/utils/navigation', () => ({ popWithResult: jest.fn(), pushForResult: jest.fn() }));
jest.mock('@/utils/messageUtils', () => ({ MessageUtils: { showError: jest.fn() } }));

const api = jest.mocked(ApiService.instance);

/**
 * Ids and names count up together from `from`: brands(5, 21) gives ids 21 to 25, which follow
 * brands(20) without a duplicate.
 */
function brands(count: number, from = 1): Brand[] {
  return Array.from({ length: count }, (_, i) => new Brand(from + i, `品牌${from + i}`));
}

/**
 * The trailing numbers are the same for every list, second pages included, so tests differ only in
 * the brands they pass.
 */
function page(list: Brand[]) {
  return new BaseResponse(200, '成功', new BrandListData(list, 100, 1, 20));
}

/**
 * The promise runs its callback at once, so `resolve` already holds the real resolver when it is
 * returned. The empty function only gives the variable a value before that.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Even with 0 ms the async advance lets pending promises run, and act applies the state updates
 * they cause.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open() {
  render(<BrandSelectionSheet />);
  await settle();
}

/**
 * Typing moves no time forward, so the delayed search stays pending until a later settle().
 */
async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('brand-search-input'), text));
}

/** A scroll event; `short` is how far before the very end the list stopped. */
async function scrollToEnd(short = 0) {
  // The offset leaves exactly `short` unseen: with 40 it is 660, and 660 + 500 = 1160 of the 1200
  // content height.
  await act(async () =>
    fireEvent.scroll(screen.getByTestId('brand-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1200 - 500 - short },
        layoutMeasurement: { width: 360, height: 500 },
        contentSize: { width: 360, height: 1200 },
      },
    }),
  );
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so the default is set again. A queued
  // Once answer left unused would reach the next test.
  api.getBrands.mockResolvedValue(page([]));
});

afterEach(() => jest.useRealTimers());

describe('BrandSelectionSheet paging', () => {
  it('opens on the first page and appends the next one at the very end of the scroll', async () => {
    api.getBrands.mockResolvedValueOnce(page(brands(20))).mockResolvedValueOnce(page(brands(5, 21)));
    await open();
    expect(api.getBrands).toHaveBeenCalledTimes(1);
    expect(api.getBrands).toHaveBeenLastCalledWith('', 1);
    expect(screen.getByTestId('brand-list-progress')).toBeTruthy();

    // Stopping 40 short does not count as the end, so the count stays at the opening call.
    await scrollToEnd(40);
    expect(api.getBrands).toHaveBeenCalledTimes(1);

    // The browser may stop a fraction of a pixel short of the end.
    await scrollToEnd(0.5);
    expect(api.getBrands).toHaveBeenCalledTimes(2);
    expect(api.getBrands).toHaveBeenLastCalledWith('', 2);
    expect(screen.getByTestId('brand-list').props.data).toHaveLength(25);
    // A short page ends the paging: no progress row and no more requests.
    expect(screen.queryByTestId('brand-list-progress')).toBeNull();
    expect(screen.queryByTestId('brand-add-entry')).toBeNull();
    await scrollToEnd();
    expect(api.getBrands).toHaveBeenCalledTimes(2);
  });

  it('asks again for a next page that failed instead of skipping it', async () => {
    api.getBrands
      .mockResolvedValueOnce(page(brands(20)))
      .mockResolvedValueOnce(new BaseResponse<BrandListData>(500, '服务繁忙'))
      .mockResolvedValueOnce(page(brands(3, 21)));
    await open();
    await scrollToEnd();
    expect(MessageUtils.showError).toHaveBeenCalledWith('服务繁忙');
    // The second scroll must ask for page 2 again. Had the failure moved the page number on, the
    // last call would carry 3; the retry brings 20 + 3 = 23 rows.
    await scrollToEnd();
    expect(api.getBrands).toHaveBeenLastCalledWith('', 2);
    expect(screen.getByTestId('brand-list').props.data).toHaveLength(23);
  });

  // Answers are functions so that the rejected promise comes into being only when getBrands is
  // called. Built directly in the table, it would reject with no handler while the tests are still
  // being collected.
  it.each([
    [
      "the answer's message when the backend refuses",
      () => Promise.resolve(new BaseResponse<BrandListData>(401, '未登录')),
      '未登录',
    ],
    [
      'the network text when there is no answer',
      () => Promise.reject(new Error('offline')),
      '网络错误，请检查网络连接',
    ],
  ])('shows %s', async (_case, answer, text) => {
    api.getBrands.mockImplementationOnce(answer);
    await open();
    expect(MessageUtils.showError).toHaveBeenCalledWith(text);
  });
});

describe('BrandSelectionSheet search', () => {
  it('sends one request for the last text typed within 500 ms', async () => {
    await open();
    await type('so');
    // The second text arrives at 300 ms and restarts the wait: nothing is sent up to 799 ms, and
    // the request goes out at 800 ms. The counts include the opening fetch.
    await settle(300);
    await type('son');
    await settle(499);
    expect(api.getBrands).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(api.getBrands).toHaveBeenCalledTimes(2);
    expect(api.getBrands).toHaveBeenLastCalledWith('son', 1);
  });

  it('drops a search that fires while a fetch is still running', async () => {
    const first = deferred<BaseResponse<BrandListData>>();
    // The opening fetch is held open, so the search that fires after 500 ms finds it running and
    // sends nothing. The two rows at the end come from the opening answer, although the field
    // reads "son".
    api.getBrands.mockReturnValueOnce(first.promise);
    await open();
    await type('son');
    await settle(500);
    expect(api.getBrands).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(page(brands(2))));
    expect(screen.getByTestId('brand-list').props.data).toHaveLength(2);
  });

  it('clears the keyword with the clear button and fetches the first page again', async () => {
    await open();
    await type('son');
    await settle(500);
    await act(async () => fireEvent.press(screen.getByLabelText('清除')));
    expect(screen.getByTestId('brand-search-input').props.value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
    await settle(500);
    // The opening call had the same arguments, but the "son" search came after it, so a match on
    // the last call proves a new fetch.
    expect(api.getBrands).toHaveBeenLastCalledWith('', 1);
  });

  // The new brand is withheld only for an exact match. A different case, a longer name and a
  // trailing space all count as different names.
  it.each([
    ['a brand named exactly Sony', false, ['Sony Music', 'Sony']],
    ['only sony', true, ['sony']],
    ['only Sony Music', true, ['Sony Music']],
    ['only a name with a trailing space', true, ['Sony ']],
  ])('for the keyword Sony with %s offers a new brand: %s', async (_case, offered, names) => {
    await open();
    // Queued after open(), so the search for "Sony" receives these names and not the opening
    // fetch.
    api.getBrands.mockResolvedValueOnce(page(names.map((name, i) => new Brand(i + 1, name))));
    await type('Sony');
    await settle(500);
    expect(screen.queryByTestId('brand-add-entry') !== null).toBe(offered);
    // The lookup is limited to the entry, so a row's text cannot satisfy it.
    if (offered) expect(within(screen.getByTestId('brand-add-entry')).getByText('Sony')).toBeTruthy();
  });

  it('keeps the list while a search runs and shows the empty state when it finds nothing', async () => {
    await open();
    // The search is held open to look at the sheet in between: the list must stay mounted while
    // the answer is pending, and the empty state replaces it only once the answer arrives empty.
    const search = deferred<BaseResponse<BrandListData>>();
    api.getBrands.mockReturnValueOnce(search.promise);
    await type('xyz');
    await settle(500);
    expect(screen.getByTestId('brand-list')).toBeTruthy();
    await act(async () => search.resolve(page([])));
    expect(screen.queryByTestId('brand-list')).toBeNull();
    expect(screen.getByText('未找到「xyz」的相关品牌')).toBeTruthy();
    expect(screen.getByText('检查拼写、尝试新搜索词或自定义新增品牌')).toBeTruthy();
  });
});

describe('BrandSelectionSheet choosing', () => {
  it('closes with the tapped brand', async () => {
    const list = brands(3);
    api.getBrands.mockResolvedValueOnce(page(list));
    await open();
    // Row 2 carries the brand with id 2, which sits at index 1 of the list.
    fireEvent.press(screen.getByTestId('brand-row-2'));
    expect(popWithResult).toHaveBeenCalledWith(list[1]);
  });

  // Targets are looked up by functions because nothing is rendered when the table is built. The
  // second case returns a name that contains the keyword without equalling it, so the list shows
  // with the new brand entry.
  it.each([
    ['the empty state button', [], () => screen.getByText('新增品牌')],
    ['the new brand entry', [new Brand(1, '山野户外')], () => screen.getByTestId('brand-add-entry')],
  ])(
    'opens AddBrandPage with the keyword from %s and closes with the brand created there',
    async (_case, found, target) => {
      await open();
      api.getBrands.mockResolvedValueOnce(page(found));
      await type('山野');
      await settle(500);
      const created = new Brand(99, '山野');
      // The add page is replaced by its result: the brand it resolves with must be passed on as
      // this sheet's own result.
      jest.mocked(pushForResult).mockResolvedValueOnce(created);
      await act(async () => fireEvent.press(target()));
      expect(pushForResult).toHaveBeenCalledWith('AddBrandPage', { initialName: '山野' });
      expect(popWithResult).toHaveBeenCalledWith(created);
    },
  );

  it('stays open when AddBrandPage is left without a brand', async () => {
    await open();
    await type('山野');
    await settle(500);
    // Undefined is the result of leaving the add page without a brand. The default empty answer to
    // the search is what puts the button on screen.
    jest.mocked(pushForResult).mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByText('新增品牌')));
    expect(popWithResult).not.toHaveBeenCalled();
  });
});
