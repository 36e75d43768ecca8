// Keeps time for the escalation of waiting orders: told the placed orders whenever they change, it calls
// `onEscalate` once for each order when its time comes and `onEnd` as soon as an escalated order is no longer
// placed (acknowledged, cancelled, gone) or escalation is switched off. One timer, for the next order due.
import type { OngoingOrder } from '@kovra/shared';
import { escalatesAt } from './escalation';

export interface EscalationClockDeps {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  onEscalate(order: OngoingOrder): void;
  onEnd(orderId: number): void;
}

export interface EscalationClock {
  /** The orders that may escalate (the placed ones will do; others are ignored) and the delay, or null for off. */
  update(orders: readonly OngoingOrder[], delayMs: number | null): void;
  /** Ends every escalation quietly and stops the timer. */
  stop(): void;
  /** Ids of the orders escalated now. */
  escalated(): ReadonlySet<number>;
}

export function createEscalationClock(deps: EscalationClockDeps): EscalationClock {
  let orders: readonly OngoingOrder[] = [];
  let delayMs: number | null = null;
  let timer: unknown = null;
  let stopped = false;
  const escalated = new Set<number>();

  function schedule(at: number | null): void {
    if (timer !== null) deps.clearTimer(timer);
    timer = null;
    if (at === null || stopped) return;
    timer = deps.setTimer(run, Math.max(0, at - deps.now()));
  }

  function run(): void {
    timer = null;
    if (stopped) return;
    const now = deps.now();
    const due: OngoingOrder[] = [];
    const waiting = new Set<number>();
    let next: number | null = null;
    for (const order of orders) {
      const at = escalatesAt(order, delayMs);
      if (at === null) continue;
      waiting.add(order.id);
      if (at <= now) {
        if (!escalated.has(order.id)) due.push(order);
      } else if (next === null || at < next) {
        next = at;
      }
    }
    for (const id of [...escalated]) {
      if (waiting.has(id)) continue;
      escalated.delete(id);
      deps.onEnd(id);
    }
    for (const order of due) {
      escalated.add(order.id);
      deps.onEscalate(order);
    }
    schedule(next);
  }

  return {
    update(nextOrders, nextDelay) {
      orders = nextOrders;
      delayMs = nextDelay;
      run();
    },
    stop() {
      stopped = true;
      schedule(null);
      escalated.clear();
    },
    escalated: () => escalated,
  };
}
