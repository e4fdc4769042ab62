import { Directory, File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Logger } from '@/utils/logger';
import type { GallerySaver } from './gallerySaver.types';

const logger = new Logger('GallerySaver');

let saveSequence = 0;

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
      const named = new File(folder, `${name}.png`);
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
