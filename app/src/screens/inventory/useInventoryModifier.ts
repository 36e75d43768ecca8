// The modifier screen's state: the item's shown availability and the pending modifier changes over the
// fetched groups. It owns nothing: every change goes straight back to the Inventory screen.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AvailabilityChanges, StockControlServiceApi } from '../../api/StockControlService';
import { useApi } from '../../api/useApi';
import type { LocationId } from './inventoryWork';
import { modifierSections } from './modifierRules';
import { recordChange } from './pendingChanges';
import { readOptionGroups, type StockItem, type StockOption } from './stockRecords';

export interface ModifierInputs {
  /** The item as the Inventory list shows it (pending availability included). */
  itemProps: StockItem;
  locationId: LocationId;
  /** The Inventory screen's item switch: availability, then the item. */
  updateItemChange: (available: boolean, item: StockItem) => void;
  /** The Inventory screen's modifier switch: the option as fetched here, then its availability. */
  updateOption: (option: StockOption, available: boolean) => void;
  /** The Inventory screen's pending modifier changes when this screen opens. */
  optionChange: AvailabilityChanges;
}

export function useInventoryModifier(
  service: StockControlServiceApi,
  { itemProps, locationId, updateItemChange, updateOption, optionChange }: ModifierInputs,
) {
  const [itemAvailable, setItemAvailable] = useState(itemProps.available);
  const [pending, setPending] = useState<AvailabilityChanges>(() => ({ ...optionChange }));
  const pendingRef = useRef(pending);

  const loadGroups = useCallback(
    async (location: LocationId, itemId: number) =>
      readOptionGroups((await service.getStockControlOptions(location, itemId)).data),
    [service],
  );
  const [groupsCall, fetchGroups] = useApi(loadGroups);
  useEffect(() => {
    // On failure the skeleton stays; the client has shown what a user needs to see.
    fetchGroups(locationId, itemProps.id).catch(() => undefined);
  }, [fetchGroups, locationId, itemProps.id]);

  const toggleItem = useCallback(
    (available: boolean) => {
      setItemAvailable(available);
      updateItemChange(available, itemProps);
    },
    [updateItemChange, itemProps],
  );

  const toggleOption = useCallback(
    (option: StockOption, available: boolean) => {
      // The Inventory screen records it by its own rules (a save may be on its way); this copy is for show.
      updateOption(option, available);
      const next = recordChange(pendingRef.current, option.id, available, option.available);
      if (next === pendingRef.current) return;
      pendingRef.current = next;
      setPending(next);
    },
    [updateOption],
  );

  const groups = groupsCall.state === 'success' ? groupsCall.response : undefined;
  const sections = useMemo(
    () => (groups ? modifierSections(groups, pending, itemAvailable) : null),
    [groups, pending, itemAvailable],
  );

  return { item: itemProps, itemAvailable, toggleItem, sections, toggleOption, pending };
}
