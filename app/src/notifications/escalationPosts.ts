// Posting and taking away the notifications of escalated orders. When the list changes, the screen's effect
// tells the clock during the commit of the frame that shows the list: a login with a backlog of waiting orders
// escalates a hundred of them at once there, and building and posting their notifications would hold that
// frame back. Posts asked for from inside `deferring` go out after the next paint; a post asked for by the
// clock's own timer, and every dismissal, go out at once. Where a summary can be posted, such a backlog of more
// than one order is told in one notification ("N orders waiting") instead of one per order; the orders that
// escalate afterwards, one by one, are each posted as before.
import type { OngoingOrder } from '@kovra/shared';

export interface EscalationPostDeps {
  post(order: OngoingOrder): void;
  dismiss(orderId: number): void;
  /**
   * Posts (or replaces) the one summary of the orders escalated in backlogs and still waiting. Without it
   * every order of a backlog is posted on its own.
   */
  postSummary?(orders: readonly OngoingOrder[]): void;
  /** Takes the summary away: none of its orders is waiting any more. */
  dismissSummary?(): void;
  /** Runs `run` later (the app: after the next paint); returns a function that cancels it. */
  later(run: () => void): () => void;
}

export interface EscalationPosts {
  escalate(order: OngoingOrder): void;
  /** A post of the order still waiting is dropped; the dismissal goes out now. */
  end(orderId: number): void;
  /** Runs `work`; the posts it asks for wait for `later`, in the order asked. */
  deferring(work: () => void): void;
  /** The screen goes: posts still waiting never go out. */
  stop(): void;
}

export function createEscalationPosts(deps: EscalationPostDeps): EscalationPosts {
  let waiting: OngoingOrder[] = [];
  let cancel: (() => void) | null = null;
  let defer = false;
  let stopped = false;
  // The orders the summary tells, by id, while they wait.
  const summarized = new Map<number, OngoingOrder>();

  function flush(): void {
    cancel?.();
    cancel = null;
    const due = waiting;
    waiting = [];
    if (deps.postSummary && due.length > 1) {
      for (const order of due) summarized.set(order.id, order);
      deps.postSummary([...summarized.values()]);
      return;
    }
    for (const order of due) deps.post(order);
  }

  return {
    escalate(order) {
      if (stopped) return;
      if (defer) {
        waiting.push(order);
        cancel ??= deps.later(flush);
        return;
      }
      flush();
      deps.post(order);
    },
    end(orderId) {
      waiting = waiting.filter((order) => order.id !== orderId);
      deps.dismiss(orderId);
      if (summarized.delete(orderId) && summarized.size === 0) deps.dismissSummary?.();
    },
    deferring(work) {
      const outer = defer;
      defer = true;
      try {
        work();
      } finally {
        defer = outer;
      }
    },
    stop() {
      stopped = true;
      cancel?.();
      cancel = null;
      waiting = [];
    },
  };
}
