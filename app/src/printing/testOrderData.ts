// The fixed sample order of test prints from the printer screens.
import type { ReceiptOrder } from './types';

/**
 * Children are frozen before their parent because `Object.freeze` reaches only one level. The same
 * value comes back, not a copy, and it must not contain itself, since nothing ends the recursion
 * on a cycle.
 */
function deepFreeze<T>(value: T): T {
  // `typeof null` is 'object', and `Object.values(null)` throws, so null is ruled out separately.
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * The amounts agree with each other: line totals 249 + 189 = 438 for `sub_total`, plus 96.84 tax
 * gives 534.84, which the one payment covers. Change one and the others have to follow.
 */
export const testOrderData: ReceiptOrder = deepFreeze({
  upr_id: '55387',
  location: { id: 1, name: 'Kovra Test Kitchen', city: 'Bengaluru' },
  data: {
    created: 1609754233309,
    type: 'delivery',
    platform: { name: 'Platform Name' },
    customer: {
      name: 'Sample Customer',
      phone: '+919876543210',
      address: { text: '12 Sample Street, Indiranagar, Bengaluru 560038' },
    },
    instructions: 'Please add extra ketchup packets. Thanks.',
    charges: [{ title: 'Delivery Charge', amount: 50 }],
    lines: [
      {
        id: 601842,
        title: 'Three Eggs Bacon Omelette',
        quantity: 1,
        total: 249,
        charges: [{ title: 'Packing Charge', amount: 20 }],
        options: [
          { id: 280363, text: '++ Chicken Tikka', price: 0 },
          { id: 280365, text: '++ Peri Peri Chicken', price: 0 },
          { id: 280366, text: '++ Single Egg- Fried', price: 0 },
          { id: 280367, text: '++ Single Egg- Scrambled', price: 0 },
        ],
      },
      {
        id: 601845,
        title: 'Three Eggs Cheese Scrambled',
        quantity: 2,
        total: 189,
        options: [
          { id: 280365, text: '++ Peri Peri Chicken', price: 0 },
          { id: 280367, text: '++ Single Egg- Scrambled', price: 0 },
        ],
      },
    ],
    discount: 0,
    sub_total: 438,
    total_taxes: 96.84,
    total: 534.84,
    total_charges: 0,
    payments: [{ amount: 534.84, type: 'Cash' }],
  },
});
