/*
 * Pins the rules behind the order details screen as plain functions, without rendering anything:
 * the action row, the temperature prompt, the strip buttons, the agent action, the cancel body,
 * the temperature check and the timeline. Most cases are table rows that start from a valid input
 * and change the field under test, so a failing row names the condition that moved. Orders come
 * from fixtureOrder, whose next steps depend on the status it is given.
 */
import type { OngoingOrder } from '@kovra/shared';
import { fixtureOrder } from '../testing/ordersFixture';
import { cancelPayload, CANCEL_REASONS, type CancelReasonCode } from './cancelReasons';
import {
  actionRowFor,
  agentActionFor,
  agentRuleHolds,
  riderTemperatureDue,
  stripButtonsFor,
  type AgentRuleInput,
} from './detailsRules';
import { temperatureError, temperatureReading } from './riderTemperature';
import { sortTimeline, timelineMessage, timelineTime } from './timeline';

/**
 * A list without a primary step, used to show that "Cancel" can stand alone in the row.
 */
const onlyCancel: OngoingOrder['next_states'] = [{ status: 'Cancelled', text: 'Cancel', primary: false }];

describe('next status and the action row', () => {
  // Columns: case name, live flag, order, ids of orders being loaded, expected row. toEqual treats
  // a key set to undefined like a missing one, so `primary: undefined` and `status: undefined` say
  // that no value is there, not that the key exists.
  it.each<[string, boolean, OngoingOrder, number[], ReturnType<typeof actionRowFor>]>([
    [
      'a new order: cancel to Cancelled, primary Acknowledged',
      true,
      fixtureOrder(1, 'Placed'),
      [],
      { cancel: { id: 1, status: 'Cancelled' }, primary: { status: 'Acknowledged', busy: false } },
    ],
    [
      'the primary button is busy while the order is loading',
      true,
      fixtureOrder(2, 'Placed'),
      [2],
      { cancel: { id: 2, status: 'Cancelled' }, primary: { status: 'Acknowledged', busy: true } },
    ],
    [
      'only a non-primary Cancelled step: only "Cancel"',
      true,
      fixtureOrder(3, 'Dispatched', { next_states: onlyCancel }),
      [],
      { cancel: { id: 3, status: 'Cancelled' }, primary: undefined },
    ],
    [
      'no cancelling step: "Cancel" without a status',
      true,
      fixtureOrder(4, 'Acknowledged'),
      [],
      { cancel: { id: 4, status: undefined }, primary: { status: 'Food Ready', busy: false } },
    ],
    ['completed: no row', true, fixtureOrder(5, 'Completed'), [], undefined],
    ['cancelled: no row', true, fixtureOrder(6, 'Cancelled'), [], undefined],
    ['a past order: never a row', false, fixtureOrder(7, 'Placed'), [], undefined],
  ])('%s', (_name, live, order, loading, expected) => {
    // Run with an array and then with a Set, because actionRowFor takes either and looks the id up
    // in a separate branch for each.
    expect(actionRowFor(live, order, loading)).toEqual(expected);
    expect(actionRowFor(live, order, new Set(loading))).toEqual(expected);
  });

  // The order can be missing while the screen is live; the result is then undefined, not a row
  // with an empty id.
  it('no held order: no row', () => {
    expect(actionRowFor(true, undefined, [])).toBeUndefined();
  });
});

describe('rider temperature rule', () => {
  // Meets the two conditions that don't concern status: the company flag is on and no temperature
  // is recorded. Rows that spread it change one part and leave the rest satisfied.
  const measured = { extra: { measure_rider_temp: true }, meta: {} };

  // The three statuses that pass are the members of RIDER_STATUSES. A recorded temperature is an
  // object, and its presence counts as a set flag, whereas a measure flag of 0 counts as unset.
  it.each<[string, Partial<OngoingOrder>, string, boolean]>([
    ['food ready, measured, nothing recorded', measured, 'Food Ready', true],
    ['acknowledged', measured, 'Acknowledged', true],
    ['dispatched', measured, 'Dispatched', true],
    ['placed: too early', measured, 'Placed', false],
    ['completed: too late', measured, 'Completed', false],
    [
      'recorded already',
      { ...measured, meta: { rider_temperature: { temperature: 98 } } },
      'Food Ready',
      false,
    ],
    ['company does not measure', { extra: {}, meta: {} }, 'Food Ready', false],
    ['measure flag 0 counts as off', { extra: { measure_rider_temp: 0 }, meta: {} }, 'Food Ready', false],
  ])('%s', (_name, fields, status, due) => {
    expect(riderTemperatureDue(fixtureOrder(1, status, fields))).toBe(due);
  });
});

