import notifee, {
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  EventType,
  TriggerType,
  type Event,
  type Notification,
} from '@notifee/react-native';
import { Platform } from 'react-native';
import { iosNotificationSound } from './notificationSounds';
import type { LocalNotification, NotificationService } from './notifications.types';
import { createPressHub, pressOf } from './pressHub';

// Android plays channel sounds from res/raw by resource name, without the extension.
function resourceName(soundName: string): string {
  // Only the last extension goes: "regular.mp3" gives "regular", "a.b.mp3" gives "a.b".
  return soundName === 'default' ? 'default' : soundName.replace(/\.[^.]+$/, '');
}

// Drawn at prebuild (plugins/withNotificationIcon): Android shows a small icon by its alpha alone.
const SMALL_ICON = 'notification_icon';
const ACCENT = '#2C77D2';

function importance(level: number): AndroidImportance {
  // Two outcomes only: 3 and 1 both become DEFAULT.
  return level >= 4 ? AndroidImportance.HIGH : AndroidImportance.DEFAULT;
}

const presses = createPressHub();

function deviceNotification(n: LocalNotification): Notification {
  const sound = n.playSound ? resourceName(n.soundName) : undefined;
  return {
    id: n.id,
    title: n.title,
    body: n.message,
    data: n.orderId ? { orderId: n.orderId } : undefined,
    android: {
      channelId: n.channelId,
      smallIcon: SMALL_ICON,
      color: ACCENT,
      // Only a picture the device can fetch: a bad address would fail the whole notification.
      largeIcon: /^https?:\/\//.test(n.largeIconUrl) ? n.largeIconUrl : undefined,
      style: n.bigText ? { type: AndroidStyle.BIGTEXT, text: n.bigText } : undefined,
      sound,
      importance: AndroidImportance.HIGH,
      visibility: AndroidVisibility.PUBLIC,
      // The insistent flag: the sound repeats until the notification is opened or cancelled. No
      // full-screen intent: the stores keep that for calls and alarms.
      loopSound: n.insistent === true,
      pressAction: { id: 'default', launchActivity: 'default' },
    },
    ios: {
      sound: n.playSound ? iosNotificationSound(n.soundName) : undefined,
      // iOS cannot repeat a sound; an order's notification breaks through a Focus instead (entitlement in the
      // app config).
      interruptionLevel: n.orderId ? 'timeSensitive' : undefined,
    },
  };
}

function deliverPress(event: Event): void {
  if (event.type !== EventType.PRESS) return;
  const notification = event.detail.notification;
  const press = pressOf(notification?.id, notification?.data);
  if (press) presses.deliver(press);
}

let pressHandling = false;

/**
 * Registered at the entry, before the app starts: a press while the app is in the background arrives as a
 * background event (without a handler notifee warns at each one), in the foreground as a foreground event,
 * and the notification that launched the app is asked for once.
 */
export function registerPressHandling(): void {
  if (pressHandling) return;
  pressHandling = true;
  try {
    notifee.onBackgroundEvent(async (event) => deliverPress(event));
    notifee.onForegroundEvent(deliverPress);
    notifee
      .getInitialNotification()
      .then((initial) => {
        const press = initial ? pressOf(initial.notification.id, initial.notification.data) : null;
        if (press) presses.deliver(press);
      })
      .catch(() => undefined);
  } catch {
    // Without the native module nothing is ever pressed.
  }
}

export const notifications = {
  async requestPermission() {
    await notifee.requestPermission({ alert: true, badge: true, sound: true });
  },
  async channelExists(channelId) {
    return (await notifee.getChannel(channelId)) !== null;
  },
  async createChannel(channel) {
    await notifee.createChannel({
      id: channel.channelId,
      name: channel.channelName,
      description: channel.channelDescription,
      importance: importance(channel.importance),
      vibration: channel.vibrate,
      sound: channel.playSound ? resourceName(channel.soundName) : undefined,
      // Staff read a new order off the locked counter phone.
      visibility: AndroidVisibility.PUBLIC,
    });
  },
  async deleteChannel(channelId) {
    await notifee.deleteChannel(channelId);
  },
  async show(n) {
    await notifee.displayNotification(deviceNotification(n));
  },
  async schedule(n, atMs) {
    // An inexact trigger (no exact-alarm permission): a repeat a little late still rings.
    await notifee.createTriggerNotification(deviceNotification(n), {
      type: TriggerType.TIMESTAMP,
      timestamp: atMs,
    });
  },
  canRemoveDelivered() {
    return !(Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version < 23);
  },
  async deliveredIds() {
    const shown = await notifee.getDisplayedNotifications();
    return shown.map((d) => d.id ?? d.notification.id ?? '').filter((id) => id !== '');
  },
  async remove(id) {
    await notifee.cancelNotification(id);
  },
  async removeAll() {
    await notifee.cancelDisplayedNotifications();
  },
  onPress: presses.subscribe,
} satisfies NotificationService;
