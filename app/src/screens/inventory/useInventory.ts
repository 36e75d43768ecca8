// The Inventory screen's state and work: the chosen location and its stock list, search, filter, pending
// changes and the save. Takes the endpoints as an argument, so tests run it against any server.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { followLatest } from '../../api/followLatest';
import type { StockControlServiceApi } from '../../api/StockControlService';
import { useApi } from '../../api/useApi';
import type { AccessLocation } from '../../store/accessRules';
import type { FilterRecord } from '../../ui/overlays/filterGroups';
import { freshWork, shownLocation, workFor, type LocationId, type LocationWork } from './inventoryWork';
import { changeCount, recordChange, saveBody, settleFailedSave, settleSave } from './pendingChanges';
import { activeFilterCount, deriveStockSections, stockFilterGroups } from './stockList';
import { readStockItems, type StockItem, type StockOption, type StockSaveBody } from './stockRecords';

interface FetchedStock {
  locationId: LocationId;
  items: StockItem[];
}

const EMPTY: StockItem[] = [];

/** What one save sent and whether the server took it, for the user's answer. */
export interface SaveOutcome {
  saved: boolean;
  items: number;
  modifiers: number;
}

interface SaveOnItsWay {
  locationId: LocationId;
  body: StockSaveBody;
}

const sentFor = (save: SaveOnItsWay | null, locationId: LocationId | null) =>
  save && save.locationId === locationId ? save.body : undefined;

function failureMessage(failure: unknown): string | undefined {
  return failure instanceof Error && failure.message ? failure.message : undefined;
}

