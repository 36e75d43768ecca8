// The order list work the Orders screen repeats on every change: the tab split, a search, and the merge of a
// sync answer. Each is timed beside a bare loop over the same array, so the ratio says what the rules cost on
// top of touching every order once.
import type { OngoingOrder } from '@kovra/shared';
import { fakeOrder } from '@kovra/shared/testing';
import { mergeSyncedOrders } from '../app/src/store/orders/orderMerge';
import { searchOrders, splitOrdersIntoTabs } from '../app/src/screens/orders/orderTabs';

const STATUSES = ['Placed', 'Acknowledged', 'Food Ready', 'Dispatched', 'Completed', 'Cancelled'];
const NOW = Date.now();

function makeOrder(id: number): OngoingOrder {
  return fakeOrder({
    id,
    upr_id: String(50000 + id),
    status: STATUSES[id % STATUSES.length],
    ui_status: { text: STATUSES[id % STATUSES.length] },
    next_states: [{ status: 'Acknowledged', text: 'ACCEPT', primary: true }],
    location: { id: (id % 5) + 1, name: `Outlet ${(id % 5) + 1}` },
    updated_at_unix: 1_700_000_000 + id,
    data: {
      platform: { key: id % 2 ? 'zomato' : 'tavrin', name: 'P' },
      platform_id: id % 3 ? `ZX${id}` : '',
      created: NOW - id * 1000,
      delivery_datetime: NOW + (id % 7) * 3_600_000 * 6,
      customer: { name: 'C', phone: `+9190${String(id).padStart(8, '0')}` },
      rider: id % 4 ? undefined : { status: 'Assigned', phone: `98${String(id).padStart(8, '0')}` },
      total: 100 + id,
    },
  });
}

/** Median milliseconds of one run of `fn`, over enough runs to fill about 200 ms. */
function time(fn: () => unknown): number {
  for (let i = 0; i < 20; i += 1) fn();
  const samples: number[] = [];
  const deadline = performance.now() + 200;
  while (performance.now() < deadline || samples.length < 30) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

let sink = 0;

function row(name: string, n: number, work: () => unknown, bare: () => unknown, goalMs?: number): boolean {
  const ms = time(work);
  const base = time(bare);
  const goal =
    goalMs === undefined ? '' : ms < goalMs ? `  goal < ${goalMs} ms: met` : `  goal < ${goalMs} ms: MISSED`;
  console.log(
    `${name.padEnd(12)} n=${String(n).padStart(6)}  ${ms.toFixed(3).padStart(8)} ms  bare loop ${base
      .toFixed(3)
      .padStart(7)} ms  ratio ${(ms / Math.max(base, 1e-6)).toFixed(1).padStart(6)}${goal}`,
  );
  return goalMs === undefined || ms < goalMs;
}

let allMet = true;
for (const n of [1_000, 10_000]) {
  const held = Array.from({ length: n }, (_, i) => makeOrder(i + 1));
  // A sync answer: 40 changed held orders and 10 new ones.
  const answer = [
    ...Array.from({ length: 40 }, (_, i) => ({ ...held[i * Math.floor(n / 40)], status: 'Food Ready' })),
    ...Array.from({ length: 10 }, (_, i) => makeOrder(n + i + 1)),
  ];
  const filter = { location: [1, 2], platform: ['zomato'] };

  const goal = n === 1_000 ? 2 : undefined;
  allMet =
    row(
      'tab split',
      n,
      () => splitOrdersIntoTabs(held, { tavrin: true, filter, now: NOW }),
      () => {
        for (let i = 0; i < held.length; i += 1) sink += held[i].status.length;
      },
      goal,
    ) && allMet;
  row(
    'search',
    n,
    () => searchOrders(held, '1234'),
    () => {
      for (let i = 0; i < held.length; i += 1) sink += held[i].upr_id.length;
    },
  );
  allMet =
    row(
      'sync merge',
      n,
      () => mergeSyncedOrders(held, answer),
      () => {
        const copy: OngoingOrder[] = [];
        for (let i = 0; i < held.length; i += 1) copy.push(held[i]);
        sink += copy.length;
      },
      goal,
    ) && allMet;
}
if (sink < 0) console.log(sink);
process.exit(allMet ? 0 : 1);
