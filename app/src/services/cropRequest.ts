// The crop request of every square picture: 1:1 locked, JPEG 75, at most 1024 by 1024, on the app's
// own crop screen.
import { pushForResult } from '@/utils/navigation';
import type { ImageCropArgs } from '@/utils/routes';

export const CROP_SCREEN = 'ImageCropPage';
export const CROP_QUALITY = 0.75;
export const CROP_MAX_SIDE = 1024;

/** Opens the crop screen on a picture; the cropped file, or null when the user cancels. */
export async function requestSquareCrop(path: string): Promise<string | null> {
  const args: ImageCropArgs = { path };
  return (await pushForResult(CROP_SCREEN, args)) ?? null;
}
