import type { EarlyAnswerAge, EarlyResponse } from './earlyResponse.types';

declare global {
  interface Window {
    /** Requests index.html started before the app's script, by path on the page's origin. */
    __earlyRequests?: Record<string, Promise<Response> | undefined>;
    /** When each of them was answered, on the page's clock. */
    __earlyAnswers?: Record<string, number | undefined>;
  }
}

/** The page's own early request of the address (index.html), once: a later GET asks again. */
export const earlyResponse: EarlyResponse = (method, url) => {
  if (method !== 'GET' || typeof window === 'undefined' || !window.__earlyRequests) return undefined;
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return undefined;
  }
  if (target.origin !== window.location.origin || target.search !== '') return undefined;
  const early = window.__earlyRequests[target.pathname];
  delete window.__earlyRequests[target.pathname];
  return early;
};

/**
 * From the end of the answer's download as the browser timed it: the page's note is made only when
 * the main thread gets to it, which may be after the app's script has run.
 */
export const earlyAnswerAge: EarlyAnswerAge = (path) => {
  const noted = typeof window === 'undefined' ? undefined : window.__earlyAnswers?.[path];
  if (noted === undefined) return null;
  const [timing] = performance.getEntriesByName(new URL(path, window.location.origin).href);
  const answeredAt =
    timing && 'responseEnd' in timing ? (timing as PerformanceResourceTiming).responseEnd : 0;
  return Math.max(0, performance.now() - (answeredAt > 0 ? answeredAt : noted));
};
