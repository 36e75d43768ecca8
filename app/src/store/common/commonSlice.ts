import { createAction, createReducer } from '@reduxjs/toolkit';
import { DEFAULT_ESCALATION_MINUTES } from '../../notifications/escalation';
import { autoPrintedOf, withoutPrint, withPrint } from '../../printing/printOnce';
import {
  unprintedOf,
  withoutUnprinted,
  withUnprinted,
  type UnprintedReceipt,
} from '../../printing/printQueue';
import type { ReceiptKind } from '../../printing/types';
import type { NotificationSettings } from './notificationSettings';

export type { NotificationSettings, NotificationTone } from './notificationSettings';

export type SocketStatusText = '' | 'connecting' | 'connected' | 'failed' | 'suspended';

export interface AddedPrinter {
  id: string;
  name?: string;
  address?: string;
  [field: string]: unknown;
}

/** A printer chosen for bills or KOTs; the empty record means none is chosen. */
export interface ChosenPrinter {
  id?: string;
  name?: string;
}

export interface PrinterSetting {
  width?: number;
  [field: string]: unknown;
}

/** An order status text on which a receipt prints by itself; `id` "" means off. */
export interface AutoPrintChoice {
  id: string;
  name: string;
}

export interface AutoPrintSettings {
  bill: AutoPrintChoice;
  kot: AutoPrintChoice;
}

export interface OrderChannelRefresh {
  lastRefresh: number;
  newRefresh: number;
}

export interface CommonState {
  notificationSettings: NotificationSettings;
  socketStatus: SocketStatusText | string;
  addedPrinters: Record<string, AddedPrinter>;
  billPrinter: ChosenPrinter;
  kotPrinter: ChosenPrinter;
  printerSettings: Record<string, PrinterSetting>;
  autoPrintSettings: AutoPrintSettings;
  orderChannelRefresh: OrderChannelRefresh;
  connectedPrintersId: Record<string, boolean>;
  /** What auto-print has printed on this device, so nothing prints twice (`printing/printOnce.ts`). */
  autoPrinted: string[];
  /** Automatic prints that did not reach their printer, oldest first (`printing/printQueue.ts`). */
  unprinted: UnprintedReceipt[];
}

export const ORDER_CHANNEL_PREFIX = 'kovra-orders-';

/** A new order channel id; ids differ by the second they were made in. */
export function newOrderChannelId(nowMs: number = Date.now()): string {
  return `${ORDER_CHANNEL_PREFIX}${Math.floor(nowMs / 1000)}`;
}

/** Computed once when the process starts. */
export const DEFAULT_NOTIFICATION_SETTINGS: NotificationSettings = {
  newOrderTone: { name: 'Default', fileName: 'regular.mp3', channelId: newOrderChannelId() },
  newOrder: true,
  cancelOrder: true,
  escalateAfterMinutes: DEFAULT_ESCALATION_MINUTES,
  keepScreenOn: true,
};

export const initialCommonState: CommonState = {
  notificationSettings: DEFAULT_NOTIFICATION_SETTINGS,
  socketStatus: '',
  addedPrinters: {},
  billPrinter: {},
  kotPrinter: {},
  printerSettings: {},
  autoPrintSettings: { bill: { id: '', name: '--' }, kot: { id: '', name: '--' } },
  orderChannelRefresh: { lastRefresh: 0, newRefresh: 1 },
  connectedPrintersId: {},
  autoPrinted: [],
  unprinted: [],
};

export const CommonActionTypes = {
  SET_NOTIFICATION_SETTINGS: 'SET_NOTIFICATION_SETTINGS',
  UPDATE_ORDER_NOTIFICATION_CHANNEL: 'UPDATE_ORDER_NOTIFICATION_CHANNEL',
  SET_SOCKET_STATUS: 'SET_SOCKET_STATUS',
  SET_ADDED_PRINTERS: 'SET_ADDED_PRINTERS',
  SET_BILL_PRINTER: 'SET_BILL_PRINTER',
  SET_KOT_PRINTER: 'SET_KOT_PRINTER',
  SET_CONNECTED_PRINTERS_ID: 'SET_CONNECTED_PRINTERS_ID',
  SET_PRINTER_SETTINGS: 'SET_PRINTER_SETTINGS',
  SET_AUTO_PRINT_SETTINGS: 'SET_AUTO_PRINT_SETTINGS',
  ADD_AUTO_PRINT_ORDER: 'ADD_AUTO_PRINT_ORDER',
  REFRESH_ORDER_NOTIFICATION_CHANNEL: 'REFRESH_ORDER_NOTIFICATION_CHANNEL',
  RESET_ORDER_NOTIFICATION_REFRESH_VERSION: 'RESET_ORDER_NOTIFICATION_REFRESH_VERSION',
  REMEMBER_AUTO_PRINT: 'REMEMBER_AUTO_PRINT',
  FORGET_AUTO_PRINT: 'FORGET_AUTO_PRINT',
  QUEUE_UNPRINTED: 'QUEUE_UNPRINTED',
  CLEAR_UNPRINTED: 'CLEAR_UNPRINTED',
} as const;

