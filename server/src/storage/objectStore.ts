import { createHash, randomBytes } from 'node:crypto';
import {
  closeSync,
  createReadStream,
  fsync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  write,
  writeSync,
  type ReadStream,
} from 'node:fs';
import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Settings } from '../settings.js';
import { isWriterId, WriterFolders } from './writerInstances.js';

export interface ObjectInfo {
  key: string;
  /**
   * Names the data file of this write, so a later write of the same key never mixes with it:
   * "{writer id}-{random}", the writer being the instance that wrote it.
   */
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

/** Files of the store are readable by the server's user only. */
const FILE_MODE = 0o600;
const DIR_MODE = 0o700;

/**
 * Uploads are written in blocks of this size rather than chunk by chunk: each write waits for a
 * turn of the event loop, and under load a turn takes long, so a picture goes to the disk at once.
 */
const WRITE_BLOCK_BYTES = 4 * 1024 * 1024;

const writeBlock = promisify(write);
const flushToDisk = promisify(fsync);

function parseInfo(text: string, key: string): ObjectInfo | null {
  try {
    const info = JSON.parse(text) as ObjectInfo;
    return info.key === key ? info : null;
  } catch {
    return null;
  }
}

/**
 * The objects of one bucket on disk. Files are named by the SHA-256 of their key, so no key
 * can reach outside the folder; a JSON file beside each holds its key and metadata and is
 * written last, which makes an object visible only once it is complete. Every file is written
 * to `tmp/`, flushed, renamed into place and its folder flushed, so an acknowledged upload
 * survives a crash; `recover` removes what a crash left behind.
 *
 * Writing and flushing go to the thread pool; the small steps around them (open, close, rename,
 * the metadata of a few hundred bytes) are synchronous calls of microseconds, because each
 * asynchronous step costs a turn of the event loop, which under load is what an upload waited for.
 */
export class ObjectStore {
  private readonly writers: WriterFolders;

  constructor(private readonly root: string) {
    this.writers = new WriterFolders(join(root, 'tmp'));
  }

  private get tmpDir(): string {
    return join(this.root, 'tmp');
  }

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
    const text = await readFile(this.location(key).meta, 'utf8').catch(() => null);
    return text === null ? null : parseInfo(text, key);
  }

  private headNow(key: string): ObjectInfo | null {
    try {
      return parseInfo(readFileSync(this.location(key).meta, 'utf8'), key);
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
    const tmpPath = join(this.writers.ownFolder(), randomBytes(12).toString('hex'));
    const fd = openSync(tmpPath, 'wx', FILE_MODE);
    const md5 = createHash('md5');
    let size = 0;
    let writing = true;
    let pending: Buffer[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      const block = Buffer.concat(pending, pendingBytes);
      pending = [];
      pendingBytes = 0;
      for (let offset = 0; offset < block.length;)
        offset += (await writeBlock(fd, block, offset, block.length - offset)).bytesWritten;
    };
    let open = true;
    try {
      for await (const chunk of chunks) {
        size += chunk.length;
        if (!writing) continue;
        if (size > range.max) {
          writing = false;
          continue;
        }
        md5.update(chunk);
        pending.push(chunk);
        pendingBytes += chunk.length;
        if (pendingBytes >= WRITE_BLOCK_BYTES) await flush();
      }
      if (!writing || size < range.min) {
        closeSync(fd);
        open = false;
        rmSync(tmpPath, { force: true });
        return { ok: false, reason: writing ? 'too_small' : 'too_large', size };
      }
      await flush();
      const info: ObjectInfo = {
        key,
        version: `${this.writers.ownId}-${randomBytes(8).toString('hex')}`,
        contentType,
        size,
        etag: md5.digest('hex').toUpperCase(),
        lastModified: new Date().toUTCString(),
      };
      open = false;
      await this.commit(key, tmpPath, fd, info);
      return { ok: true, info };
    } catch (error) {
      if (open) closeSync(fd);
      rmSync(tmpPath, { force: true });
      rmSync(`${tmpPath}.json`, { force: true });
      throw error;
    }
  }

  /** Stores a complete buffer as an object. */
  async putBuffer(key: string, bytes: Buffer, contentType: string): Promise<ObjectInfo> {
    const outcome = await this.put(key, [bytes], contentType, { min: 0, max: bytes.length });
    if (!outcome.ok) throw new Error('object store rejected its own buffer');
    return outcome.info;
  }

  /**
   * Flushes the data (open as `fd`, closed here) and its metadata, renames both into place and
   * flushes their folder.
   */
  private async commit(key: string, tmpPath: string, fd: number, info: ObjectInfo): Promise<void> {
    const target = this.location(key);
    const metaTmp = `${tmpPath}.json`;
    try {
      const metaFd = openSync(metaTmp, 'wx', FILE_MODE);
      try {
        writeSync(metaFd, JSON.stringify(info));
        await Promise.all([flushToDisk(fd), flushToDisk(metaFd)]);
      } finally {
        closeSync(metaFd);
      }
    } finally {
      closeSync(fd);
    }
    const previous = this.headNow(key);
    mkdirSync(target.dir, { recursive: true, mode: DIR_MODE });
    renameSync(tmpPath, this.dataPath(info));
    renameSync(metaTmp, target.meta);
    const dirFd = openSync(target.dir, 'r');
    try {
      await flushToDisk(dirFd);
    } finally {
      closeSync(dirFd);
    }
    if (previous) rmSync(this.dataPath(previous), { force: true });
  }

  /**
   * Removes what an interrupted write of an instance that no longer runs left: its temporary
   * folder, and the data files it wrote that no metadata file names (a crash between the two
   * renames of a commit, or before the old version of a rewritten key was removed). Files of live
   * instances, this one included, stay: several servers may share the folder. Run at start.
   */
  async recover(): Promise<{ temporary: number; unnamed: number }> {
    let temporary = 0;
    for (const entry of await readdir(this.tmpDir, { withFileTypes: true }).catch(() => [])) {
      if (entry.isDirectory() && isWriterId(entry.name) && (await this.writers.isLive(entry.name))) continue;
      const path = join(this.tmpDir, entry.name);
      temporary += entry.isDirectory() ? (await readdir(path).catch(() => [])).length : 1;
      await rm(path, { recursive: true, force: true });
    }
    let unnamed = 0;
    const objectsDir = join(this.root, 'objects');
    for (const shard of await readdir(objectsDir).catch(() => [] as string[])) {
      const dir = join(objectsDir, shard);
      const files = await readdir(dir);
      const named = new Set<string>();
      for (const file of files.filter((name) => name.endsWith('.json'))) {
        const info = await readFile(join(dir, file), 'utf8')
          .then((text) => JSON.parse(text) as ObjectInfo)
          .catch(() => null);
        if (info) named.add(`${file.slice(0, -'.json'.length)}.${info.version}`);
      }
      for (const file of files.filter((name) => !name.endsWith('.json') && !named.has(name))) {
        if (await this.writers.isLive(writerOf(file))) continue;
        await rm(join(dir, file), { force: true });
        unnamed += 1;
      }
    }
    return { temporary, unnamed };
  }
}

/** The writer id in a data file's name "{sha256}.{writer id}-{random}"; "" for files of old versions. */
function writerOf(dataFile: string): string {
  const version = dataFile.slice(dataFile.indexOf('.') + 1);
  const dash = version.lastIndexOf('-');
  return dash < 0 ? '' : version.slice(0, dash);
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
