// Views rendered off screen and captured as PNG. The overlay host at the root draws the queued jobs, so a
// render goes on when the screen that asked for it has closed.
import type { ReactElement } from 'react';

export interface OffscreenRenderOptions {
  width: number;
  /** Fixed height; without one the view takes its natural height. */
  height?: number;
  pixelRatio: number;
  /** Time the view is given after it is laid out, for pictures to load, before it is captured. */
  settleMs: number;
  /** Radius, in pixels of the picture, of the corners cut round (transparent outside); none by default. */
  cornerRadiusPx?: number;
}

export interface OffscreenJob extends OffscreenRenderOptions {
  id: number;
  element: ReactElement;
  finish(result: Uint8Array | null, error?: unknown): void;
}

type Listener = (jobs: readonly OffscreenJob[]) => void;

let jobs: readonly OffscreenJob[] = [];
let jobSequence = 0;
const listeners = new Set<Listener>();

function publish(next: readonly OffscreenJob[]): void {
  jobs = next;
  for (const listener of [...listeners]) listener(jobs);
}

export const offscreenRenderer = {
  /** PNG bytes of the element once it has settled; null when it could not be captured. */
  render(element: ReactElement, options: OffscreenRenderOptions): Promise<Uint8Array | null> {
    jobSequence += 1;
    const id = jobSequence;
    return new Promise<Uint8Array | null>((resolve, reject) => {
      const finish = (result: Uint8Array | null, error?: unknown) => {
        publish(jobs.filter((job) => job.id !== id));
        if (error !== undefined) reject(error instanceof Error ? error : new Error(String(error)));
        else resolve(result);
      };
      publish([...jobs, { ...options, id, element, finish }]);
    });
  },

  current(): readonly OffscreenJob[] {
    return jobs;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
