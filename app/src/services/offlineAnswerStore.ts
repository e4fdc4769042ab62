import { offlineStorage } from '@/platform/offlineStorage';
import type { OfflineStorage } from '@/platform/offlineStorage.types';
import { Logger } from '@/platform/logger';
import { UserCacheManager } from '@/utils/userCacheManager';
import { utf8Length } from '@/utils/utf8';

/** What the device keeps of one user at most; the oldest answers go first. */
export interface OfflineStoreLimits {
  maxEntries: number;
  maxBytes: number;
}

// A few hundred answers cover every wall, list and item a user opens in a while; 4 MB stays within
// what AsyncStorage on Android (6 MB in all by default) and a browser give an app.
export const defaultOfflineStoreLimits: OfflineStoreLimits = { maxEntries: 300, maxBytes: 4 * 1024 * 1024 };

/** A kept answer: the envelope text as the backend sent it, and when it was fetched. */
export interface StoredAnswer {
  text: string;
  fetchedAt: Date;
}

const root = 'offline_answers/';
const ownerKey = `${root}owner`;

/** The index of one user's answers, oldest first: key, size in bytes, fetch time in ms. */
type IndexRow = [key: string, bytes: number, fetchedAt: number];

function isIndexRow(value: unknown): value is IndexRow {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'number' &&
    typeof value[2] === 'number'
  );
}

/**
 * The last successful answers of the catalogue reads, kept for reading offline. One user's answers at a
 * time: they live under that user's id, and taking another owner removes everyone else's. Operations run
 * one after another, so a clear also covers the saves that were still being written. Never throws.
 */
export class OfflineAnswerStore {
  private static _instance: OfflineAnswerStore | undefined;
  private readonly _logger = new Logger('OfflineAnswerStore');
  private _queue: Promise<unknown> = Promise.resolve();
  private _owner: number | null | undefined;
  private _index: { owner: number; rows: IndexRow[] } | null = null;

  constructor(
    private readonly _storage: OfflineStorage = offlineStorage,
    private readonly _limits: OfflineStoreLimits = defaultOfflineStoreLimits,
  ) {}

  static get instance(): OfflineAnswerStore {
    return (OfflineAnswerStore._instance ??= new OfflineAnswerStore());
  }

  /** Keeps the answer for the signed-in user, replacing the one under the same key. */
  save(key: string, text: string, fetchedAt: Date = new Date()): Promise<void> {
    return this._run('保存离线数据失败', undefined, async () => {
      const owner = await this._currentOwner();
      if (owner === null) return;
      const rows = (await this._rows(owner)).filter(([stored]) => stored !== key);
      const value = JSON.stringify({ fetchedAt: fetchedAt.getTime(), text });
      const bytes = utf8Length(value);
      // An answer larger than the whole allowance is not kept; the older one under its key goes too.
      const fits = bytes <= this._limits.maxBytes;
      if (fits) rows.push([key, bytes, fetchedAt.getTime()]);
      const removed = fits ? [] : [key];
      let total = rows.reduce((sum, [, size]) => sum + size, 0);
      while (rows.length > this._limits.maxEntries || total > this._limits.maxBytes) {
        const [oldestKey, oldestBytes] = rows.shift() as IndexRow;
        total -= oldestBytes;
        removed.push(oldestKey);
      }
      await this._storage.removeItems(removed.map(entryKeyOf(owner)));
      if (fits) await this._storage.setItem(entryKeyOf(owner)(key), value);
      await this._writeIndex(owner, rows);
    });
  }

  /** The signed-in user's answer under the key, or null. */
  read(key: string): Promise<StoredAnswer | null> {
    return this._run('读取离线数据失败', null, async () => {
      const owner = await this._currentOwner();
      if (owner === null) return null;
      if (!(await this._rows(owner)).some(([stored]) => stored === key)) return null;
      const value = await this._storage.getItem(entryKeyOf(owner)(key));
      if (value === null) return null;
      const parsed: unknown = JSON.parse(value);
      if (
        typeof parsed !== 'object' ||
        parsed === null ||
        !('fetchedAt' in parsed) ||
        !('text' in parsed) ||
        typeof parsed.fetchedAt !== 'number' ||
        typeof parsed.text !== 'string'
      ) {
        throw new Error('离线数据格式错误');
      }
      return { text: parsed.text, fetchedAt: new Date(parsed.fetchedAt) };
    });
  }

  /** Forgets the signed-in user's answer under the key, once it is known to be out of date. */
  remove(key: string): Promise<void> {
    return this._run('删除离线数据失败', undefined, async () => {
      const owner = await this._storedOwner();
      if (owner === null) return;
      const rows = await this._rows(owner);
      if (!rows.some(([stored]) => stored === key)) return;
      await this._storage.removeItems([entryKeyOf(owner)(key)]);
      await this._writeIndex(
        owner,
        rows.filter(([stored]) => stored !== key),
      );
    });
  }

  /** Makes the user the owner; the answers of anyone else are removed. */
  setOwner(userId: number): Promise<void> {
    return this._run('设置离线数据用户失败', undefined, async () => {
      if ((await this._storedOwner()) === userId) return;
      const mine = `${root}${userId}/`;
      const others = (await this._storage.keysWithPrefix(root)).filter(
        (key) => key !== ownerKey && !key.startsWith(mine),
      );
      await this._storage.removeItems(others);
      await this._storage.setItem(ownerKey, String(userId));
      this._owner = userId;
      this._index = null;
    });
  }

  /** Removes every kept answer and the owner: signing out leaves nothing to read. */
  clear(): Promise<void> {
    return this._run('清除离线数据失败', undefined, async () => {
      this._owner = null;
      this._index = null;
      await this._storage.removeItems(await this._storage.keysWithPrefix(root));
    });
  }

  private _run<T>(failure: string, fallback: T, task: () => Promise<T>): Promise<T> {
    const next = this._queue.then(task).catch((error: unknown) => {
      this._logger.error(failure, error);
      this._index = null;
      return fallback;
    });
    this._queue = next;
    return next;
  }

  private async _storedOwner(): Promise<number | null> {
    if (this._owner === undefined) {
      const text = await this._storage.getItem(ownerKey);
      const id = text === null ? NaN : Number(text);
      this._owner = Number.isInteger(id) ? id : null;
    }
    return this._owner;
  }

  /** The recorded owner, or, for a login older than the store, the user of the cached profile. */
  private async _currentOwner(): Promise<number | null> {
    const owner = await this._storedOwner();
    if (owner !== null) return owner;
    const profile = await UserCacheManager.instance.getUserProfile();
    if (profile === null) return null;
    await this._storage.setItem(ownerKey, String(profile.id));
    this._owner = profile.id;
    return profile.id;
  }

  private async _rows(owner: number): Promise<IndexRow[]> {
    if (this._index?.owner !== owner) {
      const text = await this._storage.getItem(indexKeyOf(owner));
      const parsed: unknown = text === null ? [] : JSON.parse(text);
      this._index = { owner, rows: Array.isArray(parsed) ? parsed.filter(isIndexRow) : [] };
    }
    return [...this._index.rows];
  }

  private async _writeIndex(owner: number, rows: IndexRow[]): Promise<void> {
    await this._storage.setItem(indexKeyOf(owner), JSON.stringify(rows));
    this._index = { owner, rows };
  }
}

const indexKeyOf = (owner: number) => `${root}${owner}/index`;
const entryKeyOf = (owner: number) => (key: string) => `${root}${owner}/answer/${key}`;
