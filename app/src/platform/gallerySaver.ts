import { Directory, File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Logger } from '@/platform/logger';
import type { GallerySaver } from './gallerySaver.types';

const logger = new Logger('GallerySaver');

let saveSequence = 0;

/** The file's extension with its dot (".png" when it has none); the gallery entry keeps the picture's format. */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '.png';
}

/**
 * expo-media-library takes the file's own name into the gallery, so the picture is copied to a file named
 * after the gallery name first, in a folder of its own.
 */
export const gallerySaver: GallerySaver = {
  async requestPermission() {
    const answer = await requestPermissionsAsync(true, ['photo']);
    return answer.granted;
  },

  async saveImage(path, name) {
    saveSequence += 1;
    const folder = new Directory(Paths.cache, 'gallery', String(saveSequence));
    try {
      folder.create({ intermediates: true, idempotent: true });
      const named = new File(folder, `${name}${extensionOf(path)}`);
      new File(path).copy(named);
      await Asset.create(named.uri);
      return true;
    } catch (error) {
      logger.error(`保存到相册失败: ${String(error)}`);
      return false;
    } finally {
      if (folder.exists) folder.delete();
    }
  },
};