export function useInventory(service: StockControlServiceApi, locations: readonly AccessLocation[]) {
  const [chosenId, setChosenId] = useState<LocationId | null>(() => locations[0]?.id ?? null);
  const location = shownLocation(locations, chosenId);
  const locationId = location?.id ?? null;

  const [heldWork, setWork] = useState<LocationWork>(() => freshWork(locationId));
  const work = workFor(heldWork, locationId);
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState('');

  // Only the newest fetch's answer is ever shown: a slow answer for the outlet chosen before is dropped.
  const loadStock = useMemo(
    () =>
      followLatest(async (id: LocationId): Promise<FetchedStock> => ({
        locationId: id,
        items: readStockItems((await service.getStockControlData(id)).data),
      })),
    [service],
  );
  const [stockCall, fetchStock] = useApi(loadStock);
  const { setResponse: setStock } = stockCall;
  const [saveCall, sendSave] = useApi(service.setStockControlData);

  useEffect(() => {
    if (locationId === null) return;
    // The client has already shown what a user needs to see of a failure.
    fetchStock(locationId).catch(() => undefined);
  }, [locationId, fetchStock]);

  const fetched = stockCall.response?.locationId === locationId ? stockCall.response : undefined;
  const items = fetched?.items ?? EMPTY;
  const failed = stockCall.state === 'error';
  const loading = locationId !== null && !fetched && !failed;

  // Handlers read the newest state through refs, so they stay the same functions for the rows and for the
  // modifier screen, which keeps them while it is open.
  const latest = useRef({ items, work, locationId, fetched });
  latest.current = { items, work, locationId, fetched };

  const updateWork = useCallback((change: (work: LocationWork) => Partial<LocationWork>) => {
    const id = latest.current.locationId;
    setWork((held) => {
      const current = workFor(held, id);
      return { ...current, ...change(current) };
    });
  }, []);

  const chooseLocation = useCallback((next: AccessLocation) => {
    if (next.id === latest.current.locationId) return;
    // Pending changes and the filter belong to the outlet they were made for: they go without asking.
    setWork(freshWork(next.id));
    setChosenId(next.id);
  }, []);

  // The save on its way and its outlet: a switch it carries is kept as chosen until the answer.
  const sending = useRef<SaveOnItsWay | null>(null);

  const toggleItem = useCallback(
    (item: Pick<StockItem, 'id' | 'available'>, available: boolean) => {
      // Compared with the fetched record: callers may pass the item as displayed, pending value included.
      const fetchedItem = latest.current.items.find((entry) => entry.id === item.id);
      const fetchedAvailable = fetchedItem ? fetchedItem.available : item.available;
      const sent = sentFor(sending.current, latest.current.locationId)?.items;
      updateWork((current) => ({
        pendingItems: recordChange(current.pendingItems, item.id, available, fetchedAvailable, sent),
      }));
    },
    [updateWork],
  );

  /** A modifier switch; `option` as the modifier screen fetched it. */
  const toggleOption = useCallback(
    (option: Pick<StockOption, 'id' | 'available'>, available: boolean) => {
      const sent = sentFor(sending.current, latest.current.locationId)?.options;
      updateWork((current) => ({
        pendingOptions: recordChange(current.pendingOptions, option.id, available, option.available, sent),
      }));
    },
    [updateWork],
  );

  const setFilter = useCallback(
    (filter: FilterRecord) => updateWork(() => ({ filter: { ...filter } })),
    [updateWork],
  );

  const cancel = useCallback(
    () => updateWork(() => ({ pendingItems: {}, pendingOptions: {} })),
    [updateWork],
  );

  const save = useCallback(async (): Promise<SaveOutcome | null> => {
    const { work: current, locationId: id } = latest.current;
    if (sending.current || id === null) return null;
    const sent = saveBody(current.pendingItems, current.pendingOptions);
    const counts = { items: changeCount(sent.items), modifiers: changeCount(sent.options) };
    if (counts.items + counts.modifiers === 0) return null;
    sending.current = { locationId: id, body: sent };
    let saved = false;
    try {
      await sendSave(id, sent);
      saved = true;
    } catch {
      // Refused or not sent: every pending change stays for another try; the client showed the message.
    } finally {
      sending.current = null;
    }
    const now = latest.current;
    const outcome = { saved, ...counts };
    // An answer for the outlet chosen before: its work went with it, and the list shown is another's.
    if (now.locationId !== id || !now.fetched) return outcome;
    if (!saved) {
      const pendingItems = settleFailedSave(now.items, now.work.pendingItems);
      if (pendingItems !== now.work.pendingItems) updateWork(() => ({ pendingItems }));
      return outcome;
    }
    const after = settleSave(now.items, now.work.pendingItems, now.work.pendingOptions, sent);
    // The saved values are the fetched ones now; no new fetch is needed.
    setStock({ locationId: id, items: after.items });
    updateWork(() => ({ pendingItems: after.pendingItems, pendingOptions: after.pendingOptions }));
    return outcome;
  }, [sendSave, setStock, updateWork]);

  const openSearch = useCallback(() => setSearchMode(true), []);
  const closeSearch = useCallback(() => {
    setSearchMode(false);
    setSearchText('');
  }, []);

  const sections = useMemo(
    () => deriveStockSections(items, { filter: work.filter, pending: work.pendingItems, search: searchText }),
    [items, work.filter, work.pendingItems, searchText],
  );
  const filterGroups = useMemo(() => stockFilterGroups(items), [items]);

  return {
    locations,
    location,
    chooseLocation,
    loading,
    /** The fetch failed: its message, for the empty list. */
    failure: failed && !fetched ? failureMessage(stockCall.failure) : undefined,
    items,
    sections,
    searchMode,
    searchText,
    setSearchText,
    openSearch,
    closeSearch,
    filter: work.filter,
    setFilter,
    filterGroups,
    filterCount: activeFilterCount(work.filter),
    pendingItems: work.pendingItems,
    pendingOptions: work.pendingOptions,
    pendingItemCount: changeCount(work.pendingItems),
    pendingOptionCount: changeCount(work.pendingOptions),
    toggleItem,
    toggleOption,
    cancel,
    save,
    saving: saveCall.loading === true,
  };
}

export type InventoryState = ReturnType<typeof useInventory>;
