/*
 * Checks where a toolbar title starts and how wide it is, from the bar, the controls on either
 * side and the text. The expected numbers imply a gap of 16 on both sides.
 */
import { toolbarTitleFrame } from '@/utils/toolbarTitle';

// A 390 wide bar with the menu button ending at 56 and, when shown, a pill starting 97 from the end.
const bar = { barWidth: 390, leadingWidth: 56 };

describe('toolbarTitleFrame', () => {
  it.each([
    ['a short title without actions: centred on the bar', 0, 100, { start: 145, width: 100 }],
    ['a short title beside the pill: still centred', 97, 100, { start: 145, width: 100 }],
    ['a long title without actions: the whole room right of the button', 0, 400, { start: 72, width: 302 }],
    ['a long title beside the pill: the room between them', 97, 400, { start: 72, width: 205 }],
    ['a title that would run into the pill: pushed left of it', 97, 190, { start: 87, width: 190 }],
    ['a fractional width: rounded up so the last character is not cut', 0, 119.1, { start: 135, width: 120 }],
  ])('places %s', (_case, trailingWidth, textWidth, frame) => {
    // With the pill, the room runs from 56 + 16 = 72 to 390 - 97 - 16 = 277. A title of 190
    // centred would start at 100 and end at 290, so it moves to 277 - 190 = 87.
    expect(toolbarTitleFrame({ ...bar, trailingWidth, textWidth })).toEqual(frame);
  });

  it('gives no width when there is no room', () => {
    expect(
      toolbarTitleFrame({ barWidth: 100, leadingWidth: 56, trailingWidth: 97, textWidth: 50 }).width,
    ).toBe(0);
  });
});
