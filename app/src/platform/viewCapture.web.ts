// In a browser the element is drawn with html2canvas, the library react-native-view-shot uses on the web,
// called directly for three things that module does not pass on: a canvas of exactly the asked pixel size
// (html2canvas rounds a 533.333-high element up to 534 and the picture would be stretched), a transparent
// ground instead of white, and a document copy without the rest of the page, which keeps a capture fast.
// The library arrives in a script of its own at the first capture, not with the app's first script.
// Corners are rounded on the drawn canvas, so that the picture is encoded once.
import { clipCanvasCorners } from './canvasCorners.web';
import { MAX_CAPTURE_SIDE_PX, type ViewCapture } from './viewCapture.types';

function encodePng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

export const viewCapture: ViewCapture = {
  async capturePng(view, size, pixelRatio, cornerRadiusPx = 0) {
    const element = view.current as unknown as HTMLElement | null;
    const width = Math.round(size.width * pixelRatio);
    const height = Math.round(size.height * pixelRatio);
    if (!element || !element.isConnected || width <= 0 || height <= 0) return null;
    if (width >= MAX_CAPTURE_SIDE_PX || height >= MAX_CAPTURE_SIDE_PX) return null;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const body = element.ownerDocument.body;
    const { default: html2canvas } = await import('html2canvas');
    await html2canvas(element, {
      canvas,
      scale: pixelRatio,
      width: size.width,
      height: size.height,
      backgroundColor: null,
      useCORS: true,
      logging: false,
      // Style sheets and fonts stay; of the page itself only the element and the path to it are copied.
      ignoreElements: (node) => body.contains(node) && !node.contains(element) && !element.contains(node),
    });
    clipCanvasCorners(canvas, cornerRadiusPx);
    const blob = await encodePng(canvas);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  },
};
