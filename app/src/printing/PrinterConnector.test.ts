import type { UnknownAction } from '@reduxjs/toolkit';
import { bluetooth } from '../../test/fakes/bluetooth';
import { commonReducer, initialCommonState, type CommonState } from '../store/common/commonSlice';
import { createPrinterManager } from './printerManager';
import { startPrinterConnector } from './PrinterConnector';

const A = 'AA:01';
const B = 'AA:02';
const C = 'AA:03';
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
const added = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, { id, name: `Printer ${id}` }]));

function start(common: Partial<CommonState>) {
  let state = { common: { ...initialCommonState, connectedPrintersId: { stale: true }, ...common } };
  const dispatched: UnknownAction[] = [];
  const toasts: string[] = [];
  const dispatch = (action: UnknownAction) => {
    dispatched.push(action);
    state = { common: commonReducer(state.common, action) };
  };
  const manager = createPrinterManager({
    bluetooth,
    getState: () => ({ ...state, orders: { printTemplates: null } }),
    dispatch,
    toast: (message) => toasts.push(message),
  });
  const stop = startPrinterConnector({
    manager,
    bluetooth,
    getState: () => state,
    dispatch,
    toast: (m) => toasts.push(m),
  });
  return { manager, toasts, stop, state: () => state, dispatched };
}

beforeEach(() => bluetooth.reset());

describe('reconnect at start', () => {
  it('connects the bill and KOT printers among the paired ones and leaves other added printers alone', async () => {
    const a = bluetooth.addPrinter(A, 'Kitchen');
    const b = bluetooth.addPrinter(B, '');
    const c = bluetooth.addPrinter(C);
    const { manager, toasts, state } = start({
      addedPrinters: added(A, B, C),
      billPrinter: { id: A, name: 'Kitchen' },
      kotPrinter: { id: B, name: B },
    });
    // The store's map is emptied at once: no link survives a restart.
    expect(state().common.connectedPrintersId).toEqual({});
    await flush();
    expect([a.connected, b.connected, c.connected]).toEqual([true, true, false]);
    expect(toasts).toEqual(['Connected with Kitchen', `Connected with ${B}`]);
    expect(state().common.connectedPrintersId).toEqual({ [A]: true, [B]: true });
    expect(Object.keys(manager.BluetoothDevices).sort()).toEqual([A, B, C]);
  });

  it('connects a printer that is both bill and KOT printer once', async () => {
    const a = bluetooth.addPrinter(A);
    const { toasts } = start({ addedPrinters: added(A), billPrinter: { id: A }, kotPrinter: { id: A } });
    await flush();
    expect(a.connectCalls).toBe(1);
    expect(toasts).toHaveLength(1);
  });

  it.each([
    ['a chosen printer that is no longer added', { addedPrinters: added(B), billPrinter: { id: A } }],
    ['a printer that refuses the connection', { addedPrinters: added(A), billPrinter: { id: A } }],
    ['a chosen printer that is not paired', { addedPrinters: added(C), billPrinter: { id: C } }],
  ])('ignores %s without a message', async (_name, common) => {
    bluetooth.addPrinter(A).failConnects = 1;
    const { toasts, state } = start(common);
    await flush();
    expect(toasts).toEqual([]);
    expect(state().common.connectedPrintersId).toEqual({});
  });

  it('does nothing when the listing fails', async () => {
    bluetooth.addPrinter(A);
    bluetooth.state.failListing = true;
    const { toasts, manager } = start({ addedPrinters: added(A), billPrinter: { id: A } });
    await flush();
    expect(toasts).toEqual([]);
    expect(manager.BluetoothDevices).toEqual({});
  });
});

describe('disconnections', () => {
  it('drops the device from the map and says so, also for a device it did not connect', async () => {
    bluetooth.addPrinter(A, 'Kitchen');
    const { toasts, state, stop } = start({ addedPrinters: added(A), billPrinter: { id: A } });
    await flush();
    bluetooth.reportDisconnect({ id: A, name: 'Kitchen' });
    bluetooth.reportDisconnect({ id: C, name: '' });
    expect(toasts).toEqual(['Connected with Kitchen', 'Disconnected from Kitchen', `Disconnected from ${C}`]);
    expect(state().common.connectedPrintersId).toEqual({});
    stop();
    expect(bluetooth.subscriberCount()).toBe(0);
  });
});

describe('first printer chosen by itself', () => {
  it('where the transport allows it and nothing is chosen, the first printer prints bills and KOTs', async () => {
    bluetooth.choosesFirstPrinter = true;
    const first = Object.assign(bluetooth.addPrinter(A, 'Kitchen'), { paperWidth: 58 });
    bluetooth.addPrinter(B);
    const { state } = start({});
    await flush();
    const { common } = state();
    expect(common.billPrinter).toEqual({ id: A, name: 'Kitchen' });
    expect(common.kotPrinter).toEqual({ id: A, name: 'Kitchen' });
    expect(common.printerSettings).toEqual({ [A]: { width: 58 } });
    expect(Object.keys(common.addedPrinters)).toEqual([A]);
    expect(first.connected).toBe(true);
  });

  it('never on a device, and never over a choice already made', async () => {
    bluetooth.addPrinter(A);
    const plain = start({});
    await flush();
    expect(plain.state().common.billPrinter).toEqual({});
    bluetooth.choosesFirstPrinter = true;
    const kept = start({ kotPrinter: { id: B } });
    await flush();
    expect(kept.state().common.billPrinter).toEqual({});
  });
});
