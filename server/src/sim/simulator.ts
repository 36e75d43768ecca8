/*
 * Plays the delivery platforms' side of the order flow: each tick places a new order at a random
 * outlet of one company and sometimes moves one open order along. Control runs from the timer, or
 * from a direct call, into `step`, which saves the new order, asks `nextMove` about each open one
 * and applies one of the answers through `changeOrder`. One random generator serves every draw, so
 * adding or reordering draws changes the later results for the same seed. The timer drops the
 * events that `step` returns; a direct caller receives them.
 */
import type { OrderStatusValue } from '@kovra/shared';
import type { Db } from '../db/database';
import { changeOrder, saveOrder, type OrderContext } from '../orders/changes';
import { generateOrder, loadOrderSource } from '../orders/generate';
import { loadOrders, type StoredOrder } from '../orders/model';
import { RIDER_NAMES } from '../seed/demoData';
import { Random } from '../util/random';

export interface SimulatorEvent {
  kind: 'created' | 'moved' | 'rider';
  orderId: number;
  locationId: number;
  status: OrderStatusValue;
}

export interface Simulator {
  start(): void;
  stop(): void;
  /** One tick: a new order, and possibly one order moved along as a platform or rider would. */
  step(): SimulatorEvent[];
}

export interface SimulatorOptions {
  orders: OrderContext;
  seed: number;
  intervalMs: number;
  /** The company whose outlets receive orders; the first company when absent. */
  companyId?: number;
}

/** Finished orders leave the ongoing list this long after their last change. */
const ONGOING_KEEP_MS = 6 * 3600000;

export function demoCompanyId(db: Db): number | null {
  const row = db.prepare('SELECT id FROM companies ORDER BY id LIMIT 1').get() as { id: number } | undefined;
  return row?.id ?? null;
}

export function createSimulator(options: SimulatorOptions): Simulator {
  const { orders: ctx } = options;
  const { db } = ctx;
  const rng = new Random(options.seed);
  let timer: NodeJS.Timeout | null = null;

  // The clock is looked up on each call and called detached from `ctx`, so a supplied `now` must
  // not rely on `this`.
  const now = () => (ctx.now ?? Date.now)();

  function companyLocations(companyId: number): number[] {
    return db
      .prepare('SELECT id FROM locations WHERE company_id = ? ORDER BY id')
      .all(companyId)
      .map((row) => (row as { id: number }).id);
  }

  function platformRider(order: StoredOrder, status: string) {
    const phone = `+91 9${rng.digits(4)} ${rng.digits(5)}`;
    return { status, name: rng.pick(RIDER_NAMES), phone, phone2: phone };
  }

  /** What a platform or its rider does next with an order, if anything. */
  function nextMove(
    order: StoredOrder,
  ): { status?: OrderStatusValue; rider?: string; message: string } | null {
    // Without a platform rider the only move left is the timeout: a Placed order last updated 16
    // minutes ago is cancelled, one at exactly 15 is not.
    const own = order.data.platform_delivery_type === 'self';
    const age = now() - order.updatedAtUnix;
    if (order.data.type !== 'delivery' || own) {
      return order.status === 'Placed' && age > 15 * 60000
        ? { status: 'Cancelled', message: 'Not accepted in time' }
        : null;
    }
    // A missing rider counts as Unassigned. Once one is assigned, an Acknowledged order has no
    // move here until something outside the simulator changes its status to Food Ready.
    const riderStatus = order.data.rider?.status ?? 'Unassigned';
    if (order.status === 'Acknowledged' && riderStatus === 'Unassigned')
      return { rider: 'Assigned', message: '' };
    if (order.status === 'Food Ready')
      return { status: 'Dispatched', rider: 'Picked Up', message: 'Picked up by rider' };
    if (order.status === 'Dispatched')
      return { status: 'Completed', rider: 'Delivered', message: 'Delivered' };
    if (order.status === 'Placed' && age > 15 * 60000)
      return { status: 'Cancelled', message: 'Not accepted in time' };
    return null;
  }

  function step(): SimulatorEvent[] {
    // Without a fixed company the lookup runs on every step, so a database that is empty at start
    // begins to receive orders once a company exists.
    const companyId = options.companyId ?? demoCompanyId(db);
    if (companyId === null) return [];
    const locations = companyLocations(companyId);
    if (locations.length === 0) return [];
    const events: SimulatorEvent[] = [];

    const source = loadOrderSource(db, rng.pick(locations));
    const { order, timeline } = generateOrder(rng, source, 'Placed', now());
    const created = saveOrder(ctx, order, timeline);
    events.push({
      kind: 'created',
      orderId: created.id,
      locationId: created.locationId,
      status: created.status,
    });

    if (rng.chance(0.6)) {
      const candidates = loadOrders(
        db,
        `SELECT * FROM orders WHERE company_id = ? AND ongoing = 1
           AND status IN ('Placed', 'Acknowledged', 'Food Ready', 'Dispatched') ORDER BY id`,
        companyId,
      )
        .map((candidate) => ({ order: candidate, move: nextMove(candidate) }))
        .filter((entry) => entry.move !== null);
      if (candidates.length > 0) {
        const { order: target, move } = rng.pick(candidates);
        const saved = changeOrder(ctx, target, (current) => {
          // An assigned rider keeps name and phone and only changes status. Otherwise one is drawn
          // now, so an order that reaches Food Ready without a rider still gets one on dispatch.
          if (move?.rider) {
            current.data.rider =
              current.data.rider && current.data.rider.status !== 'Unassigned'
                ? { ...current.data.rider, status: move.rider }
                : platformRider(current, move.rider);
          }
          // A rider-only move leaves the order status alone and adds no timeline entry.
          if (!move?.status) return [];
          current.status = move.status;
          return [{ status: move.status, created: now(), updated_by: 'Platform', message: move.message }];
        });
        // Food Ready to Dispatched changes both status and rider but is reported once, as 'moved'.
        events.push({
          kind: move?.status ? 'moved' : 'rider',
          orderId: saved.id,
          locationId: saved.locationId,
          status: saved.status,
        });
      }
    }

    // Old finished orders drop out of the ongoing list; they stay in the history.
    db.prepare(
      "UPDATE orders SET ongoing = 0 WHERE ongoing = 1 AND status IN ('Completed', 'Cancelled') AND updated_at_unix < ?",
    ).run(now() - ONGOING_KEEP_MS);
    return events;
  }

  return {
    start() {
      // A second start keeps the running timer, so ticks never double up.
      if (timer) return;
      timer = setInterval(() => {
        // An error escaping a timer callback would be uncaught and could end the process; here the
        // next tick still runs.
        try {
          step();
        } catch (error) {
          process.stderr.write(`Order simulator step failed: ${(error as Error).message}\n`);
        }
      }, options.intervalMs);
      // The timer alone does not keep the process alive.
      timer.unref();
    },
    stop() {
      if (timer) clearInterval(timer);
      timer = null;
    },
    step,
  };
}
