import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { notifications } from '../../../test/fakes/notifications';
import { sound } from '../../../test/fakes/sound';
import * as navigation from '../../shell/navigation';
import { createTestServices } from '../../../test/testServices';
import { OrderActions, type OrdersState } from '../../store/orders/ordersSlice';
import { OrderNotificationBanner } from './OrderNotificationBanner';
import { ordersStore, renderWithStore } from './testing/ordersFixture';

function show(orders: Partial<OrdersState>, isVisible?: boolean) {
  const kit = ordersStore(orders);
  const services = createTestServices();
  renderWithStore(
    <OrderNotificationBanner isVisible={isVisible}>
      <Text>content</Text>
    </OrderNotificationBanner>,
    kit.store,
    services,
  );
  return { ...kit, PlaySound: services.tone.PlaySound };
}

beforeEach(() => {
  sound.reset();
  notifications.reset();
});

it.each<[Partial<OrdersState>, string | null, string | null]>([
  [{ newOrderIds: [1] }, '1 Unread Order', null],
  [{ newOrderIds: [1, 2, 2] }, '3 Unread Orders', null],
  [{ cancelledOrderIds: [4, 5] }, null, '2 Unread cancelled Orders'],
  [
    { newOrderIds: [1], showOrderNotifications: false, cancelledOrderIds: [4] },
    null,
    '1 Unread cancelled Order',
  ],
  [{}, null, null],
])('with %p shows %p and %p', (orders, newText, cancelledText) => {
  show(orders);
  expect(screen.getByText('content')).toBeTruthy();
  if (newText) expect(screen.getByTestId('banner-new-text')).toHaveTextContent(newText);
  else expect(screen.queryByTestId('banner-new')).toBeNull();
  if (cancelledText) expect(screen.getByTestId('banner-cancelled-text')).toHaveTextContent(cancelledText);
  else expect(screen.queryByTestId('banner-cancelled')).toBeNull();
});

it('shows no strips when told not to', () => {
  show({ newOrderIds: [1], cancelledOrderIds: [2] }, false);
  expect(screen.getByText('content')).toBeTruthy();
  expect(screen.queryByTestId('banner-new')).toBeNull();
  expect(screen.queryByTestId('banner-cancelled')).toBeNull();
});

it('DISMISS stops the tone and hides the strip, keeping the marks, until the next new order', () => {
  const { store, PlaySound } = show({ newOrderIds: [1] });
  PlaySound('regular.mp3');
  fireEvent.press(screen.getByTestId('banner-new-dismiss'));
  expect(sound.playing).toEqual([]);
  expect(screen.queryByTestId('banner-new')).toBeNull();
  expect(store.getState().orders.newOrderIds).toEqual([1]);
  act(() => {
    store.dispatch(OrderActions.addNewOrderId(2));
  });
  expect(screen.getByTestId('banner-new-text')).toHaveTextContent('2 Unread Orders');
});

it('MARK AS READ clears the new marks and delivered notifications, leaving the cancelled strip', async () => {
  const { store, PlaySound } = show({ newOrderIds: [1], cancelledOrderIds: [3] });
  notifications.delivered.set('9', { id: '9', title: 't', body: 'b', channelId: 'c' } as never);
  PlaySound('regular.mp3');
  await act(async () => {
    fireEvent.press(screen.getByTestId('banner-new-read'));
  });
  expect(sound.playing).toEqual([]);
  expect(store.getState().orders.newOrderIds).toEqual([]);
  expect(notifications.delivered.size).toBe(0);
  expect(screen.getByTestId('banner-cancelled-text')).toHaveTextContent('1 Unread cancelled Order');
});

it('the cancelled strip clears or hides only its own marks', () => {
  const { store } = show({ newOrderIds: [1], cancelledOrderIds: [3] });
  fireEvent.press(screen.getByTestId('banner-cancelled-dismiss'));
  expect(store.getState().orders.showCancelledOrderNotifications).toBe(false);
  expect(store.getState().orders.cancelledOrderIds).toEqual([3]);
  act(() => {
    store.dispatch(OrderActions.setShowCancelledOrderNotifications(true));
  });
  fireEvent.press(screen.getByTestId('banner-cancelled-read'));
  expect(store.getState().orders.cancelledOrderIds).toEqual([]);
  expect(store.getState().orders.newOrderIds).toEqual([1]);
});

it('tapping a strip shows the Orders tab with its stack at the root', () => {
  const selectTab = jest.spyOn(navigation, 'selectTab').mockImplementation(() => undefined);
  const popToRoot = jest.spyOn(navigation, 'popToRoot').mockImplementation(() => undefined);
  show({ cancelledOrderIds: [3] });
  fireEvent.press(screen.getByTestId('banner-cancelled'));
  expect(selectTab).toHaveBeenCalledWith(0);
  expect(popToRoot).toHaveBeenCalledWith('AUTHENTICATED_STACK');
  selectTab.mockRestore();
  popToRoot.mockRestore();
});
