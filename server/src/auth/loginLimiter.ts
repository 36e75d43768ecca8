import type { FastifyRequest } from 'fastify';

/** Counts failed attempts per key in a fixed window; only failures count, so regular use is never slowed. */
export class FailureLimiter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Seconds to wait when `key` has used up its failures, else 0. */
  blockedFor(key: string, now = Date.now()): number {
    const window = this.windows.get(key);
    if (!window || window.resetAt <= now) return 0;
    return window.count >= this.max ? Math.ceil((window.resetAt - now) / 1000) : 0;
  }

  fail(key: string, now = Date.now()): void {
    const window = this.windows.get(key);
    if (!window || window.resetAt <= now) {
      this.windows.set(key, { count: 1, resetAt: now + this.windowMs });
      if (this.windows.size > 10000) this.prune(now);
      return;
    }
    window.count += 1;
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows) if (window.resetAt <= now) this.windows.delete(key);
  }
}

/** The key failures are counted under: the client's address and the name it tries, as typed but trimmed. */
export function failureKey(request: Pick<FastifyRequest, 'ip'>, name: string): string {
  return `${request.ip}|${name.trim().toLowerCase()}`;
}
