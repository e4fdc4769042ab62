/*
 * Checks how environment variables become deployment settings, with no server involved. The
 * environment is passed in as an argument together with a flag for production, so the real process
 * environment is not touched. Production demands a complete cloud setup and refuses to start
 * without it, while outside production an empty environment is enough. The failing cases each
 * start from the complete CLOUD_ENV and spoil one variable.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SMS_ENDPOINT,
  DEFAULT_STS_ENDPOINT,
  loadDeploymentSettings,
} from '../../src/deploymentSettings.js';
import { CLOUD_ENV, FAKE_ACCESS_KEY } from '../support/cloudFakes.js';

/**
 * Returns a copy with one variable undefined, which is how an unset variable reads. The shared
 * CLOUD_ENV stays as it was for the other cases.
 */
const without = (name: string) => ({ ...CLOUD_ENV, [name]: undefined });

describe('loadDeploymentSettings', () => {
  it('reads the cloud services with their public endpoints by default', () => {
    // toMatchObject looks only at the fields listed, so other settings may be added without
    // breaking this case.
    expect(loadDeploymentSettings(CLOUD_ENV, true)).toMatchObject({
      cloudSms: {
        accessKey: FAKE_ACCESS_KEY,
        endpoint: DEFAULT_SMS_ENDPOINT,
        signName: '器匣',
        templateCode: 'SMS_000001',
      },
      cloudSts: {
        accessKey: FAKE_ACCESS_KEY,
        endpoint: DEFAULT_STS_ENDPOINT,
        roleArn: CLOUD_ENV.KITLOFT_STS_ROLE_ARN,
      },
      pictureBaseUrl: 'https://pictures.example.cn',
      trustedProxies: [],
      postgresPoolSize: 10,
    });
  });

  it('reads endpoints, proxies, pool sizes and time limits', () => {
    const settings = loadDeploymentSettings(
      {
        ...CLOUD_ENV,
        KITLOFT_SMS_ENDPOINT: 'http://127.0.0.1:9001/',
        KITLOFT_STS_ENDPOINT: 'http://127.0.0.1:9002',
        KITLOFT_TRUSTED_PROXIES: '10.0.0.0/8, 127.0.0.1,::1,fd00::/8',
        KITLOFT_PG_POOL_SIZE: '3',
        KITLOFT_LIST_THREADS: '2',
        KITLOFT_CLOUD_TIMEOUT_MS: '2500',
        KITLOFT_SHUTDOWN_GRACE_MS: '4000',
      },
      true,
    );
    // Text is normalised on the way in: the SMS endpoint loses its final slash, the proxy list is
    // split at commas and trimmed, and '3' becomes the number 3. IPv4 and IPv6 entries may be
    // mixed, with or without a range.
    expect(settings).toMatchObject({
      cloudSms: { endpoint: 'http://127.0.0.1:9001' },
      cloudSts: { endpoint: 'http://127.0.0.1:9002' },
      trustedProxies: ['10.0.0.0/8', '127.0.0.1', '::1', 'fd00::/8'],
      postgresPoolSize: 3,
      listThreads: 2,
      cloudTimeoutMs: 2500,
      shutdownGraceMs: 4000,
    });
  });

  it('uses the local stand-ins outside production unless told otherwise', () => {
    // The same empty environment would be refused with the flag set to true. Here both cloud
    // settings stay undefined, and naming the local providers outright gives the same result for
    // STS.
    const settings = loadDeploymentSettings({}, false);
    expect(settings.cloudSms).toBeUndefined();
    expect(settings.cloudSts).toBeUndefined();
    expect(
      loadDeploymentSettings({ KITLOFT_SMS_PROVIDER: 'local', KITLOFT_STS_PROVIDER: 'local' }, false)
        .cloudSts,
    ).toBeUndefined();
  });

  it.each([
    [
      'no SMS provider',
      without('KITLOFT_SMS_PROVIDER'),
      /KITLOFT_SMS_PROVIDER must be set to cloud in production/,
    ],
    ['the local SMS sender', { ...CLOUD_ENV, KITLOFT_SMS_PROVIDER: 'local' }, /KITLOFT_SMS_PROVIDER=local/],
    ['no STS provider', without('KITLOFT_STS_PROVIDER'), /KITLOFT_STS_PROVIDER must be set to cloud/],
    ['the local STS issuer', { ...CLOUD_ENV, KITLOFT_STS_PROVIDER: 'local' }, /KITLOFT_STS_PROVIDER=local/],
    [
      'an unknown provider',
      { ...CLOUD_ENV, KITLOFT_SMS_PROVIDER: 'aliyun' },
      /KITLOFT_SMS_PROVIDER must be local or cloud/,
    ],
    ['no access key id', without('KITLOFT_CLOUD_ACCESS_KEY_ID'), /KITLOFT_CLOUD_ACCESS_KEY_ID must be set/],
    [
      'no access key secret',
      without('KITLOFT_CLOUD_ACCESS_KEY_SECRET'),
      /KITLOFT_CLOUD_ACCESS_KEY_SECRET must be set/,
    ],
    ['no SMS sign', without('KITLOFT_SMS_SIGN_NAME'), /KITLOFT_SMS_SIGN_NAME must be set/],
    ['no SMS template', without('KITLOFT_SMS_TEMPLATE_CODE'), /KITLOFT_SMS_TEMPLATE_CODE must be set/],
    ['no role', without('KITLOFT_STS_ROLE_ARN'), /KITLOFT_STS_ROLE_ARN must be set/],
    ['no picture address', without('KITLOFT_PICTURE_BASE_URL'), /KITLOFT_PICTURE_BASE_URL must be set/],
    [
      'a picture address with a path',
      { ...CLOUD_ENV, KITLOFT_PICTURE_BASE_URL: 'https://cdn.example.cn/kitloft' },
      /without a path/,
    ],
    [
      'an endpoint that is no URL',
      { ...CLOUD_ENV, KITLOFT_SMS_ENDPOINT: 'dysmsapi' },
      /KITLOFT_SMS_ENDPOINT must be an http/,
    ],
    [
      'a proxy that is no address',
      { ...CLOUD_ENV, KITLOFT_TRUSTED_PROXIES: '10.0.0.1,proxy.local' },
      /"proxy.local"/,
    ],
    ['a range past its bits', { ...CLOUD_ENV, KITLOFT_TRUSTED_PROXIES: '10.0.0.0/33' }, /"10.0.0.0\/33"/],
    ['a pool of none', { ...CLOUD_ENV, KITLOFT_PG_POOL_SIZE: '0' }, /KITLOFT_PG_POOL_SIZE/],
  ])('refuses a production start with %s, naming it', (_case, env, message) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => loadDeploymentSettings(env, true)).toThrow(message);
  });
});
