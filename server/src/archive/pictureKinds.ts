/** The picture formats an archive may hold, known by their first bytes rather than their names. */
export interface PictureKind {
  contentType: string;
  extension: string;
}

const JPEG: PictureKind = { contentType: 'image/jpeg', extension: '.jpg' };
const PNG: PictureKind = { contentType: 'image/png', extension: '.png' };
const WEBP: PictureKind = { contentType: 'image/webp', extension: '.webp' };
const GIF: PictureKind = { contentType: 'image/gif', extension: '.gif' };

const KINDS = [JPEG, PNG, WEBP, GIF];

function startsWith(bytes: Buffer, signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, index) => bytes[offset + index] === byte);
}

/** The kind the first bytes of a file show, or null when they show no picture format of the store. */
export function sniffPicture(head: Buffer): PictureKind | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (startsWith(head, [0x52, 0x49, 0x46, 0x46]) && startsWith(head, [0x57, 0x45, 0x42, 0x50], 8))
    return WEBP;
  if (startsWith(head, [0x47, 0x49, 0x46, 0x38])) return GIF;
  return null;
}

/** The file name ending of a stored picture: by its content type, else by its key, else ".jpg". */
export function pictureExtension(contentType: string, key: string): string {
  const known = KINDS.find((kind) => kind.contentType === contentType.toLowerCase());
  if (known) return known.extension;
  const match = /\.(jpe?g|png|webp|gif)$/i.exec(key);
  return match ? `.${match[1]!.toLowerCase().replace('jpeg', 'jpg')}` : '.jpg';
}
