/*
 * Edits a working copy of a filter record and hands it back only on Apply. The copy and the
 * combo-box text live in one state object, created when the sheet mounts; presses, typing and
 * clearing replace it with the result of the pure functions in filterGroups. The open tab is
 * separate state, so moving between groups keeps their edits. Tabs, dots and choices are all
 * derived from these two states at each render. Closing any other way drops the working copy.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { TFunction } from 'i18next';
import { AppText } from '../controls/AppText';
import { OptionRow } from '../controls/OptionRow';
import { SearchField } from '../controls/SearchField';
import { Colors, Metrics } from '../theme';
import { BottomSheet } from './BottomSheet';
import { FilterClearButton, FilterFooter } from './FilterButtons';
import {
  choicesOf,
  clearAllGroups,
  clearGroup,
  groupHasValue,
  isChoiceChosen,
  pressChoice,
  startingFilter,
  typeComboText,
  type FilterGroup,
  type FilterRecord,
  type FilterWorkingState,
} from './filterGroups';

export type FilterSheetProps = {
  /** The groups, one tab each, in order. */
  groups: readonly FilterGroup[];
  /** The caller's current filter record; the sheet edits a copy. */
  initialFilter?: FilterRecord | null;
  /** Receives the working record on "Apply". */
  onApply: (filter: FilterRecord) => void;
  /** Closes the sheet (cross, dimmed area, and after "Apply"). */
  onClose: () => void;
  t: TFunction;
};

/**
 * Shared by the borders of the Clear and Clear All buttons, so the two match.
 */
const BORDER_GREY = '#D9D9D9';

/**
 * Holds no state: the sheet decides which tab is open and which is marked. The title goes through
 * `t` here, while the test IDs use the group's id and so stay the same in every language.
 */
