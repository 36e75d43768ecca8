import React, { useCallback, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { flattenSections, type SectionRow } from '../sectionRows';

export type StockSectionListProps<S, H, I> = {
  sections: readonly S[];
  headerOf: (section: S) => H;
  itemsOf: (section: S) => readonly I[];
  itemKey: (item: I) => string;
  renderHeader: (header: H) => React.ReactElement;
  renderItem: (item: I) => React.ReactElement;
  testID?: string;
};

/** The screens' worth of rows kept drawn around the visible ones. */
const DRAWN_SCREENS = 2;

/** A windowed list in sections whose headers stick to the top while their section scrolls. */
export function StockSectionList<S, H, I>({
  sections,
  headerOf,
  itemsOf,
  itemKey,
  renderHeader,
  renderItem,
  testID,
}: StockSectionListProps<S, H, I>) {
  const { height } = useWindowDimensions();
  const { rows, stickyHeaderIndices } = useMemo(
    () => flattenSections(sections, headerOf, itemsOf, itemKey),
    [sections, headerOf, itemsOf, itemKey],
  );
  const render = useCallback(
    ({ item: row }: ListRenderItemInfo<SectionRow<H, I>>) =>
      row.kind === 'header' ? renderHeader(row.header) : renderItem(row.item),
    [renderHeader, renderItem],
  );
  return (
    <FlashList
      testID={testID}
      data={rows}
      renderItem={render}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.kind}
      stickyHeaderIndices={stickyHeaderIndices}
      // A new draw function (its inputs changed) redraws the rows on screen.
      extraData={render}
      drawDistance={height * DRAWN_SCREENS}
      keyboardShouldPersistTaps="handled"
    />
  );
}
