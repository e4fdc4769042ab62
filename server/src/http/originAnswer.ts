import { randomBytes } from 'node:crypto';
import { encodeAnswer, type EncodedAnswer } from './encodedAnswer.js';

/**
 * An encoded answer whose absolute URLs begin with `origin` at the byte offsets `originAt`, so that
 * one kept answer serves every origin it is asked on: another origin is written into a copy of the
 * bytes instead of building the answer again.
 */
export interface OriginAnswer extends EncodedAnswer {
  readonly origin: string;
  readonly originAt: readonly number[];
}

/** A stand-in origin to build an answer on: random, so that no stored text can contain it. */
export function originMarker(): string {
  return `origin-${randomBytes(16).toString('hex')}`;
}

/** The origin's bytes as they stand inside a JSON string. */
function jsonText(origin: string): Buffer {
  return Buffer.from(JSON.stringify(origin).slice(1, -1), 'utf8');
}

/** Writes `origin` in place of each gap of `gap` bytes at the offsets of `template`. */
function spliced(
  template: Buffer,
  gaps: readonly number[],
  gap: number,
  origin: string,
): { body: Buffer; originAt: number[] } {
  const text = jsonText(origin);
  const body = Buffer.allocUnsafe(template.length + gaps.length * (text.length - gap));
  const originAt: number[] = [];
  let from = 0;
  let to = 0;
  for (const at of gaps) {
    to += template.copy(body, to, from, at);
    originAt.push(to);
    to += text.copy(body, to);
    from = at + gap;
  }
  template.copy(body, to, from);
  return { body, originAt };
}

/** Encodes a serialised answer that was built on `marker`, for `origin`. */
export function encodeOriginAnswer(json: string, marker: string, origin: string): OriginAnswer {
  const template = Buffer.from(json, 'utf8');
  const needle = Buffer.from(marker, 'utf8');
  const gaps: number[] = [];
  for (let at = template.indexOf(needle); at >= 0; at = template.indexOf(needle, at + needle.length))
    gaps.push(at);
  const { body, originAt } = spliced(template, gaps, needle.length, origin);
  return { ...encodeAnswer(body), origin, originAt };
}

/** The same answer on another origin. */
export function onOrigin(answer: OriginAnswer, origin: string): OriginAnswer {
  if (answer.origin === origin) return answer;
  const { body, originAt } = spliced(answer.body, answer.originAt, jsonText(answer.origin).length, origin);
  return { ...encodeAnswer(body), origin, originAt };
}
