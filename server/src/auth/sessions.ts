import type { Db } from '../db/database';
import { newSecret } from './tokens';

/** A new session for the user, stored by hash only; expired sessions are dropped on the way. */
export function issueSession(db: Db, userId: number, ttlMs: number, now = Date.now()) {
  const { secret, hash } = newSecret();
  const expiresAt = now + ttlMs;
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hash,
    userId,
    now,
    expiresAt,
  );
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  return { token: secret, token_type: 'Bearer', expires_at: expiresAt };
}

/** Ends the session now; its token is refused from here on. */
export function revokeSession(db: Db, id: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(id);
}
