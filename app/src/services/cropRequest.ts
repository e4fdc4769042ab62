// The crop request of every square picture: 1:1 locked, JPEG 75, at most 1024 by 1024, on the app's
// own crop screen.
import { lazyComponent } from '@/utils/lazyComponent';
import { pushForResult } from '@/utils/navigation';

export const CROP_SCREEN = 'ImageCropPage';
export const CROP_QUALITY = 0.75;
export const CROP_MAX_SIDE = 1024;

export interface ImageCropArgs {
  path: string;
}

/** Opens the crop screen on a picture; the cropped file, or null when the user cancels. */
export async function requestSquareCrop(path: string): Promise<string | null> {
  const args: ImageCropArgs = { path };
  return (await pushForResult(CROP_SCREEN, args)) ?? null;
}

/**
 * The crop screen's view. Its code, with the gesture library it needs, arrives in a script of its own,
 * fetched when a picture source is offered (`preloadCropScreen`) and in any case before it is shown.
 */
export const ImageCropScreen = lazyComponent<ImageCropArgs>(() =>
  import('@/pages/gestureViews').then((module) => module.ImageCropPage),
);

export function preloadCropScreen(): void {
  ImageCropScreen.preload();
}
