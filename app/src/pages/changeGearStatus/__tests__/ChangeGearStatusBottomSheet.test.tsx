/*
 * Drives the status sheet through the rendered app and checks what each choice shows, what a save
 * sends and what the sheet resolves with. Each test opens the sheet on an item, presses rows found
 * by their accessibility labels, then inspects the calls of the API mock or the promise of the
 * opened sheet. The mocks and fakes are shared, so they are reset and given a succeeding default
 * answer before every test.
 */
import '@/testing/mockAppServices';
import {
  flush,
  gearApi as api,
  press,
  resetGearApi,
} from '@/pages/gearDetail/__tests__/support/registerGearDetailScreens';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BaseResponse } from '@/models/baseResponse';
import { GearDetail } from '@/models/gear';
import { resetAppFakes } from '@/testing/appFakes';
import { makeGearDetail } from '@/testing/catalogueFixtures';
import { clearBanners, renderApp } from '@/testing/renderApp';
import { formatLocalDate } from '@/models/dates';
import { navigatorKey, showModalBottomSheet } from '@/utils/navigation';
import { showDatePicker } from '@/views/DatePickerDialog';

const datePicker = jest.mocked(showDatePicker);

async function openSheet(detail: GearDetail) {
  let closed: Promise<unknown> = Promise.resolve(undefined);
  await act(async () => {
    // The promise is stored and not awaited here: it settles when the sheet closes, so awaiting it
    // inside act would block the test before it could press anything.
    closed = showModalBottomSheet('ChangeGearStatusBottomSheet', { detail });
  });
  await flush();
  // Wrapped in an object on purpose. An async function that returned the promise itself would
  // adopt it, and openSheet would not finish until the sheet had closed.
  return { closed };
}

/**
 * A row's accessibility label is its name, one space and its value, as in "状态 二手卖出". The query
 * returns null for a hidden row, which the visibility checks compare against.
 */
const row = (label: string) => screen.queryByLabelText(new RegExp(`^${label} `));
/**
 * Drops the name and the space after it: for "状态 二手卖出" the name has 2 characters, so slice(3)
 * leaves "二手卖出". Gives undefined when the row is not shown.
 */
const rowValue = (label: string) => row(label)?.props.accessibilityLabel.slice(label.length + 1);

async function pickStatus(label: string) {
  await press(row('状态')!);
  await press(screen.getByText(label));
}

/**
 * Has a status, a date and an amount, so a test that switches the status can tell which of the old
 * fields still reach the request.
 */
const soldTent = () => makeGearDetail({ id: 5, status: 2, statusDate: '2024-05-01', recoveryValue: 1299.5 });

beforeEach(async () => {
  resetAppFakes();
  resetGearApi();
  // Installed before the app renders, so that timers started while rendering already run on the
  // fake clock.
  jest.useFakeTimers();
  datePicker.mockReset();
  api.updateGearStatus.mockResolvedValue(new BaseResponse(200, '成功', makeGearDetail({ id: 5 })));
  await renderApp();
});

afterEach(() => {
  clearBanners();
  jest.useRealTimers();
});

