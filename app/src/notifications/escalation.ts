// No order missed: a new order still "Placed" a set time after it was placed escalates (its card turns red
// with "Waiting N min", its notification is posted again, the browser tab says so). Acknowledging or
// cancelling it ends that at once. The time is a notification setting of this device.
import { OrderStatus, type OngoingOrder } from '@kovra/shared';
import type { LocalNotification } from '../platform/notifications.types';
import type { NotificationSettings } from '../store/common/notificationSettings';

/** The choices of the setting, in minutes; 0 is Off. */
export const ESCALATION_CHOICES = [0, 2, 3, 5] as const;
export type EscalationMinutes = (typeof ESCALATION_CHOICES)[number];
export const DEFAULT_ESCALATION_MINUTES: EscalationMinutes = 3;

const MINUTE_MS = 60_000;

/** The setting; settings stored by an older build (or damaged) have the default. */
export function escalationMinutesOf(
  settings: Pick<NotificationSettings, 'escalateAfterMinutes'>,
): EscalationMinutes {
  const value = settings.escalateAfterMinutes;
  return ESCALATION_CHOICES.find((choice) => choice === value) ?? DEFAULT_ESCALATION_MINUTES;
}

/** How long after placing an order escalates, or null when escalation is off. */
export function escalationDelayMs(minutes: EscalationMinutes): number | null {
  return minutes === 0 ? null : minutes * MINUTE_MS;
}

/**
 * The delay of the device's setting. With "New Order" off nothing escalates (no post, no sound, no red card);
 * a store without device settings (a screen test's) escalates nothing either.
 */
export function selectEscalationDelayMs(state: {
  common?: { notificationSettings?: Pick<NotificationSettings, 'escalateAfterMinutes' | 'newOrder'> };
}): number | null {
  const settings = state.common?.notificationSettings;
  if (!settings || settings.newOrder === false) return null;
  return escalationDelayMs(escalationMinutesOf(settings));
}

/** When the order escalates: placed orders with a placement time only. */
export function escalatesAt(order: OngoingOrder, delayMs: number | null): number | null {
  const placed = order.data?.created;
  if (delayMs === null || order.status !== OrderStatus.PLACED) return null;
  return typeof placed === 'number' && Number.isFinite(placed) ? placed + delayMs : null;
}

/** Whole minutes since the order was placed. */
export function waitingMinutes(placedMs: number, now: number): number {
  return Math.max(0, Math.floor((now - placedMs) / MINUTE_MS));
}

/**
 * The notification posted again for an escalated order: under the order's id, so it takes the place of
 * the push notification of the same order and goes with it when the order is opened; on the order channel
 * with the chosen tone.
 */
export function escalationNotification(
  order: OngoingOrder,
  texts: { title: string; message: string },
  settings: Pick<NotificationSettings, 'newOrderTone'>,
): LocalNotification {
  const tone = settings.newOrderTone;
  return {
    id: String(order.id),
    title: texts.title,
    message: texts.message,
    channelId: tone.channelId,
    largeIconUrl: order.data?.platform?.icon_url ?? '',
    bigText: '',
    playSound: true,
    soundName: tone.fileName || 'default',
    orderId: String(order.id),
  };
}

/** The id of the one notification that tells a backlog of waiting orders. */
export const WAITING_SUMMARY_ID = 'orders-waiting';

/** How many order numbers the summary lists before "…". */
const SUMMARY_NUMBERS = 5;

/** The order numbers a summary lists: the first few, then "…". */
export function summaryNumbers(numbers: readonly string[]): string {
  const listed = numbers.slice(0, SUMMARY_NUMBERS).join(', ');
  return numbers.length > SUMMARY_NUMBERS ? `${listed}, …` : listed;
}

/** The one notification of a backlog of waiting orders, on the tone's channel like each order's. */
export function escalationSummaryNotification(
  texts: { title: string; message: string },
  settings: Pick<NotificationSettings, 'newOrderTone'>,
): LocalNotification {
  const tone = settings.newOrderTone;
  return {
    id: WAITING_SUMMARY_ID,
    title: texts.title,
    message: texts.message,
    channelId: tone.channelId,
    largeIconUrl: '',
    bigText: '',
    playSound: true,
    soundName: tone.fileName || 'default',
  };
}
