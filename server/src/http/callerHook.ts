import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Caller } from '../auth/caller';
import { unauthenticated } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user the request acts for; set by the caller hook before validation and the handler run. */
    caller: Caller;
  }
}

/** Finds the caller of a request from its credentials; null when there is none or it is not valid. */
export type Authenticate = (
  request: Pick<FastifyRequest, 'headers'>,
) => Caller | null | Promise<Caller | null>;

/**
 * Resolves the caller once per request for every route registered in `scope` (the `/api` routes that need
 * a logged-in user) and answers 401 when there is none, so handlers read `request.caller` and never ask.
 */
export function installCallerHook(scope: FastifyInstance, authenticate: Authenticate): void {
  scope.decorateRequest('caller', null as unknown as Caller);
  // A callback hook, not an async one: the kept callers answer at once, and a promise per request is time
  // every API request pays.
  scope.addHook('onRequest', (request, _reply, done) => {
    let found: Caller | null | Promise<Caller | null>;
    try {
      found = authenticate(request);
    } catch (error) {
      done(error as Error);
      return;
    }
    if (found instanceof Promise) {
      found.then(
        (caller) => settle(request, caller, done),
        (error: Error) => done(error),
      );
    } else {
      settle(request, found, done);
    }
  });
}

function settle(request: FastifyRequest, caller: Caller | null, done: (error?: Error) => void): void {
  if (!caller) {
    done(unauthenticated());
    return;
  }
  request.caller = caller;
  done();
}
