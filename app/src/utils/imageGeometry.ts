// Pixel arithmetic of the picture pipeline, kept free of any canvas so it can be checked on its own.

export interface PixelSize {
  width: number;
  height: number;
}

/** Where a picture sits on the dark square canvas that frames it. */
export interface SquarePlacement {
  side: number;
  x: number;
  y: number;
}

/** Longest side of every picture that leaves the pipeline. */
export const MAX_IMAGE_SIDE = 1024;

/** Opaque fill of the expanded square (ARGB 0xFF1D1D1D). */
export const EXPANDED_SQUARE_COLOR = '#1D1D1D';

export function exceedsSide(size: PixelSize, maxSide: number = MAX_IMAGE_SIDE): boolean {
  return size.width > maxSide || size.height > maxSide;
}

/** The size scaled so that its longer side is `maxSide`, or null when it already fits. */
export function fitWithin(size: PixelSize, maxSide: number): PixelSize | null {
  if (maxSide >= size.width && maxSide >= size.height) return null;
  const scale = maxSide / Math.max(size.width, size.height);
  return { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
}

/** The square that holds the whole picture unscaled and centred, its side capped at the maximum. */
export function expandedSquare(size: PixelSize): SquarePlacement {
  const side = Math.min(Math.max(size.width, size.height), MAX_IMAGE_SIDE);
  return { side, x: (side - size.width) / 2, y: (side - size.height) / 2 };
}

/** Target of the attachment compressor: at most 1024 on the long side, aspect kept. */
export function compressedSize(size: PixelSize): PixelSize {
  const { width, height } = size;
  if (!exceedsSide(size)) return { width, height };
  if (height < width) return { width: MAX_IMAGE_SIDE, height: Math.round((height * MAX_IMAGE_SIDE) / width) };
  return { width: Math.round((width * MAX_IMAGE_SIDE) / height), height: MAX_IMAGE_SIDE };
}
