import type {
  FastifyPluginAsync,
  FastifyPluginOptions,
  FastifyTypeProvider,
  RawServerDefault,
} from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

type Shape<S> = S extends JSONSchema ? FromSchema<S> : unknown;

/**
 * Request parts and answers typed by each route's own JSON schemas, so that a body is declared
 * once: what the schema lets through is what the handler may read, and what it may send.
 */
export interface SchemaTypes extends FastifyTypeProvider {
  validator: Shape<this['schema']>;
  serializer: Shape<this['schema']>;
}

/** A plugin whose routes are typed by their schemas. */
export type TypedRoutes<Options extends FastifyPluginOptions = Record<never, never>> =
  FastifyPluginAsync<Options, RawServerDefault, SchemaTypes>;
