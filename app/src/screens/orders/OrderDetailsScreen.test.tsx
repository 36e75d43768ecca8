// The order details screen and its overlays on the app's own services, talking to the real stand-in server.
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { OngoingOrder } from '@kovra/shared';
import { i18n, initTranslations } from '../../shell/i18n';
import { OverlayNames } from '../../shell/names';
import * as navigation from '../../shell/navigation';
import { createObservable, useObservable } from '../../shell/observable';
import type { AppServices } from '../../shell/services';
import type { PassProps } from '../../shell/types';
import { OrderActions } from '../../store/orders/ordersSlice';
import { notifications } from '../../../test/fakes/notifications';
import { sound } from '../../../test/fakes/sound';
import { startStandInServer, type StandInServer } from '../../../test/standInServer';
import { loggedInServices, renderWithServices } from '../../../test/testServices';
import AssignAgentModal from './AssignAgentModal';
import CancelOrderModal from './CancelOrderModal';
import OrderDetailsScreen from './OrderDetailsScreen';

/**
 * One server serves the whole file, so a test of a live order works on the order it made itself
 * and finds it by id, not by its place in a list or by a count.
 */
let server: StandInServer;
// Starting the server counts against this hook, hence 60 seconds in place of Jest's default of
// five. The locale constant below is built before the hook runs, but it merely binds the translate
// function, so texts are looked up later, when a screen is drawn.
beforeAll(async () => {
  initTranslations('en');
  server = await startStandInServer({ KOVRA_DEV_ROUTES: '1' });
}, 60000);
afterAll(() => server.close());

// The overlays the screen opens are drawn beside it, as the overlay host would, until they dismiss themselves.
const shownOverlays = createObservable<{ name: string; props: PassProps }[]>([]);
/**
 * A log of the overlays opened in the running test. Unlike shownOverlays it is not shortened on
 * dismissal, so it still tells what was opened, and with which props, after the overlay has gone.
 */
let overlays: { name: string; props: PassProps }[];
let alerts: jest.SpyInstance;
let dismissed: jest.SpyInstance;
// shownOverlays lives as long as the module, so an overlay still open at the end of one test would
// be drawn in the next unless the list is emptied here.
beforeEach(() => {
  overlays = [];
  shownOverlays.set([]);
  // Missing props become an empty object, which OverlayLayer can spread. The observable gets a new
  // array rather than a push, so a list already handed to a reader does not change under it.
  jest.spyOn(navigation, 'openOverlay').mockImplementation((name, props) => {
    overlays.push({ name, props: props ?? {} });
    shownOverlays.set([...shownOverlays.get(), { name, props: props ?? {} }]);
  });
  // The id is compared with the overlay's name because OverlayLayer passes the name as
  // componentId: dismissing 'DkCancelOrderModal' takes out the entry opened under that name and
  // leaves the others drawn.
  dismissed = jest.spyOn(navigation, 'dismissOverlay').mockImplementation((id) => {
    shownOverlays.set(shownOverlays.get().filter((overlay) => overlay.name !== id));
  });
  // Messages to the user are recorded, not shown; tests read the kind, such as 'ERROR', as the
  // first argument and the text as the second.
  alerts = jest.spyOn(navigation, 'showAlert').mockImplementation(() => undefined);
  // The tone test compares the whole list of playing sounds, so one left from an earlier test
  // would make it fail.
  sound.reset();
});
// Puts the navigation functions back, along with spies set inside a test; beforeEach sets the
// shared ones again.
afterEach(() => jest.restoreAllMocks());

/**
 * The screen takes t out of the locale and calls it without its object, so it is bound to i18n
 * here.
 */
const locale = { t: i18n.t.bind(i18n), i18n };
// Round trips to the server (and its sync over every outlet's orders) can take longer than waitFor's second.
const SERVER_WAIT = { timeout: 5000 };
/**
 * Reads the busy, disabled or checked state at the moment of the call, so inside waitFor it sees
 * the newest drawing. A missing element throws instead of giving undefined.
 */
