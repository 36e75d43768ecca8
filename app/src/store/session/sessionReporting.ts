import { crashReporting } from '../../platform/crashReporting';
import { Analytics } from '../analytics';
import type { UserRecord } from '../user/types';

/** Tells crash reporting who the user is; the company by its name. */
export function reportCrashUser(user: UserRecord): void {
  crashReporting.setUser({
    id: user.id === undefined ? undefined : String(user.id),
    username: user.name,
    email: user.email,
    company: user.company?.name,
  });
}

/** Starts the analytics login; may complete later. */
export function startLoginAnalytics(user: UserRecord): Promise<void> {
  return Analytics.setLoginAnalytics(user);
}
