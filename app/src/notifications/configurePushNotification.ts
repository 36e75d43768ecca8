import { notifications } from '../platform/notifications';
import { push } from '../platform/push';
import { createChannels, handlePushMessage } from './deviceNotifications';

let configured = false;

/** Called once at start: every push message goes to one handler, permission is asked, channels made. */
export function configurePushNotification(): void {
  if (configured) return;
  configured = true;
  push.setMessageHandler(handlePushMessage);
  // The registration token is not used: the server reaches devices through location topics.
  push.requestPermission().catch(() => undefined);
  notifications.requestPermission().catch(() => undefined);
  createChannels().catch(() => undefined);
}
