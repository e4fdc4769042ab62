// Uploads of local pictures that need no background removal (the avatar).
import { fileNameOf } from '@/platform/filePaths';
import { Logger } from '@/platform/logger';
import { UploadService } from './uploadService';

export class GearImageService {
  private readonly logger = new Logger('GearImageService');

  constructor(private readonly uploadService: UploadService = new UploadService()) {}

  /** The stored avatar's URL, or null. */
  async uploadLocalImage(file: string, onProgress?: (fraction: number) => void): Promise<string | null> {
    try {
      this.logger.info('=== 开始上传本地图片: avatar ===');
      return await this.uploadService.uploadImageToOSS(fileNameOf(file), 'avatar', file, { onProgress });
    } catch (error) {
      this.logger.error('上传本地图片异常', error);
      return null;
    }
  }
}
