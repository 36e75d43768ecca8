import { FCMHelper, StopSound } from '../../notifications';
import { dispatchAction } from '../../store';
import { locationsWithAccess } from '../../store/access';
import { PermissionsList } from '../../store/accessRules';
import { Analytics } from '../../store/analytics';
import { UserActions } from '../../store/user/userSlice';

/** Logs the user out from the More screen: topics, analytics user and tone first, then the session. */
export function logOut(): void {
  FCMHelper.unsubscribeFromLocations(locationsWithAccess(PermissionsList.P_TRACK_ORDER, false));
  // Analytics never stops a logout.
  Analytics.resetOnLogout().catch(() => undefined);
  StopSound();
  dispatchAction(UserActions.logout());
}
