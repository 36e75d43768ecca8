// The Inventory screen's working state, which belongs to one location: its filter and its pending changes.
// Held with the location's id, so that nothing chosen for one outlet is ever shown or sent for another. Pure.
import type { AvailabilityChanges } from './stockRecords';
import type { AccessLocation } from '../../store/accessRules';
import type { FilterRecord } from '../../ui/overlays/filterGroups';

export type LocationId = AccessLocation['id'];

export interface LocationWork {
  locationId: LocationId | null;
  filter: FilterRecord;
  pendingItems: AvailabilityChanges;
  pendingOptions: AvailabilityChanges;
}

export const freshWork = (locationId: LocationId | null): LocationWork => ({
  locationId,
  filter: {},
  pendingItems: {},
  pendingOptions: {},
});

/** The work of this location: what is held when it is this location's, else a fresh start. */
export const workFor = (work: LocationWork, locationId: LocationId | null): LocationWork =>
  work.locationId === locationId ? work : freshWork(locationId);

/** The chosen location while the list still holds it, else the first one (none for an empty list). */
export function shownLocation(
  locations: readonly AccessLocation[],
  chosenId: LocationId | null,
): AccessLocation | null {
  return locations.find((location) => location.id === chosenId) ?? locations[0] ?? null;
}
