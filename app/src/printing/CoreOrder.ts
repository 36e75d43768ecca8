// Payment and timing questions about an order, all pure.
import dayjs from 'dayjs';
import { toAmount } from './amount';
import type { OrderPayment } from './types';

/** Payment options settled at the door; every other option was paid before the order was placed. */
const PAID_AT_DELIVERY = ['cash', 'card_on_delivery'];

function otherPaymentTypes(payments: readonly OrderPayment[] | null | undefined): OrderPayment[] {
  return (payments ?? []).filter((payment) => !PAID_AT_DELIVERY.includes(payment.option ?? ''));
}

function paymentTotal(payments: readonly OrderPayment[] | null | undefined): number {
  return (payments ?? []).reduce((sum, payment) => sum + toAmount(payment.amount, 'A payment amount'), 0);
}

function isFullyPaid(total: number | string, paid: number | string): boolean {
  return Math.abs(toAmount(total, 'The order total') - toAmount(paid, 'The paid sum')) < 0.01;
}

function isPartiallyPaid(total: number | string, paid: number | string): boolean {
  const due = toAmount(total, 'The order total');
  return Math.abs(due - toAmount(paid, 'The paid sum')) < due;
}

/** True for a time at least one hour into tomorrow or later (device time zone). */
function isUpcomingOrder(time: number): boolean {
  return (
    dayjs()
      .startOf('day')
      .diff(dayjs(time - 60 * 60 * 1000), 'day') < 0
  );
}

export const CoreOrder = { otherPaymentTypes, paymentTotal, isFullyPaid, isPartiallyPaid, isUpcomingOrder };
