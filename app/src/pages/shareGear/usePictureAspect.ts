import { useEffect, useState } from 'react';
import { Image } from 'react-native';

/**
 * Width over height of the picture at `uri`; null while it loads or when it cannot be read.
 * `Image.getSize` answers on phones and in the browser alike, where the load event has no size.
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
