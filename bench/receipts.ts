// Receipt encoding speed: bill + KOT of an order, side by side with building a plain array of the same number
// of bytes. Two kinds of input: all ASCII, and menus as Indian outlets write them (Devanagari and accented item
// names, "₹" and emoji in the options and instructions), which takes the transliteration path. Each order is
// fresh for every call, so no text the encoder has met before is met again. Goal: bill + KOT of 40 lines < 1 ms
// for both inputs.
import { CorePrint, testOrderData } from '../app/src/printing';
import type { ReceiptOrder } from '../app/src/printing';
import { median, valueLine } from './_report';

const ASCII_NAMES = ['Paneer Butter Masala Large', 'Chicken 65 Dry', 'Veg Hakka Noodles', 'Masala Dosa'];
const OTHER_NAMES = [
  'पनीर बटर मसाला (Large)',
  'Crème brûlée à la Française',
  'मसाला डोसा with Chutney',
  'Jalapeño Poppers — Spicy',
  'दाल मखनी',
  'Açaí Bowl 🍓',
  'Café Latte ☕ Grande',
  'छोले भटूरे',
];
const ASCII_OPTIONS = ['++ Extra Cheese', '++ Less Spicy'];
const OTHER_OPTIONS = ['++ Extra Cheese ₹30', '++ कम मसाला 🌶️', '++ Sans oignons ✓'];

let serial = 0;

/** An order of `lineCount` lines whose texts carry a number never used before, so nothing can be remembered. */
function orderWith(lineCount: number, nonAscii: boolean, nameLength = 0): ReceiptOrder {
  serial += 1;
  const names = nonAscii ? OTHER_NAMES : ASCII_NAMES;
  const options = nonAscii ? OTHER_OPTIONS : ASCII_OPTIONS;
  const lines = Array.from({ length: lineCount }, (_, i) => {
    const title = `${names[i % names.length]} ${serial}-${i}`;
    return {
      id: i,
      title: nameLength ? title.padEnd(nameLength, ` ${names[(i + 1) % names.length]}`) : title,
      quantity: 1 + (i % 3),
      total: 120 + i,
      options: options
        .slice(0, 2 + (i % 2))
        .map((text, n) => ({ id: n, text: `${text} ${serial}`, price: 0 })),
      charges: i % 4 === 0 ? [{ title: 'Packing Charge', amount: 10 }] : undefined,
    };
  });
  const instructions = nonAscii
    ? `कृपया extra ketchup भेजें 🙏 — ₹20 tip ${serial}`
    : `Please add extra ketchup packets ${serial}`;
  const sample = testOrderData.data ?? {};
  return {
    ...testOrderData,
    location: { ...testOrderData.location, name: nonAscii ? 'Kovra किचन Indiranagar' : 'Kovra Kitchen' },
    data: {
      ...sample,
      instructions,
      customer: { ...sample.customer, name: nonAscii ? 'Zoë Ångström' : 'Sample Customer' },
      lines,
    },
  };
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

/** Median milliseconds per call, each call timed alone, over about `budgetMs`; inputs are made untimed. */
function measure<T>(make: () => T, run: (input: T) => number, budgetMs = 500): number {
  for (let i = 0; i < 30; i += 1) run(make());
  const samples: number[] = [];
  let sink = 0;
  const deadline = performance.now() + budgetMs;
  while (performance.now() < deadline || samples.length < 50) {
    const input = make();
    const start = performance.now();
    sink += run(input);
    samples.push(performance.now() - start);
  }
  if (sink < 0) console.log(sink);
  return median(samples);
}

let failed = false;
for (const [lineCount, nonAscii, nameLength] of [
  [40, false, 0],
  [40, true, 0],
  [500, false, 0],
  [500, true, 0],
  [500, true, 2000],
] as const) {
  const length = encodeBoth(orderWith(lineCount, nonAscii, nameLength));
  const receipts = measure(() => orderWith(lineCount, nonAscii, nameLength), encodeBoth);
  const baseline = measure(
    () => length,
    (n) => plainArray(n),
  );
  const name = `bill + KOT, ${lineCount} lines, ${nonAscii ? 'non-ASCII' : 'ASCII'}${nameLength ? `, ${nameLength}-char names` : ''}`;
  const line = valueLine(name, receipts, 'ms', lineCount === 40 ? { below: 1 } : {}, {
    value: receipts / baseline,
    against: `a plain array of ${length} numbers`,
  });
  console.log(line.text);
  if (!line.met) failed = true;
}
process.exit(failed ? 1 : 0);
