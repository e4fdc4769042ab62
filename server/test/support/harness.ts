import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { Writable } from 'node:stream';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { describe } from 'vitest';
import { buildApp, type AppOptions } from '../../src/app.js';
import { LOCAL_DEPLOYMENT } from '../../src/deploymentSettings.js';
import { DEFAULT_PICTURE_MAX_PIXELS, type Settings } from '../../src/settings.js';
import { LocalSmsSender } from '../../src/sms/localSmsSender.js';

export interface Engine {
  name: 'sqlite' | 'postgres';
  /** False when this run has no such database: suites declared on it are skipped. */
  reachable: boolean;
  /** A fresh database for one server: its URL (none for SQLite) and how to drop it. */
  provision(): Promise<{ databaseUrl?: string; drop(): Promise<void> }>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely; the tests check them by value
export interface Envelope<T = any> {
  code: number;
  msg: string;
  data: T | null;
}

export interface TestServer {
  app: FastifyInstance;
  baseUrl: string;
  settings: Settings;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely; the tests check them by value
  request<T = any>(method: string, path: string, body?: unknown, token?: string): Promise<Envelope<T>>;
  login(phone: string): Promise<string>;
  close(): Promise<void>;
}

const sqlite: Engine = {
  name: 'sqlite',
  reachable: true,
  async provision() {
    return { drop: async () => {} };
  },
};

async function administer(baseUrl: string, statement: string): Promise<void> {
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  try {
    await admin.query(statement);
  } finally {
    await admin.end();
  }
}

/**
 * Drops a test database. An autovacuum worker busy on it belongs to no role the test role may
 * signal, so FORCE then fails with insufficient privilege: it is tried again once the worker is done.
 */
async function dropDatabase(baseUrl: string, database: string): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await administer(baseUrl, `DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== '42501' || attempt === 40) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

/**
 * Each server gets a database of its own: schemas in one database would not do, because the
 * migrator's look-up of existing tables reads every schema and fails on one dropped meanwhile.
 */
function postgres(baseUrl: string): Engine {
  return {
    name: 'postgres',
    reachable: true,
    async provision() {
      const database = `kitloft_test_${randomBytes(6).toString('hex')}`;
      await administer(baseUrl, `CREATE DATABASE ${database}`);
      const url = new URL(baseUrl);
      url.pathname = `/${database}`;
      return {
        databaseUrl: url.toString(),
        drop: () => dropDatabase(baseUrl, database),
      };
    },
  };
}

/** PostgreSQL without a test database: suites declared on it are reported as skipped. */
const absentPostgres: Engine = {
  name: 'postgres',
  reachable: false,
  async provision() {
    throw new Error(
      'KITLOFT_TEST_DATABASE_URL is not set and this suite reached PostgreSQL: ' +
        'declare it with describeOn or describeOnEngines (test/support/harness.ts) so it is skipped',
    );
  },
};

function selectPostgres(): Engine {
  const pgUrl = process.env.KITLOFT_TEST_DATABASE_URL?.trim();
  if (pgUrl) return postgres(pgUrl);
  if (process.env.KITLOFT_REQUIRE_PG === '1') {
    throw new Error('KITLOFT_REQUIRE_PG=1 but KITLOFT_TEST_DATABASE_URL is not set');
  }
  console.log('KITLOFT_TEST_DATABASE_URL is not set: the PostgreSQL server tests are skipped.');
  return absentPostgres;
}

/** PostgreSQL, reachable or not: a suite that needs it declares it with `describeOn(postgresEngine, …)`. */
export const postgresEngine: Engine = selectPostgres();

/** The engines every server suite runs on: SQLite, then PostgreSQL. */
export const engines: readonly Engine[] = [sqlite, postgresEngine];

/**
 * The one way a suite reaches a database: a suite on an engine this run cannot reach is collected
 * and skipped, so its tests count as skipped instead of failing or vanishing.
 */
export function describeOn(engine: Engine, title: string, body: () => void): void {
  describe.skipIf(!engine.reachable)(title, body);
}

/** One suite per engine, titled "… on sqlite" and "… on postgres". */
export function describeOnEngines(title: string, body: (engine: Engine) => void): void {
  for (const engine of engines) describeOn(engine, `${title} on ${engine.name}`, () => body(engine));
}

/** SMS limits high enough for suites that sign in many times from one address. */
export const RAISED_SMS_LIMITS = { perAddressTenMinutes: 1e6, perAddressDay: 1e6, globalPerMinute: 1e6 };

/** Starts the real app on a free loopback port with a temp data folder and no resend wait. */
export async function startTestServer(
  engine: Engine,
  overrides: Partial<Settings> = {},
  options: AppOptions = {},
): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kitloft-server-'));
  const database = await engine.provision();
  const settings: Settings = {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    databaseUrl: database.databaseUrl,
    secret: 'test-secret',
    timezone: 'Asia/Shanghai',
    smsResendSeconds: 0,
    smsSendLimits: RAISED_SMS_LIMITS,
    pruneIntervalSeconds: 3600,
    production: false,
    webDir: join(dataDir, 'web'),
    ossBucket: 'kitloft',
    ossRegion: 'cn-shanghai',
    coCreationQrText: 'kitloft-test',
    pictureMaxPixels: DEFAULT_PICTURE_MAX_PIXELS,
    deployment: LOCAL_DEPLOYMENT,
    ...overrides,
  };
  try {
    const instance = await startInstance(settings, options);
    return {
      ...instance,
      async close() {
        await instance.close();
        await database.drop();
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * One more server on the settings (so the database and data folder) of another: several
 * instances behind one address. Closing it closes only its own app.
 */
export async function startInstance(settings: Settings, options: AppOptions = {}): Promise<TestServer> {
  const app = await buildApp(settings, {
    logger: false,
    smsSender: new LocalSmsSender(() => {}),
    ...options,
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const baseUrl = `http://127.0.0.1:${port}`;

  async function request<T>(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<Envelope<T>> {
    const response = await fetch(`${baseUrl}${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { 'X-Auth-Token': token } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (response.status !== 200) throw new Error(`${method} ${path} answered HTTP ${response.status}`);
    return (await response.json()) as Envelope<T>;
  }

  async function login(phone: string): Promise<string> {
    const sent = await request('POST', `/api/mobile/auth/sms/send?phone_number=${phone}&scene=login`);
    if (sent.code !== 200) throw new Error(`sendSmsCode ${phone}: ${sent.msg}`);
    const outbox = await fetch(`${baseUrl}/dev/sms-outbox?phone_number=${phone}`);
    const code = ((await outbox.json()) as Envelope<{ code: string }>).data?.code;
    const answer = await request<{ token: string }>(
      'POST',
      `/api/mobile/auth/login/phone?phone_number=${phone}&code=${code}&device_type=Android`,
    );
    if (answer.code !== 200 || !answer.data) throw new Error(`loginByPhone ${phone}: ${answer.msg}`);
    return answer.data.token;
  }

  return { app, baseUrl, settings, request, login, close: () => app.close() };
}

export interface LogCollector {
  stream: NodeJS.WritableStream;
  /** The log lines written so far at level warning (40) or above, parsed. */
  atLeast(level: number): Array<Record<string, unknown>>;
}

export const LOG_WARN = 40;
export const LOG_ERROR = 50;

/** A log destination for `startTestServer(…, { logger: { stream } })` whose lines the test can read. */
export function collectLog(): LogCollector {
  const lines: Array<Record<string, unknown>> = [];
  let pending = '';
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      pending += chunk.toString('utf8');
      const complete = pending.split('\n');
      pending = complete.pop() ?? '';
      for (const line of complete) if (line.trim()) lines.push(JSON.parse(line) as Record<string, unknown>);
      done();
    },
  });
  return { stream, atLeast: (level) => lines.filter((line) => Number(line.level) >= level) };
}
