// In a browser react-native-view-shot draws the element with html2canvas, at the window's pixel ratio.
// The ratio is raised to the asked one while a capture draws, so text and pictures stay sharp instead of
// being scaled up from one pixel per logical pixel.
import { captureRef } from 'react-native-view-shot';
import { bytesFromBase64 } from '@/utils/base64';
import { MAX_CAPTURE_SIDE_PX, type ViewCapture } from './viewCapture.types';

async function withDevicePixelRatio<T>(ratio: number, draw: () => Promise<T>): Promise<T> {
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, get: () => ratio });
  try {
    return await draw();
  } finally {
    delete (window as { devicePixelRatio?: number }).devicePixelRatio;
  }
}

export const viewCapture: ViewCapture = {
  async capturePng(view, size, pixelRatio) {
    const width = Math.round(size.width * pixelRatio);
    const height = Math.round(size.height * pixelRatio);
    if (!view.current || width <= 0 || height <= 0) return null;
    if (width >= MAX_CAPTURE_SIDE_PX || height >= MAX_CAPTURE_SIDE_PX) return null;
    const dataUri = await withDevicePixelRatio(pixelRatio, () =>
      captureRef(view, { format: 'png', result: 'data-uri', width, height }),
    );
    const comma = dataUri.indexOf(',');
    return comma < 0 ? null : bytesFromBase64(dataUri.slice(comma + 1));
  },
};
