import { useEffect, useState } from 'react';
import { Image } from 'react-native';

/**
 * Width over height of the picture at `uri`, or null until it is known or when it cannot be read.
 * Asked of the picture itself: a browser's load event carries no size.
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
