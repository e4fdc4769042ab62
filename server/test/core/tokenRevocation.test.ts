import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { OTHER_PROCESS_WRITES_SEEN_MS } from '../../src/auth/sqliteTokenChecks.js';
import { sqliteFileIn } from '../../src/db/connection.js';
import { LocalSmsSender } from '../../src/sms/localSmsSender.js';
import {
  describeOn,
  describeOnEngines,
  engines,
  startInstance,
  startTestServer,
  type TestServer,
} from '../support/harness.js';

const LIST = '/api/mobile/gear/my-list?gear_wall_id=0&sort_type=create_time&sort_order=desc';

// The bound is one request: PostgreSQL is asked on every request, and on SQLite every instance of
// the process forgets the tokens it remembers at any write to the file.
describeOnEngines('a token revoked on one of two instances', (engine) => {
  const servers: TestServer[] = [];

  beforeAll(async () => {
    const smsSender = new LocalSmsSender(() => {});
    const first = await startTestServer(engine, {}, { smsSender });
    servers.push(first, await startInstance(first.settings, { smsSender }));
  });

  afterAll(async () => {
    await servers[1]?.close();
    await servers[0]?.close();
  });

  it.each([
    ['a cached gear list', LIST],
    ['the profile', '/api/mobile/user/profile'],
  ])('fails on the other at its next request for %s', async (_name, path) => {
    const [first, second] = servers;
    const token = await first!.login('13900000311');
    const other = await second!.login('13900000311');
    expect(
      (
        await first!.request(
          'POST',
          '/api/mobile/gear/create',
          { name: '帐篷', brand_id: null, buy_date: null, gear_wall_ids: [], story: '', images: [] },
          token,
        )
      ).code,
    ).toBe(200);
    // read twice so that the first instance answers from its cache
    for (let read = 0; read < 2; read += 1)
      expect((await first!.request('GET', path, undefined, token)).code).toBe(200);

    expect((await second!.request('POST', '/api/mobile/auth/logout', undefined, token)).code).toBe(200);

    for (const server of [first!, second!]) {
      const answer = await server.request('GET', path, undefined, token);
      expect(answer.code).toBe(401);
    }
    // the same user's token from another sign-in goes on working
    expect((await first!.request('GET', path, undefined, other)).code).toBe(200);
  });
});

describeOn(engines[0], 'a token revoked by another process on the SQLite file', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer(engines[0]!);
  });

  afterAll(async () => {
    await server?.close();
  });

  it('fails once the bound has passed', async () => {
    const token = await server.login('13900000312');
    for (let read = 0; read < 2; read += 1)
      expect((await server.request('GET', LIST, undefined, token)).code).toBe(200);

    // a connection of its own, as another process has: its writes pass none of the server's connections
    const other = new Database(sqliteFileIn(server.settings.dataDir));
    try {
      other.prepare('DELETE FROM auth_tokens').run();
    } finally {
      other.close();
    }
    await sleep(OTHER_PROCESS_WRITES_SEEN_MS + 20);
    for (const path of [LIST, '/api/mobile/user/profile'])
      expect((await server.request('GET', path, undefined, token)).code).toBe(401);
  });
});
