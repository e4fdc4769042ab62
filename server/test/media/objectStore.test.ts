/*
 * Runs ObjectStore against a real folder and checks both what it returns and what is left on disk.
 * Every test gets its own empty temporary folder, which is removed afterwards, so a test can
 * expect an exact list of files. Bodies given to put are async streams, so limits and failures can
 * strike in the middle of a write.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ObjectStore } from '../../src/storage/objectStore.js';

async function* chunks(...parts: string[]): AsyncIterable<Buffer> {
  for (const part of parts) yield Buffer.from(part);
}

describe('ObjectStore', () => {
  let root: string;
  let store: ObjectStore;

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'kitloft-store-'));
    store = new ObjectStore(root);
  });

  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  // Looks through all subfolders but keeps files only, so empty key folders left behind do not
  // count.
  async function files(): Promise<string[]> {
    const entries = await readdir(root, { recursive: true, withFileTypes: true });
    return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
  }

  it('keeps an object with its type, size and MD5 ETag', async () => {
    const outcome = await store.put('gear/1/a.txt', chunks('hello ', 'world'), 'text/plain', {
      min: 1,
      max: 100,
    });
    // The parts are 6 and 5 bytes, which makes 11. The ETag is the MD5 of the joined bytes in
    // upper-case hexadecimal, so the split into chunks must not affect it.
    expect(outcome).toMatchObject({
      ok: true,
      info: { size: 11, contentType: 'text/plain', etag: '5EB63BBBE01EEED093CB22BB8F5ACDC3' },
    });
    const info = await store.head('gear/1/a.txt');
    expect((await store.read(info!)).toString()).toBe('hello world');
  });

  it.each([
    ['above the range', ['12345', '6'], { min: 1, max: 5 }, 'too_large'],
    ['below the range', ['1'], { min: 2, max: 5 }, 'too_small'],
  ] as const)('refuses a body %s and leaves no file', async (_name, parts, range, reason) => {
    // 12345 and 6 make 6 bytes against a maximum of 5, which only the second chunk exceeds. A
    // refusal is a returned value with the size, not a thrown error.
    expect(await store.put('gear/1/a.txt', chunks(...parts), 'text/plain', range)).toEqual({
      ok: false,
      reason,
      size: parts.join('').length,
    });
    expect(await store.head('gear/1/a.txt')).toBeNull();
    expect(await files()).toEqual([]);
  });

  it('removes its temporary file when the body fails half way', async () => {
    // Gives one chunk before it throws, so the failure comes after the body has begun.
    async function* broken(): AsyncIterable<Buffer> {
      yield Buffer.from('part');
      throw new Error('client went away');
    }
    await expect(store.put('gear/1/a.txt', broken(), 'text/plain', { min: 0, max: 100 })).rejects.toThrow(
      'client went away',
    );
    expect(await files()).toEqual([]);
  });

  it('replaces an object whole, also when two writes of one key race', async () => {
    await store.putBuffer('gear/1/a.bin', Buffer.from('first version'), 'application/octet-stream');
    await Promise.all([
      store.putBuffer('gear/1/a.bin', Buffer.from('second'), 'application/octet-stream'),
      store.putBuffer('gear/1/a.bin', Buffer.from('third, longer one'), 'application/octet-stream'),
    ]);
    const info = (await store.head('gear/1/a.bin'))!;
    const bytes = await store.read(info);
    // Either write may win, but size and bytes must come from the same one: 6 for the second
    // version, 17 for the third.
    expect(bytes.length).toBe(info.size);
    expect(['second', 'third, longer one']).toContain(bytes.toString());
  });
});
