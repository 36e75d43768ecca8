// Answers built at request time (JSON, the printers page) go out compressed to clients that accept it. The web
// build's files are compressed ahead of time instead (see webBuild.ts) and pass through untouched.
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/** Smaller answers gain less than compressing them costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    customTypes: /^(application\/json|text\/html|text\/plain)\b/,
    // Brotli's default (quality 11) is meant for files compressed once; per answer a low quality is
    // nearly as small at a fraction of the time.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
}
