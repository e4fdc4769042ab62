import { getVideoMetaData, Video } from 'react-native-compressor';
import { getThumbnailAsync } from 'expo-video-thumbnails';
import type { VideoQuality, VideoTools } from './videoCompressor.types';

// react-native-compressor takes a size and a bit rate instead of named levels; the frame rate is its own.
const LEVELS: Record<VideoQuality, { maxSize: number; bitrate: number }> = {
  low: { maxSize: 640, bitrate: 1_000_000 },
  medium: { maxSize: 1280, bitrate: 2_500_000 },
};

export const videoTools: VideoTools = {
  canCompress: true,

  async fileSize(path) {
    const info = await getVideoMetaData(path);
    return Number(info.size) || 0;
  },

  async compress(path, quality) {
    const output = await Video.compress(path, { compressionMethod: 'manual', ...LEVELS[quality] });
    return output || null;
  },

  async thumbnail(path) {
    const { uri } = await getThumbnailAsync(path, { time: 0, quality: 0.5 });
    return uri;
  },
};
