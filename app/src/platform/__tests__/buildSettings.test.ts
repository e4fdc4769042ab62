/*
 * Checks how raw build values, the page origin and the production flag become the final settings.
 * Unset values fall back to defaults, and the templates are filled in after the backend address is
 * known.
 */
import { resolveBuildSettings } from '@/platform/buildSettings';

describe('resolveBuildSettings', () => {
  it('defaults to Aliyun, android and official, without analytics', () => {
    expect(resolveBuildSettings({}, null, false)).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8787',
      platform: 'android',
      channel: 'official',
      tdAppId: null,
      analyticsUrl: null,
      ossEndpointTemplate: 'https://{bucket}.oss-{region}.aliyuncs.com',
      segmentEndpoint: 'https://imageseg.{region}.aliyuncs.com',
      isProduction: false,
    });
  });

  // A set address wins over the page origin and loses its trailing slash. A value of blanks counts
  // as unset.
  it.each([
    ['the page origin when unset', {}, 'http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    [
      'the set address over the page origin',
      { apiBaseUrl: 'https://api.kitloft.app/' },
      'http://127.0.0.1:4000',
      'https://api.kitloft.app',
    ],
    [
      'the page origin when set to blanks',
      { apiBaseUrl: '  ' },
      'http://localhost:8787',
      'http://localhost:8787',
    ],
  ])('takes %s as the backend', (_case, raw, origin, expected) => {
    expect(resolveBuildSettings(raw, origin, false).apiBaseUrl).toBe(expected);
  });

  // Only the origin goes into the templates, so the `/base` path of the backend address is
  // dropped. `{bucket}` stays in place as an open placeholder.
  it('replaces {origin} with the backend origin in the templates', () => {
    const settings = resolveBuildSettings(
      {
        apiBaseUrl: 'http://10.0.2.2:8787/base',
        ossEndpointTemplate: '{origin}/oss/{bucket}',
        segmentEndpoint: '{origin}/segment',
        analyticsUrl: '{origin}/analytics/events',
        tdAppId: 'kitloft-local',
      },
      null,
      true,
    );
    expect(settings).toMatchObject({
      ossEndpointTemplate: 'http://10.0.2.2:8787/oss/{bucket}',
      segmentEndpoint: 'http://10.0.2.2:8787/segment',
      analyticsUrl: 'http://10.0.2.2:8787/analytics/events',
      tdAppId: 'kitloft-local',
      isProduction: true,
    });
  });
});
