import { ORDER_CHANNEL, ORDER_EVENT, realtimeChannelName } from '../../../app/src/realtime/channelNames';
import type { Broker } from './broker';

/** The fields of an order record that decide where its changes are published. */
export interface PublishableOrder {
  location: { id: number };
  [field: string]: unknown;
}

/** Publishes an order change to the listeners of its location and of its company. */
export function publishOrderChange(
  broker: Pick<Broker, 'publish'>,
  order: PublishableOrder,
  companyId: number,
): void {
  const data = { order };
  broker.publish(realtimeChannelName(`locations.${order.location.id}`, ORDER_CHANNEL), ORDER_EVENT, data);
  broker.publish(realtimeChannelName(`company.${companyId}`, ORDER_CHANNEL), ORDER_EVENT, data);
}
