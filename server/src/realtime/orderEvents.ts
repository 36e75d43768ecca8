import { ORDER_CHANNEL, ORDER_EVENT, realtimeChannelName } from '@kovra/shared';
import type { Broker, MessageData } from './broker';

/** The fields of an order record that decide where its changes are published. */
export interface PublishableOrder {
  location: { id: number };
  [field: string]: unknown;
}

/**
 * Publishes an order change to the listeners of its location and of its company. `orderText` is
 * `JSON.stringify(order)` when the caller has made it already (the change's answer carries the same text).
 */
export function publishOrderChange(
  broker: Pick<Broker, 'publish'>,
  order: PublishableOrder,
  companyId: number,
  orderText: string = JSON.stringify(order),
): void {
  const data = { order };
  const dataText = `{"order":${orderText}}`;
  broker.publish(
    realtimeChannelName(`locations.${order.location.id}`, ORDER_CHANNEL),
    ORDER_EVENT,
    data,
    dataText,
  );
  broker.publish(realtimeChannelName(`company.${companyId}`, ORDER_CHANNEL), ORDER_EVENT, data, dataText);
}

/**
 * A grant filter that lets through the order events of the given locations only. Anything that is not an
 * order event with a location is refused, so a change of the event's shape cannot widen what is delivered.
 */
export function acceptsOrdersOf(locationIds: readonly number[]): (data: MessageData) => boolean {
  const allowed = new Set(locationIds);
  return (data) => {
    const order = data.order;
    if (typeof order !== 'object' || order === null) return false;
    const location = (order as { location?: unknown }).location;
    if (typeof location !== 'object' || location === null) return false;
    const id = (location as { id?: unknown }).id;
    return typeof id === 'number' && allowed.has(id);
  };
}
