import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, type ReadStream, type WriteStream } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { once } from 'node:events';
import { join } from 'node:path';
import type { Settings } from '../settings.js';

export interface ObjectInfo {
  key: string;
  /** Names the data file of this write, so a later write of the same key never mixes with it. */
  version: string;
  contentType: string;
  size: number;
  etag: string;
  lastModified: string;
}

export interface SizeRange {
  min: number;
  max: number;
}

export type PutOutcome =
  { ok: true; info: ObjectInfo } | { ok: false; reason: 'too_large' | 'too_small'; size: number };

/**
 * The objects of one bucket on disk. Files are named by the SHA-256 of their key, so no key
 * can reach outside the folder; a JSON file beside each holds its key and metadata and is
 * written last, which makes an object visible only once it is complete.
 */
export class ObjectStore {
  constructor(private readonly root: string) {}

  private location(key: string): { dir: string; name: string; meta: string } {
    const name = createHash('sha256').update(key, 'utf8').digest('hex');
    const dir = join(this.root, 'objects', name.slice(0, 2));
    return { dir, name, meta: join(dir, `${name}.json`) };
  }

  private dataPath(info: Pick<ObjectInfo, 'key' | 'version'>): string {
    const { dir, name } = this.location(info.key);
    return join(dir, `${name}.${info.version}`);
  }

  async head(key: string): Promise<ObjectInfo | null> {
    try {
      const info = JSON.parse(await readFile(this.location(key).meta, 'utf8')) as ObjectInfo;
      return info.key === key ? info : null;
    } catch {
      return null;
    }
  }

  async exists(key: string): Promise<boolean> {
    return (await this.head(key)) !== null;
  }

  openRead(info: ObjectInfo, range?: { start: number; end: number }): ReadStream {
    return createReadStream(this.dataPath(info), range);
  }

  async read(info: ObjectInfo): Promise<Buffer> {
    return readFile(this.dataPath(info));
  }

  /**
   * Streams `chunks` into the object `key`. A body outside `range` is consumed to its end
   * (so the client still reads the answer) but nothing is kept.
   */
  async put(
    key: string,
    chunks: AsyncIterable<Buffer> | Iterable<Buffer>,
    contentType: string,
    range: SizeRange,
  ): Promise<PutOutcome> {
    const tmpDir = join(this.root, 'tmp');
    await mkdir(tmpDir, { recursive: true });
    const tmpPath = join(tmpDir, randomBytes(12).toString('hex'));
    const out = createWriteStream(tmpPath);
    const md5 = createHash('md5');
    let size = 0;
    let writing = true;
    try {
      for await (const chunk of chunks) {
        size += chunk.length;
        if (!writing) continue;
        if (size > range.max) {
          writing = false;
          continue;
        }
        md5.update(chunk);
        if (!out.write(chunk)) await once(out, 'drain');
      }
      await closeStream(out);
      if (!writing || size < range.min) {
        await rm(tmpPath, { force: true });
        return { ok: false, reason: writing ? 'too_small' : 'too_large', size };
      }
      const info: ObjectInfo = {
        key,
        version: randomBytes(8).toString('hex'),
        contentType,
        size,
        etag: md5.digest('hex').toUpperCase(),
        lastModified: new Date().toUTCString(),
      };
      await this.commit(key, tmpPath, info);
      return { ok: true, info };
    } catch (error) {
      out.destroy();
      await rm(tmpPath, { force: true });
      throw error;
    }
  }

  /** Stores a complete buffer as an object. */
  async putBuffer(key: string, bytes: Buffer, contentType: string): Promise<ObjectInfo> {
    const outcome = await this.put(key, [bytes], contentType, { min: 0, max: bytes.length });
    if (!outcome.ok) throw new Error('object store rejected its own buffer');
    return outcome.info;
  }

  private async commit(key: string, tmpPath: string, info: ObjectInfo): Promise<void> {
    const target = this.location(key);
    const previous = await this.head(key);
    await mkdir(target.dir, { recursive: true });
    await rename(tmpPath, this.dataPath(info));
    const metaTmp = `${tmpPath}.json`;
    await writeFile(metaTmp, JSON.stringify(info));
    await rename(metaTmp, target.meta);
    if (previous) await rm(this.dataPath(previous), { force: true });
  }
}

async function closeStream(stream: WriteStream): Promise<void> {
  stream.end();
  await once(stream, 'finish');
}

const stores = new Map<string, ObjectStore>();

/** The store of the configured bucket under the data folder. */
export function objectStoreFor(settings: Pick<Settings, 'dataDir' | 'ossBucket'>): ObjectStore {
  const root = join(settings.dataDir, 'oss', settings.ossBucket);
  let store = stores.get(root);
  if (!store) {
    store = new ObjectStore(root);
    stores.set(root, store);
  }
  return store;
}
