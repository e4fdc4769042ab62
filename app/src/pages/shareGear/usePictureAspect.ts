import { useEffect, useState } from 'react';
import { Image } from 'react-native';

/**
 * Aspect ratio (width / height) of the image at `uri`: null until its size is known, or when it cannot
 * be read. Uses `Image.getSize` because react-native-web's load event carries no dimensions.
 */
export function usePictureAspect(uri: string): number | null {
  const [aspect, setAspect] = useState<{ uri: string; value: number } | null>(null);
  useEffect(() => {
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (current && width > 0 && height > 0) setAspect({ uri, value: width / height });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [uri]);
  return aspect?.uri === uri ? aspect.value : null;
}
