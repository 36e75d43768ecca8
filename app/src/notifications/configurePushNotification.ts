import { notifications } from '../platform/notifications';
import { push } from '../platform/push';
import { createChannels, handlePushMessage, type NotificationDeps } from './deviceNotifications';

let configured = false;

/** Called once at start: every push message goes to one handler, permission is asked, channels made. */
export function configurePushNotification(deps: NotificationDeps): void {
  if (configured) return;
  configured = true;
  push.setMessageHandler((message) => handlePushMessage(message, deps));
  // The registration token is not used: the server reaches devices through location topics.
  push.requestPermission().catch(() => undefined);
  notifications.requestPermission().catch(() => undefined);
  createChannels(deps).catch(() => undefined);
}
