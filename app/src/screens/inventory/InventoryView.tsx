/*
 * Draws the whole tab from its props and keeps no state: presses, flips and typed text leave
 * through callbacks and return as new props. The body is either the skeleton, the empty message or
 * the sectioned list, chosen in that order. `searchMode` changes the header's title, back button
 * and lower bar, while `pendingText` decides whether the bar with Cancel and Save is drawn below
 * the body.
 */
import React, { useCallback } from 'react';
import { LayoutAnimation, StyleSheet, View } from 'react-native';
import { Icons } from '../../Assets/Icons';
import type { AccessLocation } from '../../store/accessRules';
import type { CompanySettings } from '../../store/user/types';
import {
  AppText,
  EmptyState,
  FilterButton,
  HeaderBar,
  IconButton,
  PlaceholderList,
  SearchField,
} from '../../ui/controls';
import { DropdownBar } from '../../ui/overlays';
import { Colors, IconSizes, Metrics } from '../../ui/theme';
import { PendingChangesBar } from './components/PendingChangesBar';
import { StockPlaceholderRow } from './components/StockPlaceholderRow';
import { StockRow } from './components/StockRow';
import { StockSectionList } from './components/StockSectionList';
import type { StockRowData, StockSection } from './stockList';
import type { StockItem } from './stockRecords';

type Translate = (key: string, options?: Record<string, unknown>) => string;

export type InventoryViewProps = {
  t: Translate;
  /** The company settings, for the currency of prices. */
  settings?: CompanySettings | null;
  locations: readonly AccessLocation[];
  /**
   * Null when there is no current location; the location bar is still drawn then.
   */
  location: AccessLocation | null;
  onChooseLocation: (location: AccessLocation) => void;
  searchMode: boolean;
  searchText: string;
  onSearchText: (text: string) => void;
  onOpenSearch: () => void;
  onCloseSearch: () => void;
  filterCount: number;
  onOpenFilter: () => void;
  /** The stock list is being fetched: the skeleton shows. */
  loading: boolean;
  /**
   * An empty array shows the empty message in place of the list, unless `loading` is set.
   */
  sections: readonly StockSection[];
  /** What the empty list says under its title (the fetch's failure, when there was one). */
  emptyDescription?: string;
  /**
   * Gets the record as fetched and the new availability separately; the record itself is not
   * changed here.
   */
  onToggle: (item: StockItem, available: boolean) => void;
  /**
   * Gets the whole row and not just the item, because the shown availability can differ from the
   * one in the record.
   */
  onOpenModifiers: (row: StockRowData) => void;
  /** The pending-changes text; empty hides the bar. */
  pendingText: string;
  /**
   * While true, the bar hides Cancel and ignores presses on Save.
   */
  saving: boolean;
  onSave: () => void;
  onCancel: () => void;
};

/**
 * These three stay outside the component so that they remain the same functions on each render.
 * `StockSectionList` memoizes its flattened rows on them, and inline functions would make it
 * rebuild the rows every time.
 */
const headerOf = (section: StockSection) => section.category;
const rowsOf = (section: StockSection) => section.rows;
/**
 * The position serves as key because two records may share an id, and list keys must be unique.
 */
const rowKey = (row: StockRowData) => String(row.position);

