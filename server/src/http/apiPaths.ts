/**
 * Tells API URLs from others, so "/api/mobilex" does not match.
 */
export const API_PREFIX = '/api/mobile/';

export function isApiPath(url: string): boolean {
  return url === '/api/mobile' || url.startsWith(API_PREFIX) || url.startsWith('/api/mobile?');
}