const mark = (testID: string) => screen.getByTestId(testID).props.accessibilityState;

/**
 * What a test asks of the order it has made. The fields are spread into the request body, so one
 * left out is not sent and the choice is the server's: without `unassigned`, a self-delivery order
 * comes with its agent already assigned.
 */
interface Shape {
  status?: string;
  type?: 'delivery' | 'pickup';
  selfDelivery?: boolean;
  unassigned?: boolean;
}

/** Services logged in as the demo manager, holding the ongoing orders (one of them made for the test). */
async function session(shape: Shape = {}) {
  // The steps have an order: log in, make the order on the server, then load the list. Loading
  // first would leave the new order out of the store until some later sync.
  const services = await loggedInServices(server.url, 'manager', 'details-test');
  // The first data is the response's body, the second the field of that body which holds the
  // order.
  const created = (
    await services.api.post<{ data: OngoingOrder }>('/dev/orders', { locationId: 1, ...shape })
  ).data.data;
  services.store.dispatch(OrderActions.getOngoingOrders());
  // The wait is on the print templates, yet tests call held() straight afterwards, so the orders
  // have to be in the store by the time the templates are.
  await waitFor(() => expect(services.store.getState().orders.printTemplates).not.toBeNull());
  // Looks the order up afresh at each call: the store's present copy, or undefined once it has
  // left the list. `created` stays as the server first answered, so the two can differ.
  const held = () => services.store.getState().orders.data.find((order) => order.id === created.id);
  return { services, created, held };
}

function OverlayLayer() {
  const shown = useObservable(shownOverlays);
  return (
    <>
      {shown.map(({ name, props }) => {
        // There are two cases here: the cancel overlay, and the agent overlay for any other name.
        // A test that opens a third kind needs a branch of its own.
        const Overlay = name === OverlayNames.CANCEL_ORDER ? CancelOrderModal : AssignAgentModal;
        // The name serves as key and as componentId, and the latter is what the dismissOverlay
        // mock matches on. The opener's props come last, so they win over the two set here.
        return <Overlay key={name} componentId={name} locale={locale} {...props} />;
      })}
    </>
  );
}

/**
 * Live orders are opened by upr_id, while held(), the notifications and the status changes go by
 * id, so the two must not be swapped. Nothing is awaited here; a caller waits for the element it
 * needs.
 */
function openLive(services: AppServices, order: OngoingOrder) {
  return renderWithServices(
    <>
      <OrderDetailsScreen componentId="OrderDetails" locale={locale} id={order.upr_id} from="orderTracker" />
      <OverlayLayer />
    </>,
    services,
  );
}

// Compares ids, not elements: a failing check would otherwise print the whole element on every retry.
const isGone = (testID: string) => expect(screen.queryByTestId(testID)?.props.testID).toBeUndefined();
/**
 * Fires pressOut because that is the event the buttons used with it act on; tabs, list rows and
 * icons in these tests are given press instead.
 */
const press = (testID: string) => fireEvent(screen.getByTestId(testID), 'pressOut');
/**
 * Two presses before React draws again, as a quick double tap lands before the busy look or the closing
 * overlay is drawn: only the screen's own guard can keep the second from sending again.
 */
const pressTwiceAtOnce = (testID: string) => {
  // The element is looked up once, so both events reach the handlers of the same drawing. A
  // fireEvent by itself would apply its updates on return; inside the outer act they wait until
  // both presses are done.
  const node = screen.getByTestId(testID);
  act(() => {
    fireEvent(node, 'pressOut');
    fireEvent(node, 'pressOut');
  });
};
/**
 * More than one element may carry a tab's testID, and getByTestId would throw on two matches, so
 * the first one is pressed.
 */
const selectTab = (key: string) => fireEvent.press(screen.getAllByTestId(`status-tab-${key}`)[0]);

/**
 * Asks the server, not the store, so a test can check what was really recorded there, such as the
 * number of timeline entries. It takes the upr_id.
 */
