/*
 * Joins the stock state kept by `useInventory` to the drawn view and to navigation. Services and
 * locations go in; sections, pending changes and callbacks come out and pass to `InventoryView`,
 * some of them adapted here for the filter overlay, the modifier screen and the toast after a
 * save. The modifier screen receives callbacks into this same pending state, so a flip made there
 * also shows on the list and in the bar.
 */
import React, { useCallback, useMemo } from 'react';
import { useSelector } from 'react-redux';
import { openFilter, showToast } from '../../shell/navigation';
import { navigationPushHelper } from '../../shell/navigation';
import { ScreenNames } from '../../shell/names';
import { useServices } from '../../shell/ServicesContext';
import type { ScreenProps } from '../../shell/types';
import { PermissionsList } from '../../store/access';
import type { WithOrdersAndUser } from '../../store/orders/selectors';
import { useLocationsWithAccess } from '../../store/useLocationsWithAccess';
import { InventoryView } from './InventoryView';
import type { ModifierInputs } from './useInventoryModifier';
import { pendingChangesText } from './pendingChanges';
import type { StockRowData } from './stockList';
import type { StockItem } from './stockRecords';
import { useInventory } from './useInventory';

/** The Inventory tab: wires the session's locations, the endpoints and navigation to the view. */
export default function InventoryScreen({ componentId, locale: { t } }: ScreenProps) {
  const { StockControlService } = useServices();
  const locations = useLocationsWithAccess(PermissionsList.P_TRACK_ORDER);
  const settings = useSelector((state: WithOrdersAndUser) => state.user.settings);
  const inventory = useInventory(StockControlService, locations);
  const { filterGroups, filter, setFilter, toggleItem, toggleOption, pendingOptions, location } = inventory;

  const showFilter = useCallback(
    () => openFilter(filterGroups, filter, setFilter),
    [filterGroups, filter, setFilter],
  );

  // Swaps the arguments: the modifier screen reports the availability first, while `toggleItem`
  // takes the item first.
  const updateItemChange = useCallback(
    (available: boolean, item: StockItem) => toggleItem(item, available),
    [toggleItem],
  );
  const openModifiers = useCallback(
    (row: StockRowData) => {
      // The modifier screen needs a location id, so a press does nothing until there is a
      // location.
      if (!location) return;
      // The item carries the availability shown on its row, not the fetched one: an item fetched
      // as available but flipped off and not yet saved goes out with `available: false`.
      // `optionChange` holds the pending options as of the render that made this callback, and
      // later changes come back through the two update functions.
      const inputs: ModifierInputs = {
        itemProps: { ...row.item, available: row.shownAvailable },
        locationId: location.id,
        updateItemChange,
        updateOption: toggleOption,
        optionChange: pendingOptions,
      };
      navigationPushHelper({
        componentId,
        nextComponent: ScreenNames.INVENTORY_MODIFIER,
        passProps: { ...inputs },
      });
    },
    [componentId, location, updateItemChange, toggleOption, pendingOptions],
  );

  const { save } = inventory;
  const onSave = useCallback(async () => {
    const outcome = await save();
    // A save that yields no outcome ends without a toast.
    if (!outcome) return;
    // The counts come from the outcome, so the toast names what this save covered whatever the bar
    // shows by now.
    const changes = pendingChangesText(t, outcome.items, outcome.modifiers);
    // The server's refusal has been shown by the HTTP client; this says what stays as it was.
    showToast(
      outcome.saved
        ? t('Stock saved: {{changes}}', { changes })
        : t('Stock not saved: {{changes}}', { changes }),
    );
  }, [save, t]);

  const pendingText = useMemo(
    () => pendingChangesText(t, inventory.pendingItemCount, inventory.pendingOptionCount),
    [t, inventory.pendingItemCount, inventory.pendingOptionCount],
  );

  return (
    <InventoryView
      t={t}
      settings={settings}
      locations={locations}
      location={location}
      onChooseLocation={inventory.chooseLocation}
      searchMode={inventory.searchMode}
      searchText={inventory.searchText}
      onSearchText={inventory.setSearchText}
      onOpenSearch={inventory.openSearch}
      onCloseSearch={inventory.closeSearch}
      filterCount={inventory.filterCount}
      onOpenFilter={showFilter}
      loading={inventory.loading}
      sections={inventory.sections}
      emptyDescription={inventory.failure}
      onToggle={toggleItem}
      onOpenModifiers={openModifiers}
      pendingText={pendingText}
      saving={inventory.saving}
      onSave={onSave}
      onCancel={inventory.cancel}
    />
  );
}
