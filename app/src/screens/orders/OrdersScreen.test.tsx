import React from 'react';
import { Dimensions } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { OngoingOrder } from '@kovra/shared';
import { analytics } from '../../../test/fakes/analytics';
import { exitCount, pressBack, resetBackButton } from '../../../test/fakes/backButton';
import { resetNetwork, setConnected } from '../../../test/fakes/network';
import { survey } from '../../../test/fakes/survey';
import { createTestServices } from '../../../test/testServices';
import { emitScreenShown } from '../../shell/events';
import { i18n } from '../../shell/i18n';
import * as navigation from '../../shell/navigation';
import { createObservable } from '../../shell/observable';
import type { RealtimeRegistry } from '../../realtime/registry';
import { OrderActions, type OrdersState } from '../../store/orders/ordersSlice';
import OrdersScreen from './OrdersScreen';
import { NOTHING_SHOWN, shownOrders } from './shownOrder';
import type { OrderFilter } from './orderTabs';
import { fixtureOrder, ordersStore, renderWithStore, trackingUser } from './testing/ordersFixture';
import type { ListLayout } from '../../../test/listLayout';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<ListLayout>('../../../test/listLayout').phoneSized({ rowHeight: 120 }),
);

// The screen's order event listener takes its client from the services' realtime registry; a recording
// stand-in keeps the test from building a real client that would ask the server for channel access.
const recordedRealtime = {
  listening: [] as { namespace: string; channel: string; event: string; handle: number }[],
  stopped: [] as number[],
  attachWatches: new Set<() => void>(),
  /** The order channel attached afresh, as the client library would report it. */
  attach: () => [...recordedRealtime.attachWatches].forEach((handler) => handler()),
};
function recordingRegistry(): RealtimeRegistry {
  let handles = 0;
  const getRealtime = (namespace: string) =>
    ({
      private: (channel: string) => ({
        listen: (event: string) => {
          handles += 1;
          recordedRealtime.listening.push({ namespace, channel, event, handle: handles });
          return handles;
        },
        stopListening: (handle: number) => recordedRealtime.stopped.push(handle),
        onAttachedAfresh: (handler: () => void) => {
          recordedRealtime.attachWatches.add(handler);
          return () => recordedRealtime.attachWatches.delete(handler);
        },
      }),
    }) as unknown as ReturnType<RealtimeRegistry['getRealtime']>;
  return {
    ready: () => null,
    getRealtime,
    closeAll: () => undefined,
    namespaces: () => [],
    setConnectionSettings: () => undefined,
    connectionLost: createObservable(false),
  };
}

const TOMORROW_3AM = (() => {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  d.setHours(3, 0, 0, 0);
  return d.getTime();
})();

const ORDERS: OngoingOrder[] = [
  fixtureOrder(1, 'Placed', { upr_id: '1234' }),
  fixtureOrder(
    2,
    'Placed',
    { location: { id: 5, name: 'Bandra West' } },
    { customer: { phone: '+9190901234' } },
  ),
  fixtureOrder(3, 'Placed', {}, { delivery_datetime: TOMORROW_3AM, customer: { phone: '+919000005555' } }),
  fixtureOrder(4, 'Acknowledged'),
  fixtureOrder(
    5,
    'Cancelled',
    { location: { id: 2, name: 'Koramangala' } },
    { platform: { key: 'phone', name: 'Phone' } },
  ),
  fixtureOrder(6, 'Lost', { upr_id: '9876' }),
];

function mount(
  orders: Partial<OrdersState> = { data: ORDERS },
  settings: Record<string, unknown> = {},
  permissions?: string[],
) {
  const user = trackingUser({ company_currency: '₹', ...settings });
  if (permissions) user.authorities = { permissions };
  const kit = ordersStore(orders, user);
  const services = createTestServices({ realtime: recordingRegistry });
  const view = renderWithStore(
    <OrdersScreen componentId="Orders" locale={{ t: i18n.t, i18n }} />,
    kit.store,
    services,
  );
  return { ...kit, view };
}

const count = (key: string) => screen.getAllByTestId(`status-tab-${key}-count`)[0].props.children;

beforeEach(() => {
  resetNetwork();
  resetBackButton();
  analytics.calls.length = 0;
  survey.calls.length = 0;
});

