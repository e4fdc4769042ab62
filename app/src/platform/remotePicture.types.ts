import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface RemotePictureProps {
  /** The picture's address; a new one starts loading afresh. */
  uri: string;
  /** Fitted whole inside the box, or filling it and cut at the edges. */
  fit: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
  testID?: string;
  onLoad?: () => void;
  onError?: () => void;
}

/** A picture loaded from the network and kept by the device's picture cache once shown. */
export type RemotePictureView = ComponentType<RemotePictureProps>;
