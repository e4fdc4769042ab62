/*
 * Drives UploadService from the picker through resizing or framing to the crop screen, with
 * picker, canvas and crop all faked. A test queues a picker answer, calls one service method, then
 * inspects the returned path, the recorded canvas calls and the paths that reached the crop. The
 * mocked canvas and picker are single objects shared by the tests, so they are emptied before each
 * one. The groups cover the plain crop, the long-edge square on a dark background, and files that
 * cannot be decoded.
 */
import './support/mockMediaPlatform';
import { imageCanvas } from '@/platform/imageCanvas';
import { imagePicker } from '@/platform/imagePicker';
import { tempFiles } from '@/platform/tempFiles.web';
import { UploadService } from '@/services/uploadService';
import { bannerStore } from '@/utils/messageUtils';
import { fakeImageCanvas, fakeImagePicker, placePicture } from './support/fakeMedia';

/**
 * The import resolves to the fake set up by the mock module; the cast only opens its extra
 * members, such as sizes and encodeFails, to the type checker.
 */
const canvas = imageCanvas as ReturnType<typeof fakeImageCanvas>;
const picker = imagePicker as ReturnType<typeof fakeImagePicker>;

let cropped: string[];
let cropAnswer: (path: string) => string | null;

/**
 * Reads cropAnswer when the crop runs, not when the service is built, so a test can swap the
 * answer at any time before the crop.
 */
function service(): UploadService {
  return new UploadService({
    api: { getSTS: jest.fn() },
    crop: async (path) => {
      cropped.push(path);
      return cropAnswer(path);
    },
  });
}

function sizeOf(path: string | null) {
  return path ? canvas.sizes.get(path) : undefined;
}

