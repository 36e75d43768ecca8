import type { OngoingOrder, OrderDocument, OrderStatusValue, PastOrderSummary } from '@kovra/shared';
import { statementsOf, type Db } from '../db/database';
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

/** An order without its content: what most of the order routes look at. */
type OrderFields = Omit<StoredOrder, 'data'>;

/**
 * The descriptor of a `data` accessor made on first read by `make`: reading it, or setting it, turns `data`
 * into a plain member holding the value, and `forget` lets go of what it was made from.
 */
function madeOnRead<T extends object, D>(
  make: (target: T) => D,
  forget: (target: T) => void,
): PropertyDescriptor {
  const settle = (target: T, data: D) => {
    Object.defineProperty(target, 'data', {
      value: data,
      writable: true,
      enumerable: true,
      configurable: true,
    });
    forget(target);
  };
  return {
    enumerable: true,
    configurable: true,
    get(this: T): D {
      const data = make(this);
      settle(this, data);
      return data;
    },
    set(this: T, data: D) {
      settle(this, data);
    },
  };
}

/**
 * An order whose content nobody has asked for yet: the content stays the stored text it was read as. A
 * status change reads an order and writes it back without looking into its content, and parsing the content
 * only to serialise it again was a large share of the change's time. Reading `data` parses the text (and
 * forgets it: the object may then be changed); saveOrder writes a text still kept as it was read, which is
 * JSON.stringify's own (its one writer).
 *
 * `data` is an own accessor, enumerable and last as the member it stands for, defined from one descriptor
 * for every such order; the text is a private field. An object literal with accessors of its own closures
 * would be a dictionary of its own for each order, several times as slow to make and to read.
 */
class UnreadOrder {
  id: number;
  companyId: number;
  locationId: number;
  uprId: string;
  token: string;
  status: OrderStatusValue;
  platformKey: string;
  ongoing: boolean;
  createdAt: number;
  updatedAtUnix: number;
  riderAgentId: number | null;
  meta: Record<string, unknown>;
  extra: Record<string, unknown>;
  #text: string | undefined;

  constructor(fields: OrderFields, text: string) {
    this.id = fields.id;
    this.companyId = fields.companyId;
    this.locationId = fields.locationId;
    this.uprId = fields.uprId;
    this.token = fields.token;
    this.status = fields.status;
    this.platformKey = fields.platformKey;
    this.ongoing = fields.ongoing;
    this.createdAt = fields.createdAt;
    this.updatedAtUnix = fields.updatedAtUnix;
    this.riderAgentId = fields.riderAgentId;
    this.meta = fields.meta;
    this.extra = fields.extra;
    this.#text = text;
    Object.defineProperty(this, 'data', UNREAD_CONTENT);
  }

  /** The content's text while it is unread; undefined for an order read or set, or any other object. */
  static textOf(order: object): string | undefined {
    return #text in order ? order.#text : undefined;
  }

  /** Forgets the text, once `data` is a plain member. */
  static forget(order: UnreadOrder): void {
    order.#text = undefined;
  }
}

const UNREAD_CONTENT = madeOnRead<UnreadOrder, OrderContent>(
  (order) => JSON.parse(UnreadOrder.textOf(order) as string) as OrderContent,
  UnreadOrder.forget,
);

function withContentText(fields: OrderFields, text: string): StoredOrder {
  // Its `data` is the accessor the constructor defines, which the class's type does not show.
  return new UnreadOrder(fields, text) as unknown as StoredOrder;
}

/** The stored text of the order's content while nobody has read `data`; undefined once it is read or set. */
export function unreadContentText(order: StoredOrder): string | undefined {
  return UnreadOrder.textOf(order);
}

/** A copy of the order with `updatedAtUnix` changed; content not yet read stays unread in the copy. */
export function withUpdatedAt(order: StoredOrder, updatedAtUnix: number): StoredOrder {
  const text = unreadContentText(order);
  if (text === undefined) return { ...order, updatedAtUnix };
  const fields = fieldsOf(order);
  fields.updatedAtUnix = updatedAtUnix;
  return withContentText(fields, text);
}

function fieldsOf(order: StoredOrder): OrderFields {
  return {
    id: order.id,
    companyId: order.companyId,
    locationId: order.locationId,
    uprId: order.uprId,
    token: order.token,
    status: order.status,
    platformKey: order.platformKey,
    ongoing: order.ongoing,
    createdAt: order.createdAt,
    updatedAtUnix: order.updatedAtUnix,
    riderAgentId: order.riderAgentId,
    meta: order.meta,
    extra: order.extra,
  };
}

