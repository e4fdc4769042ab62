// A browser has no video compressor: the original file is always used. The thumbnail is the first
// frame drawn from a video element onto a canvas.
import type { VideoTools } from './videoCompressor.types';
import { putBlob, tempFiles } from './tempFiles.web';

function firstFrame(uri: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.addEventListener('error', () => reject(new Error('视频无法读取')));
    video.addEventListener('loadeddata', () => {
      video.currentTime = 0;
    });
    video.addEventListener('seeked', () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')?.drawImage(video, 0, 0);
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('缩略图生成失败'))),
        'image/jpeg',
        0.5,
      );
    });
    video.src = uri;
  });
}

export const videoTools: VideoTools = {
  canCompress: false,

  async fileSize(path) {
    return (await tempFiles.readBlob(path)).size;
  },

  async compress() {
    return null;
  },

  async thumbnail(path) {
    return putBlob(`thumbnail_${Date.now()}.jpg`, await firstFrame(tempFiles.displayUri(path)));
  },
};
