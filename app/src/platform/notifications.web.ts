import type { ChannelRequest, NotificationService } from './notifications.types';
import { createPressHub } from './pressHub';

// Browsers have no channels; they are kept here so the app's channel handling behaves the same.
const channels = new Map<string, ChannelRequest>();
const shown = new Map<string, Notification>();
// A page's timers run while the page is open (hidden tabs at a slower pace), which is as long as it can post.
const scheduled = new Map<string, ReturnType<typeof setTimeout>>();

function unschedule(id: string): void {
  const timer = scheduled.get(id);
  if (timer !== undefined) clearTimeout(timer);
  scheduled.delete(id);
}
let permission: Promise<NotificationPermission> | null = null;
const presses = createPressHub();

// A notification posted while the tab is hidden stays until clicked: nobody is looking at the page.
function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

function available(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

// Reading `Notification.permission` asks the browser process each time (about a quarter of a millisecond),
// and a backlog of waiting orders posts a notification for each at once. The permission's status record is
// read instead once the browser has given it: the browser keeps its state current as the user changes it.
let status: PermissionStatus | null = null;
let statusAsked = false;

function watchPermission(): void {
  if (statusAsked) return;
  statusAsked = true;
  try {
    navigator.permissions?.query({ name: 'notifications' }).then(
      (answer) => {
        status = answer;
      },
      () => undefined,
    );
  } catch {
    // A browser that cannot tell: Notification.permission is read each time.
  }
}

function currentPermission(): NotificationPermission {
  watchPermission();
  if (!status) return Notification.permission;
  return status.state === 'prompt' ? 'default' : status.state;
}

// The browser asks the user at most once per page; later calls reuse the first answer.
function askPermission(): Promise<NotificationPermission> {
  if (!available()) return Promise.resolve('denied');
  const now = currentPermission();
  if (now !== 'default') return Promise.resolve(now);
  permission ??= Notification.requestPermission();
  return permission;
}

export const notifications: NotificationService = {
  async requestPermission() {
    await askPermission();
  },
  async channelExists(channelId) {
    return channels.has(channelId);
  },
  async createChannel(channel) {
    if (!channels.has(channel.channelId)) channels.set(channel.channelId, { ...channel });
  },
  async deleteChannel(channelId) {
    channels.delete(channelId);
  },
  async show(n) {
    if ((await askPermission()) !== 'granted') return;
    shown.get(n.id)?.close();
    const note = new Notification(n.title, {
      body: n.bigText || n.message,
      tag: n.id,
      icon: n.largeIconUrl || undefined,
      silent: !n.playSound,
      requireInteraction: n.insistent === true || pageHidden(),
      data: n.orderId ? { orderId: n.orderId } : undefined,
    });
    note.onclose = () => {
      if (shown.get(n.id) === note) shown.delete(n.id);
    };
    // A click brings the tab forward (the browser does not by itself) and opens what the notification names.
    note.onclick = () => {
      try {
        window.focus();
      } catch {
        // A window that cannot be focused still opens the order.
      }
      note.close();
      presses.deliver({ notificationId: n.id, orderId: n.orderId ?? null });
    };
    shown.set(n.id, note);
  },
  async schedule(n, atMs) {
    unschedule(n.id);
    const timer = setTimeout(
      () => {
        scheduled.delete(n.id);
        void notifications.show(n).catch(() => undefined);
      },
      Math.max(0, atMs - Date.now()),
    );
    scheduled.set(n.id, timer);
  },
  canRemoveDelivered() {
    return true;
  },
  async deliveredIds() {
    return [...shown.keys()];
  },
  async remove(id) {
    unschedule(id);
    shown.get(id)?.close();
    shown.delete(id);
  },
  async removeAll() {
    for (const id of [...scheduled.keys()]) unschedule(id);
    for (const note of shown.values()) note.close();
    shown.clear();
  },
  onPress: presses.subscribe,
};

/** Browsers hand clicks to the notification itself; nothing is registered at the entry. */
export function registerPressHandling(): void {}
