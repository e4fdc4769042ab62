import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import { UnreadableImageError } from './cutoutImage.js';
import { NoForegroundError } from './cutout.js';
import { DEFAULT_PICTURE_MAX_PIXELS } from '../settings.js';
import { withinPixelLimit } from '../storage/pictureLimits.js';
import type { CutoutInput, CutoutOutcome } from './cutoutTask.js';

/** More cut-outs are waiting than the pool takes: the caller should answer "busy". */
export class CutoutQueueFullError extends Error {
  constructor() {
    super('cut-out queue is full');
  }
}

export interface CutoutPoolOptions {
  /** Worker threads; by default one fewer than the CPUs, at least 1 and at most 8. */
  threads?: number;
  /** Cut-outs that may wait for a thread; by default four per thread. */
  maxQueue?: number;
  /** The worker module (tests swap in one that misbehaves). */
  filename?: string;
  /** Decoded pixels above which a picture is refused; by default the setting's default. */
  maxPixels?: number;
}

const WORKER = new URL('./cutoutWorker.mjs', import.meta.url).href;

/** Whatever makes cut-outs for the segmentation route. */
export interface Cutouts {
  cutOut(bytes: Uint8Array): Promise<Buffer>;
  close(): Promise<void>;
}

/**
 * Background removal off the event loop: a pool of worker threads with a bounded queue. A worker
 * that dies fails only the cut-out it was running; the pool starts a new one.
 */
export class CutoutPool implements Cutouts {
  readonly threads: number;
  readonly maxQueue: number;
  private readonly filename: string;
  private readonly maxPixels: number;
  /** Started with the first cut-out, so that a server that makes none starts no threads. */
  private pool?: Piscina;
  private running = 0;

  constructor(options: CutoutPoolOptions = {}) {
    this.threads = options.threads ?? Math.max(1, Math.min(8, availableParallelism() - 1));
    this.maxQueue = options.maxQueue ?? this.threads * 4;
    this.filename = options.filename ?? WORKER;
    this.maxPixels = options.maxPixels ?? DEFAULT_PICTURE_MAX_PIXELS;
  }

  /**
   * The cut-out PNG of a picture; rejects with CutoutQueueFullError when the queue is full and with
   * PictureTooLargeError, before decoding, for a picture over the pixel limit.
   */
  async cutOut(bytes: Uint8Array): Promise<Buffer> {
    if (this.running >= this.threads + this.maxQueue) throw new CutoutQueueFullError();
    this.running += 1;
    let outcome: CutoutOutcome;
    try {
      this.pool ??= new Piscina({
        filename: this.filename,
        minThreads: 1,
        maxThreads: this.threads,
        idleTimeout: 60_000,
      });
      const pool = this.pool;
      const input: CutoutInput = { bytes, maxPixels: this.maxPixels };
      const picture = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      outcome = await withinPixelLimit(
        picture,
        this.maxPixels,
        async () => (await pool.run(input)) as CutoutOutcome,
      );
    } finally {
      this.running -= 1;
    }
    switch (outcome.kind) {
      case 'png':
        return Buffer.from(outcome.png.buffer, outcome.png.byteOffset, outcome.png.byteLength);
      case 'unreadable':
        throw new UnreadableImageError();
      case 'noForeground':
        throw new NoForegroundError();
    }
  }

  async close(): Promise<void> {
    await this.pool?.close({ force: true });
  }
}
