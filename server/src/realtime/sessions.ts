import { randomId } from './ids';
import { Errors, type WireError } from './protocol';
import type { Connection, Session } from './connection';

/** The broker's sessions by connection key: a dropped client resumes its own within the state TTL. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly stateTtlMs: number) {}

  /**
   * The session a new connection continues: the one named by `resumeKey` when it belongs to the same client,
   * else a new one (with the "resume failed" error when a resume was asked for).
   */
  open(resumeKey: string | null, clientId: string): { session: Session; error?: WireError } {
    const resumed = resumeKey ? this.sessions.get(resumeKey) : undefined;
    if (resumed && resumed.clientId === clientId) return { session: resumed };
    const session: Session = {
      id: randomId(9),
      key: `${randomId(6)}!${randomId(18)}`,
      clientId,
      live: null,
      goneAt: 0,
    };
    this.sessions.set(session.key, session);
    return resumeKey ? { session, error: Errors.resumeFailed } : { session };
  }

  /** The client closed on purpose: its session cannot be resumed. */
  forget(key: string): void {
    this.sessions.delete(key);
  }

  /** Marks the session as waiting for a resume once its live connection is gone. */
  left(conn: Connection, now = Date.now()): void {
    if (conn.session.live !== conn) return;
    conn.session.live = null;
    conn.session.goneAt = now;
  }

  /** Drops sessions whose client has not come back within the state TTL. */
  prune(now: number): void {
    for (const [key, session] of this.sessions) {
      if (!session.live && now - session.goneAt > this.stateTtlMs) this.sessions.delete(key);
    }
  }
}
