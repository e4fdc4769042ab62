/** Makes the canvas transparent outside a rectangle of its size whose corners are rounded by `radius`. */
export function clipCanvasCorners(canvas: HTMLCanvasElement | OffscreenCanvas, radius: number): void {
  if (radius <= 0) return;
  const context = canvas.getContext('2d') as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) throw new Error('画布不可用');
  context.save();
  // whatever the drawing left set (a scale, a fading alpha, a colour) must not reach the mask
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
  context.filter = 'none';
  context.shadowColor = 'transparent';
  context.fillStyle = '#000000';
  context.globalCompositeOperation = 'destination-in';
  context.beginPath();
  context.roundRect(0, 0, canvas.width, canvas.height, radius);
  context.fill();
  context.restore();
}
