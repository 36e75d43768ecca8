// Whatever the server or the realtime service sends as an order record or an order event, the record guard,
// the order event handler, the orders state and both order receipt encoders take it without an exception
// escaping. The encoders may refuse a record that lacks what a receipt needs, with their own plain Error
// (the print operation then prints nothing); anything else thrown is a fault.
// KOVRA_FUZZ_RUNS=10000 npx jest app/test/hostileOrders runs it longer than npm test does.
import type { UnknownAction } from '@reduxjs/toolkit';
import fc from 'fast-check';
import type { OngoingOrder } from '@kovra/shared';
import { fakeOrder } from '@kovra/shared/testing';
import { CorePrint } from '../src/printing/CorePrint';
import { testOrderData } from '../src/printing/testOrderData';
import type { BillTemplate, KotTemplate, ReceiptOptions, ReceiptOrder } from '../src/printing/types';
import { handleOrderEvent, orderOfEvent, type OrderEventState } from '../src/realtime/orderEventHandler';
import { DEFAULT_NOTIFICATION_SETTINGS } from '../src/store/common/commonSlice';
import { readOngoingOrder, readOngoingOrders, readOrderPatch } from '../src/store/orders/orderGuard';
import {
  initialOrdersState,
  OrderActions,
  OrderActionTypes,
  ordersReducer,
  type OrdersState,
} from '../src/store/orders/ordersSlice';
import { outletTracker } from './outletTracker';

const RUNS = Number(process.env.KOVRA_FUZZ_RUNS) || 250;
const TRACKED = 1;

// The guard's problem reports would go to the development log; the property does not need them.
jest.mock('../src/store/orders/orderProblemLog', () => ({ logOrderProblem: () => undefined }));

const nested = (depth: number, leaf: unknown, wrap: (inner: unknown) => unknown) => {
  let value = leaf;
  for (let i = 0; i < depth; i += 1) value = wrap(value);
  return value;
};

/** Any JSON value, now and then one of those that broke parsers and printers elsewhere. */
const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 12, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom<unknown>(
      nested(5000, 1, (inner) => [inner]),
      nested(5000, 'x', (inner) => ({ a: inner })),
      'x'.repeat(20000),
      JSON.parse('{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}'),
      -0,
      1e308,
      '\u0000\u001b@\u001dV0',
      '🍕'.repeat(40),
      '',
      ' 12 ',
    ),
  },
);

/** An order as the server sends a full one: what the app lists, and everything both receipts print. */
const fullOrder = {
  ...fakeOrder({
    id: 7,
    status: 'Placed',
    ui_status: { text: 'Placed', hex: '#000', hex2: '#eee' },
    next_states: [{ status: 'Acknowledged', text: 'ACCEPT', primary: true }],
    location: { id: TRACKED, name: 'Outlet' },
    updated_at_unix: 1700000000,
  }),
  upr_id: testOrderData.upr_id,
  location: { id: TRACKED, name: 'Outlet', city: 'Bengaluru', tax_number: '29ABCDE1234F1Z5' },
  data: {
    ...testOrderData.data,
    payments: [{ type: 'Aggregator', option: 'upi', amount: 449 }],
    extras: [{ oms_contactless: true }],
  },
};

/** Every path into `value`, the value itself included. */
function pathsOf(value: unknown, at: (string | number)[] = []): (string | number)[][] {
  const here = [at];
  if (Array.isArray(value)) return here.concat(...value.map((entry, i) => pathsOf(entry, [...at, i])));
  if (typeof value === 'object' && value !== null) {
    return here.concat(...Object.entries(value).map(([key, entry]) => pathsOf(entry, [...at, key])));
  }
  return here;
}
const ORDER_PATHS = pathsOf(fullOrder).filter((path) => path.length > 0);

/** `base` with the value at `path` replaced (or, with undefined, removed); copied along the path only. */
function changed(base: unknown, path: readonly (string | number)[], value: unknown): unknown {
  if (path.length === 0) return value;
  if (typeof base !== 'object' || base === null) return base;
  const [key, ...rest] = path;
  const copy = (Array.isArray(base) ? [...base] : { ...base }) as Record<string | number, unknown>;
  const next = changed(copy[key], rest, value);
  if (next === undefined) delete copy[key];
  else copy[key] = next;
  return copy;
}

/** The full order with a few of its fields, at any depth, replaced by any JSON or removed. */
const damagedOrder: fc.Arbitrary<unknown> = fc
  .array(fc.tuple(fc.constantFrom(...ORDER_PATHS), fc.option(anyJson, { nil: undefined })), {
    minLength: 1,
    maxLength: 5,
  })
  .map((changes) =>
    changes.reduce<unknown>((order, [path, value]) => changed(order, path, value), fullOrder),
  );

const orderLike: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 1, arbitrary: anyJson },
  { weight: 4, arbitrary: damagedOrder },
);

/** Realtime event data: anything, or a record whose `order` is order-like. */
const eventData: fc.Arbitrary<unknown> = fc.oneof(anyJson, fc.record({ order: orderLike }));

// The KOT reads `payment_mode` too.
const fullBill: BillTemplate & { payment_mode: boolean } = {
  seamless_logo_bit_column: 'G0AKDQ==',
  header: {
    centered_order_id: true,
    order_id: true,
    platform: true,
    platform_id: true,
    placed_at: true,
    delivery_time: true,
  },
  special_instructions: true,
  payment_mode: true,
  customer: true,
  delivery_address: true,
  remarks_title: 'Remarks',
  remarks: 'Thank you',
};
const TEMPLATE_PATHS = pathsOf(fullBill).filter((path) => path.length > 0);
const template: fc.Arbitrary<unknown> = fc.oneof(
  anyJson,
  fc
    .array(fc.tuple(fc.constantFrom(...TEMPLATE_PATHS), fc.option(anyJson, { nil: undefined })), {
      maxLength: 3,
    })
    .map((changes) => changes.reduce<unknown>((t, [path, value]) => changed(t, path, value), fullBill)),
);
const receiptOptions = fc.record({
  width: fc.oneof(fc.constantFrom(58, 80, 0), fc.integer()),
  fontSize: fc.constantFrom('normal' as const, 'small' as const),
});

