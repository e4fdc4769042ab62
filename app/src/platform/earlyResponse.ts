import type { EarlyAnswerAge, EarlyResponse } from './earlyResponse.types';

/** A native app starts no request before its script. */
export const earlyResponse: EarlyResponse = () => undefined;

export const earlyAnswerAge: EarlyAnswerAge = () => null;
