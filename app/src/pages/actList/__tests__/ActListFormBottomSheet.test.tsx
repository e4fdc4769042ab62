/*
 * Tests the sheet that creates or renames an act list, with the API, navigation and messages
 * replaced by mocks. A test sets the API's answer, renders the sheet, types and saves through the
 * small helpers, then checks the request, the result handed to popWithResult or the message shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BaseResponse } from '@/models/baseResponse';
import { ActListFormBottomSheet } from '@/pages/actList/ActListFormBottomSheet';
import { ApiService } from '@/services/apiService';
import { AppTheme } from '@/theme/appTheme';
import { makeActList } from '@/testing/catalogueFixtures';
import { MessageUtils } from '@/utils/messageUtils';
import { popWithResult } from '@/utils/navigation';

// Jest lifts jest.mock above the imports, so the factory has to fetch the fake itself with
// requireActual.
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/services/apiService', () => ({
  ApiService: { instance: { addActList: jest.fn(), updateActList: jest.fn() } },
}));
jest.mock('@/utils/navigation', () => ({ popWithResult: jest.fn() }));
jest.mock('@/utils/messageUtils', () => ({ MessageUtils: { showSuccess: jest.fn(), showError: jest.fn() } }));

const api = jest.mocked(ApiService.instance);
const camping = makeActList({ id: 7, name: '周末露营' });

// Clears recorded calls but keeps answers set with mockResolvedValue, so a test that saves should
// set its own answer.
beforeEach(() => jest.clearAllMocks());

const saveButton = () => screen.getByLabelText('保存');
/**
 * Reads two independent facts: whether the button is disabled, and whether it has the primary
 * colour. They are kept apart because a refused save leaves both true.
 */
const saveLook = () => ({
  inert: saveButton().props.accessibilityState?.disabled === true,
  primary: StyleSheet.flatten(saveButton().props.style).backgroundColor === AppTheme.light.colors.primary,
});
const type = (text: string) => fireEvent.changeText(screen.getByTestId('act-list-name-input'), text);
/**
 * The async act lets the mocked request settle and the resulting state updates run before the
 * expectations are checked.
 */
const save = () => act(async () => fireEvent.press(saveButton()));

describe('ActListFormBottomSheet', () => {
  it('creates with the trimmed name, closes with true, then confirms', async () => {
    api.addActList.mockResolvedValue(new BaseResponse(200, '成功', camping));
    render(<ActListFormBottomSheet />);
    expect(screen.getByText('新建清单')).toBeTruthy();
    type('  周末露营 ');
    await save();
    // The spaces typed around the name must not reach the API.
    expect(api.addActList).toHaveBeenCalledWith('周末露营');
    expect(popWithResult).toHaveBeenCalledTimes(1);
    expect(popWithResult).toHaveBeenCalledWith(true);
    expect(MessageUtils.showSuccess).toHaveBeenCalledWith('清单创建成功');
  });

  it('renaming starts with the current name and sends it even unchanged', async () => {
    api.updateActList.mockResolvedValue(new BaseResponse<null>(200, '成功'));
    render(<ActListFormBottomSheet actList={camping} />);
    expect(screen.getByText('编辑清单')).toBeTruthy();
    expect(screen.getByTestId('act-list-name-input').props.value).toBe('周末露营');
    await save();
    // The name was not touched, yet the request still goes out with id 7.
    expect(api.updateActList).toHaveBeenCalledWith(7, '周末露营');
    expect(MessageUtils.showSuccess).toHaveBeenCalledWith('清单修改成功');
  });

  it('the save button follows the text and stays inert but primary after a refused save', async () => {
    api.addActList.mockResolvedValue(new BaseResponse(409, '清单名称已存在'));
    render(<ActListFormBottomSheet />);
    expect(saveLook()).toEqual({ inert: true, primary: false });
    // Spaces alone count as no name, so the look stays the same as for the empty field.
    type('   ');
    expect(saveLook()).toEqual({ inert: true, primary: false });
    type('露营');
    expect(saveLook()).toEqual({ inert: false, primary: true });
    await save();
    expect(MessageUtils.showError).toHaveBeenCalledWith('清单名称已存在');
    expect(popWithResult).not.toHaveBeenCalled();
    // New text after the refusal does not wake the button: it keeps its colour but stays disabled,
    // unlike the same typing before the save.
    type('露营二');
    expect(saveLook()).toEqual({ inert: true, primary: true });
  });

  it('shows "操作失败，请重试" when the request throws', async () => {
    // A rejected call carries no response message, so the sheet has to fall back on its own text.
    api.addActList.mockRejectedValue(new Error('down'));
    render(<ActListFormBottomSheet />);
    type('露营');
    await save();
    expect(MessageUtils.showError).toHaveBeenCalledWith('操作失败，请重试');
  });
});
