import { cutOutPng, UnreadableImageError } from './cutoutImage.js';
import { NoForegroundError } from './cutout.js';

/** What a worker answers: errors travel as outcomes, since thrown classes do not survive the thread hop. */
export type CutoutOutcome =
  { kind: 'png'; png: Uint8Array } | { kind: 'unreadable' } | { kind: 'noForeground' };

/** A picture to cut out and the pixel limit it was checked against. */
export interface CutoutInput {
  bytes: Uint8Array;
  maxPixels: number;
}

export default async function cutOutTask({ bytes, maxPixels }: CutoutInput): Promise<CutoutOutcome> {
  try {
    const png = await cutOutPng(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), maxPixels);
    return { kind: 'png', png };
  } catch (error) {
    if (error instanceof UnreadableImageError) return { kind: 'unreadable' };
    if (error instanceof NoForegroundError) return { kind: 'noForeground' };
    throw error;
  }
}
