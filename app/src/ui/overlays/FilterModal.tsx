/*
 * Connects the shared `FilterSheet` to a modal screen: the groups and the starting filter go in,
 * an applied filter goes back through `setFilter`, and closing dismisses the modal by its own
 * `componentId`.
 */
import React from 'react';
import { dismissModal } from '../../shell/navigation';
import type { ScreenProps } from '../../shell/types';
import type { FilterGroup, FilterRecord } from './filterGroups';
import { FilterSheet } from './FilterSheet';

/**
 * Without `filterData` the sheet gets an empty list; without `setFilter` applying reports to
 * nobody.
 */
export type FilterModalProps = ScreenProps<{
  filterData?: readonly FilterGroup[];
  defaultFilter?: FilterRecord | null;
  setFilter?: (filter: FilterRecord) => void;
}>;

/** The registered generic filter ("DkFilter"), opened with `openFilter`. */
export default function FilterModal({
  componentId,
  filterData = [],
  defaultFilter,
  setFilter,
  locale: { t },
}: FilterModalProps) {
  return (
    <FilterSheet
      groups={filterData}
      initialFilter={defaultFilter}
      onApply={(filter) => setFilter?.(filter)}
      onClose={() => dismissModal(componentId)}
      t={t}
    />
  );
}
