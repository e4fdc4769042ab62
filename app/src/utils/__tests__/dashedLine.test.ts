/*
 * Checks the start positions of the dashes along a line of a given width.
 */
import { dashStarts } from '@/utils/dashedLine';

describe('dashStarts', () => {
  // Starts are dash + gap apart and stay below the width: for 19 with 4 and 4 the last is 16,
  // leaving that dash 3 units.
  it.each([
    ['a width of whole steps', 16, 4, 4, [0, 8]],
    ['a width that cuts the last dash', 19, 4, 4, [0, 8, 16]],
    ['a start right at the edge is left out', 24, 4, 4, [0, 8, 16]],
    ['narrower than one dash: one dash', 2, 4, 4, [0]],
    ['uneven dash and gap', 20, 5, 2, [0, 7, 14]],
    ['no width: nothing', 0, 4, 4, []],
    ['no step: nothing instead of an endless loop', 10, 0, 0, []],
  ])('%s', (_case, width, dash, gap, expected) => {
    expect(dashStarts(width, dash, gap)).toEqual(expected);
  });
});
