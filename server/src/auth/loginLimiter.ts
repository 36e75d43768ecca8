import type { FastifyRequest } from 'fastify';
import { ApiError, tooManyRequests } from '../http/errors';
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
  /** Failures of one account from any address before it is locked for `account.lockMs`. */
  account: AccountLimits;
}

export interface AccountLimits {
  /** Failures before each further try has to wait. */
  freeFailures: number;
  maxFailures: number;
  /** Failures count in a window this long from the first. */
  windowMs: number;
  lockMs: number;
  /** The longest wait between tries before the lock. */
  maxDelayMs: number;
}

/** The limits of the settings: per address over one minute, per account over a quarter of an hour. */
export function lockoutLimits(
  settings: Pick<Settings, 'loginFailureMax' | 'loginAddressFailureMax' | 'loginAccountFailureMax'>,
): LockoutLimits {
  return {
    perName: settings.loginFailureMax,
    perAddress: settings.loginAddressFailureMax,
    windowMs: 60000,
    account: {
      freeFailures: Math.min(10, settings.loginAccountFailureMax),
      maxFailures: settings.loginAccountFailureMax,
      windowMs: 15 * 60000,
      lockMs: 5 * 60000,
      maxDelayMs: 30000,
    },
  };
}

/**
 * Failures of one account whatever the address they come from, against guessing from many addresses: after
 * a few, each try waits longer than the last, and at the most the account is locked for a few minutes.
 * The lock is short, so a stranger cannot keep the right user out for long; the user is told of it.
 */
export class AccountLockout {
  private readonly accounts = new Map<string, { failures: number; firstAt: number; nextAt: number }>();

  constructor(private readonly limits: AccountLimits) {}

  /** How long `key` must wait, and whether that is the lock, not only the slowing. */
  waitFor(key: string, now = Date.now()): { seconds: number; locked: boolean } {
    const account = this.accounts.get(key);
    if (!account || account.nextAt <= now) return { seconds: 0, locked: false };
    return {
      seconds: Math.ceil((account.nextAt - now) / 1000),
      locked: account.failures >= this.limits.maxFailures,
    };
  }

  fail(key: string, now = Date.now()): void {
    const { freeFailures, maxFailures, windowMs, lockMs, maxDelayMs } = this.limits;
    let account = this.accounts.get(key);
    if (!account || (account.firstAt + windowMs <= now && account.nextAt <= now)) {
      account = { failures: 0, firstAt: now, nextAt: 0 };
      this.accounts.set(key, account);
      if (this.accounts.size > 10000) this.prune(now);
    }
    account.failures += 1;
    if (account.failures >= maxFailures) account.nextAt = now + lockMs;
    else if (account.failures >= freeFailures)
      account.nextAt = now + Math.min(maxDelayMs, 1000 * 2 ** (account.failures - freeFailures));
  }

  succeed(key: string): void {
    this.accounts.delete(key);
  }

  private prune(now: number): void {
    for (const [key, account] of this.accounts) {
      if (account.firstAt + this.limits.windowMs <= now && account.nextAt <= now) this.accounts.delete(key);
    }
  }
}

/**
 * Failed logins counted per client address and the names tried (trimmed, case ignored), so one user's
 * lock-out leaves the others at the same counter free; per address alone, with a looser limit, against one
 * address trying many names; and per account alone, against many addresses trying one account.
 */
export class LoginLockout {
  private readonly perName: FailureLimiter;
  private readonly perAddress: FailureLimiter;
  private readonly perAccount: AccountLockout;

  constructor(limits: LockoutLimits) {
    this.perName = new FailureLimiter(limits.perName, limits.windowMs);
    this.perAddress = new FailureLimiter(limits.perAddress, limits.windowMs);
    this.perAccount = new AccountLockout(limits.account);
  }

  /** The refusal to answer before checking the password, or null when this try may go on. */
  refusal(request: Pick<FastifyRequest, 'ip'>, names: readonly string[], now = Date.now()): ApiError | null {
    const account = this.perAccount.waitFor(accountKey(names), now);
    if (account.locked) {
      const minutes = Math.ceil(account.seconds / 60);
      return new ApiError(
        429,
        `This user is locked for ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} after too many failed logins. Please try again then.`,
      );
    }
    const wait = Math.max(
      account.seconds,
      this.perName.blockedFor(nameKey(request, names), now),
      this.perAddress.blockedFor(request.ip, now),
    );
    return wait > 0 ? tooManyRequests(wait) : null;
  }

  fail(request: Pick<FastifyRequest, 'ip'>, names: readonly string[], now = Date.now()): void {
    this.perName.fail(nameKey(request, names), now);
    this.perAddress.fail(request.ip, now);
    this.perAccount.fail(accountKey(names), now);
  }

  /** A good login clears its account's failures; the address counters run out on their own. */
  succeed(names: readonly string[]): void {
    this.perAccount.succeed(accountKey(names));
  }
}

const normal = (names: readonly string[]) => names.map((name) => name.trim().toLowerCase());

function nameKey(request: Pick<FastifyRequest, 'ip'>, names: readonly string[]): string {
  return JSON.stringify([request.ip, ...normal(names)]);
}

const accountKey = (names: readonly string[]): string => JSON.stringify(normal(names));
