import type { OrderStatusValue } from '@kovra/shared';
import type { Db } from '../db/database';
import {
  fromRow,
  ongoingRecord,
  RecordLookup,
  type OngoingRecord,
  type OrderRow,
  type StoredOrder,
} from './model';
import { nextStates, uiStatus } from './statuses';

/** The columns a list of ongoing orders is read with first: enough to find each order's kept text. */
export interface OrderHead {
  id: number;
  updated_at_unix: number;
  location_id: number;
  platform_key: string;
}

/** The columns of OrderHead, for the SELECT that lists the orders. */
export const ORDER_HEAD_COLUMNS = 'id, updated_at_unix, location_id, platform_key';

/** Orders kept as text; well above the ongoing orders of any company the stand-in serves. */
const KEPT_ORDERS = 20000;

type Kept = { updatedAtUnix: number; location: string; platform: string; bytes: Buffer };

const OPEN = Buffer.from('{"data":[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');
const END = Buffer.from('}');
/** Change messages whose answer head is kept; past it (messages made of free text) each is made again. */
const MAX_ANSWER_HEADS = 256;

const statusTexts = new Map<OrderStatusValue, string>();

/** `,"ui_status":…,"next_states":…` of a status, the same for every order in it. */
function statusMembers(status: OrderStatusValue): string {
  let text = statusTexts.get(status);
  if (text === undefined) {
    text = `,"ui_status":${JSON.stringify(uiStatus(status))},"next_states":${JSON.stringify(nextStates(status))}`;
    statusTexts.set(status, text);
  }
  return text;
}

/**
 * The ongoing order records as JSON text, byte for byte what `JSON.stringify(ongoingRecord(…))` gives.
 *
 * Parsing every stored order and serialising it again was most of the cost of a list of orders. The stored
 * columns are JSON.stringify's own output (saveOrder is their one writer), so the record is put together
 * from them as they are; an order whose stored content already names a member the record adds (`platform`,
 * `location`) goes the long way, where the added member wins as it does in the object. Each order's text is
 * kept, as UTF-8 bytes ready to send, by id and `updated_at_unix` (which every change through saveOrder moves) together with the location
 * and platform texts it was made with, so an unchanged order costs one short row. One per database
 * (`OngoingRecordTexts.of`), shared by the answers and by saveOrder, which keeps the text it publishes.
 */
export class OngoingRecordTexts {
  private static readonly byDb = new WeakMap<Db, OngoingRecordTexts>();

  static of(db: Db): OngoingRecordTexts {
    let texts = OngoingRecordTexts.byDb.get(db);
    if (!texts) {
      texts = new OngoingRecordTexts(db);
      OngoingRecordTexts.byDb.set(db, texts);
    }
    return texts;
  }

  private readonly kept = new Map<number, Kept>();
  /** The order saved last, kept or not: the answer of its change is made from it at once. */
  private lastId = 0;
  private last: Kept | null = null;
  private readonly answerHeads = new Map<string, Buffer>();
  private readonly lookup: TextLookup;

  private constructor(private readonly db: Db) {
    this.lookup = new TextLookup(db);
  }

  /** The UTF-8 record texts of the given orders, in their order; one lookup of locations and platforms for all. */
  records(heads: readonly OrderHead[]): Buffer[] {
    const { lookup } = this;
    const out: Buffer[] = [];
    for (const head of heads) {
      const kept = this.kept.get(head.id);
      if (
        kept !== undefined &&
        kept.updatedAtUnix === head.updated_at_unix &&
        kept.location === lookup.location(head.location_id) &&
        kept.platform === lookup.platform(head.platform_key)
      ) {
        out.push(kept.bytes);
        continue;
      }
      const bytes = this.build(head.id, lookup);
      if (bytes !== null) out.push(bytes);
    }
    return out;
  }

  /** The UTF-8 bytes of `{"data":[…]}` of the given orders. */
  answer(heads: readonly OrderHead[]): Buffer {
    const records = this.records(heads);
    const parts: Buffer[] = [OPEN];
    records.forEach((record, index) => {
      if (index > 0) parts.push(COMMA);
      parts.push(record);
    });
    parts.push(CLOSE);
    return Buffer.concat(parts);
  }

  /**
   * The record of an order just saved and the UTF-8 bytes of its JSON text, for the answer of the change and,
   * while the order is ongoing, the lists that follow. The text of an order no longer ongoing is never listed,
   * so it is not kept.
   */
  saved(saved: StoredOrder, stored?: StoredTexts): { record: OngoingRecord; bytes: Buffer } {
    const { lookup } = this;
    let record: OngoingRecord;
    let bytes: Buffer;
    if (stored) {
      bytes = recordBytes(rowOf(saved, stored), lookup);
      record = ongoingRecord(saved, lookup.lookup, bytes);
    } else {
      record = ongoingRecord(saved, lookup.lookup);
      bytes = Buffer.from(JSON.stringify(record));
    }
    const kept: Kept = {
      updatedAtUnix: saved.updatedAtUnix,
      location: lookup.location(saved.locationId),
      platform: lookup.platform(saved.platformKey),
      bytes,
    };
    this.lastId = saved.id;
    this.last = kept;
    if (saved.ongoing) this.keep(saved.id, kept);
    else this.kept.delete(saved.id);
    return { record, bytes };
  }

