import { afterAll, beforeAll, expect, it } from 'vitest';
import { LocalSmsSender } from '../../src/sms/localSmsSender.js';
import { describeOnEngines, startInstance, startTestServer, type TestServer } from '../support/harness.js';

const LIST = '/api/mobile/gear/my-list?gear_wall_id=0&sort_type=create_time&sort_order=desc';

// Every instance asks the shared database about the token on each request: the bound is one request.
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
