/*
 * Runs an avatar change from start to finish: offline check, choice of source, square picture,
 * upload, then the caller's save. The busy flag and the progress cover only the upload, and they
 * are touched only while the screen is mounted.
 */
import { useCallback, useState } from 'react';
import { GearImageService } from '@/services/gearImageService';
import { UploadService } from '@/services/uploadService';
import { MessageUtils } from '@/utils/messageUtils';
import { refusedWhileOffline } from '@/services/offlineRefusal';
import { useMounted } from '@/utils/useMounted';
import { IMAGE_SOURCE_CAMERA, IMAGE_SOURCE_GALLERY, ImageSourceDialog } from '@/views/ImageSourceDialog';

export interface AvatarUpload {
  uploading: boolean;
  /** 0 to 1. */
  progress: number;
  changeAvatar(): Promise<void>;
}

/** Picks and crops a new avatar, uploads it with its progress and hands its URL to the profile update. */
export function useAvatarUpload(saveAvatar: (url: string) => Promise<unknown>): AvatarUpload {
  const mounted = useMounted();
  // The initializer runs on the first render only, so both services survive later renders and the
  // image service shares the one upload service.
  const [services] = useState(() => {
    const upload = new UploadService();
    return { upload, image: new GearImageService(upload) };
  });
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);

  const changeAvatar = useCallback(async () => {
    if (await refusedWhileOffline()) return;
    const source = await ImageSourceDialog.show('选择头像');
    if (source !== IMAGE_SOURCE_GALLERY && source !== IMAGE_SOURCE_CAMERA) return;
    const file =
      source === IMAGE_SOURCE_GALLERY
        ? await services.upload.pickSquareImage()
        : await services.upload.takeSquarePhoto();
    if (!file || !mounted.current) return;
    setUploading(true);
    setProgress(0);
    try {
      const url = await services.image.uploadLocalImage(file, (fraction) => {
        // Clamped to keep the promised range: a fraction of 1.02 shows as 1.
        if (mounted.current) setProgress(Math.min(1, Math.max(0, fraction)));
      });
      // Lands in the catch below, so an upload without a URL is reported like a failed one.
      if (!url) throw new Error('没有得到头像地址');
      // Comes before the mounted check, so a picture that finishes uploading after the screen was
      // left is still handed to the save.
      void saveAvatar(url);
      if (!mounted.current) return;
      setUploading(false);
      setProgress(0);
      MessageUtils.showSuccess('头像上传成功');
    } catch {
      if (!mounted.current) return;
      setUploading(false);
      MessageUtils.showError('头像上传失败，请重试');
    }
  }, [mounted, saveAvatar, services]);

  return { uploading, progress, changeAvatar };
}
