import { randomBytes } from 'node:crypto';
import { mkdirSync, utimesSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { hostname } from 'node:os';
import { join } from 'node:path';

/** How often a writing instance marks its temporary folder as in use. */
export const HEARTBEAT_MS = 30_000;
/** A folder not marked for this long belongs to an instance that has stopped, wherever it ran. */
export const STALE_MS = 5 * 60_000;

const DIR_MODE = 0o700;

/** The host name as it may appear in a file name: lower-case letters and digits. */
function hostTag(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/g, '') || 'host';
}

/** "{host}_{pid}_{random}": names one running server, so that others can tell whether it lives. */
export function newWriterId(host: string = hostname(), pid: number = process.pid): string {
  return `${hostTag(host)}_${pid}_${randomBytes(4).toString('hex')}`;
}

const WRITER_ID = /^([a-z0-9]+)_(\d+)_[0-9a-f]{8}$/;

export function isWriterId(text: string): boolean {
  return WRITER_ID.test(text);
}

function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The temporary folders of the instances that write into one store, one per instance under
 * `root`. Each instance marks its own folder every HEARTBEAT_MS. Another instance counts as
 * live while its folder is marked within STALE_MS and, on this host, while its process runs;
 * only what a dead instance wrote may be removed.
 */
export class WriterFolders {
  readonly ownId = newWriterId();
  private readonly host = hostTag(hostname());
  private heartbeat?: NodeJS.Timeout;

  constructor(private readonly root: string) {}

  /** This instance's folder, created (again, should another instance have removed it) and marked. */
  ownFolder(): string {
    const folder = join(this.root, this.ownId);
    mkdirSync(folder, { recursive: true, mode: DIR_MODE });
    if (!this.heartbeat) {
      this.heartbeat = setInterval(() => this.mark(), HEARTBEAT_MS);
      this.heartbeat.unref();
    }
    return folder;
  }

  private mark(): void {
    try {
      const now = new Date();
      utimesSync(join(this.root, this.ownId), now, now);
    } catch {
      // removed while this instance stood still: the next upload creates it again
    }
  }

  async isLive(id: string, now: number = Date.now()): Promise<boolean> {
    if (id === this.ownId) return true;
    const match = WRITER_ID.exec(id);
    if (!match) return false;
    if (match[1] === this.host && !processRuns(Number(match[2]))) return false;
    const marked = await stat(join(this.root, id)).catch(() => null);
    return marked !== null && marked.isDirectory() && now - marked.mtimeMs < STALE_MS;
  }
}
