/*
 * Tests sign-in by SMS code through the HTTP endpoints, from sending a code to logging out, and
 * what happens when delivery fails. In the main group the tests share one server, one manual clock
 * and a local sender from which they read the code last sent to a number. Each test takes new
 * phone numbers, because accounts, codes and waits stay in the database between tests. The
 * delivery group starts its own server with a sender that can be made to fail.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { LocalSmsSender } from '../../src/sms/localSmsSender.js';
import { ManualClock, MINUTE } from '../support/clock.js';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';

const send = (server: TestServer, phone: string) =>
  server.request('POST', `/api/mobile/auth/sms/send?phone_number=${phone}&scene=login&device_id=d1`);

const login = (server: TestServer, phone: string, code: string) =>
  server.request(
    'POST',
    `/api/mobile/auth/login/phone?phone_number=${phone}&code=${code}&device_type=Android&device_id=d1&channel=official`,
  );

function wrongCode(code: string): string {
  // Falls back to a second value in case the real code is '000000', so the result is wrong for
  // every code.
  return code === '000000' ? '111111' : '000000';
}

describeOnEngines('SMS sign-in', (engine) => {
  let server: TestServer;
  let sender: LocalSmsSender;
  let clock: ManualClock;
  let phoneSeq = 0;
  const nextPhone = () => `1390000${String(1000 + phoneSeq++)}`;

  beforeAll(async () => {
    sender = new LocalSmsSender(() => {});
    clock = new ManualClock();
    server = await startTestServer(
      engine,
      { smsResendSeconds: 60 },
      { clock: clock.read, smsSender: sender },
    );
  });

  afterAll(async () => {
    await server.close();
  });

  afterEach(() => {
    // The server outlives each test, so time moves on and the sends of one test fall into an
    // earlier minute than those of the next.
    clock.advance(2 * MINUTE);
  });

  // Gives an empty string when nothing was sent to the number, so a missing code shows up as a
  // failed assertion and not as a TypeError.
  const codeOf = (phone: string) => sender.lastCode(phone)?.code ?? '';

  it('creates the account on the first login and not on the second', async () => {
    const phone = nextPhone();
    expect(await send(server, phone)).toEqual({ code: 200, msg: '成功', data: null });
    expect(codeOf(phone)).toMatch(/^\d{6}$/);
    const first = await login(server, phone, codeOf(phone));
    expect(first.code).toBe(200);
    expect(first.data).toMatchObject({ expire_days: 30, register: true });
    expect(first.data.token).toEqual(expect.any(String));
    expect(first.data.user_id).toEqual(expect.any(Number));

    // Without this step the 60-second wait would refuse the second send, and codeOf would still
    // return the code already used.
    clock.advance(2 * MINUTE);
    await send(server, phone);
    const second = await login(server, phone, codeOf(phone));
    expect(second.data).toMatchObject({ register: false, user_id: first.data.user_id });
    expect(second.data.token).not.toBe(first.data.token);

    // Uses the first token after the second login, which shows that a new sign-in does not end an
    // earlier one.
    const profile = await server.request('GET', '/api/mobile/user/profile', undefined, first.data.token);
    expect(profile.data).toMatchObject({ nickname: `器匣用户${phone.slice(-4)}`, sex: '0' });
  });

  it('keeps codes and tokens only as digests', async () => {
    const phone = nextPhone();
    await send(server, phone);
    const code = codeOf(phone);
    const row = await server.app.db
      .selectFrom('sms_codes')
      .selectAll()
      .where('phone_number', '=', phone)
      .executeTakeFirstOrThrow();
    // The whole row is searched as text, so the plain code may not appear in any column.
    expect(JSON.stringify(row)).not.toContain(code);
    const token = (await login(server, phone, code)).data.token as string;
    const tokens = await server.app.db.selectFrom('auth_tokens').select('token_hash').execute();
    // The table also holds tokens from other tests on this server, so the digest only has to be
    // among them. It is a plain SHA-256 in hex, and a change of digest has to be made here too.
    expect(tokens.map((t) => t.token_hash)).toContain(createHash('sha256').update(token).digest('hex'));
    expect(JSON.stringify(tokens)).not.toContain(token);
  });

  it.each([
    ['10 digits', '1390000123'],
    ['12 digits', '139000012345'],
    ['letters', '1390000abcd'],
    ['empty', ''],
  ])('refuses a phone number of %s', async (_case, phone) => {
    const answer = await send(server, phone);
    expect(answer.code).toBe(400);
    expect(answer.msg).toBe('请输入正确的11位手机号');
  });

  it('sends once per number within the resend wait', async () => {
    const phone = nextPhone();
    expect((await send(server, phone)).code).toBe(200);
    const firstCode = codeOf(phone);
    clock.advance(59_000);
    const refused = await send(server, phone);
    // 59 of the 60 seconds have passed, so the message names the one that is left.
    expect(refused).toMatchObject({ code: 429, msg: '发送过于频繁，请1秒后再试' });
    // A refused send must leave the earlier code as the last one sent.
    expect(codeOf(phone)).toBe(firstCode);
    expect((await send(server, nextPhone())).code).toBe(200);
    // This makes exactly 60 seconds: the wait is over at its boundary, not one step after it.
    clock.advance(1_000);
    expect((await send(server, phone)).code).toBe(200);
    // The second send replaced the first code. Trying the old one fails but does not spoil the new
    // one, which signs in on the next line.
    expect((await login(server, phone, firstCode)).code).toBe(400);
    expect((await login(server, phone, codeOf(phone))).code).toBe(200);
  });

  it('lets only one of two simultaneous sends through', async () => {
    const phone = nextPhone();
    const answers = await Promise.all([send(server, phone), send(server, phone)]);
    // Either request may win the race, so the codes are sorted before they are compared.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 429]);
  });

  it('accepts a code once', async () => {
    const phone = nextPhone();
    await send(server, phone);
    const code = codeOf(phone);
    expect((await login(server, phone, code)).code).toBe(200);
    // A used code gets the same message as one that was never sent.
    expect(await login(server, phone, code)).toMatchObject({ code: 400, msg: '验证码无效，请重新获取' });
  });

  it('signs in only one of two simultaneous logins with the same code', async () => {
    const phone = nextPhone();
    await send(server, phone);
    const code = codeOf(phone);
    const answers = await Promise.all([login(server, phone, code), login(server, phone, code)]);
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400]);
  });

  it('voids the code after five wrong tries', async () => {
    const phone = nextPhone();
    await send(server, phone);
    const code = codeOf(phone);
    const messages: string[] = [];
    // The tries run one after another, so each message shows the count left by the one before: 4,
    // 3, 2, 1, then void.
    for (let i = 0; i < 5; i += 1) messages.push((await login(server, phone, wrongCode(code))).msg);
    expect(messages).toEqual([
      '验证码错误，还可尝试4次',
      '验证码错误，还可尝试3次',
      '验证码错误，还可尝试2次',
      '验证码错误，还可尝试1次',
      '验证码错误次数过多，请重新获取',
    ]);
    // Even the right code is refused now, so guessing cannot go on after the fifth try.
    expect(await login(server, phone, code)).toMatchObject({
      code: 400,
      msg: '验证码错误次数过多，请重新获取',
    });
    // One minute is the resend wait of this server. The new code starts with tries of its own.
    clock.advance(MINUTE);
    await send(server, phone);
    expect((await login(server, phone, codeOf(phone))).code).toBe(200);
  });

  it('expires a code after five minutes', async () => {
    const phone = nextPhone();
    await send(server, phone);
    // One millisecond before the end of its life the first code still signs in. The second code is
    // sent at this moment and is later tried at an age of exactly five minutes, where it has
    // expired, so the limit itself no longer counts as valid.
    clock.advance(5 * MINUTE - 1);
    const second = nextPhone();
    await send(server, second);
    const code = codeOf(phone);
    expect((await login(server, phone, code)).code).toBe(200);

    clock.advance(5 * MINUTE);
    expect(await login(server, second, codeOf(second))).toMatchObject({
      code: 400,
      msg: '验证码已过期，请重新获取',
    });
  });

  it.each([
    ['a code never sent', 'unsent', '123456', '验证码无效，请重新获取'],
    ['a code of 5 digits', 'sent', '12345', '请输入6位数字验证码'],
    ['a code with letters', 'sent', '12a456', '请输入6位数字验证码'],
  ])('refuses %s', async (_case, state, code, msg) => {
    const phone = nextPhone();
    // With a code waiting for the number, the answer still speaks of the format, so the malformed
    // text is not treated as a wrong try.
    if (state === 'sent') await send(server, phone);
    expect(await login(server, phone, code)).toEqual({ code: 400, msg, data: null });
  });

  it('requires the phone number and the code', async () => {
    // The parameter is left out altogether here, which gets a message of its own, unlike a
    // malformed code.
    const answer = await server.request('POST', '/api/mobile/auth/login/phone?phone_number=13900001111');
    expect(answer).toEqual({ code: 400, msg: '缺少参数 code', data: null });
  });

  it('ends the login on logout', async () => {
    const token = await server.login(nextPhone());
    // The token has to work before the logout, or the 401 afterwards would prove nothing.
    expect((await server.request('GET', '/api/mobile/user/profile', undefined, token)).code).toBe(200);
    expect(await server.request('POST', '/api/mobile/auth/logout', undefined, token)).toEqual({
      code: 200,
      msg: '成功',
      data: null,
    });
    expect((await server.request('GET', '/api/mobile/user/profile', undefined, token)).code).toBe(401);
  });
});

describeOnEngines('SMS delivery failures', (engine) => {
  it('reports a failed send and allows another try at once', async () => {
    let fail = true;
    const sent: string[] = [];
    const server = await startTestServer(
      engine,
      { smsResendSeconds: 60 },
      {
        smsSender: {
          async sendLoginCode(_phone, code) {
            // Thrown before the code is recorded, so `sent` holds only codes that were delivered.
            if (fail) throw new Error('provider down');
            sent.push(code);
          },
        },
      },
    );
    try {
      expect(await send(server, '13900002222')).toEqual({
        code: 500,
        msg: '验证码发送失败，请稍后再试',
        data: null,
      });
      fail = false;
      // No time is stepped over between the two sends, so a 200 within the 60-second wait shows
      // that the failed send did not start it.
      expect((await send(server, '13900002222')).code).toBe(200);
      expect(sent).toHaveLength(1);
    } finally {
      // Runs after a failed assertion too, so the server does not stay open.
      await server.close();
    }
  });
});