describe('tabs', () => {
  it('shows seven tabs with counts in Tavrin mode, tomorrow’s order under Upcoming', () => {
    mount(undefined, { order_tracker_tavrin: true });
    expect(count('upcoming')).toBe('1');
    expect(count('new')).toBe('2');
    expect(count('inProgress')).toBe('1');
    expect(count('cancelled')).toBe('1');
    expect(count('completed')).toBe('0');
  });

  it('shows six tabs without Tavrin mode, with every placed order under New', () => {
    mount();
    expect(screen.queryByTestId('status-tab-upcoming')).toBeNull();
    expect(count('new')).toBe('3');
  });

  it('never shows orders of locations the user may not track', () => {
    mount(undefined, {}, ['s/module-order-tracker', 'p/track-order:location-1']);
    expect(count('new')).toBe('2');
    expect(count('cancelled')).toBe('0');
  });

  it('filters the tabs through the order filter, and the filter button counts its fields', () => {
    const open = jest.spyOn(navigation, 'showOrdersFilterModal').mockImplementation(() => undefined);
    mount();
    fireEvent.press(screen.getByTestId('orders-filter'));
    expect(open).toHaveBeenCalledWith(null, expect.any(Function));
    const setFilter = open.mock.calls[0][1] as (filter: OrderFilter) => void;
    act(() => setFilter({ location: [5], platform: [] }));
    expect(count('new')).toBe('1');
    expect(count('cancelled')).toBe('0');
    expect(screen.getByTestId('orders-filter-badge')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('orders-filter'));
    expect(open).toHaveBeenLastCalledWith({ location: [5], platform: [] }, expect.any(Function));
    open.mockRestore();
  });
});

describe('search', () => {
  it('finds by the start or last four characters across all orders, filter and tabs aside', () => {
    mount({ data: ORDERS, newOrderIds: [1] });
    expect(screen.getByTestId('banner-new')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders-search'));
    // The banner hides in search mode, and empty text lists every order.
    expect(screen.queryByTestId('banner-new')).toBeNull();
    expect(screen.getByTestId('order-card-6')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('orders-search-field'), '1234');
    expect(screen.getByTestId('order-card-1')).toBeTruthy();
    expect(screen.getByTestId('order-card-2')).toBeTruthy();
    expect(screen.queryByTestId('order-card-3')).toBeNull();
    expect(screen.queryByTestId('order-card-1-action')).toBeNull();
    fireEvent.changeText(screen.getByTestId('orders-search-field'), '9876');
    expect(screen.getByTestId('order-card-6')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders-search-close'));
    expect(screen.queryByTestId('orders-search-field')).toBeNull();
    expect(screen.getByTestId('banner-new')).toBeTruthy();
  });
});

describe('keeping orders fresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches once when created, syncs every 30 seconds, and stops when destroyed', () => {
    const { types, view } = mount();
    expect(types().filter((t) => t === 'GET_ONGOING_ORDERS')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(29_999));
    expect(types()).not.toContain('UPDATE_ONGOING_ORDERS');
    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(30_000));
    expect(types().filter((t) => t === 'UPDATE_ONGOING_ORDERS')).toHaveLength(2);
    view.unmount();
    act(() => jest.advanceTimersByTime(90_000));
    expect(types().filter((t) => t === 'UPDATE_ONGOING_ORDERS')).toHaveLength(2);
    expect(types().filter((t) => t === 'GET_ONGOING_ORDERS')).toHaveLength(1);
  });

  it('syncs once each time its order channel is attached afresh, and not after it is destroyed', () => {
    const { types, view } = mount();
    const syncs = () => types().filter((t) => t === 'UPDATE_ONGOING_ORDERS');
    act(() => recordedRealtime.attach());
    expect(syncs()).toHaveLength(1);
    act(() => recordedRealtime.attach());
    expect(syncs()).toHaveLength(2);
    view.unmount();
    act(() => recordedRealtime.attach());
    expect(syncs()).toHaveLength(2);
  });
});

describe('order events', () => {
  it("listens on the company's order channel while the screen exists", () => {
    recordedRealtime.listening.length = 0;
    recordedRealtime.stopped.length = 0;
    const { view } = mount();
    expect(recordedRealtime.listening).toEqual([
      {
        namespace: 'company.3',
        channel: 'order',
        event: 'ui.order-status-updated',
        handle: expect.any(Number),
      },
    ]);
    expect(recordedRealtime.stopped).toEqual([]);
    view.unmount();
    expect(recordedRealtime.stopped).toEqual([recordedRealtime.listening[0].handle]);
  });
});

