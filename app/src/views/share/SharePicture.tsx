import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { argb } from '@/theme/appTheme';
import { Icon } from '@/views/Icon';

const toolsInk = argb('#FF2F4F4F');
const failedInk = argb('#FF9E9E9E');

interface Props {
  /** The picture's address; empty for an item without a picture. */
  uri: string;
  /** Size of the icon drawn when the picture fails to load; without it the area stays empty. */
  failedIconSize?: number;
  /** Size of the tools icon of an item without a picture; without it the area stays empty. */
  emptyIconSize?: number;
  style?: StyleProp<ViewStyle>;
}

/** A picture of a share card, fitted without cropping; no spinner, so a capture never shows one. */
export const brokenPictureInk = failedInk;

export function SharePicture({ uri, failedIconSize, emptyIconSize, style }: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  let content = null;
  if (!uri) {
    content = emptyIconSize ? <Icon name="construction" size={emptyIconSize} color={toolsInk} /> : null;
  } else if (failedUri === uri) {
    content = failedIconSize ? <Icon name="brokenImage" size={failedIconSize} color={failedInk} /> : null;
  } else {
    content = (
      <Image
        testID="share-picture"
        source={{ uri }}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        onError={() => setFailedUri(uri)}
      />
    );
  }
  return <View style={[styles.box, style]}>{content}</View>;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
