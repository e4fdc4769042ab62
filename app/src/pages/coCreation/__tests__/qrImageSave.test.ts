/*
 * Runs the QR picture save against fake steps, so that permission, download, file and gallery can
 * each fail on demand. Every fake succeeds by default, and a test overrides just the steps it is
 * about, then checks the returned banner or null.
 */
import { _inferImageExtension, saveQrImage, type QrSaveSteps } from '../qrImageSave';

function steps(overrides: Partial<QrSaveSteps> = {}) {
  // Records what was written, so a test can compare the path of the temporary file with the one
  // given to the gallery.
  const written = new Map<string, Uint8Array>();
  const all: QrSaveSteps = {
    requestPermission: jest.fn(async () => true),
    download: jest.fn(async () => ({ status: 200, bytes: new Uint8Array([137, 80, 78, 71]) })),
    writeFile: jest.fn(async (path: string, bytes: Uint8Array) => void written.set(path, bytes)),
    temporaryDirectory: () => '/tmp',
    saveToGallery: jest.fn(async () => true),
    now: () => 1700000000000,
    isShown: () => true,
    ...overrides,
  };
  return { all, written };
}

// The case of the letters is ignored and only the last path segment counts: "/qr.jpg/code" has no
// extension in "code" and gives "png".
describe('_inferImageExtension', () => {
  it.each([
    ['/qr/code.JPEG', 'jpg'],
    ['/qr/code.jpg', 'jpg'],
    ['/qr/code.Webp', 'webp'],
    ['/qr/code', 'png'],
    ['/qr.jpg/code', 'png'],
    ['/qr/code.gif', 'png'],
  ])('gives %s the extension %s', (path, extension) => {
    expect(_inferImageExtension(path)).toBe(extension);
  });
});

describe('saveQrImage', () => {
  it('writes the download to a timestamped temporary file named after the URL path and saves it', async () => {
    const { all, written } = steps();
    // The query must not affect the extension. The whole address ends in "?v=2", while its path
    // ends in ".JPEG" and gives "jpg".
    const outcome = await saveQrImage('http://127.0.0.1:8787/co-creation/QR.JPEG?v=2', all);
    expect(outcome).toEqual({ kind: 'success', message: '已保存到相册' });
    expect([...written.keys()]).toEqual(['/tmp/co_creation_qr_1700000000000.jpg']);
    expect(all.saveToGallery).toHaveBeenCalledWith('/tmp/co_creation_qr_1700000000000.jpg', 'co_creation_qr');
  });

  // A step that answers no gets a fixed message, whereas one that throws has its error text
  // appended, as in "保存失败: 断网".
  it.each([
    ['no permission', { requestPermission: async () => false }, '需要存储权限才能保存图片'],
    [
      'a status other than 200',
      { download: async () => ({ status: 404, bytes: new Uint8Array([1]) }) },
      '下载图片失败',
    ],
    ['an empty body', { download: async () => ({ status: 200, bytes: new Uint8Array() }) }, '下载图片失败'],
    ['a refusing gallery', { saveToGallery: async () => false }, '保存失败'],
    ['a failing download', { download: () => Promise.reject(new Error('断网')) }, '保存失败: 断网'],
  ])('reports %s', async (_case, overrides: Partial<QrSaveSteps>, message) => {
    expect(await saveQrImage('http://127.0.0.1:8787/qr.png', steps(overrides).all)).toEqual({
      kind: 'error',
      message,
    });
  });

  it('refuses an address that does not parse before downloading', async () => {
    const { all } = steps();
    expect(await saveQrImage('not a url', all)).toEqual({ kind: 'error', message: '图片地址无效' });
    expect(all.download).not.toHaveBeenCalled();
  });

  it('says nothing once the page has closed', async () => {
    let shown = true;
    const { all } = steps({
      // The page closes while the gallery is saving. The picture is saved, yet the check after
      // this step returns null, so no banner is due.
      saveToGallery: async () => {
        shown = false;
        return true;
      },
      isShown: () => shown,
    });
    expect(await saveQrImage('http://127.0.0.1:8787/qr.png', all)).toBeNull();
  });
});
