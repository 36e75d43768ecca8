/*
 * Renders the presentational pieces of the order details screen one at a time, with data,
 * callbacks and the translation function handed in as props, and checks the drawn text, the
 * accessibility state and the callback arguments. Order data goes through `resolveOrderFields`
 * first, so the items and summary cases cover the reading of a live record or an order document
 * together with its display. Choices the parent normally makes, such as the agent action or the
 * chosen agent, are passed in ready-made. The current language is the state shared between cases,
 * so it is loaded once up front and put back to English after each one.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { changeLanguage, i18n, initTranslations } from '../../../shell/i18n';
import type { DeliveryAgent } from '../../../api/OrderService';
import type { OrderContent, OrderDocument, TimelineEntry } from '@kovra/shared';
import { fakeLine } from '@kovra/shared/testing';
import { fixtureOrder } from '../testing/ordersFixture';
import { AssignAgentView } from './AssignAgentView';
import { CancelOrderView } from './CancelOrderView';
import { resolveOrderFields } from './orderFields';
import { OrderItemsView } from './OrderItemsView';
import { OrderSummaryView, type OrderSummaryViewProps } from './OrderSummaryView';
import { OrderTimelineView } from './OrderTimelineView';
import { RiderTemperatureForm } from './RiderTemperatureForm';

/**
 * Price rows are expected with a space after this symbol ("₹ 50.00"), while prices inside option
 * texts have none ("₹10.00"). The two formats are asserted separately below.
 */
const settings = { company_currency: '₹' };
/**
 * Views receive `t` as a bare function, so it is bound to keep its `i18n` instance. It looks up
 * the language at call time, which lets the same `t` serve the case that switches language.
 */
const t = i18n.t.bind(i18n);

beforeAll(() => initTranslations('en'));
// Runs after a failing case too, so a switched language cannot leak into the English texts
// expected by the next one.
afterEach(async () => {
  await changeLanguage('en');
});

/**
 * Overrides part of a held order's `data` record and resolves it as the screen's live mode would.
 * Charges are read from `amount` because the record has `lines`; without them `chargesOf` would
 * look at `value` and give 0.
 */
const live = (data: Partial<OrderContent>) => resolveOrderFields(fixtureOrder(1, 'Placed', {}, data).data);
/**
 * Reads the raw `children` prop, so the value must be a single ready-formatted string: text
 * assembled from several JSX children would arrive as an array and fail `toBe`.
 */
const rowValue = (testID: string) => screen.getByTestId(`${testID}-value`).props.children;

