/*
 * Checks where the title bar puts its title by feeding it made-up layout events and reading back
 * the resulting margin and width. Text measurement is replaced by a fixed rule, so the expected
 * frames can be worked out by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { CentredTitleBar } from '@/views/CentredTitleBar';

// Every character is as wide as the font size.
jest.mock('@/platform/textMeasure', () => ({
  textMeasure: {
    measureTextWidth: (text: string, style: { fontSize: number }) => text.length * style.fontSize,
  },
}));

const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 40 } } });

/** A 390 wide bar with its 40 wide button at 16 and, when shown, an 81 wide pill 16 from the end. */
function renderBar(title: string, withPill: boolean) {
  render(
    <CentredTitleBar
      leading={<View testID="leading" />}
      title={title}
      titleTestID="title"
      titleStyle={{ fontSize: 20, fontWeight: '500' }}
      trailing={withPill ? <Text>pill</Text> : null}
    />,
  );
  // No native layout runs here, so the sizes are sent by hand. The events start at ancestors of
  // the title, button and pill, from where `fireEvent` climbs to the nearest layout handler.
  const title$ = screen.getByTestId('title');
  fireEvent(title$.parent!.parent!, 'layout', layout(0, 390));
  fireEvent(screen.getByTestId('leading').parent!, 'layout', layout(16, 40));
  if (withPill) fireEvent(screen.getByText('pill').parent!, 'layout', layout(293, 81));
  const style = StyleSheet.flatten(screen.getByTestId('title').props.style);
  // The margin counts from the button's end, 16 + 40 = 56. Two characters are 40 wide, so centring
  // gives (390 - 40) / 2 = 175. Thirteen are 260 wide and would start at 65, but must keep 16 from
  // the button: 72. The pill at 293 then leaves 293 - 16 - 72 = 205.
  return { start: 56 + style.marginLeft, width: style.width };
}

describe('CentredTitleBar', () => {
  it.each([
    ['a short title without actions: centred on the bar', '露营', false, { start: 175, width: 40 }],
    ['a short title beside the pill: centred on the bar', '露营', true, { start: 175, width: 40 }],
    [
      'a 13 character name without actions: whole',
      '我的超轻量徒步露营全套装备',
      false,
      { start: 72, width: 260 },
    ],
    [
      'a 13 character name beside the pill: all the room left of it',
      '我的超轻量徒步露营全套装备',
      true,
      { start: 72, width: 205 },
    ],
  ])('places %s', (_case, title, withPill, frame) => {
    expect(renderBar(title, withPill)).toEqual(frame);
  });
});
