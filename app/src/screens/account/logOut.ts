import type { UnknownAction } from '@reduxjs/toolkit';
import { FCMHelper } from '../../notifications/pushTopics';
import { stopNewOrderTone, type TonePlayer } from '../../notifications/tonePlayer';
import { locationsWithAccess, PermissionsList, type SessionAccess } from '../../store/access';
import { Analytics } from '../../store/analytics';
import { UserActions } from '../../store/user/userSlice';

export interface LogOutDeps {
  /** The session being left. */
  session: SessionAccess;
  dispatch(action: UnknownAction): void;
  tone: TonePlayer;
}

/** Logs the user out from the More screen: topics, analytics user and tone first, then the session. */
export function logOut({ session, dispatch, tone }: LogOutDeps): void {
  FCMHelper.unsubscribeFromLocations(locationsWithAccess(session, PermissionsList.P_TRACK_ORDER, false));
  // Analytics never stops a logout.
  Analytics.resetOnLogout().catch(() => undefined);
  stopNewOrderTone(tone);
  dispatch(UserActions.logout());
}
