// The order list work the Orders screen repeats on every change: the tab split, a search, and the merge of a
// sync answer. The orders are the stand-in server's own records (the seed's ongoing and past orders, made
// into ongoing records as the server sends them, with their lines, options, customer and rider), copied
// under new ids, numbers and phones up to the size measured. Each figure is timed beside a bare loop over the
// same array that reads the same fields of every order, so the ratio says what the rules cost on top of
// reading them. Goals: each under 2 ms at 1,000 orders, and linear to 10,000: from 1,000 to 10,000 orders
// its time grows no more than its bare loop's does (with 30 % for noise). A bare loop's own growth is above
// 10x: 10,000 records no longer fit the processor's caches, which costs every pass over them alike.
import type { OngoingOrder } from '@kovra/shared';
import { mergeSyncedOrders } from '../app/src/store/orders/orderMerge';
import { searchOrders, splitOrdersIntoTabs } from '../app/src/screens/orders/orderTabs';
import { openDatabase } from '../server/src/db/database';
import { loadOrders, ongoingRecord, RecordLookup } from '../server/src/orders/model';
import { seedIfEmpty } from '../server/src/seed/seed';
import { median, ratioLine, valueLine, type ReportLine } from './_report';

const NOW = Date.now();
const SIZES = [1_000, 10_000] as const;
const GOAL_MS = 2;
const LINEAR_SLACK = 1.3;

/** The seed's orders as ongoing records, the way the server answers them (JSON, so no shared objects). */
function seededRecords(): OngoingOrder[] {
  const db = openDatabase(':memory:');
  seedIfEmpty(db, { demoPassword: 'bench-only' });
  const lookup = new RecordLookup(db);
  const records = loadOrders(db, 'SELECT * FROM orders ORDER BY created_at DESC, id DESC').map(
    (order) => JSON.parse(JSON.stringify(ongoingRecord(order, lookup))) as OngoingOrder,
  );
  db.close();
  return records;
}

const digits = (n: number, width: number) => String(n).padStart(width, '0').slice(-width);

/** `n` orders copied from the seed's, each with its own id, number, platform id and phones. */
function copies(seed: readonly OngoingOrder[], n: number): OngoingOrder[] {
  return Array.from({ length: n }, (_, i) => {
    const source = seed[i % seed.length];
    const copy = JSON.parse(JSON.stringify(source)) as OngoingOrder;
    const id = i + 1;
    copy.id = id;
    copy.upr_id = String(300000 + id);
    copy.updated_at_unix = (source.updated_at_unix ?? 0) + id;
    const data = copy.data!;
    if (data.platform_id) data.platform_id = `${String(data.platform_id).replace(/\d+$/, '')}${700000 + id}`;
    if (data.customer) data.customer.phone = `+9198${digits(id * 7919, 8)}`;
    if (data.rider?.phone) data.rider.phone = `97${digits(id * 104729, 8)}`;
    return copy;
  });
}

/** Median milliseconds of one run of `fn`, over enough runs to fill about 300 ms. */
function time(fn: () => unknown): number {
  for (let i = 0; i < 10; i += 1) fn();
  const samples: number[] = [];
  const deadline = performance.now() + 300;
  while (performance.now() < deadline || samples.length < 30) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

let sink = 0;
const seed = seededRecords();
const lines: ReportLine[] = [];
const measured = new Map<string, number[]>();

console.log(`${seed.length} seeded orders, copied to ${SIZES.join(' and ')}`);
for (const n of SIZES) {
  const held = copies(seed, n);
  // A sync answer: 40 changed held orders and 10 new ones.
  const answer = [
    ...Array.from({ length: 40 }, (_, i) => ({
      ...held[i * Math.floor(n / 40)],
      status: 'Food Ready',
      updated_at_unix: NOW,
    })),
    ...copies(seed, n + 10).slice(n),
  ];
  const locations = [...new Set(held.map((order) => order.location?.id ?? 0))];
  const filter = { location: locations.slice(0, 2), platform: ['zomato'] };
  // A phone typed to its last four digits, and one key pressed: many orders start with it.
  const phone = held[Math.floor(n / 2)].data?.customer?.phone ?? '';

  // Each case beside a bare loop that reads the same fields of every order and does nothing with them.
  const read = (value: unknown) => {
    if (value !== undefined) sink += 1;
  };
  const cases: [string, () => unknown, () => void][] = [
    ...([null, filter] as const).map((chosen): [string, () => unknown, () => void] => [
      chosen ? 'tab split, filtered' : 'tab split',
      () => splitOrdersIntoTabs(held, { tavrin: true, filter: chosen, now: NOW }),
      () => {
        for (const order of held) {
          read(order.location?.id);
          read(order.data?.platform?.key);
          read(order.data?.delivery_datetime);
          read(order.status);
        }
      },
    ]),
    ...(['4 digits', '1 digit'] as const).map((kind): [string, () => unknown, () => void] => [
      `search, ${kind}`,
      () => searchOrders(held, kind === '1 digit' ? '9' : phone.slice(-4)),
      () => {
        for (const order of held) {
          read(order.data?.platform_id);
          read(order.data?.rider?.phone);
          read(order.data?.rider?.phone2);
          read(order.data?.customer?.phone);
          read(order.upr_id);
        }
      },
    ]),
    [
      'sync merge',
      () => mergeSyncedOrders(held, answer),
      () => {
        const copy: OngoingOrder[] = [];
        for (const order of held) {
          read(order.id);
          copy.push(order);
        }
        sink += copy.length;
      },
    ],
  ];
  for (const [name, work, bare] of cases) {
    const ms = time(() => (sink += work() ? 1 : 0));
    const base = time(bare);
    measured.set(name, [...(measured.get(name) ?? []), ms]);
    measured.set(`${name} (bare)`, [...(measured.get(`${name} (bare)`) ?? []), base]);
    const line = valueLine(`${name}, ${n} orders`, ms, 'ms', n === SIZES[0] ? { below: GOAL_MS } : {}, {
      value: ms / Math.max(base, 1e-6),
      against: 'its bare loop',
    });
    lines.push(line);
    console.log(line.text);
  }
}
for (const [name, [small, large]] of measured) {
  if (name.endsWith('(bare)')) continue;
  const [bareSmall, bareLarge] = measured.get(`${name} (bare)`) ?? [1, 1];
  const growth = large / small;
  const bareGrowth = bareLarge / bareSmall;
  const line = ratioLine(
    `${name}: 10,000 / 1,000 orders ${growth.toFixed(1)}x, bare ${bareGrowth.toFixed(1)}x`,
    growth / bareGrowth,
    { atMost: LINEAR_SLACK },
  );
  lines.push(line);
  console.log(line.text);
}
if (sink < 0) console.log(sink);
process.exit(lines.every((line) => line.met) ? 0 : 1);
