/*
 * Runs the page together with the real useActLists hook and replaces what lies around them: the
 * API, navigation, messages, the confirm dialog and the swipe row. A test sets the API's answers,
 * renders the page, waits for its first load and then presses what a user would press. Counting
 * getActList calls shows whether an action loaded the lists again: one call is the first load, two
 * mean a reload. Order is checked by reading the names from the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import ReorderableList from 'react-native-reorderable-list';
import { ActListData, type ActListItem } from '@/models/actList';
import { BaseResponse } from '@/models/baseResponse';
import { ActListPage } from '@/pages/actList/ActListPage';
import type { SwipeRowProps } from '@/platform/swipeRow.types';
import { ApiService } from '@/services/apiService';
import { makeActList } from '@/testing/catalogueFixtures';
import { MessageUtils } from '@/utils/messageUtils';
import { pushForResult, showModalBottomSheet } from '@/utils/navigation';
import { ConfirmDialog } from '@/views/ConfirmDialog';

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
// Gives the same width of 10 for any text, so the fitted title needs no native measuring.
jest.mock('@/platform/textMeasure', () => ({ textMeasure: { measureTextWidth: () => 10 } }));
jest.mock('@/services/apiService', () => ({
  ApiService: {
    instance: { getActList: jest.fn(), deleteActList: jest.fn(), reorderActList: jest.fn() },
  },
}));
// By default a pushed page or sheet resolves to undefined, as when the user leaves without a
// result. These defaults are passed to jest.fn and therefore survive clearAllMocks.
jest.mock('@/utils/navigation', () => ({
  popWithResult: jest.fn(),
  pushForResult: jest.fn(async () => undefined),
  showModalBottomSheet: jest.fn(async () => undefined),
}));
jest.mock('@/utils/messageUtils', () => ({ MessageUtils: { showSuccess: jest.fn(), showError: jest.fn() } }));
jest.mock('@/views/ConfirmDialog', () => ({ ConfirmDialog: { show: jest.fn() } }));
// The swipe gesture itself belongs to the gesture library; the fake row opens on a press of its handle
// and records when the screen closes it.
let mockClosedRows = 0;
jest.mock('@/platform/swipeRow', () => {
  // The factory runs before the file's imports are ready, so it has to load React and the native
  // views itself.
  const { useImperativeHandle, useState } = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    SwipeRow({ ref, children, renderActions, onOpening, onClosed }: SwipeRowProps) {
      const [open, setOpen] = useState(false);
      // This close reports onClosed at once. When a second row opens, the page therefore forgets
      // the first row before it records the second.
      useImperativeHandle(ref, () => ({
        close() {
          // Jest lets a factory use an outer variable only if its name starts with "mock", so keep
          // that prefix.
          mockClosedRows += 1;
          setOpen(false);
          onClosed();
        },
        // No press counts as the end of a swipe here, so a press on a card reaches the page's tap
        // handling.
        endsSwipe: () => false,
      }));
      return (
        <View>
          <Pressable
            onPress={() => {
              setOpen(true);
              onOpening();
            }}
          >
            <Text>swipe</Text>
          </Pressable>
          {children}
          {open ? renderActions() : null}
        </View>
      );
    },
  };
});

const api = jest.mocked(ApiService.instance);

/**
 * The answer holds for later loads too. A reload after a delete or a saved order brings back these
 * same lists unless the test sets others.
 */
function answerLists(lists: ActListItem[]) {
  api.getActList.mockResolvedValue(new BaseResponse(200, '成功', new ActListData(lists)));
}

const camping = makeActList({ id: 1, name: '周末露营', gearCount: 3 });
const photo = makeActList({ id: 2, name: '摄影旅行', gearCount: 5 });
const hiking = makeActList({ id: 3, name: '徒步', gearCount: 0 });

/**
 * Waits until either the rows or the empty view appear. A failed load shows neither, so the
 * failure tests render the page themselves.
 */
async function renderPage() {
  render(<ActListPage />);
  await waitFor(() =>
    expect(screen.queryByTestId('act-lists') ?? screen.queryByText('您还没有清单')).toBeTruthy(),
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  mockClosedRows = 0;
  // clearAllMocks keeps answers, so the success answer is set again here; otherwise the refusal
  // set by the last test could leak into another one.
  api.reorderActList.mockResolvedValue(new BaseResponse<null>(200, '成功'));
});

