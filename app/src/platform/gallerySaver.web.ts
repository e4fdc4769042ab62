// A browser has no photo gallery: the picture is downloaded as a file instead, which needs no permission.
import type { GallerySaver } from './gallerySaver.types';
import { tempFiles } from './tempFiles.web';

/** A file name without path separators or characters that file systems refuse. */
export function cleanFileName(name: string): string {
  const cleaned = name.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_').trim();
  return cleaned === '' ? 'image' : cleaned;
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(dot) : '';
}

export const gallerySaver: GallerySaver = {
  async requestGalleryPermission() {
    return true;
  },

  async saveImageToGallery(path, name) {
    const own = fileNameOf(path);
    const link = document.createElement('a');
    link.href = tempFiles.displayUri(path);
    link.download = cleanFileName(name ? `${name}${extensionOf(own)}` : own);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  },
};
