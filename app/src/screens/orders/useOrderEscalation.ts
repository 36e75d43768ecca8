// While the Orders screen exists, a new order still "Placed" after the set time has its notification posted
// again (also in the foreground; in the browser, a desktop notification where the user allowed them), and
// loses it as soon as it is acknowledged or cancelled; the orders found waiting together (a login with a
// backlog) are told in one summary instead. The card's own look follows its clock (`OrderCard`).
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector, useStore } from 'react-redux';
import type { OngoingOrder } from '@kovra/shared';
import { dismissPushNotification } from '../../notifications/deviceNotifications';
import {
  escalationNotification,
  escalationSummaryNotification,
  selectEscalationDelayMs,
  summaryNumbers,
  waitingMinutes,
  WAITING_SUMMARY_ID,
} from '../../notifications/escalation';
import { createEscalationClock, type EscalationClock } from '../../notifications/escalationClock';
import { createEscalationPosts, type EscalationPosts } from '../../notifications/escalationPosts';
import { afterNextPaint } from '../../lib/afterNextPaint';
import { notifications } from '../../platform/notifications';
import type { NotificationSettings } from '../../store/common/commonSlice';
import { selectPlacedOrders, type WithOrdersAndUser } from '../../store/orders/selectors';
import { displayOrderNumber } from './orderDisplay';

type State = WithOrdersAndUser & { common: { notificationSettings: NotificationSettings } };

export function useOrderEscalation(): void {
  const { t } = useTranslation();
  const store = useStore<State>();
  const placed = useSelector(selectPlacedOrders);
  const delayMs = useSelector(selectEscalationDelayMs);
  const escalation = useRef<{ clock: EscalationClock; posts: EscalationPosts } | null>(null);
  // The texts in the language shown when the order escalates.
  const translate = useRef(t);
  translate.current = t;

  useEffect(() => {
    const escalate = (order: OngoingOrder) => {
      const { notificationSettings } = store.getState().common;
      const placedAt = order.data?.created ?? Date.now();
      const texts = {
        title: translate.current('Order {{number}} is waiting', { number: displayOrderNumber(order) }),
        message: translate.current('Waiting {{count}} min', { count: waitingMinutes(placedAt, Date.now()) }),
      };
      notifications.show(escalationNotification(order, texts, notificationSettings)).catch(() => undefined);
    };
    // A backlog (at login, a hundred orders waiting) is one notification, not one per order.
    const postSummary = (orders: readonly OngoingOrder[]) => {
      const { notificationSettings } = store.getState().common;
      const texts = {
        title: translate.current('{{count}} orders waiting', { count: orders.length }),
        message: summaryNumbers(orders.map(displayOrderNumber)),
      };
      notifications.show(escalationSummaryNotification(texts, notificationSettings)).catch(() => undefined);
    };
    const posts = createEscalationPosts({
      post: escalate,
      postSummary,
      dismiss: (id) => void dismissPushNotification(id).catch(() => undefined),
      dismissSummary: () => void dismissPushNotification(WAITING_SUMMARY_ID).catch(() => undefined),
      later: afterNextPaint,
    });
    const running = createEscalationClock({
      now: () => Date.now(),
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      onEscalate: posts.escalate,
      onEnd: posts.end,
    });
    escalation.current = { clock: running, posts };
    return () => {
      running.stop();
      posts.stop();
      escalation.current = null;
    };
  }, [store]);

  useEffect(() => {
    const current = escalation.current;
    // This runs in the commit of the frame that shows the list: what escalates here is posted after it.
    current?.posts.deferring(() => current.clock.update(placed, delayMs));
  }, [placed, delayMs]);
}
