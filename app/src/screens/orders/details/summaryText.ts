// The times of the summary tab.
import dayjs from 'dayjs';
import { formatClockTime, formatTimeOfDay } from '../../../lib/format';
import type { OrderFields } from './orderFields';

export interface SummaryDeliveryTime {
  /** The slot "h:mm A - h:mm A", or the time "hh:mm A". */
  time: string;
  /** "DD MMM" when the delivery day is not today (day and month compared). */
  date?: string;
}

/**
 * "Delivery Time": the live order's own slot when the company shows slots and both ends are given, else the
 * delivery time; undefined when there is no delivery time.
 */
export function summaryDeliveryTime(
  fields: Pick<OrderFields, 'live' | 'deliveryTime' | 'slotStart' | 'slotEnd'>,
  tavrin: boolean,
  now = Date.now(),
): SummaryDeliveryTime | undefined {
  const { deliveryTime } = fields;
  if (typeof deliveryTime !== 'number' || !Number.isFinite(deliveryTime)) return undefined;
  const slot = tavrin && fields.live && fields.slotStart && fields.slotEnd;
  const time = slot
    ? `${formatTimeOfDay(fields.slotStart)} - ${formatTimeOfDay(fields.slotEnd)}`
    : formatClockTime(deliveryTime);
  const otherDay = dayjs(deliveryTime).format('DD:MM') !== dayjs(now).format('DD:MM');
  return otherDay ? { time, date: dayjs(deliveryTime).format('DD MMM') } : { time };
}
