import { createAnalyticsSdk, postJson } from '@/platform/analyticsSdk.shared';

// keepalive lets an event posted while the page unloads still reach the collector.
export const analyticsSdk = createAnalyticsSdk((url, body) => postJson(url, body, { keepalive: true }));
