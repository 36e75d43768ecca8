import type { OngoingRecord } from '../orders/model';
import { orderPushEventOf, orderPushMessage, type OrderPushMessage } from './orderPush';

/** One message the stand-in would have sent, numbered in the order sent. */
export interface SentPush {
  seq: number;
  sentAt: number;
  message: OrderPushMessage;
}

/** The newest messages kept; the simulator sends one every few seconds for as long as it runs. */
export const PUSHES_KEPT = 2000;

/**
 * The push messages the stand-in builds for every created or cancelled order, kept instead of sent (it has
 * no push service to reach): what the company server would send, for tests and development tools to read.
 */
export interface PushOutbox {
  /** Told about every saved order change; `previousStatus` is null for a new order. */
  orderChanged(order: OngoingRecord, previousStatus: string | null): void;
  /** The kept messages after `afterSeq`, of one topic when given, oldest first. */
  list(filter?: { topic?: string; afterSeq?: number }): SentPush[];
}

export function createPushOutbox(now: () => number = Date.now, kept = PUSHES_KEPT): PushOutbox {
  const sent: SentPush[] = [];
  let seq = 0;
  return {
    orderChanged(order, previousStatus) {
      const event = orderPushEventOf(order.status, previousStatus);
      if (!event) return;
      seq += 1;
      sent.push({ seq, sentAt: now(), message: orderPushMessage(order, event) });
      if (sent.length > kept) sent.splice(0, sent.length - kept);
    },
    list({ topic, afterSeq = 0 } = {}) {
      return sent.filter(
        (push) => push.seq > afterSeq && (topic === undefined || push.message.topic === topic),
      );
    },
  };
}
