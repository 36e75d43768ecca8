import { OrderStatus } from '@kovra/shared';
import type { OngoingRecord } from '../orders/model';

/** What happened to an order that devices are told about. */
export type OrderPushEvent = 'created' | 'cancelled';

/** The data type the app posts on its order channel. */
export const ORDER_NOTIFICATION_TYPE = 'order-notification';
/** The shipped tone that an iOS device plays for a message it shows without the app (the default tone). */
export const DEFAULT_IOS_SOUND = 'regular.wav';
/** The Android channel the app creates for messages of other types; an order is posted on the device's tone channel. */
export const DEFAULT_ANDROID_CHANNEL = 'kovra-default';

/**
 * One message as the company server hands it to the push service (FCM HTTP v1 `message`): data only for
 * Android, so the app's own handler posts it on the channel of the tone chosen on that device, with its sound
 * repeating; an alert for iOS, which shows it without running the app.
 */
export interface OrderPushMessage {
  topic: string;
  data: {
    type: typeof ORDER_NOTIFICATION_TYPE;
    /** "created" or "cancelled". */
    event: OrderPushEvent;
    /** The order's id as text: the notification's id, and the order a press opens. */
    id: string;
    upr_id: string;
    location_id: string;
    title: string;
    body: string;
    bigText: string;
    largeIconUrl: string;
    channelId: string;
  };
  android: { priority: 'high'; ttl: string };
  apns: {
    headers: { 'apns-push-type': 'alert'; 'apns-priority': '10' };
    payload: {
      aps: {
        alert: { title: string; body: string };
        sound: string;
        'interruption-level': 'time-sensitive' | 'active';
        'thread-id': string;
      };
    };
  };
}

/** The push topic of a location, as devices subscribe to it. */
export function locationTopic(locationId: number): string {
  return `location_${locationId}`;
}

/** Which event an order change is for devices, or null for a change they are not told about. */
export function orderPushEventOf(status: string, previousStatus: string | null): OrderPushEvent | null {
  if (previousStatus === null) return status === OrderStatus.CANCELLED ? null : 'created';
  if (status === OrderStatus.CANCELLED && previousStatus !== OrderStatus.CANCELLED) return 'cancelled';
  return null;
}

function itemsText(order: OngoingRecord): string {
  return (order.data.lines ?? []).map((line) => `${line.quantity} x ${line.title}`).join('\n');
}

/** The message for one created or cancelled order, to the topic of its location. */
export function orderPushMessage(order: OngoingRecord, event: OrderPushEvent): OrderPushMessage {
  const platform = order.data.platform?.name ?? '';
  const place = order.location?.name ?? '';
  const title = event === 'created' ? `New order ${order.upr_id}` : `Order ${order.upr_id} cancelled`;
  const body = [platform, place].filter((part) => part !== '').join(' · ');
  return {
    topic: locationTopic(order.location.id),
    data: {
      type: ORDER_NOTIFICATION_TYPE,
      event,
      id: String(order.id),
      upr_id: order.upr_id,
      location_id: String(order.location.id),
      title,
      body,
      bigText: event === 'created' ? itemsText(order) : '',
      largeIconUrl: order.data.platform?.icon_url ?? '',
      channelId: DEFAULT_ANDROID_CHANNEL,
    },
    // A new order is worth nothing an hour later; a late one would only ring for an order long handled.
    android: { priority: 'high', ttl: '3600s' },
    apns: {
      headers: { 'apns-push-type': 'alert', 'apns-priority': '10' },
      payload: {
        aps: {
          alert: { title, body },
          sound: DEFAULT_IOS_SOUND,
          'interruption-level': event === 'created' ? 'time-sensitive' : 'active',
          'thread-id': String(order.id),
        },
      },
    },
  };
}
