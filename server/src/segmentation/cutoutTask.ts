import { cutOutPng, UnreadableImageError } from './cutoutImage.js';
import { NoForegroundError } from './cutout.js';

/** What a worker answers: errors travel as outcomes, since thrown classes do not survive the thread hop. */
export type CutoutOutcome =
  { kind: 'png'; png: Uint8Array } | { kind: 'unreadable' } | { kind: 'noForeground' };

export default async function cutOutTask(bytes: Uint8Array): Promise<CutoutOutcome> {
  try {
    const png = await cutOutPng(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    return { kind: 'png', png };
  } catch (error) {
    if (error instanceof UnreadableImageError) return { kind: 'unreadable' };
    if (error instanceof NoForegroundError) return { kind: 'noForeground' };
    throw error;
  }
}
