import { useEffect } from 'react';
import { lazyComponent } from '@/utils/lazyComponent';
import type { ImageCropArgs, ImageSourceDialogProps } from '@/utils/routes';
import { ImageSourceDialog } from '@/views/ImageSourceDialog';

/**
 * The crop screen's view. Its code, with the gesture library it needs, arrives in a script of its own,
 * fetched while a picture source is offered and in any case before it is shown.
 */
export const ImageCropScreen = lazyComponent<ImageCropArgs>(() =>
  import('./gestureViews').then((module) => module.ImageCropPage),
);

/** The picture source dialog as a route: a picked picture goes to the crop screen next, so its code is fetched now. */
export function ImageSourceDialogScreen(props: ImageSourceDialogProps) {
  useEffect(() => ImageCropScreen.preload(), []);
  return <ImageSourceDialog {...props} />;
}
