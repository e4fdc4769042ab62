import { useEffect, useState } from 'react';
import { Image } from 'react-native';

/** The picture's width over its height; null until it is known, and when the picture cannot be read. */
export function usePictureAspect(uri: string): number | null {
  const [aspect, setAspect] = useState<{ uri: string; value: number } | null>(null);
  useEffect(() => {
    let current = true;
    // Asked of the picture itself: in the browser its load event does not tell its size.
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
