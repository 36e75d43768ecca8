import type { FastifyInstance, FastifyRequest } from 'fastify';
import { userPermissions } from '../auth/caller';
import { FailureLimiter } from '../auth/loginLimiter';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../auth/passwords';
import { hashSecret, newSecret } from '../auth/tokens';
import type { Db } from '../db/database';
import { ApiError, forbidden, invalid, tooManyRequests } from '../http/errors';
import { requireCaller, type ServerContext } from '../http/context';

interface UserRow {
  id: number;
  company_id: number;
  username: string;
  name: string;
  email: string;
  password_hash: string;
}

/** The locations a user works with: every outlet for any company-wide permission, else those named. */
function userLocations(
  db: Db,
  companyId: number,
  permissions: string[],
): { id: number; name: string; city: string }[] {
  const all = db
    .prepare('SELECT id, name, city FROM locations WHERE company_id = ? ORDER BY id')
    .all(companyId) as { id: number; name: string; city: string }[];
  if (permissions.some((permission) => permission.endsWith(':company'))) return all;
  const named = new Set(
    permissions
      .map((permission) => /:location-(\d+)$/.exec(permission)?.[1])
      .filter(Boolean)
      .map(Number),
  );
  return all.filter((location) => named.has(location.id));
}

/** `data` of the login and current-user answers. */
export function sessionData(db: Db, userId: number) {
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
  const company = db
    .prepare('SELECT id, name, domain, settings_json FROM companies WHERE id = ?')
    .get(user.company_id) as {
    id: number;
    name: string;
    domain: string;
    settings_json: string;
  };
  const permissions = userPermissions(db, userId);
  const locations = userLocations(db, company.id, permissions);
  return {
    user: {
      id: user.id,
      name: user.name,
      email: user.email,
      username: user.username,
      company: { id: company.id, name: company.name, domain: company.domain },
      locations,
    },
    authorities: { permissions },
    locations,
    settings: JSON.parse(company.settings_json) as Record<string, unknown>,
  };
}

const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;

