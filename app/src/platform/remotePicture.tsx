import { Image } from 'expo-image';
import type { RemotePictureView } from './remotePicture.types';

/** expo-image keeps pictures in its own memory and disk caches, which sign-out empties. */
export const RemotePicture: RemotePictureView = ({ uri, fit, style, testID, onLoad, onError }) => (
  <Image
    testID={testID}
    source={{ uri }}
    contentFit={fit}
    cachePolicy="memory-disk"
    style={style}
    onLoad={onLoad}
    onError={onError}
  />
);
