import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { watchWrites } from '../db/tableWrites';
import { bearerToken, hashSecret } from './tokens';
import { Permission, permittedLocationIds, type PermissionName } from './permissions';

/** The user a request acts for, read from its bearer token. */
export type Caller = {
  userId: number;
  companyId: number;
  username: string;
  /** The user's full name, as order timelines record who changed an order. */
  name: string;
  permissions: string[];
  /** Locations whose orders and order events the caller may follow. */
  trackLocationIds: number[];
  /** The login session the request came with: `id` is the stored hash of its token. */
  session: { id: string; expiresAt: number };
};

type AuthRequest = Pick<FastifyRequest, 'headers'>;

/** The caller of a request with a valid, unexpired bearer token; null otherwise. */
export function authenticate(db: Db, request: AuthRequest, now = Date.now()): Caller | null {
  const token = bearerToken(request.headers.authorization);
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT u.id AS userId, u.company_id AS companyId, u.username AS username, u.name AS name,
              s.token_hash AS sessionId,
              s.expires_at AS expiresAt
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(hashSecret(token), now) as
    | {
        userId: number;
        companyId: number;
        username: string;
        name: string;
        sessionId: string;
        expiresAt: number;
      }
    | undefined;
  if (!row) return null;
  const { sessionId, expiresAt, ...user } = row;
  const permissions = userPermissions(db, row.userId);
  return {
    ...user,
    session: { id: sessionId, expiresAt },
    permissions,
    trackLocationIds: permittedLocationIds(
      permissions,
      Permission.TRACK_ORDER,
      companyLocationIds(db, row.companyId),
    ),
  };
}

/** Tables whose rows make up a caller: a write to any of them may change or end one. */
const CALLER_TABLES = ['sessions', 'users', 'user_permissions', 'locations', 'companies'] as const;

/** Callers kept at most; beyond it the longest kept are dropped. */
const KEPT_CALLERS = 10_000;

/**
 * `authenticate` with the callers it found kept by the Authorization header they came with, so a request of a
 * known session costs a look-up instead of a hash and three queries. Every kept caller is dropped as soon as
 * any row of the tables a caller is made of is written, by whatever path (log-out, a revoked session, a
 * changed permission, a new outlet) or by another connection, so a change takes effect on the very next
 * request. A kept caller whose session has expired is refused as the query would refuse it. Callers are
 * frozen: requests share them.
 */
export function cachedAuthenticate(db: Db): (request: AuthRequest, now?: number) => Caller | null {
  const version = watchWrites(db, 'callers', CALLER_TABLES);
  // By the header's exact text: a header that differs in any way (spaces, the scheme's case) is looked up,
  // and kept, as a header of its own, and one that names no token is never kept.
  const kept = new Map<string, Caller>();
  let keptAt = -1;
  return (request, now = Date.now()) => {
    const header = request.headers.authorization;
    if (typeof header !== 'string') return null;
    const current = version();
    if (current !== keptAt) {
      kept.clear();
      keptAt = current;
    }
    const found = kept.get(header);
    if (found) {
      if (found.session.expiresAt > now) return found;
      kept.delete(header);
      return null;
    }
    const caller = authenticate(db, request, now);
    if (!caller) return null;
    if (kept.size >= KEPT_CALLERS) kept.delete(kept.keys().next().value as string);
    kept.set(header, freezeCaller(caller));
    return caller;
  };
}

function freezeCaller(caller: Caller): Caller {
  Object.freeze(caller.permissions);
  Object.freeze(caller.trackLocationIds);
  Object.freeze(caller.session);
  return Object.freeze(caller);
}

export function userPermissions(db: Db, userId: number): string[] {
  return db
    .prepare('SELECT permission FROM user_permissions WHERE user_id = ? ORDER BY position')
    .all(userId)
    .map((row) => (row as { permission: string }).permission);
}

/** The company with this domain (case ignored) and its locations, or undefined. */
export function companyByDomain(db: Db, domain: string): { id: number; locationIds: number[] } | undefined {
  const row = db.prepare('SELECT id FROM companies WHERE domain = ?').get(domain) as
    { id: number } | undefined;
  return row ? { id: row.id, locationIds: companyLocationIds(db, row.id) } : undefined;
}

export function companyLocationIds(db: Db, companyId: number): number[] {
  return db
    .prepare('SELECT id FROM locations WHERE company_id = ? ORDER BY id')
    .all(companyId)
    .map((row) => (row as { id: number }).id);
}

/** Locations of the caller's company for which the caller holds `name`. */
export function callerLocationIds(db: Db, caller: Caller, name: PermissionName): number[] {
  if (name === Permission.TRACK_ORDER) return caller.trackLocationIds;
  return permittedLocationIds(caller.permissions, name, companyLocationIds(db, caller.companyId));
}
