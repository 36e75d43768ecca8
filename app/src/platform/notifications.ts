/*
 * Posts, lists and removes device notifications through notifee, and manages the channels they are
 * posted to. One call of show carries the tone name to both platforms: Android gets a resource
 * name, iOS a bundled file name. Errors from notifee are not caught here, so they reach the caller
 * as rejected promises.
 */
import notifee, { AndroidImportance, AndroidStyle } from '@notifee/react-native';
import { Platform } from 'react-native';
import { iosNotificationSound } from './notificationSounds';
import type { NotificationService } from './notifications.types';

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
    });
  },
  async deleteChannel(channelId) {
    await notifee.deleteChannel(channelId);
  },
  async show(n) {
    // From Android 8 the channel's sound decides, so this value matters only on older versions.
    const sound = n.playSound ? resourceName(n.soundName) : undefined;
    await notifee.displayNotification({
      id: n.id,
      title: n.title,
      body: n.message,
      android: {
        channelId: n.channelId,
        smallIcon: SMALL_ICON,
        color: ACCENT,
        largeIcon: n.largeIconUrl || undefined,
        style: n.bigText ? { type: AndroidStyle.BIGTEXT, text: n.bigText } : undefined,
        sound,
        pressAction: { id: 'default' },
      },
      ios: { sound: n.playSound ? iosNotificationSound(n.soundName) : undefined },
    });
  },
  canRemoveDelivered() {
    // Platform.Version is a string on iOS, so its type is checked before the comparison with API
    // level 23.
    return !(Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version < 23);
  },
  async deliveredIds() {
    const shown = await notifee.getDisplayedNotifications();
    // An entry with neither id becomes '' and is dropped, since remove could not address it.
    return shown.map((d) => d.id ?? d.notification.id ?? '').filter((id) => id !== '');
  },
  async remove(id) {
    await notifee.cancelDisplayedNotification(id);
  },
  async removeAll() {
    await notifee.cancelDisplayedNotifications();
  },
} satisfies NotificationService;