describe('items and totals', () => {
  // `chargeList` starts with the order charge (50), appends the first line's "Packing Charge" (20)
  // and adds the second line's 20 to that same entry. That leaves two rows, 50 and 40, which
  // together make the 90 of `total_charges`.
  it('merges line charges by title after the order charges, with no "Charges" row', () => {
    render(
      <OrderItemsView
        fields={live({
          charges: [{ title: 'Delivery Charge', amount: 50 }],
          lines: [
            fakeLine('Biryani', { charges: [{ title: 'Packing Charge', amount: 20 }] }),
            fakeLine('Kebab', { charges: [{ title: 'Packing Charge', amount: 20 }] }),
          ],
          total_charges: 90,
        })}
        settings={settings}
        t={t}
      />,
    );
    expect(within(screen.getByTestId('price-charge-0')).getByText('Delivery Charge')).toBeTruthy();
    expect(rowValue('price-charge-0')).toBe('₹ 50.00');
    expect(within(screen.getByTestId('price-charge-1')).getByText('Packing Charge')).toBeTruthy();
    expect(rowValue('price-charge-1')).toBe('₹ 40.00');
    // The single total row is a fallback for orders without charge records; drawing it here as
    // well would show the same 90 twice.
    expect(screen.queryByTestId('price-charges')).toBeNull();
  });

  it('without charge records shows one "Charges" row with the total charges', () => {
    render(
      <OrderItemsView
        fields={live({ charges: [], lines: [fakeLine('Dosa')], total_charges: 35 })}
        settings={settings}
        t={t}
      />,
    );
    expect(rowValue('price-charges')).toBe('₹ 35.00');
  });

  // Each row gives a name, the payments, the expected payment row and the expected payable amount,
  // where undefined means no payable row. "online" is prepaid, so `payableAmount` gets 300 − 300 =
  // 0, below one cent, and returns undefined. The two options paid at delivery add nothing to the
  // prepaid sum, so the full 300 remains to collect.
  it.each<[string, OrderContent['payments'], string, string | undefined]>([
    [
      'prepaid for the whole total',
      [{ option: 'online', type: 'Online', amount: 300 }],
      '- ₹ 300.00',
      undefined,
    ],
    ['cash', [{ option: 'cash', type: 'Cash', amount: 300 }], '₹ 300.00', '₹ 300.00'],
    ['card on delivery', [{ option: 'card_on_delivery', type: 'Card', amount: 300 }], '₹ 300.00', '₹ 300.00'],
  ])('%s: payment row and payable amount', (_name, payments, paymentValue, payable) => {
    render(<OrderItemsView fields={live({ total: 300, payments })} settings={settings} t={t} />);
    expect(rowValue('price-payment-0')).toBe(paymentValue);
    if (payable) expect(rowValue('price-payable')).toBe(payable);
    else expect(screen.queryByTestId('price-payable')).toBeNull();
  });

  // The label comes from `option`, not from `type`, which is "Card" here.
  it('writes payment options as titles: card_on_delivery is "Card on delivery"', () => {
    render(
      <OrderItemsView
        fields={live({ payments: [{ option: 'card_on_delivery', type: 'Card', amount: 1 }] })}
        settings={settings}
        t={t}
      />,
    );
    expect(screen.getByText('Card on delivery')).toBeTruthy();
  });

  // A price of 0 is still a price and is written out, while "++ Spicy" has no price field,
  // resolves to undefined and stands alone. The "++" of an option is part of its own text; for
  // additions and removals the data holds just the title and the view puts the "++" in front.
  it('shows options with prices (0 included), additions, removals, food type and instructions', () => {
    render(
      <OrderItemsView
        fields={live({
          instructions: 'Ring twice',
          lines: [
            fakeLine('Paneer', {
              food_type: 'veg',
              quantity: 2,
              total: 400,
              options: [{ text: '++ Large', price: 0 }, { text: '++ Spicy' }],
              options_to_add: [{ title: 'Onions', price: 10 }],
              options_to_remove: [{ title: 'Coriander', price: 0 }],
            }),
          ],
        })}
        settings={settings}
        t={t}
      />,
    );
    expect(screen.getByText('++ Large - ₹0.00')).toBeTruthy();
    expect(screen.getByText('++ Spicy')).toBeTruthy();
    expect(screen.getByText('OPTIONS TO ADD')).toBeTruthy();
    expect(screen.getByText('++ Onions - ₹10.00')).toBeTruthy();
    expect(screen.getByText('OPTIONS TO REMOVE')).toBeTruthy();
    expect(screen.getByText('++ Coriander - ₹0.00')).toBeTruthy();
    expect(screen.getByTestId('food-veg')).toBeTruthy();
    expect(screen.getByText('₹ 400.00')).toBeTruthy();
    expect(screen.getByText('Instructions: Ring twice')).toBeTruthy();
  });

  // `firstOf` treats absent, null and "" as empty but not 0, so the zero receivable reaches the
  // view as 0 and it is the view that must leave the row out.
  it('names the coupon with the discount and hides a zero receivable', () => {
    render(
      <OrderItemsView
        fields={live({ coupon: 'SAVE5', discount: 5, total_receivable: 0 })}
        settings={settings}
        t={t}
      />,
    );
    expect(screen.getByText('Total Discount (SAVE5)')).toBeTruthy();
    expect(rowValue('price-discount')).toBe('- ₹ 5.00');
    expect(screen.queryByTestId('price-receivable')).toBeNull();
  });

  it('passes its headings through the translation function', async () => {
    // In this language translated texts come out in double brackets, so a heading written straight
    // into the view would lack them and fail the lookup.
    await changeLanguage('test');
    render(<OrderItemsView fields={live({ total: 10 })} settings={settings} t={t} />);
    for (const text of ['[[Sub Total]]', '[[Total Discount]]', '[[Taxes]]', '[[Charges]]', '[[Total Value]]'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws a document with nothing but its total', () => {
    // With no `lines` this counts as a document: the total is found at
    // `order.details.order_total`, and the missing `items` resolve to an empty list instead of
    // throwing.
    const document: OrderDocument = { order: { details: { order_total: 120 } } };
    render(<OrderItemsView fields={resolveOrderFields(document)} settings={settings} t={t} />);
    expect(rowValue('price-total')).toBe('₹ 120.00');
    expect(screen.queryAllByTestId('order-line')).toHaveLength(0);
  });
});

describe('summary', () => {
  // Draws a live delivery order and returns the `onCall` mock. `data` replaces whole top-level
  // fields of the record, so a new `customer` would drop this address too. `change` is spread last
  // and wins over every default; when it brings its own `fields`, `data` has no effect.
  const base = (change: Partial<OrderSummaryViewProps> = {}, data: Partial<OrderContent> = {}) => {
    const onCall = jest.fn();
    const props: OrderSummaryViewProps = {
      fields: live({
        type: 'delivery',
        customer: {
          name: 'Asha',
          phone: '+91 98450 11111',
          address: { text: '', line_1: 'A', city: 'B', pin: '1' },
        },
        ...data,
      }),
      uprId: '240001',
      useStoreData: true,
      rider: undefined,
      tavrin: false,
      onCall,
      t,
      ...change,
    };
    render(<OrderSummaryView {...props} />);
    return onCall;
  };

  it('an unassigned rider shows "Unassigned" and the "Assign Agent" button', () => {
    const onAssignAgent = jest.fn();
    // The rider record exists but its status makes it count as none. `agentAction` is set by hand,
    // so the rules in `agentRuleHolds` play no part here.
    base({ rider: { status: 'Unassigned', name: '' }, agentAction: 'assign', onAssignAgent });
    expect(within(screen.getByTestId('summary-rider-status')).getByText('Unassigned')).toBeTruthy();
    // The card and summary buttons act on press-out, unlike the phone rows and choice rows, which
    // take a normal press.
    fireEvent(screen.getByTestId('summary-assign-agent'), 'pressOut');
    expect(onAssignAgent).toHaveBeenCalledTimes(1);
  });

  it('an assigned rider shows status, name and both phones, each opening the phone application', () => {
    const onCall = base({
      rider: { status: 'Assigned', name: 'Ravi', phone: '+91 90000 00001', phone2: '+91 90000 00002' },
      agentAction: 'unassign',
      unassigning: true,
    });
    expect(within(screen.getByTestId('summary-rider-status')).getByText('Assigned')).toBeTruthy();
    expect(within(screen.getByTestId('summary-rider')).getByText('Ravi')).toBeTruthy();
    // The second number is pressed because it differs from the first in its last digit, so a row
    // wired to the wrong phone would show up in the callback argument.
    fireEvent.press(screen.getByTestId('summary-rider-phone2'));
    expect(onCall).toHaveBeenCalledWith('+91 90000 00002');
    expect(screen.getByTestId('summary-unassign-agent-spinner')).toBeTruthy();
  });

  it('builds the address from its parts when it has no text, and calls the customer', () => {
    const onCall = base();
    // The address `text` is "", so the line is put together from `line_1`, `city` and `pin`.
    expect(within(screen.getByTestId('summary-address')).getByText('A, B - 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('summary-customer-phone'));
    expect(onCall).toHaveBeenCalledWith('+91 98450 11111');
  });

  it('history mode has no delivery section, and an aggregator payment shows the channel', () => {
    // The first payment's option is "aggregator", so `paymentModeOf` returns the channel from
    // `order.details` in place of the option. With no `uprId`, the order number shown is the
    // document's own `id`.
    const document: OrderDocument = {
      customer: { name: 'Asha' },
      order: { details: { id: '240009', channel: 'Zomato' }, payment: [{ option: 'aggregator', amount: 1 }] },
    };
    base({ fields: resolveOrderFields(document), uprId: undefined, useStoreData: false });
    expect(screen.queryByText('Delivery Details')).toBeNull();
    expect(within(screen.getByTestId('summary-payment')).getByText('Zomato')).toBeTruthy();
    expect(within(screen.getByTestId('summary-order-id')).getByText('240009')).toBeTruthy();
  });

  // The slot is shown when the Tavrin flag is on and both ends are present; otherwise the 19:30
  // delivery time appears. A null end resolves to undefined in `resolveOrderFields`. Slot hours
  // carry no leading zero ("7:00 PM"), delivery times do ("07:30 PM").
  it.each<[string, boolean, Partial<OrderContent>, string]>([
    [
      'slot with Tavrin',
      true,
      { time_slot_start: '19:00:00', time_slot_end: '20:00:00' },
      '7:00 PM - 8:00 PM',
    ],
    ['time without Tavrin', false, { time_slot_start: '19:00:00', time_slot_end: '20:00:00' }, '07:30 PM'],
    [
      'time when one slot end is missing',
      true,
      { time_slot_start: '19:00:00', time_slot_end: null },
      '07:30 PM',
    ],
  ])('delivery time: %s', (_name, tavrin, slot, text) => {
    // Built from local date parts (month 0 is January), as is the delivery time, so the expected
    // hour holds in whatever time zone the tests run. `now` is passed in to keep "today" fixed.
    const today = new Date(2024, 0, 5, 12, 0).getTime();
    base({ tavrin, now: today }, { delivery_datetime: new Date(2024, 0, 5, 19, 30).getTime(), ...slot });
    expect(within(screen.getByTestId('summary-delivery')).getByText(text)).toBeTruthy();
  });

  it('a delivery on another day also shows its date', () => {
    const today = new Date(2024, 0, 5, 12, 0).getTime();
    base({ now: today }, { delivery_datetime: new Date(2024, 0, 7, 9, 0).getTime() });
    expect(within(screen.getByTestId('summary-delivery')).getByText('07 Jan')).toBeTruthy();
  });
});

describe('timeline', () => {
  it('shows the placeholder until a list is given, then the entries earliest first', () => {
    // Listed newest first on purpose: the view has to sort by `created`, 1000 before 2000. The
    // empty message must come out as "--".
    const entries: TimelineEntry[] = [
      { status: 'Acknowledged', created: 2000, updated_by: 'Staff', message: '' },
      { status: 'Placed', created: 1000, updated_by: 'Customer', message: 'Leave at door' },
    ];
    const { rerender } = render(<OrderTimelineView orderTimeline={undefined} t={t} />);
    expect(screen.getByTestId('placeholder-list')).toBeTruthy();
    rerender(<OrderTimelineView orderTimeline={entries} t={t} />);
    expect(screen.getAllByTestId('timeline-status').map((node) => node.props.children)).toEqual([
      'Placed',
      'Acknowledged',
    ]);
    expect(screen.getAllByTestId('timeline-message').map((node) => node.props.children)).toEqual([
      'Message: Leave at door',
      'Message: --',
    ]);
  });
});

describe('cancel card', () => {
  it('starts on "Store is closed", keeps typed remarks across reasons and stars them for "Other"', () => {
    const onCancelOrder = jest.fn();
    render(<CancelOrderView onCancelOrder={onCancelOrder} onDismiss={jest.fn()} t={t} />);
    fireEvent(screen.getByTestId('cancel-order-confirm'), 'pressOut');
    expect(onCancelOrder).toHaveBeenLastCalledWith('store_closed', '');
    fireEvent.press(screen.getByTestId('cancel-reason-unspecified'));
    expect(screen.getByText('Remarks*')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('cancel-order-remarks'), 'Customer called');
    // Pressing the label works because the event climbs to the nearest ancestor with a press
    // handler.
    fireEvent.press(screen.getByText('Item out of Stock'));
    expect(screen.getByText('Remarks')).toBeTruthy();
    fireEvent(screen.getByTestId('cancel-order-confirm'), 'pressOut');
    // The card hands over the remarks whatever the reason. Dropping them is left to
    // `cancelPayload`, which would turn this call into `remarks: null`.
    expect(onCancelOrder).toHaveBeenLastCalledWith('item_out_of_stock', 'Customer called');
    fireEvent.press(screen.getByText('Other'));
    expect(screen.getByTestId('cancel-order-remarks').props.value).toBe('Customer called');
  });
});

describe('assign agent card', () => {
  const agents: DeliveryAgent[] = [
    { id: 11, name: 'Ravi', phone: '+91 1', assigned_deliveries_count: 0 },
    { id: 12, name: 'Meena', phone: '+91 2', assigned_deliveries_count: 3 },
  ];

  it('shows agent placeholders while the list loads', () => {
    render(
      <AssignAgentView
        agents={[]}
        listLoading
        onChoose={jest.fn()}
        assigning={false}
        onAssign={jest.fn()}
        onCancel={jest.fn()}
        t={t}
      />,
    );
    expect(screen.getByTestId('placeholder-list')).toBeTruthy();
    expect(screen.queryByText('Select a Rider')).toBeNull();
  });

  it('keeps Assign disabled until an agent is chosen and shows each count', () => {
    const onChoose = jest.fn();
    const props = {
      agents,
      listLoading: false,
      onChoose,
      assigning: false,
      onAssign: jest.fn(),
      onCancel: jest.fn(),
      t,
    };
    const { rerender } = render(<AssignAgentView {...props} />);
    expect(screen.getByTestId('assign-agent-assign').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('assign-agent-11-count').props.children).toBe('0 active order(s)');
    fireEvent.press(screen.getByTestId('assign-agent-12'));
    expect(onChoose).toHaveBeenCalledWith(12);
    // Choosing merely reports the id through `onChoose`; the mark and the enabled button follow
    // the `chosenId` prop, so the rerender plays the parent's part.
    rerender(<AssignAgentView {...props} chosenId={12} />);
    expect(screen.getByTestId('assign-agent-12').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('assign-agent-assign').props.accessibilityState.disabled).toBe(false);
  });
});

describe('rider temperature form', () => {
  const open = () => {
    const onSubmit = jest.fn();
    const dismissPopup = jest.fn();
    render(<RiderTemperatureForm isVisible dismissPopup={dismissPopup} onSubmit={onSubmit} t={t} />);
    const submit = (text: string) => {
      fireEvent.changeText(screen.getByTestId('rider-temperature-field'), text);
      fireEvent(screen.getByTestId('rider-temperature-submit'), 'pressOut');
    };
    return { onSubmit, dismissPopup, submit };
  };

  // 49.9 and 200.1 lie just outside the accepted range of 50 to 200. The empty text needs its own
  // check before conversion, since `Number('')` is 0 and would be reported as too low.
  it.each([
    ['', 'Temperature is required'],
    ['49.9', 'Temperature too low'],
    ['200.1', 'Temperature too high'],
    ['hot', 'Temperature must be a number'],
  ])('%j shows %j and sends nothing', (text, error) => {
    const { onSubmit, submit } = open();
    submit(text);
    expect(screen.getByText(error)).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('submits on the keyboard’s Enter as on the button', () => {
    const { onSubmit } = open();
    // The field holds text, but the callback must receive the number 98.4, with the mask flag
    // false when the switch was never touched.
    fireEvent.changeText(screen.getByTestId('rider-temperature-field'), '98.4');
    fireEvent(screen.getByTestId('rider-temperature-field'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledWith({ temperature: 98.4, wearing_mask: false });
  });

  // Both limits are inclusive, so a strict comparison at either end would fail here.
  it.each([['50'], ['200']])('accepts the limit %s', (text) => {
    const { onSubmit, submit } = open();
    submit(text);
    expect(onSubmit).toHaveBeenCalledWith({ temperature: Number(text), wearing_mask: false });
  });

  it('sends 98.6 with the mask switch on', () => {
    const { onSubmit, submit } = open();
    fireEvent(screen.getByTestId('rider-temperature-mask'), 'valueChange', true);
    submit('98.6');
    expect(onSubmit).toHaveBeenCalledWith({ temperature: 98.6, wearing_mask: true });
    expect(screen.queryByText('Temperature is required')).toBeNull();
  });

  it('draws nothing when not visible', () => {
    render(<RiderTemperatureForm isVisible={false} dismissPopup={jest.fn()} onSubmit={jest.fn()} t={t} />);
    expect(screen.queryByTestId('rider-temperature')).toBeNull();
  });
});
