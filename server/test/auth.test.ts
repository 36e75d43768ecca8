import type { StandIn } from '../src/app';
import { AccountLockout, lockoutLimits } from '../src/auth/loginLimiter';
import { hashPassword, verifyPassword } from '../src/auth/passwords';
import { hashSecret } from '../src/auth/tokens';
import { readSettings } from '../src/settings';
import { createTestServer, json, login, TEST_PASSWORD } from './helpers';

let server: StandIn;
beforeAll(async () => {
  server = await createTestServer({ KOVRA_LOGIN_MAX_FAILURES: '5' });
});
afterAll(() => server.close());

const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers });

/** A login of a demo-kitchen user from an address of its own. */
const attempt = (app: StandIn['app'], username: string, password: string, remoteAddress = '10.0.1.7') =>
  app.inject({
    method: 'POST',
    url: '/api/v1/users/auth/login',
    payload: { company: 'demo-kitchen', username, password, clientId: 'c' },
    remoteAddress,
  });

describe('login', () => {
  it('answers the token and the session data the app stores', async () => {
    const { body, token } = await login(server.app, 'manager');
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.data.user).toMatchObject({
      name: 'Priya Sharma',
      username: 'manager',
      company: { name: 'Demo Kitchen', domain: 'demo-kitchen' },
    });
    expect(body.data.user.locations.map((l) => l.name)).toEqual([
      'Indiranagar',
      'Koramangala',
      'Bandra West',
      'Connaught Place',
    ]);
    expect(body.data.locations).toEqual(body.data.user.locations);
    expect(body.data.authorities.permissions).toContain('p/track-order:company');
    expect(body.data.settings).toMatchObject({ company_currency: '₹', order_tracker_tavrin: true });
  });

  it('keeps only a hash of the token', async () => {
    const { token } = await login(server.app, 'outlet');
    const rows = server.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows.map((row) => row.token_hash)).toContain(hashSecret(token));
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('takes the company in any case and trims the names', async () => {
    const response = await post('/api/v1/users/auth/login', {
      company: ' Demo-Kitchen ',
      username: 'outlet ',
      password: TEST_PASSWORD,
      clientId: 'c',
    });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    ['wrong password', { company: 'demo-kitchen', username: 'manager', password: 'nope' }],
    ['unknown user', { company: 'demo-kitchen', username: 'ghost', password: TEST_PASSWORD }],
    ['user of another company', { company: 'harbour-cafe', username: 'outlet', password: TEST_PASSWORD }],
  ])('refuses a %s with one message and no token', async (_case, payload) => {
    const response = await post('/api/v1/users/auth/login', { ...payload, clientId: 'c' });
    expect(response.statusCode).toBe(422);
    expect(json(response)).toEqual({ message: 'The company, user name or password is incorrect.' });
  });

  it('names the missing field', async () => {
    const response = await post('/api/v1/users/auth/login', { company: 'demo-kitchen', username: 'manager' });
    expect(response.statusCode).toBe(422);
    expect(json(response)).toEqual({
      message: 'The password field is required.',
      data: { password: 'The password field is required.' },
    });
  });

  it('answers 429 "Too many requests" after five failed logins, for that address and company only', async () => {
    const attempt = (company: string, password: string, remoteAddress = '10.0.0.9') =>
      server.app.inject({
        method: 'POST',
        url: '/api/v1/users/auth/login',
        payload: { company, username: 'manager', password, clientId: 'c' },
        remoteAddress,
      });
    for (let i = 0; i < 5; i += 1) expect((await attempt('harbour-cafe', 'wrong')).statusCode).toBe(422);
    const blocked = await attempt('harbour-cafe', TEST_PASSWORD);
    expect(blocked.statusCode).toBe(429);
    expect(json<{ message: string }>(blocked).message).toContain('Too many requests');
    expect((await attempt('demo-kitchen', TEST_PASSWORD)).statusCode).toBe(200);
    expect((await attempt('harbour-cafe', TEST_PASSWORD, '10.0.0.10')).statusCode).toBe(200);
  });
});

