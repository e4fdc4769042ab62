import { Ajv, type Options, type ValidateFunction } from 'ajv';
import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';

const shared: Options = { useDefaults: true, removeAdditional: true, allErrors: false };

/** How an integer is written in a path or a query: plain decimal digits, no sign but "-", no leading zero. */
const PLAIN_INTEGER = /^(0|-?[1-9][0-9]*)$/;

interface ObjectSchema {
  properties?: Record<string, { type?: string | string[] }>;
}

function integerFields(schema: unknown): string[] {
  const properties = (schema as ObjectSchema | null)?.properties ?? {};
  return Object.entries(properties)
    .filter(([, field]) => [field.type].flat().includes('integer'))
    .map(([name]) => name);
}

type TextValidator = ((data: unknown) => boolean) & { errors?: FastifySchemaValidationError[] | null };

/**
 * Ajv's coercion reads a text as a number the way `Number()` does, so "Infinity", "1e400", "0x48d5"
 * and " 18645" would pass as integers; integers in paths and queries must be written plainly first.
 */
function plainIntegersFirst(validate: ValidateFunction, fields: string[]): TextValidator {
  const check: TextValidator = (data) => {
    const values = (data ?? {}) as Record<string, unknown>;
    for (const name of fields) {
      const texts = [values[name]].flat().filter((value) => value !== undefined);
      if (texts.some((text) => typeof text !== 'string' || !PLAIN_INTEGER.test(text))) {
        check.errors = [
          {
            keyword: 'type',
            instancePath: `/${name}`,
            schemaPath: `#/properties/${name}/type`,
            params: { type: 'integer' },
            message: 'must be a plain decimal integer',
          },
        ];
        return false;
      }
    }
    const valid = validate(data);
    check.errors = validate.errors as FastifySchemaValidationError[] | null;
    return valid;
  };
  return check;
}

/**
 * Query strings and path parameters are text and are coerced to their schema's types; JSON bodies
 * already carry types, so a body value of the wrong type is refused instead of converted.
 */
export function registerValidation(app: FastifyInstance): void {
  const coercing = new Ajv({ ...shared, coerceTypes: 'array' });
  const strict = new Ajv({ ...shared, coerceTypes: false });
  app.setValidatorCompiler(({ schema, httpPart }) => {
    if (httpPart === 'body') return strict.compile(schema);
    const validate = coercing.compile(schema);
    const fields = integerFields(schema);
    return fields.length === 0 ? validate : plainIntegersFirst(validate, fields);
  });
}
