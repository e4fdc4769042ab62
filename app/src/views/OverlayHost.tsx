import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { bannerStore, type BannerMessage } from '@/utils/messageUtils';
import { offscreenRenderer, type OffscreenJob } from '@/utils/offscreenRenderer';
import { Banner } from './Banner';
import { OffscreenRenderSlot } from './OffscreenRenderSlot';

/** Sits above the navigator and draws what must outlive screens: the banners and off-screen renders. */
export function OverlayHost() {
  const [banners, setBanners] = useState<readonly BannerMessage[]>(bannerStore.current());
  const [jobs, setJobs] = useState<readonly OffscreenJob[]>(offscreenRenderer.current());
  const insets = useSafeAreaInsets();

  useEffect(() => bannerStore.subscribe(setBanners), []);
  useEffect(() => offscreenRenderer.subscribe(setJobs), []);
  const remove = useCallback((id: number) => bannerStore.remove(id), []);

  return (
    <>
      <View pointerEvents="none" style={styles.offscreen}>
        {jobs.map((job) => (
          <OffscreenRenderSlot key={job.id} job={job} />
        ))}
      </View>
      {/* Mounted only while a banner shows, so the full-screen layer never covers the screens for
          assistive technology. */}
      {banners.length > 0 && (
        <View
          testID="banner-layer"
          pointerEvents="box-none"
          style={[StyleSheet.absoluteFill, { top: insets.top }]}
        >
          {banners.map((banner) => (
            <Banner key={banner.id} banner={banner} onDone={remove} />
          ))}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', top: 0, left: 0, width: 0, height: 0 },
});
