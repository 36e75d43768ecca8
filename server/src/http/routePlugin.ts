import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginOptions } from 'fastify';
import type { ServerContext } from './context';

/**
 * The one shape of a route module: a Fastify plugin, registered with `app.register(plugin, options)`, whose
 * request bodies, params and queries take their types from the route's JSON schemas (written once).
 */
export type RoutePlugin<Options extends FastifyPluginOptions = ServerContext> =
  FastifyPluginAsyncJsonSchemaToTs<{
    Options: Options;
  }>;
