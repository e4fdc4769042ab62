/*
 * Runs real uploads from UploadService against a local HTTP server that stands in for the storage
 * bucket, and checks the bytes it receives. Files live in the in-memory store, credentials come
 * from a stubbed getSTS, and an environment variable points the endpoint at the server. The server
 * is started once for the suite; its recorded requests, its answer and the console spies are
 * renewed before each test. The groups cover images, then videos, then the avatar upload that
 * GearImageService builds on top.
 */
import './support/mockMediaPlatform';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { putBlobAt } from '@/platform/tempFiles.web';
import { clock } from '@/models/clock';
import { UploadService, type StsApi } from '@/services/uploadService';
import { GearImageService } from '@/services/gearImageService';
import { answerText, startTestServer, type TestServer } from '@/testing/testServer';
import { credential, credentialExpiringIn, stsAnswer } from './support/credentials';

/**
 * Pinned clock readings: the object key and the form boundary contain the time, so a byte-for-byte
 * comparison needs both clocks fixed.
 */
const FIXED_MILLIS = 1700000000000;
const FIXED_MICROS = 1700000000000123n;
const JPEG_BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);

let bucket: TestServer;
let errors: jest.SpyInstance;

function placeFile(path: string, content: BlobPart): string {
  putBlobAt(path, new Blob([content]));
  return path;
}

/**
 * The content is zero bytes, since the size limits look at the length alone.
 */
function fileOfSize(path: string, bytes: number): string {
  return placeFile(path, new Uint8Array(bytes));
}

/**
 * By default the credential is valid until 2030 and has the prefix gear/12; tests pass their own
 * getSTS to observe the file type or to fail.
 */
function serviceWith(api: StsApi = { getSTS: async () => stsAnswer(credential()) }): UploadService {
  return new UploadService({ api });
}

/**
 * Takes the first argument of each console.error call in the current test; it works because
 * beforeEach replaces the spy.
 */
function errorLines(): string[] {
  return errors.mock.calls.map((call) => String(call[0]));
}

beforeAll(async () => {
  bucket = await startTestServer();
  // Set after the server has started because the port is known only then. The {bucket} part is
  // filled from the credential, which gives /oss/kitloft.
  process.env.EXPO_PUBLIC_OSS_ENDPOINT_TEMPLATE = `${bucket.baseUrl}/oss/{bucket}`;
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_OSS_ENDPOINT_TEMPLATE;
  await bucket.close();
});

