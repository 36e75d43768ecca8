// Record factories for tests and benchmarks on either side (`@kovra/shared/testing`); never imported by the
// app or the server themselves.
import type { OngoingOrder, OrderContent, OrderLine, OrderLocation } from './orderRecord';

/** Fields to set on a fake order; `data` is laid over the default content field by field. */
export type OrderOverrides = {
  [K in keyof OngoingOrder as K extends 'data' | 'location' ? never : K]?: OngoingOrder[K];
} & { location?: OrderLocation; data?: Partial<OrderContent> };

/** A fake order always has its location; a test of an order without one spreads it and clears the field. */
export type FakeOrder = OngoingOrder & { location: OrderLocation };

/**
 * An ongoing order in the shape the app holds it, with empty lists and no optional content: a "Placed"
 * order of outlet 1 unless `overrides` say otherwise.
 */
export function fakeOrder(overrides: OrderOverrides = {}): FakeOrder {
  const { data, location = { id: 1, name: 'Indiranagar' }, ...fields } = overrides;
  const id = fields.id ?? 1;
  return {
    id,
    upr_id: String(1000 + id),
    status: 'Placed',
    ui_status: {},
    next_states: [],
    meta: {},
    extra: {},
    ...fields,
    location,
    data: { discount_breakdown: [], charges: [], payments: [], lines: [], extras: [], ...data },
  };
}

/** An order line: one of `title` for 100, with no options and no charges unless `fields` add them. */
export function fakeLine(title: string, fields: Partial<OrderLine> = {}): OrderLine {
  return {
    title,
    quantity: 1,
    total: 100,
    options: [],
    options_to_add: [],
    options_to_remove: [],
    ...fields,
  };
}
