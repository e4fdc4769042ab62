/*
 * Checks the price sheet's text rules in three stages: what the field accepts while typing, how
 * the text is formatted on saving, and what is handed back on closing. The sheet is rendered alone
 * and navigation is mocked, so the value passed to popWithResult is the sheet's whole result. In
 * the tables, null for the typed text means that the field is left untouched.
 */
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
  // Cleaning happens on edits, not on opening: '1,299.50' is shown as given until a change
  // arrives, after which the comma is gone. In the second row just the digits and the point of '¥1
  // 2a3.4-' survive, giving 123.4.
  it.each([
    ['keeps the separators of the initial text until the first edit', '1,299.50', null, '1,299.50'],
    ['drops everything but digits and points', '', '¥1 2a3.4-', '123.4'],
    ['drops the separators at the first edit', '1,299.50', '1,299.55', '1299.55'],
  ])('%s', (_case, initialText, typed, shown) => {
    open(initialText);
    if (typed !== null) fireEvent.changeText(input(), typed);
    expect(input().props.value).toBe(shown);
  });

  // A readable number is grouped, rounded to cents and stripped of trailing zeros, so '1,299.50'
  // returns '1,299.5' and 0.126 returns '0.13'. Text that is not a number, such as '1.2.3', is
  // returned as typed.
  it.each([
    ['an unchanged initial text with separators', '1,299.50', null, '1,299.5'],
    ['a typed whole amount', '', '1234567', '1,234,567'],
    ['an initial amount rounded to cents', '0.126', null, '0.13'],
    ['a text with two points, unchanged', '', '1.2.3', '1.2.3'],
    ['a lone point, unchanged', '', '.', '.'],
  ])('closes once with %s', (_case, initialText, typed, result) => {
    open(initialText);
    if (typed !== null) fireEvent.changeText(input(), typed);
    fireEvent.press(saveButton());
    expect(popWithResult).toHaveBeenCalledTimes(1);
    expect(popWithResult).toHaveBeenCalledWith(result);
  });

  // For '10000000.01' the text grows to '10000000.0', and the last key is refused because it would
  // pass the maximum. In the run of nines seven digits fit, and the eighth and later keys are
  // refused.
  it.each([
    ['the largest amount', '10000000', '10000000'],
    ['two decimals', '9999999.99', '9999999.99'],
    ['an amount above the largest', '10000000.01', '10000000.0'],
    ['a third decimal', '1.234', '1.23'],
    ['a long run of nines', '99999999999999999', '9999999'],
  ])('takes up to %s and says the limit when an edit passes it', (_case, typed, shown) => {
    open('');
    // Typed one key at a time: an edit past the limit is refused and the text stays as it was.
    for (const key of typed) fireEvent.changeText(input(), `${input().props.value}${key}`);
    expect(input().props.value).toBe(shown);
    const limit = screen.queryByText('价格最高 ¥10,000,000，最多两位小数');
    // The hint is expected exactly when some key was refused, which shows as a difference between
    // the typed and the accepted text.
    expect(limit !== null).toBe(shown !== typed);
    // Deleting a character is an accepted edit, and that must take the hint away again.
    fireEvent.changeText(input(), shown.slice(0, -1));
    expect(screen.queryByText('价格最高 ¥10,000,000，最多两位小数')).toBeNull();
  });

  it('cannot save an empty text, also after deleting what was there', () => {
    open('12');
    fireEvent.changeText(input(), '');
    expect(saveButton().props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(saveButton());
    // Submitting from the keyboard does not go through the button, so the empty text has to be
    // rejected on this route as well as by the disabled state.
    fireEvent(input(), 'submitEditing');
    expect(popWithResult).not.toHaveBeenCalled();
  });

  it('closes with the cross without handing anything back', () => {
    open('12');
    // More than one element may carry this label, so the last match is pressed. Closing still
    // calls popWithResult once, with undefined to tell it apart from a saved text.
    fireEvent.press(screen.getAllByLabelText('关闭').at(-1)!);
    expect(popWithResult).toHaveBeenCalledTimes(1);
    expect(popWithResult).toHaveBeenCalledWith(undefined);
  });
});
