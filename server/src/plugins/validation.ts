import { Ajv, type Options } from 'ajv';
import type { FastifyInstance } from 'fastify';

const shared: Options = { useDefaults: true, removeAdditional: true, allErrors: false };

/**
 * Query strings and path parameters are text and are coerced to their schema's types; JSON bodies
 * already carry types, so a body value of the wrong type is refused instead of converted.
 */
export function registerValidation(app: FastifyInstance): void {
  const coercing = new Ajv({ ...shared, coerceTypes: 'array' });
  const strict = new Ajv({ ...shared, coerceTypes: false });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? strict : coercing).compile(schema),
  );
}
