import { useState } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { RemotePicture } from '@/platform/remotePicture';
import { argb } from '@/theme/appTheme';

interface Props {
  logoUrl?: string | null;
  brandName: string;
  /** Diameter in logical pixels. */
  size: number;
  /** The circle's space from its neighbours in a row. */
  style?: StyleProp<Pick<ViewStyle, 'marginLeft' | 'marginRight'>>;
}

const fallbackFill = argb('#FFCCCCCC');
const fallbackInk = argb('#FF333333');

/** A brand's logo in a circle; without a logo, or when it fails to load, the name's first character. */
export function BrandAvatar({ logoUrl, brandName, size, style }: Props) {
  // Remembers which logo failed, so that a new logo is tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl !== null && failedUrl === logoUrl;
  const circle = { width: size, height: size, borderRadius: size / 2 };

  if (logoUrl && !failed) {
    return (
      <RemotePicture
        testID="brand-avatar-logo"
        uri={logoUrl}
        fit="cover"
        style={[circle, style]}
        onError={() => setFailedUrl(logoUrl)}
      />
    );
  }
  return (
    <View testID="brand-avatar-fallback" style={[circle, styles.fallback, style]}>
      <Text style={{ color: fallbackInk, fontWeight: '500', fontSize: size / 2, lineHeight: size * 0.7 }}>
        {Array.from(brandName)[0] ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { backgroundColor: fallbackFill, alignItems: 'center', justifyContent: 'center' },
});
