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

// A build made without the Google service files has no Firebase app, and getMessaging() throws ("No
// Firebase App '[DEFAULT]' has been created"). The app must start and work without push, so every
// operation is async (a throw becomes a rejection its caller ignores) and the handler set-up swallows it.

function toMessage(remote: RemoteMessage, foreground: boolean, opened: boolean): PushMessage {
  const data: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { data, foreground, opened };
}

export const push = {
  async subscribeToTopic(topic) {
    await subscribeToTopic(getMessaging(), topic);
  },
  async unsubscribeFromTopic(topic) {
    await unsubscribeFromTopic(getMessaging(), topic);
  },
  getToken: async () => getToken(getMessaging()),
  async requestPermission() {
    await requestPermission(getMessaging());
  },
  setMessageHandler(handler: PushHandler) {
    const deliver = (remote: RemoteMessage, foreground: boolean, opened = false) =>
      Promise.resolve(handler(toMessage(remote, foreground, opened))).catch(() => undefined);
    try {
      const messaging = getMessaging();
      onMessage(messaging, (remote) => deliver(remote, true));
      setBackgroundMessageHandler(messaging, (remote) => deliver(remote, false));
      // A notification the user opens brings the app to the foreground, so it is not posted again: it opens
      // the order it names, from the background and from a cold start.
      onNotificationOpenedApp(messaging, (remote) => deliver(remote, true, true));
      getInitialNotification(messaging)
        .then((remote) => (remote ? deliver(remote, true, true) : undefined))
        .catch(() => undefined);
    } catch {
      // No Firebase in this build: no message will ever arrive.
    }
  },
} satisfies PushService;
