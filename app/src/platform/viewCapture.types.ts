import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface LogicalSize {
  width: number;
  height: number;
}

/** A canvas of this many pixels or more on a side cannot be drawn everywhere; such captures give null. */
export const MAX_CAPTURE_SIDE_PX = 32_000;

/** Pictures of laid-out views. */
export interface ViewCapture {
  /**
   * The view drawn at `pixelRatio` (its logical size times the ratio) as PNG bytes, transparent outside
   * corners rounded by `cornerRadiusPx` pixels of the picture when it is given; null when the view is
   * not mounted or the picture would be too large.
   */
  capturePng(
    view: RefObject<View | null>,
    size: LogicalSize,
    pixelRatio: number,
    cornerRadiusPx?: number,
  ): Promise<Uint8Array | null>;
}
