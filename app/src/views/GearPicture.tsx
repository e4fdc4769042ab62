import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { RemotePicture } from '@/platform/remotePicture';
import { argb } from '@/theme/appTheme';
import { useAppTheme } from '@/theme/themeMode';
import { ImageUtils } from '@/utils/imageUtils';
import { Icon } from './Icon';

interface Props {
  /** The stored picture's URL; empty for an item without a picture. */
  image: string;
  /** Size of the stand-in icons. */
  iconSize: number;
  style?: StyleProp<ViewStyle>;
}

const failedInk = argb('#FF9E9E9E');

/**
 * A gear item's picture from its 240 by 240 thumbnail, fitted without cropping. Without one, the tools
 * icon in the primary colour, which the dark theme lightens to stand out on its cards.
 */
export function GearPicture({ image, iconSize, style }: Props) {
  const theme = useAppTheme();
  // The picture that has loaded and the one that failed; a new picture starts loading afresh.
  const [loadedImage, setLoadedImage] = useState<string | null>(null);
  const [failedImage, setFailedImage] = useState<string | null>(null);
  const loading = loadedImage !== image;
  const failed = failedImage === image;

  let content;
  if (!image) {
    content = (
      <Icon
        name="construction"
        size={iconSize}
        color={theme.colors.primary}
        testID="gear-picture-placeholder"
      />
    );
  } else if (failed) {
    content = <Icon name="imageNotSupported" size={40} color={failedInk} testID="gear-picture-failed" />;
  } else {
    content = (
      <>
        <RemotePicture
          testID="gear-picture"
          uri={ImageUtils.getThumbnailUrl(image)}
          fit="contain"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoadedImage(image)}
          onError={() => setFailedImage(image)}
        />
        {loading ? <ActivityIndicator size="small" color={theme.colors.progress} /> : null}
      </>
    );
  }
  return <View style={[styles.box, style]}>{content}</View>;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
