/*
 * Checks the picture pipeline and the canvas and video tools on real encoded bytes inside a
 * browser page. Before each test a blank page gets the media code, which the tests find on
 * `window.kitloftMedia`; they work inside `page.evaluate` and hand plain data back to be compared.
 * Pictures are drawn on a canvas, encoded, stored with `putBlob` and from then on known by a path.
 * The first group also hangs two helpers on `window`, since a function passed to `page.evaluate`
 * runs in the browser and cannot reach the test's own variables.
 */
import { expect, test } from '../support/fixtures.js';
import { loadMedia } from '../media/pageMedia.js';

test.describe('picture canvas on real image bytes', () => {
  test.beforeEach(async ({ page }) => {
    await page.setContent('<!doctype html><html><body></body></html>');
    await loadMedia(page);
    await page.evaluate(() => {
      // In here `page` is the browser window and hides the Playwright page of the same name. What
      // is put on it outlives this call, so later `evaluate` calls can use the helpers.
      const page = window as unknown as Record<string, unknown>;
      /** A PNG of the given size: red, with a one-pixel blue border. */
      page.makePicture = async (name: string, width: number, height: number) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        // Blue fills the whole area and red then covers all but the outermost pixels: for 800 by
        // 600, columns 1 to 798 and rows 1 to 598. A shift or cut of one pixel therefore shows as
        // a changed colour at the edge. The pattern needs at least 3 pixels each way.
        context.fillStyle = '#0000FF';
        context.fillRect(0, 0, width, height);
        context.fillStyle = '#FF0000';
        context.fillRect(1, 1, width - 2, height - 2);
        // The bytes are PNG whatever the name says, even for `wide.jpg`.
        return window.kitloftMedia.putBlob(name, await canvas.convertToBlob({ type: 'image/png' }));
      };
      /** RGBA of one pixel of a stored picture. */
      page.pixelAt = async (path: string, x: number, y: number) => {
        const bitmap = await createImageBitmap(await window.kitloftMedia.tempFiles.readBlob(path));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        // `Array.from` turns the clamped byte array into four plain numbers from 0 to 255, which
        // `toEqual` can compare with a literal array.
        return Array.from(context.getImageData(x, y, 1, 1).data);
      };
    });
  });

  test('resizes 1025 by 800 to a 1024 by 799 PNG beside the source', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const helpers = window as unknown as { makePicture(n: string, w: number, h: number): Promise<string> };
      const { SquareImagePipeline, Logger, imageCanvas, tempFiles } = window.kitloftMedia;
      // One pixel over the limit on the long side. The scale is 1024 / 1025, so the height comes
      // to 800 * 1024 / 1025 = 799.2, a whole 799.
      const source = await helpers.makePicture('wide.jpg', 1025, 800);
      // The second argument is the crop step: it takes a path and resolves to a path or null. Even
      // with a stub that gives null, the resize must yield a picture.
      const pipeline = new SquareImagePipeline(new Logger('test'), async () => null);
      const resized = await pipeline._resizeImage(source, 1024);
      // Eight bytes is the length of the PNG signature, so the format is proved from the content
      // and not from the file name.
      const head = new Uint8Array(await (await tempFiles.readBlob(resized!)).slice(0, 8).arrayBuffer());
      return { source, resized, size: await imageCanvas.getSize(resized!), head: Array.from(head) };
    });
    expect(result.resized).toMatch(/^memory:\/\/\/\d+\/resized_\d+\.png$/);
    // Everything before the last slash must agree, which puts the resized picture in the same
    // numbered folder as its source.
    expect(result.resized!.slice(0, result.resized!.lastIndexOf('/'))).toBe(
      result.source.slice(0, result.source.lastIndexOf('/')),
    );
    expect(result.size).toEqual({ width: 1024, height: 799 });
    expect(result.head).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  test('frames 800 by 600 on an 800 by 800 square with 100 dark rows above and below', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const helpers = window as unknown as {
        makePicture(n: string, w: number, h: number): Promise<string>;
        pixelAt(p: string, x: number, y: number): Promise<number[]>;
      };
      const { SquareImagePipeline, Logger, imageCanvas } = window.kitloftMedia;
      const source = await helpers.makePicture('landscape.png', 800, 600);
      const pipeline = new SquareImagePipeline(new Logger('test'), async () => null);
      // A square with the long side of 800 leaves 800 - 600 = 200 rows over, 100 above and 100
      // below. The picture then takes rows 100 to 699.
      const square = await pipeline._createExpandedSquareImage(source, { width: 800, height: 600 });
      // The rows lie on both sides of each seam: 99 is dark and 100 the blue top border, 699 the
      // blue bottom border and 700 dark again. Rows 101 and 698 are red just inside the border, so
      // a picture moved by one pixel fails. Column 400 is far from the blue left and right edges.
      const rows = [0, 50, 99, 100, 101, 400, 698, 699, 700, 799];
      return {
        size: await imageCanvas.getSize(square!),
        column: await Promise.all(rows.map((y) => helpers.pixelAt(square!, 400, y))),
      };
    });
    // The colours are compared exactly, so the picture has to be copied without scaling or loss;
    // blending at the border would change the values.
    const dark = [0x1d, 0x1d, 0x1d, 255];
    const blue = [0, 0, 255, 255];
    const red = [255, 0, 0, 255];
    expect(result.size).toEqual({ width: 800, height: 800 });
    expect(result.column).toEqual([dark, dark, dark, blue, red, red, red, blue, dark, dark]);
  });

  test('sends a square picture to the crop screen as it is, without a framed copy', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const helpers = window as unknown as { makePicture(n: string, w: number, h: number): Promise<string> };
      const { SquareImagePipeline, Logger } = window.kitloftMedia;
      const source = await helpers.makePicture('square.png', 640, 640);
      // Records what the crop step is given. A framed copy would have a path of its own, so a
      // single entry equal to `source` shows that none was made.
      const cropped: string[] = [];
      const pipeline = new SquareImagePipeline(new Logger('test'), async (path) => {
        cropped.push(path);
        // The suffix marks this as the crop step's answer, which the method has to pass on as its
        // own result.
        return `${path}.cropped`;
      });
      return { source, result: await pipeline._cropImageLongEdgeSquare(source), cropped };
    });
    expect(result.cropped).toEqual([result.source]);
    expect(result.result).toBe(`${result.source}.cropped`);
  });

  test('re-encodes as JPEG at the target size', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const helpers = window as unknown as { makePicture(n: string, w: number, h: number): Promise<string> };
      const { imageCanvas, tempFiles } = window.kitloftMedia;
      const source = await helpers.makePicture('big.png', 2000, 1500);
      // The test stores nothing here itself, so reading the size and bytes back also shows that
      // the encoder wrote to the path it was given. The target keeps the 4:3 shape of 2000 by
      // 1500.
      const out = 'memory:///tmp/compressed_1.jpg';
      await imageCanvas.encodeJpeg(source, { width: 1024, height: 768 }, 0.85, out);
      const head = new Uint8Array(await (await tempFiles.readBlob(out)).slice(0, 3).arrayBuffer());
      return { size: await imageCanvas.getSize(out), head: Array.from(head) };
    });
    expect(result.size).toEqual({ width: 1024, height: 768 });
    // A JPEG stream starts with these bytes. The .jpg ending would prove nothing, as the test
    // chose that name.
    expect(result.head).toEqual([0xff, 0xd8, 0xff]);
  });
});

