import type { PayloadAction } from '@reduxjs/toolkit';
import { call, put, select, spawn, takeEvery, takeLatest } from 'redux-saga/effects';
import type { ApiBody } from '../../api/types';
import { setAuthenticatedRoot, setUnauthenticatedRoot } from '../../shell/navigation';
import { FCMHelper } from '../../notifications/pushTopics';
import type { RootState } from '../createAppStore';
import type { LoginResponse, SessionData, UserRecord } from '../user/types';
import { UserActions, UserActionTypes } from '../user/userSlice';
import { workflowService } from '../workflowServices';
import { reportCrashUser, startLoginAnalytics } from './sessionReporting';

// Each workflow runs its steps in order and stops silently at the first one that fails, keeping what
// it has already done. The screens have shown what needs showing (the HTTP client reports failures).

/** The login response becomes the session; the user is told to crash reporting, analytics and push. */
export function* loginWorkflow({ payload }: PayloadAction<LoginResponse>): Generator {
  try {
    const user: UserRecord | undefined = payload.data?.user;
    // A user record without a company (or without locations, below) is no usable session.
    if (!user?.company) return;
    reportCrashUser(user);
    // Not waited for: analytics may be slow or unavailable.
    startLoginAnalytics(user).catch(() => undefined);
    if (!Array.isArray(user.locations)) return;
    FCMHelper.subscribeToLocations(user.locations);
    yield put(UserActions.setLoginResponse(payload));
    const permissions = yield select((s: RootState) => s.user.authorities?.permissions);
    yield call(setAuthenticatedRoot, permissions as string[] | undefined);
  } catch {
    // Stop quietly; the user stays on the login screen.
  }
}

/** Refreshes the signed-in user's record, permissions, locations and settings from the server. */
export function* currentUserWorkflow(): Generator {
  try {
    const { getCurrentUser } = yield* workflowService('UserService');
    const body = (yield call(getCurrentUser)) as ApiBody<SessionData>;
    const locations = body.data.user?.locations;
    if (!Array.isArray(locations)) return;
    FCMHelper.subscribeToLocations(locations);
    yield put(UserActions.updateCurrentUser(body.data));
  } catch {
    // The session stays as it was; a 401 has already logged the user out.
  }
}

/** Asks the server to end the session; whatever comes of it, nothing here waits for it or hears of it. */
export function* endServerSession(token: string): Generator {
  try {
    const { logout } = yield* workflowService('UserService');
    yield call(logout, token);
  } catch {
    // No network, no answer or a refusal: the session ends on the server by its own expiry.
  }
}

/**
 * Forgets the session (keeping company and user name for the login form) and shows the login stack; the
 * server is asked, on the side, to end the session too.
 */
export function* logoutWorkflow(): Generator {
  try {
    const company = yield select((s: RootState) => s.user.user?.company);
    const token = (yield select((s: RootState) => s.user.accessToken?.token)) as string | undefined;
    // Detached, so the local logout neither waits for the server nor fails with it.
    if (token) yield spawn(endServerSession, token);
    yield put(UserActions.resetAllData());
    // Without a company the reset is refused: nothing was held, so nothing changes.
    if (!company) return;
    yield call(setUnauthenticatedRoot);
  } catch {
    // Nothing more to undo.
  }
}

export function* sessionSagas(): Generator {
  yield takeLatest(UserActionTypes.LOGIN, loginWorkflow);
  yield takeEvery(UserActionTypes.LOGOUT, logoutWorkflow);
  yield takeEvery(UserActionTypes.GET_CURRENT_USER, currentUserWorkflow);
}
