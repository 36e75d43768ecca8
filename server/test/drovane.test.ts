// Moving a Drovane point-of-sale account to a Kovra user: what is refused, and that a refusal leaves
// nothing half made.
import type { StandIn } from '../src/app';
import { hashSecret } from '../src/auth/tokens';
import { createTestServer, json, login, TEST_PASSWORD } from './helpers';

/**
 * One server and one in-memory database serve all the tests here, so rows written by one test are
 * still there in the next. The refusal tests therefore compare the tables before and after and
 * undo the one move they make. The block of successful moves must run last, because it moves
 * ravi.pos and meena.pos for good.
 */
let server: StandIn;
beforeAll(async () => {
  server = await createTestServer({ KOVRA_LOGIN_MAX_FAILURES: '50' });
});
afterAll(() => server.close());

interface Authenticated {
  domain: string;
  username: string;
  locations: string[];
  token: string;
}

/**
 * inject hands the request to the app without a port. A 422 resolves just like a 200, so callers
 * check the status themselves.
 */
const post = (url: string, payload: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url, payload });

const authenticate = (username: string, password = TEST_PASSWORD) =>
  post('/api/v1/users/drovane/authenticate', { username, password });

/**
 * First of the two steps of a move: the token in its answer is what setUp sends on. Checking the
 * status here makes a refused log-in fail at once and not later as a missing token.
 */
async function setupToken(username: string): Promise<Authenticated> {
  const response = await authenticate(username);
  expect(response.statusCode).toBe(200);
  return json<{ data: Authenticated }>(response).data;
}

/**
 * Takes the whole payload, so that a case can leave a field out: a member set to undefined is
 * dropped when the payload becomes JSON.
 */
const setUp = (payload: Record<string, unknown>) => post('/api/v1/users/drovane/login', payload);

/** What a set-up could have touched: the users, their permissions and the accounts' moved marks. */
function snapshot() {
  // setup_tokens is left out, so asking for tokens does not disturb a comparison. Users are sorted
  // by id, which puts a new one last; of the permissions just the number is compared.
  return {
    users: server.db.prepare('SELECT company_id, username FROM users ORDER BY id').all(),
    permissions: (server.db.prepare('SELECT COUNT(*) AS n FROM user_permissions').get() as { n: number }).n,
    moved: server.db.prepare('SELECT username, migrated_user_id FROM drovane_accounts ORDER BY id').all(),
  };
}

describe('Drovane authenticate', () => {
  // The three cases share one expected answer, so the caller cannot tell from it which part was
  // wrong.
  it.each([
    ['a wrong password', { username: 'meena.pos', password: 'wrong' }],
    ['an unknown account', { username: 'nobody.pos', password: TEST_PASSWORD }],
    ['a Kovra user name', { username: 'manager', password: TEST_PASSWORD }],
  ])('refuses %s with one message and no token', async (_case, payload) => {
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM setup_tokens').get();
    const response = await post('/api/v1/users/drovane/authenticate', payload);
    expect(response.statusCode).toBe(422);
    expect(json(response)).toEqual({ message: 'The Drovane user name or password is incorrect.' });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM setup_tokens').get()).toEqual(before);
  });

  it.each([
    ['username', { username: '', password: TEST_PASSWORD }, 'The username field is required.'],
    ['password', { username: 'meena.pos', password: '' }, 'The password field is required.'],
    ['password', { username: 'meena.pos' }, 'The password field is required.'],
  ])('names the empty %s field', async (field, payload, message) => {
    const response = await post('/api/v1/users/drovane/authenticate', payload);
    expect(response.statusCode).toBe(422);
    expect(json(response)).toEqual({ message, data: { [field]: message } });
  });

  it('answers the company, the location names and a token kept only as a hash', async () => {
    // The name is sent with blanks around it and must come back without them. toMatchObject passes
    // over the token, whose value is not known beforehand.
    const data = await setupToken(' meena.pos ');
    expect(data).toMatchObject({
      domain: 'demo-kitchen',
      username: 'meena.pos',
      locations: ['Indiranagar', 'Koramangala', 'Bandra West', 'Connaught Place'],
    });
    const stored = server.db.prepare('SELECT token_hash FROM setup_tokens').all();
    // Hashing the same token again must give the stored text; the expiry test below finds its row
    // that way.
    expect(stored).toContainEqual({ token_hash: hashSecret(data.token) });
    expect(JSON.stringify(stored)).not.toContain(data.token);
  });
});

