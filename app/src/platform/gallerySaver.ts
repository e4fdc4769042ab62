// expo-media-library adds the file to the gallery; a copy under the wanted name gives the gallery entry its name.
import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import type { GallerySaver } from './gallerySaver.types';

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

export const gallerySaver: GallerySaver = {
  async requestGalleryPermission() {
    const permission = await requestPermissionsAsync(true);
    return permission.granted;
  },

  async saveImageToGallery(path, name) {
    const source = new File(path);
    if (!name) return Boolean(await Asset.create(source.uri));
    const named = new File(Paths.cache, `${name}${extensionOf(path)}`);
    if (named.exists) named.delete();
    source.copy(named);
    try {
      return Boolean(await Asset.create(named.uri));
    } finally {
      named.delete();
    }
  },
};
