/*
 * Turns rows of the orders table into StoredOrder objects and shapes those into what is sent out:
 * the ongoing record, the history summary and the order document. Reads go through loadOrder or
 * loadOrders, which hand their rows to fromRow, where the JSON columns are parsed. The shaping
 * functions run no order query themselves: the caller passes in the order, a RecordLookup that
 * supplies platform and location by key and id, and, for the document, the timeline entries.
 */
import type { OngoingOrder, OrderDocument, OrderStatusValue, PastOrderSummary } from '@kovra/shared';
import type { Db } from '../db/database';
import { nextStates, uiStatus } from './statuses';

// The records sent to the app are type aliases rather than interfaces: only a type literal fits the open index
// signatures of the shared order record, which each output below `satisfies`.
export type Charge = {
  title: string;
  amount: number;
};

export type OrderLine = {
  id: number;
  title: string;
  food_type?: string;
  quantity: number;
  total: number;
  options: { id: number; text: string; price: number }[];
  options_to_add: { title: string; price: number }[];
  options_to_remove: { title: string; price: number }[];
  /**
   * May be absent; orderDocument then sends an empty list for the line.
   */
  charges?: Charge[];
};

export type Payment = {
  option: string;
  type: string;
  amount: number;
};

export type Rider = {
  status: string;
  name: string;
  phone: string;
  phone2: string;
  agent_id?: number;
};

/** The stored content of an order; the platform and location records are added when it is sent. */
export type OrderContent = {
  platform_id: string;
  platform_delivery_type: string;
  type: string;
  created: number;
  delivery_datetime: number;
  time_slot_start: string | null;
  time_slot_end: string | null;
  customer: {
    name: string;
    phone: string;
    address: {
      text: string;
      line_1: string;
      line_2: string;
      sub_locality: string;
      city: string;
      pin: string;
    };
  };
  /**
   * Absent when the order has no rider; the document then carries undefined, which JSON.stringify
   * leaves out.
   */
  rider?: Rider;
  total: number;
  sub_total: number;
  discount: number;
  discount_breakdown: Charge[];
  coupon: string;
  total_taxes: number;
  charges: Charge[];
  total_charges: number;
  total_receivable: number;
  payments: Payment[];
  instructions: string;
  lines: OrderLine[];
  extras: { oms_contactless: boolean }[];
};

/** An order as the server holds it. */
export interface StoredOrder {
  id: number;
  companyId: number;
  locationId: number;
  uprId: string;
  token: string;
  status: OrderStatusValue;
  platformKey: string;
  ongoing: boolean;
  createdAt: number;
  /**
   * Must move with every change to the order: OngoingRecordTexts compares it to decide whether the
   * text it keeps for this order still holds.
   */
  updatedAtUnix: number;
  riderAgentId: number | null;
  data: OrderContent;
  meta: Record<string, unknown>;
  extra: Record<string, unknown>;
}

export type TimelineEntry = {
  status: OrderStatusValue;
  created: number;
  updated_by: string;
  message: string;
};

/**
 * Mirrors the column names of the orders table, so a result of SELECT * can be cast to it without
 * mapping. The cast checks nothing at run time.
 */
export interface OrderRow {
  id: number;
  company_id: number;
  location_id: number;
  upr_id: string;
  token: string;
  status: OrderStatusValue;
  platform_key: string;
  /**
   * Stored as a number; fromRow reads exactly 1 as true and anything else as false.
   */
  ongoing: number;
  created_at: number;
  updated_at_unix: number;
  rider_agent_id: number | null;
  /**
   * Must be compact JSON.stringify output: recordText cuts off the last character as the closing
   * brace and appends more members, so trailing whitespace would yield broken JSON.
   */
  data_json: string;
  meta_json: string;
  extra_json: string;
}

/**
 * Each call parses the three JSON columns anew, so the returned objects are not shared between
 * calls. Malformed JSON throws here, and the casts do not verify the parsed shape.
 */