describe('a refused set-up', () => {
  // Valid by itself. A case changes one member of it, or the token, so the refusal can come from
  // that member alone.
  const good = { username: 'meena', password: 'new-pass-99' };
  const TAKEN = 'The user name "manager" is already taken. Please choose another.';

  it.each([
    ['a user name already taken', { username: 'manager' }, 'username', TAKEN],
    ['a taken user name in other letters', { username: ' Manager ' }, 'username', expect.any(String)],
    ['an empty user name', { username: '' }, 'username', 'The username field is required.'],
    ['a user name of blanks', { username: '   ' }, 'username', 'The username field is required.'],
    [
      'a user name with a blank inside',
      { username: 'meena iyer' },
      'username',
      'A user name has 3 to 60 characters: letters, digits, ".", "_", "@" or "-".',
    ],
    ['an empty password', { password: '' }, 'password', 'The password field is required.'],
    ['a short password', { password: 'abc' }, 'password', 'The password must have at least 8 characters.'],
    [
      'a six-digit password',
      { password: '123456' },
      'password',
      'The password must have at least 8 characters.',
    ],
    ['no token', { token: undefined }, 'token', 'The token field is required.'],
    [
      'an unknown token',
      { token: 'not-a-token' },
      'token',
      'This set-up link has expired. Please log in with your Drovane credentials again.',
    ],
  ])(
    'for %s names the field, creates nothing and leaves the token usable',
    async (_case, change, field, message) => {
      const { token } = await setupToken('meena.pos');
      const before = snapshot();
      // change is spread last, so it replaces the good value or the real token. With { password:
      // '123456' } the name and the token stay valid, and the six characters fall short of the
      // eight needed.
      const response = await setUp({ ...good, token, ...change });
      expect(response.statusCode).toBe(422);
      expect(json(response)).toEqual({ message, data: { [field]: message } });
      expect(snapshot()).toEqual(before);
      // The Drovane login still works, and so does the token the refused request carried.
      expect((await authenticate('meena.pos')).statusCode).toBe(200);
      const retry = await setUp({ ...good, username: 'meena.probe', token });
      expect(retry.statusCode).toBe(200);
      // Undo the move, so the next case starts from an account not yet moved.
      server.db
        .prepare("UPDATE drovane_accounts SET migrated_user_id = NULL WHERE username = 'meena.pos'")
        .run();
      // The next case retries under the same name, which would be refused as taken if this user
      // stayed.
      server.db.prepare("DELETE FROM users WHERE username = 'meena.probe'").run();
    },
  );

  it('an expired token is refused and the account can start again', async () => {
    const { token } = await setupToken('meena.pos');
    // Moves the expiry into the distant past in place of waiting for it. The row is looked up by
    // hash, since the plain token is not stored.
    server.db
      .prepare('UPDATE setup_tokens SET expires_at = ? WHERE token_hash = ?')
      .run(1, hashSecret(token));
    const before = snapshot();
    const response = await setUp({ ...good, token });
    expect(response.statusCode).toBe(422);
    expect(json(response)).toEqual({
      message: 'This set-up link has expired. Please log in with your Drovane credentials again.',
      data: { token: 'This set-up link has expired. Please log in with your Drovane credentials again.' },
    });
    expect(snapshot()).toEqual(before);
    expect((await authenticate('meena.pos')).statusCode).toBe(200);
  });
});

describe('a successful move', () => {
  const USED = 'This set-up link has already been used. Please log in with your Drovane credentials again.';

  it('creates one user with the account locations, refuses the Drovane login and every token after', async () => {
    // Both tokens belong to one account and are unused when the move begins. The move is made with
    // the second, and the loop below checks that it ends the first as well.
    const earlier = await setupToken('ravi.pos');
    const { token } = await setupToken('ravi.pos');
    const before = snapshot();

    const created = await setUp({ username: ' ravi.k ', password: 'new-pass-99', token });
    expect(created.statusCode).toBe(200);
    expect(json(created)).toEqual({
      message: 'User created successfully.',
      data: { domain: 'demo-kitchen', username: 'ravi.k' },
    });
    expect(snapshot().users).toEqual([
      ...before.users,
      { company_id: expect.any(Number), username: 'ravi.k' },
    ]);

    // Logging in with the new password shows that the user works, with this account's two
    // locations and not the four that meena.pos has.
    const session = await login(server.app, 'ravi.k', 'demo-kitchen', 'new-pass-99');
    expect(session.body.data.user.locations.map((l) => l.name)).toEqual(['Koramangala', 'Bandra West']);
    expect(session.body.data.authorities.permissions).toContain('s/module-order-tracker');

    const refused = await authenticate('ravi.pos');
    expect(refused.statusCode).toBe(422);
    expect(json<{ message: string }>(refused).message).toBe(
      'This Drovane account has already been moved to Kovra. Log in with the company "demo-kitchen".',
    );

    const after = snapshot();
    // 'ravi.two' is free and the password is valid, so the refusal can only come from the token.
    for (const reused of [token, earlier.token]) {
      const again = await setUp({ username: 'ravi.two', password: 'new-pass-99', token: reused });
      expect(again.statusCode).toBe(422);
      expect(json(again)).toEqual({ message: USED, data: { token: USED } });
    }
    expect(snapshot()).toEqual(after);
  });

  it('two set-ups sent at once with one token make one user', async () => {
    const { token } = await setupToken('meena.pos');
    // Both requests are under way before either answer is awaited. Which of them wins is left
    // open, so the statuses are sorted before they are compared.
    const answers = await Promise.all(
      ['meena.a', 'meena.b'].map((username) => setUp({ username, password: 'new-pass-99', token })),
    );
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 422]);
    const made = server.db
      .prepare("SELECT username FROM users WHERE username IN ('meena.a', 'meena.b')")
      .all();
    expect(made).toHaveLength(1);
  });
});
