import type { StockSaveBody } from '../screens/inventory/stockRecords';
import { pathId, type ApiBody, type HttpClient } from './types';

export type { AvailabilityChanges, StockSaveBody } from '../screens/inventory/stockRecords';

const base = (locationId: number | string) =>
  `/api/v1/castravo/stock-control/locations/${pathId(locationId)}`;

/**
 * The stock-control endpoints. Bodies are returned as received: their `data` is read through the guards of
 * `screens/inventory/stockRecords.ts`, so a malformed list never reaches a view.
 */
export function createStockControlService(client: HttpClient) {
  const body = <T>(request: Promise<{ data: T }>): Promise<T> => request.then((response) => response.data);

  return {
    /** The stock list of a location (`data`: the items). */
    getStockControlData: (locationId: number | string) =>
      body(client.get<ApiBody<unknown>>(`${base(locationId)}/v2`)),

    /** The modifier groups of one item at a location (`data`: the groups with their options). */
    getStockControlOptions: (locationId: number | string, itemId: number | string) =>
      body(client.get<ApiBody<unknown>>(`${base(locationId)}/items/${pathId(itemId)}`)),

    /** Saves item and modifier availabilities in one request; only success or failure matters. */
    setStockControlData: (locationId: number | string, changes: StockSaveBody) =>
      body(
        client.post<ApiBody<unknown>>(`${base(locationId)}/item-option`, {
          items: { ...changes.items },
          options: { ...changes.options },
        }),
      ),
  };
}

export type StockControlServiceApi = ReturnType<typeof createStockControlService>;