export function fromRow(row: OrderRow): StoredOrder {
  return {
    id: row.id,
    companyId: row.company_id,
    locationId: row.location_id,
    uprId: row.upr_id,
    token: row.token,
    status: row.status,
    platformKey: row.platform_key,
    ongoing: row.ongoing === 1,
    createdAt: row.created_at,
    updatedAtUnix: row.updated_at_unix,
    riderAgentId: row.rider_agent_id,
    data: JSON.parse(row.data_json) as OrderContent,
    meta: JSON.parse(row.meta_json) as Record<string, unknown>,
    extra: JSON.parse(row.extra_json) as Record<string, unknown>,
  };
}

export function loadOrder(
  db: Db,
  where: 'id' | 'upr_id' | 'token',
  value: number | string,
): StoredOrder | null {
  // A column name cannot be bound as a SQL parameter, so it is put into the statement text from
  // this fixed map, while the value itself is bound.
  const column = { id: 'id', upr_id: 'upr_id', token: 'token' }[where];
  const row = db.prepare(`SELECT * FROM orders WHERE ${column} = ?`).get(value) as OrderRow | undefined;
  return row ? fromRow(row) : null;
}

/**
 * The SQL must select every column of OrderRow, since fromRow reads them all and JSON.parse throws
 * on a missing JSON column. The order of the result is whatever the SQL asks for.
 */
export function loadOrders(db: Db, sql: string, ...params: unknown[]): StoredOrder[] {
  return (db.prepare(sql).all(...params) as OrderRow[]).map(fromRow);
}

/**
 * Sorting by id after created keeps entries with an equal created value in a stable order.
 */
export function loadTimeline(db: Db, orderId: number): TimelineEntry[] {
  return db
    .prepare(
      'SELECT status, created, updated_by, message FROM order_timeline WHERE order_id = ? ORDER BY created, id',
    )
    .all(orderId) as TimelineEntry[];
}

export type PlatformRecord = {
  key: string;
  name: string;
  icon_url: string;
  type: string;
};

export type LocationRecord = {
  id: number;
  name: string;
  city: string;
  tax_number: string;
};

/**
 * Platform and location records, read once per database: only seeding writes those tables (a seeded company
 * copy adds rows of new ids), so a record once read stays what it is. Records not found are not kept.
 */
export class RecordLookup {
  /**
   * Weak keys let a closed and dropped database be collected together with its records.
   */
  private static readonly byDb = new WeakMap<
    Db,
    { platforms: Map<string, PlatformRecord>; locations: Map<number, LocationRecord> }
  >();

  private readonly platforms: Map<string, PlatformRecord>;
  private readonly locations: Map<number, LocationRecord>;

  /**
   * Takes over the maps already kept for this database, so creating a lookup per request costs no
   * new queries for records read earlier.
   */
  constructor(private readonly db: Db) {
    let kept = RecordLookup.byDb.get(db);
    if (!kept) {
      kept = { platforms: new Map(), locations: new Map() };
      RecordLookup.byDb.set(db, kept);
    }
    this.platforms = kept.platforms;
    this.locations = kept.locations;
  }

  platform(key: string): PlatformRecord {
    let platform = this.platforms.get(key);
    if (!platform) {
      platform = this.db.prepare('SELECT key, name, icon_url, type FROM platforms WHERE key = ?').get(key) as
        PlatformRecord | undefined;
      // An unknown key still gives a usable record, with the key as its name. It is returned
      // before the map is written, so a row added later is found on the next call.
      if (!platform) return { key, name: key, icon_url: '', type: 'aggregator' };
      this.platforms.set(key, platform);
    }
    // A copy, so a caller that changes the result does not alter the record shared by all lookups
    // of this database.
    return { ...platform };
  }

