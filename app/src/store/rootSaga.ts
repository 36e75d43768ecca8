import { all, fork } from 'redux-saga/effects';
import { orderSagas } from './orders/sagas';
import { sessionSagas } from './session/sagas';

export function* rootSaga(): Generator {
  yield all([fork(sessionSagas), fork(orderSagas)]);
}