test.describe('cropping and video thumbnails in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.setContent('<!doctype html><html><body></body></html>');
    await loadMedia(page);
  });

  test('cuts a square out with the image manipulator as JPEG', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const { imageCanvas, putBlob, tempFiles } = window.kitloftMedia;
      const canvas = new OffscreenCanvas(800, 600);
      const context = canvas.getContext('2d')!;
      // Green everywhere, then a red block over columns 100 to 699 at full height. The crop asks
      // for exactly that block.
      context.fillStyle = '#00FF00';
      context.fillRect(0, 0, 800, 600);
      context.fillStyle = '#FF0000';
      context.fillRect(100, 0, 600, 600);
      const source = putBlob('photo.png', await canvas.convertToBlob({ type: 'image/png' }));
      const cropped = await imageCanvas.cropToJpeg(
        source,
        { originX: 100, originY: 0, width: 600, height: 600 },
        600,
        0.75,
      );
      const bitmap = await createImageBitmap(await tempFiles.readBlob(cropped));
      const check = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      check.drawImage(bitmap, 0, 0);
      // Pixel (3, 3) of the crop is (103, 3) of the source, just inside the red. A crop that began
      // at column 0 would give green.
      const corner = Array.from(check.getImageData(3, 3, 1, 1).data);
      return { cropped, size: [bitmap.width, bitmap.height], corner };
    });
    expect(result.cropped).toMatch(/\/cropped_\d+\.jpg$/);
    expect(result.size).toEqual([600, 600]);
    const [red, green, blue] = result.corner;
    // JPEG is lossy, so the colour is held to ranges and not to exactly 255, 0, 0.
    expect(red).toBeGreaterThan(200);
    expect(green).toBeLessThan(60);
    expect(blue).toBeLessThan(60);
  });

  test('takes the first frame of a video as its thumbnail', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const { putBlob, videoTools, imageCanvas } = window.kitloftMedia;
      // This has to be a canvas element, because an `OffscreenCanvas` has no `captureStream`.
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const context = canvas.getContext('2d')!;
      const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
      const chunks: Blob[] = [];
      // Without a time slice in `start()`, the recorded data is delivered when the recorder stops,
      // and the stop event follows the last data event. That is why `chunks` is read after
      // `stopped` has resolved.
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      // Fifteen frames 33 ms apart make about half a second of video. The pauses matter, as the
      // recorder works in real time and would otherwise have next to nothing to record.
      for (let frame = 0; frame < 15; frame += 1) {
        context.fillStyle = frame % 2 ? '#3366CC' : '#CC6633';
        context.fillRect(0, 0, 320, 240);
        await new Promise((resolve) => setTimeout(resolve, 33));
      }
      recorder.stop();
      await stopped;
      const video = putBlob('clip.webm', new Blob(chunks, { type: 'video/webm' }));
      const thumbnail = await videoTools.thumbnail(video);
      return {
        thumbnail,
        size: await imageCanvas.getSize(thumbnail),
        bytes: await videoTools.fileSize(video),
      };
    });
    expect(result.thumbnail).toMatch(/\/thumbnail_\d+\.jpg$/);
    expect(result.size).toEqual({ width: 320, height: 240 });
    expect(result.bytes).toBeGreaterThan(0);
  });
});
