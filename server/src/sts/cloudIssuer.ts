/*
 * Obtains temporary upload credentials from the cloud's STS service for one user and file type.
 * `issue` derives the user's folder, writes it into a session policy, sends that with the role
 * request and checks the reply before renaming its fields for the app. The same prefix goes into
 * the policy and the result, so the folder the client is told matches the one it may write to. A
 * missing answer and an unusable one end in the same BusinessError, with the details going to the
 * log.
 */
import type { FastifyBaseLogger } from 'fastify';
import { answerText, callRpc, RpcUnanswered } from '../cloud/rpcClient.js';
import type { CloudStsSettings } from '../deploymentSettings.js';
import { BusinessError, ResultCode } from '../http/envelope.js';
import type { Settings } from '../settings.js';
import { type FileType, uploadPrefix } from '../storage/userObjects.js';
import {
  CREDENTIAL_LIFETIME_SECONDS,
  type CredentialIssuer,
  type IssuedCredential,
} from './credentialIssuer.js';
import { bareRegion } from './localIssuer.js';

export const STS_FAILED = '获取上传凭证失败，请稍后再试';

/**
 * The session policy: the credential may only put objects under the user's folder for the file
 * type. A gear photo's credential also signs the app's background removal call, which writes nothing.
 */
export function uploadPolicy(bucket: string, prefix: string, fileType: FileType): string {
  const statements: object[] = [
    { Effect: 'Allow', Action: ['oss:PutObject'], Resource: [`acs:oss:*:*:${bucket}/${prefix}/*`] },
  ];
  if (fileType === 'gear')
    statements.push({ Effect: 'Allow', Action: ['imageseg:SegmentCommonImage'], Resource: ['*'] });
  return JSON.stringify({ Version: '1', Statement: statements });
}

/**
 * Field names as the service spells them; `credentialsOf` checks them before casting to this type.
 */
interface ServiceCredentials {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  Expiration: string;
}

/**
 * Gives null unless the four fields are all non-empty strings and the expiry is readable, so
 * `issue` handles an incomplete reply like a refusal.
 */
function credentialsOf(body: Record<string, unknown>): ServiceCredentials | null {
  const credentials = body.Credentials;
  if (typeof credentials !== 'object' || credentials === null) return null;
  const fields = credentials as Record<string, unknown>;
  const names = ['AccessKeyId', 'AccessKeySecret', 'SecurityToken', 'Expiration'] as const;
  if (!names.every((name) => typeof fields[name] === 'string' && fields[name] !== '')) return null;
  // Without this check, `toISOString` in `issue` would throw a RangeError on an unreadable date.
  if (Number.isNaN(Date.parse(fields.Expiration as string))) return null;
  return fields as unknown as ServiceCredentials;
}

/**
 * Issues upload credentials through the cloud's STS service (AssumeRole, 2015-04-01): the role of
 * the settings, assumed for one user with a session policy that narrows it to that user's folder.
 */
export class CloudCredentialIssuer implements CredentialIssuer {
  constructor(
    private readonly sts: CloudStsSettings,
    private readonly settings: Pick<Settings, 'ossBucket' | 'ossRegion'>,
    private readonly timeoutMs: number,
    private readonly log: FastifyBaseLogger,
  ) {}

  async issue(userId: number, fileType: FileType): Promise<IssuedCredential> {
    const prefix = uploadPrefix(fileType, userId);
    let answer;
    try {
      answer = await callRpc({
        endpoint: this.sts.endpoint,
        accessKey: this.sts.accessKey,
        action: 'AssumeRole',
        version: '2015-04-01',
        params: {
          RoleArn: this.sts.roleArn,
          RoleSessionName: `kitloft-user-${userId}`,
          DurationSeconds: String(CREDENTIAL_LIFETIME_SECONDS),
          Policy: uploadPolicy(this.settings.ossBucket, prefix, fileType),
        },
        timeoutMs: this.timeoutMs,
      });
    } catch (error) {
      // Only a missing answer is reported as an unavailable service; other errors keep their type
      // and travel on to the caller.
      if (!(error instanceof RpcUnanswered)) throw error;
      this.log.error({ reason: error.reason }, 'the STS service did not answer');
      throw new BusinessError(ResultCode.serviceUnavailable, STS_FAILED);
    }
    // The body is searched for credentials only on status 200.
    const credentials = answer.status === 200 ? credentialsOf(answer.body) : null;
    if (!credentials) {
      // Logs chosen fields, not the whole body: a reply rejected merely for a bad expiry could
      // still carry a secret and a token.
      this.log.error(
        {
          code: answerText(answer.body, 'Code'),
          requestId: answerText(answer.body, 'RequestId'),
          status: answer.status,
          message: answerText(answer.body, 'Message'),
        },
        'the STS service issued no credential',
      );
      throw new BusinessError(ResultCode.serviceUnavailable, STS_FAILED);
    }
    // `duration_seconds` is the lifetime that was requested, while `expiration` comes from the
    // service's reply. The latter is rewritten to UTC with milliseconds, so "2024-05-01T10:00:00Z"
    // becomes "2024-05-01T10:00:00.000Z".
    return {
      access_key_id: credentials.AccessKeyId,
      access_key_secret: credentials.AccessKeySecret,
      security_token: credentials.SecurityToken,
      bucket_name: this.settings.ossBucket,
      region_id: bareRegion(this.settings.ossRegion),
      upload_prefix: prefix,
      duration_seconds: CREDENTIAL_LIFETIME_SECONDS,
      expiration: new Date(credentials.Expiration).toISOString(),
    };
  }
}
