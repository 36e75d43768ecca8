/*
 * Drives the hook with order presses and checks where the app goes. A press travels through
 * `openedOrder` in the services, while the order list and the recorded actions belong to a
 * separate store made in `mount`. Navigation functions are replaced by spies, so an opened order
 * shows up as a recorded push. The outcomes covered are the details of a tracked order, a wait
 * with one sync, and the plain list when the answer lacks the order.
 */
import React from 'react';
import { act } from '@testing-library/react-native';
import { resetAppState, setForegroundState } from '../../../test/fakes/appState';
import { notifications } from '../../../test/fakes/notifications';
import { createTestServices } from '../../../test/testServices';
import { handlePushMessage } from '../../notifications/deviceNotifications';
import type { AppServices } from '../../shell/services';
import * as navigation from '../../shell/navigation';
import { OrderActions, OrderActionTypes } from '../../store/orders/ordersSlice';
import { fixtureOrder, ordersStore, renderWithStore } from './testing/ordersFixture';
import { useOpenNotifiedOrder } from './useOpenNotifiedOrder';

const ORDERS = [fixtureOrder(1, 'Placed'), fixtureOrder(2, 'Acknowledged')];
// The tracking user may see locations 1, 2 and 5 only.
const UNTRACKED = fixtureOrder(3, 'Placed', { location: { id: 99, name: 'Elsewhere' } });

function Probe() {
  useOpenNotifiedOrder('Orders');
  return null;
}

let push: jest.SpyInstance;
let selectTab: jest.SpyInstance;
let popToRoot: jest.SpyInstance;

beforeEach(() => {
  notifications.reset();
  resetAppState();
  push = jest.spyOn(navigation, 'navigationPushHelper').mockImplementation(() => undefined);
  selectTab = jest.spyOn(navigation, 'selectTab').mockImplementation(() => undefined);
  popToRoot = jest.spyOn(navigation, 'popToRoot').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function mount(services: AppServices = createTestServices()) {
  const kit = ordersStore({ data: [...ORDERS, UNTRACKED] });
  renderWithStore(<Probe />, kit.store, services);
  return { ...kit, services };
}

/**
 * Keeps three fields of each push request, so the comparison ignores whatever else the request
 * carries.
 */
const openedDetails = () =>
  push.mock.calls.map(([request]) => [request.componentId, request.nextComponent, request.passProps]);
const details = (order: { upr_id: string }) => [
  'Orders',
  'OrderDetails',
  { id: order.upr_id, from: 'orderTracker' },
];

describe('a press on an order’s notification', () => {
  it.each([
    ['in the foreground', () => undefined, () => undefined],
    ['from the background', () => setForegroundState('background'), () => setForegroundState('active')],
  ])('opens that order’s details %s', (_name, before, after) => {
    mount();
    act(() => before());
    act(() => {
      notifications.press({ notificationId: '1', orderId: '1' });
      after();
    });
    expect(openedDetails()).toEqual([details(ORDERS[0]!)]);
    expect(selectTab).toHaveBeenCalledWith(0);
    expect(popToRoot).toHaveBeenCalled();
  });

  it('from a cold start, opens the order the app was launched from once the screen is there', () => {
    // The device reports the press before the app has built anything.
    notifications.press({ notificationId: '2', orderId: '2' });
    // Building the services picks up the press reported above; the next expectation reads it from
    // `openedOrder` before any screen is mounted.
    const services = createTestServices();
    expect(services.openedOrder.get()?.orderId).toBe('2');
    mount(services);
    expect(openedDetails()).toEqual([details(ORDERS[1]!)]);
    expect(services.openedOrder.get()).toBeNull();
  });

  it('shown by the push service, opens its order', async () => {
    const { services } = mount();
    await act(() =>
      handlePushMessage(
        { data: { type: 'order-notification', id: '1' }, foreground: true, opened: true },
        {
          rehydration: services.rehydration,
          getState: services.store.getState,
          // Setting `openedOrder` is what wakes the mounted hook; the message handler itself just
          // passes on the order id.
          openOrder: (orderId) => services.openedOrder.set({ orderId, at: Date.now() }),
        },
      ),
    );
    expect(openedDetails()).toEqual([details(ORDERS[0]!)]);
    expect(notifications.log.filter((line) => line.startsWith('show'))).toEqual([]);
  });

  // Order 3 is in the store, but its location 99 is left out by the tracked selector, so it takes
  // the same path as 404, which is not in the store.
  it.each([
    ['an order of a location the user may not track', '3'],
    ['an order already gone', '404'],
  ])('for %s asks for the list once and then shows the Orders list', (_name, orderId) => {
    const { services, types } = mount();
    act(() => notifications.press({ notificationId: orderId, orderId }));
    // The hook remembers which press it asked for, so running again for the same press sends no
    // second sync.
    expect(types().filter((type) => type === OrderActionTypes.UPDATE_ONGOING_ORDERS)).toHaveLength(1);
    expect(selectTab).not.toHaveBeenCalled();
    // The answer time ends the wait: the order is still absent, so the hook clears the press and
    // selects the tab without a push.
    act(() => services.ordersUpdatedAt.set(Date.now()));
    expect(selectTab).toHaveBeenCalledWith(0);
    expect(openedDetails()).toEqual([]);
    expect(services.openedOrder.get()).toBeNull();
  });

  it('opens an order that reaches the list after the press', () => {
    const { services, store } = mount();
    act(() => notifications.press({ notificationId: '7', orderId: '7' }));
    const late = fixtureOrder(7, 'Placed');
    // Order and answer time arrive together. Were the time set first in an `act` of its own, the
    // hook would use up the press on the plain list, as in the test above, and order 7 would not
    // open.
    act(() => {
      store.dispatch(OrderActions.addOrder(late));
      services.ordersUpdatedAt.set(Date.now());
    });
    expect(openedDetails()).toEqual([details(late)]);
  });
});
