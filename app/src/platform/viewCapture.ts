import { captureRef } from 'react-native-view-shot';
import { bytesFromBase64 } from '@/platform/base64';
import { imageCanvas } from './imageCanvas';
import { MAX_CAPTURE_SIDE_PX, type ViewCapture } from './viewCapture.types';

/**
 * The native view drawn by react-native-view-shot into a bitmap of the asked pixel size; the library
 * hands over encoded bytes only, so rounded corners are cut into them afterwards.
 */
export const viewCapture: ViewCapture = {
  async capturePng(view, size, pixelRatio, cornerRadiusPx = 0) {
    const width = Math.round(size.width * pixelRatio);
    const height = Math.round(size.height * pixelRatio);
    if (!view.current || width <= 0 || height <= 0) return null;
    if (width >= MAX_CAPTURE_SIDE_PX || height >= MAX_CAPTURE_SIDE_PX) return null;
    const base64 = await captureRef(view, { format: 'png', result: 'base64', width, height });
    const png = bytesFromBase64(base64);
    return cornerRadiusPx > 0 ? imageCanvas.roundedCornersPng(png, cornerRadiusPx) : png;
  },
};
