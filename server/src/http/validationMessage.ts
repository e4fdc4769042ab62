/*
 * Words a failed schema check for the client: the failing field's name is worked out first, then
 * the failed keyword picks the text.
 */
import type { FastifySchemaValidationError } from 'fastify';

function fieldName(error: FastifySchemaValidationError): string {
  const params = error.params as Record<string, unknown>;
  // For a missing property instancePath points at the object that lacks it, so the name comes from
  // params.
  if (error.keyword === 'required' && typeof params.missingProperty === 'string')
    return params.missingProperty;
  // "/items/0/name" becomes "items.0.name"; the root's empty path stays empty.
  return error.instancePath.replace(/^\//, '').replace(/\//g, '.');
}

/** A Chinese message naming the first field that failed the route's schema. */
export function validationMessage(errors: readonly FastifySchemaValidationError[]): string {
  const first = errors[0];
  if (!first) return '参数错误';
  const field = fieldName(first);
  // Empty when the error lies with the whole value, such as an array where an object is expected.
  if (!field) return '请求内容格式不正确';
  switch (first.keyword) {
    case 'required':
      return `缺少参数 ${field}`;
    case 'type':
      return `参数 ${field} 类型错误`;
    case 'minLength':
    case 'maxLength':
      return `参数 ${field} 长度不正确`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
    case 'multipleOf':
      return `参数 ${field} 超出范围`;
    case 'minItems':
    case 'maxItems':
    case 'uniqueItems':
      return `参数 ${field} 数量不正确`;
    case 'additionalProperties':
      return `不支持的参数 ${String((first.params as Record<string, unknown>).additionalProperty ?? '')}`.trim();
    default:
      return `参数 ${field} 格式不正确`;
  }
}