beforeEach(() => {
  // Emptied in place, so request counts start from zero while the server keeps recording into the
  // same array.
  bucket.requests.length = 0;
  bucket.handle(answerText(200));
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('uploadImageToOSS', () => {
  // The golden file fixes field order, line breaks, boundary and signature at once, so a change to
  // any of them in the form fails here.
  it('sends the PostObject form byte for byte and returns endpoint + key', async () => {
    jest.spyOn(clock, 'millis').mockReturnValue(FIXED_MILLIS);
    jest.spyOn(clock, 'micros').mockReturnValue(FIXED_MICROS);
    const file = placeFile('memory:///picked/photo.jpg', JPEG_BYTES);

    const url = await serviceWith().uploadImageToOSS('photo.jpg', 'gear', file);

    const golden = readFileSync(join(__dirname, 'fixtures/postObjectImage.golden'));
    expect(url).toBe(`${bucket.baseUrl}/oss/kitloft/gear/12/1700000000000_403073259.jpg`);
    expect(bucket.requests).toHaveLength(1);
    const [request] = bucket.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/oss/kitloft');
    expect(request.headers['content-type']).toBe(
      'multipart/form-data; boundary=----WebKitFormBoundary1700000000000',
    );
    // Compares raw bytes because the picture data is binary and decoding it as text could hide a
    // difference.
    expect(request.bytes.equals(golden)).toBe(true);
  });

  it('asks for a credential of the given file type', async () => {
    const asked: string[] = [];
    const service = serviceWith({
      getSTS: async (fileType) => {
        asked.push(fileType);
        return stsAnswer(credential({ upload_prefix: `${fileType}/7` }));
      },
    });
    // The stub builds the prefix from the type it was asked for, so the URL shows that the
    // returned credential was used and not a default.
    const url = await service.uploadImageToOSS('logo.png', 'brand', fileOfSize('memory:///a/logo.png', 10));
    expect(asked).toEqual(['brand']);
    expect(url).toMatch(new RegExp(`^${bucket.baseUrl}/oss/kitloft/brand/7/\\d+_\\d+\\.png$`));
  });

  // 3 × 1024 × 1024 = 3145728 bytes is the last accepted size; the limit is inclusive.
  it.each([
    ['exactly 3 MiB is sent', 3145728, 1],
    ['one byte more is refused before any request', 3145729, 0],
  ])('%s', async (_name, size, requests) => {
    const url = await serviceWith().uploadImageToOSS(
      'big.jpg',
      'gear',
      fileOfSize('memory:///a/big.jpg', size),
    );
    expect(bucket.requests).toHaveLength(requests);
    // Ties the two outcomes together: a URL if a request was sent, null if none was.
    expect(url === null).toBe(requests === 0);
  });

  it('logs the size refusal in MB with one decimal', async () => {
    // 3.5 MiB is an exact half step, so the message must read 3.5MB; the unit is 1024 × 1024
    // bytes.
    const file = fileOfSize('memory:///a/huge.jpg', 3.5 * 1024 * 1024);
    expect(await serviceWith().uploadImageToOSS('huge.jpg', 'gear', file)).toBeNull();
    expect(errorLines().some((line) => line.endsWith('文件过大: 3.5MB > 3.0MB，请选择小于3MB的图片'))).toBe(
      true,
    );
  });

  // Key extension and content type are decided separately. Without a usable extension the key
  // falls back to .jpg while the part is sent as application/octet-stream. Capitals are kept in
  // the key but ignored when the type is looked up.
  it.each([
    ['a path without a dot', 'memory:///folder/photo', 'photo', /\.jpg$/, 'application/octet-stream'],
    ['a path ending in a dot', 'memory:///folder/photo.', 'photo.', /\.jpg$/, 'application/octet-stream'],
    ['an extension in capitals', 'memory:///folder/IMG_1.JPG', 'IMG_1.JPG', /\.JPG$/, 'image/jpeg'],
  ])('%s: key extension and file part type', async (_name, path, fileName, keyEnd, mimeType) => {
    const url = await serviceWith().uploadImageToOSS(fileName, 'gear', placeFile(path, 'x'));
    expect(url).toMatch(keyEnd);
    // latin1 maps each byte to one character, so a body with binary parts can be searched as text
    // without loss.
    const body = bucket.requests[0].bytes.toString('latin1');
    expect(body).toContain(`filename="${fileName}"\r\nContent-Type: ${mimeType}\r\n\r\n`);
  });

  it('keys begin with "/" when the prefix is empty', async () => {
    const service = serviceWith({ getSTS: async () => stsAnswer(credential({ upload_prefix: '' })) });
    const url = await service.uploadImageToOSS('a.jpg', 'gear', placeFile('memory:///f/a.jpg', 'x'));
    // The double slash is expected: the key is prefix, slash, name, and with an empty prefix it
    // starts with the slash.
    expect(url).toMatch(new RegExp(`^${bucket.baseUrl}/oss/kitloft//\\d+_\\d+\\.jpg$`));
  });

  // Even 201 and 204 count as failures here, although they are success codes in HTTP.
  it.each([
    ['201', 201],
    ['204', 204],
    ['403', 403],
  ])('counts status %s as a failure, still reporting 0.5 then 1.0', async (_name, status) => {
    bucket.handle(answerText(status, '<Error>denied</Error>'));
    const progress: number[] = [];
    const url = await serviceWith().uploadImageToOSS('a.jpg', 'gear', placeFile('memory:///f/a.jpg', 'x'), {
      onProgress: (fraction) => progress.push(fraction),
    });
    expect(url).toBeNull();
    // Progress reaches 1.0 on a refused upload as well, so callers must judge success by the
    // returned URL and not by the fraction.
    expect(progress).toEqual([0.5, 1.0]);
    expect(errorLines().some((line) => line.includes(`图片上传失败: ${status} - `))).toBe(true);
  });

  // Each case must end before any bytes leave. The four-minute credential has not expired yet, but
  // is refused for having too little time left; together with the six-minute test below, this
  // places the cutoff between four and six minutes.
  it.each([
    ['a failed answer', async () => stsAnswer(null, -1, '获取STS临时凭证失败')],
    ['a business error', async () => stsAnswer(null, 500, '服务器错误')],
    ['an answer without credential', async () => stsAnswer(null)],
    ['a credential with four minutes left', async () => stsAnswer(credentialExpiringIn(4))],
  ])('stops before uploading on %s', async (_name, getSTS) => {
    const url = await serviceWith({ getSTS }).uploadImageToOSS(
      'a.jpg',
      'gear',
      placeFile('memory:///f/a.jpg', 'x'),
    );
    expect(url).toBeNull();
    expect(bucket.requests).toHaveLength(0);
  });

  it('uploads with a credential that has six minutes left', async () => {
    const service = serviceWith({ getSTS: async () => stsAnswer(credentialExpiringIn(6)) });
    expect(
      await service.uploadImageToOSS('a.jpg', 'gear', placeFile('memory:///f/a.jpg', 'x')),
    ).not.toBeNull();
  });

  it('gives null for a file that cannot be read', async () => {
    // Nothing was placed under this path, so reading the file fails; the service must answer null
    // instead of throwing.
    expect(await serviceWith().uploadImageToOSS('gone.jpg', 'gear', 'memory:///nowhere/gone.jpg')).toBeNull();
    expect(bucket.requests).toHaveLength(0);
  });

  it('never logs the secret or the security token', async () => {
    const lines: string[] = [];
    // Replaces the silent console spies with ones that collect every argument, so a secret passed
    // as a later argument is seen as well.
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      jest
        .spyOn(console, level)
        .mockImplementation((...parts: unknown[]) => lines.push(parts.map(String).join(' ')));
    }
    // A refused upload makes the failure logging run too, which widens the output that is
    // searched.
    bucket.handle(answerText(403, 'denied'));
    await serviceWith().uploadImageToOSS('a.jpg', 'gear', placeFile('memory:///f/a.jpg', 'x'));
    // Guards the check below, which would pass trivially if nothing had been logged.
    expect(lines.length).toBeGreaterThan(3);
    expect(lines.join('\n')).not.toMatch(/testSecret|CAIS\+token|STS\.testKeyId/);
  });
});

describe('uploadVideoToOSS', () => {
  it('uploads under the feedback type with the 100 MB policy', async () => {
    const asked: string[] = [];
    const service = serviceWith({
      getSTS: async (fileType) => {
        asked.push(fileType);
        return stsAnswer(credential({ upload_prefix: 'feedback/12' }));
      },
    });
    const url = await service.uploadVideoToOSS('clip.mp4', placeFile('memory:///v/clip.mp4', 'video'));
    expect(asked).toEqual(['feedback']);
    expect(url).toMatch(/\/oss\/kitloft\/feedback\/12\/\d+_\d+\.mp4$/);
    const body = bucket.requests[0].bytes.toString('latin1');
    // The policy travels as base64 in its own form field, so it is cut out of the body and decoded
    // before the size range is checked. The upper bound is 100 × 1024 × 1024 = 104857600.
    const policy = /name="policy"\r\n\r\n([^\r]+)\r\n/.exec(body)?.[1] ?? '';
    expect(Buffer.from(policy, 'base64').toString('utf8')).toContain('["content-length-range",1,104857600]');
    expect(body).toContain('filename="clip.mp4"\r\nContent-Type: video/mp4\r\n');
  });

  it('refuses a video above 100 MB with its message', async () => {
    // An object with nothing but a size avoids allocating 100 MB; it suffices because the refusal
    // comes before the content is read.
    const big = { size: 104857601 } as Blob;
    // Fetches the mocked module that the service itself imports, so the spy on readBlob takes
    // effect there.
    const files = jest.requireMock('@/platform/tempFiles') as {
      tempFiles: { readBlob: (path: string) => Promise<Blob> };
    };
    jest.spyOn(files.tempFiles, 'readBlob').mockResolvedValue(big);
    expect(await serviceWith().uploadVideoToOSS('big.mp4', 'memory:///v/big.mp4')).toBeNull();
    // One byte over the limit still rounds to 100.0, so both numbers in the message look equal.
    expect(
      errorLines().some((line) => line.endsWith('视频文件过大: 100.0MB > 100.0MB，请选择小于100MB的视频')),
    ).toBe(true);
    expect(bucket.requests).toHaveLength(0);
  });
});

describe('GearImageService.uploadLocalImage', () => {
  it('uploads the last path segment as an avatar with progress', async () => {
    const asked: string[] = [];
    const uploads = serviceWith({
      getSTS: async (fileType) => {
        asked.push(fileType);
        return stsAnswer(credential({ upload_prefix: 'avatar/12' }));
      },
    });
    const progress: number[] = [];
    // No file name is passed in: it is taken from the path, so cropped_1.jpg must appear in the
    // form, and the file type is fixed to avatar.
    const url = await new GearImageService(uploads).uploadLocalImage(
      placeFile('memory:///c/cropped_1.jpg', 'x'),
      (f) => progress.push(f),
    );
    expect(asked).toEqual(['avatar']);
    expect(url).toMatch(/\/avatar\/12\/\d+_\d+\.jpg$/);
    // The callback is handed through to the upload service, which reports the same two steps as
    // for a direct image upload.
    expect(progress).toEqual([0.5, 1.0]);
    expect(bucket.requests[0].bytes.toString('latin1')).toContain('filename="cropped_1.jpg"');
  });
});
