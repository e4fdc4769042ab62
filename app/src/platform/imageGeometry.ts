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

/** Where the picture sits under the fixed crop square: its zoom and the offset of its centre. */
export interface CropView {
  zoom: number;
  offsetX: number;
  offsetY: number;
}

export const MIN_CROP_ZOOM = 1;
export const MAX_CROP_ZOOM = 8;

/** Screen points per picture pixel for a zoom: at zoom 1 the short side just covers the square. */
export function cropScale(picture: PixelSize, frameSide: number, zoom: number): number {
  return (frameSide / Math.min(picture.width, picture.height)) * zoom;
}

/** The view with its zoom kept in range and its offset kept so that the picture covers the square. */
export function clampCropView(picture: PixelSize, frameSide: number, view: CropView): CropView {
  const zoom = Math.min(MAX_CROP_ZOOM, Math.max(MIN_CROP_ZOOM, view.zoom));
  const scale = cropScale(picture, frameSide, zoom);
  const limitX = Math.max(0, (picture.width * scale - frameSide) / 2);
  const limitY = Math.max(0, (picture.height * scale - frameSide) / 2);
  const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));
  return { zoom, offsetX: clamp(view.offsetX, limitX), offsetY: clamp(view.offsetY, limitY) };
}

/** The square of the picture, in its own whole pixels, that lies under the crop frame. */
export function cropRectFor(
  picture: PixelSize,
  frameSide: number,
  view: CropView,
): { originX: number; originY: number; width: number; height: number } {
  const scale = cropScale(picture, frameSide, view.zoom);
  const side = Math.floor(Math.min(frameSide / scale, picture.width, picture.height));
  const place = (centre: number, offset: number, extent: number) =>
    Math.min(extent - side, Math.max(0, Math.round(centre - offset / scale - side / 2)));
  return {
    originX: place(picture.width / 2, view.offsetX, picture.width),
    originY: place(picture.height / 2, view.offsetY, picture.height),
    width: side,
    height: side,
  };
}
