// Compression and upload of the feedback attachments, one after another, deleting each local copy.
import type { FeedbackAttachment } from '@/services/apiService';
import { fileNameOf } from '@/platform/filePaths';
import { ImageUtils } from '@/utils/imageUtils';
import { isPicture } from './feedbackRules';

export interface AttachmentUploadSteps {
  compressImage(file: string): Promise<string | null>;
  uploadImage(fileName: string, file: string): Promise<string | null>;
  uploadVideo(fileName: string, file: string): Promise<string | null>;
  exists(file: string): Promise<boolean>;
  delete(file: string): Promise<void>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function uploadOne(file: string, steps: AttachmentUploadSteps): Promise<FeedbackAttachment | null> {
  if (isPicture(file)) {
    const compressed = await steps.compressImage(file);
    if (!compressed) return null;
    const url = await steps.uploadImage(fileNameOf(compressed), compressed);
    return url ? { type: 'image', url: ImageUtils.extractImagePath(url) } : null;
  }
  // Anything that is not a known picture (a video, a HEIC photo) goes up as a video.
  const url = await steps.uploadVideo(fileNameOf(file), file);
  return url ? { type: 'video', url: ImageUtils.extractImagePath(url) } : null;
}

/**
 * The entries of the uploaded attachments, or undefined when there are none. A picture that cannot be
 * compressed and an upload that fails are left out; any other failure sends the text alone.
 */
export async function compressAndUploadAttachments(
  files: readonly string[],
  steps: AttachmentUploadSteps,
  showMessage: (message: string) => void,
): Promise<FeedbackAttachment[] | undefined> {
  const entries: FeedbackAttachment[] = [];
  try {
    for (const file of files) {
      try {
        const entry = await uploadOne(file, steps);
        if (entry) entries.push(entry);
      } finally {
        if (await steps.exists(file).catch(() => false)) await steps.delete(file).catch(() => undefined);
      }
    }
  } catch (error) {
    showMessage(`附件处理失败: ${errorText(error)}`);
    return undefined;
  }
  return entries.length > 0 ? entries : undefined;
}
