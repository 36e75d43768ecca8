import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { PushHandler, PushMessage, PushService } from './push.types';

function toMessage(remote: RemoteMessage, foreground: boolean): PushMessage {
  const data: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { data, foreground };
}

export const push = {
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  getToken: () => getToken(getMessaging()),
  async requestPermission() {
    await requestPermission(getMessaging());
  },
  setMessageHandler(handler: PushHandler) {
    const messaging = getMessaging();
    const deliver = (remote: RemoteMessage, foreground: boolean) =>
      Promise.resolve(handler(toMessage(remote, foreground))).catch(() => undefined);
    onMessage(messaging, (remote) => deliver(remote, true));
    setBackgroundMessageHandler(messaging, (remote) => deliver(remote, false));
    // A notification the user opens brings the app to the foreground, so it is not posted again.
    onNotificationOpenedApp(messaging, (remote) => deliver(remote, true));
    getInitialNotification(messaging)
      .then((remote) => (remote ? deliver(remote, true) : undefined))
      .catch(() => undefined);
  },
} satisfies PushService;
