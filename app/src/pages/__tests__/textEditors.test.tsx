/*
 * Checks the nickname and bio editors through the one way they report back, the mocked
 * `popWithResult`. The check button passes on the trimmed text, and the back button passes
 * undefined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EditBioPage } from '@/pages/EditBioPage';
import { EditNicknamePage } from '@/pages/EditNicknamePage';
import { popWithResult } from '@/utils/navigation';

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/utils/navigation', () => ({ popWithResult: jest.fn() }));

/**
 * A function, so that each use finds the button as it is at that moment.
 */
const check = () => screen.getByLabelText('保存');

beforeEach(() => jest.clearAllMocks());

describe('EditNicknamePage', () => {
  // Length counts after trimming: the first text has five characters but only one is left, below
  // the two needed. The button is pressed in every row, so a disabled one is also shown to do
  // nothing.
  it.each([
    ['one character after trimming', '  周  ', false],
    ['two characters', ' 小周 ', true],
    ['nothing', '   ', false],
  ])('%s: the check button is %s', async (_case, text, enabled) => {
    render(<EditNicknamePage text="" />);
    fireEvent.changeText(screen.getByLabelText('名字昵称'), text);
    expect(check()).toHaveProp('accessibilityState', { disabled: !enabled });
    await act(async () => fireEvent.press(check()));
    expect(popWithResult).toHaveBeenCalledTimes(enabled ? 1 : 0);
    if (enabled) expect(popWithResult).toHaveBeenCalledWith(text.trim());
  });

  it('starts with the current nickname, counts it and caps the field at 24', () => {
    render(<EditNicknamePage text="老周" />);
    expect(screen.getByLabelText('名字昵称')).toHaveProp('value', '老周');
    expect(screen.getByLabelText('名字昵称')).toHaveProp('maxLength', 24);
    expect(screen.getByText('2/24')).toBeTruthy();
  });
});

describe('EditBioPage', () => {
  it('confirms an emptied bio as ""', async () => {
    render(<EditBioPage text="爱露营" />);
    fireEvent.changeText(screen.getByLabelText('自我简介'), '   ');
    // The counter takes the text as typed, so three spaces read 3/60 although the confirmed bio is
    // empty.
    expect(screen.getByText('3/60')).toBeTruthy();
    await act(async () => fireEvent.press(check()));
    expect(popWithResult).toHaveBeenCalledWith('');
  });

  // undefined stands for leaving without an answer, which keeps it apart from `''`, a bio emptied
  // on purpose.
  it('leaves without a result by the back button', async () => {
    render(<EditBioPage text="爱露营" />);
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(popWithResult).toHaveBeenCalledWith(undefined);
  });
});
