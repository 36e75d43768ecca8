import { createHash, randomBytes } from 'node:crypto';
import { realtimeChannelName } from '@kovra/shared';

/** The data of one published message. */
export type MessageData = Record<string, unknown>;

/** The login session a token is issued under. */
export interface GrantSession {
  id: string;
  /** When the session ends; its tokens end with it at the latest. */
  expiresAt: number;
}

/** What a token lets its holder do: subscribe to the channels of one namespace. */
export interface Grant {
  namespace: string;
  clientId: string;
  /** Narrows the grant to some of the namespace's messages; without it every message is delivered. */
  accepts?: (data: MessageData) => boolean;
  /** Without it the token lives its full lifetime. */
  session?: GrantSession;
}

/** The token answer the client library accepts (it needs `issued`). */
export interface TokenDetails {
  token: string;
  issued: number;
  expires: number;
  capability: string;
  clientId: string;
}

export interface TokenRecord extends Grant {
  expires: number;
  /** Set when its session was ended before the token expired. */
  revoked?: boolean;
}

export type TokenRefusal = 'unknown' | 'expired' | 'revoked';

export type TokenLookup = { ok: true; record: TokenRecord } | { ok: false; reason: TokenRefusal };

// Expired tokens are remembered a while so a late client hears "expired" rather than "unknown".
const FORGET_AFTER_MS = 10 * 60 * 1000;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** True when the token lasts as long as its session: a fresh one would not last longer. */
export function endsWithSession(record: TokenRecord): boolean {
  return record.session !== undefined && record.expires >= record.session.expiresAt;
}

/** Issued realtime tokens, kept in memory by hash only. */
export class TokenStore {
  private readonly records = new Map<string, TokenRecord>();
  /** Ended sessions, while their tokens could live: a token issued for one while it ended is born revoked. */
  private readonly ended = new Map<string, number>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(grant: Grant): TokenDetails {
    const token = randomBytes(24).toString('base64url');
    const issued = this.now();
    const expires = Math.min(issued + this.ttlMs, grant.session?.expiresAt ?? Infinity);
    this.records.set(hashToken(token), {
      namespace: grant.namespace,
      clientId: grant.clientId,
      accepts: grant.accepts,
      session: grant.session,
      expires,
      revoked: grant.session !== undefined && this.ended.has(grant.session.id),
    });
    const capability = JSON.stringify({ [realtimeChannelName(grant.namespace, '*')]: ['subscribe'] });
    return { token, issued, expires, capability, clientId: grant.clientId };
  }

  lookup(token: string): TokenLookup {
    const record = this.records.get(hashToken(token));
    if (!record) return { ok: false, reason: 'unknown' };
    if (record.revoked) return { ok: false, reason: 'revoked' };
    if (record.expires <= this.now()) return { ok: false, reason: 'expired' };
    return { ok: true, record };
  }

  /**
   * Every token of the session stops working now. The ended session is remembered while a token issued for it
   * could still be alive (a token lives at most the token lifetime), not for the session's whole lifetime.
   */
  endSession(session: GrantSession): void {
    this.ended.set(session.id, Math.min(session.expiresAt, this.now() + this.ttlMs));
    for (const record of this.records.values()) {
      if (record.session?.id === session.id) record.revoked = true;
    }
  }

  /** Drops tokens long past their expiry. */
  prune(): void {
    const limit = this.now() - FORGET_AFTER_MS;
    for (const [hash, record] of this.records) {
      if (record.expires < limit) this.records.delete(hash);
    }
    for (const [id, expiresAt] of this.ended) if (expiresAt < this.now()) this.ended.delete(id);
  }

  get size(): number {
    return this.records.size;
  }

  /** How many ended sessions are remembered. */
  get endedCount(): number {
    return this.ended.size;
  }
}