describe('login lock-out', () => {
  it('locks out the one user, names trimmed and case ignored, and leaves others of the company free', async () => {
    const variants = ['outlet', ' Outlet', 'OUTLET ', 'outlet', 'outLet'];
    for (const name of variants) expect((await attempt(server.app, name, 'wrong')).statusCode).toBe(422);
    expect((await attempt(server.app, 'outlet', TEST_PASSWORD)).statusCode).toBe(429);
    expect((await attempt(server.app, 'manager', TEST_PASSWORD)).statusCode).toBe(200);
    expect((await attempt(server.app, 'accounts', TEST_PASSWORD)).statusCode).toBe(200);
  });

  it('stops one address trying many names at the looser per-address limit', async () => {
    const strict = await createTestServer({
      KOVRA_LOGIN_MAX_FAILURES: '3',
      KOVRA_LOGIN_MAX_ADDRESS_FAILURES: '7',
    });
    const codes: number[] = [];
    for (let i = 0; i < 7; i += 1) codes.push((await attempt(strict.app, `guess-${i}`, 'wrong')).statusCode);
    expect(codes).toEqual(Array(7).fill(422));
    const blocked = await attempt(strict.app, 'manager', TEST_PASSWORD);
    expect(blocked.statusCode).toBe(429);
    expect(json<{ message: string }>(blocked).message).toContain('Too many requests');
    expect((await attempt(strict.app, 'manager', TEST_PASSWORD, '10.0.1.8')).statusCode).toBe(200);
    await strict.close();
  });

  it("counts every login try of an address against the minute's tries, good ones too", async () => {
    const strict = await createTestServer({ KOVRA_LOGIN_RATE_LIMIT_MAX: '3' });
    const codes: number[] = [];
    for (let i = 0; i < 4; i += 1)
      codes.push((await attempt(strict.app, 'manager', TEST_PASSWORD)).statusCode);
    expect(codes).toEqual([200, 200, 200, 429]);
    expect((await attempt(strict.app, 'manager', TEST_PASSWORD, '10.0.1.8')).statusCode).toBe(200);
    await strict.close();
  });
});

describe('guessing one account from many addresses', () => {
  it('checks at most 20 passwords, whatever the number of addresses, and tells the right user of the lock', async () => {
    const guessed = await createTestServer();
    let checked = 0;
    for (let address = 1; address <= 40; address += 1) {
      for (let i = 0; i < 5; i += 1) {
        const answer = await attempt(guessed.app, 'outlet', `guess-${address}-${i}`, `10.9.0.${address}`);
        if (answer.statusCode === 422) checked += 1;
        else expect(answer.statusCode).toBe(429);
      }
    }
    expect(checked).toBeGreaterThan(0);
    expect(checked).toBeLessThanOrEqual(20);
    // The right password from a fresh address is refused too, with why; the other users are not held.
    const right = await attempt(guessed.app, 'outlet', TEST_PASSWORD, '10.9.1.1');
    expect(right.statusCode).toBe(429);
    expect(json<{ message: string }>(right).message).toMatch(
      /Too many requests|after too many failed logins/,
    );
    expect((await attempt(guessed.app, 'manager', TEST_PASSWORD, '10.9.1.1')).statusCode).toBe(200);
    await guessed.close();
  });
});

describe('an account under attack, over time', () => {
  const limits = lockoutLimits({
    loginFailureMax: 5,
    loginAddressFailureMax: 30,
    loginAccountFailureMax: 20,
  });
  const MINUTE = 60000;

  /** An attacker who waits each time exactly as long as told: how many guesses until the lock. */
  function guessUntilLocked(
    lockout: AccountLockout,
    start: number,
  ): { guesses: number; at: number; lockedFor: number } {
    let now = start;
    for (let guesses = 0; ;) {
      const wait = lockout.waitFor('demo-kitchen/outlet', now);
      if (wait.locked) return { guesses, at: now, lockedFor: wait.seconds };
      if (wait.seconds > 0) now += wait.seconds * 1000;
      else {
        lockout.fail('demo-kitchen/outlet', now);
        guesses += 1;
      }
    }
  }

  it('slows after the first failures and locks at 20, for five minutes only', () => {
    const lockout = new AccountLockout(limits.account);
    const first = guessUntilLocked(lockout, 0);
    expect(first.guesses).toBe(20);
    expect(first.lockedFor).toBe(300);
    // The slowing spreads the 20 over minutes, not the instant a script needs.
    expect(first.at).toBeGreaterThan(2 * MINUTE);
    // When the lock ends, the right user gets in at once.
    expect(lockout.waitFor('demo-kitchen/outlet', first.at + 5 * MINUTE)).toEqual({
      seconds: 0,
      locked: false,
    });
  });

  it('forgets the failures of an account at its good login', () => {
    const lockout = new AccountLockout(limits.account);
    for (let i = 0; i < 12; i += 1) lockout.fail('a', i * 40000);
    expect(lockout.waitFor('a', 11 * 40000 + 1).seconds).toBeGreaterThan(0);
    lockout.succeed('a');
    expect(lockout.waitFor('a', 11 * 40000 + 1)).toEqual({ seconds: 0, locked: false });
  });
});

