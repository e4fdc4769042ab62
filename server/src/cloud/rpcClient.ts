import { randomUUID } from 'node:crypto';
import type { CloudAccessKey } from '../deploymentSettings.js';
import { percentEncode, rpcSignature } from '../segmentation/rpcSignature.js';

export interface RpcCall {
  endpoint: string;
  accessKey: CloudAccessKey;
  action: string;
  version: string;
  params: Readonly<Record<string, string>>;
  timeoutMs: number;
}

/** The service's answer: its HTTP status and its JSON object ("Code", "Message", "RequestId", …). */
export interface RpcAnswer {
  status: number;
  body: Record<string, unknown>;
}

/** No answer to read: the service was unreachable, too slow, or answered something other than JSON. */
export class RpcUnanswered extends Error {
  constructor(
    readonly action: string,
    readonly reason: 'timeout' | 'unreachable' | 'not_json',
  ) {
    super(`${action}: ${reason}`);
    this.name = 'RpcUnanswered';
  }
}

/** The service's time as the signature wants it: UTC to the second, "2024-05-01T08:00:00Z". */
function timestamp(now: Date): string {
  return `${now.toISOString().slice(0, 19)}Z`;
}

/**
 * Calls an operation of a cloud RPC API: the common parameters and the operation's, signed with
 * the RPC signature (version 1.0, HMAC-SHA1) and sent once as a form POST to the endpoint's root.
 */
export async function callRpc(call: RpcCall, now: Date = new Date()): Promise<RpcAnswer> {
  const params: Record<string, string> = {
    Action: call.action,
    Version: call.version,
    Format: 'JSON',
    AccessKeyId: call.accessKey.accessKeyId,
    SignatureMethod: 'HMAC-SHA1',
    SignatureVersion: '1.0',
    SignatureNonce: randomUUID(),
    Timestamp: timestamp(now),
    ...call.params,
  };
  params.Signature = rpcSignature(call.accessKey.accessKeySecret, params);
  const body = Object.entries(params)
    .map(([name, value]) => `${percentEncode(name)}=${percentEncode(value)}`)
    .join('&');
  let response: Response;
  try {
    response = await fetch(`${call.endpoint}/`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        Accept: 'application/json',
      },
      body,
      signal: AbortSignal.timeout(call.timeoutMs),
    });
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    throw new RpcUnanswered(call.action, timedOut ? 'timeout' : 'unreachable');
  }
  let parsed: unknown;
  try {
    parsed = await response.json();
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    throw new RpcUnanswered(call.action, timedOut ? 'timeout' : 'not_json');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new RpcUnanswered(call.action, 'not_json');
  return { status: response.status, body: parsed as Record<string, unknown> };
}

/** A text field of an answer, or undefined. */
export function answerText(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  return typeof value === 'string' ? value : undefined;
}
