import type { NotificationPress } from './notifications.types';

/**
 * Where the presses on notifications meet the app. The device reports a press before the app has started
 * (a cold start from a notification, or a background event handled at the entry), so presses made while
 * nobody listens are kept and handed to the first listener.
 */
export function createPressHub() {
  const waiting: NotificationPress[] = [];
  const listeners = new Set<(press: NotificationPress) => void>();
  return {
    deliver(press: NotificationPress): void {
      if (listeners.size === 0) {
        waiting.push(press);
        return;
      }
      [...listeners].forEach((listener) => listener(press));
    },
    subscribe(listener: (press: NotificationPress) => void): () => void {
      listeners.add(listener);
      for (const press of waiting.splice(0)) listener(press);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type PressHub = ReturnType<typeof createPressHub>;

/** The press of a notification whose data may name an order. */
export function pressOf(notificationId: string | undefined, data: unknown): NotificationPress | null {
  if (!notificationId) return null;
  const orderId =
    typeof data === 'object' && data !== null ? (data as { orderId?: unknown }).orderId : undefined;
  return { notificationId, orderId: typeof orderId === 'string' && orderId !== '' ? orderId : null };
}