describe('ChangeGearStatusBottomSheet', () => {
  it('starts from the item: its status, its date and its recovery value', async () => {
    await openSheet(soldTent());
    expect(rowValue('状态')).toBe('二手卖出');
    expect(rowValue('日期')).toBe('2024 年 05 月 01 日');
    expect(rowValue('价值回收')).toBe('¥1,299.5');
  });

  // Columns: picked label, date row shown, recovery row shown, expected request. Each case starts
  // from the sold item, so "服役中" also proves that the old date and the amount of 1299.5 are
  // dropped.
  it.each([
    ['服役中', false, false, { status: 1 }],
    ['二手卖出', true, true, { status: 2, statusDate: '2024-05-01', recoveryValue: 1299.5 }],
    ['赠予他人', true, false, { status: 3, statusDate: '2024-05-01' }],
    ['报废退役', true, false, { status: 4, statusDate: '2024-05-01' }],
  ])(
    'for %s shows the date row: %p, the recovery row: %p, and sends exactly %p',
    async (label, date, recovery, sent) => {
      await openSheet(soldTent());
      await pickStatus(label);
      expect(rowValue('状态')).toBe(label);
      expect(row('日期') !== null).toBe(date);
      expect(row('价值回收') !== null).toBe(recovery);
      await press(screen.getByLabelText('保存'));
      expect(api.updateGearStatus).toHaveBeenCalledTimes(1);
      expect(api.updateGearStatus).toHaveBeenCalledWith(5, sent);
    },
  );

  it('dates a change of an item without a status date today and sends 0 for an empty recovery text', async () => {
    await openSheet(makeGearDetail({ id: 5, status: 1 }));
    expect(row('日期')).toBeNull();
    await pickStatus('二手卖出');
    // The recovery text is empty here. The row shows it as "¥0.00" and the request reads it as 0,
    // so the user sees the amount that is sent.
    expect(rowValue('价值回收')).toBe('¥0.00');
    await press(screen.getByLabelText('保存'));
    expect(api.updateGearStatus).toHaveBeenCalledWith(5, {
      status: 2,
      statusDate: formatLocalDate(new Date()),
      recoveryValue: 0,
    });
  });

  it('takes the recovery text the price sheet hands back', async () => {
    await openSheet(soldTent());
    await press(row('价值回收')!);
    // The price sheet opens with the form's grouped text, "1,299.5", and not with the number
    // 1299.5.
    expect(screen.getByTestId('price-input').props.value).toBe('1,299.5');
    await act(async () => fireEvent.changeText(screen.getByTestId('price-input'), '800'));
    await press(screen.getByText('确认价格'));
    expect(rowValue('价值回收')).toBe('¥800');
    await press(screen.getByLabelText('保存'));
    expect(api.updateGearStatus).toHaveBeenCalledWith(5, {
      status: 2,
      statusDate: '2024-05-01',
      recoveryValue: 800,
    });
  });

  it('picks the date between 2000-01-01 and 2101-01-01, starting at the selected one', async () => {
    // Months count from 0, so this is 2 June 2024. The answer covers one call; the second press
    // below gets none.
    datePicker.mockResolvedValueOnce(new Date(2024, 5, 2));
    await openSheet(soldTent());
    await press(row('日期')!);
    const [options] = datePicker.mock.calls[0];
    expect(formatLocalDate(options.initialDate)).toBe('2024-05-01');
    expect(formatLocalDate(options.firstDate)).toBe('2000-01-01');
    expect(formatLocalDate(options.lastDate)).toBe('2101-01-01');
    expect(rowValue('日期')).toBe('2024 年 06 月 02 日');

    // The picker returns no date this time, as when it is dismissed, and the day chosen before
    // must survive.
    await press(row('日期')!);
    expect(rowValue('日期')).toBe('2024 年 06 月 02 日');
    await press(screen.getByLabelText('保存'));
    expect(api.updateGearStatus).toHaveBeenCalledWith(
      5,
      expect.objectContaining({ statusDate: '2024-06-02' }),
    );
  });

  // The third column is either a class to check the result against or the literal true, which is
  // why the assertion below branches.
  it.each([
    [
      'the changed item when the answer carries one',
      () => new BaseResponse(200, '成功', makeGearDetail({ id: 5, status: 3 })),
      GearDetail,
    ],
    ['true when the answer carries none', () => new BaseResponse<GearDetail>(200, '成功'), true],
  ])('closes with %s', async (_case, answer, expected) => {
    api.updateGearStatus.mockResolvedValue(answer());
    const { closed } = await openSheet(soldTent());
    await pickStatus('赠予他人');
    await press(screen.getByLabelText('保存'));
    const result = await closed;
    if (expected === true) expect(result).toBe(true);
    else expect(result).toBeInstanceOf(expected);
    // The sheet's route has been popped and the screen under it is current again.
    expect(navigatorKey.getCurrentRoute()?.name).toBe('SplashPage');
  });

  it('closes with nothing through the cross, sending nothing', async () => {
    const { closed } = await openSheet(soldTent());
    await pickStatus('赠予他人');
    // The search is limited to the sheet, so that a button with the same name elsewhere on the
    // screen cannot match.
    await press(within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: '关闭' }));
    // Undefined tells the opener that nothing changed, in contrast to true, which reports a saved
    // change without an item.
    await expect(closed).resolves.toBeUndefined();
    expect(api.updateGearStatus).not.toHaveBeenCalled();
  });

  it.each([
    [
      "the backend's message when it refuses",
      () => api.updateGearStatus.mockResolvedValue(new BaseResponse(400, '状态日期格式不正确')),
      '状态日期格式不正确',
    ],
    [
      '"操作失败，请重试" after an exception',
      () => api.updateGearStatus.mockRejectedValue(new Error('boom')),
      '操作失败，请重试',
    ],
  ])('stays open with its choices and shows %s', async (_case, arrange, shown) => {
    // Runs after beforeEach, so it replaces the succeeding default answer.
    arrange();
    const closed = jest.fn();
    // The sheet is expected to stay open, so its promise stays pending and awaiting it would hang.
    // A spy attached with then records whether it resolved.
    void (await openSheet(soldTent())).closed.then(closed);
    await pickStatus('报废退役');
    await press(screen.getByLabelText('保存'));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('更改装备状态')).toBeTruthy();
    expect(rowValue('状态')).toBe('报废退役');
    // The save must release its running flag after a failure, or the user could not try again.
    expect(screen.getByLabelText('保存').props.accessibilityState.disabled).toBe(false);
    expect(closed).not.toHaveBeenCalled();
  });

  it('refuses a recovery text that is no number without sending it', async () => {
    await openSheet(soldTent());
    await press(row('价值回收')!);
    // The price sheet hands this text back as it stands. The check comes at the save, where
    // statusChangeOf returns null and the request is skipped.
    await act(async () => fireEvent.changeText(screen.getByTestId('price-input'), '1.2.3'));
    await press(screen.getByText('确认价格'));
    await press(screen.getByLabelText('保存'));
    expect(api.updateGearStatus).not.toHaveBeenCalled();
    expect(screen.getByText('操作失败，请重试')).toBeTruthy();
  });

  it('ignores a second save while the first is running', async () => {
    // Takes over the resolve function of the pending request, which keeps the first save running
    // until the test answers it. The empty function is a placeholder until the promise is built.
    let answer: (response: BaseResponse<GearDetail>) => void = () => undefined;
    api.updateGearStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { closed } = await openSheet(soldTent());
    await press(screen.getByLabelText('保存'));
    expect(screen.getByTestId('status-saving')).toBeTruthy();
    await press(screen.getByLabelText('保存'));
    expect(api.updateGearStatus).toHaveBeenCalledTimes(1);
    // The answer has code 200 but no item, so the sheet closes with true.
    await act(async () => answer(new BaseResponse<GearDetail>(200, '成功')));
    await expect(closed).resolves.toBe(true);
  });
});
