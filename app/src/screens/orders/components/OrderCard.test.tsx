/*
 * Checks when an order card turns red and reports its waiting time, first on a single card and
 * then through the order list. A fake clock fixed at `NOW` makes each order's age exact, and
 * advancing it drives the card's own timer. The list cases put the same order in the store and in
 * the list's data, then vary its status and the escalation minutes.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { initTranslations } from '../../../shell/i18n';
import { Colors } from '../../../ui/theme';
import { escalatingServices, fixtureOrder, renderWithStore } from '../testing/ordersFixture';
import { OrderActions } from '../../../store/orders/ordersSlice';
import { OrderCard } from './OrderCard';
import { OrderList } from './OrderList';
import type { ListLayout } from '../../../../test/listLayout';

// Tests have no native layout, so the list's measurements are replaced by a phone-sized screen
// with rows 120 high, letting it work out which rows to draw. The helper is required inside the
// factory because Jest hoists this call above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<ListLayout>('../../../../test/listLayout').phoneSized({ rowHeight: 120 }),
);

const NOW = 1_700_000_000_000;
const MIN = 60_000;

/** The background of the card: that of the nearest element around its pressable that has one. */
function cardColour(): string | undefined {
  // The pressable has no background of its own, so the walk climbs to the card's outer view.
  // Flattening merges the style array with later entries winning, which is how the escalated
  // colour replaces the plain one.
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('order-card-1');
  while (node) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof colour === 'string') return colour;
    node = node.parent;
  }
  return undefined;
}

beforeAll(() => initTranslations('en'));
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('an escalated card', () => {
  const card = (escalateAfterMs: number | null) => (
    <OrderCard
      cardKey={1}
      testID="order-card-1"
      orderId="KX-1"
      time={NOW - 2 * MIN}
      escalateAfterMs={escalateAfterMs}
    />
  );

  // The order is two minutes old and the limit is three, so nothing shows at first. One minute
  // later the age reaches the limit and reads 3, and another minute makes it 4.
  it('turns red and says how long the order has waited once its time has come, counting on', () => {
    const view = render(card(3 * MIN));
    expect(screen.queryByTestId('order-card-1-waiting')).toBeNull();
    expect(cardColour()).toBe(Colors.GHOST_WHITE);
    act(() => jest.advanceTimersByTime(MIN));
    expect(screen.getByTestId('order-card-1-waiting')).toHaveTextContent('Waiting 3 min');
    expect(cardColour()).toBe(Colors.CANCELLED_ORDER_NOTIFICATION);
    act(() => jest.advanceTimersByTime(MIN));
    expect(screen.getByTestId('order-card-1-waiting')).toHaveTextContent('Waiting 4 min');
    // Acknowledged (or escalation switched off): back at once.
    view.rerender(card(null));
    // This redraw relies on `sameCard` comparing `escalateAfterMs`; without that, the memoized
    // card would stay red.
    expect(screen.queryByTestId('order-card-1-waiting')).toBeNull();
    expect(cardColour()).toBe(Colors.GHOST_WHITE);
  });
});

describe('escalation in the order list', () => {
  // The order is four minutes old in each case, past the limit of three, so the second and third
  // cases stay plain because of the zero setting and the status, not the age.
  it.each<[string, string, number, boolean]>([
    ['a placed order waiting past the set time', 'Placed', 3, true],
    ['a placed order with escalation off', 'Placed', 0, false],
    ['an acknowledged order', 'Acknowledged', 3, false],
  ])('%s: escalated %s', (_case, status, minutes, escalated) => {
    const services = escalatingServices(minutes);
    const { dispatch } = services.store;
    const order = fixtureOrder(1, status, {}, { created: NOW - 4 * MIN });
    dispatch(OrderActions.setOngoingOrders([order]));
    renderWithStore(<OrderList name="" data={[order]} componentId="Orders" />, services.store, services);
    expect(screen.queryByTestId('order-card-1-waiting') !== null).toBe(escalated);
    services.persistor.pause();
  });
});
