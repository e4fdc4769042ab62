import { createServer, connect, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { SmsSender } from '../../src/sms/smsSender.js';
import {
  describeOn,
  describeOnEngines,
  postgresEngine,
  startInstance,
  startTestServer,
  type TestServer,
} from '../support/harness.js';

async function probe(server: TestServer, path: string): Promise<[number, unknown]> {
  const response = await fetch(`${server.baseUrl}${path}`);
  return [response.status, await response.json()];
}

interface Relay {
  port: number;
  /** Ends every open connection and refuses new ones, or takes them again. */
  setDown(down: boolean): void;
  close(): Promise<void>;
}

/** A TCP relay to the database that the test can cut and restore: the database "goes down". */
async function relay(target: URL): Promise<Relay> {
  const sockets = new Set<Socket>();
  let down = false;
  const server: Server = createServer((client) => {
    if (down) {
      client.destroy();
      return;
    }
    const upstream = connect(Number(target.port || 5432), target.hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('error', () => {});
      socket.on('close', () => sockets.delete(socket));
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const endAll = () => {
    for (const socket of sockets) socket.destroy();
  };
  return {
    port: (server.address() as AddressInfo).port,
    setDown(value) {
      down = value;
      if (down) endAll();
    },
    close() {
      endAll();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

describeOnEngines('the health probes', (engine) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer(engine);
  });
  afterAll(() => server?.close());

  it('answer outside the envelope while the database is current', async () => {
    expect(await probe(server, '/healthz')).toEqual([200, { status: 'ok' }]);
    expect(await probe(server, '/readyz')).toEqual([200, { status: 'ok' }]);
  });

  it('are not ready while a migration of this version has not run', async () => {
    const latest = await sql<{
      name: string;
      timestamp: string;
    }>`select name, timestamp from kysely_migration order by name desc limit 1`.execute(server.app.db);
    const { name, timestamp } = latest.rows[0]!;
    await sql`delete from kysely_migration where name = ${name}`.execute(server.app.db);
    try {
      expect(await probe(server, '/readyz')).toEqual([
        503,
        { status: 'unavailable', reason: `migrations pending: ${name}` },
      ]);
      expect((await probe(server, '/healthz'))[0]).toBe(200);
    } finally {
      // the original time keeps the executed migrations in their order for the migrator
      await sql`insert into kysely_migration (name, timestamp) values (${name}, ${timestamp})`.execute(
        server.app.db,
      );
    }
    expect((await probe(server, '/readyz'))[0]).toBe(200);
  });

  it('are not ready once the server has begun to close, and answer the request in flight', async () => {
    let release = () => {};
    let called = () => {};
    const senderCalled = new Promise<void>((resolve) => (called = resolve));
    const smsSender: SmsSender = {
      sendLoginCode: () => {
        called();
        return new Promise<void>((resolve) => (release = resolve));
      },
    };
    const instance = await startInstance(server.settings, { smsSender });
    const inFlight = instance.request('POST', '/api/mobile/auth/sms/send?phone_number=13900005001');
    await senderCalled;
    // a probe whose request is still arriving when the close begins is answered during it
    const port = Number(new URL(instance.baseUrl).port);
    const probeSocket = connect(port, '127.0.0.1');
    let probeAnswer = '';
    probeSocket.on('data', (chunk: Buffer) => (probeAnswer += chunk.toString('latin1')));
    await new Promise((resolve) => probeSocket.once('connect', resolve));
    probeSocket.write('GET /readyz HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const closed = instance.app.close();
    await expect.poll(() => instance.app.closing()).toBe(true);
    probeSocket.write('\r\n');
    await expect.poll(() => probeAnswer).toMatch(/^HTTP\/1\.1 503 /);
    probeSocket.destroy();
    release();
    expect(await inFlight).toMatchObject({ code: 200 });
    await closed;
  });
});

describeOn(postgresEngine, 'readiness while PostgreSQL is down', () => {
  let first: TestServer;
  let proxied: TestServer;
  let database: Relay;

  beforeAll(async () => {
    first = await startTestServer(postgresEngine);
    const url = new URL(first.settings.databaseUrl!);
    database = await relay(new URL(url));
    url.hostname = '127.0.0.1';
    url.port = String(database.port);
    proxied = await startInstance({ ...first.settings, databaseUrl: url.toString() });
  });

  afterAll(async () => {
    await proxied?.close();
    await database?.close();
    await first?.close();
  });

  it('answers 503 from /readyz and 200 from /healthz, and is ready again when it returns', async () => {
    expect((await probe(proxied, '/readyz'))[0]).toBe(200);
    database.setDown(true);
    expect(await probe(proxied, '/readyz')).toEqual([
      503,
      { status: 'unavailable', reason: 'database unreachable' },
    ]);
    expect(await probe(proxied, '/healthz')).toEqual([200, { status: 'ok' }]);
    database.setDown(false);
    await expect.poll(async () => (await probe(proxied, '/readyz'))[0], { timeout: 10_000 }).toBe(200);
  });
});
