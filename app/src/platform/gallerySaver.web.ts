// A browser has no photo gallery: each picture becomes a download under its temporary file's name.
import { fileNameOf } from '@/platform/filePaths';
import type { GallerySaver } from './gallerySaver.types';
import { tempFiles } from './tempFiles.web';

export const gallerySaver: GallerySaver = {
  async requestPermission() {
    return true;
  },

  async saveImage(path) {
    const url = URL.createObjectURL(await tempFiles.readBlob(path));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileNameOf(path);
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } finally {
      // The download has taken its own copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};
