/*
 * Checks a company domain, user name and password and answers with a new session's access token
 * and the user's session data. The lockout is asked before the database is searched and is told of
 * each failed attempt; a session is issued only once the password has been verified.
 */
import { LoginLockout, lockoutLimits } from '../auth/loginLimiter';
import { burnPasswordCheck, verifyPassword } from '../auth/passwords';
import { issueSession } from '../auth/sessions';
import { ApiError, tooManyRequests } from '../http/errors';
import type { RoutePlugin } from '../http/routePlugin';
import { text } from '../http/schemas';
import { sessionData, type UserRow } from '../users/sessionData';

const loginBody = {
  type: 'object',
  required: ['company', 'username', 'password'],
  properties: {
    company: text(100),
    username: text(100),
    password: text(200),
    clientId: { type: ['string', 'null'], maxLength: 100 },
  },
} as const;

/** Logging in with company, user name and password; registered outside the caller hook. */
export const loginRoutes: RoutePlugin = async (app, { db, settings }) => {
  const lockout = new LoginLockout(lockoutLimits(settings));

  app.post(
    '/api/v1/users/auth/login',
    { config: { rateLimit: { max: 60, timeWindow: 60000 } }, schema: { body: loginBody } },
    async (request) => {
      const { company, username, password } = request.body;
      // Company and user name are passed together, here and to fail below, so both calls must keep
      // the same parts in the same order.
      const wait = lockout.blockedFor(request, [company, username]);
      if (wait > 0) throw tooManyRequests(wait);
      // Domain and user name are trimmed for the lookup; the password is checked exactly as typed.
      const user = db
        .prepare(
          `SELECT u.* FROM users u JOIN companies c ON c.id = u.company_id WHERE c.domain = ? AND u.username = ?`,
        )
        .get(company.trim(), username.trim()) as UserRow | undefined;
      // Without a matching user burnPasswordCheck runs instead and the result is false, so both
      // cases lead to the same 422.
      const ok = user ? verifyPassword(password, user.password_hash) : (burnPasswordCheck(password), false);
      if (!user || !ok) {
        lockout.fail(request, [company, username]);
        throw new ApiError(422, 'The company, user name or password is incorrect.');
      }
      return {
        message: 'Logged in.',
        accessToken: issueSession(db, user.id, settings.sessionTtlMs),
        data: sessionData(db, user.id),
      };
    },
  );
};
