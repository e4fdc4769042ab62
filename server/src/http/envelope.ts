/** The body of every answer under /api/mobile/: HTTP 200 with a business code, a message and an object or null. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

/** Business codes shared by every route. */
export const ResultCode = {
  ok: 200,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  methodNotAllowed: 405,
  payloadTooLarge: 413,
  unsupportedMediaType: 415,
  tooManyRequests: 429,
  internalError: 500,
  /** A cloud service the request needs refused it or did not answer. */
  serviceUnavailable: 503,
} as const;

export function ok<T>(data: T | null = null): Envelope<T> {
  return { code: ResultCode.ok, msg: '成功', data };
}

export function failure(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

/**
 * Thrown by handlers; the error handler answers it as an envelope with its code and message. Its
 * status tells the object store's and the segmentation's own handlers whose fault it is.
 */
export class BusinessError extends Error {
  readonly statusCode: number;

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'BusinessError';
    this.statusCode = code >= 400 && code < 500 ? code : 500;
  }
}