  location(id: number): LocationRecord {
    let location = this.locations.get(id);
    if (!location) {
      location = this.db.prepare('SELECT id, name, city, tax_number FROM locations WHERE id = ?').get(id) as
        LocationRecord | undefined;
      // An unknown id 7 gives the name "Outlet 7" with empty city and tax number, and is likewise
      // not kept.
      if (!location) return { id, name: `Outlet ${id}`, city: '', tax_number: '' };
      this.locations.set(id, location);
    }
    return { ...location };
  }
}

/** The ongoing order record the app keeps, merges and prints. */
export function ongoingRecord(order: StoredOrder, lookup: RecordLookup) {
  // Used twice: in full at the top level, and as id and name inside data. There platform and
  // location follow the spread, so they win over stored members of the same name. The member order
  // matters too, because recordText writes the same record by hand and must match it byte for
  // byte.
  const location = lookup.location(order.locationId);
  return {
    id: order.id,
    upr_id: order.uprId,
    token: order.token,
    status: order.status,
    ui_status: uiStatus(order.status),
    next_states: nextStates(order.status),
    location,
    updated_at_unix: order.updatedAtUnix,
    meta: order.meta,
    extra: order.extra,
    data: {
      ...order.data,
      platform: lookup.platform(order.platformKey),
      location: { id: location.id, name: location.name },
    },
  } satisfies OngoingOrder;
}

export type OngoingRecord = ReturnType<typeof ongoingRecord>;

/** One entry of the order history list. */
export function pastSummary(order: StoredOrder, lookup: RecordLookup) {
  // Only the customer's name is copied, so phone and address stay out of the history list.
  return {
    id: order.id,
    upr_id: order.uprId,
    token: order.token,
    status: order.status,
    platform: lookup.platform(order.platformKey),
    platform_id: order.data.platform_id,
    total: order.data.total,
    created: order.data.created,
    delivery_datetime: order.data.delivery_datetime,
    ui_status: uiStatus(order.status),
    customer: { name: order.data.customer.name },
  } satisfies PastOrderSummary;
}

export type PastRecord = ReturnType<typeof pastSummary>;

/** The order document: the order in the shape of the company's order service, with its timeline. */
export function orderDocument(order: StoredOrder, timeline: TimelineEntry[], lookup: RecordLookup) {
  const platform = lookup.platform(order.platformKey);
  const location = lookup.location(order.locationId);
  const data = order.data;
  // Renames amount to value: { title: 'Packing', amount: 20 } becomes { title: 'Packing', value:
  // 20 }. In items the result comes after the line's spread, so it replaces the stored charges.
  const withValue = (charges: Charge[] | undefined) =>
    (charges ?? []).map((charge) => ({ title: charge.title, value: charge.amount }));
  // The numeric id stays at the top level, while order.details.id carries uprId. Payments lose
  // their type, and channel falls back to the platform key when the platform is unknown.
  return {
    id: order.id,
    upr_id: order.uprId,
    token: order.token,
    status: order.status,
    ui_status: uiStatus(order.status),
    platform,
    customer: data.customer,
    rider: data.rider,
    timeline,
    order: {
      details: {
        id: order.uprId,
        merchant_ref_id: data.platform_id,
        order_type: data.type,
        created: data.created,
        delivery_datetime: data.delivery_datetime,
        time_slot_start: data.time_slot_start,
        time_slot_end: data.time_slot_end,
        channel: platform.name,
        order_subtotal: data.sub_total,
        discount: data.discount,
        total_taxes: data.total_taxes,
        total_charges: data.total_charges,
        order_total: data.total,
        coupon: data.coupon,
        instructions: data.instructions,
        charges: withValue(data.charges),
      },
      items: data.lines.map((line) => ({ ...line, charges: withValue(line.charges) })),
      payment: data.payments.map((payment) => ({ option: payment.option, amount: payment.amount })),
      discount_breakdown: data.discount_breakdown,
      total_receivable: data.total_receivable,
      store: { id: location.id, name: location.name },
    },
  } satisfies OrderDocument;
}

export type DocumentRecord = ReturnType<typeof orderDocument>;
