/*
 * Runs the server as a child process and drives it over HTTP and raw sockets, so that a test can
 * end it in the middle of its work and look at the files it leaves. startProcess yields the port
 * that the base URL and the uploads need, and signIn yields a token for later calls. startUpload
 * leaves a request unfinished; finishUpload completes it and must get the same socket, form and
 * `withheld`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import { connect } from 'node:net';
import { join } from 'node:path';
import type { Envelope } from '../../support/harness.js';

const SERVER_ENTRY = join(import.meta.dirname, '../../../src/server.ts');

/** The real server in its own process, on SQLite in `dataDir`, so that it can be killed. */
export async function startProcess(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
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
  // With PORT 0 the system picks a free port, so the real one is read from the start line the
  // child prints: a URL ending in `:40123/` gives 40123.
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
    // A chunk may end inside the start line, so the match runs on all output so far. The listener
    // stays on after the start, which keeps the pipe drained.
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

export async function stopProcess(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  // An ended child has one of these set and emits no second `exit`, so waiting for one would hang.
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await exited;
}

export async function call<T>(
  base: string,
  method: string,
  path: string,
  token?: string,
): Promise<Envelope<T>> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { 'X-Auth-Token': token } : {}) },
  });
  return (await response.json()) as Envelope<T>;
}

export async function signIn(base: string, phone: string): Promise<string> {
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
export function startUpload(port: number, form: { body: Uint8Array; contentType: string }, withheld: number) {
  const socket = connect(port, '127.0.0.1');
  // Killing the server can reset the connection, and an `error` event without a listener would be
  // thrown.
  socket.on('error', () => {});
  socket.write(
    `POST /oss/kitloft HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${form.contentType}\r\n` +
      `Content-Length: ${form.body.length}\r\n\r\n`,
  );
  // Content-Length counts the whole form: of 1000 bytes with 10 withheld, 990 go out and the
  // request stays incomplete.
  socket.write(form.body.subarray(0, form.body.length - withheld));
  return socket;
}

export async function filesBelow(dir: string): Promise<string[]> {
  // A folder that cannot be read, such as one not yet created, counts as holding no files.
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** Sends the `withheld` last bytes of an upload begun by startUpload; resolves with the answer's status. */
export function finishUpload(
  socket: ReturnType<typeof startUpload>,
  form: { body: Uint8Array },
  withheld: number,
): Promise<number> {
  return new Promise((resolve, reject) => {
    let answer = '';
    socket.on('data', (chunk: Buffer) => {
      answer += chunk.toString('latin1');
      // The status line may arrive in pieces, so the pattern is tried on everything received so
      // far.
      const status = /^HTTP\/1\.1 (\d{3}) /.exec(answer);
      if (status) {
        socket.destroy();
        resolve(Number(status[1]));
      }
    });
    // Destroying the socket after an answer also leads to `close`, but the promise is settled by
    // then and this rejection has no effect.
    socket.on('close', () => reject(new Error(`upload closed without an answer: ${answer}`)));
    socket.write(form.body.subarray(form.body.length - withheld));
  });
}