describe('tab badge', () => {
  it('shows the unread count on the Orders tab, and none for zero', () => {
    const badge = jest.spyOn(navigation, 'setTabBadge');
    const { store } = mount({ data: ORDERS, newOrderIds: [1, 2], cancelledOrderIds: [5] });
    expect(badge).toHaveBeenLastCalledWith(0, '3');
    act(() => {
      store.dispatch(OrderActions.resetNewOrderIds());
      store.dispatch(OrderActions.resetCancelledOrderIds());
    });
    expect(badge).toHaveBeenLastCalledWith(0, '');
    badge.mockRestore();
  });
});

describe('connection', () => {
  it('warns only after a first connection, once per loss, and clears when back', async () => {
    const shown = jest.spyOn(navigation, 'showNoConnection').mockImplementation(() => undefined);
    const dismissed = jest.spyOn(navigation, 'dismissOverlay').mockImplementation(() => undefined);
    setConnected(false);
    mount();
    await act(async () => undefined);
    act(() => setConnected(false));
    expect(shown).not.toHaveBeenCalled();
    act(() => setConnected(true));
    act(() => setConnected(false));
    act(() => setConnected(false));
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith('internet');
    act(() => setConnected(true));
    expect(dismissed).toHaveBeenCalledWith('DkNoConnection');
    shown.mockRestore();
    dismissed.mockRestore();
  });
});

describe('back button and screen views', () => {
  it('toasts on Orders, switches to the first tab from More, and lets the next press leave', () => {
    const toast = jest.spyOn(navigation, 'showToast').mockImplementation(() => undefined);
    const selectTab = jest.spyOn(navigation, 'selectTab').mockImplementation(() => undefined);
    const { view } = mount();
    act(() => emitScreenShown('Orders'));
    expect(pressBack()).toBe(true);
    expect(toast).toHaveBeenCalledWith('Press again to exit', 2000);
    act(() => emitScreenShown('DkToast'));
    expect(pressBack()).toBe(false);
    expect(exitCount()).toBe(1);
    act(() => emitScreenShown('More'));
    expect(pressBack()).toBe(true);
    expect(selectTab).toHaveBeenCalledWith(0);
    act(() => emitScreenShown('OrderDetails'));
    expect(pressBack()).toBe(false);
    expect(analytics.calls.filter((c) => c[0] === 'logScreenView').map((c) => c[1])).toEqual([
      'Orders',
      'DkToast',
      'More',
      'OrderDetails',
    ]);
    view.unmount();
    act(() => emitScreenShown('Orders'));
    expect(pressBack()).toBe(false);
    toast.mockRestore();
    selectTab.mockRestore();
  });

  it('leaves Back to an overlay still open when Orders is drawn again beneath it', () => {
    const toast = jest.spyOn(navigation, 'showToast').mockImplementation(() => undefined);
    mount();
    act(() => navigation.openOverlay('DkCancelOrderModal', { id: 1 }));
    act(() => emitScreenShown('DkCancelOrderModal'));
    // The pushed order popped as the window widened: Orders appears under the overlay.
    act(() => emitScreenShown('Orders'));
    expect(pressBack()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    act(() => navigation.dismissOverlay('DkCancelOrderModal'));
    act(() => emitScreenShown('Orders'));
    expect(pressBack()).toBe(true);
    expect(toast).toHaveBeenCalledWith('Press again to exit', 2000);
    toast.mockRestore();
  });
});

describe('two panes', () => {
  const phone = Dimensions.get('window');
  const setWidth = (width: number) =>
    act(() => {
      const window = { ...phone, width, height: 800 };
      Dimensions.set({ window, screen: window });
    });
  afterEach(() => {
    // The screen is still drawn here: it follows both changes inside act.
    act(() => {
      Dimensions.set({ window: phone, screen: phone });
      shownOrders.set(NOTHING_SHOWN);
    });
    jest.restoreAllMocks();
  });

  it('from 900 px wide a card opens beside the list; narrower it is pushed, wider again it is popped back into the pane', () => {
    const push = jest.spyOn(navigation, 'navigationPushHelper').mockImplementation(() => undefined);
    const popAbove = jest.spyOn(navigation, 'popScreensAbove').mockImplementation(() => undefined);
    setWidth(1280);
    mount();
    expect(screen.getByTestId('orders-details-empty')).toBeTruthy();

    fireEvent.press(screen.getByTestId('order-card-2'));
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByTestId('order-details-number').props.children).toBe('KX-55002');
    expect(screen.getByTestId('order-card-2-opened')).toBeTruthy();
    expect(screen.queryByTestId('order-card-1-opened')).toBeNull();

    setWidth(899);
    expect(screen.queryByTestId('orders-details-pane')).toBeNull();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toMatchObject({
      componentId: 'Orders',
      nextComponent: 'OrderDetails',
      passProps: { id: '55002', from: 'orderTracker' },
    });
    expect(shownOrders.get().orders).toMatchObject({ key: '55002', shownAs: 'screen' });

    setWidth(900);
    expect(popAbove).toHaveBeenCalledWith('Orders');
    expect(screen.getByTestId('order-details-number').props.children).toBe('KX-55002');

    fireEvent.press(screen.getByTestId('order-details-close'));
    expect(screen.getByTestId('orders-details-empty')).toBeTruthy();
    expect(screen.queryByTestId('order-card-2-opened')).toBeNull();
    // A card chosen in one pane is pushed, not kept for a pane.
    setWidth(390);
    fireEvent.press(screen.getByTestId('order-card-1'));
    expect(push).toHaveBeenCalledTimes(2);
    expect(shownOrders.get().orders).toBeNull();
  });
});

