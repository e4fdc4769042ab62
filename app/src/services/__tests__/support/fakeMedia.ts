// Stand-ins for the picture adapters in Node: sizes are looked up by path, drawing is recorded.
import type { CropRect, ImageCanvas } from '@/platform/imageCanvas.types';
import type { ImagePicker, PickSource } from '@/platform/imagePicker.types';
import type { PixelSize, SquarePlacement } from '@/platform/imageGeometry';
import { putBlobAt, tempFiles } from '@/platform/tempFiles.web';

/**
 * One record per drawing call, tagged by op, so tests can check order and arguments and narrow to
 * the fields of one operation.
 */
export type CanvasCall =
  | { op: 'resizeToPng'; path: string; size: PixelSize; outPath: string }
  | { op: 'expandedSquarePng'; path: string; placement: SquarePlacement; color: string; outPath: string }
  | { op: 'encodeJpeg'; path: string; size: PixelSize; quality: number; outPath: string }
  | { op: 'cropToJpeg'; path: string; rect: CropRect; outputSide: number; quality: number };

/** A canvas whose pictures are only sizes; every output gets the size it was drawn at. */
export function fakeImageCanvas(): ImageCanvas & {
  sizes: Map<string, PixelSize>;
  calls: CanvasCall[];
  encodeFails: boolean;
} {
  const sizes = new Map<string, PixelSize>();
  const calls: CanvasCall[] = [];
  // Held in an object that the accessors and output share, so setting encodeFails on the returned
  // canvas affects later drawing calls.
  const state = { encodeFails: false };
  // Registers both a size and bytes under the output path: a later getSize and a later file read
  // must each find the result. On failure neither is stored, and false tells the caller that no
  // file was made.
  const output = (outPath: string, size: PixelSize) => {
    if (state.encodeFails) return false;
    sizes.set(outPath, size);
    putBlobAt(outPath, new Blob(['png']));
    return true;
  };
  return {
    sizes,
    calls,
    get encodeFails() {
      return state.encodeFails;
    },
    set encodeFails(value: boolean) {
      state.encodeFails = value;
    },
    async getSize(path) {
      // A path with no registered size answers null, which is how a picture that cannot be decoded
      // is imitated.
      return sizes.get(path) ?? null;
    },
    async resizeToPng(path, size, outPath) {
      // Recorded before the outcome is decided, so failed attempts appear in calls too.
      calls.push({ op: 'resizeToPng', path, size, outPath });
      return output(outPath, size);
    },
    async expandedSquarePng(path, placement, color, outPath) {
      calls.push({ op: 'expandedSquarePng', path, placement, color, outPath });
      return output(outPath, { width: placement.side, height: placement.side });
    },
    async encodeJpeg(path, size, quality, outPath) {
      calls.push({ op: 'encodeJpeg', path, size, quality, outPath });
      return output(outPath, size);
    },
    async cropToJpeg(path, rect, outputSide, quality) {
      // Returns a path derived from the input without storing a size or bytes for it, and
      // encodeFails has no effect here.
      calls.push({ op: 'cropToJpeg', path, rect, outputSide, quality });
      return `${path}.cropped.jpg`;
    },
    async roundedCornersPng(png) {
      return png;
    },
  };
}

/** A picker that hands out the next queued answer; an Error is thrown. */
export function fakeImagePicker(): ImagePicker & {
  answers: (string | null | Error)[];
  sources: PickSource[];
} {
  const answers: (string | null | Error)[] = [];
  const sources: PickSource[] = [];
  return {
    answers,
    sources,
    async pickImage(source) {
      sources.push(source);
      // An empty queue counts as a cancelled pick, the same as a queued null. The source is
      // recorded first, so it is known even when the answer is thrown.
      const answer = answers.shift() ?? null;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async pickMultipleMedia() {
      return [];
    },
  };
}

/** Puts a picture of the given size into the in-memory files. */
export function placePicture(
  canvas: { sizes: Map<string, PixelSize> },
  path: string,
  size: PixelSize,
): string {
  // The size serves the canvas and the blob serves the file store; passing a different size map
  // separates the two, giving a file that exists but does not decode.
  canvas.sizes.set(path, size);
  putBlobAt(path, new Blob(['picture']));
  return path;
}

export { tempFiles };
