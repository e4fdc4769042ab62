import { captureRef } from 'react-native-view-shot';
import { bytesFromBase64 } from '@/platform/base64';
import { MAX_CAPTURE_SIDE_PX, type ViewCapture } from './viewCapture.types';

/** The native view drawn by react-native-view-shot into a bitmap of the asked pixel size. */
export const viewCapture: ViewCapture = {
  async capturePng(view, size, pixelRatio) {
    const width = Math.round(size.width * pixelRatio);
    const height = Math.round(size.height * pixelRatio);
    if (!view.current || width <= 0 || height <= 0) return null;
    if (width >= MAX_CAPTURE_SIDE_PX || height >= MAX_CAPTURE_SIDE_PX) return null;
    const base64 = await captureRef(view, { format: 'png', result: 'base64', width, height });
    return bytesFromBase64(base64);
  },
};