const T = CommonActionTypes;

export const CommonActions = {
  setNotificationSettings: createAction<NotificationSettings>(T.SET_NOTIFICATION_SETTINGS),
  updateOrderNotificationChannel: createAction<NotificationSettings>(T.UPDATE_ORDER_NOTIFICATION_CHANNEL),
  setSocketStatus: createAction<string>(T.SET_SOCKET_STATUS),
  setAddedPrinters: createAction<Record<string, AddedPrinter>>(T.SET_ADDED_PRINTERS),
  setBillPrinter: createAction<ChosenPrinter>(T.SET_BILL_PRINTER),
  setKotPrinter: createAction<ChosenPrinter>(T.SET_KOT_PRINTER),
  setConnectedPrintersId: createAction<Record<string, boolean>>(T.SET_CONNECTED_PRINTERS_ID),
  setPrinterSettings: createAction<Record<string, PrinterSetting>>(T.SET_PRINTER_SETTINGS),
  setAutoPrintSettings: createAction<AutoPrintSettings>(T.SET_AUTO_PRINT_SETTINGS),
  refreshOrderNotificationChannel: createAction(T.REFRESH_ORDER_NOTIFICATION_CHANNEL),
  resetOrderNotificationRefreshVersion: createAction(T.RESET_ORDER_NOTIFICATION_REFRESH_VERSION),
  /** Auto-print is printing this (`autoPrintKey`): later events of the order in that status print nothing. */
  rememberAutoPrint: createAction<string>(T.REMEMBER_AUTO_PRINT),
  /** That auto-print printed nothing after all, so the next event may try again. */
  forgetAutoPrint: createAction<string>(T.FORGET_AUTO_PRINT),
  /** An automatic print did not reach its printer: it waits for the printer to connect again. */
  queueUnprinted: createAction<UnprintedReceipt>(T.QUEUE_UNPRINTED),
  /** The order's receipt of `kind` (every one without a kind) printed after all. */
  clearUnprinted: createAction<{ orderId: number | string; kind?: ReceiptKind }>(T.CLEAR_UNPRINTED),
};

// Payloads are stored as shallow copies so a caller mutating its record later cannot change the state.
export const commonReducer = createReducer(initialCommonState, (builder) => {
  builder
    .addCase(CommonActions.setNotificationSettings, (state, { payload }) => ({
      ...state,
      notificationSettings: { ...payload },
    }))
    .addCase(CommonActions.setSocketStatus, (state, { payload }) => ({ ...state, socketStatus: payload }))
    .addCase(CommonActions.setAddedPrinters, (state, { payload }) => ({
      ...state,
      addedPrinters: { ...payload },
    }))
    .addCase(CommonActions.setBillPrinter, (state, { payload }) => ({
      ...state,
      billPrinter: { ...payload },
    }))
    .addCase(CommonActions.setKotPrinter, (state, { payload }) => ({ ...state, kotPrinter: { ...payload } }))
    .addCase(CommonActions.setConnectedPrintersId, (state, { payload }) => ({
      ...state,
      connectedPrintersId: { ...payload },
    }))
    .addCase(CommonActions.setPrinterSettings, (state, { payload }) => ({
      ...state,
      printerSettings: { ...payload },
    }))
    .addCase(CommonActions.setAutoPrintSettings, (state, { payload }) => ({
      ...state,
      autoPrintSettings: { ...payload },
    }))
    .addCase(CommonActions.rememberAutoPrint, (state, { payload }) => ({
      ...state,
      autoPrinted: withPrint(autoPrintedOf(state), payload),
    }))
    .addCase(CommonActions.forgetAutoPrint, (state, { payload }) => ({
      ...state,
      autoPrinted: withoutPrint(autoPrintedOf(state), payload),
    }))
    .addCase(CommonActions.queueUnprinted, (state, { payload }) => ({
      ...state,
      unprinted: withUnprinted(unprintedOf(state), payload),
    }))
    .addCase(CommonActions.clearUnprinted, (state, { payload }) => {
      const queue = unprintedOf(state);
      const next = withoutUnprinted(queue, payload.orderId, payload.kind);
      return next.length === queue.length ? state : { ...state, unprinted: next };
    })
    .addCase(CommonActions.resetOrderNotificationRefreshVersion, (state) => ({
      ...state,
      orderChannelRefresh: {
        lastRefresh: state.orderChannelRefresh.newRefresh,
        newRefresh: state.orderChannelRefresh.newRefresh,
      },
    }));
});
