import { Image } from 'react-native';
import type { RemotePictureView } from './remotePicture.types';

/** The browser's picture element; the service worker keeps the pictures of the object store. */
export const RemotePicture: RemotePictureView = ({ uri, fit, style, testID, onLoad, onError }) => (
  <Image testID={testID} source={{ uri }} resizeMode={fit} style={style} onLoad={onLoad} onError={onError} />
);
