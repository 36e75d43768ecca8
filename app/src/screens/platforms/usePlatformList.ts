import { useEffect, useMemo } from 'react';
import { followLatest } from '../../api/followLatest';
import type { AssociatedPlatform, LocationServiceApi } from '../../api/LocationService';
import { ApiResponseStates, useApi } from '../../api/useApi';

export interface PlatformList {
  /** Placeholders stand in for the cards. */
  loading: boolean;
  /** The platforms of the selected location, in the server's order; empty after a failure. */
  platforms: readonly AssociatedPlatform[];
}

const isPlatform = (entry: unknown): entry is AssociatedPlatform =>
  typeof entry === 'object' && entry !== null && typeof (entry as { key?: unknown }).key === 'string';

/** The associated platforms of a location, fetched when it is chosen; none without a location. */
export function usePlatformList(
  service: Pick<LocationServiceApi, 'getAssociatedPlatforms'>,
  locationId: number | string | undefined,
): PlatformList {
  // The answer carries the location it is for, so cards are never made for a location the user has left;
  // a slow answer for an earlier location settles as the latest one does.
  const fetchFor = useMemo(
    () =>
      followLatest((id: number | string) =>
        service.getAssociatedPlatforms(id).then((body) => ({
          locationId: id,
          platforms: Array.isArray(body?.data) ? body.data.filter(isPlatform) : [],
        })),
      ),
    [service],
  );
  const [call, fetchPlatforms] = useApi(fetchFor);

  useEffect(() => {
    // A failure has been reported by the HTTP client; the list stays empty.
    if (locationId !== undefined) fetchPlatforms(locationId).catch(() => {});
  }, [fetchPlatforms, locationId]);

  if (locationId === undefined) return { loading: false, platforms: [] };
  if (call.state === 'error') return { loading: false, platforms: [] };
  const held = call.response?.locationId === locationId ? call.response.platforms : undefined;
  if (call.state !== ApiResponseStates.SUCCESS || !held) return { loading: true, platforms: [] };
  return { loading: false, platforms: held };
}