describe('password hashes', () => {
  it('are made at N = 2^17 by default', () => {
    expect(readSettings({}).passwordCostLog2).toBe(17);
    expect(hashPassword('a-password').split('$').slice(0, 4)).toEqual(['scrypt', '131072', '8', '1']);
  });

  it('made under older parameters are made again at the next good login, and only then', async () => {
    const stronger = await createTestServer({ KOVRA_PASSWORD_COST: '15' });
    const stored = () =>
      (
        stronger.db
          .prepare("SELECT password_hash AS h FROM users WHERE username = 'outlet' LIMIT 1")
          .get() as {
          h: string;
        }
      ).h;
    stronger.db
      .prepare("UPDATE users SET password_hash = ? WHERE username = 'outlet'")
      .run(hashPassword(TEST_PASSWORD, 14));
    const old = stored();
    expect((await attempt(stronger.app, 'outlet', 'wrong')).statusCode).toBe(422);
    expect(stored()).toBe(old);
    expect((await attempt(stronger.app, 'outlet', TEST_PASSWORD)).statusCode).toBe(200);
    expect(stored()).toMatch(/^scrypt\$32768\$8\$1\$/);
    expect((await attempt(stronger.app, 'outlet', TEST_PASSWORD)).statusCode).toBe(200);
    await stronger.close();
  });

  it.each([
    ['an unknown scheme', 'bcrypt$10$abc'],
    ['a cost beyond what the server runs', `scrypt$${2 ** 24}$8$1$c2FsdA==$aGFzaA==`],
    ['no hash', 'scrypt$16384$8$1$c2FsdA==$'],
  ])('refuse %s without running it', async (_case, hash) => {
    expect(await verifyPassword('x', hash)).toEqual({ ok: false, weak: false });
  });
});

describe('bearer token', () => {
  const protectedCalls: [string, string][] = [
    ['GET', '/api/v1/users/me'],
    ['GET', '/api/v1/users/print-templates/order-tracker'],
    ['GET', '/api/v1/orders/ongoing'],
    ['POST', '/api/v1/orders/ongoing/updated'],
    ['GET', '/api/v1/orders/240001'],
    ['GET', '/api/v1/orders/by-token?token=abc'],
    ['GET', '/api/v1/orders/past/locations/1'],
    ['POST', '/api/v1/orders/1/status'],
    ['POST', '/api/v1/orders/1/rider-temperature'],
    ['GET', '/api/v1/orders/1/delivery/agents'],
    ['POST', '/api/v1/orders/1/delivery/agents/assign/1'],
    ['POST', '/api/v1/orders/1/delivery/agents/unassign'],
    ['GET', '/api/v1/castravo/stock-control/locations/1/v2'],
    ['GET', '/api/v1/castravo/stock-control/locations/1/items/1'],
    ['POST', '/api/v1/castravo/stock-control/locations/1/item-option'],
    ['GET', '/api/v1/locations/1/associated-platforms'],
    ['GET', '/api/v1/locations/1/zomato/status'],
    ['POST', '/api/v1/locations/1/zomato/status'],
    ['POST', '/api/v1/locations/1/zomato/surge'],
    ['GET', '/api/v1/locations/1/zomato/logistics'],
    ['POST', '/api/v1/locations/1/zomato/self-serviceability'],
    ['GET', '/api/v1/locations/1/zomato/takeaway-status'],
    ['POST', '/api/v1/locations/1/zomato/takeaway-status'],
    ['POST', '/api/broadcasting/auth'],
  ];
  const bodies: Record<string, unknown> = {
    '/api/v1/orders/ongoing/updated': { locations: [1], orders: [] },
    '/api/v1/orders/1/status': { status: 'Acknowledged', message: null, remarks: null },
    '/api/v1/orders/1/rider-temperature': { temperature: 98.6, wearing_mask: true },
    '/api/v1/castravo/stock-control/locations/1/item-option': { items: {}, options: {} },
    '/api/v1/locations/1/zomato/status': { availability: true },
    '/api/v1/locations/1/zomato/surge': { surge_duration: 15, surge_time: 0 },
    '/api/v1/locations/1/zomato/self-serviceability': { enable: true },
    '/api/v1/locations/1/zomato/takeaway-status': { takeaway_status: true, reason: 'Reason not mentioned' },
    '/api/broadcasting/auth': { channel_name: 'private-company.1' },
  };

  it.each(protectedCalls)('%s %s answers 401 without a token or with a bad one', async (method, url) => {
    const payload = method === 'POST' ? (bodies[url] as Record<string, unknown> | undefined) : undefined;
    for (const headers of [
      {},
      { authorization: 'Bearer not-a-real-token-at-all-000000' },
      { authorization: 'Basic x' },
    ]) {
      const response = await server.app.inject({ method: method as 'GET' | 'POST', url, payload, headers });
      expect(response.statusCode).toBe(401);
      expect(json(response)).toEqual({ message: 'Unauthenticated. Please log in again.' });
    }
  });

  it('is checked before the request is validated, so a stranger learns nothing of the expected fields', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/v1/orders/1/status',
      payload: { status: 'Eaten' },
    });
    expect(response.statusCode).toBe(401);
    expect(json(response)).toEqual({ message: 'Unauthenticated. Please log in again.' });
  });

  it('stops working once expired', async () => {
    const { token, headers } = await login(server.app, 'outlet');
    server.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?')
      .run(Date.now() - 1, hashSecret(token));
    const response = await server.app.inject({ method: 'GET', url: '/api/v1/users/me', headers });
    expect(response.statusCode).toBe(401);
  });

  it('gives the current user the same four fields as the login', async () => {
    const { body, headers } = await login(server.app, 'outlet');
    const response = await server.app.inject({ method: 'GET', url: '/api/v1/users/me', headers });
    expect(response.statusCode).toBe(200);
    expect(json(response)).toEqual({ data: body.data });
    expect(body.data.user.locations).toEqual([{ id: 1, name: 'Indiranagar', city: 'Bengaluru' }]);
  });
});

