import { fireEvent, render, screen } from '@testing-library/react-native';
import { PriceInputBottomSheet } from '@/pages/PriceInputBottomSheet';
import { popWithResult } from '@/utils/navigation';

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/utils/navigation', () => ({ popWithResult: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

const input = () => screen.getByTestId('price-input');
const saveButton = () => screen.getByLabelText('保存');

function open(initialText: string) {
  render(<PriceInputBottomSheet initialText={initialText} />);
}

describe('PriceInputBottomSheet', () => {
  it.each([
    ['keeps the separators of the initial text until the first edit', '1,299.50', null, '1,299.50'],
    ['drops everything but digits and points', '', '¥1 2a3.4-', '123.4'],
    ['drops the separators at the first edit', '1,299.50', '1,299.505', '1299.505'],
  ])('%s', (_case, initialText, typed, shown) => {
    open(initialText);
    if (typed !== null) fireEvent.changeText(input(), typed);
    expect(input().props.value).toBe(shown);
  });

  it.each([
    ['an unchanged initial text with separators', '1,299.50', null, '1,299.5'],
    ['a typed whole amount', '', '1234567', '1,234,567'],
    ['an amount rounded to cents', '', '0.126', '0.13'],
    ['a text with two points, unchanged', '', '1.2.3', '1.2.3'],
    ['a lone point, unchanged', '', '.', '.'],
  ])('closes once with %s', (_case, initialText, typed, result) => {
    open(initialText);
    if (typed !== null) fireEvent.changeText(input(), typed);
    fireEvent.press(saveButton());
    expect(popWithResult).toHaveBeenCalledTimes(1);
    expect(popWithResult).toHaveBeenCalledWith(result);
  });

  it('cannot save an empty text, also after deleting what was there', () => {
    open('12');
    fireEvent.changeText(input(), '');
    expect(saveButton().props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(saveButton());
    fireEvent(input(), 'submitEditing');
    expect(popWithResult).not.toHaveBeenCalled();
  });

  it('closes with the cross without handing anything back', () => {
    open('12');
    fireEvent.press(screen.getAllByLabelText('关闭').at(-1)!);
    expect(popWithResult).toHaveBeenCalledTimes(1);
    expect(popWithResult).toHaveBeenCalledWith(undefined);
  });
});
