/*
 * Logs a user in: asks the lockout, finds the user by company domain and user name, checks the
 * password, then issues a session and returns its token with the user's data. The order matters,
 * since a refused request must not reach the password work and the lockout hears of a success only
 * after the password has matched.
 */
import { LoginLockout, lockoutLimits } from '../auth/loginLimiter';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../auth/passwords';
import { issueSession } from '../auth/sessions';
import { ApiError } from '../http/errors';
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
  // Made once per registration: failures have to add up across requests.
  const lockout = new LoginLockout(lockoutLimits(settings));

  app.post(
    '/api/v1/users/auth/login',
    {
      config: { rateLimit: { max: settings.loginRateLimitMax, timeWindow: 60000 } },
      schema: { body: loginBody },
    },
    async (request) => {
      const { company, username, password } = request.body;
      // The same pair goes to `refusal`, `fail` and `succeed`, so a success is reported under the
      // names its failures were counted under.
      const names = [company, username];
      const refusal = lockout.refusal(request, names);
      if (refusal) throw refusal;
      const user = db
        .prepare(
          `SELECT u.* FROM users u JOIN companies c ON c.id = u.company_id WHERE c.domain = ? AND u.username = ?`,
        )
        .get(company.trim(), username.trim()) as UserRow | undefined;
      // Both branches do password work at the same cost setting, so an unknown user is not
      // answered noticeably faster than a wrong password. The error below is the same for both as
      // well.
      const check = user
        ? await verifyPassword(password, user.password_hash, settings.passwordCostLog2)
        : (await burnPasswordCheck(password, settings.passwordCostLog2), null);
      if (!user || !check?.ok) {
        lockout.fail(request, names);
        throw new ApiError(422, 'The company, user name or password is incorrect.');
      }
      lockout.succeed(names);
      // The plain password is at hand only during a login, so this is the moment to replace a hash
      // that verifyPassword reports as weak with one at the current cost.
      if (check.weak) {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
          hashPassword(password, settings.passwordCostLog2),
          user.id,
        );
      }
      return {
        message: 'Logged in.',
        accessToken: issueSession(db, user.id, settings.sessionTtlMs),
        data: sessionData(db, user.id),
      };
    },
  );
};
