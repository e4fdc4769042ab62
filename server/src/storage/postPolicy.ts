/*
 * Turns the Base64 policy of a form upload into conditions and tests a form against them.
 * `parsePostPolicy` comes first and answers a malformed document with status 400;
 * `evaluatePostPolicy` takes its result and refuses an expired or unmet policy with 403.
 * Conditions written as lists or as objects are reduced to the same two kinds, so evaluation need
 * not know how they were written. The result is the size range that the conditions leave, which
 * the caller has to apply to the file.
 */
import { OssError } from './ossErrors.js';
import type { SizeRange } from './objectStore.js';
import { parseUtcInstant } from './utcInstant.js';

/** The largest object the store takes, whatever a policy allows (the app's video limit). */
export const MAX_UPLOAD_BYTES = 104857600;

type Condition =
  | { kind: 'match'; field: string; op: 'eq' | 'starts-with'; value: string }
  | { kind: 'length'; min: number; max: number };

export interface PostPolicy {
  /**
   * Milliseconds since the epoch, the same scale as `now` in `evaluatePostPolicy`.
   */
  expiration: number;
  conditions: Condition[];
}

/**
 * Tested before decoding because `Buffer.from` skips characters outside the alphabet instead of
 * failing.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function invalid(message: string): OssError {
  return new OssError(400, 'InvalidPolicyDocument', message);
}

function parseCondition(entry: unknown): Condition {
  if (Array.isArray(entry)) {
    const [op, a, b] = entry as unknown[];
    if (entry.length !== 3 || typeof op !== 'string') throw invalid('策略条件格式错误');
    const name = op.toLowerCase();
    if (name === 'content-length-range') {
      // `isSafeInteger` is false for anything but a number, so "10" in quotes is refused and the
      // casts hold. Equal bounds are allowed and ask for one exact size.
      if (
        !Number.isSafeInteger(a) ||
        !Number.isSafeInteger(b) ||
        (a as number) < 0 ||
        (a as number) > (b as number)
      ) {
        throw invalid('content-length-range 取值错误');
      }
      return { kind: 'length', min: a as number, max: b as number };
    }
    if (
      (name === 'eq' || name === 'starts-with') &&
      typeof a === 'string' &&
      a.startsWith('$') &&
      typeof b === 'string'
    ) {
      // `["starts-with", "$key", "gear/12/"]` becomes field "key" with value "gear/12/". The name
      // is lower-cased to match the form's map; the value keeps its case.
      return { kind: 'match', field: a.slice(1).toLowerCase(), op: name, value: b };
    }
    throw invalid('不支持的策略条件');
  }
  if (entry !== null && typeof entry === 'object') {
    const pairs = Object.entries(entry);
    // One pair per object: `{"a": "1", "b": "2"}` is refused, not split into two conditions.
    if (pairs.length === 1 && typeof pairs[0]![1] === 'string') {
      return { kind: 'match', field: pairs[0]![0].toLowerCase(), op: 'eq', value: pairs[0]![1] };
    }
  }
  throw invalid('策略条件格式错误');
}

/** Decodes the Base64 policy document of a form upload. */
export function parsePostPolicy(base64: string): PostPolicy {
  if (base64.length === 0 || !BASE64.test(base64)) throw invalid('策略不是有效的Base64文本');
  let document: unknown;
  try {
    // `fatal` makes invalid UTF-8 throw, where the default would quietly put replacement
    // characters into the values.
    document = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(base64, 'base64')));
  } catch {
    throw invalid('策略不是有效的JSON文档');
  }
  if (document === null || typeof document !== 'object' || Array.isArray(document))
    throw invalid('策略不是JSON对象');
  const { expiration, conditions } = document as Record<string, unknown>;
  const expiresAt = typeof expiration === 'string' ? parseUtcInstant(expiration) : NaN;
  if (Number.isNaN(expiresAt)) throw invalid('策略的 expiration 无效');
  if (!Array.isArray(conditions)) throw invalid('策略缺少 conditions');
  return { expiration: expiresAt, conditions: conditions.map(parseCondition) };
}

/**
 * Checks the policy against the form (field names lower-cased; "bucket" is the target bucket)
 * and gives the size range the file must fall in.
 */
export function evaluatePostPolicy(
  policy: PostPolicy,
  fields: ReadonlyMap<string, string>,
  now: number,
): SizeRange {
  if (policy.expiration <= now) throw new OssError(403, 'AccessDenied', '策略已过期');
  const range: SizeRange = { min: 0, max: MAX_UPLOAD_BYTES };
  for (const condition of policy.conditions) {
    if (condition.kind === 'length') {
      // Several ranges narrow each other: 1 to 500 and 100 to 1000 leave 100 to 500. Ranges that
      // do not overlap leave `min` above `max`, which no size can meet.
      range.min = Math.max(range.min, condition.min);
      range.max = Math.min(range.max, condition.max);
      continue;
    }
    const actual = fields.get(condition.field) ?? '';
    const holds = condition.op === 'eq' ? actual === condition.value : actual.startsWith(condition.value);
    if (!holds) throw new OssError(403, 'AccessDenied', `表单不满足策略条件: ${condition.field}`);
  }
  return range;
}