describe('order strip buttons', () => {
  // The order of the expected arrays matters, as it is the order in which the buttons are drawn.
  // In the history row both other inputs are true, which proves that `live` alone removes the
  // print and temperature buttons.
  it.each<[string, Parameters<typeof stripButtonsFor>[0], string[]]>([
    [
      'live, printing, temperature due',
      { live: true, printerModuleEnabled: true, temperatureDue: true },
      ['printBill', 'printKot', 'preview', 'riderTemperature'],
    ],
    [
      'live without the printer module',
      { live: true, printerModuleEnabled: false, temperatureDue: true },
      ['preview', 'riderTemperature'],
    ],
    [
      'live, nothing due',
      { live: true, printerModuleEnabled: true, temperatureDue: false },
      ['printBill', 'printKot', 'preview'],
    ],
    [
      'history: only the receipt preview',
      { live: false, printerModuleEnabled: true, temperatureDue: true },
      ['preview'],
    ],
  ])('%s', (_name, input, buttons) => {
    expect(stripButtonsFor(input)).toEqual(buttons);
  });
});

describe('agent rule', () => {
  // Does not satisfy the rule by itself: the platform is an aggregator and no delivery type is
  // given. A row has to add a route, either 'tavrin' with delivery or a delivery type of 'self'.
  const base: AgentRuleInput = {
    pellix: true,
    orderStatus: 'Food Ready',
    platformType: 'aggregator',
    orderType: 'delivery',
  };

  // Rows expecting false for the switch or the status still supply a valid route, so the tested
  // condition is what refuses them. 'placed' and 'completed' sit just outside the accepted
  // statuses on either side.
  it.each<[string, Partial<AgentRuleInput>, boolean]>([
    ['own channel delivery', { platformType: 'tavrin' }, true],
    ['aggregator order the restaurant delivers itself', { platformDeliveryType: 'self' }, true],
    ['own channel pickup', { platformType: 'tavrin', orderType: 'pickup' }, false],
    ['aggregator delivers', { platformDeliveryType: 'zomato' }, false],
    ['switch off', { platformType: 'tavrin', pellix: false }, false],
    ['placed: not yet', { platformType: 'tavrin', orderStatus: 'Placed' }, false],
    ['acknowledged', { platformType: 'tavrin', orderStatus: 'Acknowledged' }, true],
    ['dispatched', { platformDeliveryType: 'self', orderStatus: 'Dispatched' }, true],
    ['completed: too late', { platformDeliveryType: 'self', orderStatus: 'Completed' }, false],
  ])('%s', (_name, change, holds) => {
    expect(agentRuleHolds({ ...base, ...change })).toBe(holds);
  });

  // A rider record may exist without anyone being assigned: status "Unassigned" leads to 'assign',
  // the same as no record.
  it.each<[string, OngoingOrder['data']['rider'], 'assign' | 'unassign']>([
    ['no rider: assign', undefined, 'assign'],
    ['rider "Unassigned" counts as none: assign', { status: 'Unassigned', name: '' }, 'assign'],
    ['an assigned rider: unassign', { status: 'Assigned', name: 'Ravi' }, 'unassign'],
  ])('%s', (_name, rider, action) => {
    expect(agentActionFor({ ...base, platformDeliveryType: 'self' }, rider)).toBe(action);
    // agentActionFor tests the rule before it looks at the rider, so with the switch off none of
    // the three riders yields an action.
    expect(agentActionFor({ ...base, pellix: false }, rider)).toBeUndefined();
  });
});