  /** The UTF-8 bytes of `{"message":…,"data":record}`, the answer of a change, for the order just saved. */
  changeAnswer(message: string, saved: StoredOrder): Buffer {
    const { lookup } = this;
    const kept = this.last !== null && this.lastId === saved.id ? this.last : this.kept.get(saved.id);
    const record =
      kept !== undefined &&
      kept.updatedAtUnix === saved.updatedAtUnix &&
      kept.location === lookup.location(saved.locationId) &&
      kept.platform === lookup.platform(saved.platformKey)
        ? kept.bytes
        : this.saved(saved).bytes;
    return Buffer.concat([this.answerHead(message), record, END]);
  }

  /** `{"message":…,"data":` of a change's message; the routes' messages are few, so each is made once. */
  private answerHead(message: string): Buffer {
    let head = this.answerHeads.get(message);
    if (head === undefined) {
      head = Buffer.from(`{"message":${JSON.stringify(message)},"data":`);
      if (this.answerHeads.size < MAX_ANSWER_HEADS) this.answerHeads.set(message, head);
    }
    return head;
  }

  private build(id: number, lookup: TextLookup): Buffer | null {
    const row = this.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
    if (!row) return null;
    const bytes = recordBytes(row, lookup);
    this.keep(id, {
      updatedAtUnix: row.updated_at_unix,
      location: lookup.location(row.location_id),
      platform: lookup.platform(row.platform_key),
      bytes,
    });
    return bytes;
  }

  private keep(id: number, kept: Kept): void {
    this.kept.delete(id);
    if (this.kept.size >= KEPT_ORDERS) this.kept.delete(this.kept.keys().next().value as number);
    this.kept.set(id, kept);
  }
}

/**
 * Location and platform records as the JSON texts the record embeds, kept as long as RecordLookup keeps the
 * records they are made of (a record not found is made again each time, as it is there).
 */
class TextLookup {
  private readonly records: RecordLookup;
  private readonly locations = new Map<number, string>();
  private readonly shortLocations = new Map<number, string>();
  private readonly platforms = new Map<string, string>();

  constructor(db: Db) {
    this.records = new RecordLookup(db);
  }

  get lookup(): RecordLookup {
    return this.records;
  }

  location(id: number): string {
    let text = this.locations.get(id);
    if (text === undefined) {
      text = JSON.stringify(this.records.location(id));
      if (this.records.knowsLocation(id)) this.locations.set(id, text);
    }
    return text;
  }

  /** The `{ id, name }` form carried inside the order's content. */
  shortLocation(id: number): string {
    let text = this.shortLocations.get(id);
    if (text === undefined) {
      const { name } = this.records.location(id);
      text = JSON.stringify({ id, name });
      if (this.records.knowsLocation(id)) this.shortLocations.set(id, text);
    }
    return text;
  }

  platform(key: string): string {
    let text = this.platforms.get(key);
    if (text === undefined) {
      text = JSON.stringify(this.records.platform(key));
      if (this.records.knowsPlatform(key)) this.platforms.set(key, text);
    }
    return text;
  }
}

/** The JSON texts of an order's content, meta and extra as saveOrder stored them. */
export interface StoredTexts {
  data: string;
  meta: string;
  extra: string;
}

function rowOf(order: StoredOrder, stored: StoredTexts): OrderRow {
  return {
    id: order.id,
    company_id: order.companyId,
    location_id: order.locationId,
    upr_id: order.uprId,
    token: order.token,
    status: order.status,
    platform_key: order.platformKey,
    ongoing: order.ongoing ? 1 : 0,
    created_at: order.createdAt,
    updated_at_unix: order.updatedAtUnix,
    rider_agent_id: order.riderAgentId,
    data_json: stored.data,
    meta_json: stored.meta,
    extra_json: stored.extra,
  };
}

/** Whether the stored content names a member the record adds, or is not an object's text at all. */
function namesAddedMember(dataJson: string): boolean {
  // Two plain searches: a pattern with alternatives tries them at every quote of the text.
  return dataJson[0] !== '{' || dataJson.includes('"platform":') || dataJson.includes('"location":');
}

const COMMA_BYTE = 0x2c;

/**
 * The record's UTF-8 bytes, written piece by piece into one buffer: the content's text (most of the bytes)
 * goes in as it is, with its closing brace turned into the comma before the added members, so no text of
 * the whole record is ever made.
 */
function recordBytes(row: OrderRow, lookup: TextLookup): Buffer {
  if (namesAddedMember(row.data_json)) {
    return Buffer.from(JSON.stringify(ongoingRecord(fromRow(row), lookup.lookup)));
  }
  const head =
    `{"id":${JSON.stringify(row.id)},"upr_id":${JSON.stringify(row.upr_id)},"token":${JSON.stringify(row.token)}` +
    `,"status":${JSON.stringify(row.status)}${statusMembers(row.status)}` +
    `,"location":${lookup.location(row.location_id)},"updated_at_unix":${JSON.stringify(row.updated_at_unix)}` +
    `,"meta":${row.meta_json},"extra":${row.extra_json},"data":`;
  const content = row.data_json;
  // An empty content object is "{}": only its opening brace is kept.
  const empty = content.length <= 2;
  const tail = `"platform":${lookup.platform(row.platform_key)},"location":${lookup.shortLocation(row.location_id)}}}`;
  const headBytes = Buffer.byteLength(head);
  const contentBytes = empty ? 1 : Buffer.byteLength(content);
  const bytes = Buffer.allocUnsafe(headBytes + contentBytes + Buffer.byteLength(tail));
  bytes.write(head, 0);
  if (empty) {
    bytes.write('{', headBytes);
  } else {
    bytes.write(content, headBytes);
    bytes[headBytes + contentBytes - 1] = COMMA_BYTE;
  }
  bytes.write(tail, headBytes + contentBytes);
  return bytes;
}
