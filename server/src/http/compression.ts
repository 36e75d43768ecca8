// Answers built at request time (JSON, the printers page) go out compressed to clients that accept it. The web
// build's files are compressed ahead of time instead (see webBuild.ts) and pass through untouched, and so do
// answers a route compressed itself (the ongoing list, compressed once per change: see ongoingAnswers.ts).
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/** Smaller answers gain less than compressing them costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

// Brotli's default (quality 11) is meant for files compressed once; per answer a low quality is nearly as
// small at a fraction of the time.
export const BROTLI_QUALITY = 4;
export const GZIP_LEVEL = 6;

export type AnswerEncoding = 'br' | 'gzip';

export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    customTypes: /^(application\/json|text\/html|text\/plain)\b/,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
    zlibOptions: { level: GZIP_LEVEL },
  });
}

const PREFERENCE: readonly AnswerEncoding[] = ['br', 'gzip'];

/**
 * The encoding to send an answer in for an Accept-Encoding header, as the compression plugin negotiates it:
 * the accepted encoding of highest weight (brotli first on a tie, `*` and `x-gzip` counted as the standard
 * allows), or null for the plain bytes.
 */
export function acceptedEncoding(header: string | string[] | undefined): AnswerEncoding | null {
  if (header === undefined) return null;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).toLowerCase().split(',')) {
    const [token, ...params] = part.split(';').map((piece) => piece.trim());
    if (!token) continue;
    let weight = 1;
    for (const param of params) {
      const match = /^q=([0-9.]+)$/.exec(param);
      if (match) weight = Number(match[1]);
    }
    if (!Number.isFinite(weight)) continue;
    weights.set(token === 'x-gzip' ? 'gzip' : token, weight);
  }
  let best: AnswerEncoding | null = null;
  let bestWeight = 0;
  for (const encoding of PREFERENCE) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}