describe('ActListPage loading', () => {
  it('shows the rows with their counts', async () => {
    answerLists([camping, photo]);
    await renderPage();
    expect(screen.getByText('周末露营')).toBeTruthy();
    // The 5 is the gear count of the second list.
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByLabelText('排序')).toBeTruthy();
  });

  it('without lists shows the empty view and only the "+" button', async () => {
    answerLists([]);
    await renderPage();
    expect(screen.getByText('点触右上角 + 按钮创建')).toBeTruthy();
    expect(screen.getByLabelText('添加')).toBeTruthy();
    expect(screen.queryByLabelText('排序')).toBeNull();
  });

  it.each([
    [
      'the backend message',
      () => api.getActList.mockResolvedValue(new BaseResponse(500, '服务繁忙')),
      '服务繁忙',
    ],
    [
      '"获取清单失败" without data or message',
      () => api.getActList.mockResolvedValue(new BaseResponse(200, '')),
      '获取清单失败',
    ],
    [
      '"网络异常，请稍后重试" when the call throws',
      () => api.getActList.mockRejectedValue(new Error('down')),
      '网络异常，请稍后重试',
    ],
  ])('a failed load shows %s with "重试", which loads again', async (_case, arrange, message) => {
    // The table holds functions, so the answer is set inside the running test, after beforeEach,
    // and not while the cases are being collected.
    arrange();
    render(<ActListPage />);
    expect(await screen.findByText(message)).toBeTruthy();
    // The good answer has to be in place before the retry press, because that press starts the
    // next request.
    answerLists([camping]);
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(await screen.findByText('周末露营')).toBeTruthy();
  });

  it('reloads the lists after returning from a list, whatever it returns', async () => {
    answerLists([camping]);
    await renderPage();
    await act(async () => fireEvent.press(screen.getByText('周末露营')));
    expect(pushForResult).toHaveBeenCalledWith('ActListGearListPage', {
      id: 1,
      name: '周末露营',
      gearCount: 3,
      brandCount: camping.brandCount,
      totalValue: camping.totalValue,
    });
    // The push resolved to undefined, yet a second load follows the first.
    await waitFor(() => expect(api.getActList).toHaveBeenCalledTimes(2));
  });
});

describe('ActListPage row actions', () => {
  it('opening a second row closes the first and squares only the open card', async () => {
    answerLists([camping, photo]);
    await renderPage();
    const handles = screen.getAllByText('swipe');
    await act(async () => fireEvent.press(handles[0]!));
    expect(screen.getAllByLabelText('删除')).toHaveLength(1);
    // Opening the second row makes the page close the first, so one pair of actions stays visible
    // and the close counter stands at 1.
    await act(async () => fireEvent.press(handles[1]!));
    expect(screen.getAllByLabelText('删除')).toHaveLength(1);
    expect(screen.getAllByLabelText('编辑')).toHaveLength(1);
    expect(mockClosedRows).toBe(1);
    // Climbs two parents from the name to the view that carries the card's corners, so it depends
    // on how ActListCard nests its views. The closed card keeps 16 and the open one drops to 0.
    const endRadius = (name: string) =>
      StyleSheet.flatten(screen.getByText(name).parent?.parent?.props.style).borderTopRightRadius;
    expect([endRadius('周末露营'), endRadius('摄影旅行')]).toEqual([16, 0]);
  });

  it.each([
    ['reloads after a save', true, 2],
    ['keeps the lists when the sheet is closed', undefined, 1],
  ])('"编辑" opens the sheet with the row\'s list and %s', async (_case, closedWith, loads) => {
    answerLists([camping]);
    await renderPage();
    // Applies to the next sheet only; true stands for a save and undefined for a dismissal, giving
    // two loads or one.
    jest.mocked(showModalBottomSheet).mockResolvedValueOnce(closedWith);
    await act(async () => fireEvent.press(screen.getByText('swipe')));
    await act(async () => fireEvent.press(screen.getByLabelText('编辑')));
    expect(showModalBottomSheet).toHaveBeenCalledWith('ActListFormBottomSheet', { actList: camping });
    expect(api.getActList).toHaveBeenCalledTimes(loads);
  });

  it('"删除" asks with the list name, deletes only the list and reloads', async () => {
    answerLists([camping, photo]);
    await renderPage();
    jest.mocked(ConfirmDialog.show).mockResolvedValue(true);
    api.deleteActList.mockResolvedValue(new BaseResponse<null>(200, '成功'));
    // Index 1 is the second row, which is why the dialog names that list and the request carries
    // id 2.
    await act(async () => fireEvent.press(screen.getAllByText('swipe')[1]!));
    await act(async () => fireEvent.press(screen.getByLabelText('删除')));
    expect(ConfirmDialog.show).toHaveBeenCalledWith(
      '删除清单不会删除清单下的装备。',
      '删除',
      undefined,
      '确定要删除「摄影旅行」吗？',
    );
    expect(api.deleteActList).toHaveBeenCalledWith(2);
    expect(MessageUtils.showSuccess).toHaveBeenCalledWith('清单删除成功');
    expect(api.getActList).toHaveBeenCalledTimes(2);
  });

  it('a refused delete shows the message and does not reload', async () => {
    answerLists([camping]);
    await renderPage();
    jest.mocked(ConfirmDialog.show).mockResolvedValue(true);
    // The promise resolves with a code other than 200, so this covers a refusal by the backend and
    // not a failed call.
    api.deleteActList.mockResolvedValue(new BaseResponse<null>(403, '无权操作'));
    await act(async () => fireEvent.press(screen.getByText('swipe')));
    await act(async () => fireEvent.press(screen.getByLabelText('删除')));
    expect(MessageUtils.showError).toHaveBeenCalledWith('无权操作');
    expect(api.getActList).toHaveBeenCalledTimes(1);
  });
});

