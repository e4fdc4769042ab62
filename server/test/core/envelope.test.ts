/*
 * Sends requests to a running test server and compares the `{ code, msg, data }` answers, where an
 * API refusal arrives as HTTP 200 with its reason in `code`. The tests of the first suite share
 * one server, one login token and the rows they write. The suites on the failing database and on
 * the log each start a server of their own, since the one destroys its database and the other has
 * to capture what its server logs.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalSmsSender } from '../../src/sms/localSmsSender.js';
import { engines, startTestServer, type TestServer } from '../support/harness.js';

const [sqlite] = engines;

describe('API envelope', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer(sqlite);
    token = await server.login('13600001111');
  });

  afterAll(async () => {
    await server.close();
  });

  // `body` goes out as the exact text given, so a case can send broken JSON or white space. The
  // token is added to every call, but `headers` is spread after it and would win on the same name.
  // The answer must be JSON, or the call rejects.
  async function raw(method: string, path: string, headers: Record<string, string>, body?: string) {
    const response = await fetch(`${server.baseUrl}${path}`, {
      method,
      headers: { 'X-Auth-Token': token, ...headers },
      body,
    });
    return { status: response.status, body: await response.json() };
  }

  const json = { 'Content-Type': 'application/json' };

  // fetch gives a string body a text/plain content type when none is set, even an empty string, so
  // the case without a content type passes `undefined`. Each case has its own phone number and so
  // does not depend on a code sent for another.
  it.each([
    ['an empty JSON POST', 'POST', '/api/mobile/auth/sms/send?phone_number=13600002222', json, ''],
    ['a JSON POST of white space', 'POST', '/api/mobile/auth/sms/send?phone_number=13600003333', json, ' \n'],
    [
      'a POST without a content type',
      'POST',
      '/api/mobile/auth/sms/send?phone_number=13600004444',
      {},
      undefined,
    ],
  ])('accepts %s as no body', async (_case, method, path, headers, body) => {
    expect(await raw(method, path, headers, body)).toEqual({
      status: 200,
      body: { code: 200, msg: '成功', data: null },
    });
  });

  it('accepts an empty JSON DELETE as no body', async () => {
    const answer = await raw('DELETE', '/api/mobile/gear-wall/999999', json, '');
    expect(answer.status).toBe(200);
    // The exact code is left open; the empty body must just not count as a bad request or a server
    // error.
    expect(answer.body.code).not.toBe(400);
    expect(answer.body.code).not.toBe(500);
  });

  // `%E0%A4%A` ends in a cut-off escape and cannot be decoded. The oversized body is 1,100,000
  // letters plus 14 characters of JSON around them, 1,100,014 bytes in all.
  it.each([
    ['bad JSON', 'PUT', '/api/mobile/user/info', json, '{"nickname":', 400, '请求内容不是有效的JSON'],
    [
      'a JSON body that is no object',
      'PUT',
      '/api/mobile/user/info',
      json,
      '[1,2]',
      400,
      '请求内容格式不正确',
    ],
    [
      'a missing body where one is needed',
      'PUT',
      '/api/mobile/user/info',
      json,
      '',
      400,
      '请求内容格式不正确',
    ],
    [
      'a mistyped field',
      'PUT',
      '/api/mobile/user/info',
      json,
      '{"nickname":{"a":1}}',
      400,
      '参数 nickname 类型错误',
    ],
    [
      'a text body',
      'PUT',
      '/api/mobile/user/info',
      { 'Content-Type': 'text/plain' },
      'hi',
      415,
      '不支持的请求内容类型',
    ],
    [
      'an unknown content type',
      'POST',
      '/api/mobile/auth/logout',
      { 'Content-Type': 'application/x-foo' },
      'x',
      415,
      '不支持的请求内容类型',
    ],
    [
      'a body over the limit',
      'PUT',
      '/api/mobile/user/info',
      json,
      JSON.stringify({ profile: 'x'.repeat(1_100_000) }),
      413,
      '请求内容过大',
    ],
    ['an unknown route', 'GET', '/api/mobile/no-such-thing', {}, undefined, 404, '接口不存在'],
    ['a known path with the wrong method', 'DELETE', '/api/mobile/config', {}, undefined, 404, '接口不存在'],
    ['a malformed path', 'GET', '/api/mobile/%E0%A4%A', {}, undefined, 400, '请求地址无效'],
  ])(
    'answers %s with HTTP 200 and a business code',
    async (_case, method, path, headers, body, code, msg) => {
      expect(await raw(method, path, headers, body)).toEqual({
        status: 200,
        body: { code, msg, data: null },
      });
    },
  );

  it('answers an unknown route before asking for a token', async () => {
    // `raw` would add the token, so this goes through fetch directly and sends none.
    const response = await fetch(`${server.baseUrl}/api/mobile/no-such-thing`);
    expect(await response.json()).toEqual({ code: 404, msg: '接口不存在', data: null });
  });

  it('drops "__proto__" keys of a JSON body', async () => {
    // Written as text because `__proto__` in an object literal sets the prototype, and
    // `JSON.stringify` would then leave the key out.
    const answer = await raw(
      'PUT',
      '/api/mobile/user/info',
      json,
      '{"__proto__":{"nickname":"x"},"nickname":"新名字"}',
    );
    expect(answer.body.code).toBe(200);
    const profile = await server.request('GET', '/api/mobile/user/profile', undefined, token);
    expect(profile.data.nickname).toBe('新名字');
  });

  it.each([
    ['a number for a text', '/api/mobile/gear-wall/create', { name: 12 }],
    ['a text for a number', '/api/mobile/gear/create', { name: '相机', price: '12', gear_wall_ids: [] }],
    ['a text for an id list', '/api/mobile/gear/create', { name: '相机', gear_wall_ids: '1' }],
  ])('refuses %s in a JSON body instead of converting it', async (_case, path, body) => {
    const answer = await raw('POST', path, json, JSON.stringify(body));
    expect(answer.status).toBe(200);
    expect(answer.body.code).not.toBe(200);
    expect(answer.body.msg).toMatch(/[\u4e00-\u9fff]/);
    // The account has one wall before any case runs, so 1 wall and 0 gear show that the refused
    // creates stored nothing.
    const walls = await server.request('GET', '/api/mobile/gear-wall/my-list', undefined, token);
    const gear = await server.request('GET', '/api/mobile/gear/my-list', undefined, token);
    expect(walls.data.list).toHaveLength(1);
    expect(gear.data.list).toHaveLength(0);
  });
});

describe('a failing database', () => {
  it('answers code 500 with a Chinese message and keeps serving', async () => {
    const server = await startTestServer(sqlite);
    const token = await server.login('13600006666');
    // The login comes first, while the database still works.
    await server.app.db.destroy();
    try {
      // The second round shows that the first failure did not stop the server.
      for (let i = 0; i < 2; i += 1) {
        expect(await server.request('GET', '/api/mobile/user/profile', undefined, token)).toEqual({
          code: 500,
          msg: '服务器内部错误，请稍后再试',
          data: null,
        });
      }
      expect((await server.request('GET', '/api/mobile/config')).code).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('request log', () => {
  it('never carries an SMS code or a login token', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += chunk.toString();
        // Without this call the stream would hold back later chunks and the log would stay
        // incomplete.
        done();
      },
    });
    const sender = new LocalSmsSender(() => {});
    const server = await startTestServer(
      sqlite,
      {},
      { smsSender: sender, logger: { level: 'trace', stream } },
    );
    try {
      const phone = '13600005555';
      const token = await server.login(phone);
      await server.request('GET', '/api/mobile/user/profile', undefined, token);
      await server.request('PUT', '/api/mobile/user/info', { nickname: 1 }, token);
      // Proves that the login was logged at all; on an empty log the token check below would pass
      // without meaning.
      expect(log).toContain('/api/mobile/auth/login/phone');
      expect(log).not.toContain(sender.lastCode(phone)?.code);
      expect(log).not.toContain(token);
    } finally {
      await server.close();
    }
  });
});
