import type { LocalNotification } from '../platform/notifications.types';
import type { PushMessage } from '../platform/push.types';
import type { NotificationSettings } from '../store/common/commonSlice';
import { NotificationChannels, NotificationTypes } from './channels';

/**
 * Whether a push message is posted as a device notification. Order notifications need the new-order
 * switch and a location the user may track (or no location at all); other types always pass. Nothing
 * is posted while the app is in the foreground: its order events arrive over the realtime channel.
 */
export function shouldShowPushMessage(
  message: PushMessage,
  settings: NotificationSettings,
  trackedLocations: readonly { id: number | string }[],
): boolean {
  const { type, location_id: locationId } = message.data;
  if (type === NotificationTypes.ORDER_NOTIFICATION) {
    if (!settings.newOrder) return false;
    if (locationId && !trackedLocations.some((l) => String(l.id) === String(locationId))) return false;
  }
  return !message.foreground;
}

/** The device notification for a push message, on the order channel for order notifications. */
export function notificationForMessage(
  message: PushMessage,
  settings: NotificationSettings,
): LocalNotification {
  const data = message.data;
  const tone = settings.newOrderTone;
  const channelId =
    data.type === NotificationTypes.ORDER_NOTIFICATION
      ? tone.channelId
      : data.channelId || NotificationChannels.KOVRA_DEFAULT.id;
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
  };
}
