// A printer manager for tests: the fake Bluetooth, a `common` slice of its own that its dispatches change,
// and every dispatch and toast recorded.
import type { UnknownAction } from '@reduxjs/toolkit';
import { bluetooth } from '../../../test/fakes/bluetooth';
import { commonReducer, initialCommonState, type CommonState } from '../../store/common/commonSlice';
import { createPrinterManager, type PrinterState } from '../printerManager';

export function managerHarness(
  common: Partial<CommonState> = {},
  printTemplates: PrinterState['orders']['printTemplates'] = null,
) {
  let state = { common: { ...initialCommonState, ...common }, orders: { printTemplates } };
  const toasts: string[] = [];
  const dispatched: UnknownAction[] = [];
  const dispatch = (action: UnknownAction) => {
    dispatched.push(action);
    state = { ...state, common: commonReducer(state.common, action) };
  };
  const toast = (message: string) => {
    toasts.push(message);
  };
  const manager = createPrinterManager({ bluetooth, getState: () => state, dispatch, toast });
  return { manager, toasts, dispatched, dispatch, toast, state: () => state };
}

export type ManagerHarness = ReturnType<typeof managerHarness>;
