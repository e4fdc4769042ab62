import { useEffect, useRef } from 'react';
import type { UseWheelZoom } from './wheelZoom.types';

/** Each notch of the wheel zooms by about 10 %; the page itself does not scroll meanwhile. */
export const useWheelZoom: UseWheelZoom = (target, onZoom) => {
  const latest = useRef(onZoom);
  useEffect(() => {
    latest.current = onZoom;
  }, [onZoom]);
  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      latest.current(Math.exp(-event.deltaY / 1000));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [target]);
};
