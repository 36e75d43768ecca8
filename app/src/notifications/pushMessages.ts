import type { LocalNotification } from '../platform/notifications.types';
import type { PushMessage } from '../platform/push.types';
import type { NotificationSettings } from '../store/common/commonSlice';
import { NotificationChannels, NotificationTypes } from './channels';

/** The `event` of an order notification telling of a cancellation; other order notifications are new orders. */
export const CANCELLED_EVENT = 'cancelled';

function isCancellation(message: PushMessage): boolean {
  return message.data.event === CANCELLED_EVENT;
}

/**
 * Whether a push message is posted as a device notification. Order notifications need the new-order
 * switch (a cancellation: the cancelled-order switch) and a location the user may track (or no location at
 * all); other types always pass. Nothing is posted while the app is in the foreground: its order events
 * arrive over the realtime channel.
 */
export function shouldShowPushMessage(
  message: PushMessage,
  settings: NotificationSettings,
  trackedLocations: readonly { id: number | string }[],
): boolean {
  const { type, location_id: locationId } = message.data;
  if (type === NotificationTypes.ORDER_NOTIFICATION) {
    if (!(isCancellation(message) ? settings.cancelOrder : settings.newOrder)) return false;
    if (locationId && !trackedLocations.some((l) => String(l.id) === String(locationId))) return false;
  }
  return !message.foreground;
}

/**
 * The device notification for a push message, on the order channel for order notifications. A new order's
 * rings until someone acts on it (not with "No Sound"); a cancellation takes its place under the same id and
 * rings once. A press on either opens the order.
 */
export function notificationForMessage(
  message: PushMessage,
  settings: NotificationSettings,
): LocalNotification {
  const data = message.data;
  const tone = settings.newOrderTone;
  const isOrder = data.type === NotificationTypes.ORDER_NOTIFICATION;
  const channelId = isOrder ? tone.channelId : data.channelId || NotificationChannels.KOVRA_DEFAULT.id;
  const orderId = isOrder && data.id ? { orderId: data.id } : {};
  return {
    id: data.id ?? '',
    title: data.title ?? '',
    message: data.body ?? '',
    channelId,
    largeIconUrl: data.largeIconUrl ?? '',
    bigText: data.bigText ?? '',
    playSound: true,
    // The chosen tone rings for notifications of every type.
    soundName: tone.fileName || 'default',
    ...orderId,
    insistent: isOrder && !isCancellation(message) && Boolean(tone.fileName),
  };
}