/** The Inventory tab as drawn: header with location, search and filter; the stock in sections; the bar. */
export function InventoryView({
  t,
  settings,
  locations,
  location,
  onChooseLocation,
  searchMode,
  searchText,
  onSearchText,
  onOpenSearch,
  onCloseSearch,
  filterCount,
  onOpenFilter,
  loading,
  sections,
  emptyDescription,
  onToggle,
  onOpenModifiers,
  pendingText,
  saving,
  onSave,
  onCancel,
}: InventoryViewProps) {
  // The animation applies to the next layout change, so it has to be configured before the
  // callback that switches the header to search mode.
  const openSearch = useCallback(() => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    onOpenSearch();
  }, [onOpenSearch]);

  // Uses nothing but its argument and the module's styles, so the empty dependency list is right
  // and the function never changes. The list redraws its visible rows when a draw function
  // changes.
  const renderHeader = useCallback(
    (category: string) => (
      <View style={styles.sectionHeader} testID="stock-section">
        <AppText dark normal>
          {category}
        </AppText>
      </View>
    ),
    [],
  );
  // The switch shows the row's availability, pending flip included, while the callback passes the
  // item's own record. Items without options get no `onModifiers`, and `StockRow` then leaves out
  // the button. A change of `settings` makes a new function, which is what redraws the prices on
  // screen.
  const renderRow = useCallback(
    (row: StockRowData) => (
      <StockRow
        testID={`stock-item-${row.item.id}`}
        name={row.item.name}
        foodType={row.item.food_type}
        price={row.item.price}
        settings={settings}
        available={row.shownAvailable}
        onToggle={(available) => onToggle(row.item, available)}
        stockCount={row.item.current_stock}
        onModifiers={row.item.has_options ? () => onOpenModifiers(row) : undefined}
      />
    ),
    [settings, onToggle, onOpenModifiers],
  );

  // Made once and placed in either header layout, so the filter and its count look the same in and
  // out of search.
  const filterButton = (
    <FilterButton
      testID="inventory-filter"
      accessibilityLabel={t('Filters')}
      filterCount={filterCount}
      onPress={onOpenFilter}
    />
  );

  let body: React.ReactNode;
  // Loading is tested first, so an empty list that is still being fetched shows the skeleton and
  // not the empty message.
  if (loading) {
    body = <PlaceholderList length={5} renderRow={() => <StockPlaceholderRow withButton />} />;
  } else if (sections.length === 0) {
    // Only a missing description falls back to the usual text; an empty string would be kept as it
    // is.
    body = (
      <EmptyState
        title={t('No Inventory Found')}
        description={emptyDescription ?? t('There is no data to show you right now')}
      />
    );
  } else {
    body = (
      <StockSectionList
        testID="inventory-list"
        sections={sections}
        headerOf={headerOf}
        itemsOf={rowsOf}
        itemKey={rowKey}
        renderHeader={renderHeader}
        renderItem={renderRow}
      />
    );
  }

  // The back button belongs to search mode alone, where it closes the search and does not leave
  // the tab.
  return (
    <View style={styles.page} testID="inventory-screen">
      <HeaderBar
        title={searchMode ? t('Search') : t('Inventory')}
        back={searchMode}
        backTitle=""
        onBackPress={onCloseSearch}
        renderRight={() =>
          searchMode ? (
            filterButton
          ) : (
            <View style={styles.actions}>
              <IconButton
                testID="inventory-search"
                accessibilityLabel={t('Search')}
                icon={Icons.search}
                iconSize={IconSizes.SMALL}
                onPress={openSearch}
                style={styles.searchButton}
              />
              {filterButton}
            </View>
          )
        }
        renderBottom={() =>
          searchMode ? (
            <SearchField
              testID="inventory-search-field"
              white
              autoFocus
              value={searchText}
              onChangeText={onSearchText}
              placeholder={t('Enter item name')}
              returnKeyType="search"
              containerStyle={styles.search}
            />
          ) : (
            <DropdownBar
              testID="inventory-location"
              selected={location}
              setSelected={onChooseLocation}
              data={locations}
              searchVisible
              searchPlaceholder={t('Enter Location')}
              label={t('Select Location')}
            />
          )
        }
      />
      <View style={styles.body}>{body}</View>
      {pendingText ? (
        <PendingChangesBar
          text={pendingText}
          cancelTitle={t('Cancel')}
          saveTitle={t('Save')}
          saving={saving}
          onCancel={onCancel}
          onSave={onSave}
        />
      ) : null}
    </View>
  );
}

/**
 * `page` and `body` both stretch, so the body takes the height left between the header and the
 * pending-changes bar, and shrinks when the bar appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  actions: { flexDirection: 'row', alignItems: 'center' },
  // The two icons' centres a little over 44 points apart, so neither one's touch area reaches over the other.
  searchButton: { marginRight: 46 - IconSizes.SMALL },
  search: { marginTop: Metrics.BASE_MARGIN },
  body: { flex: 1 },
  sectionHeader: {
    backgroundColor: Colors.LIGHT_GREY,
    paddingHorizontal: Metrics.DOUBLE_MARGIN,
    paddingVertical: Metrics.BASE_MARGIN,
  },
});