export function fromRow(row: OrderRow): StoredOrder {
  return withContentText(
    {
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
      meta: JSON.parse(row.meta_json) as Record<string, unknown>,
      extra: JSON.parse(row.extra_json) as Record<string, unknown>,
    },
    row.data_json,
  );
}

/** The order reads by each column that finds one, compiled once per database. */
const orderReads = statementsOf((prepare) => ({
  id: prepare('SELECT * FROM orders WHERE id = ?'),
  upr_id: prepare('SELECT * FROM orders WHERE upr_id = ?'),
  token: prepare('SELECT * FROM orders WHERE token = ?'),
}));

export function loadOrder(
  db: Db,
  where: 'id' | 'upr_id' | 'token',
  value: number | string,
): StoredOrder | null {
  const row = orderReads(db)[where].get(value) as OrderRow | undefined;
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

  /** Whether the platform was found and is kept (a platform not found is made up anew each time). */
  knowsPlatform(key: string): boolean {
    return this.platforms.has(key);
  }

  /** Whether the location was found and is kept. */
  knowsLocation(id: number): boolean {
    return this.locations.has(id);
  }
}

function recordContent(data: OrderContent, platform: PlatformRecord, location: LocationRecord) {
  return { ...data, platform, location: { id: location.id, name: location.name } };
}

type RecordContent = ReturnType<typeof recordContent>;

/** What the `data` of a record is made of while nobody has read it (see ongoingRecord). */
type UnmadeContent =
  | { recordBytes: Buffer }
  | { text: string; platformKey: string; location: LocationRecord; lookup: RecordLookup };

function makeRecordContent(unmade: UnmadeContent): RecordContent {
  return 'recordBytes' in unmade
    ? (JSON.parse(unmade.recordBytes.toString('utf8')) as { data: RecordContent }).data
    : recordContent(
        JSON.parse(unmade.text) as OrderContent,
        unmade.lookup.platform(unmade.platformKey),
        unmade.location,
      );
}

/**
 * A record whose `data` is made when first read, from what its private field holds: as for UnreadOrder,
 * `data` is an own accessor of one descriptor for all, so every such record has one shape with fast members.
 */
class UnmadeRecord {
  id: number;
  upr_id: string;
  token: string;
  status: OrderStatusValue;
  ui_status: ReturnType<typeof uiStatus>;
  next_states: ReturnType<typeof nextStates>;
  location: LocationRecord;
  updated_at_unix: number;
  meta: Record<string, unknown>;
  extra: Record<string, unknown>;
  #unmade: UnmadeContent | undefined;

  constructor(order: StoredOrder, location: LocationRecord, unmade: UnmadeContent) {
    this.id = order.id;
    this.upr_id = order.uprId;
    this.token = order.token;
    this.status = order.status;
    this.ui_status = uiStatus(order.status);
    this.next_states = nextStates(order.status);
    this.location = location;
    this.updated_at_unix = order.updatedAtUnix;
    this.meta = order.meta;
    this.extra = order.extra;
    this.#unmade = unmade;
    Object.defineProperty(this, 'data', UNMADE_CONTENT);
  }

  static make(record: UnmadeRecord): RecordContent {
    return makeRecordContent(record.#unmade as UnmadeContent);
  }

  /** Lets go of what `data` was to be made of, once it is a plain member. */
  static forget(record: UnmadeRecord): void {
    record.#unmade = undefined;
  }
}

const UNMADE_CONTENT = madeOnRead<UnmadeRecord, RecordContent>(UnmadeRecord.make, UnmadeRecord.forget);

/**
 * The ongoing order record the app keeps, merges and prints. Of an order whose content is still unread its
 * `data` is made when first read: the broker and the push outbox are given the record, and most of the time
 * only its text is sent on. `recordBytes`, the record's own JSON text as UTF-8 when its caller has made it,
 * is what that `data` is then read from, rather than the content's text on the JavaScript heap.
 */
export function ongoingRecord(order: StoredOrder, lookup: RecordLookup, recordBytes?: Buffer): OngoingRecord {
  const location = lookup.location(order.locationId);
  const text = unreadContentText(order);
  if (text === undefined) {
    return madeRecord(
      order,
      location,
      recordContent(order.data, lookup.platform(order.platformKey), location),
    );
  }
  const unmade: UnmadeContent = recordBytes
    ? { recordBytes }
    : { text, platformKey: order.platformKey, location, lookup };
  // Its `data` is the accessor the constructor defines, which the class's type does not show.
  return new UnmadeRecord(order, location, unmade) as unknown as OngoingRecord;
}

function madeRecord(order: StoredOrder, location: LocationRecord, data: RecordContent) {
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
    data,
  } satisfies OngoingOrder;
}

export type OngoingRecord = ReturnType<typeof madeRecord>;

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
