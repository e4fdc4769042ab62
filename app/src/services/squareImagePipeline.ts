// Making a picked picture square: resizing to the longest side, framing it on a dark square and
// handing it to the crop screen. Each step returns a local file or null, never throws.
import { imageCanvas } from '@/platform/imageCanvas';
import { tempFiles } from '@/platform/tempFiles';
import { clock } from '@/models/clock';
import { folderOf } from '@/platform/filePaths';
import {
  EXPANDED_SQUARE_COLOR,
  exceedsSide,
  expandedSquare,
  fitWithin,
  MAX_IMAGE_SIDE,
  type PixelSize,
} from '@/platform/imageGeometry';
import { Logger } from '@/platform/logger';
import { requestSquareCrop } from './cropRequest';

/** The square steps of the picking operations; `UploadService` builds on them. */
export class SquareImagePipeline {
  /**
   * An undefined `crop` also selects requestSquareCrop, so a subclass can pass an optional
   * dependency straight through.
   */
  constructor(
    protected readonly logger: Logger,
    private readonly crop: (path: string) => Promise<string | null> = requestSquareCrop,
  ) {}

  /**
   * Turns a failed read into null, which callers must take as "size unknown" and not as an empty
   * picture.
   */
  async _getImageInfo(file: string): Promise<PixelSize | null> {
    try {
      return await imageCanvas.getSize(file);
    } catch {
      return null;
    }
  }

  /**
   * Gives back `file` itself when its size is unknown or fitWithin has no target, the path of a
   * new PNG after a resize, and null when the resize fails. Callers compare the result with their
   * input to learn whether a new file was made.
   */
  async _resizeImage(file: string, maxSide: number): Promise<string | null> {
    try {
      const size = await this._getImageInfo(file);
      if (!size) {
        this.logger.warning(`无法读取图片尺寸，跳过缩放: ${file}`);
        return file;
      }
      const target = fitWithin(size, maxSide);
      if (!target) return file;
      this.logger.debug(`缩放图片: ${size.width}x${size.height} → ${target.width}x${target.height}`);
      const outPath = `${folderOf(file)}/resized_${clock.millis()}.png`;
      if (!(await imageCanvas.resizeToPng(file, target, outPath))) {
        this.logger.warning('图片缩放失败: PNG编码无结果');
        return null;
      }
      this.logger.debug(`图片缩放成功: ${outPath}`);
      return outPath;
    } catch (error) {
      this.logger.error('图片缩放异常', error);
      return null;
    }
  }

  /**
   * An oversized picture is resized and sent through this method again, so its new size is read
   * before the crop. An unknown size goes straight to the crop.
   */
  async _cropImage(file: string): Promise<string | null> {
    try {
      const size = await this._getImageInfo(file);
      if (size && exceedsSide(size)) {
        this.logger.warning(`图片尺寸过大(${size.width}x${size.height})，先进行缩放处理`);
        const resized = await this._resizeImage(file, MAX_IMAGE_SIDE);
        // The comparison ends the recursion: the same path back means nothing was resized, and
        // another call would repeat the same steps forever.
        if (resized && resized !== file) return this._cropImage(resized);
      }
      // The await keeps a rejected crop inside this try; returning the bare promise would let it
      // bypass the catch.
      return await this.crop(file);
    } catch (error) {
      this.logger.error('裁剪图片异常', error);
      return file;
    }
  }

  /**
   * Square pictures take the plain crop, oversized ones are resized and start again here, and the
   * others are framed on a square before cropping. A null result means the crop gave no file; a
   * failure on the way gives the uncropped picture.
   */
  async _cropImageLongEdgeSquare(file: string): Promise<string | null> {
    try {
      const size = await this._getImageInfo(file);
      if (!size) {
        this.logger.warning(`无法读取图片尺寸，使用原图: ${file}`);
        return file;
      }
      this.logger.debug(`原图尺寸: ${size.width}x${size.height}`);
      // This can come before the size check because _cropImage makes that check itself.
      if (size.width === size.height) return this._cropImage(file);
      if (exceedsSide(size)) {
        this.logger.warning(`图片尺寸过大(${size.width}x${size.height})，先进行缩放处理`);
        const resized = await this._resizeImage(file, MAX_IMAGE_SIDE);
        if (resized && resized !== file) return this._cropImageLongEdgeSquare(resized);
      }
      // `size` must belong to this very `file`; after a resize the recursive call reads it afresh.
      const expanded = await this._createExpandedSquareImage(file, size);
      if (!expanded) {
        this.logger.warning('扩展正方形创建失败，使用原图');
        return file;
      }
      const cropped = await this.crop(expanded);
      // Deleted once the crop has settled, since the crop works from this file, and before the
      // test for null, so that a cancelled crop leaves no framed copy either.
      await this.removeTemporary(expanded);
      if (!cropped) {
        this.logger.warning('用户取消了裁剪');
        return null;
      }
      return cropped;
    } catch (error) {
      this.logger.error('长边正方形裁剪异常', error);
      return file;
    }
  }

  async _createExpandedSquareImage(file: string, size: PixelSize): Promise<string | null> {
    try {
      const placement = expandedSquare(size);
      const side = placement.side;
      this.logger.debug(`创建扩展正方形: 原图${size.width}x${size.height} → 目标${side}x${side}`);
      const outPath = `${folderOf(file)}/expanded_${clock.millis()}.png`;
      if (!(await imageCanvas.expandedSquarePng(file, placement, EXPANDED_SQUARE_COLOR, outPath))) {
        this.logger.warning('扩展正方形创建失败: PNG编码无结果');
        return null;
      }
      this.logger.debug(`扩展图片创建成功: ${outPath}`);
      return outPath;
    } catch (error) {
      this.logger.error('创建扩展正方形异常', error);
      return null;
    }
  }

  /**
   * A failed deletion is only logged. If it threw, the caller's catch would discard the finished
   * crop and return the uncropped file.
   */
  private async removeTemporary(path: string): Promise<void> {
    try {
      if (await tempFiles.exists(path)) await tempFiles.delete(path);
    } catch (error) {
      this.logger.warning(`清理临时文件失败: ${String(error)}`);
    }
  }
}
