// The status tabs as the app splits orders into them, for a company with the "upcoming" tab switched on (the
// demo company), so browser tests expect what the Orders screen shows.
import type { OngoingOrder } from '@kovra/shared';
import { ORDER_TABS, splitOrdersIntoTabs, type TabKey } from '../../app/src/screens/orders/orderTabs';

const splitNow = (orders: readonly OngoingOrder[]) =>
  splitOrdersIntoTabs(orders, { tavrin: true, now: Date.now() });

export function tabOf(order: OngoingOrder): TabKey {
  const split = splitNow([order]);
  const tab = ORDER_TABS.find(({ key }) => split[key].length > 0);
  if (!tab) throw new Error(`order ${order.id} in status "${order.status}" sits in no tab`);
  return tab.key;
}

export function tabCounts(orders: readonly OngoingOrder[]): Record<TabKey, number> {
  const split = splitNow(orders);
  return Object.fromEntries(ORDER_TABS.map(({ key }) => [key, split[key].length])) as Record<TabKey, number>;
}
