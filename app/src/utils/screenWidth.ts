// The width the screens are drawn in: a browser window draws them in a column of a phone's width.
import { Platform, useWindowDimensions } from 'react-native';

/** Widest the app's column grows in a browser window. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

export function screenWidthFor(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, PHONE_COLUMN_MAX_WIDTH) : windowWidth;
}

/** The width of the screens, which is the window's on a phone and at most the column's in a browser. */
export function useScreenWidth(): number {
  return screenWidthFor(useWindowDimensions().width);
}
