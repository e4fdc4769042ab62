/*
 * Chooses on each render between the remote picture and a letter tile; a load error stores the
 * failed address in state, which brings about the switch.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RemotePicture } from '@/platform/remotePicture';
import { withAlpha } from '@/theme/colorAlpha';
import { useAppTheme } from '@/theme/themeMode';

/** A brand's logo in a rounded square; its initial on a pale tint when it has none or it fails to load. */
export function BrandLogoTile({ logo, name }: { logo: string | null; name: string }) {
  const theme = useAppTheme();
  // Holds the address that failed, not a flag, so a tile given a different logo tries that one.
  const [failedLogo, setFailedLogo] = useState<string | null>(null);
  if (logo && logo !== failedLogo) {
    return (
      <RemotePicture
        testID="brand-logo"
        uri={logo}
        fit="cover"
        style={styles.tile}
        onError={() => setFailedLogo(logo)}
      />
    );
  }
  // Array.from splits by code point, so a leading emoji is not cut in half; an empty name gives an
  // empty tile.
  return (
    <View
      testID="brand-initial"
      style={[styles.tile, styles.initialTile, { backgroundColor: withAlpha(theme.colors.divider, 0.12) }]}
    >
      <Text style={[theme.text.titleSmall, styles.initial]}>{Array.from(name)[0]?.toUpperCase() ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: 60, height: 60, borderRadius: 14 },
  initialTile: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: '700' },
});
