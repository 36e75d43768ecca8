import { notifications } from '../platform/notifications';
import type { PushMessage } from '../platform/push.types';
import { locationsWithAccess, PermissionsList, type SessionAccess } from '../store/access';
import type { NotificationSettings } from '../store/common/commonSlice';
import {
  createNewChannel,
  deleteNotificationChannel,
  NotificationChannels,
  NotificationTypes,
  OBSOLETE_CHANNEL_IDS,
  orderChannelFor,
} from './channels';
import { notificationForMessage, shouldShowPushMessage } from './pushMessages';

/** What push messages and channels are decided on: the restored settings and session. */
export interface NotificationDeps {
  /** Completes once the saved slices have been restored. */
  rehydration(): Promise<void>;
  getState(): { common: { notificationSettings: NotificationSettings }; user: SessionAccess };
  /** Opens the order a pressed push notification names (null: one that names none). */
  openOrder?(orderId: string | null): void;
}

async function ignoringFailure(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // The notification service failing leaves the user without a notification; nothing to show.
  }
}

/** Posts a push message as a device notification when the user should see it. */
export async function handlePushMessage(message: PushMessage, deps: NotificationDeps): Promise<void> {
  // Before restoration the settings and the session are still the initial ones.
  await deps.rehydration();
  if (message.opened) {
    // The push service showed it and the user pressed it: the app is in front now, so nothing is posted.
    const { id, type } = message.data;
    deps.openOrder?.(type === NotificationTypes.ORDER_NOTIFICATION && id ? id : null);
    return;
  }
  await ignoringFailure(async () => {
    const { common, user } = deps.getState();
    const settings = common.notificationSettings;
    const tracked = locationsWithAccess(user, PermissionsList.P_TRACK_ORDER, false);
    if (!shouldShowPushMessage(message, settings, tracked)) return;
    await notifications.show(notificationForMessage(message, settings));
  });
}

/** Deletes the channels of earlier versions and creates the default and the order channel. */
export async function createChannels(deps: NotificationDeps): Promise<void> {
  await deps.rehydration();
  for (const id of OBSOLETE_CHANNEL_IDS) await ignoringFailure(() => deleteNotificationChannel(id));
  const settings = deps.getState().common.notificationSettings;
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
