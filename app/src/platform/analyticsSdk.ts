/*
 * Builds the SDK on `postJson` with no extra fetch options.
 */
import { createAnalyticsSdk, postJson } from '@/platform/analyticsSdk.shared';

export const analyticsSdk = createAnalyticsSdk((url, body) => postJson(url, body));
