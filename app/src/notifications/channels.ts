import { notifications } from '../platform/notifications';
import type { NotificationSettings } from '../store/common/commonSlice';

export const NotificationTypes = {
  ORDER_NOTIFICATION: 'order-notification',
} as const;

export interface ChannelDefinition {
  id: string;
  name: string;
  description: string;
  importance: number;
  type: string;
  soundName: string;
}

/** The two channels. The order channel's id and sound come from the chosen tone. */
export const NotificationChannels = {
  KOVRA_DEFAULT: {
    id: 'kovra-default',
    name: 'Kovra Default',
    description: 'Default Notification Channel for Kovra',
    importance: 4,
    type: 'default',
    soundName: 'default',
  },
  KOVRA_ORDERS: {
    id: '',
    name: 'Kovra Order Notification',
    description: 'Notification Channel for Order Tracker',
    importance: 4,
    type: NotificationTypes.ORDER_NOTIFICATION,
    soundName: '',
  },
} as const satisfies Record<string, ChannelDefinition>;

/** Channels made by earlier versions; deleted at start. */
export const OBSOLETE_CHANNEL_IDS = ['kovra-order-notifications', 'kovra-orders'] as const;

/** The order channel carrying the tone of these settings. */
export function orderChannelFor(settings: NotificationSettings): ChannelDefinition {
  return {
    ...NotificationChannels.KOVRA_ORDERS,
    id: settings.newOrderTone.channelId,
    soundName: settings.newOrderTone.fileName,
  };
}

/** Asks the device for a channel; an empty sound means the device's own ("default"). */
export async function createNewChannel(definition: ChannelDefinition): Promise<void> {
  await notifications.createChannel({
    channelId: definition.id,
    channelName: definition.name,
    channelDescription: definition.description,
    importance: definition.importance,
    vibrate: true,
    playSound: true,
    soundName: definition.soundName || 'default',
  });
}

export async function deleteNotificationChannel(channelId: string): Promise<void> {
  if (await notifications.channelExists(channelId)) await notifications.deleteChannel(channelId);
}

const ORDER_CHANNEL_PREFIX = 'kovra-orders-';

/**
 * The id for a re-created order channel: "kovra-orders-" and the current second. Android brings a
 * deleted channel back with its old settings (old sound included) when the same id is created again, so
 * the new id is always later than the previous one, even when both fall in the same second.
 */
export function nextOrderChannelId(previousId: string, nowMs: number = Date.now()): string {
  let seconds = Math.floor(nowMs / 1000);
  const previous = previousId.startsWith(ORDER_CHANNEL_PREFIX)
    ? Number(previousId.slice(ORDER_CHANNEL_PREFIX.length))
    : NaN;
  if (Number.isInteger(previous) && seconds <= previous) seconds = previous + 1;
  return `${ORDER_CHANNEL_PREFIX}${seconds}`;
}
