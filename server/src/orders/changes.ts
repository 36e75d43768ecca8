import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import {
  ongoingRecord,
  RecordLookup,
  loadOrder,
  type OngoingRecord,
  type StoredOrder,
  type TimelineEntry,
} from './model';

/** Sends an order change to the realtime listeners of its company and location. */
export type OrderPublisher = (order: OngoingRecord, companyId: number) => void;

export interface OrderContext {
  db: Db;
  publish: OrderPublisher;
  now?: () => number;
}

export type NewOrder = Omit<StoredOrder, 'id' | 'uprId' | 'token' | 'updatedAtUnix'>;

/** Order numbers are the row id offset so they read like an order service's numbers. */
const UPR_OFFSET = 240000;

/**
 * Saves a new or changed order with its timeline entries and publishes it. Every order change of the server
 * (API, simulator, seed excepted) goes through here, so `updated_at_unix` always moves and listeners always hear.
 */
export function saveOrder(
  ctx: OrderContext,
  order: StoredOrder | NewOrder,
  timeline: TimelineEntry[] = [],
  options: { publish?: boolean } = {},
): StoredOrder {
  const { db } = ctx;
  const now = (ctx.now ?? Date.now)();
  const saved = db.transaction((): StoredOrder => {
    let id: number;
    let updatedAtUnix: number;
    if ('id' in order) {
      id = order.id;
      const previous = db.prepare('SELECT updated_at_unix FROM orders WHERE id = ?').get(id) as
        { updated_at_unix: number } | undefined;
      if (!previous) throw new Error(`Order ${id} does not exist`);
      // Strictly increasing, so two changes within one millisecond still differ for the sync.
      updatedAtUnix = Math.max(now, previous.updated_at_unix + 1);
      db.prepare(
        `UPDATE orders SET status = ?, ongoing = ?, updated_at_unix = ?, rider_agent_id = ?, data_json = ?, meta_json = ?,
                extra_json = ? WHERE id = ?`,
      ).run(
        order.status,
        order.ongoing ? 1 : 0,
        updatedAtUnix,
        order.riderAgentId,
        JSON.stringify(order.data),
        JSON.stringify(order.meta),
        JSON.stringify(order.extra),
        id,
      );
    } else {
      updatedAtUnix = now;
      const token = randomBytes(16).toString('hex');
      id = Number(
        db
          .prepare(
            `INSERT INTO orders (company_id, location_id, upr_id, token, status, platform_key, ongoing, created_at,
                                 updated_at_unix, rider_agent_id, data_json, meta_json, extra_json)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            order.companyId,
            order.locationId,
            `pending-${token}`,
            token,
            order.status,
            order.platformKey,
            order.ongoing ? 1 : 0,
            order.createdAt,
            updatedAtUnix,
            order.riderAgentId,
            JSON.stringify(order.data),
            JSON.stringify(order.meta),
            JSON.stringify(order.extra),
          ).lastInsertRowid,
      );
      db.prepare('UPDATE orders SET upr_id = ? WHERE id = ?').run(String(UPR_OFFSET + id), id);
    }
    const addEntry = db.prepare(
      'INSERT INTO order_timeline (order_id, status, created, updated_by, message) VALUES (?, ?, ?, ?, ?)',
    );
    for (const entry of timeline)
      addEntry.run(id, entry.status, entry.created, entry.updated_by, entry.message);
    return loadOrder(db, 'id', id) as StoredOrder;
  })();
  if (options.publish !== false) ctx.publish(ongoingRecord(saved, new RecordLookup(db)), saved.companyId);
  return saved;
}

/** Loads an order, lets `change` edit it (returning timeline entries to add), and saves it through saveOrder. */
export function changeOrder(
  ctx: OrderContext,
  orderId: number,
  change: (order: StoredOrder) => TimelineEntry[] | void,
): StoredOrder {
  const order = loadOrder(ctx.db, 'id', orderId);
  if (!order) throw new Error(`Order ${orderId} does not exist`);
  const timeline = change(order) ?? [];
  return saveOrder(ctx, order, timeline);
}
