// Receipt encoding speed: bill + KOT of a 40-line order, a 500-line order and a 500-line order with
// 2,000-character names, side by side with building a plain array of the same number of bytes. Goal: bill + KOT of 40 lines under 1 ms.
import { CorePrint, testOrderData } from '../app/src/printing';
import type { ReceiptOrder } from '../app/src/printing';

function orderWith(lineCount: number, nameLength = 0): ReceiptOrder {
  const lines = Array.from({ length: lineCount }, (_, i) => ({
    id: i,
    title: nameLength
      ? `Item ${i} `.padEnd(nameLength, 'Paneer Tikka ')
      : `Item ${i} Paneer Butter Masala Large`,
    quantity: 1 + (i % 3),
    total: 120 + i,
    options: [
      { id: 1, text: '++ Extra Cheese', price: 0 },
      { id: 2, text: '++ Less Spicy', price: 0 },
    ],
    charges: i % 4 === 0 ? [{ title: 'Packing Charge', amount: 10 }] : undefined,
  }));
  return { ...testOrderData, data: { ...testOrderData.data, lines } };
}

const TEMPLATE = {
  header: { order_id: true, platform: true, placed_at: true },
  special_instructions: true,
  customer: true,
  delivery_address: true,
  payment_mode: true,
};

function encodeBoth(order: ReceiptOrder): number {
  const bill = CorePrint.encodeOrderBill(order, TEMPLATE, { width: 80 });
  const kot = CorePrint.encodeOrderKot(order, TEMPLATE, { width: 80 });
  return bill.length + kot.length;
}

function plainArray(length: number): number {
  const bytes: number[] = [];
  for (let i = 0; i < length; i += 1) bytes.push(i & 0x7f);
  return bytes.length;
}

/** Mean milliseconds per call over enough calls to last about `budgetMs`. */
function measure(run: () => number, budgetMs = 400): number {
  for (let i = 0; i < 20; i += 1) run();
  let calls = 0;
  let sink = 0;
  const start = performance.now();
  while (performance.now() - start < budgetMs) {
    sink += run();
    calls += 1;
  }
  const elapsed = performance.now() - start;
  if (sink < 0) console.log(sink);
  return elapsed / calls;
}

let failed = false;
for (const [lineCount, nameLength] of [
  [40, 0],
  [500, 0],
  [500, 2000],
]) {
  const order = orderWith(lineCount, nameLength);
  const length = encodeBoth(order);
  const receipts = measure(() => encodeBoth(order));
  const baseline = measure(() => plainArray(length));
  console.log(
    `bill + KOT, ${lineCount} lines${nameLength ? ` of ${nameLength}-character names` : ''} (${length} bytes): ${receipts.toFixed(3)} ms; ` +
      `plain array of ${length} numbers: ${baseline.toFixed(3)} ms; ratio ${(receipts / baseline).toFixed(1)}`,
  );
  if (lineCount === 40 && !nameLength && receipts >= 1) {
    console.log('goal missed: bill + KOT of 40 lines should take under 1 ms');
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
