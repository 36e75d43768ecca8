/*
 * Checks how long a realtime token lives when it is tied to a login session, and how long the
 * store remembers that a session has ended, by moving a hand-set clock instead of waiting.
 */
import { TokenStore, type Grant } from '../src/realtime/tokens';

describe('realtime tokens of a login session', () => {
  // Shared by all tests and only moved forward, so the table below, whose times count from
  // 1_000_000, must run first.
  let now = 1_000_000;
  const store = new TokenStore(60_000, () => now);
  const grant = (id: string, expiresAt: number): Grant => ({
    namespace: 'company.1',
    clientId: 'user-1',
    session: { id, expiresAt },
  });

  it.each([
    ['a session that outlasts the lifetime', 1_000_000 + 3_600_000, 1_000_000 + 60_000],
    ['a session that ends sooner', 1_000_000 + 5_000, 1_000_000 + 5_000],
  ])(
    'live their lifetime or until the session ends, whichever is first: %s',
    (_case, sessionEnd, expires) => {
      expect(store.issue(grant(`s-${sessionEnd}`, sessionEnd)).expires).toBe(expires);
    },
  );

  it('are refused as revoked once the session has ended, also when issued while it ended', () => {
    const before = store.issue(grant('ending', now + 30_000)).token;
    const other = store.issue(grant('other', now + 30_000)).token;
    store.endSession({ id: 'ending', expiresAt: now + 30_000 });
    const late = store.issue(grant('ending', now + 30_000)).token;
    expect(store.lookup(before)).toEqual({ ok: false, reason: 'revoked' });
    expect(store.lookup(late)).toEqual({ ok: false, reason: 'revoked' });
    expect(store.lookup(other).ok).toBe(true);
    // The session's 30 s are over while the 60 s token lifetime is not, so it is the session that
    // ends this token.
    now += 31_000;
    expect(store.lookup(other)).toEqual({ ok: false, reason: 'expired' });
  });

  it('forget an ended session once no token of it can be alive, not at the end of its 720 hours', () => {
    const month = 720 * 3_600_000;
    const tokens = new TokenStore(60_000, () => now);
    tokens.endSession({ id: 'logged-out', expiresAt: now + month });
    // A token issued while it ended is still born revoked within the token lifetime.
    expect(tokens.lookup(tokens.issue(grant('logged-out', now + month)).token)).toEqual({
      ok: false,
      reason: 'revoked',
    });
    now += 30_000;
    tokens.prune();
    expect(tokens.endedCount).toBe(1);
    // 60_001 ms after the logout, even a token issued at that moment has outlived its 60_000 ms,
    // so the record can go.
    now += 30_001;
    tokens.prune();
    expect(tokens.endedCount).toBe(0);
  });
});
