/*
 * Moves an account in two requests. The first checks the old user name and password and answers
 * with a setup token, the company's domain and the location names; the second takes the same
 * credentials with that token and has the new user created. Failed password checks of the first
 * are counted in a lockout that lives as long as the registration.
 */
import { LoginLockout, lockoutLimits } from '../auth/loginLimiter';
import { burnPasswordCheck, verifyPassword } from '../auth/passwords';
import { ApiError } from '../http/errors';
import type { RoutePlugin } from '../http/routePlugin';
import { text } from '../http/schemas';
import {
  companyDomain,
  findDrovaneAccount,
  issueSetupToken,
  moveDrovaneAccount,
  refuseMovedAccount,
} from '../users/drovane';
import { userLocations } from '../users/sessionData';

const credentialsBody = {
  type: 'object',
  required: ['username', 'password'],
  properties: { username: text(100), password: text(200) },
} as const;

/**
 * The credentials are required again beside the token, so the second request carries everything
 * moveDrovaneAccount is given about the person.
 */
const setupBody = {
  type: 'object',
  required: ['username', 'password', 'token'],
  properties: { username: text(100), password: text(200), token: text(200) },
} as const;

/** Moving a Drovane account to Kovra; registered outside the caller hook (the person has no session yet). */
export const drovaneRoutes: RoutePlugin = async (app, { db, settings }) => {
  const lockout = new LoginLockout(lockoutLimits(settings));

  app.post(
    '/api/v1/users/drovane/authenticate',
    { config: { rateLimit: { max: 60, timeWindow: 60000 } }, schema: { body: credentialsBody } },
    async (request) => {
      const { username, password } = request.body;
      // Asked before the account is looked up, so a locked-out request costs no password hashing.
      const refusal = lockout.refusal(request, [username]);
      if (refusal) throw refusal;
      const account = findDrovaneAccount(db, username);
      // An unknown user name still pays for a password check, so the answer time does not tell
      // whether the account exists. The comma expression waits for that work and then yields null.
      const check = account
        ? await verifyPassword(password, account.password_hash, settings.passwordCostLog2)
        : (await burnPasswordCheck(password, settings.passwordCostLog2), null);
      if (!account || !check?.ok) {
        lockout.fail(request, [username]);
        throw new ApiError(422, 'The Drovane user name or password is incorrect.');
      }
      lockout.succeed([username]);
      // Runs only after the password has matched, so only someone who knows it learns that the
      // account was moved. Its result is not used: it has to throw to stop the request.
      refuseMovedAccount(db, account);
      const permissions = JSON.parse(account.permissions_json) as string[];
      const locations = userLocations(db, account.company_id, permissions).map((location) => location.name);
      const token = issueSetupToken(db, account.id, settings.setupTokenTtlMs);
      return {
        data: { domain: companyDomain(db, account.company_id), username: account.username, locations, token },
      };
    },
  );

  app.post(
    '/api/v1/users/drovane/login',
    { config: { rateLimit: { max: 30, timeWindow: 60000 } }, schema: { body: setupBody } },
    async (request) => {
      const created = moveDrovaneAccount(db, request.body, { passwordCostLog2: settings.passwordCostLog2 });
      return {
        message: 'User created successfully.',
        data: { domain: companyDomain(db, created.companyId), username: created.username },
      };
    },
  );
};
