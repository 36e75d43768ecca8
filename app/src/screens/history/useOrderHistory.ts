/*
 * Keeps the choices behind the order history and derives from them what the screen shows. Outlet,
 * day and filter feed a memoized fetch function, and a new identity of that function is what
 * starts the list again at page 1. The answers flow back through the paging state: their entries
 * become the orders, and their search description yields the filter groups, the default day and
 * whether there is a date bar.
 */
import type { PastOrderSummary } from '@kovra/shared';
import { useCallback, useMemo, useState } from 'react';
import type { OrderServiceApi } from '../../api/OrderService';
import type { AccessLocation } from '../../store/accessRules';
import type { DatePickerModalProps } from '../../ui/overlays/datePickerTypes';
import type { FilterGroup, FilterRecord } from '../../ui/overlays/filterGroups';
import { clampDay, dateBarText, dayText, historyDayBounds, shownDay } from './historyDates';
import { buildPastOrdersQuery, countSetFilters } from './historyQuery';
import { defaultDayValue, filterGroupsFrom, showsDateBar } from './historySearch';
import { isFirstPageLoading, pagedFooter, type PagedFooter } from './pagedList';
import { usePagedList } from './usePagedList';

export interface OrderHistory {
  loading: boolean;
  selected: AccessLocation | undefined;
  selectLocation: (location: AccessLocation) => void;
  /** The day on the date bar; undefined when the server's search has no date bar. */
  dateText: string | undefined;
  openDatePicker: () => void;
  /** The picker's inputs while it is open. */
  datePicker: DatePickerModalProps | undefined;
  filterGroups: FilterGroup[];
  filter: FilterRecord;
  filterCount: number;
  applyFilter: (filter: FilterRecord) => void;
  orders: PastOrderSummary[];
  footer: PagedFooter;
  showMore: () => void;
}

/**
 * The order history's state: the outlet, the chosen day and the filter make the query; each change
 * fetches page 1 again, "Show More" the next page. `today` is for tests.
 */
export function useOrderHistory(
  service: Pick<OrderServiceApi, 'getPastOrders'>,
  locations: readonly AccessLocation[],
  today: () => Date = () => new Date(),
): OrderHistory {
  // Holds the id rather than the object, so a refreshed `locations` list supplies the current
  // object.
  const [selectedId, setSelectedId] = useState<AccessLocation['id'] | undefined>(undefined);
  // Stays null until a day is confirmed, which keeps `q_date` out of the query even while the bar
  // shows a default day.
  const [chosenDay, setChosenDay] = useState<string | null>(null);
  const [filter, setFilter] = useState<FilterRecord>({});
  // Confirming the day already chosen still starts again at page 1.
  const [restarts, setRestarts] = useState(0);
  const [pickerOpen, setPickerOpen] = useState(false);

  // Before a choice, or when the chosen outlet has left the list, the first one applies; an empty
  // list gives undefined.
  const selected = locations.find((location) => location.id === selectedId) ?? locations[0];
  const locationId = selected?.id;

  const fetchPage = useCallback(
    (page: number) => {
      // The value is not used in the request. Reading it here justifies its place among the
      // dependencies, where a new count gives `fetchPage` a new identity.
      void restarts;
      return service.getPastOrders(locationId ?? '', buildPastOrdersQuery({ page, day: chosenDay, filter }));
    },
    [service, locationId, chosenDay, filter, restarts],
  );
  const { state, fetchMore } = usePagedList(fetchPage, locationId !== undefined);

  // Undefined before the first answer, which gives no filter groups and no date bar.
  const search = state.body?.search;
  const filterGroups = useMemo(() => filterGroupsFrom(search), [search]);
  // Read once per render, so that the bounds and the fallback day agree even around midnight.
  const now = today();
  const bounds = historyDayBounds(now);
  // Not clamped, so the bar can show a server default outside the window. With today 15th June
  // 2025 and a default of 4th March, the bar shows 4th March while the picker opens at its
  // minimum, 15th March.
  const day = shownDay(chosenDay, defaultDayValue(search), now);

  const confirmDay = (picked: Date) => {
    setPickerOpen(false);
    // Stored as text, so choosing the same day again leaves this state equal and would fetch
    // nothing without the counter below.
    setChosenDay(dayText(clampDay(picked, bounds)));
    setRestarts((count) => count + 1);
  };

  return {
    loading: isFirstPageLoading(state, locationId !== undefined),
    selected,
    // The day and the filter carry over to the new outlet. Choosing the current outlet again
    // changes no state.
    selectLocation: (location) => setSelectedId(location.id),
    dateText: showsDateBar(search) ? dateBarText(day) : undefined,
    openDatePicker: () => setPickerOpen(true),
    datePicker: pickerOpen
      ? {
          visible: true,
          value: clampDay(day, bounds),
          minimumDate: bounds.minimum,
          maximumDate: bounds.maximum,
          onConfirm: confirmDay,
          // Leaves the chosen day and the counter alone, so cancelling causes no fetch.
          onCancel: () => setPickerOpen(false),
        }
      : undefined,
    filterGroups,
    filter,
    filterCount: countSetFilters(filter),
    // The copy is a new object even when its entries are unchanged, so applying the same filter
    // again also starts at page 1. Later changes to the caller's object do not add or replace
    // entries here.
    applyFilter: (next) => setFilter({ ...next }),
    orders: state.items,
    footer: pagedFooter(state),
    showMore: fetchMore,
  };
}
