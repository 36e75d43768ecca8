// A cancellation the kitchen must hear: an order already acknowledged (or further) that is cancelled from
// elsewhere plays a short tone once, unlike the new-order loop, and is posted as a device notification.
import { OrderStatus, type OngoingOrder } from '@kovra/shared';
import type { LocalNotification } from '../platform/notifications.types';
import { NotificationChannels } from './channels';

/** The tone played once for such a cancellation. */
export const CANCELLED_TONE = 'cancelled.mp3';

/** Whether this event cancels an order that was past "Placed" when it came. */
export function isKitchenCancellation(
  before: { status?: string } | undefined,
  after: { status?: string },
): boolean {
  if (!before || after.status !== OrderStatus.CANCELLED) return false;
  return before.status !== OrderStatus.PLACED && before.status !== OrderStatus.CANCELLED;
}

/** The device notification of a cancelled order: its own id, so it replaces none of the others. */
export function cancellationNotification(
  order: Pick<OngoingOrder, 'id' | 'data'>,
  texts: { title: string; message: string },
): LocalNotification {
  return {
    id: `cancelled-${order.id}`,
    title: texts.title,
    message: texts.message,
    channelId: NotificationChannels.KOVRA_DEFAULT.id,
    largeIconUrl: order.data?.platform?.icon_url ?? '',
    bigText: '',
    // The app's own tone already sounded.
    playSound: false,
    soundName: 'default',
  };
}

export interface CancellationAlertDeps {
  playOnce(fileName: string): void;
  show(notification: LocalNotification): Promise<void>;
  /** The texts of the notification, translated. */
  texts(order: OngoingOrder): { title: string; message: string };
}

/** Sounds the tone and posts the notification; both are background work and fail silently. */
export function alertCancellation(order: OngoingOrder, deps: CancellationAlertDeps): void {
  try {
    deps.playOnce(CANCELLED_TONE);
  } catch {
    // Nothing to tell the user.
  }
  try {
    void deps.show(cancellationNotification(order, deps.texts(order))).catch(() => undefined);
  } catch {
    // Nothing to tell the user.
  }
}
