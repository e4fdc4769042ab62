// Loads the picture pipeline bundle into a page; the shapes below are what the tests call in the page.
import type { Page } from '@playwright/test';
import { mediaBundle } from './browserBundle.js';

export interface PixelSize {
  width: number;
  height: number;
}

/**
 * Pictures are named by path strings, not passed as bytes: putBlob turns a blob into such a
 * string, and tempFiles.readBlob gets the bytes back.
 */
export interface PageImageCanvas {
  getSize(path: string): Promise<PixelSize | null>;
  resizeToPng(path: string, size: PixelSize, outPath: string): Promise<boolean>;
  expandedSquarePng(
    path: string,
    placement: { side: number; x: number; y: number },
    color: string,
    outPath: string,
  ): Promise<boolean>;
  encodeJpeg(path: string, size: PixelSize, quality: number, outPath: string): Promise<boolean>;
  cropToJpeg(
    path: string,
    rect: { originX: number; originY: number; width: number; height: number },
    side: number,
    quality: number,
  ): Promise<string>;
}

/**
 * Each step may give null instead of a path, so a test has to check the result before reading the
 * picture.
 */
export interface PageSquarePipeline {
  _resizeImage(file: string, maxSide: number): Promise<string | null>;
  _createExpandedSquareImage(file: string, size: PixelSize): Promise<string | null>;
  _cropImageLongEdgeSquare(file: string): Promise<string | null>;
}

/**
 * Has to be kept in step by hand with the object that the bundle's entry script assigns: the
 * bundle reaches the page as text, so the type checker cannot compare the two.
 */
export interface PageMedia {
  imageCanvas: PageImageCanvas;
  putBlob(name: string, blob: Blob): string;
  tempFiles: { readBlob(path: string): Promise<Blob>; exists(path: string): Promise<boolean> };
  videoTools: { fileSize(path: string): Promise<number>; thumbnail(path: string): Promise<string> };
  SquareImagePipeline: new (
    logger: unknown,
    crop: (path: string) => Promise<string | null>,
  ) => PageSquarePipeline;
  ImageSegmentationService: new (api: unknown) => {
    segmentAndUploadImage(file: string, onProgress?: (fraction: number) => void): Promise<string | null>;
  };
  STSCredential: { fromJson(json: unknown): unknown };
  Logger: new (tag: string) => unknown;
  applyRoundedCornersPng(png: Uint8Array, radius: number): Promise<Uint8Array>;
  clipCanvasCorners(canvas: HTMLCanvasElement | OffscreenCanvas, radius: number): void;
}

declare global {
  interface Window {
    /**
     * Declared as always present so that page callbacks need no check, but it exists only after
     * loadMedia has run on that document.
     */
    kitloftMedia: PageMedia;
  }
}

let bundle: Promise<string> | undefined;

/** Adds `window.kitloftMedia` to the page's current document. */
export async function loadMedia(page: Page): Promise<void> {
  // Stores the promise, not the text, so calls that overlap share one build. A rejected build is
  // kept as well, and later calls in this process fail with the same error.
  bundle ??= mediaBundle();
  await page.addScriptTag({ content: await bundle });
}
