import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';

export type ProviderKind = 'local' | 'cloud';

/** The access key of the RAM user the server calls the cloud's SMS and STS services with. */
export interface CloudAccessKey {
  accessKeyId: string;
  accessKeySecret: string;
}

export interface CloudSmsSettings {
  accessKey: CloudAccessKey;
  endpoint: string;
  signName: string;
  templateCode: string;
}

export interface CloudStsSettings {
  accessKey: CloudAccessKey;
  endpoint: string;
  roleArn: string;
}

/** How the server meets the outside world when it runs for real users. */
export interface DeploymentSettings {
  /** Present when the cloud's SMS service delivers the login codes; else the local sender does. */
  cloudSms?: CloudSmsSettings;
  /** Present when the cloud's STS service issues the upload credentials; else the local issuer does. */
  cloudSts?: CloudStsSettings;
  /** Milliseconds a call to a cloud service may take. */
  cloudTimeoutMs: number;
  /** Origin of every picture URL (the bucket or its CDN); unset: the local store on the public origin. */
  pictureBaseUrl?: string;
  /** Peers whose X-Forwarded-For names the client: addresses or CIDR ranges. */
  trustedProxies: string[];
  /** Connections of the main PostgreSQL pool. */
  postgresPoolSize: number;
  /** Threads that build gear lists (each with its own small PostgreSQL pool). */
  listThreads: number;
  /** Milliseconds a shutdown waits for the requests in flight before it closes them. */
  shutdownGraceMs: number;
}

/** One thread fewer than the CPUs, at least 1 and at most 4. */
const DEFAULT_LIST_THREADS = Math.max(1, Math.min(4, availableParallelism() - 1));

export const DEFAULT_SMS_ENDPOINT = 'https://dysmsapi.aliyuncs.com';
export const DEFAULT_STS_ENDPOINT = 'https://sts.aliyuncs.com';

type Env = NodeJS.ProcessEnv;

function text(env: Env, name: string): string | undefined {
  const trimmed = env[name]?.trim();
  return trimmed ? trimmed : undefined;
}

function required(env: Env, name: string, reason: string): string {
  const value = text(env, name);
  if (value === undefined) throw new Error(`${name} must be set ${reason}`);
  return value;
}

function count(env: Env, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1)
    throw new Error(`${name} must be a whole number of at least 1, got "${value}"`);
  return Number(value);
}

function httpUrl(env: Env, name: string, fallback?: string): string | undefined {
  const value = text(env, name) ?? fallback;
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http or https URL, got "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${name} must be an http or https URL, got "${value}"`);
  return value.replace(/\/+$/, '');
}

/** An origin only: the app sends back a picture URL's path, which must be the object's key. */
function pictureBaseUrl(env: Env): string | undefined {
  const value = httpUrl(env, 'KITLOFT_PICTURE_BASE_URL');
  if (value !== undefined && new URL(value).pathname !== '/')
    throw new Error(`KITLOFT_PICTURE_BASE_URL must be an origin without a path, got "${value}"`);
  return value;
}

function provider(env: Env, name: string, production: boolean): ProviderKind {
  const value = text(env, name);
  if (value === undefined) {
    if (production) throw new Error(`${name} must be set to cloud in production`);
    return 'local';
  }
  if (value !== 'local' && value !== 'cloud')
    throw new Error(`${name} must be local or cloud, got "${value}"`);
  if (production && value === 'local')
    throw new Error(`${name}=local serves no real users: production needs cloud`);
  return value;
}

function accessKey(env: Env, reason: string): CloudAccessKey {
  return {
    accessKeyId: required(env, 'KITLOFT_CLOUD_ACCESS_KEY_ID', reason),
    accessKeySecret: required(env, 'KITLOFT_CLOUD_ACCESS_KEY_SECRET', reason),
  };
}

/** Checks each entry of KITLOFT_TRUSTED_PROXIES ("10.0.0.5", "10.0.0.0/8", "::1") and lists them. */
function trustedProxies(env: Env): string[] {
  const entries = (text(env, 'KITLOFT_TRUSTED_PROXIES') ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [address = '', prefix, extra] = entry.split('/');
    const family = isIP(address);
    const bits = family === 6 ? 128 : 32;
    const validPrefix =
      prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= bits && extra === undefined);
    if (family === 0 || !validPrefix)
      throw new Error(`KITLOFT_TRUSTED_PROXIES holds "${entry}", which is no address or range`);
  }
  return entries;
}

export function loadDeploymentSettings(env: Env, production: boolean): DeploymentSettings {
  const smsProvider = provider(env, 'KITLOFT_SMS_PROVIDER', production);
  const stsProvider = provider(env, 'KITLOFT_STS_PROVIDER', production);
  const forSms = 'when KITLOFT_SMS_PROVIDER is cloud';
  const forSts = 'when KITLOFT_STS_PROVIDER is cloud';
  // uploads then go to the cloud bucket, which the local store's URLs do not reach
  if (stsProvider === 'cloud') required(env, 'KITLOFT_PICTURE_BASE_URL', forSts);
  return {
    cloudSms:
      smsProvider === 'cloud'
        ? {
            accessKey: accessKey(env, forSms),
            endpoint: httpUrl(env, 'KITLOFT_SMS_ENDPOINT', DEFAULT_SMS_ENDPOINT)!,
            signName: required(env, 'KITLOFT_SMS_SIGN_NAME', forSms),
            templateCode: required(env, 'KITLOFT_SMS_TEMPLATE_CODE', forSms),
          }
        : undefined,
    cloudSts:
      stsProvider === 'cloud'
        ? {
            accessKey: accessKey(env, forSts),
            endpoint: httpUrl(env, 'KITLOFT_STS_ENDPOINT', DEFAULT_STS_ENDPOINT)!,
            roleArn: required(env, 'KITLOFT_STS_ROLE_ARN', forSts),
          }
        : undefined,
    cloudTimeoutMs: count(env, 'KITLOFT_CLOUD_TIMEOUT_MS', 10_000),
    pictureBaseUrl: pictureBaseUrl(env),
    trustedProxies: trustedProxies(env),
    postgresPoolSize: count(env, 'KITLOFT_PG_POOL_SIZE', 10),
    listThreads: count(env, 'KITLOFT_LIST_THREADS', DEFAULT_LIST_THREADS),
    shutdownGraceMs: count(env, 'KITLOFT_SHUTDOWN_GRACE_MS', 10_000),
  };
}

/** The settings of a server that uses only the local stand-ins, as tests and development do. */
export const LOCAL_DEPLOYMENT: DeploymentSettings = {
  cloudTimeoutMs: 10_000,
  trustedProxies: [],
  postgresPoolSize: 10,
  listThreads: DEFAULT_LIST_THREADS,
  shutdownGraceMs: 10_000,
};
