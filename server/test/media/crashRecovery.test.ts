/*
 * Kills a real server process in the middle of uploads and checks what a second process finds in
 * the same data directory. The first process acknowledges two uploads and holds four open when it
 * dies, and the test then adds a half-committed object by hand. After the restart, the
 * acknowledged objects must be the only ones left.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { IssuedCredential } from '../../src/sts/credentialIssuer.js';
import { appKey, planFields, postObjectForm, uploadPlan } from './support/mediaClient.js';
import { call, filesBelow, signIn, startProcess, startUpload, stopProcess } from './support/serverProcess.js';

describe('the object store after a crash during uploads', () => {
  // Filled as soon as a process is up, so that afterAll can stop it even when an expectation fails
  // halfway.
  const children: ChildProcess[] = [];
  let dataDir = '';

  afterAll(async () => {
    for (const child of children) await stopProcess(child, 'SIGKILL');
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });

  it('keeps every acknowledged upload and no temporary or unnamed file, all readable by the owner only', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'kitloft-crash-'));
    const first = await startProcess(dataDir);
    children.push(first.child);
    const base = `http://127.0.0.1:${first.port}`;
    const token = await signIn(base, '13700009999');
    const credential = (
      await call<IssuedCredential>(base, 'GET', '/api/mobile/auth/get-sts-token?file_type=gear', token)
    ).data!;
    const formFor = (key: string, size: number) =>
      postObjectForm(planFields(uploadPlan(credential, key)), {
        fileName: 'a.jpg',
        mimeType: 'image/jpeg',
        bytes: Buffer.alloc(size, 7),
      });

    const acknowledged: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      const key = appKey(credential.upload_prefix, `_${i}.jpg`);
      const form = formFor(key, 200_000);
      const response = await fetch(`${base}/oss/kitloft`, {
        method: 'POST',
        headers: { 'Content-Type': form.contentType },
        body: form.body,
      });
      expect(response.status).toBe(200);
      acknowledged.push(key);
    }
    // These keys are never added to the acknowledged list, so nothing of them may remain after the
    // restart.
    const inFlight = [0, 1, 2, 3].map((i) =>
      startUpload(first.port, formFor(appKey(credential.upload_prefix, `_open${i}.jpg`), 1_000_000), 300_000),
    );
    const tmp = join(dataDir, 'oss', 'kitloft', 'tmp');
    // Waits until all four uploads have a temporary file. Killed any earlier, the process might
    // leave nothing behind and the empty directory below would prove nothing.
    await expect.poll(async () => (await filesBelow(tmp)).length, { timeout: 10_000 }).toBe(4);
    // SIGKILL cannot be caught, so the process has no chance to tidy up. The sockets are closed
    // after it, because a closed connection could otherwise let the living server clean up by
    // itself.
    await stopProcess(children[0]!, 'SIGKILL');
    for (const socket of inFlight) socket.destroy();

    // A data file that a crash between the two renames of a commit would leave without its metadata.
    const torn = join(dataDir, 'oss', 'kitloft', 'objects', 'ab');
    await mkdir(torn, { recursive: true });
    // "ab" and 62 zeros make a 64-character name, in the directory called after its first two
    // characters. No .json file is put beside it.
    await writeFile(join(torn, `ab${'0'.repeat(62)}.0123456789abcdef`), 'torn');

    const second = await startProcess(dataDir);
    children.push(second.child);
    const restarted = `http://127.0.0.1:${second.port}`;
    // Looked at as soon as the second process is up, so the clean-up has to be finished by then.
    expect(await filesBelow(tmp)).toEqual([]);
    const objects = await filesBelow(join(dataDir, 'oss', 'kitloft', 'objects'));
    const metas = objects.filter((file) => file.endsWith('.json'));
    // The upload key is read from inside each metadata file, then both lists are sorted because
    // files come in no promised order.
    const keys = await Promise.all(
      metas.map(async (file) => (JSON.parse(await readFile(file, 'utf8')) as { key: string }).key),
    );
    expect(keys.sort()).toEqual([...acknowledged].sort());
    // One data file and one metadata file for each upload, four in all; the torn file would make
    // it five.
    expect(objects).toHaveLength(2 * acknowledged.length);
    for (const key of acknowledged) expect((await fetch(`${restarted}/oss/kitloft/${key}`)).status).toBe(200);

    const modes = await Promise.all(
      (await filesBelow(dataDir)).map(
        async (file) => [file.slice(dataDir.length), (await stat(file)).mode & 0o777] as const,
      ),
    );
    // Makes sure the database, its write-ahead log and the secret are among the files checked, so
    // that the next line cannot pass by missing them.
    expect(modes.map(([file]) => file)).toEqual(
      expect.arrayContaining(['/kitloft.db', '/kitloft.db-wal', '/secret']),
    );
    // Comparing the list of offenders with an empty one shows their paths and modes when it fails.
    expect(modes.filter(([, mode]) => mode !== 0o600)).toEqual([]);
  }, 120_000);
});
