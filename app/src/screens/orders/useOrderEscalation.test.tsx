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

async function start(minutes = 3) {
  const services = escalatingServices(minutes);
  const { dispatch } = services.store;
  dispatch(
    OrderActions.setOngoingOrders([
      fixtureOrder(1, 'Placed', {}, { created: NOW - 2 * MIN }),
      fixtureOrder(2, 'Acknowledged', {}, { created: NOW - 10 * MIN }),
    ]),
  );
  const view = renderWithStore(<Probe />, services.store, services);
  return { services, view, dispatch };
}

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

    act(() => {
      dispatch(OrderActions.addOrder(fixtureOrder(1, 'Acknowledged', {}, { created: NOW - 2 * MIN })));
    });
    await settle();
    expect(notifications.log).toEqual(['show 1', 'remove 1']);
    view.unmount();
    services.persistor.pause();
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
