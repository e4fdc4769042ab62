// JPEG compression of feedback pictures: at most 1024 on the long side, quality 85, upright, no EXIF.
import { imageCanvas } from '@/platform/imageCanvas';
import { tempFiles } from '@/platform/tempFiles';
import { clock } from '@/models/clock';
import { compressedSize } from '@/platform/imageGeometry';

const COMPRESS_QUALITY = 0.85;

export const ImageCompressor = {
  /** The compressed JPEG file, or null. */
  async compressImage(file: string): Promise<string | null> {
    try {
      const size = await imageCanvas.getSize(file);
      if (!size) return null;
      const outPath = `${tempFiles.temporaryDirectory()}/compressed_${clock.millis()}.jpg`;
      if (!(await imageCanvas.encodeJpeg(file, compressedSize(size), COMPRESS_QUALITY, outPath))) {
        throw new Error('图片压缩失败');
      }
      return outPath;
    } catch {
      return null;
    }
  },
};
