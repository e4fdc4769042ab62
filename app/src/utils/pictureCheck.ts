// A picked file is taken as a picture only when it decodes: its name or type says nothing about it.
import { imageCanvas } from '@/platform/imageCanvas';

/** True when the file decodes as a picture. */
export async function isDecodablePicture(path: string): Promise<boolean> {
  try {
    return (await imageCanvas.getSize(path)) !== null;
  } catch {
    return false;
  }
}
