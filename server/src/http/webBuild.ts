// The web build as a browser wants it: hashed files compressed ahead of time and kept for a year, the page
// itself revalidated on every load, and every app path (a reload on a pushed screen) answered with the page.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { basename } from 'node:path';

/** Files whose name carries their content hash never change under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else, `index.html` first, is checked against its ETag before each use. */
export const REVALIDATE = 'no-cache';

// "index-48e16c8cc79a83a360c9f6aac0e41d04.js", "Roboto_400Regular.678ba85b47044ac65031832c80bdfe4a.ttf",
// "close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png", and their precompressed ".br" and ".gz" twins.
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+(\.(br|gz))?$/i;

/** The cache rule of a file of the web build, by its name. */
export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(basename(path)) ? IMMUTABLE : REVALIDATE;
}

/**
 * Paths the server itself answers; any other GET or HEAD is a path of the app and gets its page. A missing
 * file of the build (`/_expo/static/…`, an old hashed bundle) is a 404, never the page passed off as script.
 */
const SERVER_PREFIXES = ['/api/', '/dev/', '/assets/', '/_expo/'];

/** A GET or HEAD of one of the build's own files (scripts, fonts, pictures), never the page or the API. */
export function isBuildFile(method: string, url: string): boolean {
  return (
    (method === 'GET' || method === 'HEAD') &&
    (url.startsWith('/_expo/static/') || url.startsWith('/assets/'))
  );
}

export function isAppPath(url: string): boolean {
  const path = url.split('?')[0];
  return !SERVER_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** Serves `webDir` at the root, with `index.html` for every other app path. */
export async function serveWebBuild(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: false,
    // The build step writes a ".br" and a ".gz" beside each file worth compressing.
    preCompressed: true,
    cacheControl: false,
    etag: true,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlFor(path));
    },
  });
  app.setNotFoundHandler((request, reply) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && isAppPath(request.url)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found.' });
  });
}
