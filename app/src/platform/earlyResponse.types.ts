/**
 * The answer of a request the platform started before the app's script ran, taken by the first
 * GET of the same address; undefined when there is none (any more).
 */
export type EarlyResponse = (method: string, url: string) => Promise<Response> | undefined;

/** Milliseconds since the early request of a path was answered; null when it was not (yet). */
export type EarlyAnswerAge = (path: string) => number | null;
