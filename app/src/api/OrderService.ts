/*
 * Wraps the order endpoints: ongoing and past orders, status changes, rider readings, delivery
 * agents and print templates. Each method sends one request through the client given to
 * `createOrderService` and resolves with the response body, leaving failures to the caller.
 * Methods that take an order object or change copy named fields into the request, so extra
 * properties on the argument are not sent. The service holds no state, and merging answers into
 * known orders is up to the caller.
 */
import type { OngoingOrder, OrderDocument, PastOrderSummary } from '@kovra/shared';
import { pathId, type ApiBody, type HttpClient } from './types';

export interface OrderStamp {
  id: number;
  updated_at_unix: number;
}

export interface StatusChange {
  status: string;
  /** A cancellation reason key, or null. */
  message?: string | null;
  /** A text, or null. */
  remarks?: string | null;
}

export interface RiderTemperature {
  /** Degrees Fahrenheit. */
  temperature: number;
  wearing_mask: boolean;
}

export interface DeliveryAgent {
  id: number;
  name?: string;
  phone?: string;
  /** Deliveries the agent already has. */
  assigned_deliveries_count?: number;
  [field: string]: unknown;
}

/**
 * `limit`, `page` and the optional `q_date` / `q_<filter id>` parameters; a list is sent as one
 * `q_<filter id>[]` parameter per element.
 */
export type PastOrdersQuery = { limit?: number; page: number } & Record<
  string,
  string | number | readonly string[] | undefined
>;

/**
 * `pagination` and `search` stand beside the list, which is why the whole body is returned and not
 * just its `data`.
 */
export interface PastOrdersBody extends ApiBody<PastOrderSummary[]> {
  pagination?: Record<string, unknown>;
  search?: unknown;
}

const PAST_ORDERS_PAGE_SIZE = 20;

export function createOrderService(client: HttpClient) {
  const body = <T>(request: Promise<{ data: T }>): Promise<T> => request.then((response) => response.data);

  return {
    getOngoingOrders: () => body(client.get<ApiBody<OngoingOrder[]>>('/api/v1/orders/ongoing')),

    // Sends each order as its id and stamp only, so fuller order objects can be passed without
    // their other fields going out.
    updateOngoingOrders: (locations: number[], orders: OrderStamp[]) =>
      body(
        client.post<ApiBody<OngoingOrder[]>>('/api/v1/orders/ongoing/updated', {
          locations,
          orders: orders.map(({ id, updated_at_unix }) => ({ id, updated_at_unix })),
        }),
      ),

    // A missing `message` or `remarks` becomes null, because JSON would drop an undefined key
    // altogether. An empty string is sent as it is.
    changeStatus: (orderId: number, change: StatusChange) =>
      body(
        client.post<ApiBody<Partial<OngoingOrder>>>(`/api/v1/orders/${pathId(orderId)}/status`, {
          status: change.status,
          message: change.message ?? null,
          remarks: change.remarks ?? null,
        }),
      ),

    getOrderDetails: (uprId: string | number) =>
      body(client.get<ApiBody<OrderDocument>>(`/api/v1/orders/${pathId(uprId)}`)),

    getPastOrderDetails: (token: string) =>
      body(client.get<ApiBody<OrderDocument>>('/api/v1/orders/by-token', { params: { token } })),

    // `limit` comes after the spread, so an absent or undefined limit turns into the default: `{
    // page: 2 }` is sent with page 2 and limit 20. A limit of 0 is kept, as `??` replaces only
    // null and undefined.
    getPastOrders: (locationId: number | string, query: PastOrdersQuery) =>
      body(
        client.get<PastOrdersBody>(`/api/v1/orders/past/locations/${pathId(locationId)}`, {
          params: { ...query, limit: query.limit ?? PAST_ORDERS_PAGE_SIZE },
          // Lists as repeated "key[]" parameters, without indexes.
          paramsSerializer: { indexes: false },
        }),
      ),

    recordRiderTemperature: (orderId: number, reading: RiderTemperature) =>
      body(
        client.post<ApiBody<unknown>>(`/api/v1/orders/${pathId(orderId)}/rider-temperature`, {
          temperature: reading.temperature,
          wearing_mask: reading.wearing_mask,
        }),
      ),

    getDeliveryAgents: (orderId: number) =>
      body(client.get<ApiBody<DeliveryAgent[]>>(`/api/v1/orders/${pathId(orderId)}/delivery/agents`)),

    // Both ids travel in the path and the request has no body.
    assignDeliveryAgent: (orderId: number, agentId: number | string) =>
      body(
        client.post<ApiBody<OngoingOrder>>(
          `/api/v1/orders/${pathId(orderId)}/delivery/agents/assign/${pathId(agentId)}`,
        ),
      ),

    unassignDeliveryAgent: (orderId: number) =>
      body(client.post<ApiBody<OngoingOrder>>(`/api/v1/orders/${pathId(orderId)}/delivery/agents/unassign`)),

    getPrintTemplates: () =>
      body(client.get<ApiBody<Record<string, unknown>>>('/api/v1/users/print-templates/order-tracker')),
  };
}

export type OrderServiceApi = ReturnType<typeof createOrderService>;