describe('back button beside the list', () => {
  const phone = Dimensions.get('window');
  afterEach(() => {
    // The screen is still drawn here: it follows both changes inside act.
    act(() => {
      Dimensions.set({ window: phone, screen: phone });
      shownOrders.set(NOTHING_SHOWN);
    });
    jest.restoreAllMocks();
  });

  it('closes the pane while Orders shows uncovered, before the root rule; elsewhere it leaves the press alone', () => {
    const toast = jest.spyOn(navigation, 'showToast').mockImplementation(() => undefined);
    const wide = { ...phone, width: 1280, height: 800 };
    act(() => Dimensions.set({ window: wide, screen: wide }));
    mount();
    const press = () => {
      let consumed = false;
      act(() => {
        consumed = pressBack();
      });
      return consumed;
    };
    act(() => emitScreenShown('Orders'));
    fireEvent.press(screen.getByTestId('order-card-1'));
    // Away on More and a screen pushed there: the root rule is taken again, after the pane's.
    act(() => emitScreenShown('More'));
    act(() => emitScreenShown('OrderHistory'));
    act(() => emitScreenShown('More'));
    expect(press()).toBe(true);
    expect(screen.getByTestId('order-details-number')).toBeTruthy();
    act(() => emitScreenShown('Orders'));
    expect(press()).toBe(true);
    expect(screen.getByTestId('orders-details-empty')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('order-card-1'));
    act(() => navigation.openOverlay('DkCancelOrderModal', { id: 1 }));
    act(() => emitScreenShown('DkCancelOrderModal'));
    expect(press()).toBe(false);
    expect(screen.getByTestId('order-details-number')).toBeTruthy();
    act(() => navigation.dismissOverlay('DkCancelOrderModal'));
    expect(press()).toBe(true);
    expect(screen.getByTestId('orders-details-empty')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();

    // Nothing open: the root rule again, once Orders next appears.
    act(() => emitScreenShown('Orders'));
    expect(press()).toBe(true);
    expect(toast).toHaveBeenCalledWith('Press again to exit', 2000);
  });
});

describe('survey', () => {
  it.each([
    [0.005, 1],
    [0.01, 1],
    [0.5, 0],
  ])('a draw of %p registers the user %p times', async (r, calls) => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(r);
    mount();
    await act(async () => undefined);
    expect(survey.calls).toHaveLength(calls);
    if (calls) {
      expect(survey.calls[0].user).toEqual({
        userId: '7',
        traits: { name: 'Priya Sharma', company: 'Demo Kitchen', companyId: 3 },
      });
    }
    random.mockRestore();
  });
});
