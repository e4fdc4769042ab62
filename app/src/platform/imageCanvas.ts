// Pictures drawn off screen with Skia; JPEG re-encoding and cropping with expo-image-manipulator.
import {
  ClipOp,
  FilterMode,
  ImageFormat,
  MipmapMode,
  Skia,
  type SkImage,
  type SkSurface,
} from '@shopify/react-native-skia';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { SquarePlacement } from '@/platform/imageGeometry';
import type { ImageCanvas } from './imageCanvas.types';
import { tempFiles } from './tempFiles';

/**
 * Null means the bytes were read but Skia could not decode them; a failed read rejects instead, so
 * callers deal with both.
 */
async function decode(path: string): Promise<SkImage | null> {
  return Skia.Image.MakeImageFromEncoded(await Skia.Data.fromURI(path));
}

/**
 * A surface has whole pixels, so fractional sizes are rounded: 99.6 by 50.2 gives 100 by 50. A
 * surface that cannot be made throws, which spares callers a null check.
 */
function surfaceOf(width: number, height: number): SkSurface {
  const surface = Skia.Surface.Make(Math.round(width), Math.round(height));
  if (!surface) throw new Error('无法创建画布');
  return surface;
}

/**
 * Flushes pending drawing before the snapshot is taken. When encoding yields nothing it returns
 * false and leaves `outPath` unwritten.
 */
async function writePng(surface: SkSurface, outPath: string): Promise<boolean> {
  surface.flush();
  const bytes = surface.makeImageSnapshot().encodeToBytes(ImageFormat.PNG);
  if (!bytes || bytes.length === 0) return false;
  await tempFiles.writeBytes(outPath, bytes);
  return true;
}

export const imageCanvas: ImageCanvas = {
  async getSize(path) {
    try {
      const image = await decode(path);
      if (image) return { width: image.width(), height: image.height() };
      // Skia knows no HEIC; the system decoder behind expo-image-manipulator does.
      const system = await ImageManipulator.manipulate(path).renderAsync();
      return { width: system.width, height: system.height };
    } catch {
      // Failures of reading and of both decoders end here, so callers get null rather than a
      // rejection.
      return null;
    }
  },

  async resizeToPng(path, size, outPath) {
    const image = await decode(path);
    if (!image) throw new Error('图片解码失败');
    const surface = surfaceOf(size.width, size.height);
    const source = Skia.XYWHRect(0, 0, image.width(), image.height());
    // The whole source is stretched over the target without keeping its proportions: 400 by 200
    // drawn into 100 by 100 comes out squashed.
    surface
      .getCanvas()
      .drawImageRect(image, source, Skia.XYWHRect(0, 0, size.width, size.height), Skia.Paint());
    return writePng(surface, outPath);
  },

  async expandedSquarePng(path, placement: SquarePlacement, color, outPath) {
    const image = await decode(path);
    if (!image) throw new Error('图片解码失败');
    const surface = surfaceOf(placement.side, placement.side);
    const canvas = surface.getCanvas();
    // The fill comes first because the picture is painted over it; it stays visible around the
    // picture and through its transparent pixels. A 100 by 60 picture at x 0, y 20 on a side of
    // 100 leaves bands 20 high above and below.
    canvas.drawColor(Skia.Color(color));
    canvas.drawImage(image, placement.x, placement.y);
    return writePng(surface, outPath);
  },

  async encodeJpeg(path, size, quality, outPath) {
    const image = await ImageManipulator.manipulate(path).resize(size).renderAsync();
    const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
    // saveAsync picks its own file, so the result has to be moved to where the caller wants it.
    await new File(result.uri).move(new File(outPath));
    return true;
  },

  async cropToJpeg(path, rect, outputSide, quality) {
    const context = ImageManipulator.manipulate(path);
    // Cropping goes first because `rect` is in the picture's original pixels; after a resize the
    // same offsets would cut out another area.
    const image = await context.crop(rect).resize({ width: outputSide, height: outputSide }).renderAsync();
    const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
    return result.uri;
  },

  async roundedCornersPng(png, radius) {
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(png));
    if (!image) throw new Error('图片解码失败');
    const width = image.width();
    const height = image.height();
    const surface = surfaceOf(width, height);
    const canvas = surface.getCanvas();
    const bounds = Skia.XYWHRect(0, 0, width, height);
    // A clip affects only what is drawn after it. The new surface starts transparent, so the
    // corners the clip keeps the picture out of stay that way.
    canvas.clipRRect(Skia.RRectXY(bounds, radius, radius), ClipOp.Intersect, true);
    const paint = Skia.Paint();
    paint.setAntiAlias(true);
    canvas.drawImageRectOptions(image, bounds, bounds, FilterMode.Linear, MipmapMode.Linear, paint);
    surface.flush();
    const bytes = surface.makeImageSnapshot().encodeToBytes(ImageFormat.PNG);
    // The result is the bytes themselves, with no boolean to report failure, so empty output
    // throws here, unlike in writePng.
    if (!bytes || bytes.length === 0) throw new Error('图片编码失败');
    return bytes;
  },
};
