import { store } from './index';
import {
  checkAccess,
  locationsFor,
  PermissionsList,
  type AccessLocation,
  type LocationArg,
} from './accessRules';

export * from './accessRules';

function sessionPermissions(): string[] | undefined {
  return store.getState().user.authorities?.permissions;
}

/** `checkAccess` on the session's permissions; false without an authority or without permissions. */
export function checkAccessForUser(authorityText: string, location?: LocationArg): boolean {
  const permissions = sessionPermissions();
  if (!authorityText || !permissions || permissions.length === 0) return false;
  return checkAccess(permissions, authorityText, location);
}

/** The locations the session may use for an authority, from the user record's locations. */
export function locationsWithAccess(authority: string, allOutlets = true): AccessLocation[] {
  const { user } = store.getState();
  return locationsFor(user.authorities?.permissions, user.user?.locations, authority, allOutlets);
}

export function isModuleOrderTrackerEnabled(): boolean {
  return checkAccessForUser(PermissionsList.S_MODULE_ORDER_TRACKER);
}
