import { userPermissions } from '../auth/caller';
import type { Db } from '../db/database';

export interface UserRow {
  id: number;
  company_id: number;
  username: string;
  name: string;
  email: string;
  password_hash: string;
}

/** The locations a user works with: every outlet for any company-wide permission, else those named. */
export function userLocations(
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
