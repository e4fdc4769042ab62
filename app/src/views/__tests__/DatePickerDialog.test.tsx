/*
 * Drives the date picker through the running app, with the whole suite repeated in one time zone
 * ahead of UTC and one behind it. Days go in as local dates, travel through the route as text and
 * come back as a local `Date`, so a slip into UTC at some step would show up as a neighbouring
 * day. Tests open the dialog with `open`, act on its accessibility labels and read the headline,
 * the month or the answer.
 */
import '@/testing/mockAppServices';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetAppFakes } from '@/testing/appFakes';
import { renderApp } from '@/testing/renderApp';
import { restoreTimeZone, useTimeZone } from '@/testing/timeZone';
import { formatLocalDate, parseLocalDate } from '@/models/dates';
import { navigatorKey } from '@/utils/navigation';
import { type DatePickerOptions, showDatePicker } from '@/views/DatePickerDialog';

function day(text: string): Date {
  // A mistyped day in a test stops it here instead of passing a missing date on to the picker.
  const date = parseLocalDate(text);
  if (!date) throw new Error(`bad day ${text}`);
  return date;
}

async function open(args: Partial<DatePickerOptions> = {}): Promise<{ answer: Promise<Date | undefined> }> {
  // The answer is handed back inside an object; returning the bare promise from an async function
  // would make `await open()` wait until the dialog is closed.
  let answer: Promise<Date | undefined> = Promise.resolve(undefined);
  await act(async () => {
    answer = showDatePicker({
      initialDate: day('2024-05-01'),
      firstDate: day('2024-04-10'),
      lastDate: day('2024-06-20'),
      ...args,
    });
  });
  return { answer };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe.each(['Asia/Shanghai', 'America/Los_Angeles'])('DatePickerDialog in %s', (zone) => {
  // The zone is set before the hooks and tests below build their dates, since `new Date(2024, 4,
  // 20, ...)` is read in the zone of the moment.
  beforeAll(() => useTimeZone(zone));
  afterAll(restoreTimeZone);
  beforeEach(async () => {
    resetAppFakes();
    // Half past eleven at night on 20 May, local time. In Los Angeles it is already 21 May in UTC,
    // so taking today from UTC would give the wrong day.
    jest.useFakeTimers({ now: new Date(2024, 4, 20, 23, 30) });
    await renderApp();
  });
  afterEach(() => jest.useRealTimers());

  it('opens on the initial day with the default help text', async () => {
    await open();
    expect(screen.getByText('选择日期')).toBeTruthy();
    expect(screen.getByText('5月1日周三')).toBeTruthy();
    expect(screen.getByText('2024年5月')).toBeTruthy();
    expect(screen.getByLabelText('2024年5月1日')).toBeSelected();
    expect(screen.getByLabelText('2024年5月31日')).not.toBeSelected();
  });

  it('keeps its days in the route as local date texts', async () => {
    await open({ helpText: '选择生日' });
    const params = navigatorKey.getCurrentRoute()?.params;
    expect(params).toMatchObject({
      initialDate: '2024-05-01',
      firstDate: '2024-04-10',
      lastDate: '2024-06-20',
      helpText: '选择生日',
    });
    // Only plain values survive a trip through JSON unchanged; a `Date` among the params would
    // come back as a string and fail here.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
  });

  it.each([
    ['an initial day that is no date opens on today', 'someday', '2024-04-10', '5月20日周一', true],
    [
      'a first day that is no date starts the range at the initial day',
      '2024-05-01',
      '',
      '5月1日周三',
      false,
    ],
  ])('%s', async (_case, initialDate, firstDate, headline, canGoBack) => {
    await act(async () => {
      // Navigates straight to the route, because `showDatePicker` takes dates and could not pass
      // on such texts. An unreadable initial day becomes today, 20 May; an unreadable first day
      // makes 1 May the start, so there is no earlier month to go back to.
      navigatorKey.navigate('DatePickerDialog', { initialDate, firstDate, lastDate: '2024-06-20' });
    });
    expect(screen.getByText(headline)).toBeTruthy();
    expect(screen.getByLabelText('上个月').props.accessibilityState?.disabled === true).toBe(!canGoBack);
  });

  it('shows the help text it is given', async () => {
    await open({ helpText: '选择生日' });
    expect(screen.getByText('选择生日')).toBeTruthy();
    expect(screen.queryByText('选择日期')).toBeNull();
  });

  it.each([
    ['before the first date', '2023-12-31', '2024年4月', '4月10日周三'],
    ['after the last date', '2030-01-01', '2024年6月', '6月20日周四'],
  ])('pulls an initial day %s into the range', async (_case, initial, month, headline) => {
    // The table holds texts and the conversion happens here, because tables are evaluated before
    // `beforeAll` has set the zone.
    await open({ initialDate: day(initial) });
    expect(screen.getByText(month)).toBeTruthy();
    expect(screen.getByText(headline)).toBeTruthy();
  });

  it('stops the month arrows at the range and disables the days outside it', async () => {
    await open();
    press('上个月');
    expect(screen.getByText('2024年4月')).toBeTruthy();
    expect(screen.getByLabelText('上个月')).toBeDisabled();
    expect(screen.getByLabelText('2024年4月9日')).toBeDisabled();
    expect(screen.getByLabelText('2024年4月10日')).toBeEnabled();
    // A press on a disabled arrow must leave the month at April.
    press('上个月');
    expect(screen.getByText('2024年4月')).toBeTruthy();

    press('2024年4月9日');
    // The headline still shows 1 May: browsing months does not move the selection, and neither
    // does pressing a disabled day.
    expect(screen.getByText('5月1日周三')).toBeTruthy();

    // Two steps lead from April through May to June, the last month of the range.
    press('下个月');
    press('下个月');
    expect(screen.getByText('2024年6月')).toBeTruthy();
    expect(screen.getByLabelText('下个月')).toBeDisabled();
    expect(screen.getByLabelText('2024年6月20日')).toBeEnabled();
    expect(screen.getByLabelText('2024年6月21日')).toBeDisabled();
    press('下个月');
    expect(screen.getByText('2024年6月')).toBeTruthy();
  });

  it('lays a month out in weeks from Sunday, with its own number of days', async () => {
    await open({ initialDate: day('2024-02-10'), firstDate: day('2000-01-01'), lastDate: day('2101-01-01') });
    expect(screen.getByLabelText('2024年2月29日')).toBeTruthy();
    expect(screen.queryByLabelText('2024年2月30日')).toBeNull();
    // The pattern matches day labels of February 2024 only, so the count also shows that no day is
    // missing or drawn twice in this leap year.
    const cells = screen.getAllByLabelText(/^2024年2月\d+日$/);
    expect(cells).toHaveLength(29);
  });

  it('resolves the picked local day on "确定"', async () => {
    const { answer } = await open();
    press('2024年5月18日');
    expect(screen.getByText('5月18日周六')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('确定')));
    const picked = await answer;
    expect(picked && formatLocalDate(picked)).toBe('2024-05-18');
    // The result is local midnight and carries nothing of the 23:30 on the clock.
    expect(picked && [picked.getHours(), picked.getMinutes()]).toEqual([0, 0]);
    expect(screen.queryByText('5月18日周六')).toBeNull();
  });

  it('jumps by year and then month, with the months outside the range disabled', async () => {
    const { answer } = await open({ firstDate: day('2000-01-01'), lastDate: day('2024-06-20') });
    fireEvent.press(screen.getByText('2024年5月'));
    // The year list stops at the last date's year. Choosing 2024 then offers its months, cut off
    // after June by the same date.
    expect(screen.queryByLabelText('2025年')).toBeNull();
    press('2024年');
    expect(screen.getByLabelText('2024年6月')).toBeEnabled();
    expect(screen.getByLabelText('2024年7月')).toBeDisabled();

    // Pressing the year above the months leads back to the year list.
    fireEvent.press(screen.getByText('2024年'));
    press('2000年');
    press('2000年2月');
    expect(screen.getByText('2000年2月')).toBeTruthy();
    // 2000 is divisible by 400 and so a leap year, which a bare rule about centuries would get
    // wrong.
    press('2000年2月29日');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    const picked = await answer;
    expect(picked && formatLocalDate(picked)).toBe('2000-02-29');
  });

  it.each([
    ['取消', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
    ['the back key', () => navigatorKey.goBack()],
  ])('resolves nothing after %s', async (_case, dismiss) => {
    const { answer } = await open();
    // A day is picked first, to show that leaving without "确定" discards it.
    press('2024年5月18日');
    await act(async () => dismiss());
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('5月18日周六')).toBeNull();
  });
});
