// State and submission of the add brand page.
import { useState } from 'react';
import { ApiService } from '@/services/apiService';
import { UploadService } from '@/services/uploadService';
import { fileNameOf } from '@/platform/filePaths';
import { ImageUtils } from '@/utils/imageUtils';
import { MessageUtils } from '@/utils/messageUtils';
import { refusedWhileOffline } from '@/services/offlineRefusal';
import { popWithResult } from '@/utils/navigation';
import { useMounted } from '@/utils/useMounted';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stored logo's path as the backend keeps it: without its leading "/". */
export function logoPathOf(url: string): string {
  // Only one leading slash is cut: "/brand/a.png" becomes "brand/a.png", and a path without one
  // stays as it is.
  return ImageUtils.extractImagePath(url).replace(/^\//, '');
}

/**
 * Picking only remembers a local file; the upload waits for the submission. After each slow step
 * the mounted flag is read again, so a page that has closed sets no state and shows no message.
 */
export function useAddBrand(initialName: string) {
  const mounted = useMounted();
  const [name, setName] = useState(initialName);
  const [logoFile, setLogoFile] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const enabled = name.trim() !== '' && !submitting;

  const _pickLogo = async () => {
    const file = await new UploadService().pickSquareImage();
    // Without a picked file the earlier logo stays.
    if (file && mounted.current) setLogoFile(file);
  };

  const _uploadLogo = async (file: string): Promise<string | null> => {
    const url = await new UploadService().uploadImageToOSS(fileNameOf(file), 'brand', file);
    return url === null ? null : logoPathOf(url);
  };

  const _submit = async () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      MessageUtils.showError('请输入品牌名称');
      return;
    }
    // Asked before submitting is set, so a refusal leaves the form ready for another try.
    if (await refusedWhileOffline()) return;
    setSubmitting(true);
    try {
      let logo: string | undefined;
      // The logo goes first because the brand is sent with its stored path. A failed upload ends
      // the submission, so no brand is added without the logo the user chose; with no file picked,
      // logo stays undefined.
      if (logoFile) {
        const path = await _uploadLogo(logoFile);
        if (!mounted.current) return;
        if (path === null) {
          MessageUtils.showError('图片上传失败');
          return;
        }
        logo = path;
      }
      const response = await ApiService.instance.userAddBrand({ logo, name: trimmed });
      if (!mounted.current) return;
      if (response.code === 200 && response.data) {
        popWithResult<'AddBrandPage'>(response.data);
        return;
      }
      MessageUtils.showError(response.msg || '添加品牌失败');
    } catch (error) {
      if (mounted.current) MessageUtils.showError(`发生错误: ${errorText(error)}`);
    } finally {
      // Runs after the early returns above as well, so a failed upload also makes the button
      // usable again.
      if (mounted.current) setSubmitting(false);
    }
  };

  return { name, setName, logoFile, submitting, enabled, _pickLogo, _submit };
}
