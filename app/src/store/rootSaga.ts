/*
 * Starts the five workflow groups side by side; they are attached forks, so an uncaught error in
 * one cancels the others.
 */
import { all, fork } from 'redux-saga/effects';
import { notificationChannelSagas } from '../notifications/sagas';
import { toneSagas } from '../notifications/toneSagas';
import { realtimeSagas } from '../realtime/sagas';
import { orderSagas } from './orders/sagas';
import { sessionSagas } from './session/sagas';

export function* rootSaga(): Generator {
  yield all([
    fork(sessionSagas),
    fork(orderSagas),
    fork(notificationChannelSagas),
    fork(realtimeSagas),
    fork(toneSagas),
  ]);
}
