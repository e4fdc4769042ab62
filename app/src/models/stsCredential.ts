// The temporary object store credential the backend issues for one upload.
import { buildSettings } from '@/platform/buildSettings';
import { clock, thirtyBitNumber } from '@/models/clock';
import { formatIsoTimestamp, parseIsoTimestamp, type IsoTimestamp } from '@/models/isoTimestamp';
import { JsonFormatError, optionalInt, optionalText, requireText, type JsonObject } from './json';

/** A credential with less than this left counts as expired. */
const EXPIRY_MARGIN_MICROS = 300n * 1_000_000n;

export interface STSCredentialFields {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  bucketName: string;
  regionId: string;
  uploadPrefix: string;
  durationSeconds: number;
  expiration: IsoTimestamp;
}

export class STSCredential {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
  readonly bucketName: string;
  readonly regionId: string;
  readonly uploadPrefix: string;
  readonly durationSeconds: number;
  /** The expiry instant, to the microsecond, as sent. */
  readonly expiration: IsoTimestamp;

  constructor(fields: STSCredentialFields) {
    this.accessKeyId = fields.accessKeyId;
    this.accessKeySecret = fields.accessKeySecret;
    this.securityToken = fields.securityToken;
    this.bucketName = fields.bucketName;
    this.regionId = fields.regionId;
    this.uploadPrefix = fields.uploadPrefix;
    this.durationSeconds = fields.durationSeconds;
    this.expiration = fields.expiration;
  }

  static fromJson(json: JsonObject): STSCredential {
    const expirationText = requireText(json, 'expiration');
    const expiration = parseIsoTimestamp(expirationText);
    if (!expiration) throw new JsonFormatError(`字段 "expiration" 不是有效的时间: ${expirationText}`);
    return new STSCredential({
      accessKeyId: optionalText(json, 'access_key_id') ?? '',
      accessKeySecret: optionalText(json, 'access_key_secret') ?? '',
      securityToken: optionalText(json, 'security_token') ?? '',
      bucketName: optionalText(json, 'bucket_name') ?? '',
      regionId: optionalText(json, 'region_id') ?? '',
      uploadPrefix: optionalText(json, 'upload_prefix') ?? '',
      durationSeconds: optionalInt(json, 'duration_seconds') ?? 3600,
      expiration,
    });
  }

  toJson(): JsonObject {
    return {
      access_key_id: this.accessKeyId,
      access_key_secret: this.accessKeySecret,
      security_token: this.securityToken,
      bucket_name: this.bucketName,
      region_id: this.regionId,
      upload_prefix: this.uploadPrefix,
      duration_seconds: this.durationSeconds,
      expiration: this.expirationText,
    };
  }

  /** "expiration" in the ISO 8601 form the policy document and `toJson` write. */
  get expirationText(): string {
    return formatIsoTimestamp(this.expiration);
  }

  /** HTTPS origin of the bucket, no trailing slash. */
  get bucketEndpoint(): string {
    return buildSettings()
      .ossEndpointTemplate.split('{bucket}')
      .join(this.bucketName)
      .split('{region}')
      .join(this.regionId)
      .replace(/\/+$/, '');
  }

  /** True when less than five minutes are left. */
  get isExpired(): boolean {
    return BigInt(clock.millis()) * 1000n > this.expiration.micros - EXPIRY_MARGIN_MICROS;
  }

  /** uploadPrefix + "/" + milliseconds + "_" + a 30-bit number from the microsecond clock + extension. */
  generateUniqueFileName(extension: string): string {
    const millis = clock.millis();
    return `${this.uploadPrefix}/${millis}_${thirtyBitNumber(clock.micros())}${extension}`;
  }
}
