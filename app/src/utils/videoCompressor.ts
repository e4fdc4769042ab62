// Feedback videos above 50 MB are re-encoded before the upload; thumbnails for their preview.
import { videoTools } from '@/platform/videoCompressor';
import type { VideoQuality } from '@/platform/videoCompressor.types';

const COMPRESS_ABOVE_BYTES = 52428800;
const LOW_QUALITY_ABOVE_MB = 100;

/** The compressor refuses a second job while one runs. */
let running = false;

function qualityFor(bytes: number): VideoQuality {
  return bytes / 1024 / 1024 > LOW_QUALITY_ABOVE_MB ? 'low' : 'medium';
}

export const VideoCompressor = {
  /** The file to upload: the given one, or a compressed copy; null on failure. */
  async compressVideo(file: string): Promise<string | null> {
    try {
      const size = await videoTools.fileSize(file).catch(() => 0);
      if (size <= COMPRESS_ABOVE_BYTES || !videoTools.canCompress) return file;
      if (running) return null;
      running = true;
      try {
        const output = await videoTools.compress(file, qualityFor(size));
        if (!output) throw new Error('视频压缩失败');
        await videoTools.fileSize(output);
        return output;
      } finally {
        running = false;
      }
    } catch {
      return null;
    }
  },

  /** A picture of the first frame, or null. */
  async getVideoThumbnail(path: string): Promise<string | null> {
    try {
      return await videoTools.thumbnail(path);
    } catch {
      return null;
    }
  },
};
