import { randomUUID } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { independentSignature } from '../media/support/mediaClient.js';

export const FAKE_ACCESS_KEY = { accessKeyId: 'LTAI-test-key', accessKeySecret: 'test-key-secret' };

/** What the fake answers a correctly signed call with, after `delayMs`; "hang" never answers. */
export type FakeAnswer = { status: number; body: Record<string, unknown>; delayMs?: number } | 'hang';

export interface CloudFake {
  endpoint: string;
  /** Parameters of every correctly signed call, in arrival order. */
  calls: Array<Record<string, string>>;
  /** Calls refused for their signature, key, timestamp or nonce. */
  refused: number;
  answer: (params: Record<string, string>) => FakeAnswer;
  close(): Promise<void>;
}

const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;
const TIMESTAMP_SKEW_MS = 15 * 60 * 1000;

function refusal(code: string, message: string): FakeAnswer {
  return { status: 400, body: { Code: code, Message: message, RequestId: randomUUID() } };
}

/**
 * A stand-in for one of the cloud's RPC services on loopback: it checks a call as the service
 * does (form body, common parameters, access key, timestamp, one-time nonce, RPC signature)
 * before `answer` decides the reply; a refused call gets the service's error shape.
 */
export async function startCloudFake(action: string, version: string): Promise<CloudFake> {
  const nonces = new Set<string>();
  const hanging = new Set<() => void>();
  const fake: CloudFake = {
    endpoint: '',
    calls: [],
    refused: 0,
    answer: () => ({ status: 200, body: { Code: 'OK', Message: 'OK', RequestId: randomUUID() } }),
    close: async () => {
      for (const end of hanging) end();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };

  function check(method: string | undefined, type: string | undefined, params: Record<string, string>) {
    if (method !== 'POST' || !type?.startsWith('application/x-www-form-urlencoded'))
      return refusal('InvalidParameter', 'expected a form POST');
    if (params.Action !== action || params.Version !== version)
      return refusal('InvalidAction.NotFound', 'unknown action or version');
    if (
      params.Format !== 'JSON' ||
      params.SignatureMethod !== 'HMAC-SHA1' ||
      params.SignatureVersion !== '1.0'
    )
      return refusal('InvalidParameter', 'unsupported format or signature method');
    if (params.AccessKeyId !== FAKE_ACCESS_KEY.accessKeyId)
      return refusal('InvalidAccessKeyId.NotFound', 'Specified access key is not found.');
    const time = TIMESTAMP.test(params.Timestamp ?? '') ? Date.parse(params.Timestamp!) : Number.NaN;
    if (!(Math.abs(time - Date.now()) <= TIMESTAMP_SKEW_MS))
      return refusal('InvalidTimeStamp.Expired', 'Specified time stamp or date value is expired.');
    if (!params.SignatureNonce || nonces.has(params.SignatureNonce))
      return refusal('SignatureNonceUsed', 'Specified signature nonce was used already.');
    if (params.Signature !== independentSignature(FAKE_ACCESS_KEY.accessKeySecret, params))
      return refusal('SignatureDoesNotMatch', 'Specified signature is not matched with our calculation.');
    nonces.add(params.SignatureNonce);
    return null;
  }

  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const params = Object.fromEntries(new URLSearchParams(Buffer.concat(chunks).toString('utf8')));
      const refused = check(request.method, request.headers['content-type'], params);
      if (refused) fake.refused += 1;
      else fake.calls.push(params);
      const answer = refused ?? fake.answer(params);
      if (answer === 'hang') {
        const end = () => response.destroy();
        hanging.add(end);
        response.on('close', () => hanging.delete(end));
        return;
      }
      setTimeout(() => {
        response.writeHead(answer.status, { 'Content-Type': 'application/json;charset=utf-8' });
        response.end(JSON.stringify(answer.body));
      }, answer.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fake.endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return fake;
}

/** An error answer in the services' shape. */
export function serviceError(status: number, code: string, message = code): FakeAnswer {
  return { status, body: { Code: code, Message: message, RequestId: randomUUID() } };
}

/** The environment of a production server on the cloud services, before the tests point it at fakes. */
export const CLOUD_ENV: NodeJS.ProcessEnv = {
  NODE_ENV: 'production',
  KITLOFT_SECRET: 'production-secret',
  KITLOFT_SMS_PROVIDER: 'cloud',
  KITLOFT_STS_PROVIDER: 'cloud',
  KITLOFT_CLOUD_ACCESS_KEY_ID: FAKE_ACCESS_KEY.accessKeyId,
  KITLOFT_CLOUD_ACCESS_KEY_SECRET: FAKE_ACCESS_KEY.accessKeySecret,
  KITLOFT_SMS_SIGN_NAME: '器匣',
  KITLOFT_SMS_TEMPLATE_CODE: 'SMS_000001',
  KITLOFT_STS_ROLE_ARN: 'acs:ram::1234567890123456:role/kitloft-upload',
  KITLOFT_PICTURE_BASE_URL: 'https://pictures.example.cn',
};
