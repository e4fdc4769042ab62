/*
 * Both functions only build the error with its result code; the caller has to throw it.
 */
import { BusinessError, ResultCode } from '../http/envelope.js';

export function invalidInput(message: string): BusinessError {
  return new BusinessError(ResultCode.badRequest, message);
}

export function notFound(message: string): BusinessError {
  return new BusinessError(ResultCode.notFound, message);
}
