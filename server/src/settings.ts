/*
 * Builds the Settings object from environment variables, with a default for most of them. Texts
 * pass through nonEmpty and numbers through wholeNumber, so a blank variable counts as unset while
 * a malformed number stops the start with an error naming the variable. Outside production a
 * missing secret is replaced by one kept in the data folder, so loading can write to the disk.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type DeploymentSettings, loadDeploymentSettings } from './deploymentSettings.js';
import { DEFAULT_SMS_SEND_LIMITS, type SmsSendLimits } from './sms/sendLimits.js';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl?: string;
  secret: string;
  timezone: string;
  publicUrl?: string;
  smsResendSeconds: number;
  smsSendLimits: SmsSendLimits;
  /** Seconds between two removals of expired codes, tokens, nonces, credentials and limit counters. */
  pruneIntervalSeconds: number;
  production: boolean;
  webDir: string;
  ossBucket: string;
  ossRegion: string;
  /** What the co-creation page's QR code encodes: the founder's contact link. */
  coCreationQrText: string;

  // Picture work
  /** Decoded pixels (width × height) above which thumbnails and background removal refuse a picture. */
  pictureMaxPixels: number;

  // Production: cloud services, proxies, connections, shutdown.
  deployment: DeploymentSettings;
}

/**
 * A 5000 × 5000 picture has exactly this many pixels.
 */
export const DEFAULT_PICTURE_MAX_PIXELS = 25_000_000;

export const DEFAULT_CO_CREATION_QR_TEXT = '器匣 · 一起共创：欢迎加入，和我们一起打磨器匣';

/**
 * Two levels above this module's folder, whatever the working directory is. Moving the module to
 * another depth would break the default webDir.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Trims the value and turns a blank one into undefined, never "", which is why callers can apply
 * defaults with "??".
 */
function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function wholeNumber(value: string | undefined, fallback: number, name: string): number {
  const text = nonEmpty(value);
  if (text === undefined) return fallback;
  // Only digits pass: " 60 " gives 60 after trimming, while "-1", "1.5" and "1e3" are refused.
  // Zero is allowed; settings that cannot take it use positiveWholeNumber.
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

function positiveWholeNumber(value: string | undefined, fallback: number, name: string): number {
  const number = wholeNumber(value, fallback, name);
  // Compares the parsed number, so "000" is refused as well as "0".
  if (number === 0) throw new Error(`${name} must be at least 1`);
  return number;
}

/** The development secret, created once in the data folder so codes and credentials survive restarts. */
function developmentSecret(dataDir: string): string {
  const file = join(dataDir, 'secret');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    // A file holding only whitespace falls through and is overwritten with a new secret.
    if (stored) return stored;
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // 32 random bytes become 64 hex characters. The file mode below lets only the owner read it, and
  // applies only when the file is created.
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  // A relative folder is resolved against the working directory, so starting the server from
  // elsewhere uses another data folder and, in development, another secret.
  const dataDir = resolve(nonEmpty(env.KITLOFT_DATA_DIR) ?? './data');
  const configuredSecret = nonEmpty(env.KITLOFT_SECRET);
  // Production never falls back to a generated secret; a variable holding only spaces fails here
  // too.
  if (production && !configuredSecret) throw new Error('KITLOFT_SECRET must be set in production');
  const timezone = nonEmpty(env.KITLOFT_TIMEZONE) ?? 'Asia/Shanghai';
  try {
    // Built only for its check: the constructor throws a RangeError for an unknown zone, so a
    // typing mistake stops the start instead of surfacing at a later date calculation.
    new Intl.DateTimeFormat('en-US', { timeZone: timezone });
  } catch {
    throw new Error(`KITLOFT_TIMEZONE is not a known time zone: "${timezone}"`);
  }
  // Trailing slashes are dropped so that a path starting with "/" can be appended without doubling
  // them.
  const publicUrl = nonEmpty(env.KITLOFT_PUBLIC_URL)?.replace(/\/+$/, '');
  return {
    port: wholeNumber(env.PORT, 8787, 'PORT'),
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    dataDir,
    databaseUrl: nonEmpty(env.DATABASE_URL),
    secret: configuredSecret ?? developmentSecret(dataDir),
    timezone,
    publicUrl,
    smsResendSeconds: wholeNumber(env.KITLOFT_SMS_RESEND_SECONDS, 60, 'KITLOFT_SMS_RESEND_SECONDS'),
    smsSendLimits: {
      perAddressTenMinutes: wholeNumber(
        env.KITLOFT_SMS_LIMIT_PER_ADDRESS_10MIN,
        DEFAULT_SMS_SEND_LIMITS.perAddressTenMinutes,
        'KITLOFT_SMS_LIMIT_PER_ADDRESS_10MIN',
      ),
      perAddressDay: wholeNumber(
        env.KITLOFT_SMS_LIMIT_PER_ADDRESS_DAY,
        DEFAULT_SMS_SEND_LIMITS.perAddressDay,
        'KITLOFT_SMS_LIMIT_PER_ADDRESS_DAY',
      ),
      globalPerMinute: wholeNumber(
        env.KITLOFT_SMS_LIMIT_PER_MINUTE,
        DEFAULT_SMS_SEND_LIMITS.globalPerMinute,
        'KITLOFT_SMS_LIMIT_PER_MINUTE',
      ),
    },
    pruneIntervalSeconds: positiveWholeNumber(
      env.KITLOFT_PRUNE_INTERVAL_SECONDS,
      3600,
      'KITLOFT_PRUNE_INTERVAL_SECONDS',
    ),
    production,
    webDir: resolve(nonEmpty(env.KITLOFT_WEB_DIR) ?? join(repoRoot, 'app', 'dist')),
    ossBucket: nonEmpty(env.KITLOFT_OSS_BUCKET) ?? 'kitloft',
    ossRegion: nonEmpty(env.KITLOFT_OSS_REGION) ?? 'cn-shanghai',
    coCreationQrText: nonEmpty(env.KITLOFT_CO_CREATION_QR_TEXT) ?? DEFAULT_CO_CREATION_QR_TEXT,

    // Picture work
    pictureMaxPixels: positiveWholeNumber(
      env.KITLOFT_PICTURE_MAX_PIXELS,
      DEFAULT_PICTURE_MAX_PIXELS,
      'KITLOFT_PICTURE_MAX_PIXELS',
    ),

    deployment: loadDeploymentSettings(env, production),
  };
}
