/*
 * Checks what a user sees and triggers in OrderList: action buttons, cards, the countdown of new
 * orders, and the texts in other languages. A test builds a store with ordersStore, draws the list
 * over it with renderWithStore, then looks up elements by test IDs made from the order's `id`,
 * such as `order-card-1-action`. Presses are checked by their effects: recorded store actions,
 * logged analytics calls or a spied navigation helper. The analytics log, the navigation module,
 * the clock and the language outlive a single test, so tests that touch them clear or restore
 * them.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { analytics } from '../../../../test/fakes/analytics';
import { changeLanguage, initTranslations } from '../../../shell/i18n';
import * as navigation from '../../../shell/navigation';
import { OrderActions } from '../../../store/orders/ordersSlice';
import { fixtureOrder, ordersStore, renderWithStore } from '../testing/ordersFixture';
import { OrderList } from './OrderList';
import type { ListLayout } from '../../../../test/listLayout';

// FlashList picks the rows to draw from measured sizes, which a test renderer does not supply, so
// a fixed phone layout with 120-high rows stands in. Jest lifts this call above the imports, so
// the factory loads its helper itself; the imported ListLayout is only a type.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<ListLayout>('../../../../test/listLayout').phoneSized({ rowHeight: 120 }),
);

describe('action button', () => {
  // A null title means no button at all. The last row repeats a Placed order, which shows ACCEPT
  // in the first row, so there only `hideActionButton` can account for the missing button.
  it.each<[string, string, boolean, string | null]>([
    ['Placed', 'new', false, 'ACCEPT'],
    ['Acknowledged', 'inProgress', false, 'MARK FOOD READY'],
    ['Food Ready', 'awaitingPickup', false, 'DISPATCH'],
    ['Dispatched', 'dispatched', false, 'COMPLETE'],
    ['Completed', 'completed', false, null],
    ['Cancelled', 'cancelled', false, null],
    ['Placed', '', true, null],
  ])('a %s order in the %p list (buttons hidden: %p) shows %p', (status, name, hide, title) => {
    const { store } = ordersStore();
    renderWithStore(
      <OrderList name={name} data={[fixtureOrder(1, status)]} componentId="Orders" hideActionButton={hide} />,
      store,
    );
    const button = screen.queryByTestId('order-card-1-action');
    if (title === null) expect(button).toBeNull();
    else expect(button).toHaveTextContent(title);
  });

  it('shows no button when no next state is primary', () => {
    const { store } = ordersStore();
    // The only next state has `primary: false`, so OrderList has no title to give the button
    // although the order can still change status.
    const order = fixtureOrder(1, 'Placed', {
      next_states: [{ status: 'Cancelled', text: 'CANCEL', primary: false }],
    });
    renderWithStore(<OrderList name="new" data={[order]} componentId="Orders" />, store);
    expect(screen.queryByTestId('order-card-1-action')).toBeNull();
  });

  it('moves the order to its primary next state and logs the analytics event', () => {
    // The array is emptied in place because the fake is shared by the whole module; a call left
    // from an earlier test could otherwise satisfy `toContainEqual`.
    analytics.calls.length = 0;
    const { store, actions } = ordersStore();
    renderWithStore(<OrderList name="new" data={[fixtureOrder(1)]} componentId="Orders" />, store);
    // The event must be `pressOut`: fireEvent looks for the handler of exactly that name, so a
    // button that acted on another press event would fail here.
    fireEvent(screen.getByTestId('order-card-1-action'), 'pressOut');
    const body = { status: 'Acknowledged', message: null, remarks: null };
    // The action carries the numeric `id` 1, while navigation uses the order number. The same body
    // must reach both the store and the analytics log.
    expect(actions).toContainEqual(OrderActions.updateOrderStatus({ id: 1, data: body }));
    expect(analytics.calls).toContainEqual(['logEvent', 'order_status_update', body]);
  });

  it('shows a busy button while the order waits for the server', () => {
    const { store } = ordersStore({ loadingOrders: [1] });
    renderWithStore(<OrderList name="new" data={[fixtureOrder(1)]} componentId="Orders" />, store);
    expect(screen.getByTestId('order-card-1-action-spinner')).toBeTruthy();
    // The dispatch comes from outside React, so `act` flushes the redraw before the next check.
    // The list's props stay the same; the row hears of the change through its own store
    // subscription.
    act(() => {
      store.dispatch(OrderActions.removeLoadingOrder(1));
    });
    expect(screen.queryByTestId('order-card-1-action-spinner')).toBeNull();
  });
});

describe('cards', () => {
  it('opens the order details with the order number', () => {
    // The spy replaces the helper on the shared module object, so no real navigation runs;
    // `mockRestore` below puts it back for later tests.
    const push = jest.spyOn(navigation, 'navigationPushHelper').mockImplementation(() => undefined);
    const { store } = ordersStore();
    renderWithStore(<OrderList name="new" data={[fixtureOrder(1)]} componentId="Orders" />, store);
    fireEvent.press(screen.getByTestId('order-card-1'));
    // The `id` passed on is the order's `upr_id`, '55001', not the store `id` 1 that the card's
    // test ID uses.
    expect(push).toHaveBeenCalledWith({
      componentId: 'Orders',
      nextComponent: 'OrderDetails',
      passProps: { id: '55001', from: 'orderTracker' },
    });
    push.mockRestore();
  });

  it('marks unread orders, new or cancelled', () => {
    // Unread marks come from two separate id lists. Order 2 is in neither and shows that a card is
    // not marked by default.
    const { store } = ordersStore({ newOrderIds: [1], cancelledOrderIds: [3] });
    const data = [fixtureOrder(1), fixtureOrder(2), fixtureOrder(3, 'Cancelled')];
    renderWithStore(<OrderList name="new" data={data} componentId="Orders" />, store);
    expect(screen.getByTestId('order-card-1-unread')).toBeTruthy();
    expect(screen.queryByTestId('order-card-2-unread')).toBeNull();
    expect(screen.getByTestId('order-card-3-unread')).toBeTruthy();
  });

  it('shows the own number with the prefix, highlighted after it, and the phones in search results', () => {
    const { store } = ordersStore();
    // The search text 553 occurs in both the order number 55387 and the customer phone +915538.
    const order = fixtureOrder(
      1,
      'Placed',
      { upr_id: '55387' },
      { rider: { phone: '+919812345678', phone2: '+919812345678' }, customer: { phone: '+915538' } },
    );
    renderWithStore(
      <OrderList
        name=""
        data={[order]}
        componentId="Orders"
        matchString="553"
        showSearchParams
        showStatusBadge
        hideActionButton
      />,
      store,
    );
    expect(screen.getByTestId('order-card-1-number')).toHaveTextContent('KX-55387');
    expect(screen.getByTestId('order-card-1-number-match')).toHaveTextContent('553');
    expect(screen.getByText(/Customer Phone/)).toBeTruthy();
    // The same number in both rider fields shows once.
    expect(screen.getAllByText('+919812345678')).toHaveLength(1);
    // OrderRow hands both rider fields on unchanged, so the card drops the repeat, and the joining
    // text has to go with it.
    expect(screen.queryByText(/ \/ /)).toBeNull();
  });

  it('shows two different rider numbers joined', () => {
    const { store } = ordersStore();
    // The third argument overrides fields of the order itself, the fourth those inside its `data`,
    // where the phones are read.
    const order = fixtureOrder(1, 'Placed', {}, { rider: { phone: '111', phone2: '222' } });
    renderWithStore(<OrderList name="" data={[order]} componentId="Orders" showSearchParams />, store);
    expect(screen.getByText('111')).toBeTruthy();
    expect(screen.getByText('222')).toBeTruthy();
    expect(screen.getByText(' / ')).toBeTruthy();
  });

  it('shows the price with the company currency', () => {
    const { store } = ordersStore();
    renderWithStore(<OrderList name="new" data={[fixtureOrder(1)]} componentId="Orders" />, store);
    expect(screen.getByTestId('order-card-1-amount')).toHaveTextContent('₹ 249.00');
  });

  it('shows placeholders while loading and the empty text for the tab', () => {
    // The data is empty in both renders, so this also fixes the order of the checks: loading wins
    // over the empty text.
    const loading = ordersStore({ loading: true });
    const view = renderWithStore(
      <OrderList name="awaitingPickup" data={[]} componentId="Orders" />,
      loading.store,
    );
    expect(screen.getAllByTestId('order-placeholder-row')).toHaveLength(5);
    view.unmount();
    const { store } = ordersStore();
    renderWithStore(<OrderList name="awaitingPickup" data={[]} componentId="Orders" />, store);
    expect(screen.getByText('There are no awaiting pickup orders to show you right now')).toBeTruthy();
  });
});

describe('countdown of new orders', () => {
  // Fake timers have to be installed before the time is set. With the clock frozen, an order's age
  // is exact to the second.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2031, 0, 5, 12, 0, 0));
  });
  afterEach(() => jest.useRealTimers());

  // Reads the faked clock, so call it inside a test. A negative argument gives a placement time in
  // the future.
  const placedAgo = (seconds: number) =>
    fixtureOrder(1, 'Placed', {}, { created: Date.now() - seconds * 1000 });

  it('counts down from the seconds left of five minutes and stops at 00:00', () => {
    const { store } = ordersStore();
    // 300 - 200 leaves 100 seconds, 01:40; 35 seconds later 65 are left, 01:05. The next 200 would
    // pass zero, where the display stays.
    renderWithStore(<OrderList name="new" data={[placedAgo(200)]} componentId="Orders" />, store);
    expect(screen.getByTestId('order-card-1-countdown')).toHaveTextContent('01:40');
    act(() => jest.advanceTimersByTime(35_000));
    expect(screen.getByTestId('order-card-1-countdown')).toHaveTextContent('01:05');
    act(() => jest.advanceTimersByTime(200_000));
    expect(screen.getByTestId('order-card-1-countdown')).toHaveTextContent('00:00');
    // Counts every pending fake timer, so a timer left running by the list or a card fails this
    // too.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows 00:00 for an order placed ten minutes ago, and nothing in other tabs', () => {
    const { store } = ordersStore();
    const view = renderWithStore(
      <OrderList name="new" data={[placedAgo(600)]} componentId="Orders" />,
      store,
    );
    expect(screen.getByTestId('order-card-1-countdown')).toHaveTextContent('00:00');
    view.unmount();
    // Ten seconds after placement 04:50 would be left, so the missing countdown is due to the tab
    // name, not to the age.
    renderWithStore(<OrderList name="inProgress" data={[placedAgo(10)]} componentId="Orders" />, store);
    expect(screen.queryByTestId('order-card-1-countdown')).toBeNull();
  });

  it('keeps counting its own seconds when the clock jumps', () => {
    const { store } = ordersStore();
    renderWithStore(<OrderList name="new" data={[placedAgo(0)]} componentId="Orders" />, store);
    act(() => jest.advanceTimersByTime(10_000));
    // Moves the clock without firing timers. After 11 counted seconds 289 are left, 04:49; a
    // countdown recomputed from the clock would already be at 00:00.
    jest.setSystemTime(Date.now() + 3_600_000);
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('order-card-1-countdown')).toHaveTextContent('04:49');
    // The clock is now about an hour behind the placement time, yet one more tick must take just
    // one second off.
    jest.setSystemTime(Date.now() - 7_200_000);
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('order-card-1-countdown')).toHaveTextContent('04:48');
  });

  it('starts at 05:00 for a placement time in the future', () => {
    const { store } = ordersStore();
    // Two minutes ahead would give 300 + 120 seconds, 07:00, without the upper limit of five
    // minutes.
    renderWithStore(<OrderList name="new" data={[placedAgo(-120)]} componentId="Orders" />, store);
    expect(screen.getByTestId('order-card-1-countdown')).toHaveTextContent('05:00');
  });
});

describe('for screen readers and other languages', () => {
  beforeAll(() => initTranslations('en'));
  // The list is still drawn here: it redraws in the language set back.
  afterEach(() => act(() => changeLanguage('en')));

  it('keeps the action button beside the card, not inside the card that opens the order', () => {
    const { store } = ordersStore();
    renderWithStore(<OrderList name="new" data={[fixtureOrder(1)]} componentId="Orders" />, store);
    const card = screen.getByTestId('order-card-1');
    expect(card.props.accessibilityLabel).toBe('KX-55001');
    expect(within(card).queryByTestId('order-card-1-action')).toBeNull();
    // Shows that the button exists, so the null above means it lies outside the card and not that
    // it was never drawn.
    expect(screen.getByTestId('order-card-1-action')).toBeTruthy();
  });

  it('names the platform picture after the platform', () => {
    const { store } = ordersStore();
    // The picture's address and the name are separate fields; the label has to come from `name`.
    const order = fixtureOrder(
      1,
      'Placed',
      {},
      { platform: { key: 'zomato', name: 'Zomato', icon_url: 'z.svg' } },
    );
    renderWithStore(<OrderList name="new" data={[order]} componentId="Orders" />, store);
    expect(screen.getByLabelText('Zomato')).toBeTruthy();
  });

  // The tab title is translated first, then lower-cased and put into the translated sentence, so
  // both parts have to follow the language.
  it.each([
    ['es', 'awaitingPickup', 'Ahora mismo no hay pedidos en estado esperando recogida'],
    ['ja', 'upcoming', '現在、予定の注文はありません'],
    ['en', 'upcoming', 'There are no upcoming orders to show you right now'],
  ])('in %p the empty %p list names its status in that language', async (language, name, text) => {
    const { store } = ordersStore();
    // Rendering starts in English; the list follows the switch.
    renderWithStore(<OrderList name={name} data={[]} componentId="Orders" />, store);
    // The switch is asynchronous; awaiting `act` lets the language change and the redraw finish
    // before the text is looked up.
    await act(() => changeLanguage(language));
    expect(screen.getByText(text)).toBeTruthy();
  });
});
