/*
 * Runs the hook on a fake clock and reads what it posts and removes from the notification fake's
 * log. `start` fills the store before rendering, so orders already overdue are found in the first
 * pass over the list and posted a frame later, while an order that comes due afterwards is posted
 * when its time comes. Tests alternate between moving the clock and `settle`, so that promises
 * started by a timer finish before the log is read.
 */
import React from 'react';
import { act } from '@testing-library/react-native';
import { notifications } from '../../../test/fakes/notifications';
import { DEFAULT_NOTIFICATION_SETTINGS } from '../../store/common/commonSlice';
import { OrderActions } from '../../store/orders/ordersSlice';
import { escalatingServices, fixtureOrder, renderWithStore } from './testing/ordersFixture';
import { useOrderEscalation } from './useOrderEscalation';

const NOW = 1_700_000_000_000;
const MIN = 60_000;

function Probe() {
  useOrderEscalation();
  return null;
}

/**
 * Order 1 has waited 2 of the 3 minutes, so it is due one minute after the start. Order 2 is
 * older, but acknowledged orders do not escalate.
 */
const HELD = [
  fixtureOrder(1, 'Placed', {}, { created: NOW - 2 * MIN }),
  fixtureOrder(2, 'Acknowledged', {}, { created: NOW - 10 * MIN }),
];

async function start(minutes = 3, orders = HELD) {
  const services = escalatingServices(minutes);
  const { dispatch } = services.store;
  dispatch(OrderActions.setOngoingOrders(orders));
  const view = renderWithStore(<Probe />, services.store, services);
  return { services, view, dispatch };
}

/**
 * An empty async `act` lets pending promises and the updates they cause finish without moving the
 * clock.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  notifications.reset();
});
afterEach(() => jest.useRealTimers());

describe('an escalating order on the Orders screen', () => {
  it('posts its notification again once when its time comes, and takes it away once it is acknowledged', async () => {
    const { dispatch, services, view } = await start();
    await settle();
    expect(notifications.log).toEqual([]);

    act(() => jest.advanceTimersByTime(MIN));
    await settle();
    expect(notifications.log).toEqual(['show 1']);
    expect(notifications.delivered.get('1')).toMatchObject({
      title: 'Order KX-55001 is waiting',
      message: 'Waiting 3 min',
      channelId: DEFAULT_NOTIFICATION_SETTINGS.newOrderTone.channelId,
      soundName: 'regular.mp3',
    });
    act(() => jest.advanceTimersByTime(5 * MIN));
    await settle();
    expect(notifications.log).toEqual(['show 1']);

    // The same order with a new status takes the place of the held one and leaves the placed
    // orders, so the clock ends it and its notification goes.
    act(() => {
      dispatch(OrderActions.addOrder(fixtureOrder(1, 'Acknowledged', {}, { created: NOW - 2 * MIN })));
    });
    await settle();
    expect(notifications.log).toEqual(['show 1', 'remove 1']);
    view.unmount();
    services.persistor.pause();
  });

  describe('orders already waiting too long when the list arrives', () => {
    // With a limit of 3 minutes, orders 3 and 4 are overdue on arrival and make the summary's
    // count of 2; order 5 has waited 1 minute and is due 2 minutes later.
    const backlog = [
      fixtureOrder(3, 'Placed', {}, { created: NOW - 10 * MIN }),
      fixtureOrder(4, 'Placed', {}, { created: NOW - 7 * MIN }),
      fixtureOrder(5, 'Placed', {}, { created: NOW - MIN }),
    ];
    // Long enough for the deferred posts to run, far too short to bring order 5 due.
    const frame = () => act(() => jest.advanceTimersByTime(50));

    it('are posted after the frame that shows the list as one summary; later ones each on their own', async () => {
      const { services, view } = await start(3, backlog);
      await settle();
      expect(notifications.log).toEqual([]);
      await frame();
      await settle();
      expect(notifications.log).toEqual(['show orders-waiting']);
      expect(notifications.delivered.get('orders-waiting')).toMatchObject({ title: '2 orders waiting' });
      act(() => jest.advanceTimersByTime(2 * MIN));
      await settle();
      expect(notifications.log).toEqual(['show orders-waiting', 'show 5']);
      expect(notifications.delivered.get('5')).toMatchObject({ message: 'Waiting 3 min' });
      view.unmount();
      services.persistor.pause();
    });

    it('are never posted once acknowledged before that frame', async () => {
      const { dispatch, services, view } = await start(3, backlog);
      await settle();
      act(() => {
        dispatch(OrderActions.addOrder(fixtureOrder(3, 'Acknowledged', {}, { created: NOW - 10 * MIN })));
      });
      await settle();
      await frame();
      await settle();
      // One overdue order is left when the deferred posts run, so it gets its own notification
      // instead of a summary.
      expect(notifications.log).toEqual(['show 4']);
      expect(notifications.delivered.has('3')).toBe(false);
      view.unmount();
      services.persistor.pause();
    });

    it('are never posted when the screen goes before that frame', async () => {
      const { services, view } = await start(3, backlog);
      await settle();
      // Unmounting stops the deferred posts, so the frame that follows has nothing to send.
      view.unmount();
      await frame();
      await settle();
      expect(notifications.log).toEqual([]);
      services.persistor.pause();
    });
  });

  it('does nothing while escalation is off', async () => {
    const { services, view } = await start(0);
    act(() => jest.advanceTimersByTime(60 * MIN));
    await settle();
    expect(notifications.log).toEqual([]);
    view.unmount();
    services.persistor.pause();
  });
});