type Encoded = { bytes: number[] } | { refused: string };

/** A receipt's bytes, or the encoder's own refusal; any other exception fails the property. */
function encode(run: () => number[]): Encoded {
  let bytes: number[];
  try {
    bytes = run();
  } catch (error) {
    if (error instanceof Error && error.constructor === Error) return { refused: error.message };
    throw error;
  }
  const bad = bytes.find((byte) => !Number.isInteger(byte) || byte < 0 || byte > 255);
  if (bad !== undefined) throw new Error(`The receipt holds ${String(bad)}, which is not a byte`);
  return { bytes };
}

function encodeBoth(order: unknown, bill: unknown, kot: unknown, options: ReceiptOptions) {
  const record = order as ReceiptOrder;
  return [
    encode(() => CorePrint.encodeOrderBill(record, bill as BillTemplate, options)),
    encode(() => CorePrint.encodeOrderKot(record, kot as KotTemplate, options)),
  ];
}

function expectWellFormed(state: OrdersState): void {
  const ids = state.data.map((order) => order.id);
  expect(ids.every((id) => Number.isSafeInteger(id))).toBe(true);
  expect(new Set(ids).size).toBe(ids.length);
  for (const order of state.data) {
    expect(typeof order.data).toBe('object');
    expect(Array.isArray(order.data.lines ?? [])).toBe(true);
  }
  for (const list of [state.newOrderIds, state.cancelledOrderIds, state.loadingOrders]) {
    expect(list.every((id) => Number.isSafeInteger(id))).toBe(true);
  }
}

describe('arbitrary JSON as order records', () => {
  it('the guard reads every value without an exception, and what it accepts is an ongoing order', () => {
    fc.assert(
      fc.property(orderLike, fc.array(orderLike, { maxLength: 4 }), anyJson, (one, list, patch) => {
        const reading = readOngoingOrder(one);
        if (reading.ok) {
          expect(Number.isSafeInteger(reading.order.id)).toBe(true);
          expect(Array.isArray(reading.order.data.lines)).toBe(true);
        }
        for (const order of readOngoingOrders(list)) expect(Number.isSafeInteger(order.id)).toBe(true);
        expect('id' in readOrderPatch(patch)).toBe(false);
      }),
      { numRuns: RUNS },
    );
  });

  it('both receipts of what the guard accepts, under any print template, are bytes or a refusal', () => {
    fc.assert(
      fc.property(orderLike, template, template, receiptOptions, (raw, bill, kot, options) => {
        const reading = readOngoingOrder(raw);
        if (reading.ok) encodeBoth(reading.order, bill, kot, options);
      }),
      { numRuns: RUNS },
    );
  });

  it('a full order prints both receipts: the property above reaches the printing', () => {
    const [bill, kot] = encodeBoth(readOngoingOrders([fullOrder])[0], fullBill, fullBill, {
      width: 80,
      fontSize: 'normal',
    });
    expect(bill).toHaveProperty('bytes');
    expect(kot).toHaveProperty('bytes');
  });
});

describe('arbitrary JSON as realtime order events and order actions', () => {
  const actionTypes = Object.values(OrderActionTypes);

  /** One step: an event through the handler, or a creator or a bare action with any payload. */
  const step = fc.oneof(
    eventData.map((data) => ({ event: data })),
    orderLike.map((order) => ({ action: OrderActions.addOrder(order) })),
    fc.array(orderLike, { maxLength: 3 }).map((list) => ({
      action: OrderActions.setOngoingOrders(readOngoingOrders(list)),
    })),
    fc.tuple(fc.oneof(fc.constant(7), fc.integer()), anyJson).map(([id, data]) => ({
      action: OrderActions.patchOrder(id, data),
    })),
    fc.tuple(fc.constantFrom(...actionTypes), anyJson).map(([type, payload]) => ({
      action: { type, payload, id: payload } as UnknownAction,
    })),
  );

  it('the handler and the orders state take any sequence, auto-printing what arrives', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 8 }), template, (steps, bill) => {
        let orders = ordersReducer(initialOrdersState, { type: 'INIT' });
        const printed: Encoded[] = [];
        const state = (): OrderEventState => ({
          orders,
          user: outletTracker(TRACKED),
          common: { notificationSettings: DEFAULT_NOTIFICATION_SETTINGS },
        });
        const deps = {
          getState: state,
          dispatch: (action: UnknownAction) => {
            orders = ordersReducer(orders, action);
          },
          restartTone: () => undefined,
          printer: {
            isPrinterModuleEnabled: true,
            // What auto-print hands the encoders: the order as the handler read it.
            autoPrintOrder: (order: OngoingOrder) => {
              printed.push(...encodeBoth(order, bill, bill, { width: 58, fontSize: 'small' }));
            },
          },
        };
        for (const next of steps) {
          if ('event' in next) {
            expect(['malformed', 'unpermitted', 'handled']).toContain(
              handleOrderEvent(orderOfEvent(next.event), deps),
            );
          } else {
            deps.dispatch(next.action);
          }
          expectWellFormed(orders);
        }
      }),
      { numRuns: RUNS },
    );
  });
});
