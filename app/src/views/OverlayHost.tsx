import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { bannerStore, type BannerMessage } from '@/utils/messageUtils';
import { Banner } from './Banner';

/** Sits above the navigator and draws what must outlive screens: the banners. */
export function OverlayHost() {
  const [banners, setBanners] = useState<readonly BannerMessage[]>(bannerStore.current());
  const insets = useSafeAreaInsets();

  useEffect(() => bannerStore.subscribe(setBanners), []);
  const remove = useCallback((id: number) => bannerStore.remove(id), []);

  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { top: insets.top }]}>
      {banners.map((banner) => (
        <Banner key={banner.id} banner={banner} onDone={remove} />
      ))}
    </View>
  );
}
