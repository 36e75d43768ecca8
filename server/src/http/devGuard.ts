// The dev routes need no login. A browser would still send them what any web page asks for (a bodiless or
// form POST needs no permission from us), and a foreign host name pointed at this machine (DNS rebinding)
// would make them same-origin to that page. So they answer only requests named for a loopback host, from
// no page or a page of this server, with a JSON body.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isLoopbackHost } from '../settings';
import { ApiError } from './errors';

/** The host name of a Host header: "127.0.0.1:8080" → "127.0.0.1", "[::1]:80" → "::1". */
export function hostNameOf(hostHeader: string): string {
  const bracketed = /^\[([^\]]*)\](?::\d*)?$/.exec(hostHeader);
  if (bracketed) return bracketed[1];
  return hostHeader.replace(/:\d*$/, '');
}

/** Why a dev route refuses `request`, or null when it may go on. */
export function devRequestRefusal(request: Pick<FastifyRequest, 'headers' | 'method'>): string | null {
  const host = request.headers.host ?? '';
  if (!isLoopbackHost(hostNameOf(host))) {
    return 'Dev routes answer only requests addressed to this machine (localhost, 127.0.0.1 or [::1]).';
  }
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `http://${host}` && origin !== `https://${host}`) {
    return 'Dev routes refuse requests sent by other web pages.';
  }
  return null;
}

/** Refuses, in `scope`, every request that `devRequestRefusal` refuses, and POSTs without a JSON body. */
export function guardDevRoutes(scope: FastifyInstance): void {
  scope.addHook('onRequest', async (request) => {
    const refusal = devRequestRefusal(request);
    if (refusal) throw new ApiError(403, refusal);
  });
  scope.addHook('preValidation', async (request) => {
    if (request.method !== 'POST') return;
    const type = request.headers['content-type'] ?? '';
    const body: unknown = request.body;
    if (!/^application\/json\b/i.test(type) || typeof body !== 'object' || body === null) {
      throw new ApiError(415, 'Dev routes need a JSON object as the body, for example {}.');
    }
  });
}
