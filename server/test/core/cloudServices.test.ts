/*
 * Runs a production server against two local HTTP fakes, one for sending SMS and one for issuing
 * upload credentials, and checks both sides of each exchange. A request to the server makes it
 * call a fake, which records the parameters in calls and replies with whatever answer currently
 * returns. The login code travels only in the recorded SMS call, so a case signs in by reading it
 * from there. Server, fakes and log are shared by the cases of one engine; the call lists and
 * refusal counts start afresh before each case, while the log keeps growing.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { LOCAL_DEPLOYMENT } from '../../src/deploymentSettings.js';
import { SMS_FAILED, SMS_INVALID_NUMBER, SMS_TOO_MANY } from '../../src/sms/cloudSmsSender.js';
import { STS_FAILED } from '../../src/sts/cloudIssuer.js';
import {
  type CloudFake,
  FAKE_ACCESS_KEY,
  type FakeAnswer,
  serviceError,
  startCloudFake,
} from '../support/cloudFakes.js';
import {
  collectLog,
  describeOnEngines,
  LOG_WARN,
  startTestServer,
  type LogCollector,
  type TestServer,
} from '../support/harness.js';

const PICTURES = 'https://pictures.example.cn';
const ROLE_ARN = 'acs:ram::1234567890123456:role/kitloft-upload';

describeOnEngines('the cloud SMS and STS services in production', (engine) => {
  let sms: CloudFake;
  let sts: CloudFake;
  let server: TestServer;
  let log: LogCollector;
  let phoneSerial = 0;
  // Gives every case a number of its own, so that codes and accounts of earlier cases cannot
  // affect it. The serial is raised before use: the first call gives 13900003001, eleven digits.
  const nextPhone = () => `1390000${String(3000 + (phoneSerial += 1)).padStart(4, '0')}`;

  beforeAll(async () => {
    sms = await startCloudFake('SendSms', '2017-05-25');
    sts = await startCloudFake('AssumeRole', '2015-04-01');
    log = collectLog();
    // The fakes must be listening first, because their endpoints go into these settings. smsSender
    // is passed as undefined so that codes go out through the cloudSms settings, and the limit of
    // 500 ms keeps the time-out cases short.
    server = await startTestServer(
      engine,
      {
        production: true,
        ossBucket: 'kitloft-prod',
        ossRegion: 'oss-cn-hangzhou',
        deployment: {
          ...LOCAL_DEPLOYMENT,
          cloudTimeoutMs: 500,
          pictureBaseUrl: PICTURES,
          cloudSms: {
            accessKey: FAKE_ACCESS_KEY,
            endpoint: sms.endpoint,
            signName: '器匣',
            templateCode: 'SMS_000001',
          },
          cloudSts: { accessKey: FAKE_ACCESS_KEY, endpoint: sts.endpoint, roleArn: ROLE_ARN },
        },
      },
      { smsSender: undefined, logger: { stream: log.stream } },
    );
  });

  afterAll(async () => {
    // The server goes first because it is the one calling the fakes. The optional calls let the
    // teardown finish when the setup failed before everything was started.
    await server?.close();
    await sms?.close();
    await sts?.close();
  });

  beforeEach(() => {
    // Emptied in place, so that the cases can count calls from zero.
    sms.calls.length = 0;
    sts.calls.length = 0;
    sms.refused = 0;
    sts.refused = 0;
    // Sending succeeds unless a case replaces this answer. The STS answer is not reset here, so a
    // case that asks for a credential must set its own first.
    sms.answer = () => ({
      status: 200,
      body: { Code: 'OK', Message: 'OK', RequestId: randomUUID(), BizId: '1^0' },
    });
  });

  const sendCode = (phone: string) =>
    server.request('POST', `/api/mobile/auth/sms/send?phone_number=${phone}&scene=login`);
  const logIn = (phone: string, code: string) =>
    server.request<{ token: string; user_id: number }>(
      'POST',
      `/api/mobile/auth/login/phone?phone_number=${phone}&code=${code}&device_type=Android`,
    );
  // TemplateParam is itself a JSON string, so the code has to be parsed out of it.
  const sentCode = (call: Record<string, string>) =>
    (JSON.parse(call.TemplateParam!) as { code: string }).code;

  // Registers a fresh number and logs it in with the code the SMS fake has just received. It adds
  // one entry to sms.calls, so a case that counts SMS calls cannot use it without allowing for
  // that.
  async function signIn(): Promise<{ token: string; userId: number }> {
    const phone = nextPhone();
    expect(await sendCode(phone)).toMatchObject({ code: 200 });
    const answer = await logIn(phone, sentCode(sms.calls.at(-1)!));
    expect(answer.code).toBe(200);
    return { token: answer.data!.token, userId: answer.data!.user_id };
  }

  it('sends a signed SendSms with the template and the code that then logs in', async () => {
    const phone = nextPhone();
    expect(await sendCode(phone)).toMatchObject({ code: 200 });
    expect(sms.refused).toBe(0);
    expect(sms.calls).toHaveLength(1);
    const call = sms.calls[0]!;
    expect(call).toMatchObject({ PhoneNumbers: phone, SignName: '器匣', TemplateCode: 'SMS_000001' });
    // The code travels as a string of six digits, so one that starts with zero, such as 012345,
    // keeps its length.
    expect(call.TemplateParam).toMatch(/^\{"code":"\d{6}"\}$/);
    expect(await logIn(phone, sentCode(call))).toMatchObject({ code: 200 });
  });

  // The declared type keeps the literal from widening to string inside the two tables of failures.
  const hang: FakeAnswer = 'hang';
  // Four of these failures arrive with HTTP status 200, so the server must judge by the Code in
  // the body. Both limits become 429 and a bad number 400; an empty balance, a server error and
  // silence all become 503.
  it.each([
    [
      'flow control',
      serviceError(200, 'isv.BUSINESS_LIMIT_CONTROL', '触发分钟级流控Permits:1'),
      429,
      SMS_TOO_MANY,
    ],
    ['the daily limit', serviceError(200, 'isv.DAY_LIMIT_CONTROL', '触发日发送限额'), 429, SMS_TOO_MANY],
    [
      'an invalid number',
      serviceError(200, 'isv.MOBILE_NUMBER_ILLEGAL', '非法手机号'),
      400,
      SMS_INVALID_NUMBER,
    ],
    ['an empty balance', serviceError(200, 'isv.AMOUNT_NOT_ENOUGH', '账户余额不足'), 503, SMS_FAILED],
    ['a server error', serviceError(500, 'ServiceUnavailable', 'The request has failed'), 503, SMS_FAILED],
    ['a time-out', hang, 503, SMS_FAILED],
  ])('answers %s with its message, once, and keeps no code as sent', async (_case, answer, code, msg) => {
    sms.answer = () => answer;
    const phone = nextPhone();
    expect(await sendCode(phone)).toEqual({ code, msg, data: null });
    // One call even after a 500 or a time-out shows that the server does not retry, which could
    // send a user two messages.
    expect(sms.calls).toHaveLength(1);
    // Looks in the table itself, since the answer alone cannot show whether a row was left behind
    // for a code that was not delivered.
    const stored = await server.app.db
      .selectFrom('sms_codes')
      .select('phone_number')
      .where('phone_number', '=', phone)
      .execute();
    expect(stored).toEqual([]);
    // The fake recorded the call although it failed, so the generated code is known here and must
    // not log anybody in.
    expect((await logIn(phone, sentCode(sms.calls[0]!))).code).toBe(400);
  });

  it('logs a refused send with the service code and request id, never the code', async () => {
    const requestId = randomUUID();
    sms.answer = () => ({
      status: 200,
      body: { Code: 'isv.AMOUNT_NOT_ENOUGH', Message: '余额不足', RequestId: requestId },
    });
    await sendCode(nextPhone());
    // The log also holds warnings of earlier cases, so the line is found by the request id made
    // for this case.
    const line = log.atLeast(LOG_WARN).find((entry) => entry.requestId === requestId);
    expect(line).toMatchObject({ code: 'isv.AMOUNT_NOT_ENOUGH', requestId });
    const code = sentCode(sms.calls[0]!);
    // Level 0 takes in all collected lines, not just the warnings, so the code may not show up at
    // a lower level either.
    expect(JSON.stringify(log.atLeast(0))).not.toContain(code);
  });

  it('asks AssumeRole for the role, a named session and a policy of the user folder, and answers its credential', async () => {
    const { token, userId } = await signIn();
    const expiration = new Date(Date.now() + 3600_000);
    // The fake sends the time in whole seconds. With the milliseconds at zero, 08:00:00.000Z can
    // be cut to 08:00:00Z below; any other fraction would stay in the string.
    expiration.setMilliseconds(0);
    sts.answer = () => ({
      status: 200,
      body: {
        RequestId: randomUUID(),
        AssumedRoleUser: { Arn: `${ROLE_ARN}/kitloft-user-${userId}`, AssumedRoleId: '3:kitloft' },
        Credentials: {
          AccessKeyId: 'STS.NUgYrLnoC37mZZCNnAbez2FmL',
          AccessKeySecret: 'HU9AJ4DgMMxhqmaLg4YvFXBR4TqsfT',
          SecurityToken: 'CAIS+AF1q6Ft5B2yfSjIr5bkKu',
          Expiration: expiration.toISOString().replace('.000', ''),
        },
      },
    });
    const answer = await server.request(
      'GET',
      '/api/mobile/auth/get-sts-token?file_type=avatar',
      undefined,
      token,
    );
    expect(sts.refused).toBe(0);
    expect(sts.calls).toHaveLength(1);
    const call = sts.calls[0]!;
    // The parameters arrive as text, hence '3600' here and the number 3600 in the server's answer.
    expect(call).toMatchObject({ RoleArn: ROLE_ARN, DurationSeconds: '3600' });
    expect(call.RoleSessionName).toContain(String(userId));
    expect(JSON.parse(call.Policy!)).toEqual({
      Version: '1',
      Statement: [
        {
          Effect: 'Allow',
          Action: ['oss:PutObject'],
          Resource: [`acs:oss:*:*:kitloft-prod/avatar/${userId}/*`],
        },
      ],
    });
    // The credential is passed on under other names. The region loses its prefix, from
    // oss-cn-hangzhou to cn-hangzhou, and the expiration comes back with its .000 milliseconds.
    expect(answer).toEqual({
      code: 200,
      msg: '成功',
      data: {
        access_key_id: 'STS.NUgYrLnoC37mZZCNnAbez2FmL',
        access_key_secret: 'HU9AJ4DgMMxhqmaLg4YvFXBR4TqsfT',
        security_token: 'CAIS+AF1q6Ft5B2yfSjIr5bkKu',
        bucket_name: 'kitloft-prod',
        region_id: 'cn-hangzhou',
        upload_prefix: `avatar/${userId}`,
        duration_seconds: 3600,
        expiration: expiration.toISOString(),
      },
    });
  });

  // Each file type names the folder in the resource. Only gear carries a second statement, which
  // allows image segmentation.
  it.each([
    ['brand', []],
    ['feedback', []],
    ['gear', [{ Effect: 'Allow', Action: ['imageseg:SegmentCommonImage'], Resource: ['*'] }]],
  ] as const)('limits a %s credential to puts under that folder', async (fileType, more) => {
    const { token, userId } = await signIn();
    // A refusal will do, because only the policy in the recorded request is checked and not what
    // the server answers.
    sts.answer = () => serviceError(403, 'NoPermission');
    await server.request('GET', `/api/mobile/auth/get-sts-token?file_type=${fileType}`, undefined, token);
    expect(JSON.parse(sts.calls[0]!.Policy!)).toEqual({
      Version: '1',
      Statement: [
        {
          Effect: 'Allow',
          Action: ['oss:PutObject'],
          Resource: [`acs:oss:*:*:kitloft-prod/${fileType}/${userId}/*`],
        },
        ...more,
      ],
    });
  });

  // Besides a refusal and silence, this covers replies with status 200 that cannot be used: one
  // has no credentials, the other an expiration that is no date.
  it.each([
    ['a refusal', serviceError(403, 'NoPermission', 'You are not authorized to do this action.')],
    ['an answer without credentials', { status: 200, body: { RequestId: randomUUID() } } as FakeAnswer],
    [
      'a broken expiration',
      {
        status: 200,
        body: {
          Credentials: { AccessKeyId: 'a', AccessKeySecret: 'b', SecurityToken: 'c', Expiration: 'soon' },
        },
      } as FakeAnswer,
    ],
    ['a time-out', hang],
  ])('answers %s of the STS service with a clear message', async (_case, answer) => {
    const { token } = await signIn();
    sts.answer = () => answer;
    // Uses fetch directly to see the HTTP status as well: the failure is reported as code 503 in
    // the body while the status stays 200.
    const response = await fetch(`${server.baseUrl}/api/mobile/auth/get-sts-token?file_type=gear`, {
      headers: { 'X-Auth-Token': token },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code: 503, msg: STS_FAILED, data: null });
  });

  it('points picture URLs at the bucket address and takes keys of the user folder', async () => {
    const { token, userId } = await signIn();
    const avatar = `avatar/${userId}/1700000000000_1.jpg`;
    // The key is sent with a leading slash, and the profile further down must join it to the
    // bucket address with exactly one slash.
    expect(
      await server.request('PUT', '/api/mobile/user/info', { avatar: `/${avatar}` }, token),
    ).toMatchObject({ code: 200 });
    // The folder of another user id must be refused. The profile read next still shows the first
    // avatar, so the refused one was not stored.
    expect(
      (await server.request('PUT', '/api/mobile/user/info', { avatar: `/avatar/${userId + 1}/x.jpg` }, token))
        .code,
    ).not.toBe(200);
    const profile = await server.request<{ avatar: string }>(
      'GET',
      '/api/mobile/user/profile',
      undefined,
      token,
    );
    expect(profile.data!.avatar).toBe(`${PICTURES}/${avatar}`);
    const image = `gear/${userId}/1700000000000_2.png`;
    expect(
      await server.request('POST', '/api/mobile/gear/create', { name: '水壶', images: [`/${image}`] }, token),
    ).toMatchObject({ code: 200 });
    const list = await server.request<{ list: Array<{ images: string[] }> }>(
      'GET',
      '/api/mobile/gear/my-list?gear_wall_id=0',
      undefined,
      token,
    );
    expect(JSON.stringify(list.data)).toContain(`${PICTURES}/${image}`);
  });
});
