import type { FastifyInstance } from 'fastify';

/**
 * One line per request: time, method, path without its query, status, duration. Headers, bodies and query
 * strings are never written, so passwords, bearer tokens and order tokens stay out of the log.
 */
export function installRequestLog(app: FastifyInstance, write: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    write(
      `${new Date().toISOString()} ${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms\n`,
    );
  });
}
