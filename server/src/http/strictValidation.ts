import Ajv from 'ajv';
import type { FastifySchema, FastifySchemaCompiler } from 'fastify';

/**
 * Validation without type coercion: Fastify's default would read "0.5" or true as a number
 * and null as 0, so a faulty client could write progress it never meant. Query strings are
 * left to the default, which must coerce.
 */
export function strictValidatorCompiler(): FastifySchemaCompiler<FastifySchema> {
  const options = {
    useDefaults: true,
    // an unknown field is refused with a message, not dropped in silence
    removeAdditional: false,
    allErrors: false,
  } as const;
  const ajv = new Ajv({ ...options, coerceTypes: false });
  // every value of a query string is a text: "30" must pass for a whole number there
  const queryAjv = new Ajv({ ...options, coerceTypes: true });
  return ({ schema, httpPart }) =>
    (httpPart === 'querystring' ? queryAjv : ajv).compile(schema as object);
}
