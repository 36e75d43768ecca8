import type {
  ChannelRequest,
  LocalNotification,
  NotificationPress,
  NotificationService,
} from '../../src/platform/notifications.types';
import { createPressHub } from '../../src/platform/pressHub';

/** Records what the app asks of the notification service, like a device that never fails. */
function createRecordingNotifications() {
  const channels = new Map<string, ChannelRequest>();
  const delivered = new Map<string, LocalNotification>();
  /** Notifications waiting for their time, by id. */
  const scheduled = new Map<string, { notification: LocalNotification; atMs: number }>();
  const log: string[] = [];
  let removable = true;
  let permissionRequests = 0;
  let presses = createPressHub();
  return {
    channels,
    delivered,
    scheduled,
    /** Every call in order, e.g. "delete kovra-orders", "create kovra-orders-100". */
    log,
    permissionRequests: () => permissionRequests,
    /** Acts like Android below 6.0, whose delivered notifications cannot be listed. */
    setCanRemoveDelivered(value: boolean) {
      removable = value;
    },
    reset() {
      channels.clear();
      delivered.clear();
      scheduled.clear();
      log.length = 0;
      permissionRequests = 0;
      removable = true;
      presses = createPressHub();
    },
    /** The user presses a notification, as the device reports it (also before the app listens). */
    press(press: NotificationPress) {
      presses.deliver(press);
    },
    onPress(listener: (press: NotificationPress) => void) {
      return presses.subscribe(listener);
    },
    async requestPermission() {
      permissionRequests += 1;
    },
    async channelExists(channelId: string) {
      return channels.has(channelId);
    },
    async createChannel(channel: ChannelRequest) {
      log.push(`create ${channel.channelId}`);
      if (!channels.has(channel.channelId)) channels.set(channel.channelId, { ...channel });
    },
    async deleteChannel(channelId: string) {
      log.push(`delete ${channelId}`);
      channels.delete(channelId);
    },
    async show(n: LocalNotification) {
      log.push(`show ${n.id}`);
      delivered.set(n.id, { ...n });
    },
    async schedule(n: LocalNotification, atMs: number) {
      log.push(`schedule ${n.id}`);
      scheduled.set(n.id, { notification: { ...n }, atMs });
    },
    canRemoveDelivered: () => removable,
    async deliveredIds() {
      return [...delivered.keys()];
    },
    async remove(id: string) {
      log.push(`remove ${id}`);
      delivered.delete(id);
      scheduled.delete(id);
    },
    async removeAll() {
      log.push('remove all');
      delivered.clear();
      scheduled.clear();
    },
  } satisfies NotificationService & Record<string, unknown>;
}

export const notifications = createRecordingNotifications();

export const registerPressHandling = (): void => undefined;
