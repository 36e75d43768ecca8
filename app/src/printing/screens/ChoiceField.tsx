/*
 * Lays out one captioned, starred choice and leaves the selecting to DropdownBar. It is
 * controlled: the entry shown is the one passed in as selected, and a pick only reaches the caller
 * through onSelect, so the caller has to store it and pass it back.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { SelectorEntry } from '../../shell/navigation';
import { AppText } from '../../ui/controls';
import { DropdownBar } from '../../ui/overlays';
import { Colors, Metrics } from '../../ui/theme';

/**
 * One entry type ties data, selected and onSelect together, so a caller gets back the type it
 * listed without a cast.
 */
export type ChoiceFieldProps<T extends SelectorEntry> = {
  /** Shown after a red "* ". */
  caption: string;
  /** Title of the selector. */
  label: string;
  data: readonly T[];
  /**
   * Null when nothing has been chosen yet.
   */
  selected: T | null;
  onSelect: (entry: T) => void;
  testID: string;
};

/** A required choice of the printer screens: its caption above a bar opening the selector. */
export function ChoiceField<T extends SelectorEntry>({
  caption,
  label,
  data,
  selected,
  onSelect,
  testID,
}: ChoiceFieldProps<T>) {
  return (
    <View style={styles.field}>
      <AppText small color={Colors.DESCRIPTION_DARK}>
        <AppText small color={Colors.ERROR_RED}>
          {'* '}
        </AppText>
        {caption}
      </AppText>
      <DropdownBar
        testID={testID}
        data={data}
        selected={selected}
        setSelected={onSelect}
        label={label}
        height="40%"
        style={styles.bar}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: Metrics.DOUBLE_MARGIN },
  bar: { marginTop: Metrics.BASE_MARGIN },
});
