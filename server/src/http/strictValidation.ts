import Ajv from 'ajv';
import type { FastifySchema, FastifySchemaCompiler } from 'fastify';

/**
 * Validation without type coercion: Fastify's default would read "0.5" or true as a number
 * and null as 0, so a faulty client could write progress it never meant. Query strings are
 * left to the default, which must coerce.
 */
export function strictValidatorCompiler(): FastifySchemaCompiler<FastifySchema> {
  const ajv = new Ajv({
    coerceTypes: false,
    useDefaults: true,
    // an unknown field is refused with a message, not dropped in silence
    removeAdditional: false,
    allErrors: false,
  });
  return ({ schema }) => ajv.compile(schema as object);
}
