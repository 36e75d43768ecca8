// The new-order tone rings in the app while it is in front. When the app goes to the background (the screen
// locks, another app opens, the browser tab is hidden) with a new order unread, or a new order arrives then,
// the order's notification takes over: on a device it repeats its sound until it is opened or the order is
// acknowledged, read or cancelled here or elsewhere (the realtime events and the sync keep the store current
// while the process runs). Back in front the in-app tone takes the ringing back and the notifications go.
import type { OngoingOrder } from '@kovra/shared';
import type { AppStateMonitor, ForegroundState } from '../platform/appState.types';
import type { LocalNotification, NotificationService } from '../platform/notifications.types';
import type { NotificationSettings } from '../store/common/commonSlice';
import { selectPlacedOrders, type WithOrdersAndUser } from '../store/orders/selectors';
import { escalatesAt, escalationNotification, selectEscalationDelayMs, waitingMinutes } from './escalation';
import { restartNewOrderTone, stopNewOrderTone, type TonePlayer } from './tonePlayer';

export type RingerState = WithOrdersAndUser & { common: { notificationSettings: NotificationSettings } };

/** The orders that ring: tracked, still "Placed" and unread, while "New Order" is on. */
export function ringingOrders(state: RingerState): OngoingOrder[] {
  if (!state.common.notificationSettings.newOrder) return [];
  const unread = new Set(state.orders.newOrderIds);
  return selectPlacedOrders(state).filter((order) => unread.has(order.id));
}

/**
 * The notification that rings for one order in the background: the escalation's, under the order's id, with
 * its sound repeated until someone acts.
 */
export function ringingNotification(
  order: OngoingOrder,
  texts: { title: string; message: string },
  settings: Pick<NotificationSettings, 'newOrderTone'>,
): LocalNotification {
  return {
    ...escalationNotification(order, texts, settings),
    // "No Sound" rings nothing: the notification is shown once with the device's sound.
    insistent: Boolean(settings.newOrderTone.fileName),
  };
}

export interface BackgroundRingerDeps {
  getState(): RingerState;
  subscribe(listener: () => void): () => void;
  appState: AppStateMonitor;
  tone: TonePlayer;
  notifications: Pick<NotificationService, 'show' | 'schedule' | 'remove'>;
  /** Whether the in-app tone plays on in the background (a browser tab); a device's players pause. */
  toneRingsInBackground: boolean;
  /** A new order's texts; with `waitingMinutes`, those of its repeat when it has waited that long. */
  texts(order: OngoingOrder, waitingMinutes?: number): { title: string; message: string };
  now(): number;
}

export interface BackgroundRinger {
  /** Whether tones asked for now are held back (a device in the background). */
  holdsToneBack(): boolean;
  stop(): void;
}

const ignore = () => undefined;

export function createBackgroundRinger(deps: BackgroundRingerDeps): BackgroundRinger {
  const isBackground = (state: ForegroundState) => state === 'background';
  let background = isBackground(deps.appState.current());
  const posted = new Set<number>();

  function post(order: OngoingOrder): Promise<void> {
    const state = deps.getState();
    const { notificationSettings } = state.common;
    const shown = deps.notifications
      .show(ringingNotification(order, deps.texts(order), notificationSettings))
      .catch(ignore);
    // The escalation's repeat, which the device posts itself when the time comes: the app's timers stop soon
    // after it leaves the foreground, and iOS cannot repeat the sound. A browser's tone rings on instead.
    const at = escalatesAt(order, selectEscalationDelayMs(state));
    if (deps.toneRingsInBackground || at === null || at <= deps.now()) return shown;
    const repeat = ringingNotification(
      order,
      deps.texts(order, waitingMinutes(order.data?.created ?? at, at)),
      notificationSettings,
    );
    return shown.then(() => deps.notifications.schedule(repeat, at)).catch(ignore);
  }

  function remove(id: number): void {
    posted.delete(id);
    deps.notifications.remove(String(id)).catch(ignore);
  }

  /** Posts what should ring and is not posted yet; takes away what no longer should. */
  function follow(): Promise<void> {
    const ringing = ringingOrders(deps.getState());
    const wanted = new Set(ringing.map((order) => order.id));
    for (const id of [...posted]) if (!wanted.has(id)) remove(id);
    const fresh = ringing.filter((order) => !posted.has(order.id));
    for (const order of fresh) posted.add(order.id);
    return Promise.all(fresh.map(post)).then(ignore);
  }

  function toBackground(): void {
    background = true;
    const posting = follow();
    // The notification's sound starts as it is posted; the paused in-app tone is let go after it.
    if (!deps.toneRingsInBackground) void posting.then(() => stopNewOrderTone(deps.tone));
  }

  function toForeground(): void {
    background = false;
    const ringing = ringingOrders(deps.getState());
    // The in-app tone first, then the notifications go: no gap, and only the one sound afterwards.
    if (ringing.length > 0 && !deps.toneRingsInBackground) restartNewOrderTone(deps.tone);
    for (const id of new Set([...posted, ...ringing.map((order) => order.id)])) remove(id);
  }

  const stopFollowingState = deps.appState.subscribe((next) => {
    if (isBackground(next) && !background) toBackground();
    else if (next === 'active' && background) toForeground();
  });
  const stopFollowingStore = deps.subscribe(() => {
    if (background) void follow();
  });

  return {
    holdsToneBack: () => background && !deps.toneRingsInBackground,
    stop() {
      stopFollowingState();
      stopFollowingStore();
    },
  };
}
