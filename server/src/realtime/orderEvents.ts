import { ORDER_CHANNEL, ORDER_EVENT, realtimeChannelName } from '@kovra/shared';
import type { Broker, MessageData } from './broker';

/** The fields of an order record that decide where its changes are published. */
export interface PublishableOrder {
  location: { id: number };
  [field: string]: unknown;
}

const DATA_OPEN = Buffer.from('{"order":');
const DATA_CLOSE = Buffer.from('}');
/** Channel names kept per location and per company id; past this many, names are made each time. */
const KEPT_NAMES = 10_000;
const locationChannels = new Map<number, string>();
const companyChannels = new Map<number, string>();

/** A channel name made once per id: the histories are found by it at every change. */
function channelOf(names: Map<number, string>, prefix: string, id: number): string {
  let name = names.get(id);
  if (name === undefined) {
    name = realtimeChannelName(`${prefix}.${id}`, ORDER_CHANNEL);
    if (names.size < KEPT_NAMES) names.set(id, name);
  }
  return name;
}

/**
 * Publishes an order change to the listeners of its location and of its company. `orderText` is
 * `JSON.stringify(order)`, or its UTF-8 bytes, when the caller has made it already (the change's answer
 * carries the same bytes).
 */
export function publishOrderChange(
  broker: Pick<Broker, 'publish'>,
  order: PublishableOrder,
  companyId: number,
  orderText: string | Buffer = JSON.stringify(order),
): void {
  const data = { order };
  // Bytes stay bytes: both frames copy them instead of encoding a text of the data twice.
  const dataText =
    typeof orderText === 'string'
      ? `{"order":${orderText}}`
      : Buffer.concat([DATA_OPEN, orderText, DATA_CLOSE], DATA_OPEN.length + orderText.length + 1);
  broker.publish(channelOf(locationChannels, 'locations', order.location.id), ORDER_EVENT, data, dataText);
  broker.publish(channelOf(companyChannels, 'company', companyId), ORDER_EVENT, data, dataText);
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
