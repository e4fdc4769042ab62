/*
 * Checks how loadSettings turns an environment map into the server's settings: defaults, given
 * values, the generated development secret and the refusal of bad values. Each test passes its own
 * map instead of changing process.env, so the tests cannot influence one another through the
 * environment. They work in a fresh temporary data folder, because loadSettings stores a generated
 * secret there when the map holds none.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadDeploymentSettings } from '../../src/deploymentSettings.js';
import { DEFAULT_CO_CREATION_QR_TEXT, DEFAULT_PICTURE_MAX_PIXELS, loadSettings } from '../../src/settings.js';
import { CLOUD_ENV } from '../support/cloudFakes.js';

describe('loadSettings', () => {
  let dataDir: string;

  beforeEach(async () => {
    // mkdtemp adds random characters to the prefix, so each test starts with an empty folder and
    // does not find a secret kept by an earlier one.
    dataDir = await mkdtemp(join(tmpdir(), 'kitloft-settings-'));
  });

  afterEach(async () => {
    await rm(dataDir, { recursive: true, force: true });
  });

  it('takes the defaults', () => {
    const settings = loadSettings({ KITLOFT_DATA_DIR: dataDir });
    // toMatchObject passes over keys that are not listed, such as the secret, which is random
    // here. Settings that must be absent therefore need their own checks below.
    expect(settings).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      dataDir,
      timezone: 'Asia/Shanghai',
      smsResendSeconds: 60,
      smsSendLimits: { perAddressTenMinutes: 10, perAddressDay: 50, globalPerMinute: 100 },
      pruneIntervalSeconds: 3600,
      production: false,
      ossBucket: 'kitloft',
      ossRegion: 'cn-shanghai',
      coCreationQrText: DEFAULT_CO_CREATION_QR_TEXT,
      pictureMaxPixels: DEFAULT_PICTURE_MAX_PIXELS,
    });
    expect(settings.databaseUrl).toBeUndefined();
    expect(settings.publicUrl).toBeUndefined();
    // Three levels up from this test's folder is the one that holds both server and app.
    expect(settings.webDir).toBe(resolve(import.meta.dirname, '../../../app/dist'));
  });

  it('reads every setting from the environment', () => {
    // CLOUD_ENV is spread first so that the values below win over equal keys in it.
    const settings = loadSettings({
      ...CLOUD_ENV,
      PORT: '9000',
      KITLOFT_DATA_DIR: dataDir,
      DATABASE_URL: 'postgres://u:p@127.0.0.1:9/db',
      KITLOFT_SECRET: 's3cret',
      KITLOFT_TIMEZONE: 'Europe/Berlin',
      KITLOFT_PUBLIC_URL: 'https://kitloft.example.cn/',
      KITLOFT_SMS_RESEND_SECONDS: '0',
      KITLOFT_SMS_LIMIT_PER_ADDRESS_10MIN: '3',
      KITLOFT_SMS_LIMIT_PER_ADDRESS_DAY: '7',
      KITLOFT_SMS_LIMIT_PER_MINUTE: '20',
      KITLOFT_PRUNE_INTERVAL_SECONDS: '60',
      NODE_ENV: 'production',
      KITLOFT_WEB_DIR: '/srv/web',
      KITLOFT_OSS_BUCKET: 'gear-bucket',
      KITLOFT_OSS_REGION: 'cn-beijing',
      KITLOFT_CO_CREATION_QR_TEXT: 'https://work.weixin.qq.com/u/founder',
      KITLOFT_PICTURE_MAX_PIXELS: '4000000',
    });
    // toEqual also fails on an unlisted key with a value, so a new setting has to be added here.
    // The resend wait '0' must stay 0 and not fall back to 60, and the public URL loses its
    // trailing slash.
    expect(settings).toEqual({
      port: 9000,
      host: '127.0.0.1',
      dataDir,
      databaseUrl: 'postgres://u:p@127.0.0.1:9/db',
      secret: 's3cret',
      timezone: 'Europe/Berlin',
      publicUrl: 'https://kitloft.example.cn',
      smsResendSeconds: 0,
      smsSendLimits: { perAddressTenMinutes: 3, perAddressDay: 7, globalPerMinute: 20 },
      pruneIntervalSeconds: 60,
      production: true,
      webDir: '/srv/web',
      ossBucket: 'gear-bucket',
      ossRegion: 'cn-beijing',
      coCreationQrText: 'https://work.weixin.qq.com/u/founder',
      pictureMaxPixels: 4_000_000,
      deployment: loadDeploymentSettings(CLOUD_ENV, true),
    });
  });

  it('generates the development secret once and keeps it', async () => {
    const first = loadSettings({ KITLOFT_DATA_DIR: dataDir });
    expect(first.secret).toMatch(/^[0-9a-f]{64}$/);
    expect((await readFile(join(dataDir, 'secret'), 'utf8')).trim()).toBe(first.secret);
    // The second load gets no secret either, so an equal value means the first one was reused.
    expect(loadSettings({ KITLOFT_DATA_DIR: dataDir }).secret).toBe(first.secret);
  });

  it.each([
    ['production without a secret', { NODE_ENV: 'production' }, /KITLOFT_SECRET/],
    ['a port that is no number', { PORT: '80a' }, /PORT/],
    ['a negative resend wait', { KITLOFT_SMS_RESEND_SECONDS: '-1' }, /KITLOFT_SMS_RESEND_SECONDS/],
    [
      'an SMS limit that is no number',
      { KITLOFT_SMS_LIMIT_PER_MINUTE: 'many' },
      /KITLOFT_SMS_LIMIT_PER_MINUTE/,
    ],
    ['a prune interval of zero', { KITLOFT_PRUNE_INTERVAL_SECONDS: '0' }, /KITLOFT_PRUNE_INTERVAL_SECONDS/],
    ['an unknown time zone', { KITLOFT_TIMEZONE: 'Mars/Olympus' }, /KITLOFT_TIMEZONE/],
    ['a pixel limit of zero', { KITLOFT_PICTURE_MAX_PIXELS: '0' }, /KITLOFT_PICTURE_MAX_PIXELS/],
  ])('refuses %s', (_case, env, message) => {
    // The pattern makes the error name the variable at fault. '80a' also catches lenient parsing,
    // since parseInt would read it as 80.
    expect(() => loadSettings({ KITLOFT_DATA_DIR: dataDir, ...env })).toThrow(message);
  });
});