async function documentOf(services: AppServices, uprId: string) {
  return (await services.OrderService.getOrderDetails(uprId)).data;
}

/** Waits for `work` inside act: whatever the drawn screen does meanwhile (a sync, an answer) is applied in it. */
const whileShown = <T,>(work: () => Promise<T>): Promise<T> => act(work);

describe('live mode', () => {
  it('reads an unread new order on opening: its mark and notification go, the tone stops, its items show', async () => {
    const { services, created, held } = await session({ status: 'Placed' });
    // Taken before the reset below. Opening one order reads that order alone, so the list could
    // not become empty with these others still in it; the last check of the test confirms that
    // there were some.
    const others = services.store.getState().orders.newOrderIds.filter((id) => id !== created.id);
    // The reset has to come before the add, or it would take this order's id out again.
    services.store.dispatch(OrderActions.resetNewOrderIds());
    services.store.dispatch(OrderActions.addNewOrderId(created.id));
    services.tone.PlaySound('regular.mp3');
    // Delivered notifications are kept under the order's id as a string. Just the id is filled in,
    // and the cast lets this partial object into the map.
    notifications.delivered.set(String(created.id), { id: String(created.id) } as never);
    // Shows that the tone is playing before the screen opens, so the empty list found later is the
    // result of opening it.
    expect(sound.playing).toEqual(['regular.mp3']);

    openLive(services, created);
    await waitFor(() => expect(services.store.getState().orders.newOrderIds).toEqual([]));
    expect(sound.playing).toEqual([]);
    await waitFor(() => expect(notifications.delivered.has(String(created.id))).toBe(false));
    for (const line of held()?.data.lines ?? [])
      expect(screen.getAllByText(line.title ?? '').length).toBeGreaterThan(0);
    // The value is one string with two decimals: a total of 250 has to read "₹ 250.00".
    expect(screen.getByTestId('price-total-value').props.children).toBe(
      `₹ ${created.data.total?.toFixed(2)}`,
    );
    expect(others.length).toBeGreaterThan(0);
  });

  it('reads an order again at once when it turns unread while open, and a cancelled one leaves its list', async () => {
    const { services, created } = await session({ status: 'Placed' });
    openLive(services, created);
    // The first reading has to be over before the order is marked again; otherwise the check below
    // could be met by the opening and not by the new mark.
    await waitFor(() => expect(services.store.getState().orders.newOrderIds).not.toContain(created.id));
    // The dispatch comes from outside the drawn screen, so act is needed for the screen's effects
    // to run before the test goes on.
    act(() => {
      services.store.dispatch(OrderActions.addCancelledOrderId(created.id));
    });
    await waitFor(() => expect(services.store.getState().orders.cancelledOrderIds).not.toContain(created.id));
  });

  it('moves the order with the next-status button once however often it is pressed, and follows the answer', async () => {
    const { services, created, held } = await session({ status: 'Placed' });
    // A spy without an implementation calls through: the real request goes out and is counted.
    const changes = jest.spyOn(services.OrderService, 'changeStatus');
    openLive(services, created);
    const next = await screen.findByTestId('order-details-next');
    // The button is named after the status it leads to: Placed offers 'Acknowledged', and once
    // that is accepted it offers 'Food Ready'.
    expect(within(next).getByText('Acknowledged')).toBeTruthy();
    pressTwiceAtOnce('order-details-next');
    // Counted straight after the two presses and again at the end, so a second request sent late,
    // after the answer, is caught as well.
    expect(changes).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(held()?.status).toBe('Acknowledged'));
    // The button is looked up again at each try, since the new status may have replaced the
    // element found earlier.
    await waitFor(() =>
      expect(within(screen.getByTestId('order-details-next')).getByText('Food Ready')).toBeTruthy(),
    );
    // The spy counts what the app sent; the server's timeline shows what was carried out, which
    // must be one 'Acknowledged' entry.
    const timeline = (await whileShown(() => documentOf(services, created.upr_id))).timeline ?? [];
    expect(timeline.filter((entry) => entry.status === 'Acknowledged')).toHaveLength(1);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('a refused status change keeps the order as it was, ends the busy look and shows the server’s message', async () => {
    const { services, created, held } = await session({ status: 'Placed' });
    // Someone else accepts the order first: the app's next step is stale.
    await services.OrderService.changeStatus(created.id, { status: 'Acknowledged' });
    // The change above went through the service alone, so the store still holds 'Placed' and the
    // button offers 'Acknowledged', a step the server has already taken.
    openLive(services, created);
    // press looks the element up by itself, so the found element is exchanged for its id once it
    // is there.
    press(await screen.findByTestId('order-details-next').then(() => 'order-details-next'));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('ERROR', expect.stringContaining('cannot be moved')),
    );
    // The store's copy stays 'Placed' although the server is at 'Acknowledged': a refusal does not
    // write the wanted status into the store.
    expect(held()?.status).toBe('Placed');
    // Awaited apart from the alert, as the busy look may end in a later drawing than the one in
    // which the message appears.
    await waitFor(() => expect(mark('order-details-next').busy).toBe(false));
  });

  it('fetches the document each time the timeline tab is selected and lists it earliest first', async () => {
    const { services, created } = await session({ status: 'Food Ready' });
    // Set before the screen opens, so a fetch made on opening would be counted too; the check
    // below expects none until the tab is selected.
    const fetches = jest.spyOn(services.OrderService, 'getOrderDetails');
    openLive(services, created);
    await screen.findByTestId('order-details-number');
    expect(fetches).not.toHaveBeenCalled();
    selectTab('orderStatusTimeline');
    // An order made at 'Food Ready' has three entries, one for each status it went through:
    // Placed, Acknowledged, Food Ready.
    await waitFor(() => expect(screen.getAllByTestId('timeline-status')).toHaveLength(3));
    expect(screen.getAllByTestId('timeline-status').map((node) => node.props.children)).toEqual([
      'Placed',
      'Acknowledged',
      'Food Ready',
    ]);
    // Going to the other tab and back is a second selection, so two fetches are expected in all,
    // not a reuse of the first answer.
    selectTab('orderDetails');
    selectTab('orderStatusTimeline');
    await waitFor(() => expect(fetches).toHaveBeenCalledTimes(2));
    expect(fetches).toHaveBeenCalledWith(created.upr_id);
    // The second answer is drawn before the screen goes.
    await whileShown(() => fetches.mock.results[1].value as Promise<unknown>);
  });

  it('keeps the placeholder when the order leaves the list while open', async () => {
    const { services, created } = await session({ status: 'Placed' });
    openLive(services, created);
    await screen.findByTestId('order-details-number');
    // Emptying the list stands for a sync that no longer brings the order. act has redrawn the
    // screen on return, so the checks that follow need no wait.
    act(() => {
      services.store.dispatch(OrderActions.setOngoingOrders([]));
    });
    expect(screen.getByTestId('order-details-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('order-details-actions')).toBeNull();
  });

  it('shows no action row for a completed order and prints from the strip', async () => {
    const { services, created } = await session({ status: 'Completed' });
    // Resolves at once in place of the real print call, so no printer is needed.
    const print = jest.spyOn(services.BLEHelper, 'print').mockResolvedValue();
    openLive(services, created);
    await screen.findByTestId('order-details-number');
    expect(screen.queryByTestId('order-details-actions')).toBeNull();
    fireEvent.press(screen.getByTestId('order-print-kot'));
    // The helper gets the whole order, of which the id is enough to check, and the kind of print
    // as its second argument.
    expect(print).toHaveBeenCalledWith(expect.objectContaining({ id: created.id }), 'kot');
  });
});

describe('cancelling', () => {
  it('"Store is Busy" cancels the order on the server and the action row goes', async () => {
    const { services, created, held } = await session({ status: 'Placed' });
    const changes = jest.spyOn(services.OrderService, 'changeStatus');
    openLive(services, created);
    press(await screen.findByTestId('order-details-cancel').then(() => 'order-details-cancel'));
    // The screen itself passes the status to send, 'Cancelled'. The modal relies on it, as the
    // next test shows by leaving it out.
    expect(overlays).toEqual([
      { name: 'DkCancelOrderModal', props: { id: created.id, status: 'Cancelled' } },
    ]);

    // The reason is chosen before confirming; its text reaches the server and comes back below as
    // the message of the timeline entry.
    fireEvent.press(screen.getByText('Store is Busy'));
    // Both taps land before the closed overlay is drawn away.
    pressTwiceAtOnce('cancel-order-confirm');
    // Checked without a wait: the overlay closes on the press itself, not on the server's answer.
    expect(dismissed).toHaveBeenCalledWith('DkCancelOrderModal');
    expect(changes).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(held()?.status).toBe('Cancelled'));
    expect(changes).toHaveBeenCalledTimes(1);
    expect(alerts).not.toHaveBeenCalled();
    const document = await whileShown(() => documentOf(services, created.upr_id));
    expect(document.timeline?.filter((entry) => entry.status === 'Cancelled')).toEqual([
      expect.objectContaining({ message: 'Store is Busy' }),
    ]);
    await waitFor(() => isGone('order-details-actions'));
  });

  it('an order with no cancelling step is never sent without a status', async () => {
    const { services, created } = await session({ status: 'Placed' });
    const changes = jest.spyOn(services.OrderService, 'changeStatus');
    // Drawn alone and without a status prop, which is how an order with no cancelling step reaches
    // it.
    renderWithServices(
      <CancelOrderModal componentId="DkCancelOrderModal" locale={locale} id={created.id} />,
      services,
    );
    press('cancel-order-confirm');
    // The message comes within the press, before any request, so neither check needs a wait.
    expect(alerts).toHaveBeenCalledWith('ERROR', 'This order cannot be cancelled now.');
    expect(changes).not.toHaveBeenCalled();
  });
});

describe('delivery agents', () => {
  it('assigns the chosen agent and unassigns again, the screen following each answer', async () => {
    // selfDelivery with unassigned gives an order that is waiting for an agent, so the summary
    // starts at 'Unassigned' and offers to assign one.
    const { services, created, held } = await session({
      status: 'Food Ready',
      type: 'delivery',
      selfDelivery: true,
      unassigned: true,
    });
    openLive(services, created);
    await screen.findByTestId('order-details-number');
    selectTab('orderSummary');
    expect(within(screen.getByTestId('summary-rider-status')).getByText('Unassigned')).toBeTruthy();
    press('summary-assign-agent');
    // Matches a part of the props, since the screen may pass more than the order's id.
    expect(overlays[0]).toMatchObject({ name: 'DkAssignAgentModal', props: { orderId: created.id } });

    // The agents arrive after the overlay is drawn, hence the wait. The pattern asks for digits up
    // to the end, so it finds 'assign-agent-7' but not the button 'assign-agent-assign'.
    const first = await waitFor(() => {
      const rows = screen.getAllByTestId(/^assign-agent-\d+$/);
      expect(rows.length).toBeGreaterThan(0);
      return rows[0];
    });
    // Until a row is chosen the button stays disabled, so no assignment can be sent without an
    // agent.
    expect(mark('assign-agent-assign').disabled).toBe(true);
    fireEvent.press(first);
    press('assign-agent-assign');
    // Unlike cancelling, this overlay waits for the answer before it closes; the next test relies
    // on that to find it still open after a refusal.
    await waitFor(() => expect(dismissed).toHaveBeenCalledWith('DkAssignAgentModal'));
    expect(screen.queryByTestId('assign-agent')).toBeNull();
    await waitFor(() => expect(held()?.data.rider?.status).toBe('Assigned'), SERVER_WAIT);
    const name = held()?.data.rider?.name ?? '';
    expect(within(screen.getByTestId('summary-rider')).getByText(name)).toBeTruthy();

    const unassigns = jest.spyOn(services.OrderService, 'unassignDeliveryAgent');
    pressTwiceAtOnce('summary-unassign-agent');
    await waitFor(() => expect(held()?.data.rider?.status).toBe('Unassigned'), SERVER_WAIT);
    // The assign button is back in place of the unassign one, so the screen has followed the
    // store.
    expect(await screen.findByTestId('summary-assign-agent')).toBeTruthy();
    expect(unassigns).toHaveBeenCalledTimes(1);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('a refused assignment keeps the overlay open with the choice and shows the server’s message', async () => {
    const { services, created } = await session({
      status: 'Food Ready',
      type: 'delivery',
      selfDelivery: true,
      unassigned: true,
    });
    // Passed as the modal's callback so that the test can show a refusal does not reach it.
    const addOrder = jest.fn();
    renderWithServices(
      <AssignAgentModal
        componentId="DkAssignAgentModal"
        locale={locale}
        orderId={created.id}
        addOrder={addOrder}
      />,
      services,
    );
    // The rows are loaded while the order can still be assigned. It is completed on the server
    // after that, so the refusal meets the assignment and not the loading of the list.
    const first = await waitFor(() => screen.getAllByTestId(/^assign-agent-\d+$/)[0]);
    await whileShown(async () => {
      await services.OrderService.changeStatus(created.id, { status: 'Dispatched' });
      await services.OrderService.changeStatus(created.id, { status: 'Completed' });
    });
    fireEvent.press(first);
    press('assign-agent-assign');
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('ERROR', expect.stringContaining('cannot be assigned')),
    );
    expect(addOrder).not.toHaveBeenCalled();
    expect(dismissed).not.toHaveBeenCalled();
    // The row found at the start still reports its current props, so this shows that the choice
    // outlived the refusal.
    expect(first.props.accessibilityState.checked).toBe(true);
  });
});

describe('rider temperature', () => {
  it('refuses a reading out of range, records a valid one, and the picture goes once the order says so', async () => {
    const { services, created } = await session({ status: 'Food Ready', type: 'delivery' });
    const record = jest.spyOn(services.OrderService, 'recordRiderTemperature');
    openLive(services, created);
    fireEvent.press(await screen.findByTestId('order-rider-temperature'));
    // 200.1 is above the range: the form shows its own message and sends nothing.
    fireEvent.changeText(screen.getByTestId('rider-temperature-field'), '200.1');
    press('rider-temperature-submit');
    expect(screen.getByText('Temperature too high')).toBeTruthy();
    expect(record).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('rider-temperature-field'), '98.6');
    // The mask control is a switch, which reports its new value through valueChange and not
    // through a press.
    fireEvent(screen.getByTestId('rider-temperature-mask'), 'valueChange', true);
    pressTwiceAtOnce('rider-temperature-submit');
    await waitFor(() => isGone('rider-temperature'));
    expect(record).toHaveBeenCalledTimes(1);
    // The typed text '98.6' is sent as the number 98.6, and the switch as wearing_mask.
    expect(record).toHaveBeenCalledWith(created.id, { temperature: 98.6, wearing_mask: true });
    // The form has closed, but the store's order does not yet say that a reading exists, so the
    // picture is still there until the sync below.
    expect(screen.getByTestId('order-rider-temperature')).toBeTruthy();

    // The recorded order comes back with the next sync.
    services.store.dispatch(OrderActions.updateOngoingOrders());
    await waitFor(() => isGone('order-rider-temperature'));
  });
});

describe('refusals keep the screen as it was', () => {
  it('a refused reading keeps the form open with what was typed', async () => {
    const { services, created } = await session({ status: 'Food Ready', type: 'delivery' });
    openLive(services, created);
    fireEvent.press(await screen.findByTestId('order-rider-temperature'));
    // The order is completed elsewhere before the reading is sent.
    await whileShown(async () => {
      await services.OrderService.changeStatus(created.id, { status: 'Dispatched' });
      await services.OrderService.changeStatus(created.id, { status: 'Completed' });
    });
    // 99.1 passes the form's own check, so the request goes out and it is the server that refuses.
    fireEvent.changeText(screen.getByTestId('rider-temperature-field'), '99.1');
    press('rider-temperature-submit');
    await waitFor(
      () => expect(alerts).toHaveBeenCalledWith('ERROR', 'The order is already completed.'),
      SERVER_WAIT,
    );
    // The field holds the text as typed, so the user can send it again without typing.
    expect(screen.getByTestId('rider-temperature-field').props.value).toBe('99.1');
    await waitFor(() => expect(mark('rider-temperature-submit').busy).toBe(false));
  });

  it('a refused unassignment leaves the rider shown and the button usable', async () => {
    const { services, created, held } = await session({
      status: 'Food Ready',
      type: 'delivery',
      selfDelivery: true,
    });
    // Confirms the starting point: the store holds an assigned rider, without whom the unassign
    // button would not be drawn.
    expect(held()?.data.rider?.status).toBe('Assigned');
    // Done through the service after the list was loaded, so the store still shows the rider whom
    // the server has already let go. That makes the press below one the server refuses.
    await services.OrderService.unassignDeliveryAgent(created.id);
    openLive(services, created);
    await screen.findByTestId('order-details-number');
    selectTab('orderSummary');
    press('summary-unassign-agent');
    await waitFor(
      () => expect(alerts).toHaveBeenCalledWith('ERROR', expect.stringContaining('No delivery agent')),
      SERVER_WAIT,
    );
    expect(held()?.data.rider?.status).toBe('Assigned');
    await waitFor(() => expect(mark('summary-unassign-agent').busy).toBe(false));
  });
});

describe('history mode', () => {
  // Gives back the whole first entry of outlet 1's first page, not just its token; the test
  // compares other fields of it with the screen.
  async function pastToken(services: AppServices) {
    const body = await services.OrderService.getPastOrders(1, { page: 1 });
    return body.data[0];
  }

  it('loads the past order by its token and offers no actions', async () => {
    const { services } = await session();
    const past = await pastToken(services);
    renderWithServices(
      <OrderDetailsScreen
        componentId="OrderDetails"
        locale={locale}
        token={past.token}
        from="orderHistory"
      />,
      services,
    );
    // Checked before anything is awaited: until the answer to the token arrives there is no order
    // to draw.
    expect(screen.getByTestId('order-details-placeholder')).toBeTruthy();
    const number = await screen.findByTestId('order-details-number');
    // The platform's own number is preferred; when it is missing or empty, the number is KX- and
    // the upr_id, so 123 would read "KX-123".
    expect(number.props.children).toBe(past.platform_id || `KX-${past.upr_id as string}`);
    expect(screen.queryByTestId('order-details-actions')).toBeNull();
    expect(screen.queryByTestId('order-print-bill')).toBeNull();
    expect(screen.queryByTestId('order-rider-temperature')).toBeNull();
    selectTab('orderSummary');
    expect(screen.queryByText('Delivery Details')).toBeNull();
    selectTab('orderStatusTimeline');
    // No wait here, unlike live mode: the document loaded by the token already carries the
    // timeline.
    expect(screen.getAllByTestId('timeline-status')[0].props.children).toBe('Placed');
  });

  it('keeps the placeholder when the token is refused', async () => {
    const { services } = await session();
    renderWithServices(
      <OrderDetailsScreen
        componentId="OrderDetails"
        locale={locale}
        token="no-such-token"
        from="orderHistory"
      />,
      services,
    );
    // The placeholder is there from the first drawing, so this wait does not show that the refusal
    // has arrived. The pause after it gives the answer time to come, and the last check then shows
    // that nothing replaced the placeholder.
    await waitFor(() => expect(screen.getByTestId('order-details-placeholder')).toBeTruthy());
    await whileShown(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByTestId('order-details-placeholder')).toBeTruthy();
  });
});
