import { invalidInput } from '../catalogue/errors.js';
import type { BusinessError } from '../http/envelope.js';

/** An archive refused as a whole: nothing of it is written. */
export function refused(message: string): BusinessError {
  return invalidInput(`无法导入：${message}`);
}