beforeEach(() => {
  // The fakes keep references to these collections internally, so they must be emptied in place;
  // assigning new ones would leave the fakes writing to the old.
  canvas.sizes.clear();
  canvas.calls.length = 0;
  canvas.encodeFails = false;
  picker.answers.length = 0;
  picker.sources.length = 0;
  cropped = [];
  cropAnswer = (path) => `${path}.cropped.jpg`;
  for (const level of ['debug', 'info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('plain square crop', () => {
  // 1024 is the longest edge that passes without resizing, which is why no canvas call is
  // expected; the next test goes one pixel beyond.
  it('sends a 1024 by 1024 pick straight to the crop screen', async () => {
    picker.answers.push(placePicture(canvas, 'memory:///p/a.jpg', { width: 1024, height: 1024 }));
    expect(await service().pickSquareImage()).toBe('memory:///p/a.jpg.cropped.jpg');
    expect(cropped).toEqual(['memory:///p/a.jpg']);
    expect(canvas.calls).toEqual([]);
    expect(picker.sources).toEqual(['gallery']);
  });

  // The longer edge is scaled to 1024 and the other follows: 800 × 1024 / 1025 = 799.2, which
  // gives 799.
  it('resizes 1025 by 800 to 1024 by 799 as PNG beside the source first', async () => {
    picker.answers.push(placePicture(canvas, 'memory:///p/b.jpg', { width: 1025, height: 800 }));
    await service().takeSquarePhoto();
    expect(picker.sources).toEqual(['camera']);
    expect(cropped).toHaveLength(1);
    expect(cropped[0]).toMatch(/^memory:\/\/\/p\/resized_\d+\.png$/);
    expect(sizeOf(cropped[0])).toEqual({ width: 1024, height: 799 });
  });

  it('crops the original when resizing gives nothing', async () => {
    // Makes the canvas answer false, so no resized file exists and the 2000 by 1000 original must
    // go to the crop.
    canvas.encodeFails = true;
    picker.answers.push(placePicture(canvas, 'memory:///p/c.jpg', { width: 2000, height: 1000 }));
    await service().pickImage();
    expect(cropped).toEqual(['memory:///p/c.jpg']);
  });

  it('gives nothing when the crop is cancelled', async () => {
    cropAnswer = () => null;
    picker.answers.push(placePicture(canvas, 'memory:///p/d.jpg', { width: 800, height: 800 }));
    expect(await service().takePhoto()).toBeNull();
  });

  // A null answer stands for a cancelled pick and an Error is thrown by the fake picker; both must
  // end in null without opening the crop.
  it.each([
    ['cancelled', null],
    ['failing', new Error('picker unavailable')],
  ])('gives nothing when the picker is %s', async (_name, answer) => {
    picker.answers.push(answer);
    expect(await service().pickSquareImage()).toBeNull();
    expect(cropped).toEqual([]);
  });

  // A rejected crop differs from a cancelled one: cancelling gives null, while a failure returns
  // the picked file itself.
  it('falls back to the given file when the crop screen fails', async () => {
    picker.answers.push(placePicture(canvas, 'memory:///p/e.jpg', { width: 500, height: 500 }));
    const failing = new UploadService({
      api: { getSTS: jest.fn() },
      crop: () => Promise.reject(new Error('no screen')),
    });
    expect(await failing.pickSquareImage()).toBe('memory:///p/e.jpg');
  });
});

describe('long-edge square', () => {
  // The side is the longer edge, 800, and the leftover 800 - 600 = 200 rows are split evenly, so y
  // is 100 and x stays 0.
  it('frames 800 by 600 on an 800 by 800 dark square, 100 rows above and below, and deletes it after the crop', async () => {
    picker.answers.push(placePicture(canvas, 'memory:///p/f.jpg', { width: 800, height: 600 }));
    const result = await service().pickSquareImageWithLongEdge();
    const [expand] = canvas.calls;
    // Narrows the union so that outPath can be read below, and names the operation that came
    // instead if the order is wrong.
    if (expand?.op !== 'expandedSquarePng')
      throw new Error(`expected the expanded square first, got ${expand?.op}`);
    expect(expand).toEqual({
      op: 'expandedSquarePng',
      path: 'memory:///p/f.jpg',
      placement: { side: 800, x: 0, y: 100 },
      color: '#1D1D1D',
      outPath: expect.stringMatching(/^memory:\/\/\/p\/expanded_\d+\.png$/),
    });
    expect(cropped).toEqual([expand.outPath]);
    expect(result).toBe(`${expand.outPath}.cropped.jpg`);
    // The result path is derived from the square's path, yet the square itself must be gone: it is
    // a temporary file needed just for the crop.
    expect(await tempFiles.exists(expand.outPath)).toBe(false);
  });

  // 4000 by 3000 first shrinks to 1024 by 768. The square is then placed from the shrunken size:
  // (1024 - 768) / 2 = 128, not from the original 3000 rows.
  it('resizes a large picture first and frames the resized one', async () => {
    picker.answers.push(placePicture(canvas, 'memory:///p/g.jpg', { width: 4000, height: 3000 }));
    await service().takeSquarePhotoWithLongEdge();
    expect(canvas.calls.map((call) => call.op)).toEqual(['resizeToPng', 'expandedSquarePng']);
    const expand = canvas.calls[1];
    // Yields false when the operation is a different one, so the comparison fails instead of
    // passing on a missing placement.
    expect(expand.op === 'expandedSquarePng' && expand.placement).toEqual({ side: 1024, x: 0, y: 128 });
  });

  it('takes the plain crop path for a square picture', async () => {
    picker.answers.push(placePicture(canvas, 'memory:///p/h.jpg', { width: 1024, height: 1024 }));
    expect(await service().pickSquareImageWithLongEdge()).toBe('memory:///p/h.jpg.cropped.jpg');
    expect(canvas.calls).toEqual([]);
    expect(cropped).toEqual(['memory:///p/h.jpg']);
  });

  it('gives nothing when the crop is cancelled, and still deletes the square', async () => {
    cropAnswer = () => null;
    picker.answers.push(placePicture(canvas, 'memory:///p/i.jpg', { width: 600, height: 800 }));
    expect(await service().pickSquareImageWithLongEdge()).toBeNull();
    // The path the crop received is the square's own path, so this checks the cleanup on the
    // cancelled route.
    expect(await tempFiles.exists(cropped[0])).toBe(false);
  });

  it('returns the picked file unchanged when the square cannot be encoded', async () => {
    // Encoding is switched off while the argument is built, before the service runs. Unlike a
    // failed resize, a failed square skips the crop screen.
    picker.answers.push(failEncoding(placePicture(canvas, 'memory:///p/j.jpg', { width: 800, height: 600 })));
    expect(await service().pickSquareImageWithLongEdge()).toBe('memory:///p/j.jpg');
    expect(cropped).toEqual([]);
  });
});

describe('a pick that does not decode', () => {
  // The banner store outlives a single test, so banners left by an earlier case would break the
  // exact list expected below.
  beforeEach(() => {
    for (const banner of bannerStore.current()) bannerStore.remove(banner.id);
  });

  it.each([
    ['pickSquareImage', 'gallery'],
    ['takeSquarePhoto', 'camera'],
    ['pickSquareImageWithLongEdge', 'gallery'],
    ['takeSquarePhotoWithLongEdge', 'camera'],
  ] as const)('%s refuses it with a banner and crops nothing', async (method, source) => {
    picker.answers.push(putBlobOnly('memory:///p/fake.jpg'));
    expect(await service()[method]()).toBeNull();
    expect(picker.sources).toEqual([source]);
    expect(cropped).toEqual([]);
    expect(canvas.calls).toEqual([]);
    // Drops the remaining banner fields, such as the id, so that just kind and message are
    // compared.
    expect(bannerStore.current().map(({ kind, message }) => ({ kind, message }))).toEqual([
      { kind: 'error', message: '所选文件不是图片，请重新选择' },
    ]);
  });
});

/** A file in memory that no canvas can decode. */
function putBlobOnly(path: string): string {
  // The size goes into a throwaway map, so the bytes can be read but the shared canvas answers
  // null for the size, as for a file that does not decode.
  return placePicture({ sizes: new Map() }, path, { width: 1, height: 1 });
}

function failEncoding(path: string): string {
  canvas.encodeFails = true;
  return path;
}
