/*
 * Lets the user choose locations and platforms in a bottom sheet and hands the choice to the
 * caller as one filter. The selections start as copies of the applied filter and live in the
 * sheet's own state, so toggling and clearing touch nothing outside it. "Apply" alone passes them
 * to setFilter and then closes; closing by other means drops them. Locations come from the user's
 * tracked ones, platforms from the orders held in the store.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { OverlayNames } from '../../shell/names';
import { dismissModal } from '../../shell/navigation';
import type { ScreenProps } from '../../shell/types';
import {
  selectTrackedLocations,
  selectTrackedOrders,
  type WithOrdersAndUser,
} from '../../store/orders/selectors';
import { AppText, OptionRow, SearchField } from '../../ui/controls';
import { BottomSheet, FilterClearButton, FilterFooter } from '../../ui/overlays';
import { Colors, Metrics } from '../../ui/theme';
import { locationsMatching, platformsOfOrders, toggleSelection, type OrderFilter } from './orderTabs';

/**
 * Both are optional: a missing or null filter opens the sheet with nothing selected, and without
 * setFilter "Apply" just closes it.
 */
export type OrderFilterModalProps = ScreenProps<{
  filter?: OrderFilter | null;
  setFilter?: (filter: OrderFilter) => void;
}>;

type Category = 'location' | 'platform';

/**
 * Dismisses by the fixed overlay name and not by the componentId prop, so the sheet has to be
 * opened under that same name.
 */
const close = () => dismissModal(OverlayNames.ORDER_FILTER);

/**
 * A tab of the left column. `selected` means its list is shown, `marked` that something in it is
 * chosen, so a tab can have its dot without being the open one.
 */
