import { randomBytes } from 'node:crypto';
import { statementsOf, type Db } from '../db/database';
import { OngoingRecordTexts } from './recordText';
import {
  unreadContentText,
  withUpdatedAt,
  type OngoingRecord,
  type StoredOrder,
  type TimelineEntry,
} from './model';

/**
 * Sends an order change to the realtime listeners of its company and location; `orderBytes` are the UTF-8
 * bytes of `JSON.stringify(order)`, made once for the broker and the change's answer. `previousStatus` is the status
 * stored before the change, null for a new order (the push messages of new and cancelled orders follow it).
 */
export type OrderPublisher = (
  order: OngoingRecord,
  companyId: number,
  orderBytes: Buffer,
  previousStatus: string | null,
) => void;

export interface OrderContext {
  db: Db;
  publish: OrderPublisher;
  now?: () => number;
}

export type NewOrder = Omit<StoredOrder, 'id' | 'uprId' | 'token' | 'updatedAtUnix'>;

/** Order numbers are the row id offset so they read like an order service's numbers. */
const UPR_OFFSET = 240000;

/** Runs work in one transaction; better-sqlite3 builds four wrappers per `db.transaction` call, so once per database. */
const transactions = new WeakMap<Db, <T>(work: () => T) => T>();

function inTransaction<T>(db: Db, work: () => T): T {
  let run = transactions.get(db);
  if (!run) {
    run = db.transaction((given: () => unknown) => given()) as <U>(given: () => U) => U;
    transactions.set(db, run);
  }
  return run(work);
}

/** saveOrder's statements, compiled once per database. */
const orderWrites = statementsOf((prepare) => ({
  status: prepare('SELECT status FROM orders WHERE id = ?'),
  // Strictly increasing, so two changes within one millisecond still differ for the sync.
  update: prepare(
    `UPDATE orders SET status = ?, ongoing = ?, updated_at_unix = MAX(?, updated_at_unix + 1), rider_agent_id = ?,
            data_json = ?, meta_json = ?, extra_json = ? WHERE id = ? RETURNING updated_at_unix`,
  ),
  insert: prepare(
    `INSERT INTO orders (company_id, location_id, upr_id, token, status, platform_key, ongoing, created_at,
                         updated_at_unix, rider_agent_id, data_json, meta_json, extra_json)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  number: prepare('UPDATE orders SET upr_id = ? WHERE id = ?'),
  addEntry: prepare(
    'INSERT INTO order_timeline (order_id, status, created, updated_by, message) VALUES (?, ?, ?, ?, ?)',
  ),
}));

export interface SaveOptions {
  /** False for orders saved without telling anyone (the seed, benchmarks' set-up). */
  publish?: boolean;
  /**
   * The order's stored status before this change, when its caller has just read it (changeOrder): the push
   * messages of new and cancelled orders follow it. Without it the save reads it inside its transaction.
   */
  previousStatus?: string;
}

/**
 * Saves a new or changed order with its timeline entries and publishes it. Every order change of the server
 * (API, simulator, seed excepted) goes through here, so `updated_at_unix` always moves and listeners always hear.
 */
export function saveOrder(
  ctx: OrderContext,
  order: StoredOrder | NewOrder,
  timeline: TimelineEntry[] = [],
  options: SaveOptions = {},
): StoredOrder {
  const { db } = ctx;
  const now = (ctx.now ?? Date.now)();
  let previousStatus: string | null = null;
  // The saved order is the one given with its new numbers, not read back and parsed: its stored text is
  // JSON.stringify's of this very content, and serialising either gives the same text. Content nobody has
  // read since it was loaded is written back as the text it was read from.
  const dataJson = ('id' in order ? unreadContentText(order) : undefined) ?? JSON.stringify(order.data);
  const metaJson = JSON.stringify(order.meta);
  const extraJson = JSON.stringify(order.extra);
  const statements = orderWrites(db);
  const saved = inTransaction(db, (): StoredOrder => {
    let saved: StoredOrder;
    if ('id' in order) {
      if (options.previousStatus !== undefined) {
        previousStatus = options.previousStatus;
      } else {
        const before = statements.status.get(order.id) as { status: string } | undefined;
        previousStatus = before?.status ?? null;
      }
      const written = statements.update.get(
        order.status,
        order.ongoing ? 1 : 0,
        now,
        order.riderAgentId,
        dataJson,
        metaJson,
        extraJson,
        order.id,
      ) as { updated_at_unix: number } | undefined;
      if (!written) throw new Error(`Order ${order.id} does not exist`);
      saved = withUpdatedAt(order, written.updated_at_unix);
    } else {
      const token = randomBytes(16).toString('hex');
      const id = Number(
        statements.insert.run(
          order.companyId,
          order.locationId,
          `pending-${token}`,
          token,
          order.status,
          order.platformKey,
          order.ongoing ? 1 : 0,
          order.createdAt,
          now,
          order.riderAgentId,
          dataJson,
          metaJson,
          extraJson,
        ).lastInsertRowid,
      );
      saved = { ...order, id, uprId: String(UPR_OFFSET + id), token, updatedAtUnix: now };
      statements.number.run(saved.uprId, id);
    }
    for (const entry of timeline)
      statements.addEntry.run(saved.id, entry.status, entry.created, entry.updated_by, entry.message);
    return saved;
  });
  if (options.publish !== false) {
    // The record's text is put together from the stored texts just written, not serialised again.
    const { record, bytes } = OngoingRecordTexts.of(db).saved(saved, {
      data: dataJson,
      meta: metaJson,
      extra: extraJson,
    });
    ctx.publish(record, saved.companyId, bytes, previousStatus);
  }
  return saved;
}

/**
 * Lets `change` edit an order (returning timeline entries to add) and saves it through saveOrder. The order
 * is the stored one as its caller has just read it, with nothing awaited since, so no other change can have
 * come in between.
 */
export function changeOrder(
  ctx: OrderContext,
  order: StoredOrder,
  change: (order: StoredOrder) => TimelineEntry[] | void,
): StoredOrder {
  const previousStatus = order.status;
  const timeline = change(order) ?? [];
  return saveOrder(ctx, order, timeline, { previousStatus });
}
