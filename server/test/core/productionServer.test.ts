/*
 * Builds the server once, runs it as a separate process in production mode and checks sign-in,
 * logging, shutdown and refusal to start. Fakes stand in for the SMS and STS services, and each
 * engine provides a database. `serve` spawns the process and gathers its output, and `started`
 * waits on that output for the port. The fakes, data folder and database are shared by an engine's
 * tests, while each test has its own process, killed afterwards if it still runs.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { buildServer } from '../../../scripts/lib/serverBuild.mjs';
import { type CloudFake, CLOUD_ENV, startCloudFake } from '../support/cloudFakes.js';
import { describeOnEngines, type Envelope } from '../support/harness.js';

const REPO_ROOT = join(import.meta.dirname, '../../..');

interface Running {
  child: ChildProcess;
  base: string;
  /** JSON log lines written so far. */
  log: Array<Record<string, unknown>>;
  /**
   * `atMs` is read from `performance.now()`, the same clock as the tests' `signalledAt`, so the
   * two can be subtracted. `code` is null when a signal ended the process.
   */
  exited: Promise<{ code: number | null; atMs: number }>;
}

/** `npm run serve`'s entry in a process of its own, in production on `env`. */
function serve(env: NodeJS.ProcessEnv): {
  child: ChildProcess;
  output: () => string;
  exited: Running['exited'];
} {
  // `env` replaces the parent's environment instead of adding to it, so apart from PATH no setting
  // of the developer's shell reaches the server. Port 0 lets the system pick a free one.
  const child = spawn(process.execPath, ['scripts/serve.mjs'], {
    cwd: REPO_ROOT,
    env: { PATH: process.env.PATH, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exited = new Promise<{ code: number | null; atMs: number }>((resolve) =>
    child.once('exit', (code) => resolve({ code, atMs: performance.now() })),
  );
  return { child, output: () => output, exited };
}

async function started(env: NodeJS.ProcessEnv): Promise<Running> {
  const { child, output, exited } = serve(env);
  // Settles on whichever comes first: the start message, an exit or 20 seconds. Later calls of
  // `resolve` or `reject` do nothing, so the exit at the end of a test is harmless here.
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start:\n${output()}`)), 20_000);
    void exited.then(() => reject(new Error(`exited:\n${output()}`)));
    // `serve` added its listener first, so `output()` already holds this chunk. Matching the whole
    // output also finds a message split over two chunks.
    child.stdout!.on('data', () => {
      const match = /已启动: http:\/\/127\.0\.0\.1:(\d+)\//.exec(output());
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
  });
  // Plain lines such as the start message do not begin with a brace and are left out.
  const log = () =>
    output()
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as Record<string, unknown>);
  return {
    child,
    base: `http://127.0.0.1:${port}`,
    // A getter, so each read parses the output gathered up to then instead of a copy from the
    // start.
    get log() {
      return log();
    },
    exited,
  };
}

async function call<T>(base: string, method: string, path: string): Promise<Envelope<T>> {
  const response = await fetch(`${base}${path}`, { method, headers: { 'Content-Type': 'application/json' } });
  expect(response.status).toBe(200);
  return (await response.json()) as Envelope<T>;
}

beforeAll(() => buildServer(), 60_000);

describeOnEngines('the compiled server in production', (engine) => {
  let sms: CloudFake;
  let sts: CloudFake;
  let dataDir: string;
  let database: { databaseUrl?: string; drop(): Promise<void> };
  let running: Running | undefined;
  // A function because the endpoints, folder and database exist only once `beforeAll` has run.
  // `more` is spread last so that a test can override a setting.
  const env = (more: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv => ({
    ...CLOUD_ENV,
    KITLOFT_SMS_ENDPOINT: sms.endpoint,
    KITLOFT_STS_ENDPOINT: sts.endpoint,
    KITLOFT_DATA_DIR: dataDir,
    KITLOFT_WEB_DIR: join(dataDir, 'web'),
    DATABASE_URL: database.databaseUrl ?? '',
    ...more,
  });

  beforeAll(async () => {
    sms = await startCloudFake('SendSms', '2017-05-25');
    sts = await startCloudFake('AssumeRole', '2015-04-01');
    dataDir = await mkdtemp(join(tmpdir(), 'kitloft-production-'));
    database = await engine.provision();
  });

  afterAll(async () => {
    await sms?.close();
    await sts?.close();
    await database?.drop();
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });

  beforeEach(() => {
    // Emptied in place, since the fake keeps adding to this same array. An `answer` set by a test
    // is not reset.
    sms.calls.length = 0;
  });

  afterEach(async () => {
    // `exitCode` stays null while the child runs. Waiting for the exit keeps the process from
    // still using the database when `afterAll` drops it.
    if (running && running.child.exitCode === null) {
      running.child.kill('SIGKILL');
      await running.exited;
    }
    running = undefined;
  });

  it('answers its probes without logging them and signs a user in through the SMS service', async () => {
    running = await started(env());
    for (const path of ['/healthz', '/readyz']) {
      const response = await fetch(`${running.base}${path}`);
      expect([path, response.status, await response.json()]).toEqual([path, 200, { status: 'ok' }]);
    }
    const phone = '13900004001';
    expect(await call(running.base, 'POST', `/api/mobile/auth/sms/send?phone_number=${phone}`)).toMatchObject(
      { code: 200 },
    );
    // The code is random to the test, so it is read from the request the fake SMS service
    // received.
    const { code } = JSON.parse(sms.calls[0]!.TemplateParam!) as { code: string };
    const login = await call<{ token: string }>(
      running.base,
      'POST',
      `/api/mobile/auth/login/phone?phone_number=${phone}&code=${code}`,
    );
    expect(login.code).toBe(200);
    const gear = await fetch(`${running.base}/api/mobile/gear/my-list?gear_wall_id=0`, {
      headers: { 'X-Auth-Token': login.data!.token },
    });
    expect(await gear.json()).toMatchObject({ code: 200, data: { list: [] } });

    const urls = running.log.map((line) => (line.req as { url?: string } | undefined)?.url).filter(Boolean);
    // On an array `toContain` compares whole elements, so this also shows that the logged url
    // lacks the query with the phone number.
    expect(urls).toContain('/api/mobile/auth/sms/send');
    expect(urls).not.toContain('/healthz');
    expect(urls).not.toContain('/readyz');
    expect(JSON.stringify(running.log)).not.toContain(code);
  });

  it('on SIGTERM answers every request in flight, then exits', async () => {
    running = await started(env({ KITLOFT_SHUTDOWN_GRACE_MS: '8000' }));
    sms.answer = () => ({
      status: 200,
      body: { Code: 'OK', Message: 'OK', RequestId: randomUUID() },
      delayMs: 800,
    });
    const phones = ['13900004101', '13900004102', '13900004103', '13900004104'];
    const answers = phones.map((phone) =>
      call(running!.base, 'POST', `/api/mobile/auth/sms/send?phone_number=${phone}`),
    );
    // All four requests must have reached the SMS fake before the signal, or one might arrive
    // after the server has stopped listening. The 800 ms delay then keeps them open.
    await expect.poll(() => sms.calls.length, { timeout: 10_000 }).toBe(phones.length);
    const signalledAt = performance.now();
    running.child.kill('SIGTERM');
    expect((await Promise.all(answers)).map((answer) => answer.code)).toEqual([200, 200, 200, 200]);
    const { code, atMs } = await running.exited;
    expect(code).toBe(0);
    // Ending before the 8000 ms grace shows that the server left because its work was done, not
    // because time ran out.
    expect(atMs - signalledAt).toBeLessThan(8000);
  });

  it('exits within the grace when a request does not end', async () => {
    // The cloud timeout of 60 seconds is far longer than the 600 ms grace, so the hanging call
    // cannot end by itself first.
    running = await started(env({ KITLOFT_SHUTDOWN_GRACE_MS: '600', KITLOFT_CLOUD_TIMEOUT_MS: '60000' }));
    sms.answer = () => 'hang';
    // The catch is attached at once, so the cut connection does not become an unhandled rejection
    // while the test waits for the exit.
    const pending = fetch(`${running.base}/api/mobile/auth/sms/send?phone_number=13900004201`, {
      method: 'POST',
    }).catch(() => 'cut');
    await expect.poll(() => sms.calls.length, { timeout: 10_000 }).toBe(1);
    const signalledAt = performance.now();
    running.child.kill('SIGTERM');
    const { code, atMs } = await running.exited;
    expect(code).toBe(1);
    expect(atMs - signalledAt).toBeLessThan(5000);
    await pending;
  });

  it.each(['KITLOFT_SMS_PROVIDER', 'KITLOFT_STS_ROLE_ARN', 'KITLOFT_CLOUD_ACCESS_KEY_SECRET'])(
    'refuses to start without %s, naming it',
    async (name) => {
      // Uses `serve` because `started` would reject on the early exit that is expected here.
      const { output, exited } = serve(env({ [name]: '' }));
      expect((await exited).code).toBe(1);
      expect(output()).toContain(name);
    },
  );
});
