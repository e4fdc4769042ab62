// A browser has no photo gallery: each picture becomes a download under its temporary file's name.
import { fileNameOf } from '@/platform/filePaths';
import { downloadBlob } from './downloadBlob.web';
import type { GallerySaver } from './gallerySaver.types';
import { tempFiles } from './tempFiles.web';

export const gallerySaver: GallerySaver = {
  async requestPermission() {
    return true;
  },

  async saveImage(path) {
    downloadBlob(await tempFiles.readBlob(path), fileNameOf(path));
    return true;
  },
};
