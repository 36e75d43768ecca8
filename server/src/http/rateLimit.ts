// Requests per client address in a fixed window: every route shares one count per address, and a route with
// `config: { rateLimit }` (logging in, the Drovane set-up, company copies) keeps its own, tighter one. The
// check runs on every request, so it is a plain callback hook: a map look-up and three headers.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tooManyRequests } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** This route's own limit instead of the shared one. */
    rateLimit?: { max: number; timeWindow: number };
  }
}

export interface RateLimitOptions {
  /** Requests per address in each window. */
  max: number;
  timeWindowMs: number;
  /** Requests that are never counted nor refused. */
  allowList?: (request: FastifyRequest) => boolean;
  /** Addresses counted at most; beyond it the longest unseen is forgotten (and counted afresh). */
  keptAddresses?: number;
  now?: () => number;
}

const KEPT_ADDRESSES = 5000;

type Window = { count: number; startedAt: number };

/** The counts of one limit, per address, each window starting at the address's first request in it. */
class WindowCounts {
  private readonly windows = new Map<string, Window>();
  /** The address counted last: the map's newest entry, which a request of it need not move. */
  private newest: string | undefined;
  /** The limit as the header's text, the same for every answer. */
  readonly maxText: string;

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly kept: number,
  ) {
    this.maxText = String(max);
  }

  /** Counts a request of `key`; the window it falls in. */
  hit(key: string, now: number): Window {
    let window = this.windows.get(key);
    if (window === undefined) {
      window = { count: 0, startedAt: now };
      this.windows.set(key, window);
      if (this.windows.size > this.kept) this.windows.delete(this.windows.keys().next().value as string);
    } else if (key !== this.newest) {
      // Moved to the end, so the longest unseen address is the first to be forgotten.
      this.windows.delete(key);
      this.windows.set(key, window);
    }
    this.newest = key;
    if (window.startedAt + this.windowMs <= now) {
      window.count = 0;
      window.startedAt = now;
    }
    window.count += 1;
    return window;
  }
}

/** Counts every request of the routes registered after it (install before the routes). */
export function installRateLimit(app: FastifyInstance, options: RateLimitOptions): void {
  const kept = options.keptAddresses ?? KEPT_ADDRESSES;
  const now = options.now ?? Date.now;
  const shared = new WindowCounts(options.max, options.timeWindowMs, kept);
  const { allowList } = options;
  app.addHook('onRoute', (route) => {
    const own = route.config?.rateLimit;
    const counts = own ? new WindowCounts(own.max, own.timeWindow, kept) : shared;
    const hook = (request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void) => {
      if (allowList?.(request)) {
        done();
        return;
      }
      // A request read after its client has gone has no address left; it is counted, not failed.
      const at = now();
      const window = counts.hit(request.ip ?? 'gone', at);
      const seconds = Math.max(0, Math.ceil((window.startedAt + counts.windowMs - at) / 1000));
      reply.header('x-ratelimit-limit', counts.maxText);
      reply.header('x-ratelimit-remaining', Math.max(0, counts.max - window.count));
      reply.header('x-ratelimit-reset', seconds);
      if (window.count <= counts.max) {
        done();
        return;
      }
      reply.header('retry-after', seconds);
      done(tooManyRequests(Math.max(1, seconds)));
    };
    // A route's own hooks run after the scopes' (the caller is known before the count, as it always was).
    const hooks = route.onRequest;
    route.onRequest = hooks === undefined ? [hook] : [...(Array.isArray(hooks) ? hooks : [hooks]), hook];
  });
}
