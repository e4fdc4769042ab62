import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { BusinessError, ResultCode } from '../http/envelope.js';

/** A NUL character (PostgreSQL cannot store it in text) or a surrogate without its pair (UTF-8 cannot carry it). */
const UNSTORABLE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Refused input; the status lets the object store and segmentation handlers answer it in their own form. */
export class UnstorableTextError extends BusinessError {
  constructor() {
    super(ResultCode.badRequest, '请求内容含有无效字符');
  }
}

/** True when a text, or any key or text inside an object or array, cannot be stored as sent. */
export function holdsUnstorableText(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (UNSTORABLE.test(item)) return true;
    } else if (Array.isArray(item)) {
      for (const inner of item) pending.push(inner);
    } else if (item !== null && typeof item === 'object') {
      for (const [key, inner] of Object.entries(item)) pending.push(key, inner);
    }
  }
  return false;
}

/**
 * Every query and body is checked before validation, so that no route stores such text or fails on
 * it; a body left as a stream for its route to read (an uploaded file) is that route's to check.
 */
export function registerTextInputCheck(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const body = request.body instanceof Readable ? undefined : request.body;
    if (holdsUnstorableText(request.query) || holdsUnstorableText(body)) {
      throw new UnstorableTextError();
    }
  });
}
