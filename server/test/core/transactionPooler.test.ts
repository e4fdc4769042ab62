/*
 * Runs the server through a real PgBouncer in transaction mode, where consecutive transactions of
 * one client may land on different database connections, so nothing may rely on session state. One
 * server is started directly on PostgreSQL and supplies the settings; a second instance uses the
 * same settings but reaches the database through the pooler. The test then sends batches of
 * parallel requests to the second instance and checks the stored result. Without PostgreSQL or
 * PgBouncer the suite is skipped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect, createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postgresEngine, startInstance, startTestServer, type TestServer } from '../support/harness.js';

const PGBOUNCER = ['/usr/sbin/pgbouncer', '/usr/bin/pgbouncer'].find((path) => existsSync(path));
// Thrown while the file loads, since the skipIf below would otherwise pass over a missing
// PgBouncer in silence on a machine that is meant to run these tests.
if (postgresEngine.reachable && !PGBOUNCER && process.env.KITLOFT_REQUIRE_PG === '1')
  throw new Error('KITLOFT_REQUIRE_PG=1 but PgBouncer is not installed (apt-get install pgbouncer)');

/**
 * Port 0 lets the system pick an unused port. The listener is closed before the number is
 * returned, because PgBouncer has to bind the same port itself.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

async function accepting(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    // `destroy()` returns the socket, so `!!` makes it true: the probe connection is dropped and
    // the answer given in one expression.
    socket.once('connect', () => resolve(!!socket.destroy()));
    socket.once('error', () => resolve(false));
  });
}

/** PgBouncer in transaction mode with two server connections in front of `database`. */
async function startPooler(database: URL, dir: string): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  const name = database.pathname.slice(1);
  const user = decodeURIComponent(database.username);
  // With auth_type trust no client password is checked, but the user must still be listed in this
  // file, and PgBouncer takes its own login to the database from here. URL parts are
  // percent-encoded, hence the decoding.
  await writeFile(join(dir, 'users.txt'), `"${user}" "${decodeURIComponent(database.password)}"\n`);
  await writeFile(
    join(dir, 'pgbouncer.ini'),
    [
      '[databases]',
      `${name} = host=${database.hostname} port=${database.port || 5432} dbname=${name}`,
      '[pgbouncer]',
      'listen_addr = 127.0.0.1',
      `listen_port = ${port}`,
      'unix_socket_dir =',
      'auth_type = trust',
      `auth_file = ${join(dir, 'users.txt')}`,
      'pool_mode = transaction',
      'default_pool_size = 2',
      'max_client_conn = 200',
      '',
    ].join('\n'),
  );
  // mkdtemp creates the folder for its owner alone, so a PgBouncer switched to another user could
  // not read its configuration.
  await chmod(dir, 0o755);
  // PgBouncer refuses to run as root; it then takes the database's service user
  const asRoot = process.getuid?.() === 0 ? ['-u', 'postgres'] : [];
  const child = spawn(PGBOUNCER!, [...asRoot, join(dir, 'pgbouncer.ini')], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let log = '';
  child.stderr!.on('data', (chunk: Buffer) => (log += chunk.toString('utf8')));
  // Probes first and then waits 100 ms, up to 100 times, so about ten seconds in all. An exit code
  // ends the wait early, and the collected stderr goes into the error.
  for (let tries = 0; !(await accepting(port)); tries += 1) {
    if (tries === 100 || child.exitCode !== null) throw new Error(`PgBouncer did not start:\n${log}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Only host and port change on the copy; user, password, database name and any query parameters
  // carry over.
  const url = new URL(database);
  url.hostname = '127.0.0.1';
  url.port = String(port);
  return { child, url: url.toString() };
}

describe.skipIf(!postgresEngine.reachable || !PGBOUNCER)(
  'the server behind PgBouncer in transaction mode',
  () => {
    let direct: TestServer;
    let pooled: TestServer;
    let pooler: ChildProcess | undefined;
    let dir = '';

    beforeAll(async () => {
      direct = await startTestServer(postgresEngine);
      dir = await mkdtemp(join(tmpdir(), 'kitloft-pgbouncer-'));
      const started = await startPooler(new URL(direct.settings.databaseUrl!), dir);
      pooler = started.child;
      // The pool of 6 is larger than PgBouncer's 2 server connections, so the instance's
      // connections have to share them.
      pooled = await startInstance({
        ...direct.settings,
        databaseUrl: started.url,
        deployment: { ...direct.settings.deployment, postgresPoolSize: 6, listThreads: 2 },
      });
    });

    // Takes things down in reverse order of their start, so that neither the pooled instance nor
    // the pooler loses what it connects to while still running. The optional calls cover a
    // beforeAll that failed midway.
    afterAll(async () => {
      await pooled?.close();
      if (pooler) {
        // Listens before the signal is sent, so the exit cannot be missed.
        const exited = new Promise((resolve) => pooler!.once('exit', resolve));
        pooler.kill('SIGINT');
        await exited;
      }
      await direct?.close();
      if (dir) await rm(dir, { recursive: true, force: true });
    });

    it('migrates, signs in, writes in transactions and reads lists, many requests at once over two connections', async () => {
      expect((await fetch(`${pooled.baseUrl}/readyz`)).status).toBe(200);
      const token = await pooled.login('13900007001');
      const api = <T>(method: string, path: string, body?: unknown) =>
        pooled.request<T>(method, `/api/mobile${path}`, body, token);
      const walls = await Promise.all(
        ['山野', '城市', '水上'].map((name) => api<{ id: number }>('POST', '/gear-wall/create', { name })),
      );
      const wallIds = walls.map((wall) => wall.data!.id);
      // `index % 3` deals the gears out in turn: 0, 3, 6 and 9 go to the first wall, which gives
      // the 4, 4, 4 expected below.
      const created = await Promise.all(
        Array.from({ length: 12 }, (_, index) =>
          api('POST', '/gear/create', {
            name: `装备${index}`,
            price: index + 1,
            gear_wall_ids: [wallIds[index % 3]],
          }),
        ),
      );
      expect(created.map((answer) => answer.code)).toEqual(Array(12).fill(200));
      // The reorder runs alongside the reads, so their contents may show either order; only the
      // codes are checked here, and the lists are read again afterwards.
      const mixed = await Promise.all([
        api('POST', '/gear-wall/reorder', { ids: [...wallIds].reverse() }),
        ...wallIds.map((id) => api<{ list: unknown[] }>('GET', `/gear/my-list?gear_wall_id=${id}`)),
        api('GET', '/user/stats'),
        api('GET', '/gear-wall/my-list'),
      ]);
      expect(mixed.map((answer) => answer.code)).toEqual(Array(mixed.length).fill(200));
      const lists = await Promise.all(
        wallIds.map((id) => api<{ list: unknown[] }>('GET', `/gear/my-list?gear_wall_id=${id}`)),
      );
      expect(lists.map((answer) => answer.data!.list.length)).toEqual([4, 4, 4]);
      const order = await api<{ list: Array<{ id: number }> }>('GET', '/gear-wall/my-list');
      // The list may hold an entry with id 0 that is none of the created walls, so it is left out
      // before the order is compared.
      expect(order.data!.list.map((wall) => wall.id).filter((id) => id !== 0)).toEqual(
        [...wallIds].reverse(),
      );
      expect(await api('GET', '/user/stats')).toMatchObject({
        code: 200,
        data: { gear_count: 12, gear_wall_count: 3 },
      });
    });
  },
);
