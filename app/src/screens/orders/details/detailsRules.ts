// Which controls the order details screen offers for the order it shows: the next-status button, the
// "Cancel" button, the icon buttons of the order strip and the agent button of the summary.
import type { NextState, OngoingOrder, Rider } from '@kovra/shared';
import { isFlagSet, OrderStatus } from '@kovra/shared';
import { assignedRider } from './orderFields';

/** The `from` input: where the screen was opened, which decides its mode. */
export const DetailsFrom = {
  ORDER_TRACKER: 'orderTracker',
  ORDER_HISTORY: 'orderHistory',
} as const;
export type DetailsFromValue = (typeof DetailsFrom)[keyof typeof DetailsFrom];

type WithNextStates = Pick<OngoingOrder, 'next_states'> | null | undefined;

/** The main next step's status; "" when the order has none. */
export function primaryNextStatus(order: WithNextStates): string {
  return order?.next_states?.find((state: NextState) => state.primary)?.status ?? '';
}

/** The status the cancel overlay sends: that of the first next state not marked primary. */
export function cancelTargetStatus(order: WithNextStates): string | undefined {
  return order?.next_states?.find((state: NextState) => !state.primary)?.status;
}

const FINISHED = new Set<string>([OrderStatus.CANCELLED, OrderStatus.COMPLETED]);
const RIDER_STATUSES = new Set<string>([
  OrderStatus.ACKNOWLEDGED,
  OrderStatus.FOOD_READY,
  OrderStatus.DISPATCHED,
]);

/** The action row: live orders that are neither cancelled nor completed. */
export function showsActionRow(
  live: boolean,
  order: Pick<OngoingOrder, 'status'> | null | undefined,
): boolean {
  return live && !!order && !FINISHED.has(order.status);
}

export interface ActionRow {
  /** The order's `id` and the status the cancel overlay sends (none when the order has no such step). */
  cancel: { id: number; status?: string };
  /** The primary next-status button; absent when there is no main next step. */
  primary?: { status: string; busy: boolean };
}

export function actionRowFor(
  live: boolean,
  order: OngoingOrder | null | undefined,
  loadingOrderIds: ReadonlySet<number> | readonly number[],
): ActionRow | undefined {
  if (!order || !showsActionRow(live, order)) return undefined;
  const status = primaryNextStatus(order);
  const busy = Array.isArray(loadingOrderIds)
    ? loadingOrderIds.includes(order.id)
    : (loadingOrderIds as ReadonlySet<number>).has(order.id);
  return {
    cancel: { id: order.id, status: cancelTargetStatus(order) },
    primary: status ? { status, busy } : undefined,
  };
}

/**
 * The rider temperature picture: no temperature recorded yet, the order between acceptance and dispatch,
 * and the company measures riders for it. Read from the current order, so it follows every change.
 */
export function riderTemperatureDue(
  order: Pick<OngoingOrder, 'status' | 'meta' | 'extra'> | null | undefined,
): boolean {
  if (!order) return false;
  return (
    !isFlagSet(order.meta?.rider_temperature) &&
    RIDER_STATUSES.has(order.status) &&
    isFlagSet(order.extra?.measure_rider_temp)
  );
}

/** The icon buttons of the order strip, in the order shown. New buttons add a key here and a look in the view. */
export type StripButton = 'printBill' | 'printKot' | 'preview' | 'riderTemperature';

export function stripButtonsFor(input: {
  live: boolean;
  printerModuleEnabled: boolean;
  temperatureDue: boolean;
}): StripButton[] {
  const buttons: StripButton[] = [];
  if (input.live && input.printerModuleEnabled) buttons.push('printBill', 'printKot');
  // The receipts as they would print, in both modes and also where nothing prints.
  buttons.push('preview');
  if (input.live && input.temperatureDue) buttons.push('riderTemperature');
  return buttons;
}

export interface AgentRuleInput {
  /** The company switch for delivery-agent assignment. */
  pellix: boolean;
  orderStatus: string | undefined;
  platformType?: string;
  orderType?: string;
  platformDeliveryType?: string;
}

/** Agents can be assigned to orders the restaurant delivers itself, between acceptance and dispatch. */
export function agentRuleHolds(input: AgentRuleInput): boolean {
  if (!input.pellix || !RIDER_STATUSES.has(input.orderStatus ?? '')) return false;
  return (
    (input.platformType === 'tavrin' && input.orderType === 'delivery') ||
    input.platformDeliveryType === 'self'
  );
}

/** "assign", "unassign", or nothing when the agent rule does not hold. */
export function agentActionFor(
  rule: AgentRuleInput,
  rider: Rider | null | undefined,
): 'assign' | 'unassign' | undefined {
  if (!agentRuleHolds(rule)) return undefined;
  return assignedRider(rider) ? 'unassign' : 'assign';
}
