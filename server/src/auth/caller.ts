import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { bearerToken, hashSecret } from './tokens';
import { Permission, permittedLocationIds, type PermissionName } from './permissions';

/** The user a request acts for, read from its bearer token. */
export type Caller = {
  userId: number;
  companyId: number;
  username: string;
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
      `SELECT u.id AS userId, u.company_id AS companyId, u.username AS username, s.token_hash AS sessionId,
              s.expires_at AS expiresAt
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(hashSecret(token), now) as
    { userId: number; companyId: number; username: string; sessionId: string; expiresAt: number } | undefined;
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
