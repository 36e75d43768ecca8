import { call, put, takeEvery } from 'redux-saga/effects';
import { CommonActions } from '../store/common/commonSlice';
import { UserActionTypes } from '../store/user/userSlice';
import { workflowService } from '../store/workflowServices';

/**
 * A logout closes every realtime client: a client keeps the token it was made with, so one left open would
 * go on authorising the next user of this process with the previous user's token.
 */
export function* closeRealtimeClients(): Generator {
  try {
    const held = yield* workflowService('realtime');
    if (held.namespaces().length === 0) return;
    yield call(() => held.closeAll());
    // A closed connection reports nothing; the next session's client reports from "connecting" on.
    yield put(CommonActions.setSocketStatus(''));
  } catch {
    // Closing is best effort; the clients are forgotten either way.
  }
}

export function* realtimeSagas(): Generator {
  yield takeEvery([UserActionTypes.LOGOUT, UserActionTypes.RESET_ALL_DATA], closeRealtimeClients);
}
