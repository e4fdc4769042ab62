// Pictures drawn on a browser canvas. Cropping goes through expo-image-manipulator, whose web build
// also draws on a canvas.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { PixelSize, SquarePlacement } from '@/platform/imageGeometry';
import type { ImageCanvas } from './imageCanvas.types';
import { putBlob, putBlobAt, tempFiles } from './tempFiles.web';

/**
 * Applies the orientation stored in the photo before any size is read: a 4000 by 3000 file marked
 * as a quarter turn decodes as 3000 by 4000. The caller owns the bitmap and closes it after
 * drawing, which frees its pixels without waiting for garbage collection.
 */
async function decode(path: string): Promise<ImageBitmap> {
  return createImageBitmap(await tempFiles.readBlob(path), { imageOrientation: 'from-image' });
}

/**
 * Canvas sides are whole pixels, so a height of 682.67 becomes 683. Callers that scale draw to
 * canvas.width and canvas.height, not to the size they passed, so the picture reaches the rounded
 * edge.
 */
function canvasOf(size: PixelSize): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(size.width);
  canvas.height = Math.round(size.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('无法创建画布');
  return { canvas, context };
}

/**
 * Resolves with null, rather than rejecting, when the browser cannot encode, so callers have to
 * check. Quality runs from 0 to 1 and has no effect on PNG.
 */
function encode(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

async function store(blob: Blob | null, outPath: string): Promise<boolean> {
  // A failed or empty encoding puts nothing at outPath and is reported as false.
  if (!blob || blob.size === 0) return false;
  putBlobAt(outPath, blob);
  return true;
}

export const imageCanvas: ImageCanvas = {
  async getSize(path) {
    // A failure to read or decode becomes null here, while the drawing methods let it reject.
    try {
      const bitmap = await decode(path);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return null;
    }
  },

  async resizeToPng(path, size, outPath) {
    const bitmap = await decode(path);
    const { canvas, context } = canvasOf(size);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    return store(await encode(canvas, 'image/png'), outPath);
  },

  async expandedSquarePng(path, placement: SquarePlacement, color, outPath) {
    const bitmap = await decode(path);
    const { canvas, context } = canvasOf({ width: placement.side, height: placement.side });
    // Filled first, because the unscaled picture goes on top. An 800 by 600 picture in an 800
    // square sits at x 0, y 100, leaving bars of 100 pixels above and below.
    context.fillStyle = color;
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, placement.x, placement.y);
    bitmap.close();
    return store(await encode(canvas, 'image/png'), outPath);
  },

  async encodeJpeg(path, size, quality, outPath) {
    const bitmap = await decode(path);
    const { canvas, context } = canvasOf(size);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    return store(await encode(canvas, 'image/jpeg', quality), outPath);
  },

  async cropToJpeg(path, rect, outputSide, quality) {
    const context = ImageManipulator.manipulate(tempFiles.displayUri(path));
    const image = await context.crop(rect).resize({ width: outputSide, height: outputSide }).renderAsync();
    const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
    const blob = await (await fetch(result.uri)).blob();
    // The bytes are already in blob, so the intermediate object URL can go; unrevoked, it would
    // hold its data until the page is closed.
    if (result.uri.startsWith('blob:')) URL.revokeObjectURL(result.uri);
    return putBlob(`cropped_${Date.now()}.jpg`, blob);
  },

  async roundedCornersPng(png, radius) {
    const bitmap = await createImageBitmap(new Blob([png.slice()], { type: 'image/png' }), {
      colorSpaceConversion: 'none',
      premultiplyAlpha: 'none',
    });
    const { canvas, context } = canvasOf({ width: bitmap.width, height: bitmap.height });
    context.beginPath();
    context.roundRect(0, 0, canvas.width, canvas.height, radius);
    // Clipping affects only later drawing, so it has to precede drawImage; the corners stay
    // transparent, which PNG keeps.
    context.clip();
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await encode(canvas, 'image/png');
    if (!blob) throw new Error('图片编码失败');
    return new Uint8Array(await blob.arrayBuffer());
  },
};
