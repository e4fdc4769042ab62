/*
 * Tests the sheet for ticking the walls a piece of gear belongs to. The walls come from the shared
 * gearFormWalls holder and the ticks from a prop; ticking changes only a working selection, which
 * leaves the sheet when confirmed. Creating a wall goes through a second, mocked sheet and changes
 * the shared list at once, even before confirmation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { GearWall } from '@/models/gearWall';
import { GearWallPickerSheet } from '@/pages/GearWallPickerSheet';
import { makeWall } from '@/testing/catalogueFixtures';
import { popWithResult, showModalBottomSheet } from '@/utils/navigation';
import { gearFormWalls } from '@/utils/gearFormWalls';

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/utils/navigation', () => ({ popWithResult: jest.fn(), showModalBottomSheet: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

/**
 * Builds a new list for each call because the sheet changes it in place. The all-gear wall has id
 * 0 and starts as the selected one.
 */
function homeWalls(): GearWall[] {
  const walls = [
    makeWall({ id: 0, name: '全部装备' }),
    makeWall({ id: 11, name: '露营' }),
    makeWall({ id: 12, name: '摄影' }),
  ];
  walls[0].isSelected = true;
  return walls;
}

function renderPicker(walls: GearWall[], selectedIds: number[]) {
  // The holder is filled before rendering, so the sheet finds the walls on its first render.
  gearFormWalls.set(walls);
  render(<GearWallPickerSheet selectedIds={selectedIds} />);
}

const confirm = () => screen.getByLabelText('保存');
const confirmDisabled = () => confirm().props.accessibilityState?.disabled === true;
const option = (id: number) => screen.getByTestId(`wall-option-${id}`);

describe('GearWallPickerSheet', () => {
  it('offers every wall but the all-gear wall and confirms the ticks in the order they were made', () => {
    renderPicker(homeWalls(), []);
    expect(screen.queryByTestId('wall-option-0')).toBeNull();
    expect(confirmDisabled()).toBe(true);
    // Ticked against the list order, so the expected [12, 11] can only come from the order of the
    // presses.
    fireEvent.press(screen.getByTestId('wall-option-12'));
    fireEvent.press(screen.getByTestId('wall-option-11'));
    expect(confirmDisabled()).toBe(false);
    fireEvent.press(confirm());
    expect(popWithResult).toHaveBeenCalledWith([12, 11]);
  });

  it('disables confirm once every wall is unticked, so the selection cannot be emptied', () => {
    renderPicker(homeWalls(), [11]);
    expect(option(11)).toBeChecked();
    fireEvent.press(screen.getByTestId('wall-option-11'));
    expect(option(11)).not.toBeChecked();
    expect(confirmDisabled()).toBe(true);
    // The press on the disabled button must have no effect, so an empty selection never reaches
    // the opener.
    fireEvent.press(confirm());
    expect(popWithResult).not.toHaveBeenCalled();
  });

  it("appends a created wall to the opener's list as its selected wall, ticked but chosen only on confirm", async () => {
    const walls = homeWalls();
    renderPicker(walls, [11]);
    // Stands for the user finishing the form sheet; the wall it resolves with is the one to be
    // added.
    jest.mocked(showModalBottomSheet).mockResolvedValueOnce(makeWall({ id: 21, name: '登山' }));
    await act(async () => fireEvent.press(screen.getByText('+ 新建装备墙')));
    expect(showModalBottomSheet).toHaveBeenCalledWith('GearWallFormBottomSheet', { wall: null });

    // `walls` is the very array given to the holder, so these checks see the sheet's changes
    // directly. The new wall takes over the selected flag, which the all-gear wall had before.
    expect(walls.map((wall) => wall.id)).toEqual([0, 11, 12, 21]);
    expect(walls.map((wall) => wall.isSelected)).toEqual([false, false, false, true]);
    expect(option(21)).toBeChecked();
    expect(screen.getByText('登山')).toBeTruthy();
    expect(popWithResult).not.toHaveBeenCalled();

    fireEvent.press(confirm());
    // The earlier tick stays first and the created wall follows it.
    expect(popWithResult).toHaveBeenCalledWith([11, 21]);
  });

  it('drops the working selection when closed with the cross', () => {
    renderPicker(homeWalls(), [11]);
    fireEvent.press(screen.getByTestId('wall-option-12'));
    // Several elements may carry this label; the last one in the tree is the sheet's cross.
    fireEvent.press(screen.getAllByLabelText('关闭').at(-1)!);
    expect(popWithResult).toHaveBeenCalledWith(undefined);
  });
});
