/*
 * Checks that the QR picture on the co-creation page really encodes the configured text, by
 * reading its modules back from the pixels. The picture is fetched from the address the config
 * route answers, sampled into a grid of dark and light, and compared with the grid the qrcode
 * library builds for the same text. A second server with another text shows that the picture
 * depends on the setting.
 */
import QRCode from 'qrcode';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engines, startTestServer, type TestServer } from '../support/harness.js';

/**
 * Light modules on each side of the code. It must match the margin the server draws, or every
 * sample misses its module.
 */
const QUIET_ZONE = 4;

/** The dark modules read back from the picture's pixels, row by row, sampling each module's centre. */
async function modulesOf(png: Buffer, size: number): Promise<boolean[]> {
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  // A code of 25 modules is 33 wide with both margins, so a picture 330 pixels wide gives 10
  // pixels per module.
  const modulePixels = info.width / (size + 2 * QUIET_ZONE);
  const dark: boolean[] = [];
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      // The half steps to the centre, away from blurred edges: at 10 pixels per module, column 0
      // is read at x = 45.
      const x = Math.floor((col + QUIET_ZONE + 0.5) * modulePixels);
      const y = Math.floor((row + QUIET_ZONE + 0.5) * modulePixels);
      // Greyscale leaves one byte per pixel, which this index relies on.
      dark.push(data[y * info.width + x] < 128);
    }
  }
  return dark;
}

describe('the co-creation QR picture', () => {
  const text = 'https://work.weixin.qq.com/u/founder?from=kitloft';
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer(engines[0], { coCreationQrText: text });
  });

  afterAll(async () => {
    await server.close();
  });

  it('is a PNG on the app origin, without a login, whose modules encode the configured text', async () => {
    const answer = await server.request('GET', '/api/mobile/config/co-create');
    const response = await fetch(answer.data.ceo_work_wechat_url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    const meta = await sharp(png).metadata();
    expect(meta).toMatchObject({ format: 'png' });
    expect(meta.width).toBe(meta.height);

    // The correction level changes the grid, so it has to be the level the server uses.
    const expected = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
    const wanted = Array.from(expected.data, (bit) => bit === 1);
    expect(await modulesOf(png, expected.size)).toEqual(wanted);
  });

  it('follows the setting: another text gives another code', async () => {
    const other = await startTestServer(engines[0], { coCreationQrText: 'another founder' });
    try {
      const [mine, theirs] = await Promise.all(
        [server, other].map(async (s) =>
          Buffer.from(await (await fetch(`${s.baseUrl}/co-creation/qr.png`)).arrayBuffer()),
        ),
      );
      expect(mine.equals(theirs)).toBe(false);
    } finally {
      await other.close();
    }
  });
});