describe('cancel payloads', () => {
  // The last two rows differ from the others on purpose: with 'unspecified' an empty remark stays
  // '' and is not turned into null. For other reasons typed text is dropped.
  it.each<[CancelReasonCode, string, { message: string; remarks: string | null }]>([
    ['store_closed', '', { message: 'store_closed', remarks: null }],
    ['store_busy', 'typed before', { message: 'store_busy', remarks: null }],
    ['item_out_of_stock', 'typed', { message: 'item_out_of_stock', remarks: null }],
    ['unspecified', 'Customer asked', { message: 'unspecified', remarks: 'Customer asked' }],
    ['unspecified', '', { message: 'unspecified', remarks: '' }],
  ])('%s with remarks %j', (reason, remarks, expected) => {
    expect(cancelPayload('Cancelled', reason, remarks)).toEqual({ status: 'Cancelled', ...expected });
  });

  // The labels are compared as a list, so adding, renaming or moving a reason has to be matched
  // here.
  it('offers the seven reasons in order, "Other" last', () => {
    expect(CANCEL_REASONS.map((r) => r.label)).toEqual([
      'Store is closed',
      'Store is Busy',
      'Rider not available',
      'Out of Delivery Radius',
      'Item out of Stock',
      'Modifier Out of Stock',
      'Other',
    ]);
  });
});

describe('rider temperature', () => {
  // Both limits are inclusive: 50 and 200 pass, 49.9 and 200.1 do not. Blank text counts as
  // missing, and "98.6.1" must be refused as a whole rather than read as its leading 98.6.
  it.each<[string, string | undefined]>([
    ['', 'Temperature is required'],
    ['   ', 'Temperature is required'],
    ['49.9', 'Temperature too low'],
    ['50', undefined],
    ['98.6', undefined],
    ['200', undefined],
    ['200.1', 'Temperature too high'],
    ['abc', 'Temperature must be a number'],
    ['98.6.1', 'Temperature must be a number'],
  ])('%j: %s', (text, error) => {
    expect(temperatureError(text)).toBe(error);
    // Ties the two functions together: a reading is missing exactly when there is an error. The
    // form relies on this, since it shows one result and sends the other.
    expect(temperatureReading(text, true) === undefined).toBe(error !== undefined);
  });

  it('reads the text as degrees with the mask switch', () => {
    // Spaces around the number are ignored, and the result is a number, not the text.
    expect(temperatureReading(' 98.6 ', true)).toEqual({ temperature: 98.6, wearing_mask: true });
    expect(temperatureReading('99', false)).toEqual({ temperature: 99, wearing_mask: false });
  });
});

describe('timeline', () => {
  // Worked through: 1000 comes first, the two entries at 2000 keep their given order, and the one
  // without `created` goes last although it was given second.
  it('sorts earliest first, keeps ties in order and puts entries without a time last', () => {
    const entries = [
      { status: 'Acknowledged', created: 2000 },
      { status: 'Unknown' },
      { status: 'Placed', created: 1000 },
      { status: 'Food Ready', created: 2000 },
    ];
    expect(sortTimeline(entries).map((e) => e.status)).toEqual([
      'Placed',
      'Acknowledged',
      'Food Ready',
      'Unknown',
    ]);
    // The input must stay as it was, with its first entry still in place; sorting the caller's
    // array directly would fail here.
    expect(entries[0].status).toBe('Acknowledged');
  });

  // The cast lets a string past the type check, to show that a value that is no list gives an
  // empty timeline instead of throwing.
  it.each([
    [undefined, []],
    ['not a list', []],
  ])('%j gives an empty timeline', (value, expected) => {
    expect(sortTimeline(value as never)).toEqual(expected);
  });

  it('writes the time with the ordinal day and the message or "--"', () => {
    // The date is built from local parts (month 0 is January), so the expected text does not
    // depend on the time zone of the machine running the test.
    expect(timelineTime(new Date(2024, 0, 5, 19, 30).getTime())).toBe('5th Jan, 07:30 PM');
    expect(timelineTime(undefined)).toBe('');
    expect(timelineMessage('')).toBe('--');
    expect(timelineMessage('Store is Busy')).toBe('Store is Busy');
  });
});
