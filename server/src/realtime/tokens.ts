import { createHash, randomBytes } from 'node:crypto';
import { realtimeChannelName } from '@kovra/shared';

/** The data of one published message. */
export type MessageData = Record<string, unknown>;

/** What a token lets its holder do: subscribe to the channels of one namespace. */
export interface Grant {
  namespace: string;
  clientId: string;
  /** Narrows the grant to some of the namespace's messages; without it every message is delivered. */
  accepts?: (data: MessageData) => boolean;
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
}

export type TokenLookup = { ok: true; record: TokenRecord } | { ok: false; reason: 'unknown' | 'expired' };

// Expired tokens are remembered a while so a late client hears "expired" rather than "unknown".
const FORGET_AFTER_MS = 10 * 60 * 1000;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** Issued realtime tokens, kept in memory by hash only. */
export class TokenStore {
  private readonly records = new Map<string, TokenRecord>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(grant: Grant): TokenDetails {
    const token = randomBytes(24).toString('base64url');
    const issued = this.now();
    const expires = issued + this.ttlMs;
    this.records.set(hashToken(token), {
      namespace: grant.namespace,
      clientId: grant.clientId,
      accepts: grant.accepts,
      expires,
    });
    const capability = JSON.stringify({ [realtimeChannelName(grant.namespace, '*')]: ['subscribe'] });
    return { token, issued, expires, capability, clientId: grant.clientId };
  }

  lookup(token: string): TokenLookup {
    const record = this.records.get(hashToken(token));
    if (!record) return { ok: false, reason: 'unknown' };
    if (record.expires <= this.now()) return { ok: false, reason: 'expired' };
    return { ok: true, record };
  }

  /** Drops tokens long past their expiry. */
  prune(): void {
    const limit = this.now() - FORGET_AFTER_MS;
    for (const [hash, record] of this.records) {
      if (record.expires < limit) this.records.delete(hash);
    }
  }

  get size(): number {
    return this.records.size;
  }
}
