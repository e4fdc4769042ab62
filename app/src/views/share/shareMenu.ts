import type { AppTextStyle } from '@/theme/appTheme';
import type { MeasuredFontWeight, MeasuredTextStyle } from '@/platform/textMeasure.types';

export type ShareMenuValue = 'toggleUserInfo' | 'toggleOfficialMark';

export interface ShareMenuEntry {
  value: ShareMenuValue;
  label: string;
}

/** The two entries, their labels naming what a tap does with the current flags. */
export function shareMenuEntries(hideUserInfo: boolean, hideMark: boolean): ShareMenuEntry[] {
  return [
    { value: 'toggleUserInfo', label: hideUserInfo ? '显示用户信息' : '隐藏用户信息' },
    { value: 'toggleOfficialMark', label: hideMark ? '显示器匣标识' : '隐藏器匣标识' },
  ];
}

const MENU_SIDE_ROOM = 28;

function measuredWeight(weight: AppTextStyle['fontWeight']): MeasuredFontWeight {
  return weight === '500' || weight === '600' || weight === '700' ? weight : '400';
}

/** The menu's width: its widest label on one line in the given style, plus 28. */
export function _popupMenuWidth(
  labels: readonly string[],
  labelStyle: AppTextStyle | undefined,
  measure: (text: string, style: MeasuredTextStyle) => number,
): number {
  const style: MeasuredTextStyle = {
    fontSize: labelStyle?.fontSize ?? 14,
    fontWeight: measuredWeight(labelStyle?.fontWeight),
  };
  return Math.max(0, ...labels.map((label) => measure(label, style))) + MENU_SIDE_ROOM;
}
