/*
 * Checks over HTTP how the mobile API treats login tokens: which requests get 401, how long a
 * token lasts, what a logout ends and which routes need none. One server per engine serves all the
 * cases and reads its time from a manual clock, so expiry is reached without waiting. The clock is
 * shared and is not set back, so a case that needs a token logs in for itself.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ManualClock, DAY } from '../support/clock.js';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';

describeOnEngines('login tokens', (engine) => {
  let server: TestServer;
  const clock = new ManualClock();

  beforeAll(async () => {
    server = await startTestServer(engine, {}, { clock: clock.read });
  });

  afterAll(async () => {
    await server.close();
  });

  it.each([
    ['no token', undefined, '请先登录'],
    ['a blank token', '   ', '请先登录'],
    ['an unknown token', 'not-a-token', '登录已失效，请重新登录'],
  ])('answers code 401 for %s', async (_case, token, msg) => {
    for (const [method, path] of [
      ['GET', '/api/mobile/user/profile'],
      ['GET', '/api/mobile/user/stats'],
      ['PUT', '/api/mobile/user/info'],
      ['POST', '/api/mobile/auth/logout'],
    ]) {
      expect(await server.request(method, path, undefined, token)).toEqual({ code: 401, msg, data: null });
    }
  });

  it('accepts a token for 30 days and no longer', async () => {
    const token = await server.login('13700001111');
    // Stops 1000 short of 30 days, where the token must still work; the second advance lands on
    // exactly 30 * DAY, which already counts as expired.
    clock.advance(30 * DAY - 1000);
    expect((await server.request('GET', '/api/mobile/user/profile', undefined, token)).code).toBe(200);
    clock.advance(1000);
    expect(await server.request('GET', '/api/mobile/user/profile', undefined, token)).toEqual({
      code: 401,
      msg: '登录已失效，请重新登录',
      data: null,
    });
  });

  it('keeps other devices signed in when one logs out', async () => {
    const phone = '13700002222';
    // Two logins with one number give two tokens of the same user, so the logout below must end
    // only the token it was sent with.
    const first = await server.login(phone);
    const second = await server.login(phone);
    await server.request('POST', '/api/mobile/auth/logout', undefined, first);
    expect((await server.request('GET', '/api/mobile/user/profile', undefined, first)).code).toBe(401);
    expect((await server.request('GET', '/api/mobile/user/profile', undefined, second)).code).toBe(200);
  });

  it.each([
    ['GET', '/api/mobile/config'],
    ['GET', '/api/mobile/config/co-create'],
  ])('answers %s %s without a token', async (method, path) => {
    expect((await server.request(method, path)).code).toBe(200);
  });
});
