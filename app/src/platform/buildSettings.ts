// The one module that reads the build settings (EXPO_PUBLIC_* variables, inlined by the bundler).
import { pageOrigin } from '@/platform/pageOrigin';

export interface RawBuildSettings {
  apiBaseUrl?: string;
  platform?: string;
  channel?: string;
  tdAppId?: string;
  analyticsUrl?: string;
  ossEndpointTemplate?: string;
  segmentEndpoint?: string;
}

export interface BuildSettings {
  /** Scheme, host and optional port of the backend, without a trailing slash. */
  apiBaseUrl: string;
  /** The platform as set, untrimmed ("android" unless set). */
  platform: string;
  /** The distribution channel as set, untrimmed ("official" unless set). */
  channel: string;
  /** The analytics app id, null when the build has none. */
  tdAppId: string | null;
  /** The analytics collector, null when the build has none. */
  analyticsUrl: string | null;
  /** The object store's bucket endpoint with "{bucket}" and "{region}" left to fill. */
  ossEndpointTemplate: string;
  /** The segmentation endpoint with "{region}" left to fill. */
  segmentEndpoint: string;
  isProduction: boolean;
}

/** Used on a device when no backend address was built in: reached through `adb reverse tcp:8787 tcp:8787`. */
const nativeDefaultApiBaseUrl = 'http://127.0.0.1:8787';
const defaultOssEndpointTemplate = 'https://{bucket}.oss-{region}.aliyuncs.com';
const defaultSegmentEndpoint = 'https://imageseg.{region}.aliyuncs.com';

function nonEmpty(value: string | undefined): string | null {
  return value === undefined || value.trim() === '' ? null : value.trim();
}

function originOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url);
  return match ? match[0] : url;
}

/** Resolves the raw values: defaults, the page origin on the web, "{origin}" replaced by the backend's origin. */
export function resolveBuildSettings(
  raw: RawBuildSettings,
  origin: string | null,
  isProduction: boolean,
): BuildSettings {
  const apiBaseUrl = (nonEmpty(raw.apiBaseUrl) ?? origin ?? nativeDefaultApiBaseUrl).replace(/\/+$/, '');
  const withOrigin = (template: string) => template.split('{origin}').join(originOf(apiBaseUrl));
  const analyticsUrl = nonEmpty(raw.analyticsUrl);
  return {
    apiBaseUrl,
    platform: raw.platform ?? 'android',
    channel: raw.channel ?? 'official',
    tdAppId: nonEmpty(raw.tdAppId),
    analyticsUrl: analyticsUrl === null ? null : withOrigin(analyticsUrl),
    ossEndpointTemplate: withOrigin(nonEmpty(raw.ossEndpointTemplate) ?? defaultOssEndpointTemplate),
    segmentEndpoint: withOrigin(nonEmpty(raw.segmentEndpoint) ?? defaultSegmentEndpoint),
    isProduction,
  };
}

/** The settings of this build. Read on each call, so a change of the environment (in tests) is seen. */
export function buildSettings(): BuildSettings {
  return resolveBuildSettings(
    {
      apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
      platform: process.env.EXPO_PUBLIC_PLATFORM,
      channel: process.env.EXPO_PUBLIC_CHANNEL,
      tdAppId: process.env.EXPO_PUBLIC_TD_APP_ID,
      analyticsUrl: process.env.EXPO_PUBLIC_ANALYTICS_URL,
      ossEndpointTemplate: process.env.EXPO_PUBLIC_OSS_ENDPOINT_TEMPLATE,
      segmentEndpoint: process.env.EXPO_PUBLIC_SEGMENT_ENDPOINT,
    },
    pageOrigin(),
    process.env.NODE_ENV === 'production',
  );
}
