// The picture pipeline in Chromium: resizing a 4000 by 3000 photo to 1024, framing it on the expanded
// square, and one background removal round trip of a 1024 by 1024 picture against the local server.
import { runBrowserBench, summariseTimes, writeResult } from './support/browserBench';

const RUNS = { resize: 8, expand: 8, segment: 3 };

runBrowserBench('imagePipeline', async ({ baseUrl, browser, backend }) => {
  const { loadMedia } = await import('../e2e/media/pageMedia.js');

  const token = await backend.login('13700000001');
  const page = await browser.newPage();
  // Opening an address of the server gives the page its origin, so the relative paths fetched
  // below reach it. This has to come before loadMedia, because a navigation replaces the window
  // and what was put on it.
  await page.goto(`${baseUrl}/api/mobile/config`);
  await loadMedia(page);
  // tsx names the functions it compiles with a helper that the page does not have.
  await page.evaluate('globalThis.__name = (target) => target');
  // The function is sent to the page as source text and cannot see this module's variables, so the
  // run counts and the token go in as an argument and only plain data comes back.
  const times = await page.evaluate(
    async ({ runs, token }) => {
      const { SquareImagePipeline, ImageSegmentationService, STSCredential, Logger, imageCanvas } =
        window.kitloftMedia;
      const jpeg = async (
        name: string,
        width: number,
        height: number,
        paint: (c: OffscreenCanvasRenderingContext2D) => void,
      ) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        paint(context);
        return window.kitloftMedia.putBlob(
          name,
          await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }),
        );
      };
      // Fixed formulas scatter 400 rectangles over the gradient, so the picture is the same in
      // each run. For i = 5 the rectangle starts at x 985 (4985 mod 4000) and y 65 (3065 mod 3000)
      // with hue 185.
      const photo = await jpeg('photo.jpg', 4000, 3000, (c) => {
        const gradient = c.createLinearGradient(0, 0, 4000, 3000);
        gradient.addColorStop(0, '#3a6073');
        gradient.addColorStop(1, '#e8d8b0');
        c.fillStyle = gradient;
        c.fillRect(0, 0, 4000, 3000);
        for (let i = 0; i < 400; i += 1) {
          c.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
          c.fillRect((i * 997) % 4000, (i * 613) % 3000, 120, 80);
        }
      });
      // A single dark, tilted ellipse on a plain light ground gives the background removal a clear
      // subject.
      const gear = await jpeg('gear.jpg', 1024, 1024, (c) => {
        c.fillStyle = '#ece9e2';
        c.fillRect(0, 0, 1024, 1024);
        c.fillStyle = '#1f3b8c';
        c.beginPath();
        c.ellipse(512, 512, 300, 220, 0.4, 0, Math.PI * 2);
        c.fill();
      });
      const pipeline = new SquareImagePipeline(new Logger('bench'), async () => null);
      const time = async (count: number, step: () => Promise<unknown>) => {
        const spent: number[] = [];
        for (let i = 0; i < count; i += 1) {
          const start = performance.now();
          // An empty result throws, so a step that gives up early cannot pass as a fast one.
          if (!(await step())) throw new Error('step gave nothing');
          spent.push(performance.now() - start);
        }
        return spent;
      };
      // One untimed resize supplies the input of the expand step and also warms up the resize. The
      // longer side becomes 1024, so the height is 3000 × 1024 / 4000 = 768.
      const resizedPath = await pipeline._resizeImage(photo, 1024);
      const resizedSize = await imageCanvas.getSize(resizedPath!);
      // The headers come after the spread, so headers passed in init would be replaced, not
      // merged.
      const call = async (path: string, init: RequestInit = {}) => {
        const response = await fetch(path, {
          ...init,
          headers: { 'Content-Type': 'application/json', 'X-Auth-Token': token },
        });
        return (await response.json()) as { code: number; msg: string; data: unknown };
      };
      // Stands in for the app's API client with the two calls handed to the segmentation service.
      // A refused credential request keeps its code and message and passes null on, without
      // reaching fromJson.
      const api = {
        async getSTS(fileType: string) {
          const answer = await call(`/api/mobile/auth/get-sts-token?file_type=${fileType}`);
          return {
            code: answer.code,
            msg: answer.msg,
            data: answer.data ? STSCredential.fromJson(answer.data) : null,
          };
        },
        async reportAiBeauty(original: string, result: string) {
          const body = JSON.stringify({ original_image: original, result_image: result });
          return call('/api/mobile/ai/beauty-report', { method: 'POST', body });
        },
      };
      const segmentation = new ImageSegmentationService(api);
      // The awaits run in the order of the properties, so the three measurements never overlap and
      // compete for the processor.
      return {
        resize: await time(runs.resize, () => pipeline._resizeImage(photo, 1024)),
        expand: await time(runs.expand, () =>
          pipeline._createExpandedSquareImage(resizedPath!, resizedSize!),
        ),
        segment: await time(runs.segment, () => segmentation.segmentAndUploadImage(gear)),
      };
    },
    { runs: RUNS, token },
  );
  // The sizes in these labels are fixed text and must be changed by hand along with the pictures
  // above.
  const rows = [
    summariseTimes('resize 4000x3000 → 1024x768 (PNG)', times.resize),
    summariseTimes('expanded square 1024x768 → 1024x1024 (PNG)', times.expand),
    summariseTimes('background removal round trip 1024x1024', times.segment),
  ];
  console.table(rows);
  writeResult('imagePipeline', { browser: 'chromium', rows });
});
