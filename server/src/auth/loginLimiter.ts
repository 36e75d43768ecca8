import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings';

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

export interface LockoutLimits {
  /** Failures per window of one address with one set of names. */
  perName: number;
  /** Failures per window of one address, whatever the names. */
  perAddress: number;
  windowMs: number;
}

/** The limits of the settings, over one minute. */
export function lockoutLimits(
  settings: Pick<Settings, 'loginFailureMax' | 'loginAddressFailureMax'>,
): LockoutLimits {
  return { perName: settings.loginFailureMax, perAddress: settings.loginAddressFailureMax, windowMs: 60000 };
}

/**
 * Failed logins counted per client address and the names tried (trimmed, case ignored), so one user's
 * lock-out leaves the others at the same counter free; and per address alone, with a looser limit, against
 * one address trying many names.
 */
export class LoginLockout {
  private readonly perName: FailureLimiter;
  private readonly perAddress: FailureLimiter;

  constructor(limits: LockoutLimits) {
    this.perName = new FailureLimiter(limits.perName, limits.windowMs);
    this.perAddress = new FailureLimiter(limits.perAddress, limits.windowMs);
  }

  /** Seconds to wait before this address may try these names again, else 0. */
  blockedFor(request: Pick<FastifyRequest, 'ip'>, names: readonly string[], now = Date.now()): number {
    return Math.max(
      this.perName.blockedFor(nameKey(request, names), now),
      this.perAddress.blockedFor(request.ip, now),
    );
  }

  fail(request: Pick<FastifyRequest, 'ip'>, names: readonly string[], now = Date.now()): void {
    this.perName.fail(nameKey(request, names), now);
    this.perAddress.fail(request.ip, now);
  }
}

function nameKey(request: Pick<FastifyRequest, 'ip'>, names: readonly string[]): string {
  return JSON.stringify([request.ip, ...names.map((name) => name.trim().toLowerCase())]);
}
