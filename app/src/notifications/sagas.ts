import type { PayloadAction } from '@reduxjs/toolkit';
import { call, put, select, takeLatest } from 'redux-saga/effects';
import type { RootState } from '../store/createAppStore';
import {
  CommonActions,
  CommonActionTypes,
  type NotificationSettings,
  type OrderChannelRefresh,
} from '../store/common/commonSlice';
import { createNewChannel, deleteNotificationChannel, nextOrderChannelId, orderChannelFor } from './channels';

/** Replaces the order channel by one under a new id carrying the tone of `payload`, then stores it. */
export function* updateOrderChannel({ payload }: PayloadAction<NotificationSettings>): Generator {
  try {
    const settings: NotificationSettings = { ...payload, newOrderTone: { ...payload.newOrderTone } };
    yield call(deleteNotificationChannel, payload.newOrderTone.channelId);
    settings.newOrderTone.channelId = nextOrderChannelId(payload.newOrderTone.channelId);
    yield call(createNewChannel, orderChannelFor(settings));
    yield put(CommonActions.setNotificationSettings(settings));
  } catch {
    // The channel stays as it was; the next save or refresh tries again.
  }
}

/** Re-creates the order channel once after an installation or a stored-data migration. */
export function* refreshOrderChannel(): Generator {
  try {
    const refresh = (yield select((s: RootState) => s.common.orderChannelRefresh)) as OrderChannelRefresh;
    if (!(refresh.lastRefresh < refresh.newRefresh)) return;
    yield put(CommonActions.resetOrderNotificationRefreshVersion());
    const settings = (yield select((s: RootState) => s.common.notificationSettings)) as NotificationSettings;
    yield put(CommonActions.updateOrderNotificationChannel(settings));
  } catch {
    // Nothing to undo.
  }
}

/** The order channel workflow: for each action type a newer action replaces a run in progress. */
export function* notificationChannelSagas(): Generator {
  yield takeLatest(CommonActionTypes.UPDATE_ORDER_NOTIFICATION_CHANNEL, updateOrderChannel);
  yield takeLatest(CommonActionTypes.REFRESH_ORDER_NOTIFICATION_CHANNEL, refreshOrderChannel);
}
