// What the read marks, the escalation clock and the print-once guard add to the order work: each timed beside
// the work it rides on (the reducer's own merge or removal, a bare loop), so the ratio says what the
// bookkeeping costs on top.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { OngoingOrder } from '@kovra/shared';
import { fakeOrder } from '@kovra/shared/testing';
import { createEscalationClock } from '../app/src/notifications/escalationClock';
import { autoPrintKey, MAX_REMEMBERED_PRINTS, withPrint } from '../app/src/printing/printOnce';
import { mergeOrder } from '../app/src/store/orders/orderMerge';
import { MAX_READ_IDS, unreadAfterFetch, userAfterOrdersAction } from '../app/src/store/orders/readMarks';

const STATUSES = ['Placed', 'Acknowledged', 'Food Ready', 'Dispatched', 'Completed', 'Cancelled'];
const NOW = Date.now();

/**
 * Status follows id modulo 6 and age follows id modulo 600, so the orders cover all six statuses
 * and up to 599 s of age: id 601 is 'Acknowledged' and 1 s old.
 */
const makeOrder = (id: number): OngoingOrder =>
  fakeOrder({ id, status: STATUSES[id % STATUSES.length], data: { created: NOW - (id % 600) * 1000 } });

/** Median milliseconds of one run of `fn`, over enough runs to fill about 200 ms. */
function time(fn: () => unknown): number {
  for (let i = 0; i < 20; i += 1) fn();
  const samples: number[] = [];
  const deadline = performance.now() + 200;
  // Both limits must be passed: a 50 ms job still gives 30 samples, taking about 1.5 s instead of
  // 200 ms.
  while (performance.now() < deadline || samples.length < 30) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/**
 * Results are summed here and read at the end, so the engine can't discard the work as unused.
 */
let sink = 0;

function row(name: string, n: number, work: () => unknown, base: () => unknown, baseName: string): void {
  const ms = time(work);
  const baseMs = time(base);
  // A base too quick for the timer can have a median of 0; the floor keeps the ratio finite.
  const ratio = (ms / Math.max(baseMs, 1e-6)).toFixed(2);
  console.log(
    `${name.padEnd(22)} n=${String(n).padStart(6)}  ${ms.toFixed(4).padStart(9)} ms  ` +
      `${baseName.padEnd(14)} ${baseMs.toFixed(4).padStart(9)} ms  ratio ${ratio.padStart(6)}`,
  );
}

for (const n of [1_000, 10_000]) {
  const held = Array.from({ length: n }, (_, i) => makeOrder(i + 1));
  const unread = { newOrderIds: held.map((order) => order.id), cancelledOrderIds: [] };
  // A session that has read as many orders as it may remember.
  const read = { new: Array.from({ length: MAX_READ_IDS }, (_, i) => i * 2), cancelled: [] };
  const user = { readOrderIds: read };
  // For n = 1,000 this is index 500, id 501, held as 'Dispatched' (501 % 6 is 3), so the event
  // really changes a status. The id is odd while the read ids above are even, so the order opened
  // below has no read mark yet.
  const changed = { ...held[n >> 1], status: 'Food Ready' };
  const event: UnknownAction = { type: 'ADD_ORDER', payload: { order: changed } };
  const openedId = held[n >> 1].id;
  const open: UnknownAction = { type: 'REMOVE_NEW_ORDER_ID', payload: openedId };

  row(
    'realtime merge',
    n,
    () => {
      const data = mergeOrder(held, changed);
      sink += userAfterOrdersAction(user, unread, event, data) === user ? 1 : 0;
    },
    () => mergeOrder(held, changed),
    'merge alone',
  );
  row(
    'open an unread order',
    n,
    () => {
      sink += unread.newOrderIds.filter((id) => id !== openedId).length;
      sink += userAfterOrdersAction(user, unread, open, held) === user ? 1 : 0;
    },
    () => unread.newOrderIds.filter((id) => id !== openedId),
    'removal alone',
  );
  row(
    'fetch marks',
    n,
    () => unreadAfterFetch(held, read),
    () => {
      for (let i = 0; i < held.length; i += 1) sink += held[i].status.length;
    },
    'bare loop',
  );

  // Ids divisible by 6 are 'Placed', so n = 1,000 gives 166 orders, and that is the count the row
  // prints.
  const placed = held.filter((order) => order.status === 'Placed');
  // Time stands still at NOW and setTimer schedules nothing, so no timer can fire between runs.
  // One clock serves all runs, so from the second on it is handed the same list again.
  const clock = createEscalationClock({
    now: () => NOW,
    setTimer: () => 0,
    clearTimer: () => undefined,
    onEscalate: () => (sink += 1),
    onEnd: () => (sink += 1),
  });
  row(
    'escalation update',
    placed.length,
    () => clock.update(placed, 180_000),
    () => {
      for (let i = 0; i < placed.length; i += 1) sink += placed[i].status.length;
    },
    'bare loop',
  );
}

let log: string[] = [];
for (let i = 0; i < MAX_REMEMBERED_PRINTS; i += 1) log = withPrint(log, `${i}|bill|Placed`);
const key = autoPrintKey({ id: 123456 }, 'bill', 'Placed') ?? '';
// `includes` stops at the first match, so a key absent from the log is compared with each
// remembered entry.
row(
  'print-once check',
  MAX_REMEMBERED_PRINTS,
  () => log.includes(key),
  () => key.length,
  'key alone',
);
if (sink < 0) console.log(sink);
