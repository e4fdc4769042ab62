import type { PixelSize, SquarePlacement } from '@/platform/imageGeometry';

/** A square cut out of a picture, in the picture's own pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** Decoding, drawing and encoding of pictures off screen. Each operation writes its result to `outPath`. */
export interface ImageCanvas {
  /** Pixel size of the picture, null when it cannot be decoded. */
  getSize(path: string): Promise<PixelSize | null>;
  /** The picture drawn scaled into `size`, as PNG; false when encoding gave nothing. */
  resizeToPng(path: string, size: PixelSize, outPath: string): Promise<boolean>;
  /** A square filled with `color` with the picture drawn unscaled at the placement's offset, as PNG. */
  expandedSquarePng(
    path: string,
    placement: SquarePlacement,
    color: string,
    outPath: string,
  ): Promise<boolean>;
  /** The picture scaled to `size`, upright, without metadata, as JPEG of the given quality (0 to 1). */
  encodeJpeg(path: string, size: PixelSize, quality: number, outPath: string): Promise<boolean>;
  /** The rectangle cut out and scaled to `outputSide` square, as JPEG; returns the new file's path. */
  cropToJpeg(path: string, rect: CropRect, outputSide: number, quality: number): Promise<string>;
  /**
   * The PNG decoded, clipped to its own rectangle with corners rounded by `radius` pixels (anti-aliased
   * edge, fully transparent outside) and encoded again as PNG of the same size.
   */
  roundedCornersPng(png: Uint8Array, radius: number): Promise<Uint8Array>;
}
