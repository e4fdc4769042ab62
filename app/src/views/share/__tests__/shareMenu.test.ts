/*
 * Checks the share menu's entry order and labels for the four combinations of the two hide flags,
 * then the arithmetic of the popup's width. The width cases pass in a fake text measure, so the
 * expected numbers can be worked out by hand.
 */
import type { MeasuredTextStyle } from '@/platform/textMeasure.types';
import { _popupMenuWidth, shareMenuEntries } from '../shareMenu';

describe('shareMenuEntries', () => {
  it.each([
    [false, false, ['隐藏用户信息', '隐藏器匣标识']],
    [true, false, ['显示用户信息', '隐藏器匣标识']],
    [false, true, ['隐藏用户信息', '显示器匣标识']],
    [true, true, ['显示用户信息', '显示器匣标识']],
  ])('hide user info %p, hide mark %p', (hideUserInfo, hideMark, labels) => {
    const entries = shareMenuEntries(hideUserInfo, hideMark);
    expect(entries.map((entry) => entry.value)).toEqual(['toggleUserInfo', 'toggleOfficialMark']);
    expect(entries.map((entry) => entry.label)).toEqual(labels);
  });
});

describe('_popupMenuWidth', () => {
  const seen: MeasuredTextStyle[] = [];
  // Width is characters times font size, so the four-character label gives 64 at size 16; the
  // style received is kept for the assertion below.
  const measure = (text: string, style: MeasuredTextStyle) => {
    seen.push(style);
    return text.length * style.fontSize;
  };

  it('is the widest label in the large label style plus 28', () => {
    expect(
      _popupMenuWidth(['短', '长一些的'], { fontSize: 16, fontWeight: '400', color: '#000' }, measure),
    ).toBe(4 * 16 + 28);
    // The theme's colour must not reach the measure.
    expect(seen.at(-1)).toEqual({ fontSize: 16, fontWeight: '400' });
  });

  it('measures in a plain style when the theme has none', () => {
    expect(_popupMenuWidth(['ab'], undefined, measure)).toBe(2 * 14 + 28);
  });
});
