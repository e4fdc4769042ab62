/*
 * Checks in a real browser that rounding a picture's corners clears them and leaves the rest
 * alone, in two ways: on finished PNG bytes and on a canvas not yet encoded. `round` paints a
 * striped picture in the page, rounds it through `window.kitloftMedia` and sends a few pixels
 * back. Both ways run through the same two tests, one with a large page and one with a picture too
 * small for its radius.
 */
import type { Page } from '@playwright/test';
import { loadMedia } from '../media/pageMedia.js';
import { expect, test } from '../support/fixtures.js';

/**
 * What the page sends back. Each pixel is red, green, blue and alpha from 0 to 255, so index 3
 * tells whether it is clear or opaque.
 */
interface Rounded {
  size: [number, number];
  corners: number[][];
  centre: number[];
  centreBefore: number[];
  edgeMiddles: number[][];
}

/** Rounding a PNG's corners (decoded and encoded again), or a drawn canvas's before its one encoding. */
type Way = 'png' | 'canvas';

test.describe('rounded corners in Chromium', () => {
  test.beforeEach(async ({ page }) => {
    await page.setContent('<!doctype html><html><body></body></html>');
    await loadMedia(page);
  });

  /** Rounds a picture of stripes in the page and reads pixels back without colour or alpha conversion. */
  const round = (page: Page, way: Way, width: number, height: number, radius: number) =>
    page.evaluate(
      async ({ way, width, height, radius }): Promise<Rounded> => {
        // Everything from here on runs in the browser and sees only the arguments passed and the
        // page's own globals, so the helpers are defined inside.
        const source = new OffscreenCanvas(width, height);
        const paint = source.getContext('2d')!;
        for (let x = 0; x < width; x += 10) {
          // The colour changes with each stripe, so a picture shifted sideways would show: at x =
          // 40 it is `rgb(24, 120, 200)`, as 280 wraps round at 256.
          paint.fillStyle = `rgb(${(x * 7) % 256}, ${(x * 3) % 256}, 200)`;
          paint.fillRect(x, 0, 10, height);
        }
        const png = new Uint8Array(await (await source.convertToBlob({ type: 'image/png' })).arrayBuffer());
        const pixels = async (bytes: Uint8Array) => {
          const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: 'image/png' }), {
            colorSpaceConversion: 'none',
            premultiplyAlpha: 'none',
          });
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return {
            size: [bitmap.width, bitmap.height] as [number, number],
            at: (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data),
          };
        };
        // Taken from bytes encoded before any rounding, because the canvas way alters `source`
        // itself.
        const before = await pixels(png);
        const rounded = async () => {
          if (way === 'png') return window.kitloftMedia.applyRoundedCornersPng(png, radius);
          // a drawing leaves its last state on the context, as html2canvas does
          paint.fillStyle = 'rgba(51, 51, 51, 0.2)';
          paint.globalAlpha = 0.5;
          paint.scale(3, 3);
          // Must work despite the state left above. With the scale of 3 still in force, a radius
          // of 48 would reach 144 pixels, and the alpha of 0.5 could leave things half done.
          window.kitloftMedia.clipCanvasCorners(source, radius);
          return new Uint8Array(await (await source.convertToBlob({ type: 'image/png' })).arrayBuffer());
        };
        const after = await pixels(await rounded());
        const [w, h] = after.size;
        const cx = Math.floor(w / 2);
        const cy = Math.floor(h / 2);
        return {
          size: after.size,
          corners: [after.at(0, 0), after.at(w - 1, 0), after.at(0, h - 1), after.at(w - 1, h - 1)],
          centre: after.at(cx, cy),
          centreBefore: before.at(cx, cy),
          edgeMiddles: [after.at(0, cy), after.at(w - 1, cy), after.at(cx, 0), after.at(cx, h - 1)],
        };
      },
      { way, width, height, radius },
    );

  const ways: Way[] = ['png', 'canvas'];

  for (const way of ways) {
    test(`a 1200 by 1600 page rounded with 48 keeps its size, clear corners and its centre (${way})`, async ({
      page,
    }) => {
      // The middles read here, such as (0, 800) and (600, 0), lie far from the 48-pixel corners
      // and must stay opaque.
      const result = await round(page, way, 1200, 1600, 48);
      expect(result.size).toEqual([1200, 1600]);
      for (const corner of result.corners) expect(corner[3]).toBe(0);
      expect(result.centre).toEqual(result.centreBefore);
      for (const edge of result.edgeMiddles) expect(edge[3]).toBe(255);
    });

    test(`a picture smaller than twice the radius keeps its size (${way})`, async ({ page }) => {
      // Twice the radius is 96, more than either side, so full corners cannot fit. Only the size
      // and the clear corners are checked, not the edges.
      const result = await round(page, way, 60, 40, 48);
      expect(result.size).toEqual([60, 40]);
      for (const corner of result.corners) expect(corner[3]).toBe(0);
    });
  }
});
