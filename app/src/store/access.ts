import {
  checkAccess,
  locationsFor,
  PermissionsList,
  type AccessLocation,
  type LocationArg,
} from './accessRules';
import type { UserState } from './user/userSlice';

export * from './accessRules';

/** The parts of the `user` slice that access is decided on. */
export type SessionAccess = Pick<UserState, 'authorities' | 'user'>;

/** `checkAccess` on the session's permissions; false without an authority or without permissions. */
export function checkAccessForUser(
  session: SessionAccess,
  authorityText: string,
  location?: LocationArg,
): boolean {
  const permissions = session.authorities?.permissions;
  if (!authorityText || !permissions || permissions.length === 0) return false;
  return checkAccess(permissions, authorityText, location);
}

/** The locations the session may use for an authority, from the user record's locations. */
export function locationsWithAccess(
  session: SessionAccess,
  authority: string,
  allOutlets = true,
): AccessLocation[] {
  return locationsFor(session.authorities?.permissions, session.user?.locations, authority, allOutlets);
}

export function isModuleOrderTrackerEnabled(session: SessionAccess): boolean {
  return checkAccessForUser(session, PermissionsList.S_MODULE_ORDER_TRACKER);
}
