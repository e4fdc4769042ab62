/*
 * Tests the image and video compressors against fake platform tools, so no real picture or clip is
 * decoded. Images are scaled and re-encoded through the fake canvas, which logs its calls; videos
 * pass a size check that decides between the original file and a compressed one. Both give null on
 * failure instead of throwing, so a caller can tell a failed compression from an unchanged path.
 */
import '@/services/__tests__/support/mockMediaPlatform';
import { imageCanvas } from '@/platform/imageCanvas';
import { videoTools } from '@/platform/videoCompressor';
import type { VideoQuality, VideoTools } from '@/platform/videoCompressor.types';
import { fakeImageCanvas, placePicture } from '@/services/__tests__/support/fakeMedia';
import { ImageCompressor } from '@/utils/imageCompressor';
import { VideoCompressor } from '@/utils/videoCompressor';

// `canCompress` is a plain field, so tests can switch the platform's ability on and off by
// assignment.
jest.mock('@/platform/videoCompressor', () => ({
  videoTools: { canCompress: true, fileSize: jest.fn(), compress: jest.fn(), thumbnail: jest.fn() },
}));

const canvas = imageCanvas as ReturnType<typeof fakeImageCanvas>;
const video = videoTools as jest.Mocked<VideoTools> & { canCompress: boolean };
const MB = 1024 * 1024;

describe('ImageCompressor.compressImage', () => {
  beforeEach(() => {
    canvas.calls.length = 0;
    canvas.encodeFails = false;
  });

  // The longer side is limited to 1024 and the other follows in proportion: 4000 × 3000 is scaled
  // by 0.256 to 1024 × 768, and 1000 × 1500 gives 682.67, rounded to 683. A smaller picture keeps
  // its size but is still re-encoded.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1024, height: 768 },
    ],
    [
      { width: 1000, height: 1500 },
      { width: 683, height: 1024 },
    ],
    [
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
  ])('re-encodes %o as JPEG 85 at %o in the temporary folder', async (size, target) => {
    const result = await ImageCompressor.compressImage(placePicture(canvas, 'memory:///p/a.heic', size));
    expect(result).toMatch(/^memory:\/\/\/tmp\/compressed_\d+\.jpg$/);
    expect(canvas.calls).toEqual([
      { op: 'encodeJpeg', path: 'memory:///p/a.heic', size: target, quality: 0.85, outPath: result },
    ]);
  });

  it.each([
    ['an undecodable file', () => 'memory:///p/none.jpg'],
    [
      'an empty result',
      () => (
        (canvas.encodeFails = true),
        placePicture(canvas, 'memory:///p/b.jpg', { width: 10, height: 10 })
      ),
    ],
  ])('gives nothing for %s', async (_name, place) => {
    expect(await ImageCompressor.compressImage(place())).toBeNull();
  });
});

describe('VideoCompressor.compressVideo', () => {
  beforeEach(() => {
    // This removes implementations as well as recorded calls, so the default `compress` has to be
    // set again below. Its result carries the quality in the name, which lets the tests read the
    // chosen level from the path.
    jest.resetAllMocks();
    video.canCompress = true;
    video.compress.mockImplementation(
      async (path: string, quality: VideoQuality) => `${path}.${quality}.mp4`,
    );
  });

  // 52428800 is 50 × 1024 × 1024, and the limit itself still counts as small enough. Size 0 stands
  // for unknown and also leaves the file alone. 100 MB is still medium; 150 MB is low.
  it.each([
    ['exactly 50 MB is sent unchanged', 52428800, null],
    ['an unknown size is sent unchanged', 0, null],
    ['80 MB is compressed at medium quality', 80 * MB, 'medium'],
    ['100 MB is compressed at medium quality', 100 * MB, 'medium'],
    ['150 MB is compressed at low quality', 150 * MB, 'low'],
  ])('%s', async (_name, size, quality) => {
    video.fileSize.mockResolvedValue(size);
    const result = await VideoCompressor.compressVideo('/v/clip.mp4');
    expect(result).toBe(quality ? `/v/clip.mp4.${quality}.mp4` : '/v/clip.mp4');
    expect(video.compress).toHaveBeenCalledTimes(quality ? 1 : 0);
  });

  it('uses the original where the platform has no compressor', async () => {
    video.canCompress = false;
    video.fileSize.mockResolvedValue(150 * MB);
    expect(await VideoCompressor.compressVideo('/v/clip.mp4')).toBe('/v/clip.mp4');
  });

  it.each([
    ['the compressor gives no file', async () => null],
    ['the compressor fails', async (): Promise<string | null> => Promise.reject(new Error('codec'))],
  ])('gives nothing when %s', async (_name, compress) => {
    video.fileSize.mockResolvedValue(60 * MB);
    video.compress.mockImplementation(compress);
    expect(await VideoCompressor.compressVideo('/v/clip.mp4')).toBeNull();
  });

  it('refuses a second compression while one runs', async () => {
    video.fileSize.mockResolvedValue(60 * MB);
    let finish: (path: string) => void = () => undefined;
    // The first compression hangs until `finish` is called, which keeps the compressor busy for
    // the second call.
    video.compress.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const first = VideoCompressor.compressVideo('/v/one.mp4');
    // The size lookup is awaited before `compress` starts; this turn of the event loop lets the
    // first call get that far. Otherwise `finish` could still be the empty function.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await VideoCompressor.compressVideo('/v/two.mp4')).toBeNull();
    finish('/v/one-small.mp4');
    // The refused call must not disturb the running one, which still delivers its own file.
    expect(await first).toBe('/v/one-small.mp4');
  });
});

describe('VideoCompressor.getVideoThumbnail', () => {
  it('gives the thumbnail file, or nothing when it fails', async () => {
    // Two queued outcomes, used up in order by the two calls below.
    video.thumbnail.mockResolvedValueOnce('/v/thumb.jpg').mockRejectedValueOnce(new Error('no frame'));
    expect(await VideoCompressor.getVideoThumbnail('/v/clip.mp4')).toBe('/v/thumb.jpg');
    expect(await VideoCompressor.getVideoThumbnail('/v/clip.mp4')).toBeNull();
  });
});
