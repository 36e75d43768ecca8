/*
 * Lists entries in a bottom sheet, narrows them by the search text, and reports a pressed entry
 * before closing. On opening it scrolls once towards the current choice, which needs both the
 * height of a row and the height of the list. Two layout callbacks supply these in either order,
 * and each tries the scroll after storing its part. Refs hold what must not cause a render, while
 * the row height is state because the list's layout depends on it.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, type LayoutChangeEvent } from 'react-native';
import { dismissModal, type SelectorEntry, type SheetHeight } from '../../shell/navigation';
import type { ScreenProps } from '../../shell/types';
import { AppText } from '../controls/AppText';
import { SearchField } from '../controls/SearchField';
import { Colors, Metrics } from '../theme';
import { BottomSheet } from './BottomSheet';
import { filterEntries, sameId, scrollOffsetFor, selectedIndex } from './selectorList';

export type SelectorModalProps = ScreenProps<{
  data?: readonly SelectorEntry[];
  selected?: SelectorEntry | null;
  onSelect?: (entry: SelectorEntry) => void;
  searchVisible?: boolean;
  searchPlaceholder?: string;
  label?: string;
  height?: SheetHeight;
}>;

/** A sheet listing the entries, optionally searchable; pressing one hands it to `onSelect` and closes. */
export default function SelectorModal({
  componentId,
  data = [],
  selected,
  onSelect,
  searchVisible = false,
  searchPlaceholder,
  label,
  height = '82%',
}: SelectorModalProps) {
  const [search, setSearch] = useState('');
  // Memoized so that `shown` keeps its identity between renders and `scrollToChoice` is rebuilt
  // only when the rows or the choice change.
  const shown = useMemo(() => filterEntries(data, search), [data, search]);
  const close = () => dismissModal(componentId);

  const list = useRef<FlatList<SelectorEntry>>(null);
  // 0 means not measured yet; until then the list gets no `getItemLayout` and measures its rows
  // itself.
  const [rowHeight, setRowHeight] = useState(0);
  const viewport = useRef(0);
  const scrolled = useRef(false);

  // Rows are all one height: the first drawn row gives it, then the list scrolls once to the choice.
  const scrollToChoice = useCallback(
    (measuredRow: number) => {
      // Whichever layout event comes first finds the other height still 0 and leaves; the later
      // one gets through. After that the latch stops it, so typing a search or resizing the list
      // does not scroll again.
      if (scrolled.current || measuredRow <= 0 || viewport.current <= 0) return;
      // Set before the offset is known, so a choice that needs no scrolling also uses up the
      // single attempt.
      scrolled.current = true;
      // Looked up in the filtered rows, since the offset counts the rows on screen and not those
      // of `data`.
      const index = selectedIndex(shown, selected);
      const offset = scrollOffsetFor(index, measuredRow, shown.length, viewport.current);
      if (offset > 0) list.current?.scrollToOffset({ offset, animated: true });
    },
    [shown, selected],
  );

  const onFirstRowLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.height;
    // The first measurement is kept and applied to every row: with a height of 48, row 10 is
    // placed at offset 480. Rows of differing height would be misplaced.
    if (rowHeight === 0) setRowHeight(measured);
    // Passes the measured value directly, because `rowHeight` still holds the old one during this
    // call.
    scrollToChoice(measured);
  };

  const onListLayout = (e: LayoutChangeEvent) => {
    viewport.current = e.nativeEvent.layout.height;
    scrollToChoice(rowHeight);
  };

  return (
    <BottomSheet label={label} height={height} onClose={close}>
      {searchVisible ? (
        <SearchField
          testID="selector-search"
          value={search}
          onChangeText={setSearch}
          placeholder={searchPlaceholder}
          containerStyle={styles.search}
        />
      ) : null}
      <FlatList
        ref={list}
        testID="selector-list"
        data={shown}
        keyExtractor={(entry, index) => `${index}-${String(JSON.stringify(entry.id))}`}
        keyboardShouldPersistTaps="handled"
        onLayout={onListLayout}
        getItemLayout={
          rowHeight > 0 ? (_, index) => ({ length: rowHeight, offset: rowHeight * index, index }) : undefined
        }
        renderItem={({ item, index }) => {
          // Compared by id, so a `selected` object built separately from `data` still marks its
          // row.
          const isSelected = !!selected && sameId(item.id, selected.id);
          return (
            <TouchableOpacity
              testID={`selector-row-${index}`}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              onLayout={index === 0 ? onFirstRowLayout : undefined}
              style={[styles.row, isSelected ? styles.selectedRow : null]}
              onPress={() => {
                // Runs before the sheet is dismissed and receives the entry itself, so filtering
                // does not shift the result.
                onSelect?.(item);
                close();
              }}
            >
              <AppText normal dark bold={isSelected}>
                {item.name}
              </AppText>
            </TouchableOpacity>
          );
        }}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  search: { margin: Metrics.DOUBLE_MARGIN },
  row: { paddingVertical: Metrics.MEDIUM_MARGIN, paddingHorizontal: Metrics.DOUBLE_MARGIN },
  selectedRow: { backgroundColor: Colors.LIGHT_GREY },
});
