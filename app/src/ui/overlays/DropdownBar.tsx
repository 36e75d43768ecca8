import React from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { Icons } from '../../Assets/Icons';
import { openSelectorModal, type SelectorEntry, type SheetHeight } from '../../shell/navigation';
import { AppImage } from '../controls/AppImage';
import { AppText } from '../controls/AppText';
import { Colors, IconSizes, Metrics, UIConstants } from '../theme';

export type DropdownBarProps<T extends SelectorEntry> = {
  /** The chosen entry; its `name` is shown (nothing when none). */
  selected?: T | null;
  /** Receives the entry chosen in the selector modal. */
  setSelected: (entry: T) => void;
  /** Entries offered by the selector modal. */
  data: readonly T[];
  /** Shows a search field in the selector modal. */
  searchVisible?: boolean;
  /** Placeholder of that search field. */
  searchPlaceholder?: string;
  /** Title of the selector modal. */
  label?: string;
  /** Height of the selector modal. */
  height?: SheetHeight;
  /** Style applied over the bar. */
  style?: StyleProp<ViewStyle>;
  /** Test handle of the bar. */
  testID?: string;
};

/** A white bar showing the chosen entry; pressing it opens the selector modal over `data`. */
export function DropdownBar<T extends SelectorEntry>({
  selected,
  setSelected,
  data,
  searchVisible,
  searchPlaceholder,
  label,
  height,
  style,
  testID = 'dropdown-bar',
}: DropdownBarProps<T>) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      style={[styles.bar, style]}
      onPress={() =>
        openSelectorModal(data, selected, setSelected, searchVisible, searchPlaceholder, label, height)
      }
    >
      <AppText normal color={Colors.DESCRIPTION_DARK} numberOfLines={1} style={styles.name}>
        {selected?.name ?? ''}
      </AppText>
      <AppImage source={Icons.downArrow} size={IconSizes.SMALL} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.WHITE,
    borderRadius: UIConstants.SMALL_RADIUS,
    marginTop: Metrics.DOUBLE_MARGIN,
    padding: Metrics.BASE_MARGIN,
    minHeight: 44,
  },
  name: { flex: 1, marginRight: Metrics.BASE_MARGIN },
});