export async function userRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db, settings } = ctx;
  const loginFailures = new FailureLimiter(settings.loginFailureMax, 60000);
  const drovaneFailures = new FailureLimiter(settings.loginFailureMax, 60000);
  const clientKey = (request: FastifyRequest, name: string) => `${request.ip}|${name.trim().toLowerCase()}`;

  function issueSession(userId: number) {
    const { secret, hash } = newSecret();
    const now = Date.now();
    const expiresAt = now + settings.sessionTtlMs;
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      hash,
      userId,
      now,
      expiresAt,
    );
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    return { token: secret, token_type: 'Bearer', expires_at: expiresAt };
  }

  app.post<{ Body: { company: string; username: string; password: string; clientId?: string | null } }>(
    '/api/v1/users/auth/login',
    {
      config: { rateLimit: { max: 60, timeWindow: 60000 } },
      schema: {
        body: {
          type: 'object',
          required: ['company', 'username', 'password'],
          properties: {
            company: text(100),
            username: text(100),
            password: text(200),
            clientId: { type: ['string', 'null'], maxLength: 100 },
          },
        },
      },
    },
    async (request) => {
      const { company, username, password } = request.body;
      const key = clientKey(request, company);
      const wait = loginFailures.blockedFor(key);
      if (wait > 0) throw tooManyRequests(wait);
      const user = db
        .prepare(
          `SELECT u.* FROM users u JOIN companies c ON c.id = u.company_id WHERE c.domain = ? AND u.username = ?`,
        )
        .get(company.trim(), username.trim()) as UserRow | undefined;
      const ok = user ? verifyPassword(password, user.password_hash) : (burnPasswordCheck(password), false);
      if (!user || !ok) {
        loginFailures.fail(key);
        throw new ApiError(422, 'The company, user name or password is incorrect.');
      }
      return { message: 'Logged in.', accessToken: issueSession(user.id), data: sessionData(db, user.id) };
    },
  );

  app.get('/api/v1/users/me', async (request) => {
    const caller = requireCaller(ctx, request);
    return { data: sessionData(db, caller.userId) };
  });

  app.get('/api/v1/users/print-templates/order-tracker', async (request) => {
    const caller = requireCaller(ctx, request);
    if (caller.trackLocationIds.length === 0) throw forbidden('You do not have access to the order tracker.');
    const row = db
      .prepare('SELECT templates_json FROM print_templates WHERE company_id = ?')
      .get(caller.companyId) as { templates_json: string } | undefined;
    return { data: row ? (JSON.parse(row.templates_json) as unknown) : { order_invoice: {}, order_kot: {} } };
  });

  interface DrovaneRow {
    id: number;
    company_id: number;
    username: string;
    name: string;
    password_hash: string;
    permissions_json: string;
    migrated_user_id: number | null;
  }

  app.post<{ Body: { username: string; password: string } }>(
    '/api/v1/users/drovane/authenticate',
    {
      config: { rateLimit: { max: 60, timeWindow: 60000 } },
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: { username: text(100), password: text(200) },
        },
      },
    },
    async (request) => {
      const { username, password } = request.body;
      const key = clientKey(request, username);
      const wait = drovaneFailures.blockedFor(key);
      if (wait > 0) throw tooManyRequests(wait);
      const account = db.prepare('SELECT * FROM drovane_accounts WHERE username = ?').get(username.trim()) as
        DrovaneRow | undefined;
      const ok = account
        ? verifyPassword(password, account.password_hash)
        : (burnPasswordCheck(password), false);
      if (!account || !ok) {
        drovaneFailures.fail(key);
        throw new ApiError(422, 'The Drovane user name or password is incorrect.');
      }
      const company = db.prepare('SELECT domain FROM companies WHERE id = ?').get(account.company_id) as {
        domain: string;
      };
      if (account.migrated_user_id !== null) {
        throw new ApiError(
          422,
          `This Drovane account has already been moved to Kovra. Log in with the company "${company.domain}".`,
        );
      }
      const permissions = JSON.parse(account.permissions_json) as string[];
      const locations = userLocations(db, account.company_id, permissions).map((location) => location.name);
      const { secret, hash } = newSecret();
      const now = Date.now();
      db.prepare('DELETE FROM setup_tokens WHERE expires_at <= ?').run(now);
      db.prepare(
        'INSERT INTO setup_tokens (token_hash, drovane_account_id, expires_at) VALUES (?, ?, ?)',
      ).run(hash, account.id, now + settings.setupTokenTtlMs);
      return { data: { domain: company.domain, username: account.username, locations, token: secret } };
    },
  );

  const SETUP_EXPIRED = 'This set-up link has expired. Please log in with your Drovane credentials again.';
  const SETUP_USED =
    'This set-up link has already been used. Please log in with your Drovane credentials again.';
  const USERNAME_RULE = /^[A-Za-z0-9._@-]{3,60}$/;

  app.post<{ Body: { username: string; password: string; token: string } }>(
    '/api/v1/users/drovane/login',
    {
      config: { rateLimit: { max: 30, timeWindow: 60000 } },
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password', 'token'],
          properties: { username: text(100), password: text(200), token: text(200) },
        },
      },
    },
    async (request) => {
      const username = request.body.username.trim();
      const { password } = request.body;
      const now = Date.now();
      // One transaction: a refused set-up creates nothing and leaves the token and the Drovane account
      // as they were, so the person can correct the form and try again.
      const created = db.transaction(() => {
        const setup = db
          .prepare('SELECT * FROM setup_tokens WHERE token_hash = ?')
          .get(hashSecret(request.body.token)) as
          { drovane_account_id: number; expires_at: number; used_at: number | null } | undefined;
        if (setup && setup.used_at !== null) throw invalid('token', SETUP_USED);
        if (!setup || setup.expires_at <= now) throw invalid('token', SETUP_EXPIRED);
        const account = db
          .prepare('SELECT * FROM drovane_accounts WHERE id = ?')
          .get(setup.drovane_account_id) as DrovaneRow;
        if (account.migrated_user_id !== null) throw invalid('token', SETUP_USED);
        if (username === '') throw invalid('username', 'The username field is required.');
        if (!USERNAME_RULE.test(username)) {
          throw invalid(
            'username',
            'A user name has 3 to 60 characters: letters, digits, ".", "_", "@" or "-".',
          );
        }
        if (password.length < 6) {
          throw invalid('password', 'The password must have at least 6 characters.');
        }
        const taken = db
          .prepare('SELECT 1 FROM users WHERE company_id = ? AND username = ?')
          .get(account.company_id, username);
        if (taken)
          throw invalid('username', `The user name "${username}" is already taken. Please choose another.`);
        const userId = Number(
          db
            .prepare(
              'INSERT INTO users (company_id, username, name, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
            )
            .run(account.company_id, username, account.name, '', hashPassword(password), now).lastInsertRowid,
        );
        const addPermission = db.prepare(
          'INSERT INTO user_permissions (user_id, position, permission) VALUES (?, ?, ?)',
        );
        (JSON.parse(account.permissions_json) as string[]).forEach((permission, position) =>
          addPermission.run(userId, position, permission),
        );
        db.prepare('UPDATE drovane_accounts SET migrated_user_id = ? WHERE id = ?').run(userId, account.id);
        db.prepare('UPDATE setup_tokens SET used_at = ? WHERE drovane_account_id = ?').run(now, account.id);
        return { companyId: account.company_id, username };
      })();
      const company = db.prepare('SELECT domain FROM companies WHERE id = ?').get(created.companyId) as {
        domain: string;
      };
      return {
        message: 'User created successfully.',
        data: { domain: company.domain, username: created.username },
      };
    },
  );
}
