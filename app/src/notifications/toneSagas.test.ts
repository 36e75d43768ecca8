/*
 * Dispatches order actions to a test store and watches the fake sound device to see when removing
 * an unread id silences the ringing tone.
 */
import { sound } from '../../test/fakes/sound';
import { createTestServices } from '../../test/testServices';
import { OrderActions } from '../store/orders/ordersSlice';

beforeEach(() => sound.reset());

// Reading orders happens through the reducer; silencing the tone after it is the tone workflow's.
it.each<[string, number[], number, boolean]>([
  ['removing the last unread new order stops the tone', [1, 1], 1, false],
  ['removing an id from an empty list stops the tone too', [], 5, false],
  ['removing one of several keeps the tone ringing', [1, 2], 1, true],
])('%s', (_name, newOrderIds, removed, stillRinging) => {
  const { store, tone } = createTestServices();
  store.dispatch(OrderActions.addNewOrderId(newOrderIds));
  tone.PlaySound('regular.mp3');
  expect(sound.playing).toHaveLength(1);
  // The checks follow without an await, so reducer and saga must both finish within this dispatch.
  // With [1, 1], removing 1 has to drop both copies, or the list would not be empty and the tone
  // would ring on.
  store.dispatch(OrderActions.removeNewOrderId(removed));
  expect(store.getState().orders.newOrderIds).not.toContain(removed);
  expect(sound.playing.length > 0).toBe(stillRinging);
});
