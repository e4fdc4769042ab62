// Uploads and background removal against the real backend and its object store and segmentation stand-ins.
import { putBlobAt } from '@/platform/tempFiles.web';
import { ApiService } from '@/services/apiService';
import { ImageSegmentationService } from '@/services/imageSegmentationService';
import { UploadService } from '@/services/uploadService';
import { TokenManager } from '@/utils/tokenManager';
import { alphaAt, decodePng, encodePng } from './support/png';
import { startRealServer, type RealServer } from './support/realServer';

/**
 * Only a type, so it vanishes at run time. The mock factories below are hoisted above the imports
 * and therefore load the fakes through `jest.requireActual` instead of using an imported value.
 */
type Fakes = typeof import('@/testing/platformFakes');

jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual<Fakes>('@/testing/platformFakes').fakeSecureStore(),
}));
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual<Fakes>('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: jest.requireActual<Fakes>('@/testing/platformFakes').fakeDeviceInfo(),
}));
jest.mock('@/utils/navigation', () => ({ resetTo: jest.fn(), pushForResult: jest.fn() }));
jest.mock('@/utils/messageUtils', () => ({
  MessageUtils: { showSuccess: jest.fn(), showInfo: jest.fn(), showWarning: jest.fn(), showError: jest.fn() },
}));
// The services then read from the same web module in which `place` puts its blobs.
jest.mock('@/platform/tempFiles', () => jest.requireActual('@/platform/tempFiles.web'));
// Empty objects satisfy the imports; a test that came to call a method on them would fail.
jest.mock('@/platform/imagePicker', () => ({ imagePicker: {} }));
jest.mock('@/platform/imageCanvas', () => ({ imageCanvas: {} }));

jest.setTimeout(120_000);

let server: RealServer;
let warnings: string[] = [];

/** A 160 by 160 photo: a dark blue disc on an off-white table. */
const photo = encodePng(160, 160, (x, y) =>
  (x - 80) ** 2 + (y - 80) ** 2 < 45 ** 2 ? [20, 40, 140, 255] : [235, 232, 225, 255],
);

function place(path: string, bytes: Uint8Array): string {
  putBlobAt(path, new Blob([bytes.slice()]));
  return path;
}

// The server has to be up first, since its origin goes into the API address and the login. The
// token must be saved before a test calls the backend.
beforeAll(async () => {
  server = await startRealServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.origin;
  // Plain quotes keep both placeholders in the text. The addresses expected below begin with the
  // server's origin, so `{origin}` has to be filled in from the API address.
  process.env.EXPO_PUBLIC_OSS_ENDPOINT_TEMPLATE = '{origin}/oss/{bucket}';
  process.env.EXPO_PUBLIC_SEGMENT_ENDPOINT = '{origin}/segment';
  await TokenManager.saveToken(await server.login('13800138000'), 30);
  for (const level of ['debug', 'info'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
  // Collected and not just silenced, because a refused report shows nowhere else.
  jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    warnings.push(parts.map(String).join(' '));
  });
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  delete process.env.EXPO_PUBLIC_OSS_ENDPOINT_TEMPLATE;
  delete process.env.EXPO_PUBLIC_SEGMENT_ENDPOINT;
  // `server` is still undefined when the start itself failed, and this hook runs even then.
  await server?.stop();
});

describe('against the real server', () => {
  it('accepts an image upload and serves it and its 240 by 240 thumbnail', async () => {
    const file = place('memory:///picked/photo.png', photo);
    const progress: number[] = [];
    const url = await new UploadService().uploadImageToOSS('photo.png', 'gear', file, {
      onProgress: (f) => progress.push(f),
    });

    expect(url).toMatch(new RegExp(`^${server.origin}/oss/kitloft/gear/\\d+/\\d+_\\d+\\.png$`));
    expect(progress).toEqual([0.5, 1.0]);
    const stored = await fetch(url ?? '');
    expect(stored.status).toBe(200);
    // Compares every byte, so the upload must not re-encode the picture.
    expect(Buffer.from(await stored.arrayBuffer()).equals(photo)).toBe(true);
    const thumbnail = await fetch(`${url}?x-oss-process=image/resize,m_pad,w_240,h_240`);
    expect(thumbnail.status).toBe(200);
    // The size is read from the decoded picture, which also proves that the thumbnail is a valid
    // PNG.
    const decoded = decodePng(new Uint8Array(await thumbnail.arrayBuffer()));
    expect([decoded.width, decoded.height]).toEqual([240, 240]);
  });

  it('accepts a video upload under the feedback prefix', async () => {
    // The bytes count from 0 to 250 and start over, so index 251 holds 0 and index 2047 holds 39.
    // As 251 does not divide the usual power-of-two block sizes, a swapped or repeated block would
    // show.
    const video = new Uint8Array(2048).map((_, index) => index % 251);
    const url = await new UploadService().uploadVideoToOSS(
      'clip.mp4',
      place('memory:///picked/clip.mp4', video),
    );
    expect(url).toMatch(/\/oss\/kitloft\/feedback\/\d+\/\d+_\d+\.mp4$/);
    const stored = await fetch(url ?? '');
    expect(stored.headers.get('content-type')).toMatch(/^video\/mp4/);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(video);
  });

  it('removes the background, stores a transparent cut-out and reports the pair', async () => {
    warnings = [];
    const progress: number[] = [];
    const url = await new ImageSegmentationService().segmentAndUploadImage(
      place('memory:///picked/gear.png', photo),
      (f) => progress.push(f),
    );

    expect(progress).toEqual([0.05, 0.1, 0.15, 0.4, 0.7, 1.0]);
    expect(url).toMatch(new RegExp(`^${server.origin}/oss/kitloft/gear/\\d+/\\d+_\\d+\\.png$`));
    const stored = await fetch(url ?? '');
    expect(stored.status).toBe(200);
    const cutOut = decodePng(new Uint8Array(await stored.arrayBuffer()));
    expect([cutOut.width, cutOut.height]).toEqual([160, 160]);
    // Measured from the centre (80, 80), the corner points lie well outside the disc's radius of
    // 45: for (2, 2) the squared distance is 12168 against 2025. They belong to the table and must
    // be transparent, while the centre must stay opaque.
    expect(alphaAt(cutOut, 2, 2)).toBe(0);
    expect(alphaAt(cutOut, 157, 157)).toBe(0);
    expect(alphaAt(cutOut, 80, 80)).toBe(255);
    // A failed report does not change the returned address, so the missing warning is the only
    // sign here that the backend accepted the pair.
    expect(warnings.filter((line) => line.includes('上报AI美化记录'))).toEqual([]);
  });

  // The counterpart of the test above: it proves that a refusal really leaves the warning whose
  // absence is checked there. Only the original's path is replaced; everything else goes to the
  // real backend.
  it('sees a report the backend refuses among the warnings', async () => {
    warnings = [];
    const real = ApiService.instance;
    const service = new ImageSegmentationService({
      // Wrapped in arrow functions so that the methods keep `real` as their `this`.
      getSTS: (fileType) => real.getSTS(fileType),
      reportAiBeauty: (_original, result) => real.reportAiBeauty('gear/0/not-mine.png', result),
    });
    expect(await service.segmentAndUploadImage(place('memory:///picked/gear2.png', photo), () => {})).toMatch(
      /\.png$/,
    );
    expect(warnings.filter((line) => line.includes('上报AI美化记录'))).not.toEqual([]);
  });
});
