/*
 * Pins how payments are filtered, summed and compared with an order's total, and when an order
 * counts as upcoming. The date cases freeze the clock, because isUpcomingOrder is given only the
 * order's time.
 */
import { CoreOrder } from './CoreOrder';
import type { OrderPayment } from './types';

describe('CoreOrder', () => {
  it('keeps only the payments already made', () => {
    const payments: OrderPayment[] = [
      { option: 'cash', amount: 1 },
      { option: 'card_on_delivery', amount: 2 },
      { option: 'upi', amount: 3 },
      { amount: 4 },
    ];
    // A payment with no option is kept; only cash and card_on_delivery are dropped.
    expect(CoreOrder.otherPaymentTypes(payments)).toEqual([{ option: 'upi', amount: 3 }, { amount: 4 }]);
    expect(CoreOrder.otherPaymentTypes(undefined)).toEqual([]);
  });

  // Amounts may be strings: '1.50' and '2' must add up to 3.5, not be joined as text.
  it.each<[OrderPayment[] | undefined, number]>([
    [undefined, 0],
    [[], 0],
    [[{ amount: 1.5 }, { amount: 2 }], 3.5],
    [[{ amount: '1.50' }, { amount: '2' }], 3.5],
  ])('sums the payments %p to %p', (payments, total) => {
    expect(CoreOrder.paymentTotal(payments)).toBe(total);
  });

  it('refuses a payment whose amount is not a number', () => {
    expect(() => CoreOrder.paymentTotal([{ amount: 'ten' }])).toThrow('A payment amount must be a number');
  });

  // Being 0.005 short still counts as fully paid, 0.02 short does not. Overpaying is not full
  // payment: 150 on 100 is partial, 250 is neither.
  it.each<[number, number, boolean, boolean]>([
    [534.84, 534.84, true, true],
    [534.84, 534.835, true, true],
    [534.84, 534.82, false, true],
    [534.84, 0, false, false],
    [100, 150, false, true],
    [100, 250, false, false],
  ])('total %p, paid %p: fully paid %p, partially paid %p', (total, paid, fully, partially) => {
    expect(CoreOrder.isFullyPaid(total, paid)).toBe(fully);
    expect(CoreOrder.isPartiallyPaid(total, paid)).toBe(partially);
  });

  describe('isUpcomingOrder', () => {
    const today = new Date(2024, 2, 5, 14, 30); // local time
    // Date rolls days over, so -1 gives 4 March and 7 gives 12 March.
    const at = (days: number, hours: number, minutes = 0) =>
      new Date(2024, 2, 5 + days, hours, minutes).getTime();
    beforeEach(() => jest.useFakeTimers({ now: today }));
    afterEach(() => jest.useRealTimers());

    // The border is 01:00 tomorrow, not midnight.
    it.each([
      ['now', at(0, 14, 30), false],
      ['late tonight', at(0, 23, 59), false],
      ['00:59 tomorrow', at(1, 0, 59), false],
      ['01:00 tomorrow', at(1, 1, 0), true],
      ['next week', at(7, 12), true],
      ['yesterday', at(-1, 12), false],
    ])('%s → %p', (_name, time, upcoming) => {
      expect(CoreOrder.isUpcomingOrder(time)).toBe(upcoming);
    });
  });
});
