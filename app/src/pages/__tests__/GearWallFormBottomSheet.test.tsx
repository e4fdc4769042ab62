/*
 * Covers the sheet that names a gear wall: without a wall it creates one, with a wall it renames
 * that one. Both ways run from typing through the save button to a mocked API call, and success
 * closes the sheet with the resulting wall and shows a confirmation. Failures keep it open with an
 * error message. The tests watch the popped result, the messages and the state of the save button.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { BaseResponse } from '@/models/baseResponse';
import type { GearWall } from '@/models/gearWall';
import { GearWallFormBottomSheet } from '@/pages/GearWallFormBottomSheet';
import { ApiService } from '@/services/apiService';
import { makeWall } from '@/testing/catalogueFixtures';
import { MessageUtils } from '@/utils/messageUtils';
import { popWithResult } from '@/utils/navigation';

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/services/apiService', () => ({
  ApiService: { instance: { addGearWall: jest.fn(), updateGearWall: jest.fn() } },
}));
jest.mock('@/utils/navigation', () => ({ popWithResult: jest.fn() }));
jest.mock('@/utils/messageUtils', () => ({ MessageUtils: { showSuccess: jest.fn(), showError: jest.fn() } }));

const api = jest.mocked(ApiService.instance);

// Only recorded calls are cleared and implementations stay, so each test that saves sets its own
// answer first.
beforeEach(() => jest.clearAllMocks());

const saveButton = () => screen.getByLabelText('保存');
/**
 * Read from the accessibility state, where a missing state counts as enabled.
 */
const isDisabled = () => saveButton().props.accessibilityState?.disabled === true;

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('wall-name-input'), text);
}

/**
 * The async act lets an answer that is already settled be processed before the test goes on. With
 * an answer still pending it returns while the save is running.
 */
async function save() {
  await act(async () => {
    fireEvent.press(saveButton());
  });
}

describe('GearWallFormBottomSheet frame', () => {
  it('rounds its top corners by 20 and takes 80 % of the screen height', () => {
    render(<GearWallFormBottomSheet />);
    const sheet = StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style);
    expect(sheet).toMatchObject({ borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' });
    // The height is a product with a fraction, so it is compared with a tolerance.
    expect(sheet.height).toBeCloseTo(Dimensions.get('window').height * 0.8);
  });
});

describe('GearWallFormBottomSheet creating', () => {
  // A name of spaces trims to nothing and is treated like an empty one.
  it.each([
    ['empty', ''],
    ['spaces only', '   '],
  ])('keeps save disabled for a name that is %s', async (_case, text) => {
    render(<GearWallFormBottomSheet />);
    expect(screen.getByText('新建装备墙')).toBeTruthy();
    await type(text);
    expect(isDisabled()).toBe(true);
  });

  it('saves the trimmed name, hands over the new wall, closes and confirms', async () => {
    const created = makeWall({ id: 21, name: '登山' });
    api.addGearWall.mockResolvedValue(new BaseResponse<GearWall>(200, '成功', created));
    render(<GearWallFormBottomSheet />);
    // The outer spaces must be gone from the request, which is why the API is expected to receive
    // two characters only.
    await type('  登山 ');
    expect(isDisabled()).toBe(false);
    await save();
    expect(api.addGearWall).toHaveBeenCalledWith('登山');
    expect(popWithResult).toHaveBeenCalledTimes(1);
    expect(popWithResult).toHaveBeenCalledWith(created);
    expect(MessageUtils.showSuccess).toHaveBeenCalledWith('装备墙创建成功');
  });

  it('after a refused create stays open, shows the message and cannot be submitted again', async () => {
    api.addGearWall.mockResolvedValue(new BaseResponse<GearWall>(400, '名称已存在'));
    render(<GearWallFormBottomSheet />);
    await type('露营');
    await save();
    expect(MessageUtils.showError).toHaveBeenCalledWith('名称已存在');
    expect(popWithResult).not.toHaveBeenCalled();
    // A different, non-empty name is typed so that an empty field cannot be the reason for the
    // disabled button.
    await type('露营二');
    expect(isDisabled()).toBe(true);
  });

  it('shows "操作失败，请重试" when the request throws', async () => {
    // A thrown request brings no answer and so no message to show, which leaves the sheet's
    // general text.
    api.addGearWall.mockRejectedValue(new Error('boom'));
    render(<GearWallFormBottomSheet />);
    await type('露营');
    await save();
    expect(MessageUtils.showError).toHaveBeenCalledWith('操作失败，请重试');
  });

  it('shows a spinner while saving', async () => {
    // Keeping the resolver lets the test look at the sheet in the middle of a save and end the
    // save later. The refusal used to end it must also remove the spinner.
    let answer: (value: BaseResponse<GearWall>) => void = () => undefined;
    api.addGearWall.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<GearWallFormBottomSheet />);
    await type('露营');
    await save();
    expect(screen.getByTestId('name-form-saving')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    await act(async () => answer(new BaseResponse<GearWall>(500, '失败')));
    expect(screen.queryByTestId('name-form-saving')).toBeNull();
  });

  // The colour follows the raw text, not the trimmed name: two spaces still give white, and only
  // an empty field gives the grey.
  it.each([
    ['spaces only: the text is not empty', '  ', '#FFFFFF'],
    ['cleared', '', '#5C5C5CFF'],
  ])('colours the saving spinner by the text while it is edited: %s', async (_case, edited, colour) => {
    // This promise never settles, so the spinner stays up while the text is edited.
    api.addGearWall.mockReturnValue(new Promise(() => undefined));
    render(<GearWallFormBottomSheet />);
    await type('露营');
    await save();
    expect(screen.getByTestId('name-form-saving').props.color).toBe('#FFFFFF');
    await type(edited);
    expect(screen.getByTestId('name-form-saving').props.color).toBe(colour);
  });
});

describe('GearWallFormBottomSheet renaming', () => {
  it('hands over a copy with the new name that keeps selection and figures', async () => {
    // A rename answer carries no wall, so the result has to be built from the wall passed in and
    // the new name.
    api.updateGearWall.mockResolvedValue(new BaseResponse<null>(200, '成功'));
    const wall = makeWall({ id: 12, name: '摄影', gearCount: 3, totalValue: 700, brandCount: 2 });
    // Selected on purpose, to show that the flag is carried over to the copy along with the
    // figures.
    wall.isSelected = true;
    render(<GearWallFormBottomSheet wall={wall} />);
    expect(screen.getByText('修改装备墙')).toBeTruthy();
    expect(screen.getByTestId('wall-name-input').props.value).toBe('摄影');
    await type(' 摄影器材 ');
    await save();
    expect(api.updateGearWall).toHaveBeenCalledWith(12, '摄影器材');
    // Only the listed fields are compared; other fields of the wall may differ without failing the
    // test.
    expect(jest.mocked(popWithResult).mock.calls[0][0]).toMatchObject({
      id: 12,
      name: '摄影器材',
      isSelected: true,
      gearCount: 3,
      totalValue: 700,
      brandCount: 2,
    });
    expect(MessageUtils.showSuccess).toHaveBeenCalledWith('装备墙修改成功');
  });

  it('closes without a call when the close button is pressed', () => {
    render(<GearWallFormBottomSheet wall={makeWall({ id: 12, name: '摄影' })} />);
    // The search is limited to the sheet itself, so a button with the same label outside it cannot
    // be pressed by mistake.
    fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByRole('button', { name: '关闭' }));
    expect(popWithResult).toHaveBeenCalledWith(undefined);
    expect(api.updateGearWall).not.toHaveBeenCalled();
  });
});
