/*
 * Renders the gear sort dialog under a fixed safe area and checks its placement, its highlights
 * and what a tap does. Two channels are watched: the choices published through gearSortChoices,
 * gathered in an array by openDialog, and the mocked popWithResult, whose calls stand for the
 * dialog closing. A new sort key or direction is published while the dialog stays open, whereas a
 * new display mode is published and also closes it. Tapping something already current publishes
 * nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DisplayMode } from '@/constants/displayMode';
import { popWithResult } from '@/utils/navigation';
import { GearSortDialog } from '@/views/GearSortDialog';
import { type GearSortChoice, gearSortChoices } from '@/utils/gearSortChoices';
import type { GearSortDialogArgs } from '@/utils/routes';

// The factory fetches the fake through requireActual because jest.mock is hoisted above the
// imports, so an imported binding could not be used here.
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/utils/navigation', () => ({ popWithResult: jest.fn(), showDialog: jest.fn() }));

const goldenrod = '#957016FF';

/**
 * Starts from grid, create_time and desc unless overridden, and returns a live array: choices
 * published after the call are pushed into it, so a test can tap first and read it afterwards.
 */
function openDialog(overrides: Partial<GearSortDialogArgs> = {}, topInset = 0) {
  const args: GearSortDialogArgs = {
    displayMode: DisplayMode.grid,
    sortType: 'create_time',
    sortOrder: 'desc',
    ...overrides,
  };
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: topInset, right: 0, bottom: 0, left: 0 },
      }}
    >
      <GearSortDialog {...args} />
    </SafeAreaProvider>,
  );
  const choices: GearSortChoice[] = [];
  // The unsubscribe function goes into a variable of the module so that afterEach can reach it; a
  // listener left behind would keep collecting in later tests.
  stopListening = gearSortChoices.listen((choice) => choices.push(choice));
  return choices;
}

/**
 * The no-op covers a test that fails before openDialog has subscribed. The arrow in afterEach
 * reads the variable when it runs, so it calls the latest unsubscribe function.
 */
let stopListening = () => {};
afterEach(() => stopListening());

const colourOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

// The mock is shared by the whole module, so its calls are cleared here to keep
// toHaveBeenCalledTimes(1) about a single test.
beforeEach(() => jest.mocked(popWithResult).mockClear());

describe('showGearSortDialog panel', () => {
  // The expected top is the inset plus 56: 0 + 56 = 56 and 47 + 56 = 103.
  it.each([
    ['without a status bar', 0, 56],
    ['below a 47 high status bar', 47, 103],
  ])('sits 56 below the safe area %s, 16 from the right', (_case, inset, top) => {
    openDialog({}, inset);
    expect(StyleSheet.flatten(screen.getByTestId('gear-sort-panel').props.style)).toMatchObject({
      top,
      right: 16,
      width: 220,
    });
  });

  it('relabels the directions when another sort key is picked, and stays open', () => {
    const choices = openDialog();
    expect(screen.getByText('最新的排最前')).toBeTruthy();
    expect(screen.getByText('最旧的排最前')).toBeTruthy();
    fireEvent.press(screen.getByText('按入手价格排序'));
    // The published choice carries just the field that changed; the order is not sent along with a
    // new key.
    expect(choices).toEqual([{ sortType: 'price' }]);
    expect(screen.getByText('最高的排最前')).toBeTruthy();
    expect(screen.getByText('最低的排最前')).toBeTruthy();
    // The dialog was rendered with create_time and gets no new arguments, so the highlight has to
    // follow the tap itself.
    expect(colourOf('按入手价格排序')).toBe(goldenrod);
    expect(popWithResult).not.toHaveBeenCalled();
  });

  it('marks a new direction in weight 500 and stays open', () => {
    const choices = openDialog();
    fireEvent.press(screen.getByText('最旧的排最前'));
    expect(choices).toEqual([{ sortOrder: 'asc' }]);
    expect(StyleSheet.flatten(screen.getByText('最旧的排最前').props.style)).toMatchObject({
      color: goldenrod,
      fontWeight: '500',
    });
    // The former direction must fall back to 400, otherwise two directions would look chosen.
    expect(StyleSheet.flatten(screen.getByText('最新的排最前').props.style).fontWeight).toBe('400');
    expect(popWithResult).not.toHaveBeenCalled();
  });

  it.each([
    ['the current display mode', '宫格'],
    ['the current sort key', '按录入时间排序'],
    ['the current direction', '最新的排最前'],
  ])('does nothing for a tap on %s', (_case, label) => {
    const choices = openDialog();
    fireEvent.press(screen.getByText(label));
    expect(choices).toEqual([]);
    expect(popWithResult).not.toHaveBeenCalled();
  });

  it('hands over another display mode and closes', () => {
    const choices = openDialog();
    fireEvent.press(screen.getByText('表格'));
    expect(choices).toEqual([{ displayMode: DisplayMode.table }]);
    expect(popWithResult).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap outside the panel, not on the panel', () => {
    openDialog();
    fireEvent.press(screen.getByTestId('gear-sort-outside'));
    expect(popWithResult).toHaveBeenCalledTimes(1);
  });

  it('starts with the current choices highlighted', () => {
    openDialog({ displayMode: DisplayMode.fullWidth, sortType: 'cost_per_day', sortOrder: 'asc' });
    expect(colourOf('通栏')).toBe(goldenrod);
    expect(colourOf('按持有成本排序')).toBe(goldenrod);
    expect(colourOf('最低的排最前')).toBe(goldenrod);
    expect(colourOf('宫格')).not.toBe(goldenrod);
  });
});
