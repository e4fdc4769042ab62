/*
 * Checks that the server survives the database ending its connections. It makes the server use its
 * pool, ends those connections from a separate client, waits until the loss shows in the log and
 * then sends reads and a write that must succeed on new connections. It runs on PostgreSQL only,
 * as it needs that database's backend functions.
 */
import pg from 'pg';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  collectLog,
  describeOn,
  LOG_WARN,
  postgresEngine,
  startTestServer,
  type TestServer,
} from '../support/harness.js';

/** Ends every connection to the server's database but the caller's, as a restart or an administrator would. */
async function terminateConnections(server: TestServer): Promise<number> {
  const url = new URL(server.settings.databaseUrl!);
  // A client outside the server's pool, which the query spares through pg_backend_pid(); otherwise
  // it would end itself before answering.
  const admin = new pg.Client({ connectionString: server.settings.databaseUrl });
  await admin.connect();
  try {
    // The database name is the URL path without its slash, so /kitloft gives kitloft and other
    // databases on the same host are left alone.
    const { rows } = await admin.query<{ ended: boolean }>(
      'select pg_terminate_backend(pid) as ended from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
      [url.pathname.slice(1)],
    );
    return rows.filter((row) => row.ended).length;
  } finally {
    await admin.end();
  }
}

describeOn(postgresEngine, 'connections the database ends on postgres', () => {
  const engine = postgresEngine;
  const log = collectLog();
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer(engine, {}, { logger: { stream: log.stream } });
    token = await server.login('13800000031');
  });
  afterAll(() => server?.close());

  const LIST = '/api/mobile/gear/my-list?gear_wall_id=0';

  it('are dropped and replaced: the process goes on and the next requests are answered', async () => {
    // Makes sure the pool has been used before its connections are ended.
    expect((await server.request('GET', LIST, undefined, token)).code).toBe(200);
    expect(await terminateConnections(server)).toBeGreaterThanOrEqual(2);

    // The pool hears of the closing a little later. Going on without this wait could hand the next
    // request a connection that is already dead.
    await expect
      .poll(() => log.atLeast(LOG_WARN).map((line) => line.msg))
      .toContain('the database closed an idle connection');
    expect((await server.request('GET', '/api/mobile/user/profile', undefined, token)).code).toBe(200);
    expect((await server.request('POST', '/api/mobile/gear-wall/create', { name: '新墙' }, token)).code).toBe(
      200,
    );
    expect((await server.request('GET', LIST, undefined, token)).code).toBe(200);
    expect(JSON.stringify(log.atLeast(LOG_WARN))).not.toContain('password');
  });
});