describe('Drovane set-up', () => {
  const authenticate = (password = TEST_PASSWORD) =>
    post('/api/v1/users/drovane/authenticate', { username: 'ravi.pos', password });

  it('refuses wrong Drovane credentials', async () => {
    const response = await authenticate('wrong');
    expect(response.statusCode).toBe(422);
    expect(json(response)).toEqual({ message: 'The Drovane user name or password is incorrect.' });
  });

  it('creates the user once with a single-use set-up token', async () => {
    const first = await authenticate();
    expect(first.statusCode).toBe(200);
    const data = json<{ data: { domain: string; username: string; locations: string[]; token: string } }>(
      first,
    ).data;
    expect(data).toMatchObject({
      domain: 'demo-kitchen',
      username: 'ravi.pos',
      locations: ['Koramangala', 'Bandra West'],
    });

    const taken = await post('/api/v1/users/drovane/login', {
      username: 'manager',
      password: 'new-pass-99',
      token: data.token,
    });
    expect(taken.statusCode).toBe(422);
    expect(json(taken)).toMatchObject({ data: { username: expect.stringContaining('already taken') } });

    const created = await post('/api/v1/users/drovane/login', {
      username: 'ravi',
      password: 'new-pass-99',
      token: data.token,
    });
    expect(created.statusCode).toBe(200);
    expect(json(created)).toMatchObject({ data: { domain: 'demo-kitchen', username: 'ravi' } });

    const again = await post('/api/v1/users/drovane/login', {
      username: 'ravi2',
      password: 'new-pass-99',
      token: data.token,
    });
    expect(again.statusCode).toBe(422);
    expect((await authenticate()).statusCode).toBe(422);

    const session = await login(server.app, 'ravi', 'demo-kitchen', 'new-pass-99');
    expect(session.body.data.user.locations.map((l) => l.name)).toEqual(['Koramangala', 'Bandra West']);
  });

  it('refuses an expired set-up token', async () => {
    server.db.prepare('UPDATE drovane_accounts SET migrated_user_id = NULL').run();
    const data = json<{ data: { token: string } }>(await authenticate()).data;
    server.db
      .prepare('UPDATE setup_tokens SET expires_at = ? WHERE token_hash = ?')
      .run(0, hashSecret(data.token));
    const response = await post('/api/v1/users/drovane/login', {
      username: 'ravi3',
      password: 'new-pass-99',
      token: data.token,
    });
    expect(response.statusCode).toBe(422);
    expect(json<{ message: string }>(response).message).toContain('expired');
  });
});