function CategoryTab({
  id,
  title,
  selected,
  marked,
  onPress,
}: {
  id: Category;
  title: string;
  selected: boolean;
  marked: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      testID={`filter-category-${id}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.category, selected && styles.categorySelected]}
    >
      {selected ? <View style={styles.categoryBar} /> : null}
      {marked ? (
        <View style={styles.dot} testID={`filter-category-${id}-dot`} />
      ) : (
        <View style={styles.noDot} />
      )}
      <AppText normal dark medium={selected}>
        {title}
      </AppText>
    </TouchableOpacity>
  );
}

/** Narrows the Orders screen's tabs to chosen locations and platforms. */
export default function OrderFilterModal({ filter, setFilter, locale: { t } }: OrderFilterModalProps) {
  const store = useStore<WithOrdersAndUser>();
  // Read once through the initialiser and not subscribed to, so the list of locations does not
  // change under the user while the sheet is open. The orders below do follow the store.
  const [permitted] = useState(() => selectTrackedLocations(store.getState()));
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<Category>('location');
  // Copied, so the sheet's state does not share its array with the applied filter. Null, a missing
  // list and an empty one all start as no selection.
  const [locations, setLocations] = useState<number[]>(() =>
    filter?.location?.length ? [...filter.location] : [],
  );
  const [platforms, setPlatforms] = useState<string[]>(() =>
    filter?.platform?.length ? [...filter.platform] : [],
  );

  const orders = useSelector(selectTrackedOrders);
  // Built only while the platform category is shown, from every held order whatever the filter.
  const platformList = useMemo(
    () => (category === 'platform' ? platformsOfOrders(orders) : []),
    [category, orders],
  );
  // The search narrows the rows drawn, not `locations`: a selected location that no longer matches
  // stays selected and is applied.
  const shownLocations = useMemo(() => locationsMatching(permitted, search), [permitted, search]);

  // Empties the selections of the category on show and leaves the search text as it is, unlike
  // clearAll.
  const clearCategory = () => (category === 'location' ? setLocations([]) : setPlatforms([]));
  // Resets the sheet's state without calling setFilter, so the applied filter holds until "Apply"
  // is pressed.
  const clearAll = () => {
    setSearch('');
    setLocations([]);
    setPlatforms([]);
  };
  // An empty array stands for no restriction: after "Clear All" the caller gets { location: [],
  // platform: [] }, not null. The filter is handed over before the sheet is dismissed.
  const apply = () => {
    setFilter?.({ location: locations, platform: platforms });
    close();
  };

  return (
    <BottomSheet label={t('Filters')} onClose={close}>
      <View style={styles.columns} testID="order-filter">
        <View style={styles.left} role="tablist" aria-orientation="vertical">
          <CategoryTab
            id="location"
            title={t('Location')}
            selected={category === 'location'}
            marked={locations.length > 0}
            onPress={() => setCategory('location')}
          />
          <CategoryTab
            id="platform"
            title={t('Platform')}
            selected={category === 'platform'}
            marked={platforms.length > 0}
            onPress={() => setCategory('platform')}
          />
        </View>
        <View style={styles.right}>
          {category === 'location' ? (
            <>
              <SearchField
                testID="filter-location-search"
                value={search}
                onChangeText={setSearch}
                placeholder={t('Search')}
                returnKeyType="search"
                containerStyle={styles.search}
              />
              <FlatList
                data={shownLocations}
                keyExtractor={(location) => String(location.id)}
                keyboardShouldPersistTaps="handled"
                renderItem={({ item }) => {
                  // The filter holds numeric ids, and includes() compares strictly, so the id is
                  // made a number once for both the check and the toggle. The toggle works from
                  // the latest state, so two quick presses on different rows both count.
                  const id = Number(item.id);
                  return (
                    <OptionRow
                      testID={`filter-location-${id}`}
                      type="multiselect"
                      name={item.name}
                      isSelected={locations.includes(id)}
                      onPress={() => setLocations((selected) => toggleSelection(selected, id))}
                    />
                  );
                }}
              />
            </>
          ) : (
            <FlatList
              data={platformList}
              keyExtractor={(platform) => platform.key}
              renderItem={({ item }) => (
                <OptionRow
                  testID={`filter-platform-${item.key}`}
                  type="multiselect"
                  name={item.name}
                  icon={item.icon_url}
                  isSelected={platforms.includes(item.key)}
                  onPress={() => setPlatforms((selected) => toggleSelection(selected, item.key))}
                />
              )}
            />
          )}
          <FilterClearButton onPress={clearCategory} style={styles.clear} titleStyle={styles.darkTitle} />
        </View>
      </View>
      <FilterFooter
        t={t}
        onClearAll={clearAll}
        onApply={apply}
        style={styles.bottom}
        clearAll={{ style: styles.light, titleStyle: styles.darkTitle }}
      />
    </BottomSheet>
  );
}

/**
 * dot and noDot take up the same width, 6 plus a margin of 8 on either side, 22 in all, so a title
 * does not shift when its mark appears. The selected bar is positioned absolutely for the same
 * reason: it takes no room in the row.
 */
const styles = StyleSheet.create({
  columns: { flex: 1, flexDirection: 'row' },
  left: { flex: 1, backgroundColor: Colors.HEADER },
  right: { flex: 2, paddingHorizontal: Metrics.MEDIUM_MARGIN },
  category: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrics.MEDIUM_MARGIN,
    paddingRight: 8,
  },
  categorySelected: { backgroundColor: Colors.WHITE },
  categoryBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: Colors.BLUE },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.BLUE, marginHorizontal: 8 },
  noDot: { width: 6, marginHorizontal: 8 },
  search: { marginTop: Metrics.BASE_MARGIN },
  clear: {
    height: 35,
    minHeight: 35,
    borderWidth: 1,
    borderColor: Colors.LIGHT_GREY,
    marginVertical: Metrics.BASE_MARGIN,
  },
  darkTitle: { color: Colors.DESCRIPTION_GREY },
  bottom: {
    flexDirection: 'row',
    padding: Metrics.MEDIUM_MARGIN,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.BLACK03,
  },
  light: { borderWidth: 1, borderColor: Colors.LIGHT_GREY },
});
