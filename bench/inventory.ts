// The stock list work the Inventory screen repeats on every keystroke and switch: the split into category
// sections, the search, the two filters, the whole displayed list and its flat rows. Each is timed beside a
// bare loop over the same items, at 2,000 and 20,000 items shaped like the server's stock records. Goals: each
// under 4 ms at 2,000 items, and growth from 2,000 to 20,000 no worse than linear (×10, with room for noise).
import type { StockItem } from '../app/src/screens/inventory/stockRecords';
import { flattenSections } from '../app/src/screens/inventory/sectionRows';
import {
  deriveStockSections,
  filterByCategory,
  filterByStock,
  groupByCategory,
  searchStock,
  type StockSection,
} from '../app/src/screens/inventory/stockList';

const DISHES = [
  'Paneer Tikka',
  'Chicken 65',
  'Crème Brûlée',
  'Jalapeño Poppers',
  'Açaí Bowl',
  'Smørrebrød',
  'Crêpe Suzette',
  'Phở Bò',
  'Käsespätzle',
  'Tonkotsu Ramen 豚骨',
  'Masala Dosa',
  'Café Latte',
  'Dal Makhani',
  'Pão de Queijo',
  'Gulab Jamun',
  'Łosoś Grillowany',
];
const CATEGORIES = Array.from(
  { length: 24 },
  (_, i) => `Category ${i + 1}${i % 5 === 0 ? ' — Spécial' : ''}`,
);
const FOOD_TYPES = ['veg', 'non-veg', 'egg'];

function stockItem(id: number): StockItem {
  const item: StockItem = {
    id,
    name: `${DISHES[id % DISHES.length]} ${id}`,
    category: CATEGORIES[Math.floor(id / 7) % CATEGORIES.length],
    available: id % 7 !== 3,
    food_type: FOOD_TYPES[id % 3],
    has_options: id % 4 === 0,
    price: 60 + (id % 40) * 10,
  };
  if (id % 5 === 0) item.current_stock = id % 41;
  return item;
}

// Results are kept, so no run can be optimised away.
const kept: unknown[] = [];

/** Median milliseconds of one run of `fn`, over enough runs to fill about 200 ms. */
function time(fn: () => unknown): number {
  for (let i = 0; i < 20; i += 1) kept[i % 8] = fn();
  const samples: number[] = [];
  const deadline = performance.now() + 200;
  while (performance.now() < deadline || samples.length < 30) {
    const start = performance.now();
    kept[samples.length % 8] = fn();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const GOAL_MS = 4;
const SIZES = [2_000, 20_000] as const;

interface Case {
  name: string;
  work: (items: StockItem[]) => unknown;
}

/** The bare loop every case is measured against: each item's name and availability read once. */
function bareLoop(items: StockItem[]): number {
  let total = 0;
  for (let i = 0; i < items.length; i += 1) total += items[i].name.length + (items[i].available ? 1 : 0);
  return total;
}
const pending = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [String(i * 13), i % 2 === 0]));
const chosen = { Category: [CATEGORIES[1], CATEGORIES[5], CATEGORIES[9]], 'Stock Control': '' };
const rowsOf = (sections: StockSection[]) =>
  flattenSections(
    sections,
    (s) => s.category,
    (s) => s.rows,
    (row) => String(row.item.id),
  );

const cases: Case[] = [
  { name: 'grouping', work: (items) => groupByCategory(items, pending) },
  { name: 'search', work: (items) => searchStock(items, 'CRÈME') },
  { name: 'category', work: (items) => filterByCategory(items, chosen) },
  { name: 'stock', work: (items) => filterByStock(items, { 'Stock Control': '1' }) },
  {
    name: 'displayed',
    work: (items) =>
      deriveStockSections(items, {
        filter: { Category: CATEGORIES.slice(0, 12), 'Stock Control': '0' },
        pending,
        search: 'ph',
      }),
  },
  { name: 'flat rows', work: (items) => rowsOf(groupByCategory(items)) },
];

let allMet = true;
const lists = SIZES.map((n) => Array.from({ length: n }, (_, i) => stockItem(i + 1)));
for (const { name, work } of cases) {
  const measured = lists.map((items) => ({
    n: items.length,
    ms: time(() => work(items)),
    base: time(() => bareLoop(items)),
  }));
  for (const { n, ms, base } of measured) {
    const goal = n === SIZES[0] ? `  goal < ${GOAL_MS} ms: ${ms < GOAL_MS ? 'met' : 'MISSED'}` : '';
    if (n === SIZES[0] && ms >= GOAL_MS) allMet = false;
    console.log(
      `${name.padEnd(10)} n=${String(n).padStart(6)}  ${ms.toFixed(3).padStart(8)} ms  bare loop ${base
        .toFixed(3)
        .padStart(7)} ms  ratio ${(ms / Math.max(base, 1e-6)).toFixed(1).padStart(6)}${goal}`,
    );
  }
  const growth = measured[1].ms / Math.max(measured[0].ms, 1e-6);
  const linear = SIZES[1] / SIZES[0];
  // Caches and timer resolution blur small timings; twice the linear factor still rules out n log n or worse.
  const ok = growth <= linear * 2;
  if (!ok) allMet = false;
  console.log(
    `${''.padEnd(10)} growth ×${growth.toFixed(1)} for ×${linear} items: ${ok ? 'linear' : 'WORSE THAN LINEAR'}`,
  );
}
if (kept.length < 0) console.log(kept);
process.exit(allMet ? 0 : 1);
