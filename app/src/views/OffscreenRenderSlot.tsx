import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { viewCapture } from '@/platform/viewCapture';
import type { LogicalSize } from '@/platform/viewCapture.types';
import type { OffscreenJob } from '@/utils/offscreenRenderer';

/** Far to the left of the screen: laid out and painted, never seen. */
const OFF_SCREEN_LEFT = -100_000;

/** Draws one off-screen job, waits for it to settle after its first layout, captures it and reports. */
export function OffscreenRenderSlot({ job }: { job: OffscreenJob }) {
  const ref = useRef<View>(null);
  const [size, setSize] = useState<LogicalSize | null>(null);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A fixed size is captured as asked; layout rounds it to whole pixels on some platforms.
    if (width > 0 && height > 0) {
      setSize((known) => known ?? { width: job.width, height: job.height ?? height });
    }
  };

  useEffect(() => {
    if (!size) return;
    let frame = 0;
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(() => {
        viewCapture.capturePng(ref, size, job.pixelRatio, job.cornerRadiusPx).then(
          (bytes) => job.finish(bytes),
          (error: unknown) => job.finish(null, error),
        );
      });
    }, job.settleMs);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [size, job]);

  return (
    <View
      ref={ref}
      collapsable={false}
      pointerEvents="none"
      onLayout={onLayout}
      style={[styles.slot, { width: job.width, height: job.height }]}
      testID="offscreen-render"
    >
      {job.element}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', top: 0, left: OFF_SCREEN_LEFT },
});
