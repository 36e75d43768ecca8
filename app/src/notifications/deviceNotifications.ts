import { notifications } from '../platform/notifications';
import { locationsWithAccess } from '../store/access';
import { PermissionsList } from '../store/accessRules';
import { rehydration, store } from '../store';
import type { PushMessage } from '../platform/push.types';
import {
  createNewChannel,
  deleteNotificationChannel,
  NotificationChannels,
  OBSOLETE_CHANNEL_IDS,
  orderChannelFor,
} from './channels';
import { notificationForMessage, shouldShowPushMessage } from './pushMessages';

async function ignoringFailure(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // The notification service failing leaves the user without a notification; nothing to show.
  }
}

/** Posts a push message as a device notification when the user should see it. */
export async function handlePushMessage(message: PushMessage): Promise<void> {
  // Before restoration the settings and the session are still the initial ones.
  await rehydration();
  await ignoringFailure(async () => {
    const settings = store.getState().common.notificationSettings;
    const tracked = locationsWithAccess(PermissionsList.P_TRACK_ORDER, false);
    if (!shouldShowPushMessage(message, settings, tracked)) return;
    await notifications.show(notificationForMessage(message, settings));
  });
}

/** Deletes the channels of earlier versions and creates the default and the order channel. */
export async function createChannels(): Promise<void> {
  await rehydration();
  for (const id of OBSOLETE_CHANNEL_IDS) await ignoringFailure(() => deleteNotificationChannel(id));
  const settings = store.getState().common.notificationSettings;
  await ignoringFailure(() => createNewChannel(NotificationChannels.KOVRA_DEFAULT));
  await ignoringFailure(() => createNewChannel(orderChannelFor(settings)));
}

/** Removes the delivered notification with this id (an order's id), where the device allows it. */
export async function dismissPushNotification(id: number | string | null | undefined): Promise<void> {
  if (id === null || id === undefined || id === '' || !notifications.canRemoveDelivered()) return;
  await ignoringFailure(async () => {
    const wanted = String(id);
    const delivered = await notifications.deliveredIds();
    if (delivered.includes(wanted)) await notifications.remove(wanted);
  });
}

export async function dismissAllPushNotifications(): Promise<void> {
  await ignoringFailure(() => notifications.removeAll());
}
