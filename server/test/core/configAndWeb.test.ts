/*
 * Covers what the server answers outside the user's own data: configuration addresses, legal
 * pages, the web build with its fallback page, and the development outbox for SMS codes. The
 * configuration answers are checked on each engine, the rest on the first engine only. Cases that
 * need other settings start a server of their own and close it in a finally block, so a failed
 * check leaves none running.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeOnEngines, engines, startTestServer, type TestServer } from '../support/harness.js';

describeOnEngines('configuration', (engine) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer(engine);
  });

  afterAll(async () => {
    await server.close();
  });

  it('answers the legal page addresses on the request origin and a splash word', async () => {
    const answer = await server.request('GET', '/api/mobile/config');
    // No public address is set here, so the links must follow the origin the request came to,
    // including the port of the test server.
    expect(answer).toEqual({
      code: 200,
      msg: '成功',
      data: {
        privacy: `${server.baseUrl}/legal/privacy`,
        legal: `${server.baseUrl}/legal/agreement`,
        splash_word: expect.any(String),
      },
    });
    expect(answer.data.splash_word).not.toBe('');
  });

  it('answers the co-creation texts with the QR picture on the request origin', async () => {
    const answer = await server.request('GET', '/api/mobile/config/co-create');
    expect(answer.code).toBe(200);
    // The names come as one string with line breaks, not as an array.
    expect(answer.data).toEqual({
      ceo_work_wechat_url: `${server.baseUrl}/co-creation/qr.png`,
      special_tks_list: expect.stringContaining('\n'),
    });
  });
});

describe('legal pages and the web build', () => {
  const [sqlite] = engines;
  let server: TestServer;

  // A temporary folder that plays the web build; it is made before the server starts and removed
  // once the server has closed.
  let webDir: string;

  beforeAll(async () => {
    webDir = await mkdtemp(join(tmpdir(), 'kitloft-web-'));
    // The recursive option makes _expo inside the new folder, ready for the script file written
    // below.
    await mkdir(join(webDir, '_expo'), { recursive: true });
    await writeFile(join(webDir, 'index.html'), '<!doctype html><title>app shell</title>');
    await writeFile(join(webDir, '_expo', 'app.js'), 'console.log("app")');
    // The public address ends in a slash on purpose: the addresses built on it must not contain a
    // double one.
    server = await startTestServer(sqlite, { publicUrl: 'https://kitloft.example.cn/', webDir });
  });

  afterAll(async () => {
    await server.close();
    await rm(webDir, { recursive: true, force: true });
  });

  // With a public address set, the links no longer follow the request origin, although the request
  // still goes to the local base address.
  it('builds the configured addresses on KITLOFT_PUBLIC_URL', async () => {
    const answer = await server.request('GET', '/api/mobile/config');
    expect(answer.data).toMatchObject({
      privacy: 'https://kitloft.example.cn/legal/privacy',
      legal: 'https://kitloft.example.cn/legal/agreement',
    });
  });

  it.each([
    ['/legal/privacy', '器匣隐私政策'],
    ['/legal/agreement', '器匣用户协议'],
  ])('serves %s as a Chinese HTML page', async (path, title) => {
    const response = await fetch(`${server.baseUrl}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const html = await response.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain('lang="zh-CN"');
  });

  // Both headers state the same rule, one for browsers that know frame-ancestors and one for older
  // ones. The app's own pages can still show the legal texts in a frame.
  it.each(['/legal/privacy', '/legal/agreement'])('lets only the own origin frame %s', async (path) => {
    const response = await fetch(`${server.baseUrl}${path}`);
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  // Paths without a file of their own get index.html with status 200, so a deep link or a reload
  // works and the app can route it. A query makes no difference.
  it.each(['/', '/login', '/some/deep/page?x=1'])('answers %s with the app shell', async (path) => {
    const response = await fetch(`${server.baseUrl}${path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('app shell');
  });

  it('serves the build files', async () => {
    const response = await fetch(`${server.baseUrl}/_expo/app.js`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('console.log("app")');
  });

  // The fallback has limits. A missing script must be a 404, since HTML in its place would fail to
  // parse in the browser, and /login yields the shell for GET but not for POST.
  it.each([
    ['a missing file', 'GET', '/_expo/missing.js'],
    ['a POST to a page', 'POST', '/login'],
  ])('answers %s with 404', async (_case, method, path) => {
    expect((await fetch(`${server.baseUrl}${path}`, { method })).status).toBe(404);
  });
});

describe('a server without a web build', () => {
  it('says how to build it', async () => {
    // No webDir is given, so the root answers a page of instructions with status 200 instead of an
    // error.
    const server = await startTestServer(engines[0]);
    try {
      const response = await fetch(`${server.baseUrl}/`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('npm start');
    } finally {
      await server.close();
    }
  });
});

describe('development SMS outbox', () => {
  const [sqlite] = engines;

  it('answers the last code sent to a number, to loopback callers only', async () => {
    const server = await startTestServer(sqlite);
    try {
      const phone = '13400001111';
      await server.request('POST', `/api/mobile/auth/sms/send?phone_number=${phone}`);
      // A fetch to the test server comes from this machine, so it counts as a local caller.
      const local = await fetch(`${server.baseUrl}/dev/sms-outbox?phone_number=${phone}`);
      const answer = await local.json();
      expect(answer.code).toBe(200);
      expect(answer.data).toMatchObject({ phone_number: phone, code: expect.stringMatching(/^\d{6}$/) });

      // No code was sent to this number, which gives 404 in the body rather than an empty success.
      const unknown = await fetch(`${server.baseUrl}/dev/sms-outbox?phone_number=13400009999`);
      expect(await unknown.json()).toMatchObject({ code: 404 });

      // The injected request carries a remote address of its own, which a real connection from
      // this machine could not. The number does have a code, so the 403 comes from the caller's
      // address alone.
      const remote = await server.app.inject({
        method: 'GET',
        url: `/dev/sms-outbox?phone_number=${phone}`,
        remoteAddress: '192.168.1.20',
      });
      expect(remote.json()).toEqual({ code: 403, msg: '仅限本机访问', data: null });
    } finally {
      await server.close();
    }
  });

  it('does not exist in production, where no local sender delivers codes', async () => {
    // Production with neither a sender passed in nor cloud SMS settings, so nothing can deliver a
    // code and the send below has to fail.
    const server = await startTestServer(sqlite, { production: true }, { smsSender: undefined });
    try {
      const sent = await server.request('POST', '/api/mobile/auth/sms/send?phone_number=13400001111');
      expect(sent).toEqual({ code: 500, msg: '验证码发送失败，请稍后再试', data: null });
      const response = await fetch(`${server.baseUrl}/dev/sms-outbox?phone_number=13400001111`);
      // The path is not a route here and falls through to the web page, so the content type and
      // the missing "code" field tell the two apart; the status is not checked.
      expect(response.headers.get('content-type')).toContain('text/html');
      expect(await response.text()).not.toMatch(/"code"/);
    } finally {
      await server.close();
    }
  });
});
