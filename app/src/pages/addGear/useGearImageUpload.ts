// The gear form's picture: picked as a square, cut out in the cloud (or uploaded plain when that fails)
// while the user goes on filling the form.
import { useState, type RefObject } from 'react';
import { ImageSegmentationService, type SegmentationFailure } from '@/services/imageSegmentationService';
import { UploadService } from '@/services/uploadService';
import { fileNameOf } from '@/platform/filePaths';
import { Logger } from '@/platform/logger';
import { MessageUtils } from '@/utils/messageUtils';
import { refusedWhileOffline } from '@/services/offlineRefusal';
import { useStateRef } from '@/utils/useStateRef';
import { IMAGE_SOURCE_CAMERA, IMAGE_SOURCE_GALLERY, ImageSourceDialog } from '@/views/ImageSourceDialog';

const logger = new Logger('AddGearPage');

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Typed as a full Record, so a new failure kind does not compile until it has a message here.
 */
const FALLBACK_MESSAGES: Readonly<Record<SegmentationFailure, string>> = {
  timeout: 'AI抠图服务响应超时，已自动切换为原图上传',
  refused: 'AI抠图服务未能处理该图片，已自动切换为原图上传',
  unavailable: 'AI抠图服务暂不可用，已自动切换为原图上传',
};

/** The banner before the plain upload, naming why background removal gave nothing. */
export function fallbackMessage(failure: SegmentationFailure | null): string {
  return FALLBACK_MESSAGES[failure ?? 'unavailable'];
}

export interface GearImageUpload {
  /** The picked file while it uploads, or after a failed upload. */
  localImage: string | null;
  /** The stored picture's URL. */
  imageUrl: string | null;
  setImageUrl(url: string | null): void;
  uploading: boolean;
  uploadingRef: RefObject<boolean>;
  /** Fraction of the running upload, 0 to 1. */
  progress: number;
  _pickAndUploadImage(): Promise<void>;
}

/**
 * Resolves to null for an answer that is neither gallery nor camera, which the caller treats as
 * nothing picked.
 */
async function pickSquare(): Promise<string | null> {
  const source = await ImageSourceDialog.show('选择图片');
  const picker = new UploadService();
  if (source === IMAGE_SOURCE_GALLERY) return picker.pickSquareImageWithLongEdge();
  if (source === IMAGE_SOURCE_CAMERA) return picker.takeSquarePhotoWithLongEdge();
  return null;
}

export function useGearImageUpload(mounted: RefObject<boolean>): GearImageUpload {
  const [localImage, setLocalImage] = useState<string | null>(null);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [uploading, uploadingRef, setUploading] = useStateRef(false);
  const [progress, setProgress] = useState(0);

  // The upload keeps running after the page is left, so late fractions are dropped here.
  const onProgress = (fraction: number) => {
    if (mounted.current) setProgress(fraction);
  };

  const _pickAndUploadImage = async () => {
    // Stands before the try block: a refusal returns without passing through the finally step,
    // with no state changed yet.
    if (await refusedWhileOffline()) return;
    try {
      const file = await pickSquare();
      if (!file || !mounted.current) return;
      // Set before any network work, so the form has the picture at once; a failed upload leaves
      // it in place.
      setLocalImage(file);
      setUploading(true);
      setProgress(0);
      const segmentation = new ImageSegmentationService();
      // An empty result leads to the plain upload below, while a thrown error skips that second
      // attempt and lands in the catch block.
      let url = await segmentation.segmentAndUploadImage(file, onProgress);
      // Without the mounted check, leaving the page during background removal would still start a
      // second upload for a form that is gone.
      if (!url && mounted.current) {
        // The reason is read from the same service instance that ran the attempt, so the two must
        // stay together.
        MessageUtils.showWarning(fallbackMessage(segmentation.failure));
        url = await new UploadService().uploadImageToOSS(fileNameOf(file), 'gear', file, { onProgress });
      }
      if (!mounted.current) return;
      if (!url) {
        MessageUtils.showError('图片上传失败');
        return;
      }
      setImageUrl(url);
      // The local file is cleared only once the stored URL is set, so the form is not left without
      // either in between.
      setLocalImage(null);
      MessageUtils.showSuccess('图片上传成功');
    } catch (error) {
      logger.error('上传图片异常', error);
      if (mounted.current) MessageUtils.showError(`上传失败: ${errorText(error)}`);
    } finally {
      // Runs for the early returns above as well, so no way out of the try block leaves the form
      // marked as uploading.
      if (mounted.current) {
        setUploading(false);
        setProgress(0);
      }
    }
  };

  return { localImage, imageUrl, setImageUrl, uploading, uploadingRef, progress, _pickAndUploadImage };
}
