/*
 * Builds the calls that read and change one location's settings: its platforms, a platform's store
 * status, and the Zomato surge, logistics, self-delivery and takeaway switches.
 * `createLocationService` closes over one client; each method forms a path under the location's
 * base, sends a single request and resolves with the response body. Nothing is kept between calls,
 * so a caller that changes a setting has to read it again to see the stored value.
 */
import { pathId, type ApiBody, type HttpClient } from './types';

/** An ordering platform an outlet sells through. */
export interface AssociatedPlatform {
  /** Text id, e.g. "zomato". */
  key: string;
  name: string;
  icon_url?: string;
  [field: string]: unknown;
}

export interface ZomatoLogisticsSettings {
  zomato_logistics_enabled: boolean;
  zomato_serviceability_status: boolean;
  self_delivery_enabled: boolean;
  self_serviceability_status: boolean;
}

export interface ZomatoTakeawaySettings {
  zomato_takeaway_status: boolean;
  outlet_takeaway_status: boolean;
}

export interface SurgeBody {
  /** Minutes. */
  surge_duration: number;
  /** Minutes. */
  surge_time: number;
}

/** The reason sent with every takeaway change; the screen offers no choice of reason. */
export const TAKEAWAY_REASON = 'Reason not mentioned';

type LocationId = number | string;

export function createLocationService(client: HttpClient) {
  // Unwraps only the HTTP response: callers get the body and still read its own `data`. There is
  // no rejection handler, so a failed request reaches the caller with the client's error.
  const body = <T>(request: Promise<{ data: T }>): Promise<T> => request.then((response) => response.data);
  const base = (locationId: LocationId) => `/api/v1/locations/${pathId(locationId)}`;
  // The key goes in as it is; escaping only keeps a stray "/" or "?" from leaving its segment.
  const statusPath = (locationId: LocationId, key: string) => `${base(locationId)}/${pathId(key)}/status`;

  return {
    getAssociatedPlatforms: (locationId: LocationId) =>
      body(client.get<ApiBody<AssociatedPlatform[]>>(`${base(locationId)}/associated-platforms`)),

    getStoreStatus: (locationId: LocationId, key: string) =>
      body(client.get<ApiBody<{ status: boolean }>>(statusPath(locationId, key))),

    // Shares its path with `getStoreStatus`, but the field differs: the read declares `status`,
    // the write sends `availability`.
    changeStoreStatus: (locationId: LocationId, key: string, change: { availability: boolean }) =>
      body(client.post<ApiBody<unknown>>(statusPath(locationId, key), { availability: change.availability })),

    updateZomatoSurgeTime: (locationId: LocationId, surge: SurgeBody) =>
      body(
        client.post<ApiBody<unknown>>(`${base(locationId)}/zomato/surge`, {
          surge_duration: surge.surge_duration,
          surge_time: surge.surge_time,
        }),
      ),

    // The type argument has a `data` of its own, unlike that of `getStoreStatus`, so the settings
    // sit one level deeper in the body.
    getZomatoLogisticsSettings: (locationId: LocationId) =>
      body(client.get<ApiBody<{ data: ZomatoLogisticsSettings }>>(`${base(locationId)}/zomato/logistics`)),

    updateZomatoSelfServiceabilityStatus: (locationId: LocationId, change: { enable: boolean }) =>
      body(
        client.post<ApiBody<unknown>>(`${base(locationId)}/zomato/self-serviceability`, {
          enable: change.enable,
        }),
      ),

    getZomatoTakeawaySettings: (locationId: LocationId) =>
      body(
        client.get<ApiBody<{ data: ZomatoTakeawaySettings }>>(`${base(locationId)}/zomato/takeaway-status`),
      ),

    // Callers pass just the flag; the fixed reason is added here.
    updateZomatoTakeawaySettings: (locationId: LocationId, change: { takeaway_status: boolean }) =>
      body(
        client.post<ApiBody<unknown>>(`${base(locationId)}/zomato/takeaway-status`, {
          takeaway_status: change.takeaway_status,
          reason: TAKEAWAY_REASON,
        }),
      ),
  };
}

export type LocationServiceApi = ReturnType<typeof createLocationService>;