function GroupTab({
  group,
  current,
  marked,
  onPress,
  t,
}: {
  group: FilterGroup;
  /**
   * Whether this group's choices are on the right; independent of `marked`, so a tab can carry a
   * dot without being open.
   */
  current: boolean;
  /**
   * Draws the dot. For a combo-box it follows the typed text, so a value such as "order_id:" with
   * nothing typed leaves the tab unmarked.
   */
  marked: boolean;
  onPress: () => void;
  t: FilterSheetProps['t'];
}) {
  return (
    <TouchableOpacity
      testID={`filter-group-${group.id}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: current }}
      aria-selected={current}
      onPress={onPress}
      style={[styles.tab, current && styles.tabCurrent]}
    >
      <View style={[styles.tabBar, current && styles.tabBarCurrent]} />
      <AppText dark small style={styles.tabTitle}>
        {t(group.title)}
      </AppText>
      {marked ? <View style={styles.dot} testID={`filter-group-${group.id}-dot`} /> : null}
    </TouchableOpacity>
  );
}

/** The generic filter: one tab per group on the left, the current group's choices on the right. */
export function FilterSheet({ groups, initialFilter, onApply, onClose, t }: FilterSheetProps) {
  // A position in `groups`, not a group id, so reordering the groups while the sheet is open would
  // show another group under the same index.
  const [currentIndex, setCurrentIndex] = useState(0);
  // The initializer runs on the first render only: a later change of `groups` or `initialFilter`
  // does not reset the edits, and a fresh start needs a new mount. Arrays are copied, so toggling
  // a multiselect choice leaves the caller's record alone.
  const [working, setWorking] = useState<FilterWorkingState>(() => startingFilter(groups, initialFilter));
  // Falls back to the first group when the index is past the end of a shortened list. It is
  // undefined only if there are no groups, which is the case the empty text below handles.
  const group = groups[currentIndex] ?? groups[0];

  const apply = () => {
    // The whole record goes out, including groups that were cleared to '' or [] and a combo-box
    // value without text such as "order_id:". Callers have to treat those as no filter themselves.
    // It is handed over before the sheet is asked to close.
    onApply(working.record);
    onClose();
  };

  // Changes go through updater functions, so two events arriving before a render build on each
  // other instead of the second undoing the first. Labels are translated only for display: a
  // multiselect stores the label as given and a select stores the choice key. In a combo-box,
  // pressing "phone" with "9" typed stores "phone:9". Combo-box and select groups allow one choice
  // and so are announced as radio groups.
  return (
    <BottomSheet label={t('Filters')} onClose={onClose}>
      {group === undefined ? (
        <AppText dark style={styles.empty} testID="filter-empty">
          {t('No data to filter.')}
        </AppText>
      ) : (
        <>
          <View style={styles.columns} testID="filter-sheet">
            <View style={styles.left}>
              <ScrollView role="tablist" aria-orientation="vertical">
                {groups.map((each, index) => (
                  <GroupTab
                    key={each.id}
                    group={each}
                    current={index === currentIndex}
                    marked={groupHasValue(each, working)}
                    onPress={() => setCurrentIndex(index)}
                    t={t}
                  />
                ))}
              </ScrollView>
            </View>
            <View style={styles.right}>
              {group.type === 'combo-box' ? (
                <SearchField
                  testID="filter-combo-text"
                  value={working.comboText}
                  onChangeText={(text) => setWorking((state) => typeComboText(state, text))}
                  placeholder={group.placeholder ? t(group.placeholder) : group.placeholder}
                  containerStyle={styles.combo}
                />
              ) : null}
              <ScrollView
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.choices}
                testID={`filter-choices-${group.id}`}
                role={group.type === 'multiselect' ? 'group' : 'radiogroup'}
                aria-label={t(group.title)}
              >
                {choicesOf(group).map((choice) => (
                  <OptionRow
                    key={choice.key}
                    testID={`filter-choice-${group.id}-${choice.key}`}
                    type={group.type}
                    name={t(choice.label)}
                    isSelected={isChoiceChosen(group, working.record[group.id], choice)}
                    onPress={() => setWorking((state) => pressChoice(group, state, choice))}
                  />
                ))}
              </ScrollView>
              <FilterClearButton
                onPress={() => setWorking((state) => clearGroup(group, state))}
                style={styles.clear}
                titleStyle={styles.greyTitle}
              />
            </View>
          </View>
          <FilterFooter
            t={t}
            onClearAll={() => setWorking(() => clearAllGroups(groups))}
            onApply={apply}
            style={styles.footer}
            clearAll={{ style: styles.greyBorder, titleStyle: styles.greyTitle }}
          />
        </>
      )}
    </BottomSheet>
  );
}

/**
 * The Clear button is positioned over the bottom of the choices, 35 high plus its margin. The 100
 * of bottom padding on `choices` lets the last rows scroll clear of it, so the two values should
 * change together. The tab's coloured bar is absolute as well and takes no width from the title.
 */
const styles = StyleSheet.create({
  empty: { textAlign: 'center', marginTop: Metrics.DOUBLE_MARGIN },
  columns: { flex: 1, flexDirection: 'row' },
  left: {
    flex: 1,
    backgroundColor: Colors.HEADER,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: Colors.BLACK01,
  },
  right: { flex: 2 },
  tab: { flexDirection: 'row', alignItems: 'center', padding: Metrics.MEDIUM_MARGIN },
  tabCurrent: { backgroundColor: Colors.WHITE },
  tabBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: Colors.HEADER },
  tabBarCurrent: { backgroundColor: Colors.BLUE },
  tabTitle: { flexShrink: 1 },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: Colors.BLUE,
    marginLeft: Metrics.SMALL_MARGIN,
  },
  combo: { margin: Metrics.BASE_MARGIN, marginTop: Metrics.BASE_MARGIN },
  choices: { paddingHorizontal: Metrics.BASE_MARGIN, paddingBottom: 100 },
  clear: {
    position: 'absolute',
    left: Metrics.BASE_MARGIN,
    right: Metrics.BASE_MARGIN,
    bottom: Metrics.BASE_MARGIN,
    height: 35,
    minHeight: 35,
    borderWidth: 1,
    borderColor: BORDER_GREY,
  },
  greyTitle: { color: Colors.BLACK065 },
  greyBorder: { borderWidth: 1, borderColor: BORDER_GREY },
  footer: {
    flexDirection: 'row',
    backgroundColor: Colors.WHITE,
    padding: Metrics.DOUBLE_MARGIN,
    paddingBottom: Metrics.BIG_MARGIN,
  },
});
