import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { IssuedCredential } from '../../src/sts/credentialIssuer.js';
import type { Envelope } from '../support/harness.js';
import { appKey, planFields, postObjectForm, uploadPlan } from './support/mediaClient.js';

const SERVER_ENTRY = join(import.meta.dirname, '../../src/server.ts');

/** The real server in its own process, on SQLite in `dataDir`, so that it can be killed. */
async function startProcess(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_ENTRY], {
    env: {
      ...process.env,
      PORT: '0',
      KITLOFT_DATA_DIR: dataDir,
      KITLOFT_WEB_DIR: join(dataDir, 'web'),
      KITLOFT_SMS_RESEND_SECONDS: '0',
      DATABASE_URL: '',
      NODE_ENV: 'test',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const started = /已启动: http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (started) {
        clearTimeout(timer);
        resolve(Number(started[1]));
      }
    });
  });
  return { child, port };
}

async function stopProcess(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await exited;
}

async function call<T>(base: string, method: string, path: string, token?: string): Promise<Envelope<T>> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { 'X-Auth-Token': token } : {}) },
  });
  return (await response.json()) as Envelope<T>;
}

async function signIn(base: string, phone: string): Promise<string> {
  await call(base, 'POST', `/api/mobile/auth/sms/send?phone_number=${phone}`);
  const code = (await call<{ code: string }>(base, 'GET', `/dev/sms-outbox?phone_number=${phone}`)).data!
    .code;
  return (
    await call<{ token: string }>(
      base,
      'POST',
      `/api/mobile/auth/login/phone?phone_number=${phone}&code=${code}`,
    )
  ).data!.token;
}

/** Sends all of a form but the last `withheld` bytes, so that the upload stays in progress. */
function startUpload(port: number, form: { body: Uint8Array; contentType: string }, withheld: number) {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => {});
  socket.write(
    `POST /oss/kitloft HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${form.contentType}\r\n` +
      `Content-Length: ${form.body.length}\r\n\r\n`,
  );
  socket.write(form.body.subarray(0, form.body.length - withheld));
  return socket;
}

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

describe('the object store after a crash during uploads', () => {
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
    const inFlight = [0, 1, 2, 3].map((i) =>
      startUpload(first.port, formFor(appKey(credential.upload_prefix, `_open${i}.jpg`), 1_000_000), 300_000),
    );
    const tmp = join(dataDir, 'oss', 'kitloft', 'tmp');
    await expect.poll(async () => (await filesBelow(tmp)).length, { timeout: 10_000 }).toBe(4);
    await stopProcess(children[0]!, 'SIGKILL');
    for (const socket of inFlight) socket.destroy();

    // A data file that a crash between the two renames of a commit would leave without its metadata.
    const torn = join(dataDir, 'oss', 'kitloft', 'objects', 'ab');
    await mkdir(torn, { recursive: true });
    await writeFile(join(torn, `ab${'0'.repeat(62)}.0123456789abcdef`), 'torn');

    const second = await startProcess(dataDir);
    children.push(second.child);
    const restarted = `http://127.0.0.1:${second.port}`;
    expect(await filesBelow(tmp)).toEqual([]);
    const objects = await filesBelow(join(dataDir, 'oss', 'kitloft', 'objects'));
    const metas = objects.filter((file) => file.endsWith('.json'));
    const keys = await Promise.all(
      metas.map(async (file) => (JSON.parse(await readFile(file, 'utf8')) as { key: string }).key),
    );
    expect(keys.sort()).toEqual([...acknowledged].sort());
    expect(objects).toHaveLength(2 * acknowledged.length);
    for (const key of acknowledged) expect((await fetch(`${restarted}/oss/kitloft/${key}`)).status).toBe(200);

    const modes = await Promise.all(
      (await filesBelow(dataDir)).map(
        async (file) => [file.slice(dataDir.length), (await stat(file)).mode & 0o777] as const,
      ),
    );
    expect(modes.map(([file]) => file)).toEqual(
      expect.arrayContaining(['/kitloft.db', '/kitloft.db-wal', '/secret']),
    );
    expect(modes.filter(([, mode]) => mode !== 0o600)).toEqual([]);
  }, 120_000);
});
