/*
 * Checks that instances writing to one data folder leave each other's unfinished files alone. The
 * first part lays out leftovers by hand under different writer ids and runs the store's recovery
 * on them, then recovers in the middle of a put. The second part starts two real server processes
 * on one folder and restarts one while uploads to the other are half sent. Recovery has to tell a
 * living writer from a dead one: by process id on its own host, by the age of the writer's folder
 * for another host.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ObjectStore } from '../../src/storage/objectStore.js';
import { newWriterId, STALE_MS } from '../../src/storage/writerInstances.js';
import type { IssuedCredential } from '../../src/sts/credentialIssuer.js';
import { appKey, planFields, postObjectForm, uploadPlan } from './support/mediaClient.js';
import {
  call,
  filesBelow,
  finishUpload,
  signIn,
  startProcess,
  startUpload,
  stopProcess,
} from './support/serverProcess.js';

/** The id of a process of this host that has ended. */
async function endedPid(): Promise<number> {
  // An empty script ends at once. Waiting for its exit matters, since until then the id still
  // belongs to a running process.
  const child = spawn(process.execPath, ['-e', '']);
  await new Promise((resolve) => child.once('exit', resolve));
  return child.pid!;
}

describe('recovery of a store that several instances write', () => {
  let root: string;

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'kitloft-writers-'));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it('removes only what instances that no longer run left', async () => {
    // One minute past the limit, so the folder counts as stale whatever small delays the test has.
    const staleTime = new Date(Date.now() - STALE_MS - 60_000);
    // The parent process serves as the running instance: it is alive for the whole test and is not
    // the process that calls `recover`.
    const writers = [
      { name: 'a running instance of this host', id: newWriterId(undefined, process.ppid), kept: true },
      { name: 'an ended instance of this host', id: newWriterId(undefined, await endedPid()), kept: false },
      { name: 'a marked instance of another host', id: newWriterId('web-2', 41), kept: true },
      {
        name: 'an instance of another host, long unmarked',
        id: newWriterId('web-3', 42),
        kept: false,
        stale: true,
      },
    ];
    const shard = join(root, 'objects', 'ab');
    await mkdir(shard, { recursive: true });
    for (const [index, writer] of writers.entries()) {
      const folder = join(root, 'tmp', writer.id);
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, 'upload'), 'part');
      // `ab` and 62 repeated digits make a 64-character name in the shard `ab`; the writer's id
      // follows the dot, so an unfinished object can be traced to its writer.
      await writeFile(join(shard, `ab${String(index).repeat(62)}.${writer.id}-0123456789abcdef`), 'torn');
      // Set last, because creating the file inside would renew the folder's modification time.
      if (writer.stale) await utimes(folder, staleTime, staleTime);
    }
    // This file and the next carry no writer id, so no instance can claim them and they are to be
    // removed.
    await writeFile(join(root, 'tmp', 'left-by-an-older-version'), 'part');
    await writeFile(join(shard, `ab${'9'.repeat(62)}.0123456789abcdef`), 'torn');

    const store = new ObjectStore(root);
    // Each 3 is made up of the ended instance, the long unmarked one and the file without a writer
    // id.
    expect(await store.recover()).toEqual({ temporary: 3, unnamed: 3 });
    const left = await readdir(root, { recursive: true });
    expect(
      writers.map((writer) => [
        writer.name,
        left.some((path) => path.includes(join('tmp', writer.id, 'upload'))),
        left.some((path) => path.includes(`.${writer.id}-`)),
      ]),
    ).toEqual(writers.map((writer) => [writer.name, writer.kept, writer.kept]));
  });

  it('keeps its own uploads in flight when it recovers again', async () => {
    const store = new ObjectStore(root);
    // Recovery runs between the two chunks, when the upload has begun but is not complete. If it
    // removed the store's own temporary file, the put could not end with both halves.
    async function* slowly() {
      yield Buffer.from('first half ');
      await store.recover();
      yield Buffer.from('second half');
    }
    const outcome = await store.put('gear/1/a.txt', slowly(), 'text/plain', { min: 1, max: 100 });
    expect(outcome.ok).toBe(true);
    expect((await store.read((await store.head('gear/1/a.txt'))!)).toString()).toBe('first half second half');
  });
});

describe('two servers on one data folder', () => {
  const children: ChildProcess[] = [];
  let dataDir = '';

  afterAll(async () => {
    for (const child of children) await stopProcess(child, 'SIGKILL');
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });

  it('keep every upload to one while the other restarts', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'kitloft-shared-'));
    const first = await startProcess(dataDir);
    children.push(first.child);
    let second = await startProcess(dataDir);
    children.push(second.child);
    const base = `http://127.0.0.1:${first.port}`;
    const token = await signIn(base, '13700008888');
    const credential = (
      await call<IssuedCredential>(base, 'GET', '/api/mobile/auth/get-sts-token?file_type=gear', token)
    ).data!;
    const tmp = join(dataDir, 'oss', 'kitloft', 'tmp');
    // The same count goes to `startUpload` and `finishUpload`, so that the second sends just the
    // bytes the first held back.
    const withheld = 100_000;
    const keys: string[] = [];
    for (let round = 0; round < 3; round += 1) {
      const uploads = [0, 1, 2, 3].map((i) => {
        const key = appKey(credential.upload_prefix, `_r${round}u${i}.jpg`);
        keys.push(key);
        const form = postObjectForm(planFields(uploadPlan(credential, key)), {
          fileName: 'a.jpg',
          mimeType: 'image/jpeg',
          bytes: Buffer.alloc(400_000, round + i),
        });
        return { form, socket: startUpload(first.port, form, withheld) };
      });
      // Waits until all four uploads have a temporary file; restarting sooner could miss the
      // moment this test is about. The exact count also requires that the round before left none
      // behind.
      await expect.poll(async () => (await filesBelow(tmp)).length, { timeout: 10_000 }).toBe(uploads.length);
      await stopProcess(second.child, 'SIGTERM');
      second = await startProcess(dataDir);
      children.push(second.child);
      // The rest is sent only after the second server is up again, so each upload spans both its
      // stop and its start.
      const statuses = await Promise.all(
        uploads.map(({ socket, form }) => finishUpload(socket, form, withheld)),
      );
      expect(statuses).toEqual([200, 200, 200, 200]);
    }
    const restarted = `http://127.0.0.1:${second.port}`;
    // All 12 keys went in through the first server and are read from the restarted second one,
    // which shows that both serve the same objects.
    for (const key of keys) expect((await fetch(`${restarted}/oss/kitloft/${key}`)).status).toBe(200);
  }, 120_000);
});
