// Moving a Drovane account to Kovra: the account is checked once (by its Drovane login), a short-lived set-up
// token is handed out, and the token buys one new Kovra user with the account's permissions.
import { hashPassword } from '../auth/passwords';
import { hashSecret, newSecret } from '../auth/tokens';
import type { Db } from '../db/database';
import { ApiError, invalid } from '../http/errors';

export interface DrovaneRow {
  id: number;
  company_id: number;
  username: string;
  name: string;
  password_hash: string;
  permissions_json: string;
  migrated_user_id: number | null;
}

interface SetupRow {
  drovane_account_id: number;
  expires_at: number;
  used_at: number | null;
}

export const SETUP_EXPIRED =
  'This set-up link has expired. Please log in with your Drovane credentials again.';
export const SETUP_USED =
  'This set-up link has already been used. Please log in with your Drovane credentials again.';
const USERNAME_RULE = /^[A-Za-z0-9._@-]{3,60}$/;

export function findDrovaneAccount(db: Db, username: string): DrovaneRow | undefined {
  return db.prepare('SELECT * FROM drovane_accounts WHERE username = ?').get(username.trim()) as
    DrovaneRow | undefined;
}

export function companyDomain(db: Db, companyId: number): string {
  return (db.prepare('SELECT domain FROM companies WHERE id = ?').get(companyId) as { domain: string })
    .domain;
}

/** Refuses an account that was moved already, naming the company to log in with instead. */
export function refuseMovedAccount(db: Db, account: DrovaneRow): void {
  if (account.migrated_user_id === null) return;
  throw new ApiError(
    422,
    `This Drovane account has already been moved to Kovra. Log in with the company "${companyDomain(db, account.company_id)}".`,
  );
}

/** A new set-up token for the account (stored by hash); tokens past their time are dropped on the way. */
export function issueSetupToken(db: Db, accountId: number, ttlMs: number, now = Date.now()): string {
  const { secret, hash } = newSecret();
  db.prepare('DELETE FROM setup_tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO setup_tokens (token_hash, drovane_account_id, expires_at) VALUES (?, ?, ?)').run(
    hash,
    accountId,
    now + ttlMs,
  );
  return secret;
}

/** The account a set-up token stands for, while the token is unused and in time. */
function accountOfSetup(db: Db, token: string, now: number): DrovaneRow {
  const setup = db.prepare('SELECT * FROM setup_tokens WHERE token_hash = ?').get(hashSecret(token)) as
    SetupRow | undefined;
  if (setup && setup.used_at !== null) throw invalid('token', SETUP_USED);
  if (!setup || setup.expires_at <= now) throw invalid('token', SETUP_EXPIRED);
  const account = db
    .prepare('SELECT * FROM drovane_accounts WHERE id = ?')
    .get(setup.drovane_account_id) as DrovaneRow;
  if (account.migrated_user_id !== null) throw invalid('token', SETUP_USED);
  return account;
}

/** Current guidance for a password a person chooses. */
export const MIN_PASSWORD_LENGTH = 8;

/** The rules of a new Kovra login, checked field by field so each refusal names its field. */
function checkNewLogin(db: Db, companyId: number, username: string, password: string): void {
  if (username === '') throw invalid('username', 'The username field is required.');
  if (!USERNAME_RULE.test(username)) {
    throw invalid('username', 'A user name has 3 to 60 characters: letters, digits, ".", "_", "@" or "-".');
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw invalid('password', `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  const taken = db
    .prepare('SELECT 1 FROM users WHERE company_id = ? AND username = ?')
    .get(companyId, username);
  if (taken)
    throw invalid('username', `The user name "${username}" is already taken. Please choose another.`);
}

function createUserOf(
  db: Db,
  account: DrovaneRow,
  username: string,
  passwordHash: string,
  now: number,
): number {
  const userId = Number(
    db
      .prepare(
        'INSERT INTO users (company_id, username, name, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(account.company_id, username, account.name, '', passwordHash, now).lastInsertRowid,
  );
  const addPermission = db.prepare(
    'INSERT INTO user_permissions (user_id, position, permission) VALUES (?, ?, ?)',
  );
  (JSON.parse(account.permissions_json) as string[]).forEach((permission, position) =>
    addPermission.run(userId, position, permission),
  );
  return userId;
}

/**
 * Creates the Kovra user a set-up token stands for. One transaction: a refused set-up creates nothing and
 * leaves the token and the Drovane account as they were, so the person can correct the form and try again.
 */
export function moveDrovaneAccount(
  db: Db,
  form: { token: string; username: string; password: string },
  options: { passwordCostLog2?: number; now?: number } = {},
): { companyId: number; username: string } {
  const username = form.username.trim();
  const now = options.now ?? Date.now();
  return db.transaction(() => {
    const account = accountOfSetup(db, form.token, now);
    checkNewLogin(db, account.company_id, username, form.password);
    const passwordHash = hashPassword(form.password, options.passwordCostLog2);
    const userId = createUserOf(db, account, username, passwordHash, now);
    db.prepare('UPDATE drovane_accounts SET migrated_user_id = ? WHERE id = ?').run(userId, account.id);
    db.prepare('UPDATE setup_tokens SET used_at = ? WHERE drovane_account_id = ?').run(now, account.id);
    return { companyId: account.company_id, username };
  })();
}
