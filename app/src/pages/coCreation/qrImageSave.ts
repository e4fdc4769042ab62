// Saving the co-creation QR picture: permission, download, a temporary file, then the gallery.

export interface QrSaveSteps {
  requestPermission(): Promise<boolean>;
  /** A plain GET of the picture, without the login header. */
  download(url: string): Promise<{ status: number; bytes: Uint8Array }>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  temporaryDirectory(): string;
  /** Saves the file into the gallery under the name; true when it was saved. */
  saveToGallery(path: string, name: string): Promise<boolean>;
  now(): number;
  /** False once the page has closed: the save then stops without a word. */
  isShown(): boolean;
}

export interface QrSaveOutcome {
  kind: 'success' | 'error';
  message: string;
}

export const QR_GALLERY_NAME = 'co_creation_qr';

/** "jpg" for .jpg and .jpeg, "webp" for .webp, "png" for anything else. */
export function _inferImageExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'jpg';
  if (name.endsWith('.webp')) return 'webp';
  return 'png';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const failure = (message: string): QrSaveOutcome => ({ kind: 'error', message });

/** The banner to show, or null when the page closed meanwhile. */
export async function saveQrImage(url: string, steps: QrSaveSteps): Promise<QrSaveOutcome | null> {
  try {
    const granted = await steps.requestPermission();
    if (!steps.isShown()) return null;
    if (!granted) return failure('需要存储权限才能保存图片');
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return failure('图片地址无效');
    }
    const { status, bytes } = await steps.download(url);
    if (status !== 200 || bytes.length === 0) return failure('下载图片失败');
    const file = `${steps.temporaryDirectory()}/co_creation_qr_${steps.now()}.${_inferImageExtension(path)}`;
    await steps.writeFile(file, bytes);
    const saved = await steps.saveToGallery(file, QR_GALLERY_NAME);
    if (!steps.isShown()) return null;
    return saved ? { kind: 'success', message: '已保存到相册' } : failure('保存失败');
  } catch (error) {
    return failure(`保存失败: ${errorText(error)}`);
  }
}
