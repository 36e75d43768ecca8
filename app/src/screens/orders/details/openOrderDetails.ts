import { ScreenNames } from '../../../shell/names';
import { navigationPushHelper } from '../../../shell/navigation';
import { DetailsFrom } from './detailsRules';

/** Which order to show: a held order by its `upr_id` (live), or a past order by its `token` (history). */
export type OrderDetailsTarget = { uprId: string } | { token: string };

/** The inputs the order details screen is pushed with. */
export interface OrderDetailsProps {
  /** Live mode: the order's `upr_id`. */
  id?: string;
  /** History mode: the past order's `token`. */
  token?: string;
  /** "orderTracker" (live) or "orderHistory" (history). */
  from?: string;
}

export function orderDetailsProps(target: OrderDetailsTarget): OrderDetailsProps {
  return 'token' in target
    ? { token: target.token, from: DetailsFrom.ORDER_HISTORY }
    : { id: target.uprId, from: DetailsFrom.ORDER_TRACKER };
}

/** Pushes the order details screen from the screen `componentId`, with the bottom tabs hidden. */
export function openOrderDetails(componentId: string, target: OrderDetailsTarget): void {
  navigationPushHelper({
    componentId,
    nextComponent: ScreenNames.ORDER_DETAILS,
    passProps: { ...orderDetailsProps(target) },
  });
}