describe('ActListPage reorder mode', () => {
  // Calls the list's onReorder directly, since no real drag happens here. As in the page, `to` is
  // the position after the move.
  const reorder = (from: number, to: number) =>
    act(async () => screen.UNSAFE_getByType(ReorderableList).props.onReorder({ from, to }));

  it('"取消" restores the order shown when it began, after several moves', async () => {
    answerLists([camping, photo, hiking]);
    await renderPage();
    fireEvent.press(screen.getByLabelText('排序'));
    // From ids 1, 2, 3 the move 0 to 2 gives 2, 3, 1, and the move 1 to 0 then gives 3, 2, 1. Two
    // moves prove that cancelling goes back to the start and not just one step.
    await reorder(0, 2);
    await reorder(1, 0);
    fireEvent.press(screen.getByText('取消'));
    const names = screen.getAllByText(/周末露营|摄影旅行|徒步/).map((node) => node.props.children);
    expect(names).toEqual(['周末露营', '摄影旅行', '徒步']);
    expect(api.reorderActList).not.toHaveBeenCalled();
  });

  it('moving a row down by one and "完成" sends the two ids exchanged, then reloads', async () => {
    answerLists([camping, photo, hiking]);
    await renderPage();
    fireEvent.press(screen.getByLabelText('排序'));
    expect(screen.queryByLabelText('添加')).toBeNull();
    // Ids 1, 2, 3 become 2, 1, 3. An insert position that was off by one would leave the order
    // unchanged or push the row to the end.
    await reorder(0, 1);
    await act(async () => fireEvent.press(screen.getByText('完成')));
    expect(api.reorderActList).toHaveBeenCalledWith([2, 1, 3]);
    expect(MessageUtils.showSuccess).toHaveBeenCalledWith('排序已保存');
    expect(api.getActList).toHaveBeenCalledTimes(2);
    // The sort bar is gone, so the page has left reorder mode after the reload.
    expect(screen.queryByText('完成')).toBeNull();
  });

  it('a refused save keeps the arranged order and leaves reorder mode', async () => {
    answerLists([camping, photo]);
    await renderPage();
    // Replaces the success answer from beforeEach for this save.
    api.reorderActList.mockResolvedValue(new BaseResponse<null>(500, '排序失败'));
    fireEvent.press(screen.getByLabelText('排序'));
    await reorder(1, 0);
    await act(async () => fireEvent.press(screen.getByText('完成')));
    expect(MessageUtils.showError).toHaveBeenCalledWith('排序失败');
    expect(screen.queryByText('完成')).toBeNull();
    const names = screen.getAllByText(/周末露营|摄影旅行/).map((node) => node.props.children);
    // No reload follows a refusal, so the screen still shows the local order 2, 1.
    expect(names).toEqual(['摄影旅行', '周末露营']);
  });
});
