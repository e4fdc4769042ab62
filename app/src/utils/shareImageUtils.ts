// The PNG helpers of the share pictures: the temporary file and the rounded corners.
import { imageCanvas } from '@/platform/imageCanvas';
import { tempFiles } from '@/platform/tempFiles';
import { clock } from '@/models/clock';

const FORBIDDEN_IN_FILE_NAMES = /[\\/:*?"<>|]/g;

/** The name with every character a file name cannot hold replaced by "_". */
export function cleanFileName(name: string): string {
  return name.replace(FORBIDDEN_IN_FILE_NAMES, '_');
}

/** Writes the bytes to "{temp}/{clean name}-{ms}.png", replacing any file there, and returns the path. */
export async function writePngToTempFile(bytes: Uint8Array, name: string): Promise<string> {
  const millis = Number(clock.micros() / 1000n);
  const path = `${tempFiles.temporaryDirectory()}/${cleanFileName(name)}-${millis}.png`;
  await tempFiles.writeBytes(path, bytes);
  return path;
}

/**
 * The picture with its four corners rounded by `radius` pixels and transparent outside, the same size,
 * as PNG bytes.
 */
export function applyRoundedCornersPng(bytes: Uint8Array, radius: number): Promise<Uint8Array> {
  return imageCanvas.roundedCornersPng(bytes, radius);
}
